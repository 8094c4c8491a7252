import type { UserProfile } from './profile'

/** The settings record of /api/user/setindex. */
export interface SettingsRecord {
  mobile?: string
  is_renzheng?: number | string
  is_tuisong?: number | string
  is_see_follow?: number | string
  is_see_fans?: number | string
  news?: { id: number | string; title: string }[]
}

export type PassSwitch = 'is_tuisong' | 'is_see_follow' | 'is_see_fans'

/** A tag choice of profile editing. */
export interface TagChoice {
  name: string
  checked: boolean
}

/** The body of /api/four/userset, exactly as the server takes it. */
export interface UserSetBody {
  shengri: string | 0
  tizhong: string
  zhiye: string
  shengao: string
  city: string
  voc: string
  vovnew: string
  vocsen: string | number
  nickname: string
  dec: string
  sex: number
  avatar: string
  tags: string
  bg_img: string
}

/** The update record of /api/index/app_up. */
export interface UpdateRecord {
  edition_number?: number | string
  edition_issue?: number | string
  package_type?: number | string
  edition_silence?: number | string
  edition_url?: string
  /** Hex SHA-256 of the package; a package without it is never installed. */
  edition_sha256?: string
  edition_name?: string
  describe?: string
  [key: string]: unknown
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/user/setindex': { body: Record<string, never>; data: SettingsRecord }
    '/api/user/set_passmore': { body: Record<string, never> | { type: 'password'; zhi: string }; data: unknown }
    '/api/user/deluser': { body: Record<string, never>; data: unknown }
    '/api/four/GetUser': { body: Record<string, never>; data: { userinfo: UserProfile; biaoqian: TagChoice[] } }
    '/api/four/userset': { body: UserSetBody; data: unknown }
  }
}
