/*
 * Plays an order through from both sides, with buyer and companion signed in on separate phones
 * against one server. `placeOrder` creates the order in the buyer's page, and `newestOrderOf` then
 * asks the server for its id, which `row` uses to find the same order on either phone. The first
 * test takes it through acceptance, completion and review; the second covers the buyer's
 * cancellation request and a refund by the companion. Each action is awaited in the page before
 * the other party continues, since the next step needs the state it leaves on the server.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, serverLog, shot, topRoute, until, topScreen, dialog, toast, confirm, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const COMPANION = 4 // 糖糖, 王者荣耀 service 103
/**
 * In this route `id` is the companion's user id and `game_id` the service, so the order lands with
 * the companion whose phone the tests open.
 */
const SERVICE = { id: COMPANION, game_id: 103 }

const top = topScreen

/** The newest order of the companion, as the server holds it. */
async function ordersOf(sellerId: number, status: number): Promise<{ id: number; is_tui: number; status: number }[]> {
  // Signed with the seller's token, because the list belongs to whoever asks. Only page 1 is
  // fetched, so an older order may be absent from the result.
  const r = await fetch(E2E.api + '/api/games/my_order', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + sellerId }, body: JSON.stringify({ status, type: 2, page: 1 }) })
  return (await r.json()).data.data
}
/**
 * Relies on the server listing the newest order first. It is undefined for an empty list, so call
 * it only after an order with that status exists.
 */
const newestOrderOf = async (sellerId: number, status: number) => (await ordersOf(sellerId, status))[0]

async function placeOrder(p: Page): Promise<void> {
  // Only the part after # differs between routes, and such a change does not load the document
  // again. The reload that follows gives the app a fresh start on this route.
  await p.goto(E2E.app + `#/circlePages/blogger_other_user?id=${SERVICE.id}&game_id=${SERVICE.game_id}`)
  await p.reload()
  const svc = p.locator('.page-host[data-route="/circlePages/blogger_other_user"]').last()
  await svc.locator('.svc-order').click()
  const popup = p.locator('.order-popup')
  await popup.getByText('确认下单').waitFor()
  await popup.getByText('下单支付').click()
  // Waits for the success text, so that callers can look the order up on the server straight away.
  await p.getByText('下单成功,去和TA聊聊').waitFor()
}

async function tab(p: Page, name: string): Promise<void> {
  await top(p).locator('.order-tab').filter({ hasText: name }).click()
  // A list ends either in its foot or in the empty notice; accepting both lets the helper serve
  // tabs with and without orders.
  await top(p).locator('.list-foot, .list-empty').first().waitFor()
}

/** Opens a route afresh, also when the phone already shows another screen of the app. */
async function go(p: Page, route: string): Promise<void> {
  await p.goto(E2E.app + '#' + route)
  await p.reload()
  // Compares the full route including its query, so pass it exactly as the app reports it, such as
  // `/gamePages/my_order_fuwu?type=2`.
  await until(async () => (await topRoute(p)) === route, 5000, route)
  await top(p).waitFor()
}

/**
 * Finds an order by its printed number. Being resolved at each use, the same call can await the
 * row, press a button in it, or wait for it to disappear.
 */
const row = (p: Page, id: number) => top(p).locator('.order-row').filter({ hasText: `订单号：${id}` })

