/*
 * Checks the multipart reader against bodies built by the platform's own form encoder, and the
 * type detection against short byte prefixes.
 */
import { describe, expect, test } from 'vitest'
// @ts-expect-error plain server module without types
import { parseMultipart, sniff } from './multipart.mjs'

/**
 * Request serialises the form and picks the boundary, so the body and the content-type header must
 * be taken from the same object to match.
 */
async function encode(form: FormData) {
  const req = new Request('http://x/', { method: 'POST', body: form })
  return { raw: Buffer.from(await req.arrayBuffer()), type: req.headers.get('content-type')! }
}

describe('parseMultipart', () => {
  test('reads a binary file part and text fields, empty ones included', async () => {
    // CR LF and "--" inside the data resemble the start of a delimiter, and 0xff and 0x80 are not
    // valid UTF-8, so splitting too early or decoding as text would change the bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80])
    const form = new FormData()
    form.append('file', new File([bytes], '证件.jpg', { type: 'image/jpeg' }))
    form.append('token', '')
    form.append('user', 'test')
    const { raw, type } = await encode(form)
    const out = parseMultipart(raw, type)
    expect(out.fields).toEqual({ token: '', user: 'test' })
    expect(out.files).toHaveLength(1)
    expect(out.files[0].field).toBe('file')
    expect([...out.files[0].data]).toEqual([...bytes])
  })

  test('a body that is not multipart gives null', () => {
    expect(parseMultipart(Buffer.from('{"a":1}'), 'application/json')).toBeNull()
  })
})

describe('sniff', () => {
  test.each([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    ['png', [0x89, 0x50, 0x4e, 0x47], 'png'],
    ['mp3 frame', [0xff, 0xfb, 0x90, 0x00], 'mp3'],
    ['m4a', [0, 0, 0, 0x20, ...Buffer.from('ftypM4A ')], 'm4a'],
    ['svg text', [...Buffer.from('<svg onload=alert(1)>')], undefined],
  ])('%s', (_n, bytes, ext) => {
    // An unrecognised buffer makes sniff return null, which ?. turns into the undefined that the
    // svg row expects.
    expect(sniff(Buffer.from(bytes as number[]))?.ext).toBe(ext)
  })
})
