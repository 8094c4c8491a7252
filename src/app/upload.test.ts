/*
 * Checks single uploads and chains of them. The first group sends real requests to the mock server
 * to see the form itself; the others swap the transport, to feed uploadFile fixed answers or to
 * record the order of a chain. The transport and the stored token outlive a test, so both are put
 * back after each one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { uploadChain, uploadFile, useUploadTransport } from './upload'
import { setStorage } from '@/platform/storage'
import { KEYS } from './storage-keys'
import { useMockServer, server, http, HttpResponse, host } from '@/test/msw'

useMockServer()
afterEach(() => {
  // Without an argument this restores the XMLHttpRequest transport, which the network tests depend
  // on.
  useUploadTransport()
  setStorage(KEYS.token, '')
})

/**
 * The name doubles as the content. Being a File, it keeps its name in the form, which is how the
 * chain tests recognise each upload.
 */
const blob = (name: string) => new File([name], name, { type: 'image/jpeg' })

describe('uploadFile over the network', () => {
  test('posts a multipart form with the file, the token read at upload time and user "test"', async () => {
    let form: FormData | null = null
    server.use(http.post(host + '/api/user/up_img', async ({ request }) => {
      form = await request.formData()
      return HttpResponse.text(JSON.stringify({ code: 200, msg: '上传成功', data: { file: 'http://x/uploads/a.jpg' } }))
    }))
    setStorage(KEYS.token, 'tok-1')
    const r = await uploadFile('/api/user/up_img', blob('a.jpg'))
    expect(r).toEqual({ ok: true, file: 'http://x/uploads/a.jpg' })
    expect(form!.get('token')).toBe('tok-1')
    expect(form!.get('user')).toBe('test')
    expect((form!.get('file') as File).name).toBe('a.jpg')
  })

  test('a sign-in upload goes with an empty token and still gets its address', async () => {
    // Three results stay distinct: 'unset' if the handler did not run, null if the form had no
    // token part, '' if the part was there but empty.
    let token: unknown = 'unset'
    server.use(http.post(host + '/api/login/up_img', async ({ request }) => {
      // The form parser drops empty fields, so the raw part is read.
      token = /name="token"\r\n\r\n([^\r]*)\r\n/.exec(await request.text())?.[1] ?? null
      return HttpResponse.json({ code: 200, data: { file: 'http://x/uploads/avatar.jpg' } })
    }))
    expect(await uploadFile('/api/login/up_img', blob('avatar.jpg'))).toEqual({ ok: true, file: 'http://x/uploads/avatar.jpg' })
    expect(token).toBe('')
  })
})

describe('uploadFile answers', () => {
  test.each([
    ['an address in data.file', { status: 200, text: '{"code":200,"data":{"file":"http://x/1.jpg"}}' }, { ok: true, file: 'http://x/1.jpg' }],
    // The code is not consulted: the address decides.
    ['an address under another code', { status: 200, text: '{"code":1,"data":{"file":"http://x/1.jpg"}}' }, { ok: true, file: 'http://x/1.jpg' }],
    ['no address, with a message', { status: 200, text: '{"code":400,"msg":"文件太大","data":null}' }, { ok: false, msg: '文件太大' }],
    ['an empty address', { status: 200, text: '{"code":200,"msg":"","data":{"file":""}}' }, { ok: false, msg: '' }],
    ['text that is not JSON', { status: 200, text: '<html>502</html>' }, { ok: false, msg: '' }],
    ['a transport failure', null, { ok: false, msg: '' }],
  ])('%s', async (_name, answer, expected) => {
    // The fixed answer skips the network, so each row tests only the reading of it. Broken JSON
    // and a null answer both end with an empty msg, while a refusal keeps the server's text.
    useUploadTransport(async () => answer)
    expect(await uploadFile('/api/user/up_img', blob('a.jpg'))).toEqual(expected)
  })
})

describe('uploadChain', () => {
  function recordingTransport(refuse?: string) {
    const log: string[] = []
    let open = 0
    let overlapped = false
    useUploadTransport(async (_url, form) => {
      const name = (form.get('file') as File).name
      open++
      if (open > 1) overlapped = true
      log.push(name)
      // The pause holds each upload open. A chain that did not wait would start the next one
      // meanwhile, raise open to 2 and set overlapped.
      await new Promise((r) => setTimeout(r, 5))
      open--
      // This answer has no data, so uploadFile finds no address and passes msg on as the failure.
      if (name === refuse) return { status: 200, text: JSON.stringify({ code: 400, msg: '图片违规' }) }
      return { status: 200, text: JSON.stringify({ code: 200, data: { file: `http://x/${name}` } }) }
    })
    // overlapped is handed out as a function because a plain boolean would be fixed at false here,
    // before any upload ran.
    return { log, overlapped: () => overlapped }
  }

  test('uploads one after another in order, skipping steps without a file', async () => {
    const t = recordingTransport()
    const r = await uploadChain([
      { path: '/api/user/up_img', file: blob('bg.jpg') },
      { path: '/api/user/up_img', file: null },
      { path: '/api/user/up_img', file: blob('avatar.jpg') },
      { path: '/api/user/up_img', file: blob('voice.m4a') },
    ])
    // The '' keeps files in line with the steps: the avatar is step 2 and stays at index 2,
    // although it was the second upload sent.
    expect(r).toEqual({ ok: true, files: ['http://x/bg.jpg', '', 'http://x/avatar.jpg', 'http://x/voice.m4a'] })
    expect(t.log).toEqual(['bg.jpg', 'avatar.jpg', 'voice.m4a'])
    expect(t.overlapped()).toBe(false)
  })

  test('a refused middle upload stops the chain with its message', async () => {
    const t = recordingTransport('avatar.jpg')
    const r = await uploadChain([
      { path: '/api/user/up_img', file: blob('bg.jpg') },
      { path: '/api/user/up_img', file: blob('avatar.jpg') },
      { path: '/api/user/up_img', file: blob('voice.m4a') },
    ])
    expect(r).toEqual({ ok: false, msg: '图片违规' })
    // The log ends at the refused file, so voice.m4a was not sent. The address of bg.jpg is not
    // returned either, as a failure carries only its message.
    expect(t.log).toEqual(['bg.jpg', 'avatar.jpg'])
  })
})
