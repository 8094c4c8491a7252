/*
 * Drives the real `$socket` client through connecting, binding, fan-out, room joins and recovery,
 * checking both the frames a server receives and the events that reach the bus. Most tests start a
 * `Loopback` server, point the client's factory at it, store a user, connect and then wait with
 * `until`; two replace the transport with plain objects so that the clock can be fully faked. The
 * client is module-wide state, so `afterEach` must reset it between tests. Absence is checked by a
 * short sleep after the expected frames, since a surplus frame or event announces itself only by
 * arriving.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { WebSocketServer, WebSocket as NodeWebSocket } from 'ws'
import type { AddressInfo } from 'node:net'
import { $socket, resetSocket, setSocketFactory, type SocketFactory } from './socket'
import { bus } from '@/runtime/bus'
import { setStorage } from '@/platform/storage'
import { navigateBack, navigateTo, switchTab, topPage } from '@/runtime/stack'
import { logOutFn, startSession } from '@/app/session'

// The client against a real WebSocket server on loopback.

type Frame = Record<string, unknown>
/**
 * `frames` holds the parsed client messages in arrival order, which the order checks rely on.
 */
interface Conn { ws: NodeWebSocket; frames: Frame[] }

/**
 * Captured before a test installs fake timers, so polling, sleeping and the delayed handshake keep
 * running on real time.
 */
const realSetTimeout = globalThis.setTimeout
const sleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms))
/**
 * Polls every 10 ms and throws with `what` in the message once the limit has passed. The deadline
 * uses `Date.now`, so a test that calls this may fake the interval functions but not the date.
 */
async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what)
    await sleep(10)
  }
}

/**
 * A server on a port picked by the system. The constructor is private because the port is known
 * only once the server listens, which `start` waits for.
 */
class Loopback {
  /**
   * Closed connections stay in the list, so its length counts every open so far and `connected(n)`
   * can wait for the nth.
   */
  conns: Conn[] = []
  private constructor(readonly wss: WebSocketServer, readonly port: number) {}

  static async start(handshakeDelayMs = 0): Promise<Loopback> {
    const wss = new WebSocketServer({
      port: 0,
      host: '127.0.0.1',
      // Holding back the approval delays the client's open event, which is how a test makes the
      // open arrive later than the 1000 ms bind timer.
      verifyClient: (_info, cb) => void realSetTimeout(() => cb(true), handshakeDelayMs),
    })
    await new Promise((r) => wss.once('listening', r))
    const lb = new Loopback(wss, (wss.address() as AddressInfo).port)
    wss.on('connection', (ws) => {
      const conn: Conn = { ws, frames: [] }
      lb.conns.push(conn)
      ws.on('message', (raw) => conn.frames.push(JSON.parse(raw.toString())))
    })
    return lb
  }

  get last(): Conn {
    return this.conns[this.conns.length - 1]
  }
  /** Types sent on the newest connection, with bind and join targets: "bind:57", "ping", "join_room:qun12". */
  sent(conn = this.last): string[] {
    return conn.frames.map((f) => (f.type === 'bind' ? `bind:${f.fromid}` : f.type === 'join_room' ? `join_room:${f.room_id}` : String(f.type)))
  }
  /**
   * Terminating skips the closing handshake, so the client sees an abrupt loss. Connections that
   * are already gone are included without effect.
   */
  drop(): void {
    for (const c of this.conns) c.ws.terminate()
  }
  async close(): Promise<void> {
    this.drop()
    // Whatever the callback receives resolves the promise, even an error. That matters because
    // `afterEach` closes the previous server again after tests that start none of their own.
    await new Promise((r) => this.wss.close(r))
  }
}

let server: Loopback
/**
 * The port is read when the client connects, not when the factory is made, so `server` must be
 * assigned before `connect` runs.
 */
const factory = (): SocketFactory => () => new NodeWebSocket(`ws://127.0.0.1:${server.port}`) as never

// Listeners a test adds belong to owners removed after the test.
const owners: object[] = []
function own(): object {
  const o = {}
  owners.push(o)
  return o
}

/** Records every fan-out event in order. */
function recordEvents(): string[] {
  // An entry is the event name plus the frame's content, or its type when there is no content, for
  // example "index:hi".
  const seen: string[] = []
  const owner = own()
  for (const e of ['listMessage', 'talkMessage', 'paidan', 'index']) bus.on(e, (f: Frame) => seen.push(`${e}:${String(f.content ?? f.type)}`), owner)
  return seen
}

