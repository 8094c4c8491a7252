/*
 * Tests a service page from the listing to the finished order: online, offline with a place and a
 * time, with too few coins, with gift effects, and signed out. Actions go through the page, while
 * their outcome is also checked on the server, in its request log and in the balance read over the
 * API. Where a test does not start from the listing, openService loads the page afresh by service
 * id and game id. The gift test sends no gift but calls the handlers the page exposes, which it
 * finds by walking Vue's tree of rendered nodes.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, serverLog, shot, topRoute, until, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const ONLINE = { id: 3, game_id: 101 } // 阿澈: 和平精英, online
const OFFLINE = { id: 3, game_id: 102 } // 阿澈: 剧本杀, offline

const servicePage = (p: Page) => p.locator('.page-host[data-route="/circlePages/blogger_other_user"]').last()

/** Starts the app afresh on a route, whatever screen was open before. */
async function fresh(p: Page, route: string): Promise<void> {
  await p.goto(E2E.app + '#' + route)
  // Going to an address that differs only after the # stays within the same document, so it is the
  // reload that really starts the app again.
  await p.reload()
}

async function openService(p: Page, s: { id: number; game_id: number }): Promise<void> {
  await fresh(p, `/circlePages/blogger_other_user?id=${s.id}&game_id=${s.game_id}`)
  // The order button serves as the sign that the service page is ready for use.
  await servicePage(p).locator('.svc-order').waitFor()
}

/**
 * Waits until the matching pictures of the service page have loaded. complete is also true for an
 * image that failed, so naturalWidth has to be above 0 as well. An empty list passes at once, so
 * the elements should be in the page before this is called.
 */
async function pictures(p: Page, selector: string): Promise<void> {
  await until(() => servicePage(p).locator(selector).evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), 10000, 'pictures of ' + selector)
}

/**
 * Reads the balance from the server instead of the screen, so a charge is checked independently of
 * what the app displays. Number makes the result fit for subtraction even if money arrives as
 * text.
 */
async function balanceOf(userId: number): Promise<number> {
  const r = await fetch(E2E.api + '/api/index/GetUser', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: '{}' })
  return Number((await r.json()).data.userinfo.money)
}

/** Calls a handler the service page exposes, as the bus listener would on a gift event. */
async function giftEvent(p: Page, name: 'onLiwuok' | 'onLiwuoksvga', payload: string): Promise<void> {
  await p.evaluate(([fn, arg]) => {
    type Node = { component?: { exposed?: Record<string, (a: string) => void> | null; subTree?: Node }; children?: unknown; suspense?: { activeBranch?: Node } }
    // Nodes can be reached by more than one link, so visited ones are remembered to keep the walk
    // from repeating or looping.
    const seen = new Set<unknown>()
    // Searches depth first and stops at the first component that exposes the handler. The true it
    // returns passes up through the calls, so the handler runs once even if another component
    // exposes the same name.
    const walk = (n: Node | null | undefined): boolean => {
      if (!n || typeof n !== 'object' || seen.has(n)) return false
      seen.add(n)
      const ex = n.component?.exposed
      if (ex && typeof ex[fn] === 'function') {
        ex[fn](arg)
        return true
      }
      // What a component rendered hangs off its subTree, the content of a Suspense boundary off
      // activeBranch, and that of plain elements in children. Leaving out one of the three would
      // hide everything below it.
      if (n.component?.subTree && walk(n.component.subTree)) return true
      if (n.suspense?.activeBranch && walk(n.suspense.activeBranch)) return true
      return Array.isArray(n.children) && n.children.some((c) => walk(c as Node))
    }
    // Vue keeps the root node of the mounted tree on the container as _vnode. This is an internal
    // of Vue, not public API, so an upgrade may need a change here.
    const root = (document.querySelector('#app') as unknown as { _vnode?: Node })._vnode
    if (!walk(root)) throw new Error('service page not found')
  }, [name, payload] as const)
}

