import { reactive } from 'vue'

// The app state store: the session token, the signed-in user's summary, the balances and the bar
// heights. The spendable balance is read as `my_money` and as `money`, the points as `my_score`
// and as `sore`: each pair is one value.

export interface UserInfoSummary {
  isVip?: boolean
  userInfoAvatar?: string
}

const state = reactive({
  token: '',
  userInfo: {} as UserInfoSummary,
  balance: 0,
  points: 0,
  statusBarHeight: 0,
  customBarHeight: 0,
})

type Settable = 'statusBarHeight' | 'customBarHeight' | 'token' | 'balance' | 'points'

export const store = {
  get token() { return state.token },
  get userInfo() { return state.userInfo },
  set userInfo(v: UserInfoSummary) { state.userInfo = v },
  get my_money() { return state.balance },
  get money() { return state.balance },
  get my_score() { return state.points },
  get sore() { return state.points },
  get statusBarHeight() { return state.statusBarHeight },
  get customBarHeight() { return state.customBarHeight },

  setToken(token: string) { state.token = token ?? '' },
  setmoney(value: number | string) { state.balance = Number(value) || 0 },
  setsore(value: number | string) { state.points = Number(value) || 0 },
  $tStore({ name, value }: { name: Settable; value: unknown }) {
    ;(state as Record<Settable, unknown>)[name] = value
  },
  clearSession() {
    state.token = ''
    state.userInfo = {}
  },
}
export type Store = typeof store
