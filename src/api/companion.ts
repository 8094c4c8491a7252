/** The companion centre's earnings figures, shown as the server sends them. */
export interface CentreInfo {
  gift_name?: string
  gift_money?: number | string
  money_total?: number | string
  tixianzhong?: number | string
  yitixian?: number | string
}

/** One of the companion's own services. */
export interface OwnService {
  id: number | string
  user_id: number | string
  /** 0 online, 1 offline. */
  type: number | string
  game_image: string
  game_title: string
  /** 0 under review, 1 approved. */
  status: number | string
  /** 0 taking orders, 1 resting. */
  zanting: number | string
  price: number | string
  danwei: string
  dec: string
}

type LatLng = { lat: number | string; lng: number | string }

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/games/userIndex': { body: LatLng; data: { info: CentreInfo; game: OwnService[] } }
    '/api/games/zanting': { body: { id: number | string; type: 0 | 1 }; data: unknown }
    '/api/games/zanting_yijian': { body: { type: 0 | 1 }; data: unknown }
    '/api/games/delGoods': { body: { id: number | string }; data: unknown }
    '/api/games/edit_goods': { body: { id: number | string; type: number | string; images: string; price: string; dec: string }; data: unknown }
    '/api/games/shangbao': { body: LatLng; data: unknown }
    '/api/games/weizhi': { body: LatLng; data: unknown }
  }
}