test('a signed-in buyer opens a service from the listing and orders it online', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  // Read before ordering, so that the difference afterwards is the amount charged.
  const before = await balanceOf(BUYER)
  await open(page, '/gamePages/index?type=0&id=2&title=' + encodeURIComponent('和平精英'))
  await page.locator('.ertu .card').filter({ hasText: '阿澈' }).click()
  await until(async () => (await topRoute(page)) === `/circlePages/blogger_other_user?id=${ONLINE.id}&game_id=${ONLINE.game_id}`, 10000, 'service page')
  const svc = servicePage(page)
  await svc.getByText('和平精英').first().waitFor()
  await svc.locator('.qcard').first().waitFor()
  await pictures(page, '.svc-cover, .svc-avatar')
  await shot(page, 'service-page')

  await svc.locator('.svc-order').click()
  const popup = page.locator('.order-popup')
  await popup.getByText('确认下单').waitFor()
  // One tap raises the quantity to 2, which the num in the logged request confirms.
  await popup.locator('.van-stepper__plus').click()
  // The total is waited for because its text is kept and later compared with the real charge.
  await until(async () => (await popup.locator('.order-value.total').textContent())?.includes('金币'), 5000, 'total')
  const total = await popup.locator('.order-value.total').textContent()
  await popup.locator('.order-remark input').fill('晚上九点开黑')
  await shot(page, 'service-order-popup')

  await popup.getByText('下单支付').click()
  await page.getByText('下单成功,去和TA聊聊').waitFor()
  await shot(page, 'service-order-done')
  const sent = (await serverLog()).requests.filter((r) => r.path === '/api/games/paygoods')
  expect(sent).toHaveLength(1)
  // Comparing the full set of keys catches a missing or an extra field, which toMatchObject alone
  // would let through when extra. The keys are sorted because their order carries no meaning.
  expect(Object.keys(sent[0].body).sort()).toEqual(['address', 'discount_id', 'id', 'juli', 'lat', 'lng', 'lufei', 'num', 'remark', 'type', 'yutime'])
  expect(sent[0].body).toMatchObject({ id: ONLINE.game_id, num: 2, type: 0, remark: '晚上九点开黑', discount_id: 0 })
  // parseFloat stops at the first character that is not part of the number, so a text like "60金币"
  // gives 60. The text therefore has to begin with the amount.
  expect(before - (await balanceOf(BUYER))).toBe(Number.parseFloat(String(total)))

  await page.getByRole('button', { name: '去聊聊' }).click()
  await until(async () => (await topRoute(page)).startsWith('/minePages/chat/talk?'), 5000, 'private chat')
  expect(await topRoute(page)).toBe(`/minePages/chat/talk?game_id=${ONLINE.game_id}&toid=${ONLINE.id}&toname=阿澈`)

  // The order waits in the buyer's orders.
  await fresh(page, '/gamePages/my_order')
  await page.getByText('晚上九点开黑').waitFor()
  await context.close()
})

test('an offline order with a place and a time', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await openService(page, OFFLINE)
  const svc = servicePage(page)
  // The album lies further down, and its pictures may load only when they come near the view.
  await svc.getByText('相册').scrollIntoViewIfNeeded()
  await pictures(page, '.svc-album-img')
  await shot(page, 'service-page-offline')
  await svc.locator('.svc-order').click()
  const popup = page.locator('.order-popup')
  await popup.getByText('确认下单').waitFor()

  // This first attempt has no address and must stop at the message. The later check for exactly
  // one paygoods_down request also proves that it sent no order.
  await popup.getByText('下单支付').click()
  await page.getByText('请填写见面地址').waitFor()

  await popup.getByText('请选择地点').click()
  await page.getByPlaceholder('输入地点名称，如 静安寺地铁站').fill('人民广场地铁站')
  await page.getByRole('button', { name: '确定' }).click()
  await popup.getByText('人民广场地铁站').waitFor()
  // The hint disappears once a travel fee has been worked out for the chosen place, so the order
  // is not sent before that.
  await until(async () => !(await popup.getByText('选择地点自动计算').count()), 5000, 'travel fee')

  await popup.getByText('选择时间').click()
  // Both steps of the picker are confirmed with the values it offers. These depend on when the
  // test runs, so the time is matched by its shape only.
  await page.getByRole('button', { name: '下一步' }).click()
  await page.locator('.van-picker-group').getByRole('button', { name: '确定' }).click()
  // nth counts from 0, so this reads the second row of the popup.
  await until(async () => /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test((await popup.locator('.order-row').nth(1).textContent()) ?? ''), 5000, 'appointment time')
  await shot(page, 'service-order-offline')

  await popup.getByText('下单支付').click()
  await page.getByText('下单成功,去和TA聊聊').waitFor()
  const sent = (await serverLog()).requests.filter((r) => r.path === '/api/games/paygoods_down')
  expect(sent).toHaveLength(1)
  // An offline order has its own path and type 1, where the online one used paygoods and type 0.
  expect(sent[0].body).toMatchObject({ id: OFFLINE.game_id, type: 1, address: '人民广场地铁站' })
  expect(sent[0].body.juli).toBeGreaterThan(0)
  expect(sent[0].body.yutime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await context.close()
})

