/*
 * Drives the feed engine with fake players and fake timers and compares what happens, and at which
 * millisecond, with written-out timelines. The setup helper builds a feed over canned answers and
 * gives it players as the current index moves. The run helper restarts the shared log and clock,
 * performs the steps and lets time pass, so an entry such as '50 1:play' counts from the start of
 * that run. Paging and the pure rules are checked on results instead of timelines.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { watch } from 'vue'
import { createFeed, indexAt, inWindow, platformConstants, toItem, type Feed, type VodPlayer } from './vod'
import type { VodRequest, VodResponse } from './vod.request'
import { $errorMsg } from '@/app/request'

type Row = Record<string, unknown>
/**
 * The defaults describe a free video, which is never locked; extra is spread last so a case can
 * override any field.
 */
const row = (i: number, extra: Row = {}): Row => ({ _id: 100 + i, gid: 'g' + i, src: `http://v/${i}.webm`, price: 0, is_buy: 0, like: false, like_n: 0, sms_n: 0, ...extra })
/**
 * Rows sit two levels down because the engine reads the list from the data field inside the
 * envelope's data.
 */
const page = (rows: Row[], code = 200, msg = ''): VodResponse => ({ statusCode: 200, data: { code, msg, data: { data: rows } } })

let log: string[]
let t0: number
let toasts: string[]
const at = () => Date.now() - t0
/**
 * In an entry, '=' marks a change of item state and ':' a player call or a change of mute.
 */
const note = (s: string) => log.push(`${at()} ${s}`)

/** A feed with fake players that exist only inside the render window, as the screen's cells do. */
function setup(rows: Row[] | (() => Promise<VodResponse>), platform: 'android' | 'ios' = 'android') {
  // A function lets a test vary or delay its answers; an array gives the same page to every
  // request.
  const answerWith = typeof rows === 'function' ? rows : () => Promise.resolve(page(rows))
  const request = vi.fn((_path: string, _body?: Record<string, unknown>) => answerWith())
  const feed: Feed = createFeed({ id: '7', platform, model: '', W: 375, H: 667, token: '', request: request as unknown as VodRequest, toast: (m) => toasts.push(m) })
  const fake = (i: number): VodPlayer => ({
    play: () => note(`${i}:play`),
    pause: () => note(`${i}:pause`),
    seek: (s) => note(`${i}:seek${s}`),
  })
  const live = new Map<number, VodPlayer>()
  // The watcher runs synchronously, so players are swapped as soon as the index changes, before
  // the engine issues its play calls. On a jump from 0 to 3, player 0 is already detached and the
  // engine's play on item 0 reaches nothing.
  watch(() => [feed.state.k, feed.dataList.length], () => {
    for (const [i, p] of live) if (!inWindow(feed.state.k, i)) { feed.detach(i, p); live.delete(i) }
    for (let i = Math.max(0, feed.state.k - 1); i <= feed.state.k + 1 && i < feed.dataList.length; i++) {
      if (!live.has(i)) { const p = fake(i); live.set(i, p); feed.attach(i, p) }
    }
  }, { flush: 'sync', immediate: true })
  // Each item is flattened to a string such as 'stop/true', so the earlier values survive the
  // items being changed in place.
  watch(() => feed.dataList.map((x) => `${x.state}/${x.isplay}`), (now, before) => {
    now.forEach((v, i) => {
      const [s, m] = v.split('/')
      const [s0, m0] = (before[i] ?? '/').split('/')
      // A row with no earlier value has just arrived, so its starting state is not logged as a
      // change.
      if (s !== s0 && before[i] !== undefined) note(`${i}=${s}`)
      if (m !== m0 && before[i] !== undefined) note(`${i}:${m === 'true' ? 'mute' : 'unmute'}`)
    })
  }, { flush: 'sync' })
  return { feed, request }
}

