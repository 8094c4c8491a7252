import { afterEach, describe, expect, test, vi } from 'vitest'
import gcoord from 'gcoord'
import { getLocation } from './location'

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
