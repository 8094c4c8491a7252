/*
 * Tests the web position code with a stubbed navigator, then the stored position. The browser's
 * WGS-84 readings must come out in GCJ-02, refusal must give null, and several owners must share
 * one browser watch. Watch state lives in the module and is not reset between tests, so a further
 * watch test here would find the watch already running.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import gcoord from 'gcoord'
import { getLocation, readLatlng, watchPosition, writeLatlng } from './location'
import { setStorage } from './storage'

describe('current position on the web', () => {
  afterEach(() => vi.unstubAllGlobals())

  function stubGeolocation(impl: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: impl } })
  }

  test('a browser fix (WGS-84) reaches the server as GCJ-02', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition))
    const pos = await getLocation()
    const [lng, lat] = gcoord.transform([121.4737, 31.2304], gcoord.WGS84, gcoord.GCJ02)
    expect(pos).toEqual({ latitude: lat, longitude: lng })
    // The shift in Shanghai is a few hundred metres: the raw fix must not pass through unchanged.
    expect(Math.abs(pos!.longitude - 121.4737)).toBeGreaterThan(0.003)
  })

  test.each([
    ['refused', () => stubGeolocation((_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError))],
    ['unavailable', () => vi.stubGlobal('navigator', {})],
  ])('%s gives no position', async (_name, arrange) => {
    arrange()
    expect(await getLocation()).toBeNull()
  })
})

describe('continuous position on the web', () => {
  afterEach(() => vi.unstubAllGlobals())

  test('one browser watch serves every owner; an owner subscribing again replaces its own listener', async () => {
    const sinks: PositionCallback[] = []
    vi.stubGlobal('navigator', { geolocation: { watchPosition: (ok: PositionCallback) => { sinks.push(ok); return sinks.length } } })
    const a = {}
    const b = {}
    const heard: string[] = []
    watchPosition(a, () => heard.push('a1'))
    watchPosition(b, () => heard.push('b'))
    watchPosition(a, () => heard.push('a2'))
    // The coordinate converter is imported on demand, so the browser watch starts only after that
    // promise resolves.
    await vi.waitFor(() => expect(sinks).toHaveLength(1))
    // Leaves time for a surplus second watch to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(sinks).toHaveLength(1)
    sinks[0]!({ coords: { latitude: 31.2304, longitude: 121.4737 } } as GeolocationPosition)
    // Setting an existing Map key keeps its place, so a's new listener is still called before b's.
    expect(heard).toEqual(['a2', 'b'])
  })
})

// A half-filled record counts as none: with latitude '30.1' and an empty longitude both parts read
// as empty. Address parts are dropped on reading.
test.each([
  [{ latitude: 30.1, longitude: 120.1, address: { city: '杭州市' } }, { latitude: 30.1, longitude: 120.1 }],
  [{ latitude: '30.1', longitude: '' }, { latitude: '', longitude: '' }],
  ['nonsense', { latitude: '', longitude: '' }],
  [null, { latitude: '', longitude: '' }],
])('the stored position %j reads as %j', (stored, read) => {
  if (stored && typeof stored === 'object') writeLatlng(stored)
  else setStorage('latlng', stored)
  expect(readLatlng()).toEqual(read)
})
