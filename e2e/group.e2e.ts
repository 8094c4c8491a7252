/*
 * Tests group chat with real connections: two members exchanging each kind of message, a muted
 * member, a frame from a different group, and an outsider opening the chat by its address. Every
 * claim is checked where it can be seen, in the rows drawn on each phone and in the server's log
 * of requests, frames and joined rooms. Messages are sent one after another because their order is
 * part of what is asserted.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, serverLog, control, pushFrame, shot, until, pickFiles, toast, dialog, topScreen } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const CHAT = '/homePages/qun/qun_chat?id=1'
/**
 * True once a connection of this user has joined the room; a bound connection alone is not enough.
 */
const joined = async (userId: string, room = 'qun1') => (await serverLog()).bound.some((c) => c.userId === userId && c.rooms.includes(room))
// A 2 x 2 PNG, enough for the photo step.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** The kinds (and texts) of the last `n` rows drawn, oldest first. */
async function lastRows(page: Page, n: number): Promise<string[]> {
  return page.locator('.chat-list__row').evaluateAll((els, count) => els
    .map((e) => e as HTMLElement)
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    .slice(-count)
    .map((e) => {
      const row = e.querySelector<HTMLElement>('.qrow')!
      const text = row.querySelector('.qrow__text, .qrow__address')?.textContent ?? ''
      return row.dataset.kind + (text ? ':' + text : '')
    }), n)
}

/**
 * Press and release are sent as separate touch events, because a tap would end at once. The hold
 * time is counted from the moment the overlay appears, and an empty touchPoints list lifts the
 * finger.
 */
async function holdToTalk(page: Page, context: BrowserContext, ms: number): Promise<void> {
  const cdp = await context.newCDPSession(page)
  const box = (await page.locator('[data-test="hold-to-talk"]').boundingBox())!
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  await page.locator('[data-test="voice-overlay"]').waitFor()
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('two members chat: every kind arrives once and in order; a muted member is refused; other groups and outsiders see nothing', async () => {
  const a = await phone(browser, { userId: BUYER })
  const b = await phone(browser, { userId: 4 })
  await open(a.page, CHAT)
  await open(b.page, CHAT)
  // Sending starts only when both are in the room, since the receiver is expected to get the
  // messages live.
  await until(async () => (await joined(String(BUYER))) && (await joined('4')), 10000, 'both members in the room')
  await topScreen(a.page).getByText('王者荣耀开黑群').first().waitFor()

  // Text with quotes and a line break.
  const text = '今晚 "八点" 开黑\n别迟到'
  await a.page.locator('[data-test="chat-input"]').fill(text)
  await a.page.locator('[data-test="send"]').click()
  // A sticker.
  await a.page.locator('[data-test="tool-emo"]').click()
  await a.page.locator('[data-test="sticker"]').nth(1).click()
  // A photo.
  await pickFiles(a.page, () => a.page.locator('[data-test="tool-photo"]').click(), [{ name: 'win.png', mimeType: 'image/png', buffer: PNG }])
  // The text, the sticker and the photo make three saves. Waiting for the third keeps the place,
  // sent next, from overtaking the photo.
  await until(async () => (await serverLog()).requests.filter((r) => r.path === '/api/qunchat/save_message_room').length === 3, 10000, 'the photo saved')
  // A place with a typed name.
  await a.page.locator('[data-test="tool-place"]').click()
  const named = dialog(a.page, '选择见面地点')
  await named.locator('input').fill('静安寺地铁站')
  await named.getByRole('button', { name: '确定' }).click()
  // A voice clip.
  await a.page.locator('[data-test="voice-mode"]').click()
  await holdToTalk(a.page, a.context, 2600)
  await until(async () => (await serverLog()).requests.filter((r) => r.path === '/api/qunchat/save_message_room').length === 5, 15000, 'five messages saved')

  // A sticker and a photo both arrive as kind "image", hence the two in a row; the voice clip is
  // "music" and has no text.
  const expected = ['text:' + text, 'image', 'image', 'ditu:静安寺地铁站', 'music']
  // Comparing the last five rows as a whole catches wrong order and repeats alike: a sticker drawn
  // twice would push the text row out of the five.
  await until(async () => JSON.stringify(await lastRows(b.page, 5)) === JSON.stringify(expected), 10000, 'the five messages on the other side')
  // The own echo is not shown again.
  await until(async () => JSON.stringify(await lastRows(a.page, 5)) === JSON.stringify(expected), 5000, 'the five own rows')
  expect(await a.page.locator('.qrow__text', { hasText: '别迟到' }).count()).toBe(1)
  // The sender's frames show that each message was relayed once, whatever the two screens drew.
  const relayed = (await serverLog()).frames.filter((f) => f.frame.type === 'roomqita' && f.userId === String(BUYER)).map((f) => f.frame.typebody)
  expect(relayed).toEqual(['text', 'image', 'image', 'ditu', 'music'])
  await a.page.locator('[data-test="voice-mode"]').click()
  await shot(a.page, 'group-1-sender')
  await shot(b.page, 'group-2-receiver')

  // Muted by the owner: the member's message is refused and never reaches the room.
  await control('db', { table: 'group_members', id: 2, set: { status: 3 } })
  await b.page.locator('[data-test="chat-input"]').fill('我还能说话吗')
  await b.page.locator('[data-test="send"]').click()
  await toast(b.page, '你已被禁言')
  await shot(b.page, 'group-3-muted')
  // A frame of another group reaching this connection shows nothing.
  expect(await pushFrame({ type: 'roomqita', typebody: 'text', room_id: 'qun2', fromid: '5', fromname: '南风', fromhead: '', data: '别的群', sec: '0', create_time: '2026-12-30 10:00:00' }, { user: BUYER })).toBe(1)
  // An absence cannot be waited for, so a wrong row gets 800 ms to show up before the counts of
  // zero are taken.
  await a.page.waitForTimeout(800)
  expect(await a.page.getByText('我还能说话吗').count()).toBe(0)
  expect(await a.page.getByText('别的群').count()).toBe(0)
  await a.context.close()
  await b.context.close()
})

test('someone outside the group opening its chat by address gets the reason and never joins', async () => {
  const { context, page } = await phone(browser, { userId: 2 })
  await open(page, CHAT)
  const modal = dialog(page, '你还不是该群成员')
  await modal.waitFor()
  await shot(page, 'group-4-outsider')
  await modal.getByRole('button', { name: '知道了' }).click()
  // Without this wait the next check could pass merely because the connection was not up yet.
  await until(async () => (await serverLog()).bound.some((c) => c.userId === '2'), 5000, 'the bind')
  expect(await joined('2')).toBe(false)
  // Goes further than the room list: the page must not even have sent a request to join.
  expect((await serverLog()).frames.filter((f) => f.frame.type === 'join_room' && f.userId === '2')).toEqual([])
  await context.close()
})
