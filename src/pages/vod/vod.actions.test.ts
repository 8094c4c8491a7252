/*
 * Runs the feed actions against a mock server, with fake players and fake page functions that
 * write into shared logs. `setup` builds the feed and its actions, a test calls one action, and
 * the assertions compare the logs, the feed items and the requests received. The logs are emptied
 * before each test, while `feed` and `act` are replaced by each `setup` call, so a test has to
 * call it before touching either. Comment tests go through `opened`, which also loads a list
 * first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { $errorMsg } from '@/app/request'
import { createFeed, toItem, type Feed } from './vod'
import { vodRequest } from './vod.request'
import { createActions, mmss, previewUrl, type Actions } from './vod.actions'

useMockServer()

let feed: Feed
let act: Actions
let calls: string[]
let toasts: string[]
let events: unknown[]
let modals: string[]

/**
 * A row as the server sends it, with 0 for `is_like`; loading turns that into false. Starting
 * `like_num` at 2 leaves room to see both a like (3) and an unlike (1).
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({ id, user_id: 5, fa_user_id: 1, ziji_id: 1, nickname: 'n' + id, content: 'c' + id, is_ding: 0, is_like: 0, like_num: 2, child: [], ...extra })

/** A feed of two videos (the second paid and not bought) with fake players, signed in unless told. */
function setup(opts: { signedIn?: boolean; confirm?: boolean } = {}) {
  const token = opts.signedIn === false ? '' : 'demo-1'
  if (token) setStorage('token', token)
  // With `W` at 300 and a 60 second video, 5 units along the strip are one second, which the
  // seeking tests rely on.
  feed = createFeed({ platform: 'android', model: '', W: 300, H: 667, token, request: vodRequest(token), toast: (m) => toasts.push(m) })
  feed.dataList.push(toItem({ _id: 7001, gid: 'a', src: 'http://v/1.webm', like: 0, like_n: 5, userID: 3, share_url: 'http://s/1', share_title: 't' }), toItem({ _id: 7002, gid: 'b', src: 'http://v/2.webm?sig=x', price: 20, is_buy: 0 }))
  // The first video counts as playing, so a single tap on it pauses.
  feed.dataList[0].state = 'play'
  // Each fake player writes its index in front of the call, so the log shows which video was told
  // to play, pause or seek.
  feed.dataList.forEach((_x, i) => feed.attach(i, { play: () => calls.push(`${i}:play`), pause: () => calls.push(`${i}:pause`), seek: (s) => calls.push(`${i}:seek${s}`) }))
  act = createActions(feed, {
    toast: (m) => { if (m) toasts.push(m) },
    showLoading: (t) => calls.push('loading ' + t),
    hideLoading: () => calls.push('loaded'),
    // The dialog answers at once, with a confirmation unless `confirm: false` was given, and its
    // text is kept for the tests that check the question.
    modal: (o) => { modals.push(String(o.content)); return Promise.resolve({ confirm: opts.confirm ?? true, cancel: !(opts.confirm ?? true) }) },
    navigate: (u) => calls.push('go ' + u),
    emit: (e, p) => events.push([e, p]),
    share: () => Promise.resolve('copied'),
  })
}

beforeEach(() => {
  calls = []
  toasts = []
  events = []
  modals = []
})
// Restores real timers even when a test stops halfway with the fake ones still on.
afterEach(() => vi.useRealTimers())

const paths = () => received.map((r) => r.path)

describe('taps', () => {
  test.each([
    ['150 ms apart make a double tap: the like path and no toggle', 150, 0, [], true, ['/api/user/likeGoods']],
    ['250 ms apart pause and then play again', 250, 0, ['0:pause', '0:play'], false, []],
    ['on a paid unbought video do nothing', 150, 1, [], false, []],
  ])('two taps %s', async (_n, gap, index, played, liked, sent) => {
    setup()
    answer('/api/user/likeGoods', { code: 200, msg: '点赞成功' })
    vi.useFakeTimers()
    const item = feed.dataList[index]
    feed.state.k = index
    act.tapVideoHover(item)
    // With a gap of 150 the timer of the first tap fires at 200, counts two taps and likes; the
    // timer of the second fires at 350, finds the count back at 0 and does nothing. With 250 the
    // first timer has already paused the video and reset the count, so the second tap is a single
    // one and plays again.
    await vi.advanceTimersByTimeAsync(gap)
    act.tapVideoHover(item)
    await vi.advanceTimersByTimeAsync(400)
    // The request runs in real time, so the fake clock is removed before waiting for it.
    vi.useRealTimers()
    await vi.waitFor(() => expect(paths()).toEqual(sent))
    expect(calls).toEqual(played)
    expect(item.like).toBe(liked)
    expect(events).toEqual(liked ? [['onlist_change', { id: 7001, is_like: true }]] : [])
  })

  test('a double tap on a liked video changes nothing; signed out it asks to sign in', async () => {
    setup()
    feed.dataList[0].like = true
    act.doubleLike()
    expect([feed.dataList[0].like_n, events, modals]).toEqual([5, [], []])
    // A second `setup` replaces the feed and the actions, but the logs carry on, so `modals` must
    // still be empty up to here.
    setup({ signedIn: false })
    act.doubleLike()
    // The sign-in dialog is not awaited by `doubleLike`; the navigation follows only once its
    // promise settles.
    await vi.waitFor(() => expect(calls).toContain('go /pages/login/login'))
    expect(modals).toEqual(['你还没有登录?'])
  })
})

