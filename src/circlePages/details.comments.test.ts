import { beforeEach, describe, expect, test, vi } from 'vitest'
import { ref } from 'vue'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import type { CommentRow } from '@/api/details'
import { canDelete, isPostAuthor, qipaoStyle, useComments } from './details.comments'

const { toast, modal } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))

useMockServer()
beforeEach(() => {
  toast.mockClear()
  modal.mockClear()
  setStorage(KEYS.token, 'tok')
})

// Post 7 by user 3; the viewer is user 5. Comment 1 (user 5) has reply 2 (user 6); comment 3 is user 8's.
const row = (id: number, user: number, extra: Partial<CommentRow> = {}): CommentRow => ({
  id, user_id: user, fa_user_id: 3, ziji_id: 5, nickname: 'u' + user, content: 'c' + id, is_ding: 0, is_like: 0, like_num: 2, ...extra,
})
const seeded = () => [row(1, 5, { child: [row(2, 6)] }), row(3, 8, { child: [] })]

async function loaded() {
  answer('/api/index/goodsCommentList', { code: 200, data: { data: seeded() } })
  const count = ref(4)
  const c = useComments(() => '7', count)
  await c.list.reset()
  received.length = 0
  return { c, count }
}
const transport = (path: string) => server.use(http.post(host + path, () => HttpResponse.json({}, { status: 500 })))
const ids = (rows: CommentRow[]) => rows.map((r) => [r.id, (r.child ?? []).map((x) => x.id)])

describe('rights by viewer', () => {
  test.each([
    ['the writer deletes their own', row(1, 5), true, false],
    ['another viewer sees neither action', row(3, 8), false, false],
    ["the post's author deletes any and pins", row(3, 8, { ziji_id: 3 }), true, true],
  ])('%s', (_n, c, del, pin) => {
    expect([canDelete(c), isPostAuthor(c)]).toEqual([del, pin])
  })
})

describe('reply target', () => {
  test.each([
    ['a top comment', (c: Awaited<ReturnType<typeof loaded>>['c']) => c.replyTo(c.list.rows.value[1]), 3, 'u8'],
    ['a reply goes under its top comment, to its writer', (c: Awaited<ReturnType<typeof loaded>>['c']) => c.replyTo(c.list.rows.value[0], c.list.rows.value[0].child![0]), 1, 'u6'],
    ['a blur keeps the target', (c: Awaited<ReturnType<typeof loaded>>['c']) => { c.replyTo(c.list.rows.value[1]); c.blur() }, 3, 'u8'],
  ])('%s', async (_n, act, pid, name) => {
    const { c } = await loaded()
    act(c)
    expect([c.target.pid, c.target.to_name, c.placeholder.value]).toEqual([pid, name, '回复：' + name])
  })

  test.each([
    ['success clears it', { code: 200, msg: '评论成功', data: [row(10, 5, { to_name: 'u6' })] }, 0, ''],
    ['a refusal keeps it and the text', { code: 400, msg: '评论最多150个字' }, 1, 'hi'],
  ])('%s', async (_n, env, pid, text) => {
    const { c } = await loaded()
    c.replyTo(c.list.rows.value[0], c.list.rows.value[0].child![0])
    c.text.value = 'hi'
    answer('/api/user/addGoodsComment', env)
    await c.send()
    expect([c.target.pid, c.text.value]).toEqual([pid, text])
    expect(toast).toHaveBeenCalledWith(env.msg)
  })
})

