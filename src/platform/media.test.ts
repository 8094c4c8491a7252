import { afterEach, describe, expect, test, vi } from 'vitest'
import { createAudioPlayer, createRecorder } from './media'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser recorder', () => {
  test.each([
    ['no microphone API', undefined],
    ['a refused permission', { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('%s: start reports the refusal and records nothing', async (_n, mediaDevices) => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices })
    const rec = createRecorder()
    expect(await rec.start()).toBe('refused')
    expect(rec.recording).toBe(false)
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
