// Third-party sign-in services (only "apple" is used). A native build hands its provider over as
// window.PelloraNative.oauth; a browser offers Apple only when the build sets VITE_APPLE_CLIENT_ID,
// and then signs in through Apple's own web script; tests use fakeAuth.

export interface AuthService {
  id: string
  description?: string
}

/** What the provider hands back; the server checks identityToken itself. */
export interface AppleAuthResult {
  identityToken?: string
  authorizationCode?: string
  user?: string
  fullName?: { givenName?: string; familyName?: string }
  email?: string
  [key: string]: unknown
}

export interface AuthLoginAnswer {
  authResult: AppleAuthResult
  [key: string]: unknown
}

export interface AuthImpl {
  /** The sign-in services this phone offers. */
  getServices(): Promise<AuthService[]>
  /**
   * On the web route it rejects for a provider other than apple, or when there is no client id.
   */
  login(provider: string): Promise<AuthLoginAnswer>
  /**
   * The web route ignores the provider and answers the user object of the last sign-in, or {} when
   * there was none.
   */
  getUserInfo(provider: string): Promise<unknown>
  /** A blocking system alert. */
  alert(text: string): void
}

interface NativeOauth {
  getServices(): Promise<AuthService[]>
  login(provider: string): Promise<AuthLoginAnswer>
  getUserInfo(provider: string): Promise<unknown>
}

interface AppleIdScript {
  auth: {
    init(opts: Record<string, unknown>): void
    signIn(): Promise<{ authorization?: { code?: string; id_token?: string; state?: string }; user?: { email?: string; name?: { firstName?: string; lastName?: string } } }>
  }
}

const APPLE_SCRIPT = 'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/zh_CN/appleid.auth.js'

function nativeOauth(): NativeOauth | undefined {
  return (window as unknown as { PelloraNative?: { oauth?: NativeOauth } }).PelloraNative?.oauth
}

/**
 * Holds the load in progress or done, so logins that overlap share one script tag.
 */
let appleScript: Promise<AppleIdScript> | null = null
function loadAppleScript(): Promise<AppleIdScript> {
  const w = window as unknown as { AppleID?: AppleIdScript }
  if (w.AppleID) return Promise.resolve(w.AppleID)
  appleScript ??= new Promise<AppleIdScript>((resolve, reject) => {
    const s = document.createElement('script')
    s.src = APPLE_SCRIPT
    s.crossOrigin = 'anonymous'
    s.onload = () => (w.AppleID ? resolve(w.AppleID) : reject(new Error('apple script loaded without AppleID')))
    s.onerror = () => {
      // Without this reset every later login would get the same rejection; now the next one adds a
      // new tag.
      appleScript = null
      reject(new Error('apple script failed to load'))
    }
    document.head.appendChild(s)
  })
  return appleScript
}

/**
 * Apple sends the user part only when an account first authorizes the app, so a repeat sign-in
 * sets this back to null and getUserInfo answers {}.
 */
let lastAppleUser: unknown = null

/**
 * Each method looks for the native bridge first and hands the call over whole; the client id
 * matters only without one. Leaving the argument out, or passing undefined, takes the build's
 * value.
 */
export function webAuth(clientId: string | undefined = import.meta.env.VITE_APPLE_CLIENT_ID): AuthImpl {
  return {
    async getServices() {
      const native = nativeOauth()
      if (native) return native.getServices()
      return clientId ? [{ id: 'apple', description: 'Apple' }] : []
    },
    async login(provider) {
      const native = nativeOauth()
      if (native) return native.login(provider)
      if (provider !== 'apple' || !clientId) throw new Error('no sign-in service ' + provider)
      const apple = await loadAppleScript()
      // The popup lets signIn() resolve here instead of sending the page away. The redirect
      // address leaves out query and hash: it has to match one registered with Apple exactly.
      apple.auth.init({ clientId, scope: 'name email', redirectURI: location.origin + location.pathname, usePopup: true })
      const r = await apple.auth.signIn()
      lastAppleUser = r.user ?? null
      const name = r.user?.name
      return {
        authResult: {
          identityToken: r.authorization?.id_token,
          authorizationCode: r.authorization?.code,
          fullName: name ? { givenName: name.firstName, familyName: name.lastName } : undefined,
          email: r.user?.email,
        },
      }
    },
    async getUserInfo(provider) {
      const native = nativeOauth()
      if (native) return native.getUserInfo(provider)
      return lastAppleUser ?? {}
    },
    alert(text) {
      window.alert(text)
    },
  }
}

let impl: AuthImpl = webAuth()
export function useAuthImpl(next: AuthImpl): void {
  impl = next
}
/**
 * Returns the implementation current at the time of the call; a result kept from before
 * useAuthImpl still points to the old one.
 */
export function auth(): AuthImpl {
  return impl
}

/** A test fake: the services it offers and what each step does. */
export function fakeAuth(opts: {
  services?: AuthService[] | Error
  login?: AuthLoginAnswer | Error
  userInfo?: unknown | Error
} = {}): AuthImpl & { alerts: string[]; logins: string[] } {
  // An Error rejects, undefined gives the fallback, and any other value resolves as it is, so
  // userInfo: null answers null and not {}.
  const settle = <T>(v: T | Error | undefined, fallback: T): Promise<T> =>
    v instanceof Error ? Promise.reject(v) : Promise.resolve(v === undefined ? fallback : v)
  const alerts: string[] = []
  const logins: string[] = []
  return {
    alerts,
    logins,
    getServices: () => settle(opts.services, [{ id: 'apple' }]),
    login: (provider) => {
      // Noted before the outcome, so a login set to fail is listed too.
      logins.push(provider)
      return settle(opts.login, { authResult: { identityToken: 'fake-token', authorizationCode: 'fake-code', user: 'fake-user' } })
    },
    getUserInfo: () => settle(opts.userInfo, {}),
    alert: (text) => void alerts.push(text),
  }
}
