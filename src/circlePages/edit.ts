import { uploadFile, postForm } from '@/app/upload'
import { uploadFileToTencentClound } from '@/common/COS'
import type { GateRecord, PostRecord, VoteOption } from '@/api/composer'

// The composer's rules apart from its screen: which tools the gate record offers, the publish
// checks, the post record, and the publishing pipeline that uploads the media one step after
// another and then stores the post.

const on = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0 && v !== false

export interface ToolConfig { vocd_is_vip?: unknown; is_goods_pay?: unknown; vocd_add_time?: unknown }

export interface Tools { voice: boolean; video: boolean; pay: boolean; link: boolean; cloud: boolean; vote: boolean; hongbao: boolean; vipMark: boolean }

/** The toolbar for a gate record; without one (not come yet, or refused) every gated tool is hidden. */
export function toolsOf(gate: GateRecord | null, config: ToolConfig): Tools {
  return {
    voice: !!gate && on(gate.is_add_voc),
    video: !!gate && on(gate.is_add_vod),
    pay: on(config.is_goods_pay),
    link: !!gate && on(gate.is_add_link),
    cloud: !!gate && on(gate.is_add_cloud),
    vote: !!gate && on(gate.is_add_pk),
    hongbao: !!gate && on(gate.is_add_hongbao),
    vipMark: on(config.vocd_is_vip),
  }
}

/** The longest recording: 60 s, or the configured time for a user without VIP once the gate record came. */
export function recordLimit(gate: GateRecord | null, config: ToolConfig, isVip: boolean): number {
  if (!gate || isVip) return 60
  const t = Number(config.vocd_add_time)
  return Number.isFinite(t) && t > 0 ? t : 60
}

/** Why a tap on the voice or video tool does nothing, or null when it opens. */
export function mediaRefusal(tool: 'voice' | 'video', config: ToolConfig, isVip: boolean, draft: { hasVoice: boolean; hasVideo: boolean }): string | null {
  if (on(config.vocd_is_vip) && !isVip) return 'vip专属功能'
  if (tool === 'voice' && draft.hasVideo) return '请先删除视频哦'
  if (tool === 'video' && draft.hasVoice) return '请先删除语音哦'
  return null
}

/** The size refusal of a chosen video, or null when it may be attached. No `up_size`: no limit here. */
export function videoTooLarge(gate: GateRecord | null, bytes: number): string | null {
  const mb = Number(gate?.up_size)
  if (!gate || gate.up_size === undefined || gate.up_size === '' || !Number.isFinite(mb)) return null
  return bytes > mb * 1024 * 1024 ? '请勿超过' + String(gate.up_size) + 'M' : null
}

export interface Draft {
  content: string
  imageCount: number
  voice: { file: Blob; seconds: number } | null
  video: { file: File; name: string; sizeMb: number } | null
  price: string
  link: { open: boolean; body: string }
  cloud: { open: boolean; body: string; pass: string }
  vote: { open: boolean; title: string; options: VoteOption[] }
  hongbao: { open: boolean; body: string; num: string }
  tagIds: (number | string)[]
  circleId: number
  type: number
  address: string
  lat: number | ''
  lng: number | ''
  daojuid: number
}

export const DEFAULT_ADDRESS = '你在哪里'

export function emptyDraft(): Draft {
  return {
    content: '', imageCount: 0, voice: null, video: null, price: '',
    link: { open: false, body: '' },
    cloud: { open: false, body: '', pass: '' },
    vote: { open: false, title: '', options: [] },
    hongbao: { open: false, body: '', num: '' },
    tagIds: [], circleId: 0, type: 0, address: DEFAULT_ADDRESS, lat: '', lng: '', daojuid: 0,
  }
}

export const MAX_VOTE_OPTIONS = 5

/**
 * The publish checks in their order; the first failure's message, or the link as it will be sent
 * ("http://" put in front of one that holds no "http" anywhere).
 */
export function checkDraft(d: Draft): { ok: false; msg: string } | { ok: true; link: string } {
  if (!d.content && !d.voice && !d.video && d.imageCount === 0) return { ok: false, msg: '说点啥呀' }
  let link = d.link.body
  if (d.link.open) {
    if (!link) return { ok: false, msg: '请填写超连接地址或删除' }
    if (!link.includes('http')) link = 'http://' + link
  }
  if (d.cloud.open && !d.cloud.body) return { ok: false, msg: '请填写网盘地址或删除' }
  if (d.vote.open) {
    if (!d.vote.title) return { ok: false, msg: '请填写投票标题' }
    const empty = d.vote.options.findIndex((o) => !o.body)
    if (empty >= 0) return { ok: false, msg: '第' + (empty + 1) + '个投票选项为空' }
  }
  if (d.hongbao.open && (!d.hongbao.body || !d.hongbao.num)) return { ok: false, msg: '请填写红包金额和数量' }
  return { ok: true, link }
}

/** The post record, fields in the server's order; the optional ones only when their block is in use. */
export function buildRecord(d: Draft, link: string, media: { images: string[]; voc: string; vod: string }): PostRecord {
  const rec: PostRecord = {
    content: d.content,
    tags_ids: d.tagIds.map(String).join(','),
    cate_id: Number(d.circleId) || 0,
    address: d.address,
    lat: d.lat,
    lng: d.lng,
    type: d.type,
    images: media.images.join(','),
    voc: media.voc,
    vocscend: media.voc ? d.voice?.seconds ?? 0 : 0,
    vod: media.vod,
    price: d.price,
  }
  if (d.link.open && link) rec.linkbody = link
  if (d.cloud.open && d.cloud.body) {
    rec.cloudbody = d.cloud.body
    rec.cloudbodypass = d.cloud.pass
  }
  if (d.vote.open && d.vote.title) {
    rec.pkbody = d.vote.title
    rec.pklist = d.vote.options.map((o) => ({ body: o.body, zhi: 0 }))
  }
  if (d.hongbao.open) {
    rec.hongbaobody = d.hongbao.body
    rec.hongbaonum = d.hongbao.num
  }
  if (d.daojuid) rec.daojuid = d.daojuid
  return rec
}

