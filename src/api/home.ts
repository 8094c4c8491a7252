import type { UserRow } from './games'

/** A banner or popup entry: `url` is the target's id (may be empty), `leixing` its kind. */
export interface HomeEntry {
  image: string
  url?: string | number
  leixing?: number | string
}

export interface HomeCate {
  id: number | string
  title: string
  image: string
}

export interface HomeData {
  swiperList?: HomeEntry[]
  tanchuanglist?: HomeEntry[]
  iconnew?: HomeCate[]
  iconnew_down?: HomeCate[]
  roomlist?: { id: number | string; image: string; title: string }[]
  citylist?: { id: number | string; name: string }[]
  is_openweb?: number | string
  is_openwebtishi?: string
}

export interface ShowcaseBody {
  currenttiezi: number
  city_id: number | string
  tagsindex: number
  page: number
  searchKey: string
  xiaolei: string
  tesetitle: string
  sextitle: string
  paixutitle: string
  latitude: string
  longitude: string
}

export interface AboutPage {
  id?: number | string
  title: string
  content: string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/index/index': { body: { type: 1 }; data: HomeData }
    '/api/index/getmsgcount': { body: Record<string, never>; data: unknown }
    '/api/index/followList_fujin': { body: { sex: number; latitude: number | string; longitude: number | string; page: number }; data: Paged<UserRow> }
    '/api/index/about': { body: { id: string } | { type: 'msg'; id: string } | { title: string }; data: AboutPage }
  }
}
