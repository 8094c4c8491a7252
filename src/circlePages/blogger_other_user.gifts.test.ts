/*
 * Mounts the service screen on canned server answers and follows one gift from opening the picker
 * to the reward, using the recorded requests to prove when the gift list is fetched.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import Screen from './blogger_other_user.vue'

useMockServer()

beforeEach(() => {
  setStorage(KEYS.token, 'demo-1')
  setStorage(KEYS.user_id, 1)
})

test('openGift creates the picker once for the companion; a sent gift closes the popup and shows the reward', async () => {
  answer('/api/games/good_show', { code: 200, data: { id: 101, user_id: 3, nickname: '阿澈', status: 1, zanting: 0 } })
  answer('/api/index/getGoodslist', { code: 200, data: { data: [] } })
  answer('/api/User/index', { code: 200, data: { userinfo: { money: 500, integral: 0 } } })
  answer('/api/gift/liwulist', { code: 200, data: [{ name: '热门', data: [{ id: 201, title: '玫瑰', money: 10, image: 'http://x/rose.png', svga: '' }] }] })
  answer('/api/gift/giftfouser', { code: 200, data: { usermoney: 490 } })
  const { wrapper } = await mountScreen(Screen, '/circlePages/blogger_other_user?id=3&game_id=101')
  const page = wrapper.findComponent(Screen).vm as unknown as { openGift: () => void }
  // Filters the log afresh on each call, so requests made after this line are counted too.
  const lists = () => received.filter((r) => r.path === '/api/gift/liwulist')
  // Neither the picker's element nor its list request exists until the first opening.
  expect(document.querySelector('.gl')).toBeNull()
  expect(lists()).toEqual([])

  page.openGift()
  await flushPromises()
  // The list is asked for with user_id 0; the companion's id, 3, appears only in the sending
  // request below.
  expect(lists().map((r) => r.body)).toEqual([{ user_id: 0 }])
  ;(document.querySelector('.gl-btn') as HTMLElement).click()
  await flushPromises()
  expect(received.filter((r) => r.path === '/api/gift/giftfouser').map((r) => (r.body as { user_id: number }).user_id)).toEqual([3])
  expect(document.body.textContent).toContain('成功送出礼物')
  // The popup is hidden rather than removed, so the element is still found here.
  expect((document.querySelector('.svc-gift-popup') as HTMLElement).style.display).toBe('none')

  page.openGift()
  await flushPromises()
  // The log accumulates, so a length of 1 means the second opening fetched nothing.
  expect(lists()).toHaveLength(1)
  wrapper.unmount()
})
