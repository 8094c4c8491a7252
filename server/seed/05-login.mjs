import { hashPassword } from '../lib/login-auth.mjs'

// Sign-in data: one account per sign-in mode, the SMS switch, an Apple identity linked to a user.
// The demo password is a setting (PELLORA_DEMO_PASSWORD); only its scrypt hash is kept.
const DEMO_PASSWORD = process.env.PELLORA_DEMO_PASSWORD || 'pellora123'
let hashes = null

export default function seed(db) {
  // Hashing is slow on purpose; do it once per process, not on every reset.
  hashes ??= { nanfeng: hashPassword(DEMO_PASSWORD), qiqi: hashPassword(DEMO_PASSWORD) }
  // regtype 0 signs in the buyer (BUYER_ID) by phone (13800000001); regtype 1 and 2 use these accounts.
  db.accounts = [
    { id: 1, user_id: 5, username: 'nanfeng', password: hashes.nanfeng },
    { id: 2, user_id: 8, username: 'qiqi', password: hashes.qiqi },
  ]
  // sms_is 0: no SMS goes out and the code comes back in the answer; 1: a real send.
  db.sms_settings = [{ id: 1, sms_is: 0 }]
  db.smsCodes = new Map()
  db.appleLinks = [{ id: 1, sub: '001024.pellora.demo', user_id: 3 }]
  /** reg_key -> a registration still waiting for its profile */
  db.pendingRegs = new Map()
}
