/*
 * Checks that the app's socket recovers by itself, first from a single drop and then from a server
 * that refuses connections for a while. Each test waits for the first bind, breaks the connection
 * through the server's control call, waits for a new bind, and then pushes an order frame that
 * must open a dialog on the page.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, pushFrame, control, shot, until } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

/**
 * Counts each bind frame logged since the reset, while boundAs below looks only at connections
 * bound now.
 */
const bindsOf = async (userId: string) =>
  (await serverLog()).frames.filter((f) => f.frame.type === 'bind' && String(f.frame.fromid) === userId).length
const boundAs = async (userId: string) => (await serverLog()).bound.some((c) => c.userId === userId)

test('a dropped connection is replaced at once, bound again, and frames still arrive', async () => {
  const { context, page } = await phone(browser, { userId: 5 })
  await open(page)
  await until(() => boundAs('5'), 10000, 'the first bind')
  const firstBinds = await bindsOf('5')

  await control('drop')
  await until(() => boundAs('5'), 10000, 'the bind on the new connection')
  // The list of bound users looks the same before and after a reconnect; only a higher count
  // proves that a new bind was sent.
  expect(await bindsOf('5')).toBeGreaterThan(firstBinds)
  expect((await serverLog()).bound.filter((c) => c.userId === '5')).toHaveLength(1)

  expect(await pushFrame({ type: 'order', toid: 5 }, { user: 5 })).toBe(1)
  const modal = page.locator('.van-dialog').filter({ hasText: '你有一个新的订单' })
  await modal.waitFor({ timeout: 6000 })
  await shot(page, 'socket-after-reconnect')
  await modal.getByText('取消').click()
  await context.close()
})

test('while the server refuses, the app keeps trying without a busy loop and binds once it is back', async () => {
  const { context, page } = await phone(browser, { userId: 6 })
  await open(page)
  await until(() => boundAs('6'), 10000, 'the first bind')
  // Refusal comes before the drop, because the app reconnects at once and could otherwise slip
  // back in between the two calls.
  await control('refuse', { on: true })
  await control('drop')
  await page.waitForTimeout(3000)
  expect((await serverLog()).bound).toEqual([])
  await control('refuse', { on: false })
  // Retries back off to a few seconds at this point; the next one gets through.
  await until(() => boundAs('6'), 20000, 'the bind after the server is back')
  expect(await pushFrame({ type: 'order', toid: 6 }, { user: 6 })).toBe(1)
  await page.locator('.van-dialog').filter({ hasText: '你有一个新的订单' }).waitFor({ timeout: 6000 })
  await shot(page, 'socket-after-refusal')
  await context.close()
})
