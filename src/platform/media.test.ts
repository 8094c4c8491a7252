/*
 * Drives the recorder and the audio player with stubbed browser parts and checks how failures are
 * reported: start() resolves to a word instead of rejecting, and the player calls its error
 * listener.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createAudioPlayer, createRecorder } from './media'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser recorder', () => {
  const refuse = (name: string) => ({ getUserMedia: () => Promise.reject(new DOMException('no', name)) })
  const permission = (state: string) => ({ query: () => Promise.resolve({ state }) })
  // Browsers raise NotAllowedError both for a refusal and for a closed prompt, so the permission
  // state tells them apart: 'prompt' means dismissed, while 'denied' or no permissions API means
  // refused.
  test.each([
    ['no microphone API', undefined, undefined, 'refused'],
    ['a refused permission', refuse('NotAllowedError'), permission('denied'), 'refused'],
    ['a refusal without a permissions API', refuse('NotAllowedError'), undefined, 'refused'],
    ['a dismissed prompt', refuse('NotAllowedError'), permission('prompt'), 'dismissed'],
    ['no microphone', refuse('NotFoundError'), permission('prompt'), 'unsupported'],
  ])('%s: start reports it and records nothing', async (_n, mediaDevices, permissions, answer) => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices, permissions })
    const rec = createRecorder()
    expect(await rec.start()).toBe(answer)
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
    // play() fails through a promise, so playing is still true right after the call; two microtask
    // turns let the rejection reach the listener.
    await Promise.resolve()
    await Promise.resolve()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(player.playing).toBe(false)
  })
})
