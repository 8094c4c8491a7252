/*
 * Plays one group's life with two signed-in users side by side, then an empty search that leads to
 * the creation form. The owner's and the applicant's pages talk to the same test server, so what
 * one does must show up on the other's screen, and the request log confirms what was sent. The
 * first test is a single chain: the id returned by the review call feeds the search, the
 * application needs that search, and muting needs the approved member. The tests share one browser
 * but open their own contexts.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { E2E, launch, phone, open, resetServer, serverLog, control, shot, until, pickFiles, toast, dialog, confirm, topScreen, topRoute, picturesLoaded } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// The optional call keeps a failed launch from raising a second error here, since browser is then
// still undefined.
afterAll(async () => { await browser?.close() })
// Returning the promise makes vitest wait for the reset, so a test starts with an empty set of
// earlier groups and requests to reason about.
beforeEach(() => resetServer())

// A 2 x 2 PNG for the avatar.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * The wait accepts any row on the top screen. When the same page searches again, rows from the
 * earlier search can satisfy it at once, so a caller expecting a changed row must poll for the
 * change.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator('[data-test="group-keywords"]').fill(text)
  await page.locator('[data-test="group-search"]').click()
  await topScreen(page).locator('[data-test="group-row"]').first().waitFor()
}
/**
 * Reads the text as it stands at that moment. It waits for a tag to exist, not for a particular
 * value.
 */
const tag = (page: Page) => topScreen(page).locator('[data-test="group-tag"]').first().textContent()
/** Starts the app afresh on a route, whatever screen was open before. */
async function fresh(page: Page, route: string): Promise<void> {
  // Going to an address that differs only after the # does not load the document again. The reload
  // is what drops the screens already stacked up.
  await page.goto(E2E.app + '#' + route)
  await page.reload()
  await page.locator('.page-host').first().waitFor()
}
/**
 * A locator is looked up again at each use, so a row kept in a variable still works after its
 * buttons change.
 */
const personRow = (page: Page, name: string) => topScreen(page).locator('[data-test="person-row"]').filter({ hasText: name })

