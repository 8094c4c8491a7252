/*
 * Types the traffic for service orders, their reviews and dispatch calls; nothing here exists at
 * run time. The interfaces describe rows, and the block at the end ties them to paths, so a path
 * fixes both the body to send and the data to expect. Orders and dispatch calls share one short
 * user shape for the people attached to them.
 */
import type { ServiceRow } from './games'

// Service orders, reviews and dispatch calls as the server sends them.

export interface UserBrief {
  id: number | string
  avatar?: string
  nickname?: string
}

/** 0 not yet accepted, 1 in progress, 2 completed, 3 refunded. */
export type OrderStatus = 0 | 1 | 2 | 3

export interface ServiceOrder {
  id: number | string
  create_time: string
  /** 0 online, 1 offline */
  type: number | string
  game_id: number | string
  sell_id: number | string
  game_image?: string
  game_title?: string
  price?: number | string
  danwei?: string
  num?: number | string
  sellInfo?: UserBrief
  userInfo?: UserBrief
  remark?: string
  address?: string
  lat?: number | string
  lng?: number | string
  yutime?: string
  lufei?: number | string
  hongbao_money?: number | string
  totalprice?: number | string
  shouprice?: number | string
  /**
   * Wider than OrderStatus because the value may arrive as text. Convert it before a strict
   * comparison: "2" === 2 is false, so a completed order would be missed.
   */
  status: number | string
  is_tui?: number | string
  p_time?: number | string
}

export interface Review {
  user_id: number | string
  avatar?: string
  nickname?: string
  sex?: number | string
  vip?: number | string
  p_content?: string
  dafen?: number | string
  date?: string
}

export interface DispatchCall {
  id: number | string
  user_id?: number | string
  myid?: number | string
  sex?: number | string
  dalei?: number | string
  daleiname?: string
  qijia?: number | string
  endjia?: number | string
  num?: number | string
  is_xiaguo?: number | string
  remark?: string
  status?: number | string
  create_time?: string
  hour?: number | string
  sellInfo?: UserBrief
}

export interface DispatchCate {
  id: number | string
  title: string
}

/**
 * The fields are required here but optional on DispatchCall, and sex, num and is_xiaguo must be
 * real numbers, while a call read back may hold them as text. A received call therefore can't be
 * posted again without filling and converting it.
 */
export interface DispatchPost {
  sex: number
  dalei: number | string
  daleiname: string
  qijia: number | string
  endjia: number | string
  num: number
  is_xiaguo: number
  remark: string
}

/**
 * Merges into the shared Endpoints interface; the import at the top makes this an augmentation of
 * that module instead of a fresh declaration. Literal types such as status: 0 turn any other value
 * into a compile error.
 */
declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/games/my_order': { body: { status: number; type: number | string; page: number }; data: Paged<ServiceOrder> }
    '/api/games/tuipass': { body: { id: number | string; type: 1 | 2 | 3 }; data: unknown }
    '/api/games/status': { body: { id: number | string; status: 1 }; data: unknown }
    '/api/games/dianping': { body: { body: string; dafen: number; id: number | string }; data: unknown }
    '/api/games/pingjialist': { body: { id: number | string; page: number }; data: Paged<Review> }
    '/api/games/cate_all': { body: { type: 0 }; data: DispatchCate[] }
    '/api/games/suijiorder': { body: DispatchPost; data: number | string }
    '/api/games/pei_order_pai': { body: { status: 0; type: 1; page: number }; data: Paged<DispatchCall> }
    '/api/games/paidan_qiang': { body: { id: number | string }; data: unknown }
    '/api/games/order_show_pai': { body: { id: number | string }; data: DispatchCall }
    '/api/games/order_show_pai_user': { body: { sexindex: number; id: number | string; page: number }; data: Paged<ServiceRow> }
    '/api/games/quxiao': { body: { id: number | string }; data: unknown }
    '/api/games/my_order_pai': { body: { status: 0; type: 1; page: number }; data: Paged<DispatchCall> }
  }
}