describe('sending', () => {
  test('an empty text asks for one and sends nothing', async () => {
    const { c } = await loaded()
    await c.send()
    expect(toast).toHaveBeenCalledWith('说点啥呗')
    expect([received.length, c.target.focus]).toEqual([0, true])
  })

  test('a top comment goes first, a reply first under its top comment, and the count rises', async () => {
    const { c, count } = await loaded()
    answer('/api/user/addGoodsComment', (b: { pid: number }) => ({ code: 200, msg: '评论成功', data: [row(b.pid ? 11 : 10, 5)] }))
    c.text.value = 'top'
    await c.send()
    c.replyTo(c.list.rows.value[1], c.list.rows.value[1].child![0])
    c.text.value = 'reply'
    await c.send()
    expect(ids(c.list.rows.value)).toEqual([[10, []], [1, [11, 2]], [3, []]])
    expect(count.value).toBe(6)
    expect(received.map((r) => r.body)).toEqual([
      { goods_id: '7', content: 'top', pid: 0, to_name: '' },
      { goods_id: '7', content: 'reply', pid: 1, to_name: 'u6' },
    ])
  })

  test('a reply whose top comment went away meanwhile reloads the comments', async () => {
    const { c } = await loaded()
    c.replyTo(c.list.rows.value[1])
    c.list.setRows([c.list.rows.value[0]])
    answer('/api/user/addGoodsComment', { code: 200, msg: '评论成功', data: [row(12, 5)] })
    c.text.value = 'late'
    await c.send()
    await vi.waitFor(() => expect(received.some((r) => r.path === '/api/index/goodsCommentList')).toBe(true))
  })

  test('a transport failure toasts and keeps the text', async () => {
    const { c } = await loaded()
    transport('/api/user/addGoodsComment')
    c.text.value = 'x'
    await c.send()
    expect([toast.mock.calls.at(-1)?.[0], c.text.value]).toEqual(['网络请求失败，请稍后重试', 'x'])
  })
})

describe('delete and pin', () => {
  test.each([
    ['done', { code: 200, msg: '删除成功' }, [[3, []]], 3],
    ['refused (code 0)', { code: 0, msg: '无权操作' }, [[1, [2]], [3, []]], 4],
    ['signed out (code 400 未登录)', { code: 400, msg: '未登录' }, [[1, [2]], [3, []]], 4],
  ])('deleting a top comment: %s', async (_n, env, rows, n) => {
    const { c, count } = await loaded()
    answer('/api/user/editcomment', env)
    await c.remove(c.list.rows.value[0])
    expect(ids(c.list.rows.value)).toEqual(rows)
    expect(count.value).toBe(n)
    expect(toast).toHaveBeenCalledWith(env.msg)
  })

  test('deleting a reply takes it from its comment; a transport failure changes nothing', async () => {
    const { c, count } = await loaded()
    transport('/api/user/editcomment')
    await c.remove(c.list.rows.value[0].child![0], c.list.rows.value[0])
    expect(ids(c.list.rows.value)).toEqual([[1, [2]], [3, []]])
    answer('/api/user/editcomment', { code: 200, msg: '删除成功' })
    await c.remove(c.list.rows.value[0].child![0], c.list.rows.value[0])
    expect(ids(c.list.rows.value)).toEqual([[1, []], [3, []]])
    expect(count.value).toBe(3)
    expect(received.at(-1)?.body).toEqual({ id: 2, type: 'del', num: 0, goods_id: '7' })
  })

  test.each([
    ['pins', 0, { code: 200, msg: '置顶成功' }, 1, '确定要置顶该条评论吗？'],
    ['unpins', 1, { code: 200, msg: '已取消置顶' }, 0, '确定要取消置顶该条评论吗？'],
    ['a refused pin changes nothing', 0, { code: 0, msg: '无权操作' }, 0, '确定要置顶该条评论吗？'],
  ])('%s', async (_n, from, env, to, question) => {
    const { c } = await loaded()
    const target = c.list.rows.value[1]
    target.is_ding = from
    answer('/api/user/editcomment', env)
    await c.pin(target)
    expect(target.is_ding).toBe(to)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: question }))
  })
})

describe('comment likes', () => {
  test.each([
    ['liked', { code: 200, msg: '点赞成功' }, true, 3],
    ['unliked', { code: 200, msg: '取消点赞' }, false, 1],
    ['failed: nothing changes', { code: 400, msg: '评论不存在' }, 0, 2],
  ])('%s', async (_n, env, liked, num) => {
    const { c } = await loaded()
    answer('/api/user/likeComment', env)
    const target = c.list.rows.value[1]
    await c.like(target)
    expect([target.is_like, target.like_num]).toEqual([liked, num])
    expect(toast).toHaveBeenCalledWith(env.msg)
  })
})

describe('bubble frame', () => {
  test('is a quoted, encoded nine-slice border image, and nothing for an address that is not a web address', () => {
    const style = qipaoStyle('https://x.cn/a b").red{color:red}(.png')
    expect(style.borderImageSource).toBe('url("https://x.cn/a%20b%22).red%7Bcolor:red%7D(.png")')
    expect(style.borderImageSlice).toBe('26 43 fill')
    expect(style.borderWidth).toBe('calc(26 * 100vw / 750) calc(43 * 100vw / 750)')
    expect(qipaoStyle('javascript:alert(1)')).toEqual({})
  })
})