test('the low-balance buyer is offered a recharge', async () => {
  const { context, page } = await phone(browser, { userId: 2 })
  await openService(page, ONLINE)
  await servicePage(page).locator('.svc-order').click()
  const popup = page.locator('.order-popup')
  await popup.getByText('下单支付').click()
  await page.getByText('抱歉.余额不足!').waitFor()
  await shot(page, 'service-recharge-prompt')
  // The popup stays open beneath the prompt, and nothing was charged.
  expect(await popup.getByText('确认下单').isVisible()).toBe(true)
  expect(await balanceOf(2)).toBe(5)
  await page.getByRole('button', { name: '立即充值' }).click()
  await until(async () => (await topRoute(page)) === '/minePages/gift/chongzhi', 5000, 'recharge screen')
  await context.close()
})

test('a gift sent elsewhere shows the reward popup, and its animation plays over the page', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await openService(page, ONLINE)
  // The payload is one address that carries the gift's name and picture size in its query, so the
  // name has to be encoded.
  await giftEvent(page, 'onLiwuok', `${E2E.api}/img/pic/gift-rose.svg?t=${encodeURIComponent('玫瑰')}&w=300&h=300`)
  await page.getByText('成功送出礼物').waitFor()
  await until(() => page.locator('.reward-img').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0), 5000, 'gift picture')
  await shot(page, 'service-gift')
  // The popup has to be gone before the second event, so the two effects are tested apart.
  await until(async () => !(await page.getByText('成功送出礼物').isVisible()), 4000, 'popup closing after 2000 ms')

  // Counted after the first gift and before the second, so the one extra good_show request is put
  // down to the animation event.
  const loads = (await serverLog()).requests.filter((r) => r.path === '/api/games/good_show').length
  await giftEvent(page, 'onLiwuoksvga', `${E2E.api}/svga/gift-1.svga`)
  await page.locator('.svga-layer').waitFor()
  await page.waitForTimeout(1200)
  await shot(page, 'service-gift-svga')
  await until(async () => (await serverLog()).requests.filter((r) => r.path === '/api/games/good_show').length === loads + 1, 5000, 'record reload')
  await until(async () => !(await page.locator('.svga-layer').isVisible()), 6000, 'animation end')
  await context.close()
})

test('a visitor reads the reviews and posts, and is asked to sign in to follow', async () => {
  // Without a userId the phone is signed out.
  const { context, page } = await phone(browser)
  await openService(page, { id: 4, game_id: 103 })
  const svc = servicePage(page)
  await svc.locator('.ping-card').first().waitFor()
  await svc.locator('.qcard').first().waitFor()
  await svc.locator('.svc-posts-h').scrollIntoViewIfNeeded()
  // Moves back up by 300 px to bring the reviews above the posts heading into the picture.
  await svc.evaluate((el) => el.scrollBy(0, -300))
  await pictures(page, '.ping-card img')
  await shot(page, 'service-page-reviews')

  await svc.locator('.svc-follow').click()
  await page.getByText('您还未登录').waitFor()
  expect(await svc.locator('.svc-follow').textContent()).toContain('关注')
  // The prompt alone would not prove that nothing happened, so the log must show that no follow
  // request went out.
  expect((await serverLog()).requests.some((r) => r.path === '/api/user/flowUser')).toBe(false)
  await shot(page, 'service-login-prompt')
  await context.close()
})
