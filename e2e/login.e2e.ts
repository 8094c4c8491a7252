/*
 * Walks through the ways of signing in: phone and code, registration with profile completion,
 * account and password, and Apple. Where a test depends on the sign-in mode, it sets regtype on
 * the server before opening a page. Each test ends its sign-in on the route the user should return
 * to, and the server log confirms what was sent or which user the socket was bound to. The avatar
 * for registration is a PNG built in memory, so no image file is needed.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import zlib from 'node:zlib'
import { BUYER, launch, phone, open, resetServer, control, serverLog, shot, topRoute, until } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

/** A small colourful PNG to pick as the avatar. */
function avatarPng(size = 240): Buffer {
  // Precomputes the CRC-32 remainder for each of the 256 byte values, so that the checksum below
  // needs one lookup per byte. The unsigned shift at the end keeps entries from turning negative.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // PNG's CRC starts with all bits set and is inverted at the end. XOR yields a signed number in
  // JavaScript, and writeUInt32BE throws on a negative one, hence the final >>> 0.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data; the empty IEND chunk thus has length 0 and takes 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // The last three bytes stay zero, which means standard compression, standard filtering and no
  // interlacing.
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head[8] = 8 // bit depth
  head[9] = 2 // truecolour
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    // Each row begins with a filter byte, left at 0 for no filter, which is why the colour offsets
    // below start at 1. At size 240 a row takes 1 + 720 = 721 bytes.
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) {
      // Draws a disc a little above the middle: at size 240 its centre is (120, 100) and its
      // radius about 53.
      const inside = (x - size / 2) ** 2 + (y - size / 2.4) ** 2 < (size / 4.5) ** 2
      // Outside the disc, red rises from 120 to 240 across the width and blue falls from 255 to
      // 155 down the height, so the values stay within one byte.
      row[1 + x * 3] = inside ? 255 : 120 + Math.round((x / size) * 120)
      row[2 + x * 3] = inside ? 236 : 90
      row[3 + x * 3] = inside ? 210 : 255 - Math.round((y / size) * 100)
    }
    rows.push(row)
  }
  // The eight signature bytes must come first, then the header, the pixels and the end mark.
  // deflateSync produces the zlib format that IDAT requires.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Without first(), two matching toasts at once would make the wait fail, so an earlier toast with
 * the same text has to be gone.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()
const agree = (page: Page) => page.locator('.login-agree .van-checkbox').click()

/** From the category grid, the login check raises the prompt and "立即登录" opens the sign-in screen. */
async function promptToSignIn(page: Page): Promise<void> {
  await open(page, '/gamePages/class')
  await page.getByText('热门分类').waitFor()
  await page.getByRole('button', { name: '我要入驻' }).click()
  await page.getByText('您还未登录').waitFor()
  await page.getByRole('button', { name: '立即登录' }).click()
  // Returns only once the route has changed, so callers can fill in the form straight away.
  await until(async () => (await topRoute(page)) === '/pages/login/login', 10000, 'the sign-in screen')
}