test('an order from checkout to review, with both parties on their own phones', async () => {
  const buyer = await phone(browser, { userId: BUYER })
  const companion = await phone(browser, { userId: COMPANION })
  await open(companion.page)
  // The companion's socket has to be bound before the order is placed, since the notice is pushed
  // live and a phone that is not yet connected could miss it.
  await until(async () => (await serverLog()).bound.some((c) => c.userId === String(COMPANION)), 10000, 'companion bound')

  await placeOrder(buyer.page)
  // Status 0 is the list of orders not yet accepted; after acceptance the same id is expected
  // under status 1.
  const placed = await newestOrderOf(COMPANION, 0)

  // The companion hears of it and accepts.
  const c = companion.page
  await dialog(c, '你有一个新的订单').waitFor({ timeout: 8000 })
  await dialog(c, '你有一个新的订单').getByRole('button', { name: '去查看' }).click()
  await until(async () => (await topRoute(c)) === '/gamePages/my_order_fuwu?type=2', 5000, 'served orders')
  await row(c, placed.id).waitFor()
  await row(c, placed.id).getByRole('button', { name: '确认接单' }).click()
  await confirm(c, '你确认接单吗?')
  await toast(c, '接单成功')
  // An accepted order leaves the list of new ones. Waiting for that also confirms that the page
  // has refreshed before the tab is changed.
  await row(c, placed.id).waitFor({ state: 'detached' })
  // Compares with the server's record, so the acceptance is proven beyond what the page displays.
  expect((await newestOrderOf(COMPANION, 1)).id).toBe(placed.id)
  await tab(c, '进行中')
  await row(c, placed.id).getByRole('button', { name: '主动退款' }).waitFor()
  await shot(c, 'orders-companion-in-progress')

  // The buyer confirms completion and reviews.
  const b = buyer.page
  // The buyer's phone is still where the checkout left it, so the orders screen is opened afresh
  // and shows the accepted state.
  await go(b, '/gamePages/my_order')
  await tab(b, '进行中')
  await row(b, placed.id).getByRole('button', { name: '确认完成' }).click()
  await confirm(b, '你确认已经订单完毕吗?')
  await toast(b, '处理完毕')
  await row(b, placed.id).waitFor({ state: 'detached', timeout: 5000 })
  await tab(b, '已完成')
  await row(b, placed.id).getByRole('button', { name: '去点评' }).click()
  await until(async () => (await topRoute(b)) === `/gamePages/dianping_pass?id=${placed.id}`, 5000, 'review form')
  // `nth` counts from 0, so index 3 is the fourth star, and the logged request below must carry
  // `dafen: 4`.
  await top(b).locator('.van-rate__item').nth(3).click()
  await top(b).locator('.dp-text').fill('糖糖技术很好，声音也好听，带我连胜！')
  await shot(b, 'orders-review-form')
  await top(b).getByRole('button', { name: '确 定 发 布' }).click()
  await confirm(b, '点评成功', '知道了')
  await until(async () => (await topRoute(b)) === '/gamePages/my_order', 5000, 'back on the orders')
  await row(b, placed.id).getByRole('button', { name: '再来一单' }).waitFor()
  // The button must be gone once the order is reviewed. The wait for 再来一单 comes first because
  // `count()` would otherwise look at a row that is not drawn yet.
  expect(await row(b, placed.id).getByRole('button', { name: '去点评' }).count()).toBe(0)
  await shot(b, 'orders-buyer-completed')

  // The review heads the companion's reviews.
  await go(c, `/gamePages/pinglist?id=${COMPANION}`)
  const first = top(c).locator('.ping-card').first()
  await first.getByText('糖糖技术很好，声音也好听，带我连胜！').waitFor()
  expect(await first.locator('.ping-name').textContent()).toBe('星河')
  // Checks every avatar on the page, not just the new one; a width of 0 means a picture that has
  // failed or is still loading.
  await until(() => top(c).locator('.ping-avatar').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), 10000, 'avatars')
  await shot(c, 'orders-reviews-list')
  const review = (await serverLog()).requests.find((r) => r.path === '/api/games/dianping')
  // The order id is sent as a string, and `toEqual` tells '7' from 7, hence the `String` call.
  expect(review?.body).toEqual({ body: '糖糖技术很好，声音也好听，带我连胜！', dafen: 4, id: String(placed.id) })
  await buyer.context.close()
  await companion.context.close()
})

test('a buyer asks to cancel a new order; the companion refunds one in progress', async () => {
  const buyer = await phone(browser, { userId: BUYER })
  const companion = await phone(browser, { userId: COMPANION })
  const b = buyer.page
  await placeOrder(b)
  // Looked up before the refund request, while the order is certainly the newest one waiting.
  const placed = await newestOrderOf(COMPANION, 0)

  await go(b, '/gamePages/my_order')
  await row(b, placed.id).getByText('等待接单').waitFor()
  await row(b, placed.id).getByRole('button', { name: '申请取消订单' }).click()
  await confirm(b, '确认要申请退款吗?')
  await toast(b, '处理完毕')
  // The list reloads 2000 ms later and shows the request waiting.
  await row(b, placed.id).getByRole('button', { name: '等待确认退款' }).waitFor({ timeout: 5000 })
  await shot(b, 'orders-buyer-refund-asked')

  const c = companion.page
  await go(c, '/gamePages/my_order_fuwu?type=2')
  await tab(c, '进行中')
  // Uses an order that the server already holds in progress, separate from the one just placed.
  // The `!` depends on the reset data containing one with `is_tui` 0.
  const inProgress = (await ordersOf(COMPANION, 1)).find((o) => o.is_tui === 0)!
  await row(c, inProgress.id).getByRole('button', { name: '主动退款' }).click()
  await confirm(c, '你确认要退款吗?')
  await toast(c, '处理完毕')
  await row(c, inProgress.id).waitFor({ state: 'detached' })
  await tab(c, '已退款')
  await row(c, inProgress.id).waitFor()
  // A refunded order offers no further action, so its row stays but carries no buttons.
  expect(await row(c, inProgress.id).locator('.order-btn').count()).toBe(0)
  await tab(c, '未接单')
  // The buyer's request does not take the companion's acceptance away.
  await row(c, placed.id).getByRole('button', { name: '确认接单' }).waitFor()
  await shot(c, 'orders-companion-new')
  await buyer.context.close()
  await companion.context.close()
})
