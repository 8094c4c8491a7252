// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { WebSocket } from 'ws'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from './seed/00-users.mjs'

// The stand-in server as the app and the journeys see it: HTTP envelopes, the socket side and the
// test controls, on ports of this test's own.

const base = 21000 + (process.pid % 500) * 4
/**
 * The base moves in steps of four by process id, so parallel runs seldom share ports: pid 12345
 * gives 21000 + 345 * 4 = 22380 for HTTP and 22382 for the socket.
 */
const API = `http://127.0.0.1:${base}`
const WS = `ws://127.0.0.1:${base + 2}`
let child: ChildProcess

/**
 * Merges the HTTP status with the envelope's fields, so a test can compare `status` and `code`
 * side by side. An empty token sends no token header at all.
 */
const post = async (p: string, body: unknown = {}, token = '') => {
  const r = await fetch(API + p, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, body: JSON.stringify(body) })
  return { status: r.status, ...(await r.json()) }
}

type Client = { ws: WebSocket; frames: Record<string, unknown>[]; send: (f: unknown) => void; next: (type: string) => Promise<Record<string, unknown>> }
/**
 * Resolves once the socket is open and rejects when the handshake fails, which the refuse test
 * relies on.
 */
async function client(): Promise<Client> {
  const ws = new WebSocket(WS)
  const frames: Record<string, unknown>[] = []
  // Attached before waiting for the open event, so no early frame is missed.
  ws.on('message', (m) => frames.push(JSON.parse(m.toString())))
  await new Promise((ok, ko) => { ws.once('open', ok); ws.once('error', ko) })
  return {
    ws, frames,
    send: (f) => ws.send(JSON.stringify(f)),
    next: async (type) => {
      // Polls for about two seconds, 100 tries of 20 ms. It searches from the first frame and
      // removes nothing, so a second call for the same type returns the same frame.
      for (let i = 0; i < 100; i++) {
        const f = frames.find((x) => x.type === type)
        if (f) return f
        await new Promise((r) => setTimeout(r, 20))
      }
      throw new Error('no frame ' + type)
    },
  }
}
/**
 * Binds and joins get no reply, and HTTP calls travel on another connection, so nothing orders the
 * two. This pause gives the server time to handle the frames first.
 */
const settle = () => new Promise((r) => setTimeout(r, 100))

beforeAll(async () => {
  child = spawn(process.execPath, [path.join(import.meta.dirname, 'index.mjs')], {
    env: { ...process.env, API_PORT: String(base), WS_PORT: String(base + 2), QUIET: '1' },
    stdio: 'inherit',
  })
  // Retries for roughly ten seconds. A refused connection throws and is ignored, and the first
  // successful reset proves that the routes are loaded and the data built.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(API + '/__test/reset', { method: 'POST' })).ok) return
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('server did not start')
})
afterAll(() => { child?.kill('SIGTERM') })
// Fresh data and empty logs for each test. A reset does not close sockets, so each test closes its
// own clients.
beforeEach(() => post('/__test/reset'))

describe('HTTP', () => {
  test('the settings record holds every field the app reads, the sticker tabs included', async () => {
    const { code, data } = await post('/api/index/config')
    expect(code).toBe(200)
    // Passing the field name as the message makes a failure name the missing field.
    for (const f of ['site_moneyname', 'danwei', 'gift_tixian_name', 'shanghu_xcx', 'pay_yingyong_ali', 'paywechat_image', 'payaliya_image',
      'usershow_money', 'site_moneylogo', 'is_lv', 'button', 'flow', 'web_site_color', 'site_logo', 'shoname', 'regtype', 'mobile', 'xcx_sh',
      'xianxia', 'yuyin_open', 'siliaoxianzhi', 'frinedonline', 'emolist', 'tiezi_zishu', 'huatishu', 'vocd_is_vip', 'vocd_add_time',
      'is_goods_pay', 'is_fujin', 'cainixihuan', 'up_goods_app', 'up_goods_mini', 'is_pepei_wan', 'peipei_voc']) expect(data, f).toHaveProperty(f)
    expect(data.emolist[0].emolist_pic.length).toBeGreaterThan(0)
  })

  test.each<[string, string, number]>([
    ['the signed-in user', 'demo-' + BUYER_ID, 200],
    ['a bad token', 'not-a-token', 401],
    ['no token', '', 401],
  ])('GetUser for %s', async (_n, token, code) => {
    const r = await post('/api/index/GetUser', {}, token)
    // A refusal still travels with HTTP 200; only the envelope's code tells 401 from 200.
    expect([r.status, r.code]).toEqual([200, code])
    if (code === 200) expect(r.data.userinfo).toMatchObject({ id: BUYER_ID, vip: expect.anything(), avatar: expect.stringMatching(/^http/) })
  })

  test('an unknown endpoint answers an envelope that says so; cross-origin calls are allowed', async () => {
    const r = await fetch(API + '/api/nope/nothing', { method: 'POST', headers: { origin: 'http://elsewhere' } })
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    expect(await r.json()).toMatchObject({ code: 404, msg: expect.stringContaining('/api/nope/nothing') })
    // The preflight is answered before any routing, and must name the token header for browsers to
    // allow the real call.
    const pre = await fetch(API + '/api/index/config', { method: 'OPTIONS' })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-headers')).toContain('token')
  })
})

