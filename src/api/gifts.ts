/** One gift of the catalogue. Fields the server adds travel along untouched (chat carries them). */
export interface Gift {
  id: number | string
  title: string
  /** Price of one gift in the spendable currency. */
  money: number | string
  image: string
  /** The SVGA animation's address; empty or absent for a gift without one. */
  svga?: string | null
  /** 666: owned (from the bag); anything else is bought on sending. */
  type?: number | string
  /** How many the user owns; shown above 0. */
  num?: number | string
  [key: string]: unknown
}

export interface GiftCategory {
  name: string
  data: Gift[]
}

/** The body of a send, the same for catalogue and owned gifts. */
export interface GiftSend {
  user_id: number
  num: number
  gift_id: number | string
  gift_title: string
  gift_money: number | string
  gift_image: string
}

export const OWNED_GIFT = 666

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/gift/liwulist': { body: { user_id: number }; data: GiftCategory[] }
    '/api/gift/giftfouser': { body: GiftSend; data: { usermoney?: number | string } }
    '/api/gift/giftfouser_bag': { body: GiftSend; data: { usermoney?: number | string } }
  }
}
