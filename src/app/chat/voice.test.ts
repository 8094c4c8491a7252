import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { msg } from '@/runtime/feedback'
import { REFUSAL_TEXT, useChatVoice, voiceWidth, type VoiceClip } from './voice'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

let media: ReturnType<typeof fakeMedia>
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0])
beforeEach(() => {
  media = fakeMedia()
  useMediaImpl(media.impl)
  vi.mocked(msg).mockClear()
})
afterEach(() => useMediaImpl())

async function hold(duration: number, rises: number[]) {
  media.clip = { file: new Blob(['v']), duration, mime: 'audio/mp4' }
  const sent: VoiceClip[] = []
  const v = useChatVoice((c) => sent.push(c))
  await v.press(600)
  const hints = rises.map((r) => {
    v.move(600 - r)
    return [v.title.value, v.canSend.value]
  })
  await v.release()
  return { v, sent, hints }
}

describe('hold to talk', () => {
  test.each([
    ['150 px up: may still send', 3, [150], [['上划可取消', true]], 1],
    ['250 px up: dropped without a word', 3, [250], [['松开手指，取消发送', false]], 0],
    ['250 px up, then back to 50: sent', 3, [250, 50], [['松开手指，取消发送', false], ['正在录音', true]], 1],
  ])('%s', async (_n, duration, rises, hints, sends) => {
    const r = await hold(duration, rises)
    expect(r.hints).toEqual(hints)
    expect(r.sent).toHaveLength(sends)
    expect(toasts()).toEqual([])
  })

  test.each([
    [1.4, 0, ['太短了']],
    [1.6, 2, []],
  ])('a %s s clip: sent as %s s', async (duration, seconds, said) => {
    const r = await hold(duration, [])
    expect(r.sent.map((c) => c.seconds)).toEqual(seconds ? [seconds] : [])
    expect(toasts()).toEqual(said)
  })

  test('a 65 s hold: sent at 60 s by the recorder itself, the overlay stays until the finger lifts', async () => {
    media.clip = { file: new Blob(['v']), duration: 60, mime: 'audio/mp4' }
    const sent: VoiceClip[] = []
    const v = useChatVoice((c) => sent.push(c))
    await v.press(600)
    media.recorders[0].tick(59)
    expect(v.sec.value).toBe(59)
    media.recorders[0].tick(60)
    expect(sent.map((c) => c.seconds)).toEqual([60])
    expect(v.isRecording.value).toBe(true)
    await v.release()
    expect(v.isRecording.value).toBe(false)
    expect(sent).toHaveLength(1)
  })

  test.each(Object.entries(REFUSAL_TEXT))('a refusal (%s) is said and nothing records', async (reason, text) => {
    media.micRefused = reason as never
    const r = await hold(3, [])
    expect(r.v.isRecording.value).toBe(false)
    expect(r.sent).toEqual([])
    expect(toasts()).toEqual([text])
  })

  test('a finger lifted before the microphone answered records nothing', async () => {
    const sent: VoiceClip[] = []
    const v = useChatVoice((c) => sent.push(c))
    const pressing = v.press(600)
    await v.release()
    await pressing
    expect(v.isRecording.value).toBe(false)
    expect(media.recorders[0].recording).toBe(false)
  })
})

test.each([[50, 60], [2, 26], ['2', 26], [0, 24], ['x', 24]])('a %j s bubble is %s %% wide', (sec, width) => {
  expect(voiceWidth(sec)).toBe(width)
})
