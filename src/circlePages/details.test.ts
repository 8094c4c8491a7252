import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import type { PostDetail } from '@/api/details'
import DetailsBody from './details.body.vue'
import { bodyBlocks, gateOf, usePostDetails, usePosterFlow, POSTER_WAIT, POSTER_FAILED } from './details'

const { toast, modal, recharge, loading, back } = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  recharge: vi.fn(async () => false),
  loading: { show: vi.fn(), hide: vi.fn() },
  back: vi.fn(),
}))
vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  msg: toast, showModal: modal, showLoading: loading.show, hideLoading: loading.hide,
}))
vi.mock('@/app/recharge', () => ({ showRechargePrompt: recharge }))
vi.mock('@/runtime/navigation', async (orig) => ({ ...(await orig<typeof import('@/runtime/navigation')>()), goBack: back }))

useMockServer()
beforeEach(() => {
  for (const f of [toast, modal, recharge, loading.show, loading.hide, back]) f.mockClear()
  setStorage(KEYS.token, 'tok')
})

const transport = (path: string) => server.use(http.post(host + path, () => HttpResponse.json({}, { status: 500 })))
const base: PostDetail = { id: 7, user_id: 3, quan_buy: 1, price: 0, is_buy: 0, content: '正文', like_num: 0, is_like: 0, pklist: [{ body: '开黑', zhi: 0 }], pklist_num: 0 }

describe('what a post shows', () => {
  test.each([
    ['circle and paid: only the circle gate', { quan_buy: 0, price: 5, is_buy: 0 }, 'circle'],
    ['paid, not bought', { price: 5, is_buy: 0 }, 'paid'],
    ['paid and bought', { price: 5, is_buy: 1 }, 'body'],
    ['free', {}, 'body'],
  ])('%s', (_n, fields, gate) => {
    expect(gateOf({ ...base, ...fields } as PostDetail)).toBe(gate)
  })

  test('body blocks keep their order and need their field; topics only with images', () => {
    const full = { ...base, webbody: 'https://a', linkbody: 'https://b', cloudbody: 'c', hongbaobody: 5, pkbody: '选', voc: 'v.mp3', vod: 'v.mp4', mainImage: ['i'], label: [{ id: 1, title: 't' }] }
    expect(bodyBlocks(full)).toEqual(['text', 'web', 'link', 'cloud', 'hongbao', 'vote', 'voice', 'video', 'images', 'topics'])
    expect(bodyBlocks({ ...base, content: '', label: [{ id: 1, title: 't' }], pkbody: '选', pklist: [] })).toEqual([])
  })

  const render = (fields: Partial<PostDetail>) => {
    const post = { ...base, ...fields } as PostDetail
    return mount(DetailsBody, { props: { post, blocks: bodyBlocks(post), playing: false, autoplay: false } })
  }
  const buttons = (w: ReturnType<typeof render>, block: string) => w.find(`[data-block="${block}"]`).findAll('button').map((b) => b.text())

  test.each([
    ['an http link opens and copies', { linkbody: 'https://x.cn/a' }, 'link', ['直达', '复制']],
    ['a script address is only copied', { linkbody: "javascript:alert('http')" }, 'link', ['复制']],
    ['a web page opens and copies', { webbody: 'http://x.cn' }, 'web', ['访问', '复制']],
    ['a cloud drive with a code copies both', { cloudbody: 'https://pan/s/1', cloudbodypass: 'k7' }, 'cloud', ['复制', '复制']],
    ['a cloud drive without a code has one copy', { cloudbody: 'https://pan/s/1', cloudbodypass: '' }, 'cloud', ['复制']],
  ])('%s', (_n, fields, block, expected) => {
    expect(buttons(render(fields), block)).toEqual(expected)
  })

  test('a cloud drive without a code says 无密码; vote bars follow the total, empty when it is 0', () => {
    expect(render({ cloudbody: 'https://pan/s/1' }).find('[data-block="cloud"]').text()).toContain('无密码')
    const bars = (w: ReturnType<typeof render>) => w.findAll('.db-bar i').map((i) => (i.element as HTMLElement).style.width)
    expect(bars(render({ pkbody: '选', pklist: [{ body: 'a', zhi: 3 }, { body: 'b', zhi: 1 }], pklist_num: 4 }))).toEqual(['75%', '25%'])
    expect(bars(render({ pkbody: '选', pklist: [{ body: 'a', zhi: 0 }], pklist_num: 0 }))).toEqual(['0%'])
  })
})

