import crypto from 'node:crypto'

// Password hashing and the stand-in's identity check for Apple sign-in.

const KEYLEN = 32

/** "scrypt$<salt>$<hash>", both hex; the password itself is never kept. */
export function hashPassword(password) {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(String(password), salt, KEYLEN)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password, stored) {
  const [kind, saltHex, hashHex] = String(stored || '').split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = crypto.scryptSync(String(password), Buffer.from(saltHex, 'hex'), want.length)
  return want.length === got.length && crypto.timingSafeEqual(want, got)
}

// The real server verifies Apple's signed identity token against Apple's keys. The stand-in has no
// network, so it checks tokens of the same shape (header.payload.signature) signed with a local
// HMAC key instead; issuer, audience and expiry are checked the same way.
const ISSUER = 'https://appleid.apple.com'
const appleKey = () => process.env.APPLE_FAKE_KEY || 'pellora-stand-in-apple-key'
const appleAudience = () => process.env.APPLE_CLIENT_ID || 'app.pellora'

const b64 = (v) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64url')
const sign = (text) => crypto.createHmac('sha256', appleKey()).update(text).digest('base64url')

/** An identity token the stand-in accepts, for tests and journeys. */
export function fakeAppleToken(sub, { expiresIn = 600, aud = appleAudience() } = {}) {
  const head = b64({ alg: 'HS256', kid: 'stand-in' })
  const body = b64({ iss: ISSUER, aud, sub, exp: Math.floor(Date.now() / 1000) + expiresIn })
  return `${head}.${body}.${sign(head + '.' + body)}`
}

/** The Apple user id (`sub`) of a valid identity token, or null. */
export function verifyAppleToken(token) {
  const parts = String(token || '').split('.')
  if (parts.length !== 3) return null
  const want = Buffer.from(sign(parts[0] + '.' + parts[1]))
  const got = Buffer.from(parts[2])
  if (want.length !== got.length || !crypto.timingSafeEqual(want, got)) return null
  let claims
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (!claims || claims.iss !== ISSUER || claims.aud !== appleAudience()) return null
  if (!(Number(claims.exp) > Date.now() / 1000)) return null
  return typeof claims.sub === 'string' && claims.sub ? claims.sub : null
}
