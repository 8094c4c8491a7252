/*
 * Exercises the post composer from the choice of files to the stored post. The tests fill the
 * composer as a user would, submit, wait for its screen to leave the document, and then ask the
 * API for the author's newest post to compare its fields and media with what was put in. Helpers
 * supply the material: canvas pictures for the image tool and a clip from disk for the video tool.
 * The storage mode is set on the server before the page opens, and the last test covers a refused
 * submission, where the composer must stay open with its input.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, shot, control, until, pickFiles, toast, topRoute, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

// The buyer is a verified VIP with a large balance; user 5 (account nanfeng) a verified VIP with 550.
const composer = (p: Page) => p.locator('.page-host[data-route="/circlePages/edit"]').last()
/**
 * Read once and kept in memory: the same bytes are uploaded in each storage mode, and their length
 * is what the download is compared with.
 */
const clip = fs.readFileSync(path.join(import.meta.dirname, '..', 'server', 'media', 'post-clip.mp4'))

/** A small picture drawn in the browser, as the album would hand it over. */
async function picture(p: Page, colour: string, label: string): Promise<Buffer> {
  // The callback runs inside the page, so colour and label are passed as an argument and the image
  // comes back as text. The part of the data URL after the comma is base64, which Buffer decodes
  // into PNG bytes.
  return Buffer.from(await p.evaluate(({ colour, label }) => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = colour
    g.fillRect(0, 0, 240, 240)
    g.fillStyle = '#fff'
    g.font = 'bold 90px sans-serif'
    g.fillText(label, 90, 150)
    return c.toDataURL('image/png').split(',')[1]
  }, { colour, label }), 'base64')
}

async function newestPost(userId: number): Promise<Record<string, unknown>> {
  // The user is both the viewer, through the token, and the author filter, through to_id. The
  // first row is taken as the newest, so callers must wait until the post is stored; with no posts
  // the result is undefined.
  const r = await fetch(E2E.api + '/api/index/getGoodslist', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: JSON.stringify({ to_id: userId, page: 1 }) })
  return (await r.json()).data.data[0]
}

/** From the square's "发布" button to the composer with its tools. */
async function openComposer(p: Page): Promise<ReturnType<typeof composer>> {
  await open(p, '/pages/activity/activity')
  await p.getByText('发布', { exact: true }).click()
  const s = composer(p)
  // The tools are missing while the composer cannot be used, as the signed-out test shows, so
  // their presence tells that it is ready to fill.
  await s.locator('[data-tool="video"]').waitFor()
  return s
}