test('phone and code with the SMS service off: the code is filled in and the socket is bound', async () => {
  // In this mode the sign-in screen offers phone and code. The tests below use mode 1 for account
  // sign-in with registration, and mode 2 for account sign-in without it.
  await control('db', { config: { regtype: 0 } })
  const { context, page } = await phone(browser)
  await open(page, '/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await shot(page, 'login-phone')
  await page.getByText('获取验证码').click()
  await page.getByText('未开启短信发送,系统自动填写验证码,直接登录即可').waitFor()
  await page.getByText(/重新获取\(\d+\)/).waitFor()
  // The test never types a code: it reads the one the page filled in, and compares that same value
  // with the login request later.
  const code = await page.getByPlaceholder('请输入验证码').inputValue()
  expect(code).toMatch(/^\d{4}$/)
  await shot(page, 'login-phone-modal')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The dialog would block clicks on the form behind it, so it has to be gone before the login
  // button is used.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  await shot(page, 'login-phone-code')

  // Role names match by substring unless exact is set, so a button with a longer label containing
  // these characters would match too. This first click comes before the agreement is ticked and
  // must be refused.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '请先同意协议和政策')
  await agree(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '登录成功')
  const log = await serverLog()
  expect(log.requests.find((r) => r.path === '/api/login/mobilelogin')?.body).toEqual({ mobile: '13800000001', code })
  // Checks both ends: the client sent a bind frame for the buyer, and the server then lists a
  // socket under that user.
  await until(async () => (await serverLog()).frames.some((f) => f.frame.type === 'bind' && String(f.frame.fromid) === String(BUYER)), 10000, 'the bind for the buyer')
  await until(async () => (await serverLog()).bound.some((b) => b.userId === String(BUYER)), 10000, 'a socket bound to the buyer')
  // Opened on its own, the sign-in screen gives way to the home tab.
  await until(async () => (await topRoute(page)) === '/pages/index', 10000, 'the home tab')
  // The token is stored as JSON. A missing entry falls back to the text "", which parses to an
  // empty string and fails the check.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""'))).not.toBe('')
  await context.close()
})

test('registration in mode 1 leads through profile completion back to where the user started', async () => {
  await control('db', { config: { regtype: 1 } })
  const { context, page } = await phone(browser)
  await promptToSignIn(page)
  await page.getByPlaceholder('请输入登录账号').waitFor()
  await shot(page, 'login-account-register-offered')
  await page.getByText('注册账号').click()
  await page.getByPlaceholder('请输入登录账号(中文/邮箱/数字均可)').fill('清风徐来')
  await page.getByPlaceholder('请输入登录密码').fill('qingfeng66')
  // The repeated password differs in its last digit, so the first attempt must stop at the
  // mismatch. Correcting it afterwards lets the same form go through.
  await page.getByPlaceholder('请重复输入登录').fill('qingfeng67')
  await agree(page)
  await page.getByRole('button', { name: '注册' }).click()
  await toast(page, '两次密码不一致')
  await page.getByPlaceholder('请重复输入登录').fill('qingfeng66')
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'login-register')
  await page.getByRole('button', { name: '注册' }).click()

  await until(async () => (await topRoute(page)) === '/pages/login/tags?op=register', 10000, 'profile completion')
  await page.getByText('让大家更好认识你').waitFor()
  const stored = await page.evaluate(() => localStorage.getItem('user_reg') || '')
  // The registration data is kept in the browser between the two screens, and the password must
  // not be part of it.
  expect(stored).not.toContain('qingfeng66')

  // The listener is set up before the click, or the event could be missed. It is not awaited here,
  // because the chooser opens only after the click below.
  const chooser = page.waitForEvent('filechooser')
  await page.getByLabel('选择头像').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng() })
  // Matches the confirm button only while it is enabled, so the click waits until the cropper is
  // ready.
  await page.locator('[data-test="crop-confirm"]:not([disabled])').click()
  // A blob address shows that the avatar on screen is the local crop and not a picture from the
  // server.
  await until(() => page.locator('.tags-avatar-img').evaluate((img) => (img as HTMLImageElement).src.startsWith('blob:')), 10000, 'the cropped avatar')
  await page.getByPlaceholder('请输入昵称').fill('清风')
  await page.getByRole('button', { name: '小哥哥' }).click()
  await shot(page, 'login-tags')
  await page.getByRole('button', { name: '保存' }).click()
  await toast(page, '登录成功')

  await until(async () => (await topRoute(page)) === '/gamePages/class', 10000, 'back on the category grid')
  await page.getByText('您还未登录').waitFor({ state: 'hidden' })
  const log = await serverLog()
  const upload = log.requests.find((r) => r.path === '/api/login/up_img')
  expect(upload).toBeTruthy()
  const setUser = log.requests.find((r) => r.path === '/api/login/set_user')?.body
  // The op value is the one from the route's query, and the sex follows from the button chosen
  // above. The avatar must be an uploads path, since the blob address means nothing outside this
  // browser.
  expect(setUser).toMatchObject({ nickname: '清风', sex: 1, op: 'register', daren_id: '' })
  expect(String(setUser.avatar)).toMatch(/\/uploads\//)
  await shot(page, 'login-registered-back')
  // Signed in now, the login check lets the grid's button through.
  await page.getByRole('button', { name: '我要入驻' }).click()
  await until(async () => (await topRoute(page)).startsWith('/gamePages/shenqing'), 10000, 'the application picker')
  await context.close()
})