/** Runs `steps` from a fresh clock, returning what happened with times relative to the start. */
async function run(steps: () => Promise<void> | void, ms = 2000): Promise<string[]> {
  log = []
  t0 = Date.now()
  await steps()
  // The default 2000 ms outlasts the longest chain after a swipe: 80 ms of scroll delay, 20 ms
  // before the preload and 1500 ms until its pause make 1600.
  await vi.advanceTimersByTimeAsync(ms)
  return log
}

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The cell height for a 667 high screen less the 52 left below it, giving 615; both platforms used
 * here get 52 at 375 x 667.
 */
const pitch = 667 - 52

describe('playback timing', () => {
  test.each([
    {
      name: 'a first page of 3 plays the first with sound and preloads the second for 800 ms',
      rows: [row(0), row(1), row(2)],
      steps: (f: Feed) => f.open(),
      expected: ['0 0=play', '0 0:unmute', '50 1:play', '200 0:seek0', '200 0:play', '850 1:seek0', '850 1:pause'],
    },
    {
      name: 'a first page of 1 preloads nothing',
      rows: [row(0)],
      steps: (f: Feed) => f.open(),
      expected: ['0 0=play', '0 0:unmute', '200 0:seek0', '200 0:play'],
    },
    {
      name: 'a first page led by a paid unbought video pauses it at 1000 ms',
      rows: [row(0, { price: 5, is_buy: '0' }), row(1)],
      // The string '0' is read as the number 0, so the item counts as unbought and the check at
      // 1000 ms pauses it.
      steps: (f: Feed) => f.open(),
      expected: ['0 0=play', '0 0:unmute', '50 1:play', '200 0:seek0', '200 0:play', '850 1:seek0', '850 1:pause', '1000 0:pause'],
    },
  ])('$name', async ({ rows, steps, expected }) => {
    const { feed } = setup(rows)
    expect(await run(() => steps(feed))).toEqual(expected)
  })

  test.each([
    {
      name: 'a change with a next item (Android: 80 ms after the scroll)',
      rows: 3, platform: 'android' as const,
      // Everything counts from the index change at 80: preload at +20, pause and restart at +100,
      // unmute at +300, rewind at +500. The preload's own pause comes 1500 after it started, at
      // 1600.
      swipe: async (f: Feed) => f.scrolls(pitch),
      expected: ['80 1=play', '80 0=stop', '80 0:mute', '80 0:play', '80 1:play', '100 2:play', '180 1:pause', '180 1:play', '380 1:unmute', '580 0:seek0', '580 0:pause', '1600 2:seek0', '1600 2:pause'],
    },
    {
      name: 'a change to the last item skips the preload',
      rows: 2, platform: 'ios' as const,
      swipe: async (f: Feed) => f.scrolls(pitch),
      expected: ['0 1=play', '0 0=stop', '0 0:mute', '0 0:play', '0 1:play', '300 1:unmute', '500 0:seek0', '500 0:pause'],
    },
    {
      name: 'quick swipes on Android: only the last index becomes current',
      rows: 5, platform: 'android' as const,
      // Each scroll restarts the 80 ms wait, so scrolls at 0, 30 and 60 yield one change at 60 +
      // 80 = 140.
      swipe: async (f: Feed) => {
        f.scrolls(pitch)
        await vi.advanceTimersByTimeAsync(30)
        f.scrolls(2 * pitch)
        await vi.advanceTimersByTimeAsync(30)
        f.scrolls(3 * pitch)
      },
      // Item 0 has no player any more when its rewind comes.
      expected: ['140 3=play', '140 0=stop', '140 0:mute', '140 3:play', '160 4:play', '240 3:pause', '240 3:play', '440 3:unmute', '1660 4:seek0', '1660 4:pause'],
    },
    {
      name: "quick swipes on iOS: the second change cancels the first one's pending rewind, unmute and preload pause",
      rows: 5, platform: 'ios' as const,
      // The change at 100 replaces steps due at 300, 500 and 1520. Item 2 was preloading and is
      // now current, so the old preload pause would have stopped the video being watched.
      swipe: async (f: Feed) => {
        f.scrolls(pitch)
        await vi.advanceTimersByTimeAsync(100)
        f.scrolls(2 * pitch)
      },
      expected: ['0 1=play', '0 0=stop', '0 0:mute', '0 0:play', '0 1:play', '20 2:play', '100 2=play', '100 1=stop', '100 1:play', '100 2:play', '120 3:play', '400 2:unmute', '600 1:seek0', '600 1:pause', '1620 3:seek0', '1620 3:pause'],
    },
    {
      name: 'a change to a paid unbought video pauses it at 200 ms',
      rows: 2, platform: 'ios' as const, paid: 1,
      // The unmute still comes at 300 because it only flips the item's flag and does not start the
      // player.
      swipe: async (f: Feed) => f.scrolls(pitch),
      expected: ['0 1=play', '0 0=stop', '0 0:mute', '0 0:play', '0 1:play', '200 1:pause', '300 1:unmute', '500 0:seek0', '500 0:pause'],
    },
  ])('$name', async ({ rows, platform, swipe, expected, paid }) => {
    const { feed } = setup(Array.from({ length: rows }, (_, i) => row(i, i === paid ? { price: 3, is_buy: 0 } : {})), platform)
    await feed.open()
    // Lets the opening timers run out first, so the log holds only what the swipe causes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await run(() => swipe(feed))).toEqual(expected)
  })

  test('while the finger is on the list the index stays; lifting it applies the rule', async () => {
    const { feed } = setup([row(0), row(1)], 'ios')
    await feed.open()
    feed.setDragging(true)
    feed.scrolls(pitch)
    expect(feed.state.k).toBe(0)
    // Lifting the finger only clears the flag; the index moves on the next scroll event, which is
    // why the same offset is sent again.
    feed.setDragging(false)
    feed.scrolls(pitch)
    expect(feed.state.k).toBe(1)
  })

  test('show, hide and unload: the current item pauses and plays again; a paid one is paused at once', async () => {
    const { feed } = setup([row(0, { price: 1, is_buy: 0 }), row(1)])
    await feed.open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(await run(() => feed.onHide())).toEqual(['0 0=pause', '0 0:pause'])
    // The lock check runs in a zero-delay timer after the play call, so play and pause share the
    // same millisecond.
    expect(await run(() => feed.onShow())).toEqual(['0 0=play', '0 0:play', '0 0:pause'])
    expect(await run(() => feed.onUnload())).toEqual(['0 0=pause', '0 0:pause'])
  })

  test('hiding and closing before the first page arrives does nothing, and the late answer is dropped', async () => {
    let answer!: (r: VodResponse) => void
    // The engine sends its request synchronously inside open, so the resolver is already captured
    // when the steps below use it.
    const { feed } = setup(() => new Promise((r) => { answer = r }))
    const steps = await run(async () => {
      const opened = feed.open()
      feed.onHide()
      feed.onShow()
      feed.onUnload()
      // The feed is closed by now, so the first page is discarded before any row is stored or
      // timer set.
      answer(page([row(0), row(1)]))
      await opened
    })
    expect(steps).toEqual([])
    expect(feed.dataList).toHaveLength(0)
  })
})

