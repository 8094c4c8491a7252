import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useUploadTransport } from '@/app/upload'
import { useCosFactory } from '@/common/COS'
import { host } from '@/common/config'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import type { GateRecord, PostRecord } from '@/api/composer'
import { checkDraft, emptyDraft, mediaRefusal, publish, recordLimit, toolsOf, videoTooLarge, type Draft } from './edit'

/**
 * The merge is shallow, so a patch naming `link` or `vote` must give that whole block. Each call
 * builds a new empty draft, so no nested block is shared between cases.
 */
const draftWith = (patch: Partial<Draft> = {}): Draft => ({ ...emptyDraft(), ...patch })
const vote = (title: string, bodies: string[]) => ({ open: true, title, options: bodies.map((body) => ({ body, zhi: 0 as const })) })

describe('publish checks, first failure wins', () => {
  // The last column is the message, with '' meaning the draft passes. For bodies 'x', '', '' the
  // first empty index is 1, reported as option 2, and the empty third is not mentioned. With no
  // options left, the search finds nothing and the titled vote passes.
  test.each<[string, Partial<Draft>, string]>([
    ['empty', {}, '说点啥呀'],
    ['spaces are content', { content: '   ' }, ''],
    ['images only', { imageCount: 2 }, ''],
    ['an empty link', { content: 'a', link: { open: true, body: '' } }, '请填写超连接地址或删除'],
    ['no cloud address', { content: 'a', cloud: { open: true, body: '', pass: 'x' } }, '请填写网盘地址或删除'],
    ['an untitled vote', { content: 'a', vote: vote('', ['x']) }, '请填写投票标题'],
    ['second option of three empty', { content: 'a', vote: vote('t', ['x', '', '']) }, '第2个投票选项为空'],
    ['a vote with every option removed', { content: 'a', vote: vote('t', []) }, ''],
    ['half a red packet', { content: 'a', hongbao: { open: true, body: '5', num: '' } }, '请填写红包金额和数量'],
    ['the link check runs before the vote check', { content: 'a', link: { open: true, body: '' }, vote: vote('', []) }, '请填写超连接地址或删除'],
  ])('%s', (_n, patch, want) => {
    const r = checkDraft(draftWith(patch))
    expect(r.ok ? '' : r.msg).toBe(want)
  })

  // The prefix depends on "http" being absent from the entire text, not just its start, which is
  // why the second address goes out unchanged.
  test.each([
    ['www.a.com', 'http://www.a.com'],
    ['a.com/?q=http', 'a.com/?q=http'],
    ['https://a.com', 'https://a.com'],
  ])('the link %s is sent as %s', (body, sent) => {
    const r = checkDraft(draftWith({ content: 'a', link: { open: true, body } }))
    // A refused draft yields `false` here, so it can't be mistaken for a link.
    expect(r.ok && r.link).toBe(sent)
  })
})