/** The object key of a video: the server's folder, "/", the time in ms, ".mp4" whatever the file. */
export function objectKey(date: string | undefined, now = Date.now()): string {
  return String(date ?? '') + '/' + now + '.mp4'
}

/**
 * Uploads a video where the gate record's storage mode says; the stored address, or null on any
 * failure (an unknown mode too). The credentials go straight into the one request and nowhere else.
 */
export async function uploadVideo(gate: GateRecord, file: File, onProgress: (p: number) => void): Promise<string | null> {
  const mode = Number(gate.up_storage ?? 0)
  if (mode === 0) {
    const r = await uploadFile('/api/user/up_img', file, { onProgress })
    return r.ok ? r.file : null
  }
  const key = objectKey(gate.date)
  if (mode === 1) {
    const url = 'https://' + String(gate.up_bucket ?? '') + '.' + String(gate.domain ?? '')
    const form = new FormData()
    form.append('name', key)
    form.append('key', key)
    form.append('policy', String(gate.up_policy ?? ''))
    form.append('OSSAccessKeyId', String(gate.up_ak ?? ''))
    form.append('success_action_status', '200')
    form.append('signature', String(gate.up_signature ?? ''))
    form.append('file', file, file.name || 'video.mp4')
    const res = await postForm(url, form, onProgress)
    return res && res.status === 200 ? url + '/' + key : null
  }
  if (mode === 2) {
    const form = new FormData()
    form.append('bucket', String(gate.up_bucket ?? ''))
    form.append('key', key)
    form.append('token', String(gate.upload_token ?? ''))
    form.append('user', 'test')
    form.append('file', file, file.name || 'video.mp4')
    const res = await postForm(String(gate.up_url ?? ''), form, onProgress)
    if (!res || res.status !== 200) return null
    let stored: unknown
    try {
      stored = (JSON.parse(res.text) as { key?: unknown } | null)?.key
    } catch {
      return null
    }
    if (typeof stored !== 'string' || !stored) return null
    return String(gate.domain ?? '').slice(0, -1) + '/' + stored
  }
  if (mode === 3) {
    try {
      const location = await uploadFileToTencentClound(key, file, {
        SecretId: String(gate.up_ak ?? ''),
        SecretKey: String(gate.up_sk ?? ''),
        SecurityToken: String(gate.up_session_token ?? ''),
        Bucket: String(gate.up_bucket ?? ''),
        Region: String(gate.region ?? ''),
      })
      return location ? 'https://' + location : null
    } catch {
      return null
    }
  }
  return null
}

/** What the pipeline needs of the screen. */
export interface PublishDeps {
  draft: Draft
  link: string
  /** The gate record to upload a video with (asked again first when old, see `freshGate`). */
  gate: () => Promise<GateRecord | null>
  /** Uploads every picture in list order; null on a failure. */
  uploadImages: (onProgress: (p: number) => void) => Promise<string[] | null>
  send: (rec: PostRecord) => Promise<{ statusCode: number; data: { code: number; msg: string } }>
  progress: { percent: number; status: string }
}

export type PublishEnd = { end: 'stored'; msg: string } | { end: 'refused'; msg: string } | { end: 'failed' }

/** One attempt: voice or video, then images, then the record; each step starts when the last ended. */
export async function publish(deps: PublishDeps): Promise<PublishEnd> {
  const { draft, progress } = deps
  const setPercent = (p: number) => { progress.percent = Math.max(0, Math.min(100, Math.trunc(p))) }
  let voc = ''
  let vod = ''
  if (draft.voice) {
    const r = await uploadFile('/api/user/up_img', draft.voice.file, { onProgress: setPercent, filename: 'voice.m4a' })
    if (!r.ok) return { end: 'failed' }
    voc = r.file
    if (draft.imageCount > 0) progress.status = '音频上传成功'
  } else if (draft.video) {
    const gate = await deps.gate()
    const addr = gate ? await uploadVideo(gate, draft.video.file, setPercent) : null
    if (!addr) return { end: 'failed' }
    vod = addr
    if (draft.imageCount > 0) progress.status = '视频上传成功'
  }
  let images: string[] = []
  if (draft.imageCount > 0) {
    const got = await deps.uploadImages(setPercent)
    if (!got) return { end: 'failed' }
    images = got
  }
  let res: Awaited<ReturnType<PublishDeps['send']>>
  try {
    res = await deps.send(buildRecord(draft, deps.link, { images, voc, vod }))
  } catch {
    return { end: 'failed' }
  }
  if (res.statusCode !== 200 || !res.data) return { end: 'failed' }
  if (Number(res.data.code) === 200) {
    progress.percent = 100
    progress.status = String(res.data.msg ?? '')
    return { end: 'stored', msg: progress.status }
  }
  return { end: 'refused', msg: String(res.data.msg ?? '') }
}

/** How old a gate record may be before a bucket upload asks for a new one (its policy lives an hour). */
export const GATE_MAX_AGE_MS = 50 * 60 * 1000

