import type { UserProfile } from './profile'

/** The server settings record loaded at launch; a field the server leaves out reads as absent. */
export interface ConfigInfo {
  site_moneyname?: string
  danwei?: string
  gift_tixian_name?: string
  shanghu_xcx?: number | string
  pay_yingyong_ali?: number | string
  paywechat_image?: string
  payaliya_image?: string
  usershow_money?: number | string
  site_moneylogo?: string
  is_lv?: number | string
  button?: string
  flow?: string
  web_site_color?: string
  site_logo?: string
  shoname?: string
  regtype?: number | string
  mobile?: string
  xcx_sh?: number | string
  xianxia?: number | string
  yuyin_open?: number | string
  siliaoxianzhi?: number | string
  frinedonline?: number | string
  emolist?: { name: string; emolist_pic: string[] }[]
  tiezi_zishu?: number | string
  huatishu?: number | string
  vocd_is_vip?: number | string
  vocd_add_time?: number | string
  is_goods_pay?: number | string
  is_fujin?: number | string
  cainixihuan?: number | string
  up_goods_app?: string
  up_goods_mini?: string
  is_pepei_wan?: number | string
  peipei_voc?: number | string
  is_openweb?: number | string
  [key: string]: unknown
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/index/config': { body: Record<string, never>; data: ConfigInfo }
    '/api/index/GetUser': { body: { user_id?: number | string }; data: { userinfo: UserProfile } }
  }
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/user/flowUser': { body: { user_id: number | string }; data: { is_follow: number | string } }
    '/api/user/likeGoods': { body: { id: number | string }; data: unknown }
    '/api/user/likeComment': { body: { id: number | string }; data: unknown }
  }
}
