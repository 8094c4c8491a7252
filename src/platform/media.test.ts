import { afterEach, describe, expect, test, vi } from 'vitest'
import { createAudioPlayer, createRecorder, MIC_REFUSED_MSG } from './media'
import { msg } from '@/runtime/feedback'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

afterEach(() => {
  vi.mocked(msg).mockClear()
  vi.unstubAllGlobals()
})

describe('the browser recorder', () => {
  test.each([
    ['no microphone API', undefined],
    ['a refused permission', { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('%s: start answers false and says why', async (_n, mediaDevices) => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices })
    const rec = createRecorder()
    expect(await rec.start()).toBe(false)
    expect(rec.recording).toBe(false)
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual([MIC_REFUSED_MSG])
    expect(await rec.stop()).toBeNull()
  })
})

describe('the browser audio player', () => {
  test('a clip that cannot play reports the error and is no longer playing', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no source', 'NotSupportedError'))
    const player = createAudioPlayer()
    const onError = vi.fn()
    player.onError(onError)
    player.play('http://x/voice.amr')
    expect(player.playing).toBe(true)
    await Promise.resolve()
    await Promise.resolve()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(player.playing).toBe(false)
  })
})