describe('loading the post', () => {
  test.each([
    ['deleted: the modal, then back', { code: 200, msg: 0, data: null }, null, true],
    ['another code toasts msg', { code: 400, msg: '帖子不存在' }, '帖子不存在', false],
  ])('%s', async (_n, env, toasted, modalled) => {
    answer('/api/goods/goodsdetail', env)
    const d = usePostDetails(() => '7')
    expect(await d.load()).toBe(false)
    expect(d.post.value).toBeNull()
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted)
    expect(modal.mock.calls.length > 0).toBe(modalled)
    if (modalled) {
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '帖子已删除', confirmText: '知道了', showCancel: false }))
      expect(back).toHaveBeenCalled()
    }
  })

  test('a transport failure toasts the error text', async () => {
    transport('/api/goods/goodsdetail')
    expect(await usePostDetails(() => '7').load()).toBe(false)
    expect(toast).toHaveBeenCalledWith('网络请求失败，请稍后重试')
  })

  test('a post keeps its record and its comment count', async () => {
    answer('/api/goods/goodsdetail', { code: 200, msg: 'ok', data: { ...base, ping_num: 4 } })
    const d = usePostDetails(() => '7')
    expect(await d.load()).toBe(true)
    expect([d.post.value?.id, d.commentCount.value, d.gate.value]).toEqual([7, 4, 'body'])
  })
})