describe('post like', () => {
  test('a like flips at once and tells the lists before the call', async () => {
    setup()
    answer('/api/user/likeGoods', { code: 200, msg: '点赞成功' })
    await act.cLike(feed.dataList[0])
    expect([feed.dataList[0].like, feed.dataList[0].like_n]).toEqual([true, 6])
    expect(received[0]).toMatchObject({ body: { id: 7001 }, token: 'demo-1' })
  })

  test('a like the server never got flips back, telling the lists again', async () => {
    setup()
    // The connection itself fails here. The request helper still resolves, with a status other
    // than 200, and that is what triggers the flip back from 6 to 5.
    server.use(http.post(host + '/api/user/likeGoods', () => HttpResponse.error()))
    await act.cLike(feed.dataList[0])
    expect([feed.dataList[0].like, feed.dataList[0].like_n, toasts]).toEqual([false, 5, [$errorMsg]])
    expect(events).toEqual([['onlist_change', { id: 7001, is_like: true }], ['onlist_change', { id: 7001, is_like: false }]])
  })
})

describe('purchase', () => {
  // The columns are the reply, the toasts, the final `is_buy` and the player calls. Too little
  // balance also comes with code 200, so only the message tells it from a purchase.
  test.each([
    ['"余额不足" with code 200', { code: 200, msg: '余额不足' }, ['余额不足'], 0, []],
    ['success', { code: 200, msg: '购买成功' }, ['购买成功'], 1, ['1:play']],
    ['another code', { code: 400, msg: '帖子不存在' }, [], 0, []],
    ['a transport failure', null, [$errorMsg], 0, []],
  ])('%s', async (_n, reply, toasted, isBuy, played) => {
    setup()
    // Makes the paid video the current one; a bought video starts playing only if it is current.
    feed.state.k = 1
    if (reply) answer('/api/user/buy_goods', reply)
    else server.use(http.post(host + '/api/user/buy_goods', () => HttpResponse.error()))
    await act.goumai(feed.dataList[1])
    expect(toasts).toEqual(toasted)
    expect(feed.dataList[1].is_buy).toBe(isBuy)
    // The loading notice is closed on every one of these outcomes, and before playback starts.
    expect(calls).toEqual(['loading 读取中', 'loaded', ...played])
  })
})

