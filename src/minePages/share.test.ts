import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg, msgSuccess } from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { configInfo } from '@/app/session'
import { fakeClipboard, resetClipboardImpl, useClipboardImpl } from '@/platform/clipboard'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import type { InviteRecord } from '@/api/props'
import PullDown from '@/components/pull-down/pull-down.vue'
import Share from './share.vue'
import { inviteShareContent, rewardLines } from './share'

const { navigate } = vi.hoisted(() => ({ navigate: vi.fn(() => true) }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn(), msgSuccess: vi.fn() }))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)

const RECORD: InviteRecord = {
  avatar: 'http://x/a.png', nickname: '星河', daren_nickname: '小鹿', yaoqing_open: 1, yaoqing_jiang_money: 10, xiaji_chong_fan: 5,
  reguser: 12, regsong: 120, regchong: 36.5, erweima: 'http://x/qr.svg', url: 'http://app/#/pages/index?daren_id=1',
}
const opened: Awaited<ReturnType<typeof mountScreen>>[] = []

beforeEach(() => {
  vi.mocked(msg).mockClear()
  vi.mocked(msgSuccess).mockClear()
  navigate.mockClear()
  configInfo.site_moneyname = '金币'
  configInfo.gift_tixian_name = '钻石'
  setStorage(KEYS.token, 'demo-1')
  answer('/api/Share/myFx', { code: 200, data: RECORD })
  answer('/api/Share/myFans', (b) => ({ code: 200, data: b.page === 1 ? [{ nickname: '晚风', add_time: '2026-03-07 10:05:00' }] : [] }))
})
afterEach(() => {
  for (const o of opened.splice(0)) { o.ctx.unload(); o.wrapper.unmount() }
  resetClipboardImpl()
  useMediaImpl()
})

async function open() {
  const m = await mountScreen(Share, '/minePages/share')
  opened.push(m)
  return { ...m, w: m.wrapper }
}

describe('the invitation page', () => {
  test.each([
    ['both off', { yaoqing_open: 0, xiaji_chong_fan: 0 }, []],
    ['both on', {}, ['邀请好友注册奖励金币10个(仅消费)', '奖励好友每次充值的5%钻石(可提现)']],
    ['only the registration reward, as text "0" for the other', { xiaji_chong_fan: '0' }, ['邀请好友注册奖励金币10个(仅消费)']],
  ])('reward lines with %s', (_n, over, lines) => {
    expect(rewardLines({ ...RECORD, ...over }, '金币', '钻石')).toEqual(lines)
  })

  test('the card, the counters and an invitee row; myFx once, a pull-down reloads the invitees alone', async () => {
    const { w } = await open()
    expect(w.find('[data-test="invite-card"]').text()).toContain('我的推荐人：小鹿')
    expect(w.findAll('[data-test="reward-line"]').map((l) => l.text())).toEqual(['邀请好友注册奖励金币10个(仅消费)', '奖励好友每次充值的5%钻石(可提现)'])
    expect(w.find('.counters').text()).toBe('12邀请好友120注册奖励36.5充值奖励')
    const row = w.find('[data-test="invitee"]')
    expect(row.find('.invitee__name').text()).toBe('好友注册：晚风')
    expect(row.find('.invitee__line').element.textContent).toBe('奖励：金币10个  注册时间：2026-03-07 10:05:00')
    expect(received.filter((r) => r.path === '/api/Share/myFx').map((r) => r.body)).toEqual([{}])
    w.findComponent(PullDown).vm.$emit('refresh')
    await flushPromises()
    expect(received.map((r) => r.path).filter((p) => p === '/api/Share/myFans')).toHaveLength(2)
    expect(received.filter((r) => r.path === '/api/Share/myFx')).toHaveLength(1)
  })

  test('"邀请好友" opens nothing; "注册奖励" and "充值奖励" open the currency ledger', async () => {
    const { w } = await open()
    await w.find('[data-test="counter-reguser"]').trigger('click')
    expect(navigate).not.toHaveBeenCalled()
    await w.find('[data-test="counter-regsong"]').trigger('click')
    await w.find('[data-test="counter-regchong"]').trigger('click')
    expect(navigate.mock.calls).toEqual([['/minePages/money_log'], ['/minePages/money_log']])
  })

  test.each([
    ['allowed', false, ['已复制到剪贴板'], [], false],
    ['refused', true, [], ['复制失败，请长按链接手动复制'], true],
  ])('copying the link when the clipboard is %s', async (_n, refuse, success, plain, urlShown) => {
    const clip = fakeClipboard(refuse)
    useClipboardImpl(clip)
    const { w } = await open()
    await w.find('.card__qr').trigger('click')
    await flushPromises()
    await w.find('.qr__copy').trigger('click')
    await flushPromises()
    expect(clip.texts).toEqual(refuse ? [] : [RECORD.url])
    expect(vi.mocked(msgSuccess).mock.calls.map((c) => c[0])).toEqual(success)
    expect(toasts()).toEqual(plain)
    expect(w.find('[data-test="qr-url"]').exists()).toBe(urlShown)
    if (urlShown) expect(w.find('[data-test="qr-url"]').text()).toBe(RECORD.url)
  })

  test('tapping the QR closes the popup and previews that one picture', async () => {
    const media = fakeMedia()
    useMediaImpl(media.impl)
    const { w } = await open()
    await w.find('.card__qr').trigger('click')
    await flushPromises()
    expect(w.find('.qr__hint').text()).toBe('点击二维码保存')
    await w.find('[data-test="qr-img"]').trigger('click')
    await flushPromises()
    expect(media.previews).toEqual([{ urls: [RECORD.erweima], current: 0 }])
    expect(w.find('[data-test="qr-popup"]').isVisible()).toBe(false)
  })

  test('a refused record leaves the card empty while the invitees load; a copy then says it failed', async () => {
    answer('/api/Share/myFx', { code: 400, msg: '系统繁忙' })
    const clip = fakeClipboard()
    useClipboardImpl(clip)
    const { w } = await open()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(w.find('.card__name').text()).toBe('')
    expect(w.findAll('[data-test="reward-line"]')).toHaveLength(0)
    expect(w.find('.invitee__name').text()).toBe('好友注册：晚风')
    await w.find('.card__qr').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="qr-img"]').exists()).toBe(false)
    await w.find('.qr__copy').trigger('click')
    expect(clip.texts).toEqual([])
    expect(vi.mocked(msgSuccess)).not.toHaveBeenCalled()
  })

  test('the share content links the home tab with the stored user as inviter', () => {
    setStorage(KEYS.user_id, 123)
    expect(inviteShareContent(RECORD)).toEqual({ title: '星河邀请你加入', path: '/pages/index?daren_id=123', imageUrl: 'http://x/a.png' })
  })
})
