import { getStorage, setStorage } from './storage'
import { KEYS } from '@/app/storage-keys'

// Location: the current position (sent to the server in GCJ-02), choosing a place, opening a place
// in the system map. A native build swaps in its own implementation through useLocationImpl.

export interface Position { latitude: number; longitude: number }
export interface Place extends Position {
  name: string
  address: string
  /** The user closed the picker without choosing: callers that can send nothing do so. */
  cancelled?: boolean
}
/** A single fix with the address parts a geocoder gave (none on the web). */
export interface Fix {
  latitude?: number | string
  longitude?: number | string
  address?: { country?: string; province?: string; city?: string; district?: string; street?: string; streetNum?: string; poiName?: string }
  [key: string]: unknown
}

export interface LocationImpl {
  /** The current position in GCJ-02; null when refused or unavailable. */
  getLocation(): Promise<Position | null>
  /** Shows a place in the system map. */
  openLocation(place: Place): void
  /** Starts continuous updates (GCJ-02) to `fn`; called once for the app's run. */
  watchPosition(fn: (p: Position) => void): void
  /** One fix with its address parts; null when refused or unavailable. */
  getFix(): Promise<Fix | null>
}

// The converter loads with the first fix: the home tab reads the stored position without it.
type Converter = (c: GeolocationCoordinates) => Position
const converter = (): Promise<Converter> => import('gcoord').then(({ default: gcoord }) => (c) => {
  const [lng, lat] = gcoord.transform([c.longitude, c.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
})

const web: LocationImpl = {
  getLocation() {
    return new Promise((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(null)
      navigator.geolocation.getCurrentPosition(
        (p) => void converter().then((toGcj) => resolve(toGcj(p.coords)), () => resolve(null)),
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
  watchPosition(fn) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return
    const geo = navigator.geolocation
    void converter().then((toGcj) => geo.watchPosition((p) => fn(toGcj(p.coords)), () => {}, { enableHighAccuracy: false, maximumAge: 10000 }))
  },
  // A browser gives no address parts; a native build's geocoder fills them in.
  getFix: () => web.getLocation().then((p) => (p ? { ...p } : null)),
}

let impl: LocationImpl = web
export function useLocationImpl(next: Partial<LocationImpl>): void {
  impl = { ...impl, ...next }
  // The new implementation has not been watched yet; listeners already there keep listening.
  watching = false
  if (watchers.size) startWatch()
}

// One watch for the app's run, started by the first subscriber and never stopped. Each owner has
// one listener: subscribing again replaces its own earlier one.
const watchers = new Map<object, (p: Position) => void>()
let watching = false
function startWatch(): void {
  watching = true
  impl.watchPosition((p) => {
    for (const fn of [...watchers.values()]) fn(p)
  })
}
export function watchPosition(owner: object, fn: (p: Position) => void): void {
  watchers.set(owner, fn)
  if (!watching) startWatch()
}

export function getFix(): Promise<Fix | null> {
  return impl.getFix()
}

/** Stores a fix as the last known position `latlng` (the whole record, address parts too). */
export function writeLatlng(fix: Fix): void {
  setStorage(KEYS.latlng, fix)
}

/** The last known position; empty text for each part when none is stored. */
export function readLatlng(): { latitude: number | string; longitude: number | string } {
  const v = getStorage<unknown>(KEYS.latlng)
  const rec = v && typeof v === 'object' ? (v as { latitude?: unknown; longitude?: unknown }) : null
  const ok = (x: unknown) => typeof x === 'number' || (typeof x === 'string' && x !== '')
  return rec && ok(rec.latitude) && ok(rec.longitude)
    ? { latitude: rec.latitude as number | string, longitude: rec.longitude as number | string }
    : { latitude: '', longitude: '' }
}

export function getLocation(): Promise<Position | null> {
  return impl.getLocation()
}

export function openLocation(place: Place): void {
  impl.openLocation(place)
}

/**
 * A test fake: a fixed position, or null for a refused permission; opened places are recorded.
 * `emit` sends a position to the watch, `watches` counts the watches started, `fix` is what a
 * single fix answers (the position by default).
 */
export function fakeLocation(pos: Position | null, opened: Place[] = []) {
  let sink: ((p: Position) => void) | null = null
  const fake = {
    watches: 0,
    fix: pos as Fix | null,
    emit(p: Position) { sink?.(p) },
    getLocation: () => Promise.resolve(pos),
    openLocation: (p: Place) => { opened.push(p) },
    watchPosition(fn: (p: Position) => void) {
      fake.watches++
      sink = fn
    },
    getFix: () => Promise.resolve(fake.fix),
  }
  return fake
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
    if (name === null) return { ...pos, name: '', address: '', cancelled: true }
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
