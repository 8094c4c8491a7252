import { ref } from 'vue'
import { useApp, useLoginBox } from '@/app'
import { usePage } from '@/runtime/page'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { Response } from '@/app/request'
import type { RoomCategory, RoomRow } from '@/api/discovery'

export type RoomMode = 'circle' | 'party'

const UNDER_REVIEW = '审核中'
const APPROVED = '审核过了'

/** Whether a room_start answer makes the user a room holder, and what it toasts. */
export function holderAnswer(res: Response<string>): { holder: boolean; toast: string | null } {
  if (res.statusCode !== 200) return { holder: false, toast: null }
  if (res.data.code !== 200) return { holder: false, toast: String(res.data.msg ?? '') }
  return { holder: res.data.data === UNDER_REVIEW || res.data.data === APPROVED, toast: null }
}

/** What "开始直播" does with a fresh room_start answer: toast the review, or enter the own room. */
export function liveAction(res: Response<string>): { toast: string } | { enter: string } | null {
  if (res.statusCode !== 200 || res.data.code !== 200) return null
  if (res.data.data === UNDER_REVIEW) return { toast: '派对审核中' }
  if (res.data.data === APPROVED) return { enter: String(res.data.msg ?? '') }
  return null
}

/** The state and actions of a room directory; the chat-room directory adds its categories. */
export function useRoomDirectory(mode: RoomMode) {
  const { $request, ok, msg, isLoginRef } = useApp()
  const page = usePage()
  const loginBoxFlag = useLoginBox()
  const categories = ref<RoomCategory[]>([{ id: 0, title: '全部' }])
  const selected = ref(0)
  const selectedTitle = ref('全部')
  const roomNo = ref('')
  const holder = ref(false)

  const list = usePagedList<RoomRow>(async (p) => {
    const data = mode === 'circle' ? { xiaolei: selectedTitle.value, page: p } : { page: p }
    const res = await $request({ url: '/api/index/roolist', data, loading: 1 })
    if (!ok(res)) return null
    return res.data.data?.data ?? []
  })

  async function askHolder(): Promise<void> {
    const res = await $request({ url: '/api/chat/room_start', data: {} })
    const a = holderAnswer(res)
    if (a.holder) holder.value = true
    if (a.toast !== null) msg(a.toast)
  }

  async function loadCategories(): Promise<void> {
    const res = await $request({ url: '/api/index/liaotianbeijing', data: {} })
    if (res.statusCode !== 200) return
    if (res.data.code !== 200) {
      msg(res.data.msg)
      return
    }
    const rows = res.data.data?.colorList
    if (Array.isArray(rows)) categories.value = [{ id: 0, title: '全部' }, ...rows]
  }

  /**
   * Entering a room, or its application: rooms have no screen in the app, so after the session
   * check there is nowhere to go. The id is all that would be handed on.
   */
  function enterRoom(_id?: string | number): void {
    if (!isLoginRef.value) loginBoxFlag.value = true
  }

  function selectCategory(i: number): void {
    const c = categories.value[i]
    if (!c) return
    selected.value = i
    selectedTitle.value = c.title
    void list.reset()
  }

  async function searchRoom(): Promise<void> {
    const id = roomNo.value
    if (!id) {
      msg('请输入房号')
      return
    }
    const res = await $request({ url: '/api/index/searchparty', data: { id }, loading: 1 })
    if (ok(res)) enterRoom(id)
  }

  async function startLive(): Promise<void> {
    const a = liveAction(await $request({ url: '/api/chat/room_start', data: {} }))
    if (!a) return
    if ('toast' in a) msg(a.toast)
    else enterRoom(a.enter)
  }

  page.add('load', () => {
    page.listen('loginok', () => void askHolder())
    void askHolder()
    if (mode === 'circle') void loadCategories()
  })

  return { list, categories, selected, roomNo, holder, loginBoxFlag, enterRoom, selectCategory, searchRoom, startLive }
}
