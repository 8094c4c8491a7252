/*
 * Drives the video player through four kinds of browser full-screen support and checks where the
 * clip plays and how it stops. Each test builds a player whose video element has stubbed media and
 * full-screen methods, then calls its open method. Full-screen state lives on the shared document,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VideoFullscreen from './video-fullscreen.vue'

type Player = InstanceType<typeof VideoFullscreen>
const videoEl = () => document.body.querySelector('.vfs-video') as HTMLVideoElement & { webkitEnterFullscreen?: () => void }
const layer = () => document.body.querySelector('.vfs') as HTMLElement

/**
 * Held outside the tests so that the hook can unmount the player even when an assertion fails
 * midway.
 */
let w: ReturnType<typeof mount> | null = null
afterEach(() => {
  w?.unmount()
  w = null
  Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
})

/**
 * The stubs go onto the element after mounting but before open, which is when they are needed.
 * "refused" has a requestFullscreen that rejects, "iphone" has only the webkit method, and "none"
 * has neither.
 */
async function player(fullscreen: 'standard' | 'iphone' | 'refused' | 'none') {
  w = mount(VideoFullscreen, { attachTo: document.body })
  const v = videoEl()
  const play = vi.fn(() => Promise.resolve())
  const pause = vi.fn()
  Object.assign(v, { play, pause })
  const enter = vi.fn(() => {
    if (fullscreen === 'refused') return Promise.reject(new Error('not allowed'))
    // Imitates the browser by recording the element as full screen; no fullscreenchange event is
    // sent on entry.
    Object.defineProperty(document, 'fullscreenElement', { value: v, configurable: true })
    return Promise.resolve()
  })
  Object.defineProperty(v, 'requestFullscreen', { value: fullscreen === 'standard' || fullscreen === 'refused' ? enter : undefined, configurable: true })
  if (fullscreen === 'iphone') v.webkitEnterFullscreen = vi.fn()
  return { p: w.vm as unknown as Player, v, play, pause, enter }
}

describe('the full-screen video player', () => {
  test.each([
    ['the browser full screen', 'standard', false],
    ['an iPhone video full screen', 'iphone', false],
    ['a layer with a close mark where full screen is refused', 'refused', true],
    ['a layer with a close mark where there is no full screen', 'none', true],
  ] as const)('plays in %s', async (_n, kind, withLayer) => {
    const { p, v, play } = await player(kind)
    await p.open('http://127.0.0.1:8080/media/post-clip.mp4')
    await flushPromises()
    expect(v.getAttribute('src')).toBe('http://127.0.0.1:8080/media/post-clip.mp4')
    expect(play).toHaveBeenCalled()
    expect(layer().style.display).not.toBe('none')
    // The close mark is expected only where no full screen was obtained, as the layer then needs
    // its own way out.
    expect(!!document.body.querySelector('.vfs-close')).toBe(withLayer)
    if (kind === 'iphone') expect(v.webkitEnterFullscreen).toHaveBeenCalled()
  })

  test('leaving full screen stops and hides it; so does the close mark of the layer', async () => {
    const { p, pause } = await player('standard')
    await p.open('clip.mp4')
    // Cleared before the event is sent, because fullscreenchange fires on entering and leaving
    // alike and only this property tells them apart.
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
    document.dispatchEvent(new Event('fullscreenchange'))
    await flushPromises()
    expect(pause).toHaveBeenCalled()
    expect(layer().style.display).toBe('none')

    // The lookups take the first match in the body, so a first player left mounted would be
    // stubbed and clicked in place of the second.
    w!.unmount()
    const second = await player('none')
    await second.p.open('clip.mp4')
    await flushPromises()
    ;(document.body.querySelector('.vfs-close') as HTMLElement).click()
    await flushPromises()
    expect(second.pause).toHaveBeenCalled()
    expect(layer().style.display).toBe('none')
  })
})
