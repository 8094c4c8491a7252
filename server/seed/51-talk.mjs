import { frameUrl } from '../routes/talk.mjs'

// A few users wear a bubble frame in private chat: companions 3 and 4, and user 7.
export default function seed(db) {
  const wear = { 3: 'rose', 4: 'mint', 7: 'rose' }
  for (const [id, name] of Object.entries(wear)) {
    const u = db.userById(id)
    if (u) u.qipao = frameUrl(name)
  }
}
