/*
 * Verifies that the screens listed as listening to a login event actually place the prompt. The
 * table is flattened into group and path pairs. Each pair is checked against the route table,
 * while mounting is limited to paths that have a loader. For those, the page is opened, the screen
 * is mounted in its context, the group's event is sent and the prompt's text is looked for.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Component } from 'vue'
import { useMockServer, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { routeByPath, screenLoader, type LoginGroup } from '@/pages'
import { navigateTo, switchTab, topPage } from '@/runtime/stack'
import { bus } from '@/runtime/bus'
import { installSession } from '@/app/session'

useMockServer()
beforeAll(() => installSession())

// The screens that listen to a login-prompt event, by group. Each must place the prompt, or the
// event (a login check, an expired session) shows nothing. Screens not built yet are skipped.
const LISTENERS: [LoginGroup, string[]][] = [
  ['setLoginBoxFlag', [
    '/minePages/money_log', '/minePages/money_log_shouru', '/gamePages/team_money_log', '/minePages/lingquan', '/minePages/lingquan_my',
    '/minePages/lookuser', '/minePages/hei_user', '/gamePages/huhuan', '/gamePages/pinglist', '/gamePages/my_order_fuwu',
    '/circlePages/details', '/circlePages/blogger_other', '/circlePages/blogger_other_user', '/pages/circle/circle', '/homePages/party',
    '/homePages/qun/qun_add', '/circlePages/reserve', '/circlePages/gift_user', '/circlePages/keep_user', '/circlePages/edit', '/minePages/share',
  ]],
  ['setLoginBoxFlag_home', ['/pages/index', '/gamePages/paidan', '/homePages/quanclass']],
  ['setLoginBoxFlag_indexmine', ['/pages/mine/mine', '/pages/activity/activity', '/gamePages/index']],
  ['setLoginBoxFlag_preferred', ['/pages/preferred/preferred', '/homePages/qun/qun_index', '/homePages/qun/qun_info', '/homePages/qun/qun_chat']],
]
const rows = LISTENERS.flatMap(([group, paths]) => paths.map((path) => ({ group, path })))
const built = rows.filter((r) => screenLoader(r.path))

const mounted: { wrapper: { unmount(): void } }[] = []
afterEach(() => {
  // Screens are unmounted before the body is emptied, so Vue removes its own nodes first and
  // leftovers cannot satisfy the next text check.
  for (const m of mounted.splice(0)) m.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('login prompt placement', () => {
  test('every listening route sits in its group', () => {
    expect(rows.filter((r) => routeByPath.get(r.path)?.loginGroup !== r.group)).toEqual([])
  })

  test.each(built)('$path shows its prompt on $group', async ({ group, path }) => {
    // Every call is refused: the prompt must show whatever the screen loaded.
    server.use(http.all(host + '/*', () => HttpResponse.json({ code: 400, msg: '', data: null })))
    const url = path + '?id=1&user_id=1'
    // The comparison is with undefined because a tab value of 0 would be falsy yet still mark a
    // tab.
    if (routeByPath.get(path)?.tab !== undefined) switchTab(path)
    else navigateTo(url)
    // The `!` holds because `built` keeps only paths with a loader. Navigation comes first, so
    // topPage() below is this screen's context.
    const screen = ((await screenLoader(path)!()) as { default: Component }).default
    const m = await mountScreen(screen, url, { ctx: topPage()! })
    mounted.push(m)
    bus.emit(group, true)
    await flushPromises()
    // The whole document is searched, so it does not matter where the screen draws its prompt.
    expect(document.body.textContent).toContain('您还未登录')
  })
})
