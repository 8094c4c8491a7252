/*
 * Tests the sign-in routes as a caller without a session, against a new database for each test.
 * Most cases go through the routes alone, while some set the database directly to open
 * registration, switch the SMS mode or plant a known code. A returned session is checked by
 * resolving its token or comparing the user id, and a ticket is followed through to a finished
 * profile.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import { fakeAppleToken } from '../lib/login-auth.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import login from './login.mjs'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const server = routeHarness([login], { getDb: () => db })
/**
 * User 0 means nobody is signed in, which is the state these routes are called in.
 */
const call = (path: string, body: Record<string, unknown> = {}) => server.call(path, 0, body)

beforeEach(async () => {
  db = await createDb()
})

describe('sign-in endpoints', () => {
  test('passwords are kept only as scrypt hashes, also while a registration waits', () => {
    // The stored form is scrypt$ followed by two hex parts of 16 and 32 bytes.
    for (const a of db.accounts) expect(a.password).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    db.config.regtype = 1
    const r = call('/api/login/register', { username: '新号', password: 'hunter22' })
    const pending = db.pendingRegs.get(r.data.user_reg.reg_key)
    // Searches the serialized ticket, so the plain password would be found under any field name.
    expect(JSON.stringify(pending)).not.toContain('hunter22')
    expect(JSON.stringify(r)).not.toContain('hunter22')
  })

  test.each([
    ['right password', 'nanfeng', 'pellora123', 200],
    ['wrong password', 'nanfeng', 'pellora124', 400],
    ['unknown account', 'nobody', 'pellora123', 400],
  ])('account sign-in, %s', (_n, username, password, code) => {
    const r = call('/api/login/login', { username, password })
    expect(r.code).toBe(code)
    // Resolves the token instead of just checking that one came back, which proves it belongs to
    // the account's user.
    if (code === 200) expect(db.userByToken(r.data.login_token).id).toBe(5)
    else expect(r.msg).toBe('账号或密码错误')
  })

  test('an SMS code signs in once, and wrong guesses run out', () => {
    const mobile = '13800000001'
    const { data } = call('/api/login/sendsms', { mobile, event: 'mobilelogin' })
    expect(data.sms_is).toBe(0)
    // Picks a guess that differs from the real code even when that code is 0000. This one miss
    // must leave the code usable for the next line.
    expect(call('/api/login/mobilelogin', { mobile, code: data.code === '0000' ? '1111' : '0000' }).msg).toBe('验证码错误')
    expect(call('/api/login/mobilelogin', { mobile, code: data.code }).data.user_id).toBe(BUYER_ID)
    expect(call('/api/login/mobilelogin', { mobile, code: data.code }).code).toBe(400)

    // Plants a known code with no misses. Five wrong guesses use up its tries, so the correct 1234
    // must then fail as expired instead of signing in.
    db.smsCodes.set(mobile, { code: '1234', at: db.now(), tries: 0 })
    for (let i = 0; i < 5; i++) call('/api/login/mobilelogin', { mobile, code: '9999' })
    expect(call('/api/login/mobilelogin', { mobile, code: '1234' }).msg).toBe('验证码已失效，请重新获取')
  })

  test('with sms_is 1 the code does not travel back', () => {
    db.sms_settings[0].sms_is = 1
    // toEqual compares the whole object, so an extra code field would fail the test.
    expect(call('/api/login/sendsms', { mobile: '13900000009', event: 'mobilelogin' }).data).toEqual({ sms_is: 1 })
  })

  test('registration is open only in mode 1; its ticket completes once and records the inviter', () => {
    expect(call('/api/login/register', { username: '新号', password: 'hunter22' }).msg).toBe('暂未开放注册')
    db.config.regtype = 1
    const { data } = call('/api/login/register', { username: '新号', password: 'hunter22' })
    expect(data.op).toBe('register')
    // Takes reg_key from the ticket and blanks the suggested avatar, which makes the route
    // generate one. The daren_id 7 must be an existing user, since an unknown one would be
    // recorded as 0.
    const profile = { ...data.user_reg, nickname: '小新', sex: 2, avatar: '', op: 'register', daren_id: 7 }
    const done = call('/api/login/set_user', profile)
    expect(done.code).toBe(200)
    const user = db.userByToken(done.data.login_token)
    expect(user).toMatchObject({ nickname: '小新', sex: 2, inviter_id: 7 })
    // The same profile is refused the second time because completing it deleted the ticket.
    expect(call('/api/login/set_user', profile).msg).toBe('注册信息已失效，请重新登录')
    expect(call('/api/login/login', { username: '新号', password: 'hunter22' }).data.user_id).toBe(user.id)
  })

  // Tokens are made inside functions, so they are created when the case runs. The expired, foreign
  // and forged ones carry the linked Apple id, so they would sign in if their own check were
  // missing.
  test.each([
    ['a linked Apple id signs in', () => fakeAppleToken('001024.pellora.demo'), 'session'],
    ['a new Apple id gets a registration ticket', () => fakeAppleToken('002048.new'), 'ticket'],
    ['an expired token is refused', () => fakeAppleToken('001024.pellora.demo', { expiresIn: -10 }), 'refused'],
    ['a token for another app is refused', () => fakeAppleToken('001024.pellora.demo', { aud: 'other.app' }), 'refused'],
    ['a forged signature is refused', () => fakeAppleToken('001024.pellora.demo').replace(/\.[^.]+$/, '.AAAA'), 'refused'],
    ['no token is refused', () => undefined, 'refused'],
  ])('%s', (_n, token, outcome) => {
    const r = call('/api/login/applelogin', { identityToken: token(), authorizationCode: 'c' })
    if (outcome === 'session') expect(r.data.user_id).toBe(3)
    if (outcome === 'ticket') expect(r.data).toMatchObject({ op: 'apple', user_reg: { reg_key: expect.any(String) } })
    if (outcome === 'refused') expect(r.code).toBe(400)
  })
})
