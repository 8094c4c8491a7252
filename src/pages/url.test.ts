/*
 * Checks the sandbox rights computed for a framed page and which addresses the viewer page agrees
 * to frame. The rights are tested as plain strings from `sandboxFor`, the framing by mounting the
 * page with an address in its query.
 */
import { describe, expect, test } from 'vitest'
import { sandboxFor } from './url'
import { mountScreen } from '@/test/mount'
import Url from './url.vue'
import { buildQuery } from '@/runtime/query'
import NavBar from '@/runtime/NavBar.vue'

describe('web page viewer', () => {
  test('a page on the app origin gets no same-origin right; nothing may navigate the app', () => {
    expect(sandboxFor('http://app.example/x', 'http://app.example')).toBe('allow-scripts allow-forms')
    // The origins differ here, so `allow-same-origin` is added. With equal origins, as in the case
    // above, the string stops at `allow-scripts allow-forms`.
    expect(sandboxFor('https://news.example/x', 'http://app.example')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(sandboxFor('https://news.example/x', 'http://app.example')).not.toMatch(/top-navigation|popups/)
  })

  test.each([
    ['https://news.example/p/1', true],
    ['javascript:alert(1)', false],
  ])('opened with %s, frames a page: %s', async (url, framed) => {
    const { wrapper } = await mountScreen(Url, '/pages/url?' + buildQuery({ url }), { global: { stubs: { 'nav-bar': NavBar } } })
    expect(wrapper.text()).toContain('外部网页')
    const frame = wrapper.find('iframe')
    expect(frame.exists()).toBe(framed)
    if (framed) expect(frame.attributes('src')).toBe(url)
    wrapper.unmount()
  })
})
