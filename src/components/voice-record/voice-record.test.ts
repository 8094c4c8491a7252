import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { RECORD_FAILED_MSG } from './voice-record'
import { msg } from '@/runtime/feedback'
import VoiceRecord from './voice-record.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

let media: ReturnType<typeof fakeMedia>
beforeEach(() => {
  vi.mocked(msg).mockClear()
  media = fakeMedia()
  useMediaImpl(media.impl)
})
afterEach(() => useMediaImpl())

async function started() {
  const w = mount(VoiceRecord)
  await w.find('[data-test="voice-toggle"]').trigger('click')
  await flushPromises()
  return { w, rec: media.recorders[0] }
}

describe('voice-record', () => {
  test('counts the seconds and emits the clip once on stop', async () => {
    const { w, rec } = await started()
    expect(rec.recording).toBe(true)
    expect(media.vibrations).toHaveLength(1)
    rec.tick(7)
    await flushPromises()
    expect(w.find('[data-test="voice-counter"]').text()).toContain('00:07')
    await w.find('[data-test="voice-toggle"]').trigger('click')
    await flushPromises()
    expect(w.emitted('done')).toEqual([[{ file: media.clip!.file, duration: 3, mime: 'audio/mp4' }]])
    expect(w.find('[data-test="voice-counter"]').text()).toContain('00:00')
  })

  test('stops by itself at the limit', async () => {
    media.clip = { file: new Blob(['x']), duration: 60, mime: 'audio/mpeg' }
    const { w, rec } = await started()
    rec.tick(60)
    await flushPromises()
    expect(rec.recording).toBe(false)
    expect(w.emitted('done')).toHaveLength(1)
    expect(w.emitted('done')![0][0]).toMatchObject({ duration: 60 })
  })

  test('a refused microphone says why and leaves the control usable', async () => {
    media.micRefused = true
    const { w, rec } = await started()
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual([RECORD_FAILED_MSG.refused])
    expect(rec.recording).toBe(false)
    expect(w.find('[data-test="voice-toggle"]').attributes('disabled')).toBeUndefined()
    media.micRefused = false
    await w.find('[data-test="voice-toggle"]').trigger('click')
    await flushPromises()
    expect(rec.recording).toBe(true)
  })

  test.each([
    ['the control closes', (w: ReturnType<typeof mount>) => w.unmount()],
    ['the host cancels', (w: ReturnType<typeof mount>) => (w.vm as unknown as { cancel(): void }).cancel()],
  ])('a microphone granted after %s is let go at once', async (_n, leave) => {
    const w = mount(VoiceRecord)
    const rec = media.recorders[0]
    const start = rec.start.bind(rec)
    let grant = () => {}
    rec.start = () => new Promise((done) => { grant = () => void start().then(done) })
    await w.find('[data-test="voice-toggle"]').trigger('click')
    leave(w)
    grant()
    await flushPromises()
    expect(rec.recording).toBe(false)
    expect(media.vibrations).toHaveLength(0)
    expect(w.emitted('start')).toBeUndefined()
  })

  test('closing the control throws an unfinished recording away', async () => {
    const { w, rec } = await started()
    w.unmount()
    expect(rec.recording).toBe(false)
    expect(w.emitted('done')).toBeUndefined()
  })
})