describe('comments', () => {
  // Loads the given rows as the comments of video 7001 and then empties the request log, so
  // `received[0]` in a test is the first request of the action under test.
  async function opened(rows: unknown[]) {
    setup()
    answer('/api/index/goodsCommentList', { code: 200, data: { data: rows } })
    act.toComment(0)
    await vi.waitFor(() => expect(act.ui.contentPostId).toBe(7001))
    received.length = 0
  }

  test.each([
    ['a top comment goes in front', 0, 0, (l: ReturnType<typeof list>) => l.map((c) => c.id), [50, 1, 2]],
    ['a reply under a comment without replies becomes its replies', 1, 0, (l: ReturnType<typeof list>) => l[0].child.map((c) => c.id), [50]],
    ['a reply under a comment with replies goes in front of them', 2, 1, (l: ReturnType<typeof list>) => l[1].child.map((c) => c.id), [50, 21]],
  ])('send: %s', async (_n, pid, index, pick, out) => {
    await opened([comment(1), comment(2, { child: [comment(21)] })])
    answer('/api/user/addGoodsComment', { code: 200, msg: '评论成功', data: [comment(50)] })
    // A `pid` of 0 means a top comment, so no reply target is picked and `to_name` is sent empty.
    if (pid) act.hiufu('n' + pid, pid, index)
    act.ui.sendmsgBoy = '好看'
    await act.sendmsg()
    expect(received[0].body).toEqual({ goods_id: 7001, content: '好看', pid, to_name: pid ? 'n' + pid : '' })
    expect(pick(list())).toEqual(out)
    // A successful send clears the text and the target, and the placeholder changes to the one
    // used after sending.
    expect([act.ui.sendmsgBoy, act.ui.pid, act.ui.huifubody, toasts]).toEqual(['', 0, '说点啥吧', ['评论成功']])
    expect(calls).toEqual(['loading 提交中', 'loaded'])
  })

  test('a refused send keeps the text and the reply target; an empty one is not sent', async () => {
    await opened([comment(1)])
    answer('/api/user/addGoodsComment', { code: 400, msg: '评论太频繁' })
    act.hiufu('n1', 1, 0)
    // Two spaces are trimmed to nothing, so the send stops before the loading notice and the
    // request.
    act.ui.sendmsgBoy = '  '
    await act.sendmsg()
    expect([received.length, toasts]).toEqual([0, ['说点啥呗']])
    act.ui.sendmsgBoy = '再试'
    await act.sendmsg()
    expect([act.ui.sendmsgBoy, act.ui.pid, act.ui.huifubody, toasts.at(-1)]).toEqual(['再试', 1, '回复：n1', '评论太频繁'])
    expect(list()[0].child).toEqual([])
  })

  // Both directions answer with code 200 and only the message says which one happened: from 2 the
  // count goes to 3 or to 1.
  test.each([
    ['"点赞成功" likes', { code: 200, msg: '点赞成功' }, [true, 3], ['点赞成功']],
    ['any other text unlikes', { code: 200, msg: '取消点赞' }, [false, 1], ['取消点赞']],
    ['a refusal changes nothing', { code: 400, msg: '评论不存在' }, [false, 2], ['评论不存在']],
    ['a transport failure changes nothing', null, [false, 2], [$errorMsg]],
  ])('comment like: %s', async (_n, reply, after, toasted) => {
    await opened([comment(1, { child: [comment(11)] })])
    if (reply) answer('/api/user/likeComment', reply)
    else server.use(http.post(host + '/api/user/likeComment', () => new HttpResponse('oops', { status: 502 })))
    // The arguments after the id are the place of the top comment, the place of the reply below it
    // and level 1 for a reply.
    await act.likeComment(11, 0, 0, 1)
    const r = list()[0].child[0]
    expect([r.is_like, r.like_num]).toEqual(after)
    expect(toasts).toEqual(toasted)
  })

  // Each case gives the call, the reply and the ids left as top comments and as replies of comment
  // 1. The last value, the pin state of comment 2, is 0 when left out.
  test.each([
    ['deleting a top comment takes its 2 replies', () => act.delcomment(1, 0, 0, 0), { code: 200, msg: '删除成功' }, [[2], []]],
    ['deleting a reply', () => act.delcomment(12, 1, 0, 1), { code: 200, msg: '删除成功' }, [[1, 2], [11]]],
    ['pinning', () => act.top(2, 1, 1), { code: 200, msg: '置顶成功' }, [[1, 2], [11, 12]], 1],
    ['code 0 changes nothing', () => act.delcomment(1, 0, 0, 0), { code: 0, msg: '无权操作' }, [[1, 2], [11, 12]]],
    ['code 500 changes nothing', () => act.top(2, 1, 1), { code: 500, msg: '服务器内部错误' }, [[1, 2], [11, 12]]],
  ])('edit: %s', async (_n, run, reply, [tops, replies], pinned = 0) => {
    await opened([comment(1, { child: [comment(11), comment(12)] }), comment(2)])
    answer('/api/user/editcomment', reply)
    await run()
    expect(list().map((c) => c.id)).toEqual(tops)
    // Once comment 1 is deleted, comment 2 is first in the list and has no replies, hence the
    // empty list.
    expect(list()[0].child.map((c) => c.id)).toEqual(tops[0] === 1 ? replies : [])
    expect(list().find((c) => c.id === 2)?.is_ding).toBe(pinned)
    expect(toasts).toEqual([reply.msg])
    expect(received[0].body).toMatchObject({ goods_id: 7001 })
  })

  test('the confirmations ask first; cancelling sends nothing', async () => {
    await opened([comment(1, { is_ding: 1 })])
    modals.length = 0
    // The new actions start without loaded comments, which is enough: the question depends on the
    // arguments alone, and 0 asks about unpinning.
    setup({ confirm: false })
    await act.top(1, 0, 0)
    await act.delcomment(1, 0, 0, 0)
    expect(modals).toEqual(['确定要取消置顶该条评论吗？', '确定要删除该条评论吗？'])
    expect(received).toEqual([])
  })

  test("another video's comments clear the reply target, and an answer for the earlier video is dropped", async () => {
    setup()
    let first!: () => void
    server.use(http.post(host + '/api/index/goodsCommentList', async ({ request }) => {
      const body = (await request.json()) as { id: number }
      // The answer for 7001 is held until `first` is called, so the later request for 7002 is
      // answered first.
      if (body.id === 7001) await new Promise<void>((r) => { first = r })
      return HttpResponse.json({ code: 200, msg: '', data: { data: [comment(body.id)] } })
    }))
    act.toComment(0)
    act.hiufu('n1', 1, 0)
    act.toComment(1)
    // Nothing has been sent yet, so the placeholder falls back to the initial text and not to the
    // one after sending.
    expect([act.ui.pid, act.ui.huifubody]).toEqual([0, '有爱评论，说点好听的～'])
    await vi.waitFor(() => expect(act.ui.contentPostId).toBe(7002))
    first()
    // Gives the released answer time to arrive; checking at once would pass even if it were going
    // to overwrite the list.
    await new Promise((r) => setTimeout(r, 20))
    expect(list().map((c) => c.id)).toEqual([7002])
  })
})

