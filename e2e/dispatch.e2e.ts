/*
 * Plays a dispatch call from both sides and then its cancellation. In the first test the player
 * and the companion run at the same time in separate contexts, and the server carries events
 * between them: the posted call raises a dialog on her phone, and her sign-up turns up in his open
 * detail screen. The second test closes a listed call and follows it by its number back to the
 * list. The order of steps matters in both, since later waits rely on what the other phone or an
 * earlier screen has already done.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, serverLog, shot, topRoute, until, topScreen, dialog, toast, confirm } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const PLAYER = BUYER // 星河
const COMPANION = 4 // 糖糖: a woman serving 王者荣耀 (service 103)

const top = topScreen

test('a player posts a call, a companion signs up from the grab centre, the player opens the sign-up', async () => {
  const player = await phone(browser, { userId: PLAYER })
  const companion = await phone(browser, { userId: COMPANION })
  const c = companion.page
  await open(c)
  // The companion has to be bound before the player posts, because she is expected to hear of the
  // call live, without reloading.
  await until(async () => (await serverLog()).bound.some((x) => x.userId === String(COMPANION)), 10000, 'companion bound')

  // The player fills in the form from the home tab's entry.
  const p = player.page
  await open(p)
  await p.locator('[data-home-popup] .popup-close').click()
  await p.getByRole('button', { name: '呼叫陪练师' }).click()
  await until(async () => (await topRoute(p)) === '/gamePages/paidan', 5000, 'dispatch form')
  const form = top(p)
  await form.locator('.pd-chip').filter({ hasText: '王者荣耀' }).waitFor()
  // The anchored pattern picks the chip whose whole text is 女, not a chip that merely contains the
  // character.
  await form.locator('.pd-chip').filter({ hasText: /^女$/ }).click()
  // One press gives the num of 2 expected in the posted body.
  await form.locator('.van-stepper__plus').click()
  await form.getByLabel('最低价').fill('10')
  await form.getByLabel('最高价').fill('40')
  await form.locator('.van-checkbox').click()
  await form.locator('.pd-remark').fill('晚上九点开黑，来位声音好听的小姐姐')
  await shot(p, 'dispatch-form')
  await form.getByRole('button', { name: '创建派单需求' }).click()
  await confirm(p, '确定了解派单规则，违规操作将会关闭派单，情节严重将封号处理！')
  await until(async () => (await topRoute(p)).startsWith('/gamePages/order_show_pai?id='), 5000, 'dispatch detail')
  const posted = (await serverLog()).requests.find((r) => r.path === '/api/games/suijiorder')!
  // toEqual compares the whole body, so an extra field would fail too. The chip 女 travels as sex
  // 2, and the typed prices stay strings, '10' and '40', while the other choices go as numbers.
  expect(posted.body).toEqual({ sex: 2, dalei: 1, daleiname: '王者荣耀', qijia: '10', endjia: '40', num: 2, is_xiaguo: 1, remark: '晚上九点开黑，来位声音好听的小姐姐' })
  const detail = top(p)
  await detail.getByText('性别要求：女').waitFor()
  await detail.getByRole('button', { name: '取消派单' }).waitFor()
  // The sign-up list is still empty here, so the card found later can only come from a sign-up
  // made after this point.
  await detail.getByText('~ 暂无数据 ~').waitFor()

  // The companion hears of the call and signs up.
  await dialog(c, '有新的呼叫派单，请快去报名吧').waitFor({ timeout: 8000 })
  await dialog(c, '有新的呼叫派单，请快去报名吧').getByRole('button', { name: '去查看' }).click()
  await until(async () => (await topRoute(c)) === '/gamePages/pei_order_pai', 5000, 'grab centre')
  // The card is chosen by the remark typed above, so other calls in the grab centre do not matter.
  const card = top(c).locator('.call-card').filter({ hasText: '晚上九点开黑' })
  await card.getByText('星河').waitFor()
  await card.getByText('价格区间：10-40金币/小时').waitFor()
  await card.getByRole('button', { name: '我要报名' }).click()
  await confirm(c, '确认要报名抢单吗?老板选中后会及时下单，请注意查看你的服务订单。')
  await toast(c, '抢单成功')
  // naturalWidth stays 0 until a picture has loaded, so this keeps blank avatars out of the
  // screenshot. An empty list would pass as well, which is why the card is checked first.
  await until(() => top(c).locator('.poster-avatar').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), 10000, 'poster avatars')
  await top(c).evaluate((el) => { el.scrollTop = 0 })
  await shot(c, 'dispatch-grab-centre')

  // Within one countdown the player's detail lists the companion.
  const signup = detail.locator('.newspai .card').filter({ hasText: '糖糖' })
  // The player's screen is not reloaded; the long timeout leaves its own refresh countdown time to
  // run out.
  await signup.waitFor({ timeout: 22000 })
  await detail.getByText(/已报名陪陪列表，选一个下单吧（\d+秒刷新一次）/).waitFor()
  await until(() => detail.locator('.newspai img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), 10000, 'sign-up pictures')
  await shot(p, 'dispatch-detail')
  await signup.click()
  await until(async () => (await topRoute(p)) === `/circlePages/blogger_other_user?id=${COMPANION}&game_id=103`, 5000, 'service page')
  await player.context.close()
  await companion.context.close()
})

test('the poster cancels a call from my dispatch calls, which then show it closed', async () => {
  const { context, page: p } = await phone(browser, { userId: PLAYER })
  await open(p, '/gamePages/my_order_pai')
  const list = top(p)
  // This locator is evaluated again at each use. Once the call is closed it would match another
  // card or none, so the number is read before the tap.
  const open0 = list.locator('.mp-card').filter({ hasText: '正在派单' }).first()
  await open0.waitFor()
  // Without its label the number serves twice: as the id in the detail route and, at the end, to
  // find the same card again.
  const no = (await open0.locator('.mp-no').textContent())!.replace('派单编号：', '')
  await open0.click()
  await until(async () => (await topRoute(p)) === `/gamePages/order_show_pai?id=${no}`, 5000, 'detail')
  await top(p).getByRole('button', { name: '取消派单' }).click()
  await confirm(p, '确认取消派单吗?')
  // This second dialog reports the success, and its button 返回 is what leads back to the list.
  await confirm(p, '取消成功', '返回')
  await until(async () => (await topRoute(p)) === '/gamePages/my_order_pai', 5000, 'back on my calls')
  await top(p).locator('.mp-card').filter({ hasText: `派单编号：${no}` }).getByText('订单关闭').waitFor()
  await shot(p, 'dispatch-my-calls')
  await context.close()
})
