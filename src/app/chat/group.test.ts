/*
 * Compares the output of groupMessage with complete JSON strings, one for each of three kinds,
 * plus a place whose coordinates are empty.
 */
import { describe, expect, test } from 'vitest'
import { groupMessage } from './group'

/**
 * A fixed create_time keeps the clock out of the result; without it groupMessage would stamp the
 * current time. The numeric fromid must come out as "1".
 */
const who = { fromhead: 'http://x/a.png', fromname: '星河', fromid: 1, room_id: 'qun1', create_time: '2026-12-30 09:05:07' }

describe('the group message text', () => {
  test.each([
    ['a text with quotes and a line break', { typebody: 'text' as const, data: 'say "hi"\n' },
      '{"create_time":"2026-12-30 09:05:07","data":"say \\"hi\\"\\n","fromhead":"http://x/a.png","fromname":"星河","sec":"0","type":"roomqita","typebody":"text","fromid":"1","room_id":"qun1"}'],
    ['a voice clip', { typebody: 'music' as const, data: 'http://x/v.mp3', sec: 5 },
      '{"create_time":"2026-12-30 09:05:07","data":"http://x/v.mp3","fromhead":"http://x/a.png","fromname":"星河","sec":"5","type":"roomqita","typebody":"music","fromid":"1","room_id":"qun1"}'],
    ['a place with its coordinates first', { typebody: 'ditu' as const, data: '静安寺', lat: 31.2, lng: 121.4 },
      '{"lat":"31.2","lng":"121.4","create_time":"2026-12-30 09:05:07","data":"静安寺","fromhead":"http://x/a.png","fromname":"星河","sec":"0","type":"roomqita","typebody":"ditu","fromid":"1","room_id":"qun1"}'],
    ['a place without an address', { typebody: 'ditu' as const, data: '点击选择地址', lat: '', lng: '' },
      '{"lat":"","lng":"","create_time":"2026-12-30 09:05:07","data":"点击选择地址","fromhead":"http://x/a.png","fromname":"星河","sec":"0","type":"roomqita","typebody":"ditu","fromid":"1","room_id":"qun1"}'],
  ])('%s', (_n, m, text) => {
    // Comparing text rather than parsed objects also pins the key order and the quoting: sec 5
    // must become "5", a missing sec "0", and lat and lng must lead.
    expect(groupMessage({ ...who, ...m })).toBe(text)
  })
})
