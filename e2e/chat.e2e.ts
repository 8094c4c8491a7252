import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { BUYER, control, launch, phone, open, pickFiles, resetServer, serverLog, shot, topRoute, until, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const COMPANION = { id: 3, game_id: 101 } // 阿澈, a fresh pair with the buyer
const TRICKY = '他说"今晚\\开黑"\n第二行 C:\\game'
const MARKUP = '<img src=x onerror=alert(1)>'

const chat = (p: Page) => p.locator('.page-host[data-route="/minePages/chat/talk"]').last()
const toast = (p: Page, text: string) => p.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 15000 })
const peerBubbles = (p: Page) => chat(p).locator('[data-test="row-peer"] [data-test="bubble"]')

async function balanceOf(userId: number): Promise<number> {
  const r = await fetch(E2E.api + '/api/index/GetUser', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: '{}' })
  return Number((await r.json()).data.userinfo.money)
}

async function say(p: Page, text: string): Promise<void> {
  const input = chat(p).locator('[data-test="talk-input"]')
  await input.fill(text)
  await input.press('Enter')
}

/** Holds the talk bar by touch for `ms`, as a finger would. */
async function holdToTalk(p: Page, context: BrowserContext, ms: number): Promise<void> {
  const cdp = await context.newCDPSession(p)
  const box = (await chat(p).locator('[data-test="hold-to-talk"]').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await p.locator('[data-test="voice-overlay"]').waitFor()
  await p.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function sendGift(p: Page, title: string): Promise<void> {
  await chat(p).locator('[data-test="tool-gift"]').click()
  const cell = p.locator('.gl-cell').filter({ hasText: title }).first()
  await cell.waitFor()
  await cell.click()
  await p.locator('.gl-btn').click()
}

test('a buyer and a companion chat: text, markup, picture, voice, the send limit, gifts, a report and a block', async () => {
  const a = await phone(browser, { userId: BUYER })
  const b = await phone(browser, { userId: COMPANION.id })
  const dialogs: string[] = []
  for (const p of [a.page, b.page]) p.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })

  // The buyer comes from the companion's service page.
  await open(a.page, `/circlePages/blogger_other_user?id=${COMPANION.id}&game_id=${COMPANION.game_id}`)
  await a.page.getByRole('button', { name: '聊一聊' }).click()
  await chat(a.page).locator('[data-test="peer-name"]', { hasText: '阿澈' }).waitFor()
  await chat(a.page).locator('[data-test="online"]', { hasText: '离线' }).waitFor()
  const banner = chat(a.page).locator('[data-test="limit-banner"]')
  await expect(banner.textContent()).resolves.toBe('收到回复前你只能发送3条消息，对方回复后，即可与TA畅聊~')

  await open(b.page, `/minePages/chat/talk?toid=${BUYER}`)
  await chat(b.page).locator('[data-test="peer-name"]', { hasText: '星河' }).waitFor()
  await chat(b.page).locator('[data-test="online"]', { hasText: '在线' }).waitFor()

  // Text as typed: quotes, a backslash and a line break; markup stays text.
  await say(a.page, TRICKY)
  await expect(chat(a.page).locator('[data-test="talk-input"]').inputValue()).resolves.toBe('')
  await peerBubbles(b.page).first().waitFor()
  await expect(peerBubbles(b.page).first().innerText()).resolves.toBe(TRICKY)
  await chat(b.page).locator('[data-test="limit-banner"]').waitFor({ state: 'detached' })
  await say(a.page, MARKUP)
  await peerBubbles(b.page).nth(1).waitFor()
  await expect(peerBubbles(b.page).nth(1).innerText()).resolves.toBe(MARKUP)
  expect(await b.page.locator('img[src="x"]').count()).toBe(0)

  // A picture through the file input goes up as JPEG and arrives on the other side.
  const photo = await b.page.screenshot({ type: 'png' })
  await pickFiles(a.page, () => chat(a.page).locator('[data-test="tool-photo"]').click(), [{ name: 'photo.png', mimeType: 'image/png', buffer: photo }])
  const got = chat(b.page).locator('[data-test="row-peer"] [data-test="picture"]').first()
  await got.waitFor()
  await until(() => got.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), 15000, 'the picture on the other side')
  const address = await got.getAttribute('src')
  const head = new Uint8Array(await (await fetch(address!)).arrayBuffer()).slice(0, 2)
  expect([...head]).toEqual([0xff, 0xd8])

  // Three rows and no reply yet: the fourth waits, and what was typed stays.
  await say(a.page, '还在吗？')
  await toast(a.page, '等待对方回复')
  await expect(chat(a.page).locator('[data-test="talk-input"]').inputValue()).resolves.toBe('还在吗？')
  await shot(a.page, 'chat-buyer-limit')

  // The companion answers with a voice clip; the buyer plays it and the limit is gone.
  await chat(b.page).locator('[data-test="voice-mode"]').click()
  await holdToTalk(b.page, b.context, 2600)
  const voice = chat(a.page).locator('[data-test="row-peer"] [data-test="voice-bubble"]').first()
  await voice.waitFor({ timeout: 20000 })
  await banner.waitFor({ state: 'detached' })
  // A tap while the arrival sound still plays only stops that sound: tap until the clip plays.
  const playing = chat(a.page).locator('.chat-voice-bubble--playing')
  await until(async () => {
    if (await playing.count()) return true
    await voice.click()
    return playing.waitFor({ timeout: 1500 }).then(() => true, () => false)
  }, 15000, 'the voice clip to play')
  await chat(a.page).locator('[data-test="talk-input"]').press('Enter')
  await peerBubbles(b.page).filter({ hasText: '还在吗？' }).waitFor()

  // A gift without animation: the buyer pays for it, the companion sees it arrive.
  const before = await balanceOf(BUYER)
  await sendGift(a.page, '小熊')
  await a.page.locator('.reward-img').first().waitFor()
  await a.page.getByText('成功送出礼物').waitFor()
  await b.page.getByText('收到礼物').waitFor()
  await chat(b.page).locator('[data-test="row-peer"] [data-test="gift-card"]', { hasText: 'TA送出[1个小熊]' }).waitFor()
  expect(before - (await balanceOf(BUYER))).toBe(52)
  await b.page.getByText('收到礼物').waitFor({ state: 'hidden' })
  await a.page.getByText('成功送出礼物').waitFor({ state: 'hidden' })

  // An animated gift plays on both sides and goes away by itself.
  await sendGift(a.page, '么么哒')
  for (const p of [a.page, b.page]) await chat(p).locator('.svga-layer').waitFor({ state: 'visible', timeout: 15000 })
  // The layer waits a moment before it draws: shoot once the first frame is on the canvas.
  await until(() => chat(b.page).locator('.svga-layer canvas').evaluate((c) => {
    const el = c as HTMLCanvasElement
    const blank = document.createElement('canvas')
    blank.width = el.width
    blank.height = el.height
    return el.width > 0 && el.toDataURL() !== blank.toDataURL()
  }).catch(() => false), 15000, 'the animation to draw')
  await shot(b.page, 'chat-companion-animation')
  for (const p of [a.page, b.page]) await chat(p).locator('.svga-layer').waitFor({ state: 'hidden', timeout: 30000 })
  await chat(a.page).locator('[data-test="row-own"] [data-test="gift-card"]', { hasText: '送出[1个么么哒]' }).waitFor()

  // A report of the companion.
  await chat(a.page).locator('[data-test="tool-menu"]').click()
  await a.page.locator('.van-action-sheet__item', { hasText: '举报' }).click()
  await a.page.locator('[data-test="report-reason"]').fill('发送广告')
  await a.page.locator('[data-test="report-submit"]').click()
  await toast(a.page, '举报成功，我们会尽快处理')
  expect(await control('reports')).toMatchObject([{ user_id: BUYER, type: 1, goods_id: String(COMPANION.id), content: '发送广告' }])

  await shot(a.page, 'chat-buyer')
  await shot(b.page, 'chat-companion')
  const saves = (await serverLog()).requests.filter((r) => r.path === '/api/chat/save_message').map((r) => r.body)
  expect(saves.map((s) => s.type)).toEqual(['text', 'text', 'image', 'music', 'text', 'liwuuser', 'liwuuser'])
  expect(saves[0]).toEqual({ data: TRICKY, sec: '0', type: 'text', fromid: String(BUYER), toid: String(COMPANION.id) })

  // The companion blocks the buyer: the screen closes, and the buyer cannot come back in.
  await chat(b.page).locator('[data-test="tool-menu"]').click()
  await b.page.locator('.van-action-sheet__item', { hasText: '拉黑' }).click()
  await toast(b.page, '拉黑成功')
  await until(async () => !(await topRoute(b.page)).startsWith('/minePages/chat/talk'), 10000, 'the chat to close')
  await a.page.reload()
  await a.page.locator('.van-dialog').filter({ hasText: '对方已将你拉黑' }).waitFor()
  await shot(a.page, 'chat-buyer-blocked')
  await a.page.locator('.van-dialog').getByText('知道了').click()
  await until(async () => !(await topRoute(a.page)).startsWith('/minePages/chat/talk'), 10000, 'the chat to close')

  expect(dialogs).toEqual([])
  await a.context.close()
  await b.context.close()
})
