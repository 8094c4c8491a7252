import gcoord from 'gcoord'

// Location: the current position (sent to the server in GCJ-02), choosing a place, opening a place
// in the system map. A native build swaps in its own implementation through useLocationImpl.

export interface Position { latitude: number; longitude: number }
export interface Place extends Position { name: string; address: string }

export interface LocationImpl {
  /** The current position in GCJ-02; null when refused or unavailable. */
  getLocation(): Promise<Position | null>
  /** Shows a place in the system map. */
  openLocation(place: Place): void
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
  openLocation(place) {
    // No system map in a browser: a map page on the web, marked at the place (GCJ-02 coordinates).
    const q = new URLSearchParams({
      position: `${place.longitude},${place.latitude}`,
      name: place.name || place.address,
      src: 'pellora',
      coordinate: 'gaode',
      callnative: '0',
    })
    window.open('https://uri.amap.com/marker?' + q.toString(), '_blank', 'noopener')
  },
}

let impl: LocationImpl = web
export function useLocationImpl(next: Partial<LocationImpl>): void {
  impl = { ...impl, ...next }
}

export function getLocation(): Promise<Position | null> {
  return impl.getLocation()
}

export function openLocation(place: Place): void {
  impl.openLocation(place)
}

/** A test fake: a fixed position, or null for a refused permission; opened places are recorded. */
export function fakeLocation(pos: Position | null, opened: Place[] = []): LocationImpl {
  return { getLocation: () => Promise.resolve(pos), openLocation: (p) => { opened.push(p) } }
}

// Choosing a meeting place, and the app's page in the system settings. The web build has no map:
// it takes the current position and lets the user type the place's name. A map provider (or a
// native build) fills in its own picker through usePlacePicker.

export interface PlacePickerImpl {
  /** A chosen place; null when the position could not be had (refused or unavailable). A place
   * with an empty name means the user chose no name. */
  chooseLocation(): Promise<Place | null>
  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>
}

const webPicker: PlacePickerImpl = {
  async chooseLocation() {
    const pos = await getLocation()
    if (!pos) return null
    const { askPlaceName } = await import('@/components/place-name/place-name')
    const name = await askPlaceName(pos)
    return { ...pos, name, address: name }
  },
  openAppSettings: () => Promise.resolve(false),
}

let picker: PlacePickerImpl = webPicker
export function usePlacePicker(next: Partial<PlacePickerImpl>): void {
  picker = { ...picker, ...next }
}

export function chooseLocation(): Promise<Place | null> {
  return picker.chooseLocation()
}

export function openAppSettings(): Promise<boolean> {
  return picker.openAppSettings()
}

/** A test fake: picks the given place (null for a refused position); settings open when asked. */
export function fakePlacePicker(place: Place | null, settings = true): PlacePickerImpl & { settingsOpened: number } {
  const fake = {
    settingsOpened: 0,
    chooseLocation: () => Promise.resolve(place),
    openAppSettings: () => {
      fake.settingsOpened++
      return Promise.resolve(settings)
    },
  }
  return fake
}
