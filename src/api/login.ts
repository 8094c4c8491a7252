// Sign-in, registration and profile completion.

/**
 * The server's ticket for a user who still has to complete the profile. The app stores it as
 * sent and hands it back with the profile fields; it never adds a typed password or code to it.
 */
export type UserReg = Record<string, unknown>

/** Every way of signing in answers either a session or a registration to complete. */
export interface LoginAnswer {
  login_token?: string
  user_id?: number | string
  user_reg?: UserReg
  op?: string | number
}

export interface SetUserBody extends UserReg {
  nickname: string
  sex: 1 | 2
  avatar: string
  op: string
  daren_id: string | number
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/login/sendsms': { body: { mobile: string; event: 'mobilelogin' }; data: { sms_is?: number | string; code?: string | number } }
    '/api/login/mobilelogin': { body: { mobile: string; code: string }; data: LoginAnswer }
    '/api/login/login': { body: { username: string; password: string }; data: LoginAnswer }
    '/api/login/register': { body: { username: string; password: string }; data: LoginAnswer }
    '/api/login/applelogin': { body: { identityToken?: string; authorizationCode?: string; user?: string }; data: LoginAnswer }
    '/api/login/set_user': { body: SetUserBody; data: LoginAnswer }
  }
}
