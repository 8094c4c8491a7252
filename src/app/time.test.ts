/*
 * Tables of fixed moments for the two date formatters. Each row passes both the time and the "now"
 * it is seen from, so no result depends on the day the tests run. Expected texts are exact,
 * padding included.
 */
import { describe, expect, test } from 'vitest'
import { timeChange, timeToDate } from './time'

/**
 * Takes months from 1 and shifts them, because Date counts from 0. The moments are built in local
 * time, so the expected clock texts hold in whatever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const secs = (ms: number) => Math.floor(ms / 1000)
/**
 * The shared anchor, 7 March 2024 at 10:00: the moment described in most timeChange rows, but the
 * "now" in most timeToDate rows.
 */
const T = at(2024, 3, 7, 10, 0)

describe('timeChange', () => {
  test.each([
    ['five minutes later', T, at(2024, 3, 7, 10, 5), '刚刚'],
    ['exactly ten minutes', T, at(2024, 3, 7, 10, 10), '刚刚'],
    ['just past ten minutes', T, at(2024, 3, 7, 10, 10, 1), '10分钟前'],
    ['half an hour', T, at(2024, 3, 7, 10, 30), '30分钟前'],
    ['exactly one hour', T, at(2024, 3, 7, 11, 0), '10:00'],
    ['three hours', T, at(2024, 3, 7, 13, 0), '3小时前'],
    ['exactly ten hours', T, at(2024, 3, 7, 20, 0), '10:00'],
    ['eleven hours', T, at(2024, 3, 7, 21, 0), '10:00'],
    ['next morning', T, at(2024, 3, 8, 9, 0), '昨天10:00'],
    ['next day, more than a day later', T, at(2024, 3, 8, 11, 0), '昨天10:00'],
    ['exactly one hour, seen the next day', at(2024, 3, 7, 23, 30), at(2024, 3, 8, 0, 30), '昨天23:30'],
    ['yesterday across a year end', at(2023, 12, 31, 8, 5), at(2024, 1, 1, 9, 0), '昨天08:05'],
    ['two days ago', T, at(2024, 3, 9, 10, 0), '03-07 10:00'],
    ['last year', at(2023, 3, 7, 10, 0), at(2024, 1, 9, 10, 0), '2023-03-07 10:00'],
    ['in the future', at(2024, 3, 8, 10, 0), T, '刚刚'],
    ['unix seconds', secs(T), at(2024, 3, 7, 13, 0), '3小时前'],
    ['unix seconds as text', String(secs(T)), at(2024, 3, 7, 13, 0), '3小时前'],
    ['milliseconds', T, at(2024, 3, 9, 8, 0), '03-07 10:00'],
    ['text date, read as local time', '2024-03-07 10:00:00', at(2024, 3, 7, 13, 0), '3小时前'],
    ['text date with single digits', '2024-3-7 9:05:00', at(2024, 3, 9, 8, 0), '03-07 09:05'],
    ['no date (0)', 0, T, ''],
    ['empty text', '', T, ''],
    ['unreadable text', 'gestern', T, ''],
  ])('%s', (_name, time, now, want) => {
    // Calendar days outrank elapsed time: 23:30 seen at 00:30 is one hour old, yet reads
    // '昨天23:30'.
    expect(timeChange(time, now)).toBe(want)
  })
})

describe('timeToDate', () => {
  test.each([
    ['the last minute of a year, seen on New Year', at(2023, 12, 31, 23, 59), at(2024, 1, 1, 0, 5), '12-31'],
    ['today', at(2024, 3, 7, 9, 5), T, '09:05'],
    ['yesterday', at(2024, 3, 6, 23, 0), T, '昨天'],
    ['earlier this year, without padding', at(2024, 3, 5, 8, 0), T, '3-5'],
    ['seconds', secs(at(2024, 3, 7, 9, 5)), T, '09:05'],
    ['no time', 0, T, ''],
  ])('%s', (_name, time, now, want) => {
    // Here too the date decides: 23:00 seen at 10:00 is eleven hours old and reads '昨天'.
    expect(timeToDate(time, now)).toBe(want)
  })
})
