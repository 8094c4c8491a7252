/*
 * Exercises the upload helper against an in-memory storage client, so no request leaves the
 * machine. Each test installs a fake through the replaceable factory, uploads a small blob, then
 * checks what the client was given and how the promise settled. Console output is silenced, and in
 * the first test also searched for credentials.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { uploadFileToTencentClound, useCosFactory, type CosCredentials } from './COS'

// The factory is module state, so without this reset a fake would carry over into the next test.
afterEach(() => useCosFactory())

const cred: CosCredentials = { SecretId: 'AKID-secret-id', SecretKey: 'very-secret-key', SecurityToken: 'tmp-token', Bucket: 'posts-125', Region: 'ap-shanghai' }

/**
 * The returned arrays fill up as the upload runs. Bucket creation fails in every case here, which
 * shows that a put succeeds without it.
 */
function fakeCos(outcome: { location?: string; fail?: boolean }) {
  const puts: { Key: string; Bucket: string; Region: string }[] = []
  const seen: CosCredentials[] = []
  useCosFactory((c) => {
    seen.push(c)
    return {
      putBucket: ((_p: unknown, cb: (err: unknown) => void) => cb({ code: 'BucketAlreadyExists' })) as never,
      putObject: ((p: { Key: string; Bucket: string; Region: string; onProgress?: (x: { percent: number }) => void }, cb: (err: unknown, data?: { Location: string }) => void) => {
        puts.push(p)
        // Reported before the put settles, so the progress line, 0.5 logged as 50%, is already
        // among the calls searched for secrets.
        p.onProgress?.({ percent: 0.5 })
        setTimeout(() => (outcome.fail ? cb({ error: 'denied' }) : cb(null, { Location: outcome.location! })))
      }) as never,
    }
  })
  return { puts, seen }
}

test('stores under "wxFile/" + the whole key and resolves the location without scheme', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const { puts, seen } = fakeCos({ location: 'posts-125.cos.ap-shanghai.myqcloud.com/wxFile/2024/clip.mp4' })
  const location = await uploadFileToTencentClound('2024/clip.mp4', new Blob(['v']), cred)
  expect(puts[0]).toMatchObject({ Key: 'wxFile/2024/clip.mp4', Bucket: 'posts-125', Region: 'ap-shanghai' })
  // The caller adds the scheme itself; one left in the result would be doubled here.
  expect('https://' + location).toBe('https://posts-125.cos.ap-shanghai.myqcloud.com/wxFile/2024/clip.mp4')
  expect(seen[0].SecurityToken).toBe('tmp-token')
  // The bucket outcome and the progress are logged, the credentials never.
  const logged = JSON.stringify(log.mock.calls)
  for (const secret of ['AKID-secret-id', 'very-secret-key', 'tmp-token']) expect(logged).not.toContain(secret)
  expect(JSON.stringify(localStorage)).not.toContain('very-secret-key')
})

test('a location the service gives with a scheme loses it', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fakeCos({ location: 'https://b.cos.example.com/wxFile/a.mp4' })
  expect(await uploadFileToTencentClound('a.mp4', new Blob(['v']), cred)).toBe('b.cos.example.com/wxFile/a.mp4')
})

test('a failed put rejects', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fakeCos({ fail: true })
  await expect(uploadFileToTencentClound('a.mp4', new Blob(['v']), cred)).rejects.toThrow()
})
