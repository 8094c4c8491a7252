import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import path from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import type { Browser } from 'playwright-core'
import { launch, phone, resetServer, shot, E2E } from './harness'

// The voice controls have no screen of their own, so they run on a bench page served by Vite from
// the sources, against the same stand-in server as the journeys. Chromium's fake microphone plays a
// tone, which is what gets recorded.

let browser: Browser
let vite: ViteDevServer
const port = E2E.appPort + 5
const root = path.resolve(import.meta.dirname, '..')

beforeAll(async () => {
  browser = await launch()
  // The bench talks to this run's stand-in, whoever started the journeys.
  process.env.VITE_HOST = E2E.api
  process.env.VITE_WEBSOCKET = E2E.ws
  vite = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', server: { port, strictPort: true, host: '127.0.0.1', hmr: false } })
  await vite.listen()
})
afterAll(async () => {
  await browser?.close()
  await vite?.close()
})
beforeEach(() => resetServer())

test.each([
  { codec: 'AAC', noAac: false, mime: 'audio/mp4', ext: 'm4a' },
  { codec: 'MP3', noAac: true, mime: 'audio/mpeg', ext: 'mp3' },
])('records a $codec clip from the microphone, uploads it and plays it back', async ({ codec, noAac, mime, ext }) => {
  const { context, page } = await phone(browser)
  // A browser without AAC recording takes the MP3 path.
  if (noAac) await page.addInitScript(() => { MediaRecorder.isTypeSupported = () => false })
  await page.goto(`http://127.0.0.1:${port}/e2e/fixtures/recorder.html?token=demo-1`)
  await page.locator('[data-test="voice-toggle"]').click({ timeout: 30000 })
  await page.getByText('点击结束录音').waitFor()
  await page.waitForTimeout(2300)
  await expect(page.locator('[data-test="voice-counter"]').textContent()).resolves.toMatch(/^00:0[23]/)
  await shot(page, `recorder-${codec.toLowerCase()}-1-recording`)
  await page.locator('[data-test="voice-toggle"]').click()
  await page.locator('[data-test="status"]', { hasText: '已上传' }).waitFor({ timeout: 15000 })
  const clip = await page.locator('[data-test="clip"]').textContent()
  expect(clip).toMatch(new RegExp(`^${mime.replace('/', '\\/')} · [23]s · \\d+KB$`))

  const play = page.locator('[data-test="play"]')
  await play.click()
  await page.locator('[data-test="status"]', { hasText: '播放完毕' }).waitFor({ timeout: 15000 })
  await shot(page, `recorder-${codec.toLowerCase()}-2-played`)
  const log = await (await fetch(E2E.api + '/__test/log', { method: 'POST' })).json()
  expect(log.data.requests.filter((r: { path: string }) => r.path === '/api/user/up_img')).toHaveLength(1)
  // What played back is the stored file, kept by the stand-in under the clip's own kind.
  const uploads = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/uploads/')))
  expect(uploads.some((u) => u.endsWith('.' + ext))).toBe(true)
  await context.close()
})
