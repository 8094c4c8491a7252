/*
 * Turns the constant rows into the tables and the home object that the home tab and information
 * pages read from `db`. Rows are positional arrays, and ids, dates and message texts often come
 * from a row's index, so reordering a list changes the records. Everything here is assigned afresh
 * except `chat_messages`, which is appended to if it already exists.
 */
import { pictureUrl } from '../lib/images.mjs'
import { BUYER_ID } from './00-users.mjs'

// The home tab's data: banners, the popup, party rooms, cities; the information pages and system
// notices; and a few unread private messages so the unread badge has something to count.

const ROOMS = ['深夜电台', '王者开黑房', '听歌交友', '情感树洞', '游戏连麦', '唱歌接龙']
/**
 * Order matters: the seed numbers cities by position plus one, so 上海市 is 1 and 西安市 is 10. Add new
 * names at the end to keep existing ids.
 */
export const CITY_NAMES = ['上海市', '北京市', '杭州市', '成都市', '广州市', '深圳市', '南京市', '武汉市', '重庆市', '西安市']

/**
 * Lines go in as raw HTML without escaping, which is what lets the help page embed a link inside a
 * paragraph.
 */
const p = (...lines) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Rows are [id, title, HTML content]. Ids 27, 31 and 39 appear again with the same titles in the
 * `setting_news` rows of 20-account.mjs, so change them together.
 */
const PAGES = [
  [25, '关于我们', `<h3>Pellora 是什么</h3>${p(
    'Pellora 是一个游戏陪玩与兴趣社交平台。你可以在这里找到技术过硬、声音好听的陪玩师，一起上分、一起聊天；也可以约上线下搭子，剧本杀、密室、桌游说走就走。',
    '我们相信，每一局游戏都值得有人陪。',
  )}<h3>我们的承诺</h3>${p('陪玩师均经过实名认证与技能审核；订单款项由平台托管，服务完成后才结算给陪玩师；对服务不满意可以申请退款。')}`],
  [26, '联系我们', p(
    '客服热线：400-820-6688（每天 9:00-24:00）',
    '客服邮箱：service@pellora.app',
    '商务合作：bd@pellora.app',
    '你也可以在「我的」-「在线客服」里直接给我们留言，我们会尽快回复。',
  )],
  [27, '用户注册协议', `${p('欢迎使用 Pellora。在注册成为 Pellora 用户之前，请仔细阅读本协议。')}<h3>一、账号注册</h3>${p(
    '1. 你应当使用本人手机号注册，一个手机号只能注册一个账号。',
    '2. 你应妥善保管账号与密码，因你自身原因造成的损失由你自行承担。',
  )}<h3>二、用户行为规范</h3>${p(
    '1. 不得发布违法、色情、暴力、赌博等内容。',
    '2. 不得以任何形式引导线下私下交易，不得骚扰其他用户。',
    '3. 违反规范的账号，平台有权限制功能或封禁。',
  )}<h3>三、虚拟货币</h3>${p('金币仅可用于平台内消费，不可兑换为现金，充值后不予退还，法律另有规定的除外。')}`],
  [31, '隐私保护政策', `${p('Pellora 非常重视你的个人信息保护。本政策说明我们收集哪些信息、如何使用以及你享有的权利。')}<h3>我们收集的信息</h3>${p(
    '手机号（用于注册登录）、头像昵称等资料（用于展示）、位置信息（仅在你使用附近的人、距离排序或线下服务时获取）、语音与图片（仅在你主动上传时）。',
  )}<h3>我们如何保护</h3>${p('信息加密存储，严格限制访问权限；未经你同意，我们不会向第三方提供你的个人信息。')}<h3>你的权利</h3>${p('你可以在「设置」中查看、修改资料，或注销账号。')}`],
  [32, '帮助中心', `<h3>如何下单？</h3>${p('在首页或分类中找到心仪的陪玩师，进入主页选择服务，点击「立即下单」并支付即可。')}<h3>陪玩师没有接单怎么办？</h3>${p('陪玩师超时未接单时，你可以在订单中心申请取消，款项原路退回余额。')}<h3>如何成为陪玩师？</h3>${p('在「全部类别」页点击「我要入驻」，选择擅长的类别并提交资料，审核通过后即可接单。')}<h3>更多问题</h3>${p('请访问 <a href="https://help.pellora.app/faq">常见问题</a> 或联系在线客服。')}`],
  [39, '未成年人保护', p(
    'Pellora 不向未满 18 周岁的用户提供陪玩下单与充值服务。',
    '如果你是未成年人，请在监护人的陪同下使用本应用，合理安排游戏时间。',
    '监护人如发现未成年人在平台消费，可联系客服 400-820-6688 申请处理。',
  )],
  [40, 'VIP会员协议', `${p('开通 VIP 会员即表示你同意本协议。')}<h3>会员权益</h3>${p('专属标识、红色昵称、每日幸运转盘次数、部分礼物折扣等，以会员中心页面展示为准。')}<h3>续费与退款</h3>${p('会员按月开通，到期后不自动续费；已开通的会员服务不支持退款。')}`],
]

