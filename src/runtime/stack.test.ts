/*
 * Exercises the page stack at two levels: some tests call the navigation functions and read
 * openPages or the page contexts directly, and the last group mounts StackView to see how the same
 * state is drawn. Without a mounted view no screen component registers hooks, so the lifecycle
 * test adds its own and reports the mount through pageMounted. The route-table test checks static
 * data against fixed expectations.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import {
  navigateTo, navigateBack, switchTab, reLaunch, openInitial, openPages, stackState, handleBack, pageMounted, topPage,
} from './stack'
import { currentAddress } from './navigation'
import { bus } from './bus'
import StackView from './StackView.vue'
import { ROUTES, TABS } from '@/pages'

const paths = () => openPages().map((p) => p.route.path)
const ids = () => openPages().map((p) => p.id)

type Op = () => unknown
const home = () => switchTab('/pages/index')

describe('page stack operations', () => {
  // Each row holds a name, the calls to make and the paths left open, bottom first. The calls are
  // wrapped in functions so that they run inside the test and not while the table is built. For
  // back 2, index, my_order, set and vip lose their top two and leave index and my_order.
  test.each<[string, Op[], string[]]>([
    ['one route open twice', [home, () => navigateTo('/gamePages/my_order'), () => navigateTo('/gamePages/my_order')],
      ['/pages/index', '/gamePages/my_order', '/gamePages/my_order']],
    ['back 2', [home, () => navigateTo('/gamePages/my_order'), () => navigateTo('/minePages/set'), () => navigateTo('/minePages/vip'), () => navigateBack(2)],
      ['/pages/index', '/gamePages/my_order']],
    ['back past the pushed screens stops at the tab', [home, () => navigateTo('/minePages/set'), () => navigateBack(3)], ['/pages/index']],
    ['relaunch empties the stack and opens the home tab', [() => switchTab('/pages/mine/mine'), () => navigateTo('/minePages/set'), () => reLaunch()], ['/pages/index']],
    ['a tab switch closes the pushed screens', [home, () => navigateTo('/minePages/set'), () => switchTab('/pages/mine/mine')], ['/pages/mine/mine']],
    ['unknown path', [home, () => navigateTo('/nope/none')], ['/pages/index']],
    ['a tab cannot be pushed', [home, () => navigateTo('/pages/mine/mine?x=1')], ['/pages/index']],
    ['a tab switch to a route that is not a tab', [home, () => switchTab('/pages/circle/circle')], ['/pages/index']],
    ['a registered route without a screen', [home, () => navigateTo('/minePages/my_group')], ['/pages/index']],
    ['a link opens its screen alone; back relaunches home', [() => openInitial('/gamePages/my_order_fuwu?type=2'), () => navigateBack()], ['/pages/index']],
    ['an unknown address opens the home tab', [() => openInitial('/no/such?x=1')], ['/pages/index']],
  ])('%s', (_name, ops, expected) => {
    for (const op of ops) op()
    expect(paths()).toEqual(expected)
  })

  test('the two instances of one route are separate screens', () => {
    home()
    navigateTo('/gamePages/my_order?type=1')
    navigateTo('/gamePages/my_order?type=2')
    const [, a, b] = openPages()
    expect(a.id).not.toBe(b.id)
    expect([a.query.type, b.query.type]).toEqual(['1', '2'])
  })

  test('a tab screen is built once and kept across switches', () => {
    switchTab('/pages/mine/mine')
    // ids() lists just the current tab here, so its first entry identifies the mine screen.
    // Getting the same id back later proves it was not rebuilt, as every PageContext takes a new
    // number from nextId.
    const mine = ids()[0]
    home()
    navigateTo('/minePages/set')
    switchTab('/pages/mine/mine')
    expect(ids()).toEqual([mine])
    expect(stackState.tabs.map((t) => t.ctx.route.path)).toEqual(['/pages/mine/mine', '/pages/index'])
  })
})

describe('queries', () => {
  // Pairs are split before decoding, so an encoded & or = stays inside its value: id=5%26x%3D1
  // gives 5&x=1 and no key x. %E0%A4 is an incomplete UTF-8 sequence, so decoding throws and the
  // raw text is kept. Of two id keys the first wins.
  test.each<[string, Record<string, string>]>([
    ['/pages/url?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1&x=a+b&id=12', { url: 'https://a.b/c?d=1', x: 'a+b', id: '12' }],
    ['/circlePages/details?id=5%26x%3D1', { id: '5&x=1' }],
    ['/circlePages/details?id=%E4%BD%A0%E5%A5%BD&empty=&bad=%E0%A4', { id: '你好', empty: '', bad: '%E0%A4' }],
    ['/circlePages/details?id=1&id=2', { id: '1' }],
  ])('%s', (url, query) => {
    home()
    navigateTo(url)
    expect(topPage()!.query).toEqual(query)
  })

  test('a link to a tab hands its query to the tab screen', () => {
    openInitial('/pages/index?daren_id=5')
    expect(topPage()!.query).toEqual({ daren_id: '5' })
  })

  test('the address shows the top screen with its query', () => {
    home()
    expect(currentAddress()).toBe('#/pages/index')
    navigateTo('gamePages/my_order_fuwu?type=2')
    expect(currentAddress()).toBe('#/gamePages/my_order_fuwu?type=2')
  })
})

describe('page lifecycle', () => {
  test('show, hide and unload follow pushes and backs; a screen uncovered by a back shows again', () => {
    const log: string[] = []
    // Does what a mounted screen would: adds its hooks to the top context, then calls pageMounted,
    // which sets off load and show. The hooks must come first, because fire runs just those
    // already registered.
    const track = () => {
      const ctx = topPage()!
      for (const h of ['load', 'show', 'hide', 'unload'] as const) ctx.add(h, () => log.push(`${ctx.route.path.split('/').pop()}:${h}`))
      pageMounted(ctx)
    }
    home(); track()
    navigateTo('/minePages/set'); track()
    navigateTo('/minePages/vip'); track()
    navigateBack(2)
    // Going back two closes vip first. It was showing, so unload hides it before unloading; set
    // was hidden when vip covered it and gets no second hide. index was loaded earlier, so it only
    // shows again.
    expect(log).toEqual([
      'index:load', 'index:show',
      'index:hide', 'set:load', 'set:show',
      'set:hide', 'vip:load', 'vip:show',
      'vip:hide', 'vip:unload', 'set:unload', 'index:show',
    ])
  })

  test('a screen below the top still hears bus events, and stops hearing them once closed', () => {
    home()
    navigateTo('/gamePages/my_order')
    const below = topPage()!
    let heard = 0
    below.listen('dianping_ok', () => heard++)
    navigateTo('/gamePages/pinglist')
    bus.emit('dianping_ok', true)
    expect(heard).toBe(1)
    // Going back two closes pinglist and my_order, whose unload drops the listener through
    // bus.offOwner, so the second emit leaves heard at 1.
    navigateBack(2)
    bus.emit('dianping_ok', true)
    expect(heard).toBe(1)
  })

  test('the system back closes the top screen, and on a bare tab it quits', () => {
    home()
    navigateTo('/minePages/set')
    expect(handleBack()).toBe('closed')
    expect(paths()).toEqual(['/pages/index'])
    expect(handleBack()).toBe('quit')
  })
})

describe('route table', () => {
  test('79 distinct routes; the tab bar\'s four tabs are the tab routes, in index order, each quitting on back', () => {
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(79)
    // Comparing with undefined keeps a tab whose index is 0, which a truthiness test would drop.
    const tabs = ROUTES.filter((r) => r.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((r) => [r.path, r.tab, r.backQuits])).toEqual(TABS.map((t) => [t.path, t.index, true]))
    expect(ROUTES.filter((r) => r.pullDown).map((r) => r.path)).toEqual(['/pages/mine/mine', '/gamePages/team_index', '/circlePages/details'])
  })
})

describe('stack view', () => {
  test('screens under the top stay mounted, covered; the tab bar shows only on a bare tab', async () => {
    // The view is attached to the document because isVisible depends on it.
    const wrapper = mount(StackView, { attachTo: document.body })
    home()
    await flushPromises()
    expect(wrapper.find('.tab-bar').isVisible()).toBe(true)
    navigateTo('/gamePages/my_order')
    navigateTo('/gamePages/my_order')
    await flushPromises()
    const hosts = wrapper.findAll('.page-host')
    // Two hosts carry the same route and only the later one is uncovered, so a host belongs to an
    // open screen, not to a route.
    expect(hosts.map((h) => [h.attributes('data-route'), h.classes('covered')])).toEqual([
      ['/pages/index', true], ['/gamePages/my_order', true], ['/gamePages/my_order', false],
    ])
    expect(wrapper.find('.tab-bar').isVisible()).toBe(false)
    // The pull-down refresh wraps only the flagged routes.
    expect(wrapper.findAll('.page-host .van-pull-refresh')).toHaveLength(0)
    navigateTo('/gamePages/team_index')
    await flushPromises()
    expect(wrapper.findAll('.page-host .van-pull-refresh').map((e) => e.element.closest('.page-host')!.getAttribute('data-route'))).toEqual(['/gamePages/team_index'])
    wrapper.unmount()
  })

  test('a covered tab screen stays drawn below the current tab and is inert once the switch is drawn', async () => {
    const wrapper = mount(StackView, { attachTo: document.body })
    // One entry per host: route, covered class, z-index and whether inert is present. inert is a
    // boolean attribute, so its presence counts and not its text.
    const state = () => wrapper.findAll('.page-host').map((h) => [h.attributes('data-route'), h.classes('covered'), (h.element as HTMLElement).style.zIndex, h.attributes('inert') !== undefined])
    home()
    await flushPromises()
    switchTab('/pages/mine/mine')
    await flushPromises()
    // The tab left is covered at once (touches go to the tab above it) and leaves the keyboard after the frame.
    expect(state()).toEqual([['/pages/index', true, '1', false], ['/pages/mine/mine', false, '2', false]])
    // flushPromises is not enough for inert, which is set after the frame, so it is polled for.
    await vi.waitFor(() => expect(state()[0][3]).toBe(true))
    home()
    // The z-indexes swap while the hosts keep their document order, so switching tabs does not
    // reorder the elements.
    await vi.waitFor(() => expect(state()).toEqual([['/pages/index', false, '2', false], ['/pages/mine/mine', true, '1', true]]))
    // Under a pushed screen the tab is covered and inert too; pushed screens below the top are hidden, not inert.
    navigateTo('/minePages/set')
    navigateTo('/gamePages/my_order')
    await vi.waitFor(() => expect(state().map((s) => [s[0], s[1], s[3]])).toEqual([
      ['/pages/index', true, true], ['/pages/mine/mine', true, true], ['/minePages/set', true, false], ['/gamePages/my_order', false, false],
    ]))
    wrapper.unmount()
  })
})
