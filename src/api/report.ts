declare module '@/api/endpoints' {
  interface Endpoints {
    /** `type` 0 reports the post `goods_id`, 1 the user `goods_id`. */
    '/api/user/addReport': { body: { goods_id: number | string; type: 0 | 1; content: string }; data: unknown }
  }
}
export {}
