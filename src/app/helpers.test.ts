/*
 * Checks the shared helpers: the follow and like toggles through the mock server, and the two text
 * formatters as plain functions. The toggles resolve even when the request fails, so failures are
 * read from the returned object, not caught.
 */
import { describe, expect, test } from 'vitest'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { flowUser, flowgoods, getlikeComment, formatCount, zhuantihang } from './helpers'

useMockServer()

describe('social toggles', () => {
  test.each([
    [1, '关注成功'],
    ['0', '取消成功'],
  ])('flowUser reads is_follow %j from the answer', async (isFollow, text) => {
    answer('/api/user/flowUser', { code: 200, msg: text, data: { is_follow: isFollow } })
    expect(await flowUser('7')).toEqual({ is_follow: Number(isFollow), msg: text, ok: true })
    expect(received[0].body).toEqual({ user_id: '7' })
  })

  test('a refused or lost follow is no state change', async () => {
    answer('/api/user/flowUser', { code: 0, msg: '不能关注自己' })
    expect(await flowUser(1)).toEqual({ is_follow: -1, msg: '不能关注自己', ok: false })
    // Replaces the refusal with a broken connection: there is no server text then, so the general
    // network message must come back.
    server.use(http.post(host + '/api/user/flowUser', () => HttpResponse.error()))
    expect(await flowUser(1)).toMatchObject({ is_follow: -1, ok: false, msg: '网络请求失败，请稍后重试' })
  })

  test.each([
    ['flowgoods', flowgoods, '/api/user/likeGoods'],
    ['getlikeComment', getlikeComment, '/api/user/likeComment'],
  ])('%s posts the id and hands back the text', async (_n, toggle, path) => {
    answer(path, { code: 200, msg: '点赞成功' })
    expect(await toggle(42)).toEqual({ msg: '点赞成功', ok: true })
    expect(received[0]).toMatchObject({ path, body: { id: 42 } })
  })
})

describe('post text', () => {
  test.each([
    ['一行\r\n二行\r三行\n四行', '一行\n二行\n三行\n四行'],
    ['<b>不是标记</b>', '<b>不是标记</b>'],
    [null, ''],
    [12, '12'],
  ])('%j', (text, want) => {
    // A CR with its LF is replaced as one match, so a Windows line end gives one break, not two.
    expect(zhuantihang(text)).toBe(want)
  })
})

describe('counts on cards', () => {
  test.each([
    [0, '0'], [9999, '9999'], ['312', '312'], [10000, '1w'], [12345, '1.2w'], ['15999', '1.5w'], [100000, '10w'],
    [null, '0'], [undefined, '0'], ['', '0'], ['abc', '0'], [{}, '0'],
  ])('%j shows as %s', (v, want) => {
    // Cut off, not rounded: 15999 / 1000 truncates to 15, then / 10 gives 1.5w. Non-numeric input
    // shows 0.
    expect(formatCount(v)).toBe(want)
  })
})
