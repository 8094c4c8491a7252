import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { timeChange } from '@/app/time'
import { labelFlags } from './labels'
import type { ChatRow } from './message'

export const HISTORY_PAGE = 10
/** Where a page's anchor row ends up after the redraw: this far below the top of the screen. */
export const ANCHOR_TOP_PX = 50
/** Closer than this to the top of the list asks for the next page. */
export const NEAR_TOP_PX = 5

/** What the pager needs of the list that shows the rows. */
export interface ChatListHandle {
  /** Puts the top of row `index` `top` px below the top edge of the screen, without animation. */
  scrollToRow(index: number, top: number): void
  /** Scrolls to the very end, without animation. */
  scrollToBottom(): void
}

/**
 * A chat screen's rows with their history pager (`getHistoryMsg`) and time labels (`doHistory`).
 * `fetchPage` resolves with a page's rows, newest first, or null when the call failed (the screen
 * has said why). An empty or failed page ends paging for the screen's life, as does a short one.
 */
export function useChatHistory(opts: {
  fetchPage: (page: number) => Promise<ChatRow[] | null>
  list: () => ChatListHandle | null | undefined
  /** False once the screen is closed: nothing more is loaded or scrolled. */
  alive?: () => boolean
}) {
  const talkList = shallowRef<ChatRow[]>([]) as Ref<ChatRow[]>
  const page = ref(1)
  const ready = ref(true)
  /** The loading indicator above the rows; once hidden it stays hidden. */
  const indicator = ref(true)
  const ended = ref(false)
  const alive = opts.alive ?? (() => true)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive()) fn()
    }, ms)
    timers.add(t)
  }

  function end(): void {
    ended.value = true
    indicator.value = false
  }

  async function getHistoryMsg(): Promise<void> {
    if (!ready.value || ended.value || !alive()) return
    ready.value = false
    let got: ChatRow[] | null
    try {
      got = await opts.fetchPage(page.value)
    } catch (err) {
      console.error('chat history failed', err, 'at src/app/chat/history.ts')
      got = null
    }
    if (!alive()) return
    if (!Array.isArray(got) || !got.length) return end()
    const older = [...got].reverse()
    // Page 1 keeps its newest row in view; later pages keep the row that was on top before.
    const anchor = page.value === 1 ? older.length - 1 : older.length
    talkList.value = [...older, ...talkList.value]
    await nextTick()
    if (!alive()) return
    opts.list()?.scrollToRow(anchor, ANCHOR_TOP_PX)
    later(300, () => { indicator.value = false })
    if (got.length < HISTORY_PAGE) {
      ended.value = true
      return
    }
    page.value++
    later(200, () => { ready.value = true })
  }

  /** Adds a row at the end (own or incoming) and scrolls to the bottom once it is drawn. */
  async function append(row: ChatRow): Promise<void> {
    talkList.value = [...talkList.value, row]
    await nextTick()
    if (alive()) opts.list()?.scrollToBottom()
  }

  /** The list was scrolled: near the top asks for the next page. */
  function onScrollTop(distance: number): void {
    if (distance < NEAR_TOP_PX) void getHistoryMsg()
  }

  /** The label text above each row ('' for none), recomputed over the whole list on every change. */
  const doHistory = computed(() => {
    const flags = labelFlags(talkList.value.map((r) => r.create_time))
    return talkList.value.map((r, i) => (flags[i] ? timeChange(r.create_time) || r.create_time || '' : ''))
  })

  function stop(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { talkList, page, ready, indicator, ended, getHistoryMsg, append, onScrollTop, doHistory, stop }
}