describe('tool gating', () => {
  const all = { is_add_voc: 1, is_add_vod: 1, is_add_link: 1, is_add_cloud: 1, is_add_pk: 1, is_add_hongbao: 1 }
  // `pay` comes from the config alone, so it is offered even while the gate record is null. Flags
  // may be numbers or text: '0' converts to 0 and counts as off.
  test.each<[string, GateRecord | null, Record<string, unknown>, string[]]>([
    ['no record yet (or a failed ask): only pictures and the price', null, { is_goods_pay: 1 }, ['pay']],
    ['every tool', all, { is_goods_pay: 0 }, ['voice', 'video', 'link', 'cloud', 'vote', 'hongbao']],
    ['text flags "0" count as off', { is_add_voc: '0', is_add_link: '1' }, {}, ['link']],
  ])('%s', (_n, gate, config, shown) => {
    const t = toolsOf(gate, config)
    expect((['voice', 'video', 'pay', 'link', 'cloud', 'vote', 'hongbao'] as const).filter((k) => t[k])).toEqual(shown)
  })

  // The last two columns are the refusals for the voice tool and the video tool. An attached voice
  // blocks only video, and the reverse. The VIP rule is tested first, so in the third case its
  // message also replaces the one about the attached voice.
  test.each<[string, Record<string, unknown>, boolean, { hasVoice: boolean; hasVideo: boolean }, string | null, string | null]>([
    ['voice attached', {}, false, { hasVoice: true, hasVideo: false }, null, '请先删除语音哦'],
    ['video attached', {}, false, { hasVoice: false, hasVideo: true }, '请先删除视频哦', null],
    ['VIP-only, user without VIP', { vocd_is_vip: 1 }, false, { hasVoice: true, hasVideo: false }, 'vip专属功能', 'vip专属功能'],
    ['VIP-only, a VIP', { vocd_is_vip: 1 }, true, { hasVoice: false, hasVideo: false }, null, null],
  ])('%s', (_n, config, vip, attached, voice, video) => {
    expect([mediaRefusal('voice', config, vip, attached), mediaRefusal('video', config, vip, attached)]).toEqual([voice, video])
  })

  test('recording limit and video size', () => {
    // In order: no gate record gives 60 whatever the config says, text '15' is read as 15, a VIP
    // gets 60, and a configured 0 falls back to 60.
    expect([recordLimit(null, { vocd_add_time: 15 }, false), recordLimit({}, { vocd_add_time: '15' }, false), recordLimit({}, { vocd_add_time: 15 }, true), recordLimit({}, { vocd_add_time: 0 }, false)]).toEqual([60, 15, 60, 60])
    // The limit itself is allowed: with `up_size` 2, 2097152 bytes pass and 2097153 are refused.
    // Without `up_size` even 9e9 bytes pass.
    expect([videoTooLarge({ up_size: 2 }, 2 * 1024 * 1024 + 1), videoTooLarge({ up_size: 2 }, 2 * 1024 * 1024), videoTooLarge({}, 9e9)]).toEqual(['请勿超过2M', null, null])
  })
})

