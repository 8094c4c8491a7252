import { pictureUrl } from '../lib/images.mjs'

// Real-name applications. Verified users (is_renzheng 1) hold a passed one; user 4 waits for review
// and user 6 was refused. The others have never applied.
export default function seed(db) {
  const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄婷']
  db.renzheng = []
  for (const u of db.users) {
    const status = u.is_renzheng ? 1 : u.id === 4 ? 0 : u.id === 6 ? 3 : null
    if (status === null) continue
    db.renzheng.push({
      id: db.nextId('renzheng', 500),
      user_id: u.id,
      status,
      body: status === 3 ? '身份证照片模糊，无法辨认，请上传清晰的正面照片' : '',
      faren_name: NAMES[u.id % NAMES.length],
      faren_sfz: '11010519491231002X',
      images: pictureUrl('sfz' + u.id, '身份证', 700, 500),
      created_at: db.now() - u.id * 86400000,
    })
  }
}
