// The stand-in's data: built fresh from the seed files on start and on every test reset.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import crypto from 'node:crypto'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const seedDir = path.join(here, 'seed')

/**
 * Each call makes a new upload folder, new counters and empty tables. The methods refer to db, not
 * this, so they also work when passed around on their own.
 */
export async function createDb() {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellora-uploads-'))
  const counters = new Map()
  const db = {
    uploadDir,
    config: {},
    users: [],
    /** token -> user id */
    sessions: new Map(),
    now: () => Date.now(),
    // Each table counts separately: by default the first id is 1001, then 1002. The start value
    // matters only on a table's first call.
    nextId(table, start = 1000) {
      const n = (counters.get(table) ?? start) + 1
      counters.set(table, n)
      return n
    },
    userById(id) {
      // Compared as strings, so 1001 and '1001' find the same user.
      return db.users.find((u) => String(u.id) === String(id)) ?? null
    },
    userByToken(token) {
      if (!token) return null
      const id = db.sessions.get(String(token))
      return id === undefined ? null : db.userById(id)
    },
    newSession(userId) {
      const token = crypto.randomBytes(16).toString('hex')
      db.sessions.set(token, userId)
      return token
    },
    /** A user summary as lists, orders and messages carry it. */
    summary(id) {
      const u = db.userById(id)
      // An unknown id still gives a displayable summary, so callers need no null check.
      if (!u) return { id, nickname: '用户' + id, avatar: '' }
      return { id: u.id, nickname: u.nickname, avatar: u.avatar, sex: u.sex, vip: u.vip, lv: u.lv, city: u.city }
    },
  }
  // Sorted so that seeds run in file name order, one at a time, and a later one can build on
  // earlier rows.
  const files = fs.readdirSync(seedDir).filter((f) => f.endsWith('.mjs')).sort()
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(seedDir, file)).href)
    await mod.default(db)
  }
  return db
}