test('a group is founded, found, applied to, approved, managed, renamed in and dissolved', async () => {
  // Separate contexts have separate storage, which lets both users stay signed in at once.
  const owner = await phone(browser, { userId: 2 })
  const other = await phone(browser, { userId: 3 })

  // The owner founds a reviewed group with an avatar.
  await open(owner.page, '/homePages/qun/qun_add')
  await owner.page.locator('[data-test="group-title"]').fill('深夜开黑俱乐部')
  await owner.page.locator('[data-test="group-detail"]').fill('凌晨也有人，\n不限段位')
  await pickFiles(owner.page, () => owner.page.locator('[data-test="upload-add"]').click(), [{ name: 'qun.png', mimeType: 'image/png', buffer: PNG }])
  // Submitting before the cell appears could send the form without its picture.
  await owner.page.locator('[data-test="upload-cell"]').waitFor()
  await shot(owner.page, 'groups-1-create')
  await owner.page.locator('[data-test="group-submit"]').click()
  await confirm(owner.page, '创建成功，等待审核', '知道了')
  const add = (await serverLog()).requests.find((r) => r.path === '/api/qunchat/add')!
  // Comparing the key list checks the order of the fields as well as their names.
  expect(Object.keys(add.body)).toEqual(['title', 'detail', 'image', 'address', 'lat', 'lng', 'auto_pass'])
  // Only the named fields are compared. The test picks no region and expects the address to carry
  // the text 请选择地区.
  expect(add.body).toMatchObject({ title: '深夜开黑俱乐部', address: '请选择地区', auto_pass: false })
  // The dialog announced a wait for review, and this call settles it. Later steps use the returned
  // id, not the 101 passed in.
  const { id } = await control('group_review', { id: 101 })

  // Someone else finds it by number and applies.
  await open(other.page, '/homePages/qun/qun_index')
  await topScreen(other.page).getByText('请输入群号或者名字查询').waitFor()
  await searchFor(other.page, String(id))
  expect(await tag(other.page)).toBe('需审核')
  await topScreen(other.page).locator('[data-test="group-row"]').first().locator('.qun-row__text').click()
  await confirm(other.page, '该群需要申请审核才能加入', '申请')
  await toast(other.page, '申请成功等待审核')
  // Applying alone must not change the tag; it turns to 已加入 only after the owner's approval.
  expect(await tag(other.page)).toBe('需审核')
  await picturesLoaded(other.page, '.qun-row__avatar')
  await shot(other.page, 'groups-2-search')

  // The owner approves under "审核申请".
  await fresh(owner.page, `/homePages/qun/qun_info?id=${id}`)
  await topScreen(owner.page).locator('[data-test="review"]').click()
  await personRow(owner.page, '阿澈').getByRole('button', { name: '通过' }).click()
  await toast(owner.page, '处理成功')
  // The toast can show before the list is redrawn, so the row's disappearance is polled
  // separately.
  await until(async () => (await personRow(owner.page, '阿澈').count()) === 0, 5000, 'the application gone')

  // The applicant's search now shows "已加入" and opens the chat.
  await searchFor(other.page, String(id))
  await until(async () => (await tag(other.page)) === '已加入', 5000, 'the tag 已加入')
  await topScreen(other.page).locator('[data-test="group-row"]').first().locator('.qun-row__text').click()
  await until(async () => (await topRoute(other.page)) === `/homePages/qun/qun_chat?id=${id}`, 5000, 'the chat open')
  await topScreen(other.page).getByText('深夜开黑俱乐部').first().waitFor()

  // The owner mutes and unmutes the new member.
  await topScreen(owner.page).getByRole('tab', { name: '已审核' }).click()
  const row = personRow(owner.page, '阿澈')
  await row.getByRole('button', { name: '禁言' }).click()
  // The opposite label shows that the mute has taken effect, which keeps the second click from
  // coming too early.
  await row.getByRole('button', { name: '可发言' }).waitFor()
  await picturesLoaded(owner.page, '.qun-user__avatar')
  await shot(owner.page, 'groups-3-members')
  await row.getByRole('button', { name: '可发言' }).click()
  await row.getByRole('button', { name: '禁言' }).waitFor()
  const moves = (await serverLog()).requests.filter((r) => r.path === '/api/qunchat/roomuserset').map((r) => r.body.status)
  // Approving, muting and unmuting share one endpoint: 1 from the approval, 3 from 禁言, then 1
  // again from 可发言.
  expect(moves).toEqual([1, 3, 1])

  // The member sets a nickname with awkward characters and turns the sound off.
  await topScreen(other.page).locator('[data-test="group-info"]').click()
  await topScreen(other.page).locator('[data-test="nickname-row"]').click()
  // The space, & and = would split an unescaped query string. The log must give the nickname back
  // whole as a single key value.
  await other.page.locator('[data-test="nickname-input"]').fill('夜猫 子&=1')
  await other.page.locator('[data-test="nickname-submit"]').click()
  await toast(other.page, '设置成功')
  await topScreen(other.page).locator('[data-test="voc-switch"]').click()
  // No toast is awaited after the switch, so the second logged request is the sign that it was
  // saved.
  await until(async () => (await serverLog()).requests.filter((r) => r.path === '/api/qunchat/set_room').length === 2, 5000, 'both settings')
  const sets = (await serverLog()).requests.filter((r) => r.path === '/api/qunchat/set_room').map((r) => r.query)
  expect(sets).toEqual([{ type: 'nickname', key: '夜猫 子&=1' }, { type: 'is_voc', key: '0' }])
  expect(await topScreen(other.page).locator('[data-test="leave"]').count()).toBe(1)
  // count() does not wait, but the switch was just used on this screen, so it is already drawn.
  expect(await topScreen(other.page).locator('[data-test="dissolve"]').count()).toBe(0)
  await picturesLoaded(other.page, '.qun-info__tile-pic img')
  await shot(other.page, 'groups-4-info')

  // The owner dissolves it; the screens of the group close.
  await topScreen(owner.page).locator('.nav-back').click()
  await topScreen(owner.page).locator('[data-test="dissolve"]').click()
  await confirm(owner.page, '确认要解散群聊吗?')
  // Checks only that no group route is on top, not which screen the owner lands on.
  await until(async () => !(await topRoute(owner.page)).startsWith('/homePages/qun/'), 5000, 'the group screens closed')
  await owner.context.close()
  await other.context.close()
})

test('a search that finds nothing offers to found a group', async () => {
  const { context, page } = await phone(browser, { userId: 3 })
  await open(page, '/homePages/qun/qun_index')
  await page.locator('[data-test="group-keywords"]').fill('没有这个群')
  await page.locator('[data-test="group-search"]').click()
  await topScreen(page).getByText('还没有任何群组').waitFor()
  await topScreen(page).getByText('去创建').click()
  await until(async () => (await topRoute(page)) === '/homePages/qun/qun_add', 5000, 'the creation form')
  // Reaching the form must not leave a 提示 modal on top of it.
  expect(await dialog(page, '提示').count()).toBe(0)
  await context.close()
})
