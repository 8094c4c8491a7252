/*
 * Takes one user through an identity application: the empty form, a cropped photo, the pending
 * state, a refusal written straight into the server's data, and the way back to the form. It is a
 * single chain in which each state grows out of the one before, so the steps cannot be reordered.
 * The photo is drawn in a separate browser context first, which spares the test an image file.
 * After sending, the request, the stored picture and the browser's storage are all examined.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, shot, control, until, pickFiles, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

// User 8 has never applied.
const USER = 8
const screen = (p: Page) => p.locator('.page-host[data-route="/minePages/renzheng"]').last()

/** A photo of an ID card front as the phone's album would hand it over (a PNG drawn in the browser). */
async function idCardPhoto(): Promise<Buffer> {
  const { context, page } = await phone(browser)
  await page.setContent(`<div id="card" style="width:860px;height:600px;background:linear-gradient(135deg,#dfe9f3,#b8cfe6);font-family:'Noto Sans CJK SC',sans-serif;position:relative">
    <div style="position:absolute;left:60px;top:70px;font-size:34px;color:#234">姓名 刘洋</div>
    <div style="position:absolute;left:60px;top:140px;font-size:30px;color:#234">性别 男　民族 汉</div>
    <div style="position:absolute;left:60px;top:210px;font-size:30px;color:#234">出生 1949 年 12 月 31 日</div>
    <div style="position:absolute;left:60px;top:280px;font-size:30px;color:#234">住址 北京市朝阳区建国路 88 号</div>
    <div style="position:absolute;left:60px;top:470px;font-size:32px;color:#123;letter-spacing:4px">公民身份号码 11010519491231002X</div>
    <div style="position:absolute;right:70px;top:80px;width:220px;height:270px;background:#9fb3c8;border-radius:8px"></div>
  </div>`)
  // The css scale gives one image pixel per CSS pixel, so the photo is 860 x 600 whatever pixel
  // ratio the phone context uses.
  const png = await page.locator('#card').screenshot({ scale: 'css' })
  await context.close()
  return png
}

/**
 * Finds the id of the user's application, which the refusal needs to address the right row. It has
 * to be called after the form was sent, because this user starts without an application.
 */
async function recordId(): Promise<number> {
  const r = await fetch(E2E.api + '/api/user/renzheng_info', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + USER }, body: '{"type":"work"}' })
  return (await r.json()).data.id
}

test('verification: empty form, cropped ID photo, pending, refused, then "重新提交" back to the form', async () => {
  const photo = await idCardPhoto()
  const { context, page } = await phone(browser, { userId: USER })
  await open(page, '/minePages/renzheng')
  const s = screen(page)
  await s.locator('[data-test="rz-form"]').waitFor()
  await expect(s.locator('.rz-photo__hint').textContent()).resolves.toBe('请上传上传身份证正面照片')
  await shot(page, 'renzheng-1-form')

  // Submitting the empty form uploads nothing.
  await s.locator('[data-test="rz-submit"]').click()
  await page.getByText('请上传图片').waitFor()

  // The tap is passed as a function, which lets pickFiles start listening for the file chooser
  // before the tap opens it.
  await pickFiles(page, () => s.locator('[data-test="rz-photo"]').click(), [{ name: 'sfz.png', mimeType: 'image/png', buffer: photo }])
  await page.locator('[data-test="image-cropper"] .vue-advanced-cropper__image').waitFor()
  // The image being in the DOM does not mean the cropper has finished laying out its frame, so it
  // gets a moment to settle.
  await page.waitForTimeout(600)
  await shot(page, 'renzheng-2-cropper')
  await page.locator('[data-test="crop-confirm"]').click()
  await page.locator('[data-test="image-cropper"]').waitFor({ state: 'detached' })

  await s.locator('input[placeholder="请填写姓名"]').fill('刘洋')
  await s.locator('input[placeholder="请填写身份证号"]').fill('11010519491231002x')
  // The form may receive the cropped picture a little after the cropper has gone, so its preview
  // is awaited before submitting.
  await s.locator('.rz-photo__img').waitFor()
  await shot(page, 'renzheng-3-filled')

  await s.locator('[data-test="rz-submit"]').click()
  await s.locator('[data-test="rz-pending"]').waitFor()
  await page.getByText('申请成功等待审核').waitFor()
  await shot(page, 'renzheng-4-pending')

  const log = await serverLog()
  const sent = log.requests.find((r) => r.path === '/api/user/renzheng_pass')!
  expect(sent.body).toMatchObject({ faren_name: '刘洋', faren_sfz: '11010519491231002x' })
  // The picked file was a PNG, so the .jpg ending shows that it was not stored as it was picked.
  expect(sent.body.images).toMatch(new RegExp('^' + E2E.api + '/uploads/[0-9a-z]+\\.jpg$'))
  // The stored photo is the cropped one: 700 x 500.
  const size = await page.evaluate((src) => new Promise<number[]>((ok) => {
    const img = new Image()
    img.onload = () => ok([img.naturalWidth, img.naturalHeight])
    // Resolving to 0 x 0 makes a picture that cannot be loaded fail the size check, where an
    // unhandled error would leave the promise pending until the test times out.
    img.onerror = () => ok([0, 0])
    img.src = src
  }), sent.body.images as string)
  expect(size).toEqual([700, 500])
  // Nothing of the application stays on the phone.
  const stored = await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage))
  // The final x is left out of the search, so the number is found whether it was kept with a small
  // or a capital letter.
  expect(stored).not.toContain('11010519491231002')

  // The reviewer refuses it; opening the screen again shows the reason.
  await control('db', { table: 'renzheng', id: await recordId(), set: { status: 3, body: '身份证照片反光，无法辨认，请重新上传' } })
  await page.reload()
  await screen(page).locator('[data-test="rz-refused"]').waitFor()
  await expect(screen(page).locator('.rz-state__text').textContent()).resolves.toBe('你的认证被拒绝，理由是：身份证照片反光，无法辨认，请重新上传')
  await shot(page, 'renzheng-5-refused')

  await screen(page).getByText('重新提交').click()
  await screen(page).locator('[data-test="rz-form"]').waitFor()
  // The form can be back on the screen before the withdrawal reaches the log, so the log is
  // polled.
  await until(async () => (await serverLog()).requests.some((r) => r.path === '/api/user/renzheng_del'), 5000, 'the withdrawal')
  await shot(page, 'renzheng-6-form-again')
  await context.close()
})