test('a screen behind a login prompt gets the user back with the prompt gone', async () => {
  await control('db', { config: { regtype: 2 } })
  const { context, page } = await phone(browser)
  await promptToSignIn(page)
  await page.getByPlaceholder('请输入登录账号').fill('qiqi')
  await page.getByPlaceholder('请输入登录密码').fill('pellora123')
  await agree(page)
  // Read after the form has been filled in, so the zero means the link is not offered and not that
  // the screen was still loading.
  expect(await page.getByText('注册账号').count()).toBe(0)
  await shot(page, 'login-account')
  await page.getByText('帮助与设置').click()
  await page.getByText('根据您的个人需求设置相关内容').waitFor()
  await shot(page, 'login-help')
  // Clicks a spot outside the help panel, which must close it.
  await page.mouse.click(20, 640)
  await page.getByText('根据您的个人需求设置相关内容').waitFor({ state: 'hidden' })

  await page.getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '登录成功')
  await until(async () => (await topRoute(page)) === '/gamePages/class', 10000, 'back on the category grid')
  await page.getByText('您还未登录').waitFor({ state: 'hidden' })
  await until(async () => (await serverLog()).bound.some((b) => b.userId === '8'), 10000, 'a socket bound to user 8')
  await shot(page, 'login-back-on-grid')
  await context.close()
})

test('on a phone that offers Apple, a linked Apple id signs straight in', async () => {
  // @ts-expect-error plain ESM without types
  const { fakeAppleToken } = await import('../server/lib/login-auth.mjs')
  // Made by the server's own helper. The same string is handed to the page as an argument, because
  // an init script is serialised and cannot see this variable, and it is expected again in the
  // login request.
  const identityToken: string = fakeAppleToken('001024.pellora.demo')
  const { context, page } = await phone(browser)
  // The native wrapper's sign-in provider, answering as the platform would.
  await context.addInitScript(({ token }) => {
    ;(window as unknown as { PelloraNative: unknown }).PelloraNative = {
      oauth: {
        // Listing Apple here is what the test relies on for the Apple button to show.
        getServices: async () => [{ id: 'apple', description: 'Apple' }],
        login: async () => ({ authResult: { identityToken: token, authorizationCode: 'c-1', user: '001024.pellora.demo' } }),
        getUserInfo: async () => ({ userInfo: { openid: '001024.pellora.demo' } }),
      },
    }
  }, { token: identityToken })
  // Opens the page only now, because an init script runs only in documents loaded after it was
  // added.
  await promptToSignIn(page)
  const apple = page.getByRole('button', { name: '通过apple账号登录' })
  await apple.waitFor()
  await agree(page)
  await shot(page, 'login-apple')
  await apple.click()
  await toast(page, '登录成功')
  await until(async () => (await topRoute(page)) === '/gamePages/class', 10000, 'back on the category grid')
  const body = (await serverLog()).requests.find((r) => r.path === '/api/login/applelogin')?.body
  // The provider's three fields must arrive unchanged and with nothing added.
  expect(body).toEqual({ identityToken, authorizationCode: 'c-1', user: '001024.pellora.demo' })
  await until(async () => (await serverLog()).bound.some((b) => b.userId === '3'), 10000, 'a socket bound to user 3')
  await context.close()
})