test('a login on the composer brings the tools; text, two pictures reordered, a recorded voice and a topic go up as one post', async () => {
  await control('db', { config: { regtype: 2 } })
  const { context, page } = await phone(browser)
  await open(page, '/circlePages/edit')
  const s = composer(page)
  await page.getByText('您还未登录').waitFor()
  // Signed out, the composer screen opens but must not offer its tools.
  expect(await s.locator('[data-tool="voice"]').count()).toBe(0)
  await shot(page, 'composer-1-login')
  // Signing in from the prompt comes back to the composer, which asks for its gate record again.
  await page.getByRole('button', { name: '立即登录' }).click()
  await until(async () => (await topRoute(page)) === '/pages/login/login', 10000, 'the sign-in screen')
  await page.getByPlaceholder('请输入登录账号').fill('nanfeng')
  await page.getByPlaceholder('请输入登录密码').fill('pellora123')
  await page.locator('.login-agree .van-checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await until(async () => (await topRoute(page)) === '/circlePages/edit', 10000, 'back on the composer')
  // The tools must appear without a reload, which shows that the composer noticed the login made
  // on another screen.
  await s.locator('[data-tool="hongbao"]').waitFor()
  await until(async () => !(await page.getByText('您还未登录').isVisible()), 5000, 'prompt hidden')

  await s.locator('[data-test="c-text"]').fill('周末开黑，来几个一起上分的')
  // Colour and digit differ so that the two files get different byte lengths, the only thing that
  // tells them apart after the upload.
  const [red, blue] = [await picture(page, '#e2566f', '1'), await picture(page, '#4a78e0', '2')]
  // The files are picked in two rounds, so the order before the drag is certain: red first, blue
  // second.
  await pickFiles(page, () => s.locator('[data-tool="image"]').click(), [{ name: 'a.png', mimeType: 'image/png', buffer: red }])
  await pickFiles(page, () => s.locator('[data-tool="image"]').click(), [{ name: 'b.png', mimeType: 'image/png', buffer: blue }])
  await until(async () => (await s.locator('[data-test="upload-cell"]').count()) === 2, 5000, 'two pictures')
  // Dragging the second picture in front of the first puts it first in the post.
  const [first, second] = [await s.locator('[data-test="upload-cell"]').nth(0).boundingBox(), await s.locator('[data-test="upload-cell"]').nth(1).boundingBox()]
  // The pointer goes down 30 pixels inside the blue cell, moves 20 pixels left in small steps, and
  // then crosses to the red cell in 12 more. The intermediate moves give the drag handling a path
  // to follow instead of one jump.
  await page.mouse.move(second!.x + 30, second!.y + 30)
  await page.mouse.down()
  await page.mouse.move(second!.x + 10, second!.y + 30, { steps: 4 })
  await page.mouse.move(first!.x + 10, first!.y + 30, { steps: 12 })
  await page.mouse.up()
  await page.waitForTimeout(300)

  await s.locator('[data-tool="voice"]').click()
  await page.locator('[data-test="voice-toggle"]').click()
  // The recording needs some real length, because the stored vocscend must be above zero at the
  // end.
  await page.waitForTimeout(2300)
  await shot(page, 'composer-2-recorder')
  await page.locator('[data-test="voice-toggle"]').click()
  await s.locator('[data-test="c-voice"]').waitFor()
  // With a voice attached the video tool refuses.
  await s.locator('[data-tool="video"]').click()
  await toast(page, '请先删除语音哦')

  await s.locator('[data-cell="topics"]').click()
  // Only one topic is chosen, which is why the stored label list must have exactly one entry.
  await page.locator('[data-test="c-topic"]').first().click()
  await shot(page, 'composer-3-topics')
  await page.locator('.van-popup__close-icon').click()
  // The four blocks are opened and left empty on purpose, so that the first submit has something
  // to refuse.
  await s.locator('[data-tool="link"]').click()
  await s.locator('[data-tool="cloud"]').click()
  await s.locator('[data-tool="vote"]').click()
  await s.locator('[data-tool="hongbao"]').click()
  await shot(page, 'composer-4-filled')
  // Both the screen element and the window are scrolled, so the lower blocks come into view
  // whichever of them does the scrolling. A target beyond the end simply stops at the end.
  await s.evaluate((el) => el.scrollTo(0, 10000))
  await page.evaluate(() => window.scrollTo(0, 10000))
  await shot(page, 'composer-5-blocks')
  // An open link block left empty stops the post; closing the blocks lets it through.
  await s.locator('[data-test="c-submit"]').click()
  await toast(page, '请填写超连接地址或删除')
  for (const b of ['link', 'cloud', 'vote', 'hongbao']) await s.locator(`[data-block="${b}"] .c-badge`).click()

  await page.waitForTimeout(1100)
  await s.locator('[data-test="c-submit"]').click()
  await page.locator('[data-test="c-progress"]').waitFor()
  await shot(page, 'composer-6-progress')
  await until(async () => (await page.locator('[data-test="c-status"]').textContent()) === '发布成功', 10000, 'stored')
  // Nothing is clicked here: after the status reads 发布成功 the composer has to close by itself.
  await composer(page).waitFor({ state: 'detached', timeout: 5000 })

  // The login was made with the account nanfeng, which is user 5.
  const post = await newestPost(5)
  expect(post.content).toBe('周末开黑，来几个一起上分的')
  expect((post.mainImage as string[]).length).toBe(2)
  // The blue picture was dragged in front: the post lists it first (told apart by their sizes).
  expect(red.length).not.toBe(blue.length)
  // Promise.all keeps the order of the addresses, so the lengths line up with the post's picture
  // order. The comparison needs the stored files to have exactly the uploaded number of bytes.
  const shown = await Promise.all((post.mainImage as string[]).map(async (u) => (await fetch(u)).arrayBuffer().then((b) => b.byteLength)))
  expect(shown).toEqual([blue.length, red.length])
  expect(String(post.voc)).toMatch(/\/uploads\//)
  expect(Number(post.vocscend)).toBeGreaterThan(0)
  expect((post.label as unknown[]).length).toBe(1)
  // Back on the square (the composer was opened on its own, so the app went home): the new post
  // follows the pinned one.
  await open(page, '/pages/activity/activity')
  await page.reload()
  const card = page.getByText('周末开黑，来几个一起上分的').first()
  await card.waitFor()
  await card.scrollIntoViewIfNeeded()
  await shot(page, 'composer-7-square')
  await context.close()
})

test.each([0, 1, 2, 3])('a video post in storage mode %i lands in its bucket and its address serves the clip', async (mode) => {
  // Set before the page opens, so the whole upload runs under the chosen mode.
  await control('storage', { mode })
  const { context, page } = await phone(browser, { userId: BUYER, insecure: true })
  const s = await openComposer(page)
  await s.locator('[data-test="c-text"]').fill('存储方式 ' + mode + ' 的视频')
  await pickFiles(page, () => s.locator('[data-tool="video"]').click(), [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip }])
  await s.locator('[data-test="c-video"]').waitFor()
  // Price, visibility and pin card are tried in one mode only; the other modes post a plain video
  // and check its storage.
  if (mode === 0) {
    await shot(page, 'composer-8-video')
    // The price, the visibility and a pin card from the bag.
    await s.locator('[data-tool="pay"]').click()
    await page.locator('[data-test="c-pricebox"] input').fill('5')
    await shot(page, 'composer-8a-price')
    await page.locator('[data-test="c-pricebox"]').getByText('确定').click()
    await s.locator('[data-cell="visibility"]').click()
    await page.locator('[data-test="c-vis"]').waitFor()
    await shot(page, 'composer-8b-visibility')
    await page.locator('[data-test="c-vis"]').getByText('主页可见').click()
    await s.locator('[data-cell="props"]').click()
    await page.locator('[data-test="c-props"]').waitFor()
    await shot(page, 'composer-8c-pincards')
    await page.locator('[data-test="c-props"]').getByText('使用').first().click()
    await s.getByText('仅主页可见').waitFor()
    await page.waitForTimeout(400)
  }
  await s.locator('[data-test="c-submit"]').click()
  await composer(page).waitFor({ state: 'detached', timeout: 15000 })
  const post = await newestPost(BUYER)
  // The three values follow from the steps above: 5 was typed as the price, 1 is the result of
  // choosing 主页可见, and 1 marks the post as pinned by the card.
  if (mode === 0) expect([post.price_is, post.visibility, post.is_ding]).toEqual([5, 1, 1])
  // Mode 0 needs only /uploads/ in the address. The others end in eight digits, a slash, thirteen
  // digits and .mp4: mode 2 below /uploads/buckets/, modes 1 and 3 on an https subdomain of
  // localhost. Mode 3 adds a wxFile folder, and as the patterns are anchored at both ends, an
  // address of mode 3 cannot pass for mode 1.
  expect(String(post.vod)).toMatch(mode === 0 ? /\/uploads\// : mode === 2 ? /\/uploads\/buckets\/.+\/\d{8}\/\d{13}\.mp4$/ : mode === 1 ? /^https:\/\/[^/]+\.localhost:\d+\/\d{8}\/\d{13}\.mp4$/ : /^https:\/\/[^/]+\.localhost:\d+\/wxFile\/\d{8}\/\d{13}\.mp4$/)
  // Fetched by the page: only the browser sends "<bucket>.localhost" to the loopback.
  const size = await page.evaluate(async (u) => { const r = await fetch(u); return r.ok ? (await r.arrayBuffer()).byteLength : -r.status }, String(post.vod))
  // A failed download returns the negated status, so a missing file would show here as -404
  // instead of a length.
  expect(size).toBe(clip.length)
  if (mode === 3) await shot(page, 'composer-9-square-video')
  await context.close()
})

test('a red packet beyond the balance is refused by the server and the draft stays', async () => {
  const { context, page } = await phone(browser, { userId: 5 })
  const s = await openComposer(page)
  await s.locator('[data-test="c-text"]').fill('发个红包')
  await s.locator('[data-tool="hongbao"]').click()
  // User 5 holds 550, so 9999 in the first field is beyond the balance whatever the second field
  // says.
  await s.locator('[data-block="hongbao"] input').nth(0).fill('9999')
  await s.locator('[data-block="hongbao"] input').nth(1).fill('3')
  await s.locator('[data-test="c-submit"]').click()
  await toast(page, '余额不足')
  await shot(page, 'composer-10-refused')
  // The refusal must leave the composer open with its values, both the text and the fields of the
  // red packet block.
  expect(await s.locator('[data-test="c-text"]').inputValue()).toBe('发个红包')
  expect(await s.locator('[data-block="hongbao"] input').nth(0).inputValue()).toBe('9999')
  await context.close()
})
