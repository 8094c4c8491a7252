/** The guild the signed-in user joined or applied to; `team_id` is absent when there is none. */
export interface MyGuild {
  team_id?: number | string
  avatar?: string
  title?: string
  nickname?: string
  dec?: string
  user_id?: number | string
  /** 2: waiting for review. */
  team_sh?: number | string
}

/** A guild of the hall, with the signed-in user's own guild and state beside it. */
export interface GuildRow {
  id: number | string
  image: string
  title: string
  nickname: string
  dec: string
  user_id: number | string
  team_id?: number | string
  team_sh?: number | string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/games/mygonghui': { body: Record<string, never>; data: MyGuild | null }
    '/api/games/gonghuilist': { body: { keys: string; page: number }; data: import('./endpoints').Paged<GuildRow> }
    '/api/games/regteam': { body: { id: number | string }; data: unknown }
  }
}