describe('the publishing pipeline', () => {
  type Sent = { url: string; fields: Record<string, string> }
  let sent: Sent[]
  // Replies are functions of the request so that one can echo the generated object key, which
  // isn't known in advance; null stands for no answer.
  let answers: ((s: Sent) => { status: number; text: string } | null)[]
  let records: PostRecord[]
  let cosCalls: { Key: string }[]
  let logs: unknown[][]

  const upImg = (file: string) => () => ({ status: 200, text: JSON.stringify({ code: 200, data: { file } }) })
  beforeEach(() => {
    sent = []
    answers = []
    records = []
    cosCalls = []
    logs = []
    setStorage(KEYS.token, 'tok-now')
    useUploadTransport(async (url, form, onProgress) => {
      const fields: Record<string, string> = {}
      // Only text fields are kept; the file part arrives as a File and is skipped.
      form.forEach((v, k) => { if (typeof v === 'string') fields[k] = v })
      const s = { url, fields }
      sent.push(s)
      onProgress?.(50)
      // An upload with nothing queued gets null, which the pipeline treats as a failure, instead
      // of a crash on a missing reply.
      return (answers.shift() ?? (() => null))(s)
    })
    useCosFactory(() => ({
      putBucket: ((_p: unknown, cb: (e: unknown) => void) => cb(null)) as never,
      putObject: ((p: { Key: string }, cb: (e: unknown, d: unknown) => void) => { cosCalls.push(p); cb(null, { Location: 'b.cos.r.myqcloud.com/' + p.Key }) }) as never,
    }))
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logs.push(a))
  })
  afterEach(() => {
    useUploadTransport()
    useCosFactory()
    vi.restoreAllMocks()
  })

  const video = new File(['v'], 'clip.mov', { type: 'video/quicktime' })
  // `send` returning null is turned into status code 0, an attempt with no usable answer. `images`
  // set to null means a picture failed, while leaving it undefined selects the two default
  // addresses.
  function run(draft: Draft, gate: GateRecord = { up_storage: 0 }, send: (r: PostRecord) => { code: number; msg: string } | null = () => ({ code: 200, msg: '发布成功' }), images: string[] | null = ['http://x/p1.jpg', 'http://x/p2.jpg']) {
    const progress = { percent: 0, status: '正在提交，请稍等' }
    const steps: string[] = []
    // The attempt is started but not awaited here. `progress` is the very object the pipeline
    // mutates, so read it after `end` settles.
    const end = publish({
      draft,
      link: '',
      gate: async () => gate,
      // Records the status at the moment the images begin, which shows whether the earlier upload
      // had already finished.
      uploadImages: async (onProgress) => { steps.push('images:' + progress.status); onProgress(33.7); return images },
      send: async (rec) => { records.push(rec); const a = send(rec); return a ? { statusCode: 200, data: a } : { statusCode: 0, data: { code: 0, msg: '' } } },
      progress,
    })
    return { end, progress, steps }
  }

  test('voice and two images: voice first, then images under "音频上传成功", then one record in field order', async () => {
    answers.push(upImg('http://x/v.m4a'))
    const { end, progress, steps } = run(draftWith({ content: 'hi', imageCount: 2, voice: { file: new Blob(['a']), seconds: 7 }, tagIds: [3, 1] }))
    expect(await end).toEqual({ end: 'stored', msg: '发布成功' })
    expect(sent.map((s) => [s.url, s.fields.token, s.fields.user])).toEqual([[host + '/api/user/up_img', 'tok-now', 'test']])
    expect(steps).toEqual(['images:音频上传成功'])
    // Key order is compared separately because `toMatchObject` ignores it.
    expect(Object.keys(records[0])).toEqual(['content', 'tags_ids', 'cate_id', 'address', 'lat', 'lng', 'type', 'images', 'voc', 'vocscend', 'vod', 'price'])
    expect(records[0]).toMatchObject({ tags_ids: '3,1', images: 'http://x/p1.jpg,http://x/p2.jpg', voc: 'http://x/v.m4a', vocscend: 7, vod: '', address: '你在哪里', lat: '' })
    expect(progress).toEqual({ percent: 100, status: '发布成功' })
  })

  test.each<[string, GateRecord, (s: Sent) => { status: number; text: string } | null, string, Record<string, string>]>([
    ['0: the server endpoint', { up_storage: 0 }, upImg('http://x/v.mp4'), 'http://x/v.mp4', {}],
    ['1: the policy form, done on 200', { up_storage: 1, date: 'd1', up_bucket: 'bk', domain: 'oss.example.com', up_ak: 'AK', up_policy: 'P', up_signature: 'S' }, () => ({ status: 200, text: '' }),
      'https://bk.oss.example.com/d1/', { policy: 'P', OSSAccessKeyId: 'AK', signature: 'S', success_action_status: '200' }],
    ['2: the token form; the slash of domain is not doubled', { up_storage: 2, date: 'd2', up_bucket: 'bk', up_url: 'http://up.example/form', upload_token: 'T', domain: 'http://cdn.example/' },
      (s) => ({ status: 200, text: JSON.stringify({ key: s.fields.key }) }), 'http://cdn.example/d2/', { bucket: 'bk', token: 'T', user: 'test' }],
  ])('video in mode %s, then images under "视频上传成功"', async (_n, gate, reply, address, fields) => {
    answers.push(reply)
    const { end, steps } = run(draftWith({ video: { file: video, name: 'clip.mov', sizeMb: 1 }, imageCount: 2 }), gate)
    expect((await end).end).toBe('stored')
    expect(sent[0].fields).toMatchObject(fields)
    if (Number(gate.up_storage) > 0) {
      // The time in milliseconds has 13 digits, and the ending is .mp4 although the chosen file is
      // clip.mov.
      expect(sent[0].fields.key).toMatch(new RegExp('^' + gate.date + '/\\d{13}\\.mp4$'))
      expect(records[0].vod).toBe(address + sent[0].fields.key.split('/')[1])
    } else expect(records[0].vod).toBe(address)
    expect(steps).toEqual(['images:视频上传成功'])
  })

  test('mode 3 goes through the storage helper under "wxFile/" and sends "https://" + its location; nothing is logged with a credential', async () => {
    const gate = { up_storage: 3, date: 'd3', up_bucket: 'bk', region: 'r', up_ak: 'TMPID-secret', up_sk: 'TMPKEY-secret', up_session_token: 'TMPTOKEN-secret' }
    const { end, progress } = run(draftWith({ video: { file: video, name: 'c', sizeMb: 1 } }), gate)
    expect((await end).end).toBe('stored')
    // `objectKey` yields only 'd3/' plus the time and ending; the "wxFile/" in front is added by
    // the storage helper.
    expect(cosCalls[0].Key).toMatch(/^wxFile\/d3\/\d{13}\.mp4$/)
    expect(records[0].vod).toBe('https://b.cos.r.myqcloud.com/' + cosCalls[0].Key)
    expect(sent).toEqual([])
    // Mode 3 passes no progress callback on, so the 100 comes from the stored post alone.
    expect(progress.percent).toBe(100)
    // Each of the three credentials contains "secret", so one pattern covers them all, here and in
    // local storage.
    expect(JSON.stringify(logs)).not.toMatch(/secret/)
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/secret/)
  })

  test.each<[string, Partial<Draft>, GateRecord, ((s: Sent) => { status: number; text: string } | null)[], string[] | null]>([
    ['voice upload without an address', { voice: { file: new Blob(['a']), seconds: 1 }, imageCount: 1 }, {}, [() => ({ status: 200, text: '{"code":400,"msg":"x"}' })], []],
    ['mode 1 answered 403', { video: { file: video, name: 'c', sizeMb: 1 }, imageCount: 1 }, { up_storage: 1 }, [() => ({ status: 403, text: '' })], []],
    ['mode 2 answer without key', { video: { file: video, name: 'c', sizeMb: 1 } }, { up_storage: 2, domain: 'x/' }, [() => ({ status: 200, text: '{}' })], []],
    ['an unknown mode 7', { video: { file: video, name: 'c', sizeMb: 1 } }, { up_storage: 7 }, [], []],
    ['an image failing', { content: 'a', imageCount: 2 }, {}, [], null],
  ])('a failure ends the attempt and sends no record: %s', async (_n, patch, gate, replies, images) => {
    answers.push(...replies)
    // Passing undefined keeps the default `send`, which would accept a record, so an empty
    // `records` proves the pipeline stopped before sending.
    const { end } = run(draftWith(patch), gate, undefined, images ?? null)
    expect(await end).toEqual({ end: 'failed' })
    expect(records).toEqual([])
  })

  test('text only uploads nothing; a refusal keeps the progress for the next attempt', async () => {
    const first = run(draftWith({ content: 'a', hongbao: { open: true, body: '9', num: '2' } }), {}, () => ({ code: 400, msg: '余额不足' }))
    expect(await first.end).toEqual({ end: 'refused', msg: '余额不足' })
    // Only a stored post writes the final percent and status, so a refusal with no uploads leaves
    // both at their starting values.
    expect(first.progress).toEqual({ percent: 0, status: '正在提交，请稍等' })
    expect(records[0]).toMatchObject({ hongbaobody: '9', hongbaonum: '2' })
    expect(records[0]).not.toHaveProperty('pkbody')
    expect(sent).toEqual([])
    // No usable answer ends as 'failed' without a message, unlike a refusal, which carries the
    // server's text.
    expect((await run(draftWith({ content: 'a' }), {}, () => null).end)).toEqual({ end: 'failed' })
  })
})
