/*
 * Exercises the composer routes through a route harness: the permission and storage record a user
 * gets before posting, the storing of a post, and uploads to three kinds of fake bucket. The
 * harness is built once but reads the db variable through a getter, so handlers see the fresh
 * database made before each test. The storage control picks the mode, and the credentials that
 * addAuth then returns are passed to ossPost, the bucket upload route or cosPut, so a test must
 * set the mode before asking for them.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import crypto from 'node:crypto'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import composer, { ossPost, cosPut } from './composer.mjs'
// @ts-expect-error plain ESM without types
import { base } from '../lib/images.mjs'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
const { call, controls, routes } = routeHarness([composer], { getDb: () => db })
beforeEach(async () => {
  db = await createDb()
})

// The buyer: VIP, verified, rich. User 3: verified, no VIP, 530 in the wallet. User 2: not verified.
const VIP = BUYER_ID
const PLAIN = 3
/**
 * Builds an address under the server's own uploads path, so the voice-and-video case is refused
 * for the combination and not with 文件地址无效, as the foreign host is.
 */
const up = (name: string) => `${base()}/uploads/${name}`
/**
 * Sends a complete form; extra is spread last, so a case names just the fields it changes and may
 * blank out the default content.
 */
const post = (as: number, extra: Record<string, unknown>) =>
  call('/api/user/addNewGoods', as, { content: 'hi', tags_ids: '', cate_id: 0, address: '你在哪里', lat: '', lng: '', type: 0, images: '', voc: '', vocscend: 0, vod: '', price: '', ...extra })

describe('the gate record', () => {
  test('tools by VIP, real-name state, and a storage block per mode with fresh credentials', () => {
    const vip = call('/api/user/addAuth', VIP).data
    expect([vip.is_add, vip.is_add_hongbao, vip.is_add_pk, vip.up_storage]).toEqual([1, 1, 1, 0])
    const plain = call('/api/user/addAuth', PLAIN).data
    expect([plain.is_add_voc, plain.is_add_hongbao, plain.is_add_pk, plain.money]).toEqual([1, 0, 0, 530])
    expect(call('/api/user/addAuth', 2).data.is_add).toBe(0)
    controls.get('storage')!({ mode: 1 })
    const m1 = call('/api/user/addAuth', VIP).data
    // The policy is base64 over JSON, so it is decoded before the comparison. The size limit of
    // 1048576000 bytes is 1000 × 1024 × 1024.
    const doc = JSON.parse(Buffer.from(m1.up_policy, 'base64').toString())
    expect(doc.conditions).toEqual([['content-length-range', 0, 1048576000]])
    // More than 3590 seconds must remain, ten short of an hour, which leaves room for the time the
    // test itself takes.
    expect(Date.parse(doc.expiration) - Date.now()).toBeGreaterThan(3590_000)
    controls.get('storage')!({ mode: 2 })
    const a = call('/api/user/addAuth', VIP).data
    expect(a.domain.endsWith('/')).toBe(true)
    expect(call('/api/user/addAuth', VIP).data.upload_token).not.toBe(a.upload_token)
  })
})

describe('storing a post', () => {
  // Columns are the case name, the acting user, the changed fields and the expected message. The
  // plain user's packet of 5 would fit a wallet of 530, so that refusal comes from the missing
  // permission, not the balance.
  test.each([
    ['not verified', 2, {}, '发帖需要实名认证'],
    ['nothing in it', VIP, { content: '' }, '说点啥呀'],
    ['a foreign file', VIP, { images: 'http://evil.example/a.jpg' }, '文件地址无效'],
    ['a red packet for a plain user', PLAIN, { hongbaobody: '5', hongbaonum: '1' }, '没有发布该内容的权限'],
    ['a vote for a plain user', PLAIN, { pkbody: 't', pklist: [] }, '没有发布该内容的权限'],
    ['a price that is no number', VIP, { price: '8元' }, '请输入正确的金额'],
    ['a red packet with count 0', VIP, { hongbaobody: '5', hongbaonum: '0' }, '红包个数至少1个'],
    ['a red packet beyond the balance', VIP, { hongbaobody: '99999', hongbaonum: '3' }, '余额不足'],
    ['a pin card not owned', VIP, { daojuid: 77 }, '道具不存在'],
    ['too many topics', VIP, { tags_ids: '1,2,3,4' }, '话题数不能超过3个'],
    ['voice and video together', VIP, { voc: up('a.m4a'), vod: up('b.mp4') }, '语音和视频不能同时发布'],
  ])('refused: %s', (_n, as, extra, msg) => {
    // The count is taken before and after, because a refusal must also leave no post behind.
    const before = db.posts.length
    expect(post(as as number, extra)).toMatchObject({ code: 400, msg })
    expect(db.posts.length).toBe(before)
  })

  test('a stored post debits its red packet, spends the pin card and lands first on the square', () => {
    // The card belongs to the VIP user, so the plain user's attempt with the same id gets the
    // answer for a card that does not exist.
    db.prop_bag.push({ id: 77, user_id: VIP, gift_name: '置顶卡', is_use: 0, expires_at: null })
    expect(post(PLAIN, { daojuid: 77 }).msg).toBe('道具不存在')
    const env = post(VIP, { content: '开黑', tags_ids: '1,3', vod: `https://pellora-vod-1300000001.localhost:8083/x/1.mp4`, hongbaobody: '10', hongbaonum: '2', daojuid: 77 })
    expect(env).toMatchObject({ code: 200, msg: '发布成功' })
    // New posts go to the front of the list, so index 0 is the one just stored. Its topics come
    // from '1,3' as records with ids 1 and 3, and vod_img is filled although the request sent no
    // cover.
    const p = db.posts[0]
    expect([p.content, p.is_ding, p.label.map((l: any) => l.id), !!p.vod_img]).toEqual(['开黑', 1, [1, 3], true])
    expect(db.userById(VIP).money).toBe(88878)
    expect(db.prop_bag.some((b: any) => b.id === 77)).toBe(false)
    expect(post(VIP, { daojuid: 77 }).msg).toBe('道具不存在')
  })
})