describe('socket', () => {
  test('bind ties a connection to a user, online answers presence, pushes reach a user or a room', async () => {
    const a = await client()
    const b = await client()
    a.send({ type: 'bind', fromid: '7', token: 'demo-7' })
    // The id is a number here and a string for the other client, to show that both forms bind. The
    // log later reports it as '8'.
    b.send({ type: 'bind', fromid: 8, token: 'demo-8' })
    b.send({ type: 'join_room', room_id: 'qun3' })
    b.send({ type: 'ping' })
    await settle()
    a.send({ type: 'online', toid: '8', fromid: '7' })
    // The presence reply names no addressee, so it counts as no message for the asker.
    expect(await a.next('online')).toEqual({ type: 'online', fromid: '8', status: 1 })
    // Two clients are connected, so a count of 1 shows that the push went to user 7's connection
    // alone.
    expect((await post('/__test/push', { user: 7, frame: { type: 'order', content: 'x' } })).data.delivered).toBe(1)
    expect((await post('/__test/push', { room: 'qun3', frame: { type: 'roomqita', content: 'y' } })).data.delivered).toBe(1)
    expect(await a.next('order')).toMatchObject({ content: 'x' })
    expect(await b.next('roomqita')).toMatchObject({ content: 'y' })
    expect(a.frames.some((f) => f.type === 'roomqita')).toBe(false)

    // An unbind leaves the connection open but delivers nothing more to the old user.
    a.send({ type: 'bind', fromid: 0 })
    await settle()
    expect((await post('/__test/push', { user: 7, frame: { type: 'order' } })).data.delivered).toBe(0)
    const log = (await post('/__test/log')).data
    // arrayContaining ignores order and tolerates further connections, such as one from an earlier
    // test that has not finished closing.
    expect(log.bound).toEqual(expect.arrayContaining([{ userId: null, rooms: [] }, { userId: '8', rooms: ['qun3'] }]))
    a.ws.close()
    b.ws.close()
  })

  test('a bind on another user\'s token, or none, binds nothing; the log keeps no token', async () => {
    const a = await client()
    // The token is valid but belongs to user 8, so the claim to be 7 fails. The next frame claims
    // 9 with no token.
    a.send({ type: 'bind', fromid: '7', token: 'demo-8' })
    a.send({ type: 'bind', fromid: '9' })
    await settle()
    expect((await post('/__test/push', { user: 7, frame: { type: 'order' } })).data.delivered).toBe(0)
    expect((await post('/__test/push', { user: 9, frame: { type: 'order' } })).data.delivered).toBe(0)
    const log = (await post('/__test/log')).data
    // The exact list needs the log emptied by the reset before the test: the first frame shows
    // that a token came, the second has no such key.
    expect(log.frames.map((f: { frame: { token?: string } }) => f.frame.token)).toEqual(['yes', undefined])
    a.ws.close()
  })

  test('drop closes every connection; refuse turns new ones away until lifted', async () => {
    const a = await client()
    // The listener is set before the drop, as a close event that fired earlier would be missed and
    // the wait would hang.
    const closed = new Promise((r) => a.ws.once('close', r))
    await post('/__test/drop')
    await closed
    await post('/__test/refuse', { on: true })
    // The 503 handshake surfaces as an error event on the socket, which rejects the promise from
    // client().
    await expect(client()).rejects.toThrow()
    await post('/__test/refuse', { on: false })
    const c = await client()
    c.ws.close()
  })
})