/**
 * Reads `act` on each call, so it follows the latest `setup`. The tests above can use it because
 * their bodies run after the whole module has been evaluated.
 */
const list = () => act.ui.content

describe('seeking', () => {
  // 59.6 is rounded to 60 before the split, giving 01:00 and not 00:60. There is no hour part, so
  // 3600 is 60:00.
  test.each([[60, '01:00'], [59.6, '01:00'], [75, '01:15'], [0.4, '00:00'], [3600, '60:00']])('%d s shows %s', (t, text) => {
    expect(mmss(t)).toBe(text)
  })

  test('before the duration is known the strip takes no touches', () => {
    setup()
    // Each of these durations is stored as 0, which `touchstart` refuses.
    for (const d of [0, NaN, Infinity]) {
      act.timeupdate(0, 1, d)
      expect(act.touchstart(100)).toBe(false)
    }
  })

  test('a touch lifted without moving seeks where it touched; a drag previews and seeks where it ends', () => {
    setup()
    act.timeupdate(0, 3, 60)
    // 3 of 60 seconds is a twentieth of the video, so the bar is 300 / 20 = 15 wide.
    expect([act.ui.durationText, act.ui.positionText, act.ui.barWidth]).toEqual(['01:00', '00:03', 15])
    expect(act.touchstart(150)).toBe(true)
    act.touchend()
    // 150 of 300 is half of 60 seconds. The video was playing, so only a seek is sent and no play.
    expect(calls).toEqual(['0:seek30'])
    feed.dataList[0].state = 'pause'
    act.touchstart(10)
    act.touchmove(75.5)
    // 75.5 / 300 * 60 = 15.1 seconds. The label rounds it and the preview address cuts it to
    // 15000, while the seek below keeps 15.1.
    expect([act.ui.positionText, feed.dataList[0].isShowimage, act.preview()]).toEqual(['00:15', true, 'http://v/1.webm?x-oss-process=video/snapshot,t_15000,f_jpg'])
    act.touchend()
    // A paused video is started again after the seek, in that order.
    expect(calls.slice(1)).toEqual(['0:seek15.1', '0:play'])
    expect([feed.dataList[0].state, feed.dataList[0].isShowimage, act.ui.trackOpacity, act.ui.dot]).toEqual(['play', false, 0.5, 0])
  })

  test('the preview address joins with "&" when the address has a query', () => {
    // 7.9 is cut down to second 7, not rounded up to 8.
    expect(previewUrl('http://v/2.webm?sig=x', 7.9)).toBe('http://v/2.webm?sig=x&x-oss-process=video/snapshot,t_7000,f_jpg')
  })
})

test('share copies the link where there is no share sheet; the author link opens the home page', async () => {
  setup()
  await act.share(feed.dataList[0])
  act.tozuozhe(feed.dataList[0])
  expect([toasts, calls]).toEqual([['已复制到剪贴板'], ['go /circlePages/blogger_other?id=3']])
})
