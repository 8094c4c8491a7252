/*
 * Runs the early script's function directly against the mock server, then asks the request layer
 * for the same data, and compares what reached the server and which image preload links are in the
 * head. The two sides meet through a record on `window`, keyed by method, address, body and token.
 * So a test stores the token and sets the answers before it calls `startEarlyRequests`, and lets
 * that call's requests finish before it asks again.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { useMockServer, answer, received, host } from '@/test/msw'
import { appRecord, TABS } from '@/pages'
import { setStorage, removeStorage } from '@/platform/storage'
import { startEarlyRequests, EARLY_GLOBAL, HOME_TAB_ICONS } from './early-requests'
import { $request } from './request'
import { setConfigFn, configInfo } from './session'

useMockServer()
/**
 * `startEarlyRequests` returns nothing to await, and the picture links are added only after the
 * home answer has been parsed, so the tests wait a short real time.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))
// The hash, token, window record and links belong to the one page these tests share; a link left
// behind would be counted by the next test.
afterEach(() => {
  location.hash = ''
  removeStorage('token')
  delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL]
  document.head.querySelectorAll('link[rel=preload][as=image]').forEach((l) => l.remove())
})

describe('requests the page starts before the app runs', () => {
  test('the app takes each over once, with its token, instead of sending it again; the popup picture is preloaded', async () => {
    setStorage('token', 'tk-1')
    answer('/api/index/config', { code: 200, data: { shoname: 'Pellora 早' } })
    answer('/api/index/index', { code: 200, data: { tanchuanglist: [{ image: 'http://pic.test/p1.png' }], swiperList: [] } })
    startEarlyRequests(host, appRecord.entryPage)
    await settle()
    // Sorted, so the order in which the two requests arrive does not matter.
    expect(received.map((r) => [r.path, r.body, r.token]).sort()).toEqual([
      ['/api/index/config', {}, 'tk-1'],
      ['/api/index/index', { type: 1 }, 'tk-1'],
    ])
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href)).toEqual(['http://pic.test/p1.png'])

    await setConfigFn()
    expect(configInfo.shoname).toBe('Pellora 早')
    const home = await $request({ url: '/api/index/index', data: { type: 1 } })
    expect(home.data.data?.tanchuanglist?.[0]?.image).toBe('http://pic.test/p1.png')
    expect(received).toHaveLength(2)
    // Taken once: a later ask goes out by itself.
    await $request({ url: '/api/index/index', data: { type: 1 } })
    expect(received).toHaveLength(3)
  })

  test('a call that differs (another body, a token since) is sent as usual', async () => {
    answer('/api/index/index', { code: 200, data: {} })
    answer('/api/index/config', { code: 200, data: {} })
    startEarlyRequests(host, appRecord.entryPage)
    await settle()
    setStorage('token', 'tk-2')
    await $request({ url: '/api/index/index', data: { type: 1 } })
    await $request({ url: '/api/index/config', data: { a: 1 } as never })
    // The first two entries are the early requests. The home call has the same body but now
    // carries tk-2, so its key no longer matches; the settings call differs in both body and
    // token.
    expect(received.slice(2).map((r) => [r.path, r.token])).toEqual([['/api/index/index', 'tk-2'], ['/api/index/config', 'tk-2']])
  })

  // address → what goes out before the app runs, and whether the tab bar's icons are preloaded
  test.each([
    ['', ['/api/index/config', '/api/index/index'], true],
    ['#/pages/index?daren_id=3', ['/api/index/config', '/api/index/index'], true],
    ['#/circlePages/details?id=4', ['/api/index/config'], false],
    ['#/pages/mine/mine', ['/api/index/config'], false],
  ])('address %j', async (hash, asked, icons) => {
    answer('/api/index/config', { code: 200, data: {} })
    answer('/api/index/index', { code: 200, data: {} })
    location.hash = hash
    startEarlyRequests(host, appRecord.entryPage, HOME_TAB_ICONS)
    await settle()
    expect(received.map((r) => r.path).sort()).toEqual(asked)
    // `getAttribute` gives the relative path as it was written, where `.href` would give the full
    // address and never equal the list.
    const preloaded = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.getAttribute('href'))
    expect(preloaded).toEqual(icons ? HOME_TAB_ICONS : [])
  })

  test('the preloaded icons are the ones the tab bar shows on the home tab', () => {
    // The list is written out by hand, so a changed icon or tab order in `TABS` fails here until
    // the list follows.
    expect(HOME_TAB_ICONS).toEqual(TABS.map((t) => (t.path === appRecord.entryPage ? t.selectedIcon : t.icon)))
  })
})