describe('the fake buckets', () => {
  const form = (fields: Record<string, string>, bytes = 10) => ({ fields, files: [{ field: 'file', data: Buffer.alloc(bytes, 1), type: 'video/mp4' }] })

  test('mode 1 takes only its own signed, live policy', () => {
    controls.get('storage')!({ mode: 1 })
    const g = call('/api/user/addAuth', VIP).data
    const good = { key: `${g.date}/1.mp4`, policy: g.up_policy, signature: g.up_signature, OSSAccessKeyId: g.up_ak, success_action_status: '200' }
    expect(ossPost(db, form(good)).status).toBe(200)
    const stale = Buffer.from(JSON.stringify({ expiration: new Date(Date.now() - 1000).toISOString(), conditions: [['content-length-range', 0, 1048576000]] })).toString('base64')
    expect([
      ossPost(db, form({ ...good, signature: crypto.createHmac('sha1', 'guess').update(good.policy).digest('base64') })).status,
      ossPost(db, form({ ...good, OSSAccessKeyId: 'other' })).status,
      ossPost(db, form({ ...good, policy: stale })).status,
    ]).toEqual([403, 403, 403])
  })

  test('mode 2 takes only a live token it issued, and answers the key', async () => {
    controls.get('storage')!({ mode: 2 })
    const g = call('/api/user/addAuth', VIP).data
    // Passing the form through a Response yields real multipart bytes and the Content-Type with
    // the matching boundary, which a parser needs to split them. The handler is called directly
    // with both.
    const upload = async (token: string) => {
      const fd = new FormData()
      for (const [k, v] of Object.entries({ bucket: g.up_bucket, key: 'd/1.mp4', token, user: 'test' })) fd.append(k, v)
      fd.append('file', new Blob([new Uint8Array(8)], { type: 'video/mp4' }), 'v.mp4')
      const r = new Response(fd)
      return routes.get('/api/bucket/upload')!({ rawBody: Buffer.from(await r.arrayBuffer()), contentType: r.headers.get('content-type') })
    }
    // Success is a bare object holding the key, with no code or msg around it; a refusal carries a
    // code.
    expect(await upload(g.upload_token)).toEqual({ key: 'd/1.mp4' })
    expect((await upload('forged')).code).toBe(403)
  })

  test('mode 3 takes only the temporary id with its own token', () => {
    controls.get('storage')!({ mode: 3 })
    const g = call('/api/user/addAuth', VIP).data
    const other = call('/api/user/addAuth', PLAIN).data
    // The id travels inside the authorization string and the token separately. The second attempt
    // pairs one user's id with the token issued to another, so two genuine halves that do not
    // belong together must still give 403.
    const put = (ak: string, token: string) => cosPut(db, { auth: `q-sign-algorithm=sha1&q-ak=${ak}&q-signature=x`, token, key: 'wxFile/d/1.mp4', data: Buffer.alloc(4) }).status
    expect([put(g.up_ak, g.up_session_token), put(g.up_ak, other.up_session_token), put('AKIDforged', g.up_session_token)]).toEqual([200, 403, 403])
  })
})
