/*
 * Drives the account screens as user 2: the settings with password, privacy switch and logout, the
 * profile form with its uploads, and the update check. An action is made in the page, its effect
 * is awaited on screen, and the request behind it is then read from the server log. Waiting first
 * matters, because the log is a snapshot and a request still on its way would not be in it. Upload
 * pictures are built in memory as PNG bytes, so no image files are needed.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import zlib from 'node:zlib'
import { launch, phone, open, resetServer, control, serverLog, shot, topRoute, until, dialog } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

/** A PNG of stripes in two colours, big enough for the cropper. */
function stripesPng(w: number, h: number, a: [number, number, number], b: [number, number, number]): Buffer {
  // Lookup table for the CRC-32 that PNG uses, one entry per byte value, with the polynomial in
  // its bit-reversed form. XOR yields signed 32-bit numbers in JavaScript, so `>>> 0` turns each
  // entry back into an unsigned one.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The running value starts with all bits set and is inverted at the end, as CRC-32 requires.
  // Without the final `>>> 0` a negative result would make `writeUInt32BE` throw.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const x of buf) c = table[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers the four type letters and the
  // data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Width and height come first, then bit depth 8 and colour type 2, which is RGB without alpha.
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head[8] = 8
  head[9] = 2
  // A row is one filter byte followed by three bytes per pixel, so 600 pixels take 1801 bytes. The
  // filter bytes keep their initial 0, meaning unfiltered, and the `+ 1` in the offset below skips
  // them.
  const raw = Buffer.alloc((1 + w * 3) * h)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Diagonal stripes 40 steps wide: where x + y is 0 to 39 the quotient is 0 and `b` is used,
      // from 40 to 79 it is 1 and `a` is used, and so on in turn.
      const c = Math.floor((x + y) / 40) % 2 ? a : b
      raw.set(c, y * (1 + w * 3) + 1 + x * 3)
    }
  }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()

/**
 * Works for user 2 alone, since it waits for that id and that phone number. The caller must have
 * opened the phone signed in as that user.
 */
async function openSettingsFromMine(page: Page): Promise<void> {
  await open(page, '/pages/mine/mine')
  await host(page, '/pages/mine/mine').locator('.uid').filter({ hasText: 'ID号:2' }).waitFor()
  await page.getByLabel('设置').click()
  await until(async () => (await topRoute(page)) === '/minePages/set', 5000, 'settings')
  await host(page, '/minePages/set').getByText('13800000002').waitFor()
}

test('settings: a privacy switch goes to the server, logout unbinds and lands signed out on the home tab', async () => {
  await control('db', { config: { regtype: 1 } })
  const { context, page } = await phone(browser, { userId: 2 })
  await openSettingsFromMine(page)
  const set = host(page, '/minePages/set')

  // Accounts with passwords: the popup keeps a refused password and closes on success.
  await set.getByText('修改密码').click()
  const pw = set.getByPlaceholder('请输入新密码')
  await pw.fill('abc')
  await set.getByRole('button', { name: '提交' }).click()
  await toast(page, '密码至少6位')
  expect(await pw.inputValue()).toBe('abc')
  await shot(page, 'account-password')
  await pw.fill('xinmima2026')
  await set.getByRole('button', { name: '提交' }).click()
  await toast(page, '修改成功')
  await pw.waitFor({ state: 'hidden' })
  // The password and the privacy switches share this path, so the latest call is taken. The
  // password travels in the body, the switch further down in the query.
  const pwCall = (await serverLog()).requests.filter((r) => r.path === '/api/user/set_passmore').at(-1)
  expect(pwCall?.body).toEqual({ type: 'password', zhi: 'xinmima2026' })
  await page.locator('.van-toast').waitFor({ state: 'hidden' })

  const fans = set.locator('.van-cell').filter({ hasText: '是否允许查看我的粉丝' }).locator('.van-switch')
  // The switch must show its loaded state before the click. It starts on, and turning it off sends
  // key '1' and leaves `aria-checked` at 'false'.
  await until(async () => (await fans.getAttribute('aria-checked')) === 'true', 5000, 'fans switch on')
  await fans.click()
  await toast(page, '设置成功')
  const call = (await serverLog()).requests.filter((r) => r.path === '/api/user/set_passmore').at(-1)
  expect(call?.query).toEqual({ type: 'is_see_fans', key: '1' })
  expect(await fans.getAttribute('aria-checked')).toBe('false')
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'account-settings')

  await set.getByRole('button', { name: '退出登录' }).click()
  await dialog(page, '确认退出账号吗?').getByRole('button', { name: '确定' }).click()
  await until(async () => (await topRoute(page)) === '/pages/index', 5000, 'home tab')
  // The frame may reach the server after the route has changed, so the log is polled. A bind with
  // `fromid` 0 counts as the unbind, whether it was sent as a number or as a string.
  await until(async () => (await serverLog()).frames.some((f) => f.frame.type === 'bind' && String(f.frame.fromid) === '0'), 5000, 'the unbind frame')
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user_id')])).toEqual(['""', '""'])
  await page.locator('.tab-item[data-tab="3"]').click()
  await page.getByText('您还未登录').waitFor()
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'account-logged-out')
  await context.close()
})