/**
 * Needs the exact connection count: an extra reconnection makes the wait time out. The bind is
 * looked for on the newest connection only, so a bind sent on an earlier one does not satisfy it.
 */
async function connected(count: number, userId?: string): Promise<void> {
  await until(() => server.conns.length === count && $socket.state === 'connect', `connection ${count}`)
  if (userId) await until(() => server.sent().includes(`bind:${userId}`), `bind of ${userId}`)
}

// The client only emits `socketError` after a failure and never retries by itself; without this
// listener no test would see a second connection.
beforeEach(() => {
  // The root's listener: reconnect on every failure.
  bus.on('socketError', () => $socket.reconnect())
})
// The order matters: `resetSocket` detaches the handlers before the server drops its connections,
// so teardown triggers no reconnect, and it clears the client's timers while the clock that
// created them is still installed.
afterEach(async () => {
  for (const o of owners.splice(0)) bus.offOwner(o)
  resetSocket()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  await server?.close()
})

describe('socket against a loopback server', () => {
  test('after three reconnections a frame fans out once, and each connection runs one heartbeat', async () => {
    // Only intervals are faked: the heartbeat can be advanced by hand while network waits and the
    // bind timer run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    server = await Loopback.start()
    setSocketFactory(factory())
    setStorage('user_id', 57)
    $socket.connect()
    await connected(1, '57')
    // Each successful open sets the failure count back to 0, so each drop makes it 1 and the
    // client reconnects at once, without the retry delay.
    for (let n = 2; n <= 4; n++) {
      server.drop()
      await connected(n, '57')
    }
    $socket.connect() // already connected: nothing happens
    await sleep(50)
    expect(server.conns).toHaveLength(4)

    const seen = recordEvents()
    // Both `toid` and `id` match the stored user, yet `index` must fire once, because the client
    // joins the two checks with "or".
    server.last.ws.send(JSON.stringify({ type: 'text', toid: '57', id: 57, content: 'hi' }))
    await until(() => seen.length >= 3, 'fan-out')
    await sleep(50)
    expect(seen).toEqual(['listMessage:hi', 'talkMessage:hi', 'index:hi'])

    // 90 s is three beats of 30 s, plus the ping at open: 4. Heartbeats ping through whichever
    // socket is current, so three leaked intervals would show here as 1 + 4 × 3 = 13.
    vi.advanceTimersByTime(90_000)
    await until(() => server.sent().filter((t) => t === 'ping').length >= 4, 'pings')
    await sleep(50)
    expect(server.sent().filter((t) => t === 'ping')).toHaveLength(4) // one at open, then one per 30 s
  })

  // Each row gives the stored id, the frame and the events expected in order. `index` needs a
  // string or number equal to the stored id as text: 57 matches "57", while [57] is rejected by
  // type although it also prints as "57". When signed out, the empty id stops the comparison, so
  // an empty `toid` matches nobody.
  test.each<[string, number | string | '', Frame, string[]]>([
    ['toid "57" for the stored id 57', 57, { type: 'text', toid: '57', content: 'a' }, ['listMessage:a', 'talkMessage:a', 'index:a']],
    ['id 57 as a number', '57', { type: 'text', id: 57, content: 'b' }, ['listMessage:b', 'talkMessage:b', 'index:b']],
    ['a dispatch call', 57, { type: 'paidan', content: 'c' }, ['listMessage:c', 'talkMessage:c', 'paidan:c']],
    ['another user', 57, { type: 'text', toid: 58, content: 'd' }, ['listMessage:d', 'talkMessage:d']],
    ['an array is not an id', 57, { type: 'text', toid: [57], content: 'e' }, ['listMessage:e', 'talkMessage:e']],
    ['signed out', '', { type: 'text', toid: '', id: 0, content: 'f' }, ['listMessage:f', 'talkMessage:f']],
    ['a read receipt is no new message', 57, { type: 'save', toid: 57, isread: 1, content: 'g' }, ['listMessage:g', 'talkMessage:g']],
    ['a presence reply is no new message', 57, { type: 'online', toid: 57, status: 1, content: 'h' }, ['listMessage:h', 'talkMessage:h']],
  ])('fan-out: %s', async (_name, stored, frame, expected) => {
    server = await Loopback.start()
    setSocketFactory(factory())
    setStorage('user_id', stored)
    $socket.connect()
    await connected(1)
    const seen = recordEvents()
    server.last.ws.send(JSON.stringify(frame))
    await until(() => seen.length >= 2, 'fan-out')
    await sleep(30)
    expect(seen).toEqual(expected)
  })

  test('signed out: the connection opens and nothing is bound', async () => {
    server = await Loopback.start()
    setSocketFactory(factory())
    $socket.connect()
    await connected(1)
    // Outlasts the 1000 ms bind timer, so both the bind on open and the timed one have had their
    // chance.
    await sleep(1200)
    expect(server.sent().filter((t) => t.startsWith('bind'))).toEqual([])
  })

  test('a slow open (after the timed bind) still binds the user', async () => {
    // The timed bind fires at 1000 ms while the socket is still connecting and is dropped; only
    // the bind in the open handler, at about 1500 ms, can satisfy the wait.
    server = await Loopback.start(1500)
    setSocketFactory(factory())
    setStorage('user_id', 57)
    $socket.connect()
    await connected(1, '57')
  })

  test('rooms of screens still open are joined again on every open; a closed screen\'s room is not', async () => {
    server = await Loopback.start()
    setSocketFactory(factory())
    setStorage('user_id', 57)
    switchTab('/pages/index')
    $socket.connect()
    await connected(1, '57')
    navigateTo('/homePages/qun/qun_chat?id=12')
    // No owner is passed, so the room belongs to the top screen, and the navigation just before
    // decides which one that is.
    $socket.send(JSON.stringify({ type: 'join_room', room_id: 'qun12' }))
    navigateTo('/homePages/qun/qun_chat?id=99')
    $socket.send(JSON.stringify({ type: 'join_room', room_id: 'qun99' }))
    // Frames arrive in order, so seeing the second join means the first has arrived too. Dropping
    // earlier could lose one.
    await until(() => server.sent().includes('join_room:qun99'), 'joins')
    navigateBack()
    server.drop()
    await connected(2, '57')
    // On open the client binds first and rejoins afterwards, so the joins may still be on their
    // way when the bind is seen.
    await sleep(50)
    expect(server.sent().filter((t) => t.startsWith('join_room'))).toEqual(['join_room:qun12'])
  })

  test('logout then sign-in as another user: the unbind goes first, then the new user\'s bind', async () => {
    server = await Loopback.start()
    setSocketFactory(factory())
    setStorage('token', 'demo-57')
    setStorage('user_id', 57)
    $socket.connect()
    await connected(1, '57')
    // Without this wait the timed bind of user 57 could land after `before` is taken and be
    // counted among the new frames.
    await sleep(1100) // the timed bind has gone too
    const before = server.sent().length
    vi.stubGlobal('fetch', async () => Response.json({ code: 200, msg: '', data: { userinfo: { id: 58, vip: 0, avatar: '' } } }))
    logOutFn()
    void startSession({ login_token: 'demo-58', user_id: 58 }, 0)
    await until(() => server.sent().length >= before + 2, 'rebind')
    expect(server.sent().slice(before).filter((t) => t.startsWith('bind'))).toEqual(['bind:0', 'bind:58'])
    // The new bind carries the new user's token: the server binds only on it.
    expect(server.last.frames.filter((f) => f.type === 'bind').at(-1)).toEqual({ type: 'bind', fromid: '58', token: 'demo-58' })
  })
})