const NOTICES = [
  [25, '系统维护通知', p('为了给大家带来更好的体验，Pellora 将于 12月28日 02:00-04:00 进行系统维护，期间暂停下单与充值，给你带来不便敬请谅解。')],
  [26, '新人福利上线', p('新注册用户首单立减 5 金币，快去首页挑选你的第一位陪玩师吧！')],
  [27, '陪玩师认证升级', p('即日起，申请成为陪玩师需要完成实名认证，已入驻的陪玩师不受影响。')],
  [28, '圣诞活动开启', p('12月24日-12月31日，完成任意订单即可参与抽奖，赢取限定头像框。')],
]

export default function seed(db) {
  db.about_pages = PAGES.map(([id, title, content]) => ({ id, title, content }))
  // The index becomes the last digit of the day, so the first notice is dated 2026-12-20 and the
  // fourth 2026-12-23; an eleventh would give an invalid date. Each notice gets its own `readers`
  // array.
  db.notices = NOTICES.map(([id, title, content], i) => ({ id, title, content, create_time: `2026-12-2${i} 10:00:00`, readers: [] }))

  db.citylist = CITY_NAMES.map((name, i) => ({ id: i + 1, name }))
  // Ids run from 201 to 206 in list order, and the second banner below points at 201, the first
  // room.
  db.roomlist = ROOMS.map((title, i) => ({ id: 201 + i, title, image: pictureUrl('room' + (201 + i), title, 260, 240) }))
  db.home = {
    banners: [
      // A post banner (its id is looked up when asked, the posts are seeded later), a party room
      // banner and a picture-only banner.
      { image: pictureUrl('banner1', '新人首单立减5金币', 750, 320), post: 0, leixing: 0 },
      { image: pictureUrl('banner2', '今晚8点 王者开黑房', 750, 320), url: '201', leixing: 2 },
      { image: pictureUrl('banner3', 'Pellora 陪你每一局', 750, 320), url: '', leixing: 0 },
    ],
    popups: [{ image: pictureUrl('popup1', '圣诞抽奖', 560, 760), post: 1, leixing: 0 }],
    openwebTishi: 'Pellora 服务升级中，暂停使用，给你带来不便敬请谅解。',
  }

  // Unread private messages, so the home badge follows what each user really has.
  db.chat_messages = db.chat_messages ?? []
  // Pairs are [receiver, sender]. User 7 appears twice for the buyer, giving one sender with two
  // unread messages.
  const unread = [[BUYER_ID, 4], [BUYER_ID, 7], [BUYER_ID, 7], [BUYER_ID, 12], [2, 5], [3, 9]]
  unread.forEach(([toid, fromid], i) => {
    // The text is picked by the pair's index, so a seventh pair needs a seventh text or its `data`
    // is undefined. The index is also the hour's last digit: 10:00 to 15:00.
    db.chat_messages.push({ id: 900 + i, fromid, toid, type: 'text', data: ['在吗？', '今晚一起开黑吗', '上一局打得不错', '已经上线啦', '你好呀', '谢谢老板'][i], isread: 0, create_time: `2026-12-26 1${i}:00:00` })
  })
}