describe('buying and voting', () => {
  async function loaded(fields: Partial<PostDetail>) {
    answer('/api/goods/goodsdetail', { code: 200, msg: 'ok', data: { ...base, ...fields } })
    const d = usePostDetails(() => '7')
    await d.load()
    received.length = 0
    return d
  }

  test.each([
    ['too little balance', { code: 200, msg: '余额不足' }, '余额不足', true, true],
    ['bought', { code: 200, msg: '购买成功' }, '购买成功', false, true],
    ['refused', { code: 400, msg: '帖子不存在或无需购买' }, '帖子不存在或无需购买', false, false],
  ])('%s', async (_n, env, toasted, prompted, reloaded) => {
    const d = await loaded({ price: 8, is_buy: 0 })
    answer('/api/user/buy_goods', env)
    await d.buy()
    expect(toast).toHaveBeenCalledWith(toasted)
    expect(recharge.mock.calls.length > 0).toBe(prompted)
    expect(received.some((r) => r.path === '/api/goods/goodsdetail')).toBe(reloaded)
  })

  test('the circle gate buys the circle by its id; a transport failure toasts', async () => {
    const d = await loaded({ quan_buy: 0, cate_id: 308, quan_price: 30 })
    transport('/api/user/buy_cate')
    await d.buy()
    expect(toast).toHaveBeenCalledWith('网络请求失败，请稍后重试')
    answer('/api/user/buy_cate', { code: 200, msg: '加入成功' })
    await d.buy()
    expect(received.find((r) => r.path === '/api/user/buy_cate')?.body).toEqual({ id: 308 })
  })

  test('signed out, buying and liking show the login prompt and send nothing', async () => {
    const d = await loaded({ price: 8 })
    setStorage(KEYS.token, '')
    const prompt = vi.fn()
    bus.on('setLoginBoxFlag', prompt, prompt)
    await d.buy()
    d.like()
    bus.offOwner(prompt)
    expect(prompt).toHaveBeenCalledWith(true)
    expect(received).toEqual([])
  })

  test.each([
    ['counted', { code: 200, msg: '投票成功' }, 1, '投票给-开黑', null],
    ['refused', { code: 400, msg: '您已经投过票了' }, 0, null, '您已经投过票了'],
  ])('a vote %s', async (_n, env, zhi, text, toasted) => {
    const d = await loaded({ pkbody: '选' })
    answer('/api/goods/do_vote', env)
    expect(await d.vote(0)).toBe(text)
    expect(d.post.value?.pklist?.[0].zhi).toBe(zhi)
    expect(d.post.value?.pklist_num).toBe(0)
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted)
  })

  test('a like shows at once, tells the lists, and an unlike never goes below 0', async () => {
    const d = await loaded({ like_num: 0, is_like: 1 })
    answer('/api/user/likeGoods', { code: 200, msg: '取消点赞' })
    const heard = vi.fn()
    bus.on('onlist_change', heard, heard)
    d.like()
    bus.offOwner(heard)
    expect([d.post.value?.is_like, d.post.value?.like_num]).toEqual([false, 0])
    expect(heard).toHaveBeenCalledWith({ id: 7, is_like: false })
  })

  test.each([
    ['an unfollow answered takes the answer', 1, { code: 200, msg: '取消成功', data: { is_follow: 0 } }, 0],
    ['a failed unfollow keeps the state', 1, { code: 400, msg: '操作失败' }, 1],
    ['a follow takes the answer', 0, { code: 200, msg: '关注成功', data: { is_follow: 1 } }, 1],
  ])('%s', async (_n, from, env, to) => {
    const d = await loaded({ is_follow: from })
    answer('/api/user/flowUser', env)
    await d.follow()
    expect(d.post.value?.is_follow).toBe(to)
    expect(toast).toHaveBeenCalledWith(env.msg)
    expect(modal.mock.calls.length > 0).toBe(from === 1)
  })
})

describe('the poster flow', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('paints once: the indicator after 500 ms, hidden 1000 ms after the image', () => {
    const p = usePosterFlow()
    p.ask()
    vi.advanceTimersByTime(499)
    expect([p.painting.value, loading.show.mock.calls.length]).toEqual([false, 0])
    vi.advanceTimersByTime(1)
    expect(p.painting.value).toBe(true)
    expect(loading.show).toHaveBeenCalledWith(POSTER_WAIT)
    p.done('data:image/png;base64,AA')
    vi.advanceTimersByTime(999)
    expect(loading.hide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(loading.hide).toHaveBeenCalledTimes(1)
    p.ask()
    vi.advanceTimersByTime(2000)
    expect([p.painting.value, loading.show.mock.calls.length]).toEqual([false, 1])
  })

  test('a failure hides the indicator, says so, and the next ask paints again', () => {
    const p = usePosterFlow()
    p.ask()
    vi.advanceTimersByTime(500)
    p.failed()
    expect(loading.hide).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(POSTER_FAILED)
    p.ask()
    vi.advanceTimersByTime(500)
    expect(p.painting.value).toBe(true)
  })

  test.each([
    ['while painting', false],
    ['in the second after the image', true],
  ])('leaving the screen %s takes the indicator down', (_n, painted) => {
    const p = usePosterFlow()
    p.ask()
    vi.advanceTimersByTime(500)
    if (painted) p.done('data:image/png;base64,AA')
    p.dispose()
    expect(loading.hide).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(loading.hide).toHaveBeenCalledTimes(1)
  })

  test('leaving before the indicator shows touches no indicator', () => {
    const p = usePosterFlow()
    p.ask()
    p.dispose()
    vi.advanceTimersByTime(2000)
    expect([loading.show.mock.calls.length, loading.hide.mock.calls.length]).toEqual([0, 0])
  })
})