describe('loading and paging', () => {
  test('the first page asks with the route id, later pages by number alone, advancing whatever the answer', async () => {
    // The third answer has the shape of a transport failure: it adds no rows and raises the one
    // toast, yet the page number still moves on.
    const answers = [page([row(0), row(1)]), page([row(2)]), { statusCode: 0, data: { code: -1, msg: '', data: null } }, page([])]
    const { feed, request } = setup(() => Promise.resolve(answers.shift()!))
    await feed.open()
    // The calls are awaited in turn because a call made while another is loading returns without
    // asking.
    await feed.getData()
    await feed.getData()
    await feed.getData()
    expect(request.mock.calls.map((c) => c[1])).toEqual([{ id: 7, page: 1 }, { page: 2 }, { page: 3 }, { page: 4 }])
    expect(feed.dataList.map((x) => x.gid)).toEqual(['g0', 'g1', 'g2'])
    expect(feed.state.page).toBe(5)
    expect(toasts).toEqual([$errorMsg])
  })

  test.each([
    ['a list', { data: [row(0)] }, 1, []],
    ['a record instead of a list', { data: { 0: row(0) } }, 0, []],
    ['no data', null, 0, []],
    ['a refusal', { data: [] }, 0, ['请稍后再试']],
  ])('a page with %s', async (_n, data, count, toasted) => {
    // The expected toast also picks the envelope: with one, the code is 400 and the text becomes
    // its message; without, the code is 200.
    const { feed } = setup(() => Promise.resolve({ statusCode: 200, data: { code: toasted.length ? 400 : 200, msg: toasted[0] ?? '', data } }))
    await feed.open()
    expect(feed.dataList).toHaveLength(count)
    expect(toasts).toEqual(toasted)
  })

  test('the route without id asks with id 0', async () => {
    const request = vi.fn((_path: string, _body?: Record<string, unknown>) => Promise.resolve(page([])))
    await createFeed({ platform: 'web', model: '', W: 375, H: 667, token: '', request: request as unknown as VodRequest, toast: () => {} }).open()
    expect(request).toHaveBeenCalledWith('/api/four/vod', { id: 0, page: 1 })
  })

  test('pulling down shows the indicator until 1000 ms after the refresh and reloads nothing', async () => {
    const { feed, request } = setup([row(0)])
    await feed.open()
    // The indicator starts raised, so it is lowered first to show that the pull raises it again.
    feed.state.refreshing = false
    feed.onpullingdown()
    feed.onrefresh()
    await vi.advanceTimersByTimeAsync(999)
    expect(feed.state.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(feed.state.refreshing).toBe(false)
    // The single call is the one made by opening the feed.
    expect(request).toHaveBeenCalledTimes(1)
  })
})

describe('rules', () => {
  test('the index rule divides by the real pitch, so item 400 is still item 400', () => {
    for (const p of [615, 615.5, 666.67]) {
      for (let i = 0; i <= 400; i++) expect(indexAt(i * p, p)).toBe(i)
      // An offset of 400.49 cells rounds down to 400, and a negative offset counts by its
      // distance, so minus one cell gives 1.
      expect(indexAt(400 * p + p * 0.49, p)).toBe(400)
      expect(indexAt(-p, p)).toBe(1)
    }
  })

  // A known model wins over the screen size, as iPhone8 at 414 x 896 shows; the size decides only
  // when the model is empty.
  test.each([
    ['android', '', 360, 800, 52, 1.18],
    ['web', '', 375, 667, 52, 1.18],
    ['ios', 'iPhone8', 414, 896, 52, 1.18],
    ['ios', 'iPhone6s', 375, 667, 52, 1.18],
    ['ios', 'iPhone12', 390, 844, 32, 1.27],
    ['ios', '', 375, 667, 52, 1.18],
    ['ios', '', 390, 844, 32, 1.27],
  ] as const)('%s %s at %i x %i: deleteHeight %i, heightNum %d', (platform, model, W, H, deleteHeight, heightNum) => {
    expect(platformConstants(platform, model, W, H)).toEqual({ deleteHeight, heightNum })
  })

  test('the render window keeps the previous, current and next cell', () => {
    expect([0, 1, 2, 3, 4, 5].filter((n) => inWindow(3, n))).toEqual([2, 3, 4])
  })

  test('flags and counts are read by value', () => {
    // Text that is no number, such as 'x', becomes 0, while '10' and '2.5' are converted.
    const it = toItem({ like: '1', like_n: '10', sms_n: 'x', price: '2.5', is_buy: '0' })
    expect([it.like, it.like_n, it.sms_n, it.price, it.is_buy]).toEqual([true, 10, 0, 2.5, 0])
    // The string 'false' is not among the accepted true values, so it reads as false although it
    // is a non-empty string.
    expect([toItem({ like: 0 }).like, toItem({ like: true }).like, toItem({ like: 'false' }).like]).toEqual([false, true, false])
  })
})
