/*
 * Holds the state and actions of the messages tab: conversations, groups, notice counters,
 * call-out users and call cards. Building it paints the stored conversations, subscribes to bus
 * events and starts the side requests; later events and user actions reload or patch the same
 * refs. The token in storage decides whether conversations are requested, while the login ref
 * clears the tab when a session ends. Delayed work is kept in a timer set, so unloading the page
 * can cancel it.
 */
import { ref, shallowRef, watch } from 'vue'
import { useApp, useLoginBox } from '@/app'
import { KEYS } from '@/app/storage-keys'
import { RECEIVE_SOUND } from '@/app/chat/player'
import { bus } from '@/runtime/bus'
import { usePage } from '@/runtime/page'
import { buildQuery } from '@/runtime/query'
import { assetUrl } from '@/runtime/assets'
import { getStorage, setStorage } from '@/platform/storage'
import { createAudioPlayer } from '@/platform/media'
import { notifications } from '@/platform/push'
import { usePagedList, PAGE_SIZE } from '@/components/list-view/usePagedList'
import type { CallCard, Conversation, MyGroup, NoticeCounters, ReadTimes } from '@/api/inbox'
import type { UserRow } from '@/api/games'

/**
 * Milliseconds between an incoming message and the reload and ring it causes.
 */
export const RING_DELAY = 2000
export const TAB_RELOAD_DELAY = 600
/**
 * The index a tabTap event must carry to concern this tab.
 */
export const MESSAGES_TAB_INDEX = 2

/** The four notice kinds: tile label, read-time key and counter field. */
export const NOTICE_TILES = [
  { type: 0, label: '评论我的', key: KEYS.pingtime, counter: 'ping_num' },
  { type: 1, label: '收到的赞', key: KEYS.zantime, counter: 'zan_num' },
  { type: 2, label: '系统通知', key: KEYS.xitongtime, counter: 'xitong_num' },
  { type: 3, label: '关注我的', key: KEYS.flowgtime, counter: 'guanzhu_num' },
] as const
export type NoticeTile = (typeof NOTICE_TILES)[number]

/** Incoming frames that reload the list and ring: private messages of these kinds only. */
const RINGING = new Set(['text', 'liwuuser', 'music', 'image'])
/**
 * Null, non-objects and frames without a type give false: a missing type becomes the text
 * "undefined", which is not in the set.
 */
export const rings = (frame: unknown): boolean =>
  !!frame && typeof frame === 'object' && RINGING.has(String((frame as { type?: unknown }).type))

export function previewOf(row: Conversation): string {
  switch (row.type) {
    case 'text': return String(row.content ?? '')
    case 'music': return '语音'
    case 'image': return '图片'
    case 'liwuuser': return '礼物'
    // Kinds without a label, such as "face", get an empty preview instead of their raw content.
    default: return ''
  }
}

/** The current time in whole seconds, as the read times store it. */
export const nowSecondsText = (ms = Date.now()): string => String(Math.round(ms / 1000))

/**
 * A read time that is null or undefined is sent as an empty string, so the request carries all
 * four fields.
 */
const readTimes = (): ReadTimes => ({
  pingtime: String(getStorage(KEYS.pingtime) ?? ''),
  xitongtime: String(getStorage(KEYS.xitongtime) ?? ''),
  zantime: String(getStorage(KEYS.zantime) ?? ''),
  flowgtime: String(getStorage(KEYS.flowgtime) ?? ''),
})

const storedRows = (): Conversation[] => {
  const v = getStorage<Conversation[]>(KEYS.chatlist)
  // The key can hold something other than a list, for example the empty string left after logging
  // out.
  return Array.isArray(v) ? v : []
}

const hasToken = () => !!getStorage<string>(KEYS.token)

