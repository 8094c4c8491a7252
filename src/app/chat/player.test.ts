/*
 * Exercises the chat player on a fake media layer that records what was played. Voice rows and
 * sound effects share one player and one playing flag, so starting anything while a sound runs
 * merely stops it. The flag is cleared by a stop, by the end of a sound or by an error.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { fakeMedia, useMediaImpl, type AudioPlayer } from '@/platform/media'
import { RECEIVE_SOUND, SEND_SOUND, useChatPlayer } from './player'
import type { ChatRow } from './message'

const rowA = { is_self: 0, type: 'music', content: 'http://x/a.mp3', sec: 3, create_time: '' } as ChatRow
/**
 * A separate object, because isPlaying compares rows by identity and not by content.
 */
const rowB = { ...rowA, content: 'http://x/b.mp3' }
let media: ReturnType<typeof fakeMedia>
let audio: AudioPlayer & { end(): void }

beforeEach(() => {
  media = fakeMedia()
  // Keeps a hold on the player that useChatPlayer creates, so a test can end a sound or read its
  // state.
  useMediaImpl({ ...media.impl, createAudioPlayer: () => (audio = media.impl.createAudioPlayer() as typeof audio) })
})
afterEach(() => useMediaImpl())

describe('the chat audio player', () => {
  test('A, then B: A stops and B stays silent; a third tap plays B', () => {
    const p = useChatPlayer()
    p.paymp3(rowA.content, rowA)
    expect(p.isPlaying(rowA)).toBe(true)
    // The flag is still set from A, so this call stops A and returns before it reaches play.
    p.paymp3(rowB.content, rowB)
    expect(p.isplay.value).toBe(false)
    expect(p.playMsgid.value).toBeNull()
    expect(audio.playing).toBe(false)
    p.paymp3(rowB.content, rowB)
    expect(media.played).toEqual([rowA.content, rowB.content])
    expect(p.isPlaying(rowB)).toBe(true)
    audio.end()
    expect(p.isplay.value).toBe(false)
    expect(p.playMsgid.value).toBeNull()
  })

  test.each([
    ['an effect during a voice stops it and plays nothing', true, false, [rowA.content]],
    ['a skipped effect leaves the voice playing', false, true, [rowA.content]],
  ])('%s', (_n, enabled, stillPlaying, played) => {
    const p = useChatPlayer()
    p.paymp3(rowA.content, rowA)
    // The effect takes the same path as a tap: enabled, it stops the voice and its own tone is not
    // played.
    p.effect(RECEIVE_SOUND, enabled)
    expect(p.isPlaying(rowA)).toBe(stillPlaying)
    expect(media.played).toEqual(played)
  })

  test('an effect with nothing playing plays the app\'s own tone; a refused play just resets', () => {
    const p = useChatPlayer()
    p.effect(SEND_SOUND)
    expect(media.played).toEqual(['/static/fa.mp3'])
    // Without this the tone would still count as playing, and the next call would stop it instead
    // of trying to play.
    audio.end()
    media.playFails = true
    p.paymp3(rowA.content, rowA)
    expect(p.isplay.value).toBe(false)
    expect(p.playMsgid.value).toBeNull()
  })
})
