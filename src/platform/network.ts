// The network the phone is on. The web form reads the browser's connection type where it has one
// (only some Android browsers do); anything else counts as not Wi-Fi, so no video starts on its own
// over mobile data. Tests set a fake.

export type NetworkType = 'wifi' | 'other'

let fake: NetworkType | null = null
/** Tests: fix the answer; no argument restores the platform's. */
export function useFakeNetwork(type?: NetworkType): void {
  fake = type ?? null
}

export function getNetworkType(): NetworkType {
  if (fake) return fake
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { connection?: { type?: string } }) : undefined
  return nav?.connection?.type === 'wifi' ? 'wifi' : 'other'
}