describe('socket on a fake transport', () => {
  test('a connection that dies without telling anyone is replaced at the next heartbeat', () => {
    vi.useFakeTimers()
    const socks: { readyState: number; sent: string[]; onopen: null | (() => void) }[] = []
    setSocketFactory(() => {
      const sock = { readyState: 0, sent: [] as string[], send(t: string) { this.sent.push(t) }, close() {}, onopen: null as null | (() => void), onerror: null, onclose: null, onmessage: null }
      socks.push(sock)
      return sock as never
    })
    $socket.connect()
    socks[0].readyState = 1
    socks[0].onopen!()
    // The open handler pings at once; with no stored user and no rooms, nothing else is sent.
    expect(socks[0].sent).toEqual(['{"type":"ping"}'])
    socks[0].readyState = 3 // closed, and no event came
    vi.advanceTimersByTime(29_999)
    expect(socks).toHaveLength(1)
    // The beat at 30,000 ms cannot send on a closed socket, so the client counts a first failure
    // and reconnects immediately. The state stays "fail" because the replacement has not opened.
    vi.advanceTimersByTime(1)
    expect(socks).toHaveLength(2)
    expect($socket.state).toBe('fail')
  })
})

describe('socket reliability figures', () => {
  test('connection attempts in 10 minutes while the server refuses: a growing delay, never a busy loop', () => {
    vi.useFakeTimers()
    setSocketFactory(() => {
      const sock = { readyState: 0, send() {}, close() {}, onopen: null, onerror: null as null | ((e: unknown) => void), onclose: null, onmessage: null }
      // The delay lets `connect` attach its handlers first. A socket that has been detached has a
      // null handler, hence the optional call.
      setTimeout(() => sock.onerror?.({}), 20) // refused shortly after the request
      return sock
    })
    $socket.connect()
    vi.advanceTimersByTime(1_000)
    const firstSecond = $socket.attempts
    vi.advanceTimersByTime(599_000)
    const tenMinutes = $socket.attempts
    console.log(`socket figures: ${tenMinutes} connection attempts in 10 minutes with the server refusing (${firstSecond} in the first second)`)
    // The second attempt follows the first refusal at 20 ms; the third waits 750 to 1250 ms more,
    // so the first second sees 2 or 3.
    expect(firstSecond).toBeLessThanOrEqual(3)
    // Without jitter, seven attempts fall in the first 31 s (two at once, then waits of 1, 2, 4, 8
    // and 16 s), then one every 30 s: 25 in total. Jitter of ±25% moves this between about 21 and
    // 32.
    expect(tenMinutes).toBeGreaterThan(15) // it keeps trying
    expect(tenMinutes).toBeLessThanOrEqual(35)
  })

  test('1,000 malformed frames disturb nothing: the next valid frame reaches every listener once', async () => {
    server = await Loopback.start()
    setSocketFactory(factory())
    setStorage('user_id', 57)
    $socket.connect()
    await connected(1, '57')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const counts = { list: 0, talk: 0, index: 0 }
    // Registered before the counting listener, so `counts.list` shows that a throw does not stop
    // the listeners after it.
    bus.on('listMessage', () => { throw new Error('a broken listener') }, own())
    bus.on('listMessage', () => counts.list++, own())
    bus.on('talkMessage', () => counts.talk++, own())
    bus.on('index', () => counts.index++, own())
    const big = 'x'.repeat(100_000)
    // The kinds fail at different checks: unparsable text, JSON that is no object, arrays, objects
    // without a usable `type`, and a binary frame that is not a string. `JSON.parse` makes
    // "__proto__" an ordinary own key, so the type nested in it is not seen as the frame's type.
    const kinds: (string | Buffer)[] = [
      '{', 'not json', '', '123', '"text"', 'null', 'true', '[{"type":"text"}]', '{"toid":57}', '{"type":null,"toid":57}',
      big, JSON.stringify({ content: big, toid: 57 }), '{"__proto__":{"type":"text","toid":57}}',
      '{"constructor":{"prototype":{"type":"text"}}}', Buffer.from([1, 2, 3]),
    ]
    const sent = 1000
    for (let i = 0; i < sent; i++) server.last.ws.send(kinds[i % kinds.length])
    server.last.ws.send(JSON.stringify({ type: 'text', toid: 57, content: 'after' }))
    await until(() => counts.talk >= 1, 'the valid frame', 8000)
    await sleep(50)
    console.log(`socket figures: ${sent} malformed frames, then one valid frame: listMessage ${counts.list}, talkMessage ${counts.talk}, index ${counts.index}; a throwing listener was contained ${errors.mock.calls.length} time(s)`)
    expect(counts).toEqual({ list: 1, talk: 1, index: 1 })
    expect(({} as Frame).type).toBeUndefined()
    expect($socket.state).toBe('connect')
  })

  test('a screen that registers one listener 10 times is called once per frame, and never after it closes', async () => {
    server = await Loopback.start()
    setSocketFactory(factory())
    $socket.connect()
    await connected(1)
    switchTab('/pages/index')
    navigateTo('/minePages/chat/talk?toid=3')
    let calls = 0
    // Each pass creates a new function, so a single call per frame requires one listener per
    // screen and event name; comparing functions would not find the duplicates.
    for (let i = 0; i < 10; i++) topPage()!.listen('talkMessage', () => calls++)
    const marks = recordEvents()
    server.last.ws.send(JSON.stringify({ type: 'text', content: 'one' }))
    // These frames carry no user id, so each leaves two marks, `listMessage` and `talkMessage`: 2
    // after the first frame, 4 after the second.
    await until(() => marks.length >= 2, 'first frame')
    const whileOpen = calls
    navigateBack()
    server.last.ws.send(JSON.stringify({ type: 'text', content: 'two' }))
    await until(() => marks.length >= 4, 'second frame')
    console.log(`socket figures: a listener registered 10 times was called ${whileOpen} time(s) for one frame, ${calls - whileOpen} after its screen closed`)
    expect([whileOpen, calls]).toEqual([1, 1])
  })
})
