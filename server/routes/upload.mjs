import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import { ok, fail } from '../lib/envelope.mjs'
import { base } from '../lib/images.mjs'
import { parseMultipart, sniff } from '../lib/multipart.mjs'

// The three upload endpoints: one file a request in the form field "file". Files are stored under
// the temporary upload folder with a name of our own, and served back from /uploads/.

const MAX_BYTES = 20 * 1024 * 1024
const ALLOWED = {
  '/api/user/up_img': new Set(['image', 'audio', 'video']),
  '/api/user/up_mp3': new Set(['audio']),
  '/api/login/up_img': new Set(['image']),
}

export default function upload(api, { getDb }) {
  for (const [route, kinds] of Object.entries(ALLOWED)) {
    api.post(route, (ctx) => {
      const db = getDb()
      const form = parseMultipart(ctx.rawBody, ctx.contentType)
      if (!form) return fail('上传格式错误')
      // Before sign-in (registration avatar) the token is empty; elsewhere it must name a session.
      const token = String(form.fields.token ?? '')
      if (route !== '/api/login/up_img' && !db.userByToken(token)) return fail('请先登录', 401)
      const file = form.files.find((f) => f.field === 'file')
      if (!file || !file.data.length) return fail('请选择文件')
      if (file.data.length > MAX_BYTES) return fail('文件不能超过20M')
      let kind = sniff(file.data)
      // Recorded voice comes in an MP4 container whose brand does not say audio; the part's type does.
      if (kind?.ext === 'mp4' && /^audio\//i.test(file.type)) kind = { ext: 'm4a', kind: 'audio' }
      if (!kind || !kinds.has(kind.kind)) return fail('不支持的文件格式')
      const name = `${Date.now().toString(36)}${crypto.randomBytes(6).toString('hex')}.${kind.ext}`
      fs.writeFileSync(path.join(db.uploadDir, name), file.data)
      db.uploads ??= []
      db.uploads.push({ name, route, userId: db.userByToken(token)?.id ?? null, size: file.data.length, at: db.now() })
      return ok({ file: `${base()}/uploads/${name}` }, '上传成功')
    })
  }
}
