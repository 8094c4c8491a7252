// Every key the app keeps in local storage. Nothing else is stored.
export const KEYS = {
  token: 'token',
  user_id: 'user_id',
  daren_id: 'daren_id',
  user_reg: 'user_reg',
  latlng: 'latlng',
  chatlist: 'chatlist',
  lingsheng: 'lingsheng',
  pingtime: 'pingtime',
  zantime: 'zantime',
  xitongtime: 'xitongtime',
  flowgtime: 'flowgtime',
  homeSearchKeyList: 'homeSearchKeyList',
  redEnvelopeData: 'redEnvelopeData',
  videoID: 'videoID',
} as const

/** Keys that clearing the cache must never touch: the session and the messaging state. */
export const KEPT_KEYS: string[] = Object.values(KEYS)
