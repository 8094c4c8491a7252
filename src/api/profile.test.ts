/*
 * Pins down how the profile helpers read loosely typed server values, where one fact may come as a
 * number, text, an empty string or nothing. Tables feed such variants to the flag, badge and text
 * helpers and compare exact results. The last tests cover tag splitting and who may see a closed
 * list.
 */
import { describe, expect, test } from 'vitest'
import { birthdayLine, charmText, followText, isCompanion, isSet, listClosed, rankBadge, tagList, wealthText, type UserProfile } from './profile'

describe('profile flags', () => {
  // Plain truthiness would fail here: "0" and 2 are truthy in JavaScript, yet neither counts as
  // set.
  test.each([[1, true], ['1', true], [true, true], [0, false], ['0', false], ['', false], [undefined, false], [null, false], [2, false]])(
    '%j is set: %s', (flag, want) => {
      expect(isSet(flag)).toBe(want)
    })

  test.each([[3, true], ['2', true], [0, false], ['0', false], ['', false], [undefined, false]])('goods_game_num %j is a companion: %s', (n, want) => {
    expect(isCompanion({ goods_game_num: n as never })).toBe(want)
  })
})

describe('rank badge', () => {
  // Both VIP rows also carry lv 9, which proves that the VIP check comes first and hides the
  // ordinary level.
  test.each([
    ['a VIP', { vip: 1, vip_lv: 2, lv: 9 }, undefined, { kind: 'vip', text: 'VIP2' }],
    ['a VIP sent as text', { vip: '1', vip_lv: '3', lv: 9 }, 1, { kind: 'vip', text: 'VIP3' }],
    ['not VIP, levels shown', { vip: 0, lv: 7 }, 1, { kind: 'lv', text: 'LV 7' }],
    ['not VIP, levels shown as text', { vip: '', lv: '7' }, '1', { kind: 'lv', text: 'LV 7' }],
    ['not VIP, is_lv unset', { vip: 0, lv: 7 }, undefined, null],
    ['not VIP, is_lv 0', { vip: 0, lv: 7 }, '0', null],
  ])('%s', (_n, u, isLv, want) => {
    expect(rankBadge(u, isLv)).toEqual(want)
  })
})

describe('profile texts', () => {
  const base: UserProfile = { id: 5, shengri: '1998-06-02', shengrilist: { age: 28, animals: '虎', constellation: '双子座' }, shengao: 168, tizhong: '50' }

  // A birthday of "0" counts as missing, as do an empty height and a weight of 0, so no part is
  // left and the joined line is empty.
  test.each([
    ['birthday, height and weight', base, '28，虎，双子座，50Kg，168cm'],
    ['no birthday: no age, zodiac or sign even with shengrilist', { ...base, shengri: '' }, '50Kg，168cm'],
    ['birthday 0', { ...base, shengri: '0', shengao: '', tizhong: 0 }, ''],
    ['no height or weight', { ...base, shengao: undefined, tizhong: '' }, '28，虎，双子座'],
  ])('%s', (_n, u, want) => {
    expect(birthdayLine(u)).toBe(want)
  })

  test('财, 魅 and the follow button read text numbers and absent values', () => {
    expect([wealthText({ caifuzhi: '1370' }), charmText({})]).toEqual(['财1370', '魅0'])
    expect([followText({ is_follow: '1' }), followText({ is_follow: 0 })]).toEqual(['已关注', '关注'])
  })

  test('tags arrive as a list or as one "@"-joined text', () => {
    expect(tagList({ tags: ['温柔', ' 幽默 '] })).toEqual(['温柔', '幽默'])
    // Splitting at "@" gives three pieces, the middle one empty; it is dropped, leaving two tags.
    expect(tagList({ tags: '温柔@@幽默' })).toEqual(['温柔', '幽默'])
    expect(tagList({})).toEqual([])
  })

  test('a closed follow list is closed to everyone but its owner', () => {
    const u = { id: 9, is_see_follow: 1, is_see_fans: '0' }
    expect(listClosed(u, 'follow', '3')).toBe(true)
    // The id comparison goes through text, so a viewer id of 9 or "9" would match the owner. The
    // empty id below matches nobody and is refused like a stranger.
    expect(listClosed(u, 'follow', 9)).toBe(false)
    expect(listClosed(u, 'fans', '3')).toBe(false)
    expect(listClosed(u, 'follow', '')).toBe(true)
  })
})
