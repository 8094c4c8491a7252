/*
 * Runs rewarded ads against the fake backend and checks both what load() and show() return and
 * what the listeners hear, in order. The watch helper logs each callback as a short text into one
 * array, so a whole run compares as one list. The backend override is shared by the module, so it
 * is taken back after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { createRewardedAd, fakeAds, useAdBackend, NO_AD_MSG, WEB_AD_MSG } from './ad'

afterEach(() => useAdBackend())

function watch(unitId: string) {
  const ad = createRewardedAd(unitId)
  const seen: string[] = []
  ad.onLoad(() => seen.push('load'))
  ad.onClose((r) => seen.push(`close ${r.isEnded}`))
  ad.onError((e) => seen.push(`error ${e.errMsg}`))
  return { ad, seen }
}

describe('rewarded ads', () => {
  test.each<[string, boolean]>([['watched to the end', true], ['closed early', false]])('a show %s reports it, then readies the next ad by itself', async (_n, ended) => {
    const fake = fakeAds()
    fake.ended = ended
    useAdBackend(fake.backend)
    const { ad, seen } = watch('unit-1')
    await ad.load()
    expect(await ad.show()).toEqual({ isEnded: ended })
    // show() starts the next load without waiting for it; one timer turn lets that finish, so the
    // second 'load' is in the list.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['load', `close ${ended}`, 'load'])
    expect(fake.loads).toEqual(['unit-1', 'unit-1'])
    expect(fake.plays).toEqual(['unit-1'])
  })

  test.each<[string, string, () => void, string]>([
    ['an empty unit id', '', () => useAdBackend(fakeAds().backend), NO_AD_MSG],
    ['a browser', 'unit-1', () => {}, WEB_AD_MSG],
  ])('%s reports an error instead of an ad', async (_n, unitId, setup, text) => {
    setup()
    const { ad, seen } = watch(unitId)
    await expect(ad.show()).rejects.toEqual({ errMsg: text })
    expect(seen).toEqual([`error ${text}`])
  })

  test('a failed load is tried again on the next show', async () => {
    const fake = fakeAds()
    fake.loadError = 'no fill'
    useAdBackend(fake.backend)
    const { ad } = watch('unit-1')
    await expect(ad.load()).rejects.toEqual({ errMsg: 'no fill' })
    fake.loadError = ''
    // The rejected load reset `ready`, so show() asks the backend again.
    expect(await ad.show()).toEqual({ isEnded: true })
  })
})