/** Everything the messages tab holds and does; the screen only draws it. */
export function useMessagesTab() {
  const { $request, ok, msg, showModal, navigateToFn, isLoginRef, configInfo } = useApp()
  const page = usePage()
  const loginBoxFlag = useLoginBox()
  const session = ref(hasToken())
  const tab = ref(0)
  // These shallow refs react only to a new value, so lists and counters are replaced whole;
  // changing one in place would not redraw the screen.
  const groups = shallowRef<MyGroup[]>([])
  const counters = shallowRef<NoticeCounters | null>(null)
  const callUsers = shallowRef<UserRow[]>([])
  const cards = shallowRef<CallCard[]>([])
  const menuOpen = ref(false)
  const cardsOpen = ref(false)
  const player = createAudioPlayer()
  // Only timers still waiting to fire; each removes itself when it runs.
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const list = usePagedList<Conversation>(async (n) => {
    // No session, or nothing on page 1: a failed load, so the list's own empty text stays away.
    if (!hasToken()) return null
    const res = await $request({ url: '/api/chat/get_list', data: { page: n }, loading: true })
    if (!ok(res)) return null
    const got = Array.isArray(res.data.data?.data) ? res.data.data.data : []
    if (n === 1 && got.length === 0) {
      // The rows must be emptied by hand because null reports a failure. The stored copy is
      // deliberately not overwritten on this path.
      list.setRows([])
      return null
    }
    // Page 1 replaces the stored copy; a later page is stored behind the rows already listed. With
    // 20 rows shown and 5 arriving on page 2, 25 are stored.
    setStorage(KEYS.chatlist, n === 1 ? got : [...list.rows.value, ...got])
    return got
  })

  async function loadCounters(): Promise<void> {
    const res = await $request({ url: '/api/four/msgconut', data: readTimes(), loading: true })
    // On failure the previous counters stay. The copy keeps later changes away from the response
    // object.
    if (res.statusCode === 200 && res.data.code === 200 && res.data.data && typeof res.data.data === 'object') counters.value = { ...res.data.data }
  }

  async function loadGroups(): Promise<void> {
    const res = await $request({ url: '/api/qunchat/quanlist', data: {} })
    // An answer that arrives but carries a refusal code raises the sign-in prompt, whatever the
    // code is; an HTTP failure does not.
    if (res.statusCode === 200 && res.data.code !== 200) loginBoxFlag.value = true
    if (!ok(res)) return
    groups.value = Array.isArray(res.data.data?.data) ? res.data.data.data : []
  }

  async function loadCallUsers(): Promise<void> {
    const res = await $request({ url: '/api/four/huhuan_list', data: { page: 1 }, loading: true })
    if (!ok(res)) return
    callUsers.value = Array.isArray(res.data.data?.data) ? res.data.data.data : []
  }

  async function checkNotifications(): Promise<void> {
    if (await notifications.enabled()) return
    const r = await showModal({ title: '通知权限开启提醒', content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！', showCancel: false, confirmText: '去设置' })
    if (r.confirm) notifications.openSettings()
  }

  // The timer leaves the set before its callback runs, so a callback may schedule another one
  // without disturbing the bookkeeping.
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function ring(): void {
    // Only a stored true mutes; an unset or empty value rings.
    if (getStorage(KEYS.lingsheng) === true) return
    player.stop()
    player.play(assetUrl(RECEIVE_SOUND))
  }

  // Each frame gets its own timer and nothing is merged: three texts 300 ms apart give three
  // reloads and three rings. The mute setting is read when the timer fires, so muting within the
  // delay still silences the ring.
  function onIncoming(frame: unknown): void {
    if (!rings(frame)) return
    later(RING_DELAY, () => {
      void list.reset()
      ring()
    })
  }

  function afterLogin(): void {
    // Read from storage again, so the token must be stored before either login event is emitted.
    session.value = hasToken()
    void list.reset()
    void loadGroups()
  }

  // Build order: session, prompt and login listeners, the stored copy, message listeners, then the
  // notification check, the call-out users and the counters. The list view asks for page 1 itself.
  page.listen('qunaddok', afterLogin)
  page.listen('loginok', afterLogin)
  page.listen('indexpreferred', () => {
    if (!hasToken()) loginBoxFlag.value = true
  })
  // Without a token the stored rows stay hidden, so a signed-out user does not see old
  // conversations.
  if (session.value) list.setRows(storedRows())
  page.listen('listMessage', onIncoming)
  page.listen('fasonglist', () => void list.reset())
  page.listen('tabTap', (e: unknown) => {
    // The event is sent for other tabs too, and its payload may be absent.
    if ((e as { index?: number } | undefined)?.index !== MESSAGES_TAB_INDEX) return
    later(TAB_RELOAD_DELAY, () => {
      void loadCounters()
      void list.reset()
    })
  })
  // None of the three is awaited, so a slow or refused one does not hold up the others.
  void checkNotifications()
  void loadCallUsers()
  void loadCounters()

  // A session that ends takes its rows, groups, counters and cards with it.
  watch(isLoginRef, (now) => {
    // Only the end of a session is handled here; afterLogin covers the start. The call-out users
    // stay, as they are requested without a session as well.
    if (now) return
    session.value = false
    list.clear()
    groups.value = []
    counters.value = null
    cards.value = []
    cardsOpen.value = false
  })

  page.add('unload', () => {
    // Without this a pending reload or ring would still fire after the page is gone, the ring on a
    // destroyed player.
    for (const t of timers) clearTimeout(t)
    timers.clear()
    player.destroy()
  })

  function chooseTab(i: number): void {
    tab.value = i
    menuOpen.value = false
    // Groups are requested again on each choice, also when the chosen tab is already open.
    void loadGroups()
  }

  async function toggleRing(): Promise<void> {
    // Read once before the dialog, so the value stored on confirm is the opposite of what the
    // question described. An unset value counts as not muted, and confirming then stores true.
    const muted = getStorage(KEYS.lingsheng) === true
    const r = muted
      ? await showModal({ title: '你确定开启铃声吗？', content: '开启铃声后收到消息将会有铃声提醒', confirmText: '确定' })
      : await showModal({ title: '你确定关闭铃声吗？', content: '宝，关闭铃声后收到消息将不会有铃声提醒，有可能错误及时回复消息的时间哦?', confirmText: '确定' })
    if (r.confirm) setStorage(KEYS.lingsheng, !muted)
  }

  async function markAllRead(): Promise<void> {
    const r = await showModal({ title: '清空未读消息', content: '确定将未读消息都设置为已读吗?', confirmText: '确定' })
    if (!r.confirm) return
    const res = await $request({ url: '/api/chat/allreadon', data: {}, loading: true })
    if (res.statusCode !== 200 || res.data.code !== 200) return
    void list.reset()
    // One timestamp is taken for all four keys so that they cannot differ by a second. The
    // counters are zeroed locally, without asking the server again.
    const now = nowSecondsText()
    for (const t of NOTICE_TILES) setStorage(t.key, now)
    counters.value = { ping_num: 0, zan_num: 0, xitong_num: 0, guanzhu_num: 0 }
  }

  // The read time and the counter are updated before navigating, so they change even if the
  // sign-in prompt appears instead of the screen. Counters of 2, 5 and 1 become 2, 0 and 1 after
  // tapping the second tile; counters not loaded yet start from an empty object.
  function openTile(t: NoticeTile): void {
    setStorage(t.key, nowSecondsText())
    counters.value = { ...(counters.value ?? {}), [t.counter]: 0 }
    navigateToFn({ url: '/minePages/my_msg?' + buildQuery({ type: t.type, title: t.label }), checkLogin: true })
  }

  function openConversation(row: Conversation): void {
    // Sent before the row is cleared, since listeners need the number of messages just read; a
    // missing or non-numeric count is sent as 0.
    bus.emit('jianshacount', Number(row.unread) || 0)
    // The row is found by identity and swapped for a copy, so the caller must pass the object from
    // the current list. A row from before a reload matches nothing and leaves the list unchanged.
    list.setRows(list.rows.value.map((r) => (r === row ? { ...r, unread: 0 } : r)))
    navigateToFn({ url: '/minePages/chat/talk?' + buildQuery({ toid: String(row.toid), toname: String(row.username ?? '') }), checkLogin: true })
  }

  /** A swipe button: 1 blocks the peer, 2 deletes the conversation; the row goes on success only. */
  async function swipeAction(row: Conversation, status: 1 | 2): Promise<void> {
    const res = await $request({ url: '/api/chat/delChatLog', data: { id: row.id, status } })
    if (res.statusCode !== 200 || res.data.code !== 200) return
    // Filters the rows as they are after the answer, not as they were at the swipe, so changes
    // made while waiting are kept.
    list.setRows(list.rows.value.filter((r) => r !== row))
  }

  function openMenu(path: '/homePages/qun/qun_add' | '/homePages/qun/qun_index'): void {
    menuOpen.value = false
    navigateToFn({ url: path, checkLogin: true })
  }

  async function openCards(): Promise<void> {
    const res = await $request({ url: '/api/gift/my_daoju_huhuan', data: { tabsIndex: 0 }, loading: true })
    if (res.statusCode !== 200 || res.data.code !== 200) return
    // An empty bag still opens the popup, which then shows its own hint; a failed request returns
    // earlier and leaves the popup as it was.
    cards.value = Array.isArray(res.data.data) ? res.data.data : []
    cardsOpen.value = true
  }

  async function useCard(card: CallCard): Promise<void> {
    const res = await $request({ url: '/api/gift/my_daoju_huhuan_pass', data: { id: card.id }, loading: true })
    if (res.statusCode !== 200 || res.data.code !== 200) return
    // Reached only once the card is spent; after a refusal the popup stays open. The list is not
    // trimmed here, because openCards fetches it again before the next opening.
    cardsOpen.value = false
    msg('呼唤成功')
  }

  return {
    configInfo, loginBoxFlag, session, tab, list, groups, counters, callUsers, cards, menuOpen, cardsOpen,
    chooseTab, toggleRing, markAllRead, openTile, openConversation, swipeAction, openMenu, openCards, useCard,
    pageSize: PAGE_SIZE,
  }
}
