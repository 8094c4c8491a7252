/*
 * Covers both directions of private chat data: building the message text with the gift record
 * inside it, and turning socket frames into rows or null. Ids are passed both as numbers and as
 * strings, since the two must match as text.
 */
import { describe, expect, test } from 'vitest'
import { decodeGift, encodeGift, isOwnRow, privateMessage, readPrivateFrame } from './message'

describe('the private message text', () => {
  test.each([
    ['quotes, a backslash and a line break', { data: 'say "hi"\\\nok', sec: 0, type: 'text' as const }, '{"data":"say \\"hi\\"\\\\\\nok","sec":"0","type":"text","fromid":"1","toid":"12"}'],
    ['a voice clip, every value as text', { data: 'http://x/a.m4a', sec: 7, type: 'music' as const }, '{"data":"http://x/a.m4a","sec":"7","type":"music","fromid":"1","toid":"12"}'],
    ['a gift', { data: encodeGift({ title: '1个小心心', money: 10, svga: '' }), sec: '1', type: 'liwuuser' as const }, `{"data":"{'title':'1个小心心','money':10,'svga':''}","sec":"1","type":"liwuuser","fromid":"1","toid":"12"}`],
  ])('%s', (_n, m, text) => {
    const out = privateMessage({ ...m, fromid: 1, toid: '12' })
    // An exact string match pins the field order and the quoting of sec, fromid and toid.
    expect(out).toBe(text)
    // Parsing must return the data unchanged, which shows that quotes, backslashes and line breaks
    // survive the escaping.
    expect(JSON.parse(out).data).toBe(m.data)
  })

  test('gift data reads back; a title with a single quote does not', () => {
    expect(decodeGift(encodeGift({ title: '2个棒棒糖', money: 5 }))).toEqual({ title: '2个棒棒糖', money: 5 })
    // Reading turns each single quote into a double one, so the title becomes "Tom"s 心", the JSON
    // no longer parses and the result is null.
    expect(decodeGift(encodeGift({ title: "Tom's 心", money: 5 }))).toBeNull()
  })
})

describe('reading frames for the chat with peer 12', () => {
  test.each([
    ['a text from the peer, its id a number', { type: 'text', data: 'hey', sec: '0', fromid: 12, toid: '1', create_time: '2026-12-30 10:00:00' }, { is_self: 0, type: 'text', content: 'hey', sec: 0, create_time: '2026-12-30 10:00:00' }],
    ['a live text ignores sec', { type: 'text', data: 'outing', sec: '31', fromid: '12', create_time: 't' }, { type: 'text', sec: 0 }],
    ['a voice clip keeps its seconds', { type: 'music', data: 'http://x/v.mp3', sec: '9', fromid: '12' }, { type: 'music', sec: 9 }],
    ['a gift with an animation', { type: 'liwuuser', data: "{'title':'1个火箭','svga':'http://x/r.svga'}", sec: '2', fromid: '12' }, { sec: 2, gift: { title: '1个火箭', svga: 'http://x/r.svga' } }],
  ])('%s becomes a row', (_n, frame, row) => {
    // Only the listed fields are compared; a frame without create_time gets the current time,
    // which a full comparison could not predict.
    expect(readPrivateFrame(frame, '12')).toMatchObject(row)
  })

  // The first case fails on the sender, the next three on their type although the peer sent them,
  // and the gift on the apostrophe in its title.
  test.each([
    ['another sender', { type: 'text', data: 'x', fromid: '13' }],
    ['a read receipt', { type: 'save', isread: 1, fromid: '12' }],
    ['presence', { type: 'online', status: 1, fromid: '12' }],
    ['a group frame', { type: 'roomqita', typebody: 'text', fromid: '12' }],
    ['an unreadable gift', { type: 'liwuuser', data: "{'title':'Tom's'}", sec: '1', fromid: '12' }],
    ['no object', 'text'],
  ])('%s gives no row', (_n, frame) => {
    expect(readPrivateFrame(frame, 12)).toBeNull()
  })

  // Just 0, "0" and false mean the other side; the check compares strictly, so the text "0" needs
  // its own case.
  test.each([[0, false], ['0', false], [false, false], [1, true], ['1', true], [true, true]])('is_self %j: own %s', (v, own) => {
    expect(isOwnRow({ is_self: v })).toBe(own)
  })
})
