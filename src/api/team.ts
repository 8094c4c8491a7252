import type { PayoutSettings, WithdrawalRecord } from './income'

// The guild owner's records: the guild centre, members and applications, the guild's income.

/** 0 under review, 1 approved, 2 refused, 3 frozen, 4 none registered. */
export type GuildStatus = 0 | 1 | 2 | 3 | 4

/** The guild the signed-in user owns or registered; only `status` when there is none. */
export interface OwnGuild {
  id?: number | string
  title?: string
  dec?: string
  /** Fee rate, in percent. */
  feilv?: number | string
  status: GuildStatus | string
  /** Why the registration was refused. */
  liyou?: string
  /** Approved members. */
  reguser?: number | string
  /** Applications not yet reviewed. */
  reguserwei?: number | string
  zong_money?: number | string
  /** Name of the withdrawable income. */
  gift_name?: string
  /** Withdrawable amount. */
  money?: number | string
}

export interface GuildCentre {
  userInfo?: { avatar?: string; nickname?: string }
  team?: OwnGuild
}

export interface GuildMember {
  id: number | string
  avatar: string
  nickname: string
  dec?: string
  color?: string
}

/** Page 1 carries the figures and the payout settings; every page its records. */
export interface GuildIncome extends PayoutSettings {
  zong_money: number | string
  yitixian: number | string
  list?: WithdrawalRecord[]
}

export interface GuildIncomeEntry {
  id?: number | string
  nickname: string
  money: number | string
  description: string
  create_time: string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/games/team_index': { body: Record<string, never>; data: GuildCentre | null }
    '/api/games/team_reg': { body: { title: string; dec: string }; data: unknown }
    '/api/games/team_del': { body: { id: number | string }; data: unknown }
    '/api/games/team_user': { body: { id: string; type: number | string; page: number }; data: import('./endpoints').Paged<GuildMember> }
    '/api/games/team_user_pass': { body: { id: number | string; type: 1 | 2 }; data: unknown }
    '/api/games/team_money': { body: { id: string; page: number }; data: GuildIncome | null }
    '/api/games/team_money_log': { body: { id: string; page: number }; data: import('./endpoints').Paged<GuildIncomeEntry> }
  }
}