test('profile editing: new avatar, voice and background go up in order, then the save', async () => {
  const { context, page } = await phone(browser, { userId: 2 })
  await open(page, '/pages/mine/mine')
  await host(page, '/pages/mine/mine').locator('.uid').filter({ hasText: 'ID号:2' }).waitFor()
  await host(page, '/pages/mine/mine').getByText('编辑资料').click()
  await until(async () => (await topRoute(page)) === '/minePages/edit', 5000, 'profile editing')
  const edit = host(page, '/minePages/edit')
  await until(async () => (await edit.getByPlaceholder('给自己取号好听的名字吧').inputValue()) === '小鹿', 5000, 'the loaded profile')
  // User 2 has no height, weight or birthday yet: the defaults show.
  expect(await edit.getByPlaceholder('请输入身高').inputValue()).toBe('150')
  await edit.getByText('请选择生日').waitFor()

  // The wait for the chooser is set up before the click and awaited after it. Started later, it
  // could miss the event.
  let chooser = page.waitForEvent('filechooser')
  await edit.getByLabel('更换头像').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: stripesPng(600, 600, [255, 140, 170], [120, 90, 255]) })
  await page.locator('[data-test="crop-confirm"]:not([disabled])').click()
  await page.locator('[data-test="image-cropper"]').waitFor({ state: 'detached' })
  // A `blob:` address shows that the picture is still local, and a natural width above 0 that the
  // browser has decoded it.
  await until(() => edit.locator('.avatar img').evaluate((img) => (img as HTMLImageElement).src.startsWith('blob:') && (img as HTMLImageElement).naturalWidth > 0), 5000, 'the cropped avatar')
  await shot(page, 'account-edit-top')

  chooser = page.waitForEvent('filechooser')
  await edit.getByLabel('更换背景图').click()
  await (await chooser).setFiles({ name: 'sky.png', mimeType: 'image/png', buffer: stripesPng(750, 420, [90, 200, 255], [160, 230, 255]) })
  await until(() => edit.locator('.bg img').evaluate((img) => (img as HTMLImageElement).src.startsWith('blob:')), 5000, 'the background shown')

  await edit.getByText('语音介绍').click()
  await page.locator('[data-test="voice-toggle"]').click()
  await page.getByText('点击结束录音').waitFor()
  // Records for 2.2 seconds so that the saved length, checked below as `vocsen`, comes to at least
  // 2.
  await page.waitForTimeout(2200)
  await shot(page, 'account-edit-recording')
  await page.locator('[data-test="voice-toggle"]').click()
  await edit.locator('.voice-play').waitFor()

  await edit.getByPlaceholder('给自己取号好听的名字吧').fill('小鹿呀')
  await edit.locator('.tag').filter({ hasText: '温柔' }).click()
  await edit.locator('.save').scrollIntoViewIfNeeded()
  await shot(page, 'account-edit')

  await edit.locator('.save').click()
  await toast(page, '修改成功')
  await until(async () => (await topRoute(page)) === '/pages/mine/mine', 5000, 'back on the mine tab')
  // Filtering keeps the log's order, so the list proves that the three uploads come before the
  // save. The save is therefore at index 3.
  const reqs = (await serverLog()).requests.filter((r) => r.path === '/api/user/up_img' || r.path === '/api/four/userset')
  expect(reqs.map((r) => r.path)).toEqual(['/api/user/up_img', '/api/user/up_img', '/api/user/up_img', '/api/four/userset'])
  const body = reqs[3].body
  expect(body).toMatchObject({ nickname: '小鹿呀', shengri: 0, shengao: '150', tizhong: '75', sex: 2 })
  expect(String(body.bg_img)).toMatch(/\/uploads\/\w+\.png$/)
  // The avatar was chosen as a PNG but goes up as .jpg after the cropper, while the background
  // keeps .png.
  expect(String(body.avatar)).toMatch(/\/uploads\/\w+\.jpg$/)
  expect(String(body.voc)).toMatch(/\/uploads\/\w+\.(mp3|m4a)$/)
  expect(body.vovnew).toBe(body.voc)
  expect(Number(body.vocsen)).toBeGreaterThanOrEqual(2)
  expect(String(body.tags).split('@')).toContain('温柔')
  await host(page, '/pages/mine/mine').locator('.name').filter({ hasText: '小鹿呀' }).waitFor()
  await until(() => host(page, '/pages/mine/mine').locator('.avatar img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0 && (img as HTMLImageElement).src.includes('/uploads/')), 5000, 'the new avatar')
  await shot(page, 'account-edit-saved')
  await context.close()
})

test('"在线更新": nothing newer says so; a released edition opens the dialog over settings', async () => {
  const { context, page } = await phone(browser, { userId: 2 })
  await openSettingsFromMine(page)
  const set = host(page, '/minePages/set')
  await set.getByText('在线更新').click()
  await dialog(page, '已是最新版本').getByRole('button', { name: '确定' }).click()
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })

  // Changed while the app is open and without a reload, so the same row in settings must ask the
  // server again. That is why two `app_up` requests are expected below.
  await control('db', { table: 'app_editions', id: 1, set: { edition_issue: 1 } })
  await set.getByText('在线更新').click()
  await until(async () => (await topRoute(page)).startsWith('/pages/update?obj='), 5000, 'the update dialog')
  const dlg = host(page, '/pages/update')
  await dlg.getByText('发现新版本').waitFor()
  await dlg.getByText('V4.1.0').waitFor()
  // The settings screen stays painted under the dialog.
  expect(await set.evaluate((el) => el.classList.contains('covered'))).toBe(false)
  const appUp = (await serverLog()).requests.filter((r) => r.path === '/api/index/app_up')
  expect(appUp).toHaveLength(2)
  expect(appUp[1].token).toBe('')
  expect(appUp[1].query).toMatchObject({ edition_number: '406' })
  await page.waitForTimeout(300)
  await shot(page, 'account-update-dialog')

  await dlg.getByRole('button', { name: '以后再说' }).click()
  await until(async () => (await topRoute(page)) === '/minePages/set', 5000, 'settings again')
  await context.close()
})
