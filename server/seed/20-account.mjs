import crypto from 'node:crypto'
import { DESK_ID } from '../lib/kefu.mjs'

// Account data: the settings switches, the information rows of the settings screen, the interest
// tag choices of profile editing and the published app editions. Runs after the users and the
// marketplace seed (which marks companions through goods_game_num).

export const TAG_CHOICES = ['声音甜美', '技术大神', '耐心', '幽默', '温柔', '高冷', '御姐音', '少年音', '萌新友好', '夜猫子', '二次元', '运动达人']

export default function seed(db) {
  for (const u of db.users) {
    u.truehead = u.truehead ?? u.avatar
    u.is_tuisong = u.id % 4 === 2 ? 0 : 1
    u.is_renzheng = u.id % 2 === 1 && u.id !== DESK_ID ? 1 : 0
    u.deleted = 0
  }
  // User 2 has no birthday, height or weight yet.
  const u2 = db.userById(2)
  if (u2) Object.assign(u2, { shengri: '', shengrilist: {}, shengao: '', tizhong: '' })

  db.setting_news = [
    { id: 27, title: '用户注册协议' },
    { id: 31, title: '隐私保护政策' },
    { id: 39, title: '未成年人保护' },
  ]
  db.tag_choices = TAG_CHOICES

  // The edition the demo can offer. It is not released until a journey (or a person trying the
  // dialog) switches it on: POST /__test/db {"table":"app_editions","id":1,"set":{"edition_issue":1}}.
  const pkg = Buffer.from('Pellora 4.1.0 resource package')
  db.app_editions = [
    {
      id: 1,
      edition_name: '4.1.0',
      edition_number: 410,
      edition_issue: 0,
      package_type: 0,
      edition_silence: 0,
      edition_force: 0,
      edition_url: 'https://download.pellora.app/pellora-4.1.0.apk',
      edition_sha256: crypto.createHash('sha256').update(pkg).digest('hex'),
      describe: '1. 陪玩大厅改版，找人更快\n2. 语音介绍支持重新录制\n3. 修复若干已知问题',
      create_time: '2026-12-20 10:00:00',
    },
  ]
}
