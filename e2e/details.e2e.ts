/*
 * Opens posts by their ids and checks that each action on the details screen has its effect both
 * on the screen and on the server. The tests share a few steps: openPost loads a post on a fresh
 * page and waits until it is filled, send submits a comment, and sent reads the logged request
 * bodies. The first test instead enters from the square, because it needs that screen to be still
 * there when it goes back. The ids point at posts in the server's reset data, so they hold only
 * because that data is restored before each test.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, resetServer, serverLog, shot, until, control, confirm, dialog, toast, pullDown, E2E } from './harness'

// Post details: likes reaching the square's cards, comments and replies, the author's pin, the
// paid gate for a poor and a rich buyer, a vote, the share poster, a report and a deleted post.

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const DETAILS = '/circlePages/details'
const screenOf = (p: Page, route: string) => p.locator(`.page-host[data-route="${route}"]`).last()
const details = (p: Page) => screenOf(p, DETAILS)
const sent = async (path: string) => (await serverLog()).requests.filter((r) => r.path === path).map((r) => r.body)

async function fresh(p: Page, route: string): Promise<void> {
  await p.goto(E2E.app + '#' + route)
  // A change after the # alone keeps the document loaded, so the reload is what makes the app
  // start again with no earlier screens.
  await p.reload()
  await p.locator('.page-host').first().waitFor()
}

async function openPost(p: Page, id: number): Promise<void> {
  await fresh(p, `${DETAILS}?id=${id}`)
  await details(p).locator('.dt-likes').waitFor()
  // The name element can exist before its text does, so the filter waits for at least one visible
  // character.
  await details(p).locator('.dt-name').filter({ hasText: /\S/ }).waitFor()
}

async function send(p: Page, text: string): Promise<void> {
  const d = details(p)
  // Whether this posts a comment or a reply depends on the state of the screen: after 回复 was
  // tapped on someone's comment, the same input sends a reply.
  await d.locator('[data-test="comment-input"]').fill(text)
  await d.getByRole('button', { name: '发送' }).click()
}

test('a post liked on its page shows liked on its square card; a comment, a reply to a reply and deleting it', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await fresh(page, '/pages/index')
  await page.locator('.tab-item[data-tab="1"]').click()
  const square = screenOf(page, '/pages/activity/activity')
  const card = square.locator('.qcard[data-id="5004"]')
  await card.waitFor()
  // The card must start without a like, otherwise the check at the end of the test would prove
  // nothing.
  expect(await card.locator('.qc-like.on').count()).toBe(0)
  await card.locator('.qc-text').click()
  const d = details(page)
  await d.locator('.dc-row').first().waitFor()

  await d.locator('[data-test="post-like"]').click()
  await d.locator('.dt-like.on').waitFor()

  await send(page, '第一次来，支持一下')
  await toast(page, '评论成功')
  // A new comment is expected in the first row. The text is polled, because the toast and the
  // redrawn list need not arrive together.
  await expect.poll(() => d.locator('.dc-row').first().locator('.dc-text').textContent()).toBe('第一次来，支持一下')

  // 好呀 by 南风 sits under 小鹿's comment: answering it goes under the same top comment.
  const top = d.locator('.dc-row', { has: page.locator('.dc-reply-text', { hasText: '好呀' }) })
  // The exact match picks the action whose text is just 回复 and passes over longer texts that
  // contain the word.
  await top.locator('.dc-reply', { hasText: '好呀' }).getByText('回复', { exact: true }).click()
  await expect.poll(() => d.locator('[data-test="comment-input"]').getAttribute('placeholder')).toBe('回复：南风')
  await send(page, '我也想去')
  await top.locator('.dc-reply-text', { hasText: '我也想去' }).waitFor()
  // Spaces and line breaks from the layout are removed before comparing. The new reply is expected
  // first among the replies and names both its writer, 星河, and the person answered, 南风.
  expect((await top.locator('.dc-reply').first().locator('.dc-reply-text').textContent())?.replace(/\s+/g, '')).toBe('星河:回复:南风:我也想去')
  // The id is sent as text here because it came from the route. A numeric pid together with
  // to_name is what makes the request a reply.
  expect((await sent('/api/user/addGoodsComment')).at(-1)).toMatchObject({ goods_id: '5004', pid: expect.any(Number), to_name: '南风', content: '我也想去' })

  const mine = top.locator('.dc-reply', { hasText: '我也想去' })
  await top.scrollIntoViewIfNeeded()
  await shot(page, 'details-comments')
  await mine.getByText('删除', { exact: true }).click()
  await confirm(page, '确定要删除该条评论吗？')
  await mine.waitFor({ state: 'detached' })
  // The count in the heading has to follow the deletion without a reload.
  await expect.poll(() => d.locator('.dc-head').textContent()).toBe('最新评论(4)')

  await d.getByRole('button', { name: '返回', exact: true }).click()
  // The square was not reloaded, so the liked state must have travelled from the details screen to
  // the card that was already drawn.
  await card.locator('.qc-like.on').waitFor()
  await context.close()
})

test('the author pins a comment, a vote becomes a comment, and the poster finishes with a picture that refuses CORS', async () => {
  // Changed before the page loads, so the poster is built with this picture from the start.
  await control('db', { table: 'posts', id: 5002, set: { share_img: E2E.api + '/img/nocors/share.svg' } })
  const { context, page } = await phone(browser, { userId: 3 })
  await openPost(page, 5002)
  const d = details(page)
  await d.locator('[data-block="vote"]').waitFor()
  await d.locator('.dc-row').first().waitFor()

  // A pull-down reloads the comments, not the post.
  const posts = (await sent('/api/goods/goodsdetail')).length
  const lists = (await sent('/api/index/goodsCommentList')).length
  await pullDown(page)
  // Once the comment list has been requested again, the number of post requests must still equal
  // the one noted before the pull.
  await until(async () => (await sent('/api/index/goodsCommentList')).length > lists, 8000, 'the comments reloaded')
  expect((await sent('/api/goods/goodsdetail')).length).toBe(posts)
  await d.locator('.dc-row').first().waitFor()

  const target = d.locator('.dc-row', { hasText: '周末有空吗' })
  // Without the exact match this would also find 取消置顶, the label the button takes on after
  // pinning.
  await target.getByText('置顶', { exact: true }).click()
  await confirm(page, '确定要置顶该条评论吗？')
  await target.locator('.dc-ding').waitFor()
  await target.getByText('取消置顶', { exact: true }).waitFor()

  await d.locator('.db-option').nth(2).getByRole('button', { name: '投票' }).click()
  // The vote's comment is expected in the first row, although a different comment has just been
  // pinned.
  await expect.poll(() => d.locator('.dc-row').first().locator('.dc-text').textContent()).toBe('投票给-看电影')
  // Options are counted from zero, so nth(2) is the one labelled 3, and its count must include the
  // vote just given.
  expect(await d.locator('.db-option').nth(2).locator('.db-option-text').textContent()).toBe('3.看电影(1票)')
  await d.locator('.dt-recs').scrollIntoViewIfNeeded()
  await d.evaluate((el) => el.closest('.page-host')?.scrollTo(0, 0))
  await shot(page, 'details-open')

  await d.getByRole('button', { name: '分享', exact: true }).click()
  await page.locator('.share-target', { hasText: '海报' }).click()
  const img = page.locator('.dt-poster-img')
  await img.waitFor({ timeout: 15000 })
  // The element can appear before its picture is decoded, and a broken picture also counts as
  // complete, so the width is checked too.
  await until(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), 10000, 'poster image')
  await page.waitForTimeout(1200)
  await shot(page, 'details-poster')
  await context.close()
})

test('a buyer with too little balance is offered a recharge and pays nothing; a rich one opens the post', async () => {
  const poor = await phone(browser, { userId: 2 })
  await openPost(poor.page, 5011)
  const d = details(poor.page)
  await d.getByRole('button', { name: '购买', exact: true }).click()
  await dialog(poor.page, '抱歉.余额不足!').waitFor()
  await shot(poor.page, 'details-gated')
  await dialog(poor.page, '抱歉.余额不足!').getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the post locked, with its buy button still there.
  expect(await d.getByRole('button', { name: '购买', exact: true }).count()).toBe(1)
  const poorMoney = (await (await fetch(E2E.api + '/api/index/GetUser', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-2' }, body: '{}' })).json()).data.userinfo.money
  // The balance is read from the server: user 2 still has 5, so the attempt cost nothing.
  expect(poorMoney).toBe(5)
  await poor.context.close()

  const rich = await phone(browser, { userId: BUYER })
  await openPost(rich.page, 5011)
  const r = details(rich.page)
  await r.getByRole('button', { name: '购买', exact: true }).click()
  // The voice block arriving and the buy button disappearing together show that the post was
  // opened by the purchase.
  await r.locator('[data-block="voice"]').waitFor()
  expect(await r.getByRole('button', { name: '购买', exact: true }).count()).toBe(0)
  await rich.context.close()
})

test('a report goes out for the post, and a deleted post says so and leaves', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await openPost(page, 5002)
  await details(page).getByRole('button', { name: '分享', exact: true }).click()
  await page.locator('.share-target', { hasText: '举报' }).click()
  await page.locator('[data-test="report-reason"]').fill('广告内容')
  await page.locator('[data-test="report-submit"]').click()
  // The callback returns a count, and the wait ends when it is no longer zero.
  await until(async () => (await sent('/api/user/addReport')).length, 5000, 'report')
  // The post id goes out as a number here, unlike the text id in the comment request above, and
  // toMatchObject would not accept one for the other.
  expect((await sent('/api/user/addReport'))[0]).toMatchObject({ type: 0, goods_id: 5002, content: '广告内容' })

  await fresh(page, `${DETAILS}?id=999999`)
  await confirm(page, '帖子已删除', '知道了')
  // The page was started directly on the missing post, so there is no earlier screen to return to,
  // and the app must end up on its home screen.
  await screenOf(page, '/pages/index').waitFor()
  await context.close()
})
