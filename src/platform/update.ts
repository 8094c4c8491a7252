import type { UpdateRecord } from '@/api/account'

// Installing a newer edition of the app. A native build downloads the package, checks its SHA-256
// against the digest the server published with the update record and only then installs it. A
// browser cannot install anything: it is offered the download address instead.

export type PackageKind = 'resource' | 'full'

export interface UpdateImpl {
  /** True where the app can install a package itself (a native build). */
  readonly canInstall: boolean
  download(url: string): Promise<ArrayBuffer>
  install(bytes: ArrayBuffer, kind: PackageKind): Promise<void>
  /** Hands the download address to the system. */
  openDownload(url: string): void
}

export type InstallOutcome = 'installed' | 'rejected' | 'unsupported' | 'failed'

const HEX64 = /^[0-9a-f]{64}$/i

/** A package may be fetched only over https and only when the record names its digest. */
export function packageAcceptable(record: UpdateRecord): boolean {
  return httpsUrl(record.edition_url) !== null && typeof record.edition_sha256 === 'string' && HEX64.test(record.edition_sha256.trim())
}

export function httpsUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const u = new URL(url.trim())
    return u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function packageKind(record: UpdateRecord): PackageKind {
  return Number(record.package_type) === 1 ? 'resource' : 'full'
}

/** Downloads, verifies and installs the record's package; anything that fails the check is dropped. */
export async function installVerified(record: UpdateRecord): Promise<InstallOutcome> {
  if (!packageAcceptable(record)) return 'rejected'
  if (!impl.canInstall) return 'unsupported'
  let bytes: ArrayBuffer
  try {
    bytes = await impl.download(httpsUrl(record.edition_url)!)
  } catch (err) {
    console.log('update download failed', String(err), 'at src/platform/update.ts')
    return 'failed'
  }
  // A digest that cannot be computed (no crypto in this context) verifies nothing: drop the package.
  let digest: string
  try {
    digest = await sha256Hex(bytes)
  } catch (err) {
    console.log('update digest failed', String(err), 'at src/platform/update.ts')
    return 'rejected'
  }
  if (digest !== String(record.edition_sha256).trim().toLowerCase()) return 'rejected'
  try {
    await impl.install(bytes, packageKind(record))
    return 'installed'
  } catch (err) {
    console.log('update install failed', String(err), 'at src/platform/update.ts')
    return 'failed'
  }
}

type NativeBridge = { installPackage?: (bytes: Uint8Array, kind: PackageKind) => Promise<void> }
const native = (): NativeBridge | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as { PelloraNative?: NativeBridge }).PelloraNative

const web: UpdateImpl = {
  get canInstall() {
    return typeof native()?.installPackage === 'function'
  },
  async download(url) {
    const r = await fetch(url)
    if (!r.ok) throw new Error('HTTP ' + r.status)
    return r.arrayBuffer()
  },
  async install(bytes, kind) {
    const bridge = native()
    if (!bridge?.installPackage) throw new Error('no installer on this platform')
    await bridge.installPackage(new Uint8Array(bytes), kind)
  },
  openDownload(url) {
    window.open(url, '_blank', 'noopener')
  },
}

let impl: UpdateImpl = web
export function useUpdateImpl(next: UpdateImpl): void {
  impl = next
}
export function resetUpdateImpl(): void {
  impl = web
}
export const updater = {
  get canInstall() {
    return impl.canInstall
  },
  openDownload: (url: string) => impl.openDownload(url),
}

/** A test fake: serves `bytes` for any download and records installs and opened addresses. */
export function fakeUpdater(opts: { canInstall?: boolean; bytes?: ArrayBuffer } = {}) {
  const f = {
    canInstall: opts.canInstall ?? true,
    downloads: [] as string[],
    installs: [] as PackageKind[],
    opened: [] as string[],
    download: async (url: string) => {
      f.downloads.push(url)
      return opts.bytes ?? new TextEncoder().encode('package').buffer
    },
    install: async (_bytes: ArrayBuffer, kind: PackageKind) => {
      f.installs.push(kind)
    },
    openDownload: (url: string) => {
      f.opened.push(url)
    },
  }
  return f
}
