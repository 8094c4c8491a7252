import { expect, test } from 'vitest'
import { encodeMp3 } from './mp3'

test('a second of tone encodes to MPEG-1 layer III frames at 192 kbps, 44100 Hz, one channel', async () => {
  const rate = 44100
  const tone = new Float32Array(rate)
  for (let i = 0; i < rate; i++) tone[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate)
  const blob = encodeMp3([tone.subarray(0, 10000), tone.subarray(10000)], rate)
  expect(blob.type).toBe('audio/mpeg')
  const b = new Uint8Array(await blob.arrayBuffer())
  // About 24 kB for a second at 192 kbps.
  expect(b.length).toBeGreaterThan(20000)
  expect(b.length).toBeLessThan(30000)
  expect(b[0]).toBe(0xff)
  expect(b[1] & 0xfe).toBe(0xfa) // sync, MPEG-1, layer III
  expect(b[2] >> 4).toBe(0xb) // bitrate index 11: 192 kbps
  expect((b[2] >> 2) & 0x3).toBe(0) // 44100 Hz
  expect(b[3] >> 6).toBe(0x3) // single channel
})
