import gcoord from 'gcoord'

// Location: the current position (sent to the server in GCJ-02), choosing a place, opening a place
// in the system map. A native build swaps in its own implementation through useLocationImpl.

export interface Position { latitude: number; longitude: number }
export interface Place extends Position { name: string; address: string }

export interface LocationImpl {
  /** The current position in GCJ-02; null when refused or unavailable. */
  getLocation(): Promise<Position | null>
}

const web: LocationImpl = {
  getLocation() {
    return new Promise((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(null)
      navigator.geolocation.getCurrentPosition(
        (p) => {
          const [lng, lat] = gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
          resolve({ latitude: lat, longitude: lng })
        },
        () => resolve(null),
        { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      )
    })
  },
}

let impl: LocationImpl = web
export function useLocationImpl(next: Partial<LocationImpl>): void {
  impl = { ...impl, ...next }
}

export function getLocation(): Promise<Position | null> {
  return impl.getLocation()
}

/** A test fake: a fixed position, or null for a refused permission. */
export function fakeLocation(pos: Position | null): LocationImpl {
  return { getLocation: () => Promise.resolve(pos) }
}
