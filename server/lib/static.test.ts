/*
 * Drives the static file helpers directly with tables of inputs, then through a real HTTP server
 * set over a temporary folder. Requests go out through a small client that keeps status, headers
 * and raw body, so the tests unpack the compressed bytes themselves. The last two tests share that
 * folder, and a script written in one stays there for the next.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import http from 'node:http'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import type { AddressInfo } from 'node:net'
// @ts-expect-error plain ESM without types
import { serveStatic, cacheControl, pickEncoding, warmStatic } from './static.mjs'

describe('the built app as the static server sends it', () => {
  test.each([
    ['assets/index-Bx3_k9Qa.js', 'public, max-age=31536000, immutable'],
    ['assets/vant-icon.woff2', 'public, max-age=3600'],
    ['index.html', 'no-cache'],
    ['static/nodata.png', 'public, max-age=3600'],
  ])('%s is cached as %s', (rel, want) => {
    expect(cacheControl(rel)).toBe(want)
  })

  // With both on offer br wins, even when gzip is listed first; a q of 0 rules an encoding out,
  // and no header means no compression.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', ''],
    [undefined, ''],
  ])('Accept-Encoding %j gets %j', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want)
  })

  let dir = ''
  let server: http.Server
  let base = ''
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellora-static-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'assets', 'home-AbCdEf12.js'), 'export const text = "' + 'x'.repeat(4000) + '"\n')
    // A falsy answer from serveStatic means it sent nothing, so the handler must end the response
    // itself or the client would wait.
    server = http.createServer((req, res) => {
      if (!serveStatic(req, res, dir, decodeURIComponent(new URL(req.url!, 'http://x').pathname), { '.js': 'text/javascript' })) {
        res.writeHead(404)
        res.end()
      }
    })
    // Port 0 lets the system pick a free port, so the address is known only once listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => {
    server.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  const get = (p: string, accept: string) => new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http.get(base + p, { headers: { 'accept-encoding': accept } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c) => parts.push(c))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', reject)
  })

  test('a hashed script goes compressed and cached for good; paths outside the folder are refused', async () => {
    const gz = await get('/assets/home-AbCdEf12.js', 'gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gz.headers['cache-control']).toContain('immutable')
    // The script is 4023 bytes unpacked, so a body under 200 shows that it really was compressed.
    expect(gz.body.length).toBeLessThan(200)
    expect(zlib.gunzipSync(gz.body).toString()).toMatch(/^export const text/)
    const br = await get('/assets/home-AbCdEf12.js', 'br')
    expect(zlib.brotliDecompressSync(br.body).toString()).toMatch(/^export const text/)
    expect((await get('/assets/../../etc/passwd', '')).status).not.toBe(200)
    expect((await get('/%2e%2e/%2e%2e/etc/hostname', '')).status).not.toBe(200)
  })

  test('files packed ahead of time are served as packed, and a file changed since is packed again', async () => {
    const file = path.join(dir, 'assets', 'later-AbCdEf34.js')
    fs.writeFileSync(file, 'export const a = "' + 'a'.repeat(3000) + '"\n')
    expect(await warmStatic(dir)).toBeGreaterThanOrEqual(2)
    expect(zlib.brotliDecompressSync((await get('/assets/later-AbCdEf34.js', 'br')).body).toString()).toMatch(/^export const a = "a/)
    fs.writeFileSync(file, 'export const b = "' + 'b'.repeat(3000) + '"\n')
    // Both versions are 3020 bytes long, so size can't tell them apart; moving the modified time
    // five seconds ahead makes the change visible even when the writes fall close together.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000))
    expect(zlib.gunzipSync((await get('/assets/later-AbCdEf34.js', 'gzip')).body).toString()).toMatch(/^export const b = "b/)
  })
})
