import { host, TIMEOUT_MS } from '@/common/config'
import { getStorage } from '@/platform/storage'
import { KEYS } from './storage-keys'

// Files go up as multipart forms, one file a request, outside the JSON request helper. The server
// answers JSON text whose data.file is the stored file's absolute address.

export type UploadPath = '/api/user/up_img' | '/api/user/up_mp3' | '/api/login/up_img'

export type UploadResult = { ok: true; file: string } | { ok: false; msg: string }

export interface UploadOptions {
  filename?: string
  onProgress?: (percent: number) => void
  /** Form fields in place of the standard `token` + `user` pair (the image-upload control sends its own). */
  fields?: Record<string, string>
}

/** Sends the form; resolves the status and answer text, or null when the transport failed. Swappable in tests. */
export type UploadTransport = (url: string, form: FormData, onProgress?: (percent: number) => void) => Promise<{ status: number; text: string } | null>

const xhrTransport: UploadTransport = (url, form, onProgress) =>
  new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = TIMEOUT_MS
    if (onProgress) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onProgress(Math.round((e.loaded / e.total) * 100))
      }
    }
    xhr.onload = () => resolve({ status: xhr.status, text: String(xhr.responseText ?? '') })
    xhr.onerror = () => resolve(null)
    xhr.ontimeout = () => resolve(null)
    xhr.onabort = () => resolve(null)
    xhr.send(form)
  })

let transport: UploadTransport = xhrTransport
/** Replaces how forms are sent (tests); call with no argument to restore the browser's. */
export function useUploadTransport(next?: UploadTransport): void {
  transport = next ?? xhrTransport
}

/** Posts a prepared form to any address through the current transport (object-storage form posts). */
export async function postForm(url: string, form: FormData, onProgress?: (percent: number) => void): Promise<{ status: number; text: string } | null> {
  try {
    return await transport(url, form, onProgress)
  } catch {
    return null
  }
}

function defaultName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const t = file.type || ''
  const ext = t.includes('png') ? 'png' : t.includes('jpeg') || t.includes('jpg') ? 'jpg' : t.includes('mpeg') || t.includes('mp3') ? 'mp3'
    : t.includes('mp4') && t.startsWith('audio') ? 'm4a' : t.includes('mp4') ? 'mp4' : t.includes('webp') ? 'webp' : t.includes('gif') ? 'gif' : 'bin'
  return `upload.${ext}`
}

/**
 * Uploads one file. Failures never toast here: `msg` is the envelope's message when the server gave
 * one (callers show it when not empty) and '' for a transport failure, which screens end silently.
 * An answer without an address counts as a failure, so nothing gets saved with an empty file.
 */
export async function uploadFile(path: UploadPath, file: Blob, opts: UploadOptions = {}): Promise<UploadResult> {
  const form = new FormData()
  form.append('file', file, opts.filename || defaultName(file))
  // The token is read when the upload starts, so a session begun after the screen opened is used.
  const fields = opts.fields ?? { token: String(getStorage<string>(KEYS.token) || ''), user: 'test' }
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  let res: { status: number; text: string } | null
  try {
    res = await transport(host + path, form, opts.onProgress)
  } catch {
    res = null
  }
  if (!res) return { ok: false, msg: '' }
  let env: unknown
  try {
    env = JSON.parse(res.text)
  } catch {
    return { ok: false, msg: '' }
  }
  if (!env || typeof env !== 'object') return { ok: false, msg: '' }
  const { data, msg } = env as { data?: { file?: unknown }; msg?: unknown }
  const address = data && typeof data === 'object' && typeof data.file === 'string' ? data.file.trim() : ''
  if (!address) return { ok: false, msg: msg === undefined || msg === null ? '' : String(msg) }
  return { ok: true, file: address }
}

/**
 * Uploads the steps one after another, each starting after the one before succeeded. A step without
 * a file gives '' in its place; the first failure stops the chain and nothing after it goes up.
 */
export async function uploadChain(steps: { path: UploadPath; file: Blob | null | undefined; filename?: string }[]): Promise<{ ok: true; files: string[] } | { ok: false; msg: string }> {
  const files: string[] = []
  for (const step of steps) {
    if (!step.file) {
      files.push('')
      continue
    }
    const r = await uploadFile(step.path, step.file, { filename: step.filename })
    if (!r.ok) return r
    files.push(r.file)
  }
  return { ok: true, files }
}
