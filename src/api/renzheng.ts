/** The real-name application as the server keeps it: status 0 pending, 1 passed, 3 refused. */
export interface RenzhengRecord {
  id: number
  status?: number | string | null
  /** The reason of a refusal. */
  body?: string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/user/renzheng_info': { body: { type: 'work' }; data: RenzhengRecord | null }
    '/api/user/renzheng_pass': { body: { faren_name: string; faren_sfz: string; images: string }; data: unknown }
    '/api/user/renzheng_del': { body: { id: number | string }; data: unknown }
  }
}
