import { nextTick, onBeforeUnmount, reactive, ref } from 'vue'
import { $request, $errorMsg } from '@/app/request'
import { KEYS } from '@/app/storage-keys'
import { useChatHistory, type ChatListHandle } from '@/app/chat/history'
import { useChatPlayer, SEND_SOUND, RECEIVE_SOUND } from '@/app/chat/player'
import { nowText, ownRow, type ChatRow } from '@/app/chat/message'
import { uploadChatFile } from '@/app/chat/send'
import { pickChatPhoto } from '@/app/chat/photo'
import { pairPayload } from '@/app/chat/pair'
import { $socket } from '@/common/socket'
import { getStorage } from '@/platform/storage'
import { bus } from '@/runtime/bus'
import { msg } from '@/runtime/feedback'
import '@/api/kefu'

/** The service desk is always this user. */
export const DESK_ID = '1'

type Id = string | number
const isDesk = (v: unknown): boolean => (typeof v === 'string' || typeof v === 'number') && String(v) === DESK_ID
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The message the desk's endpoint takes: the chat message fields in their order, all text. */
export function kefuMessage(m: { data: string; type: 'text' | 'image'; fromid: Id }): string {
  return JSON.stringify({ data: m.data, sec: '0', type: m.type, fromid: String(m.fromid), toid: DESK_ID })
}

/**
 * A socket frame from the desk as a row, or null. Only frames sent by user 1 count (top level, and
 * the payload's own `fromid` where it carries one): anyone else could otherwise pose as the desk.
 */
export function readKefuFrame(frame: unknown): ChatRow | null {
  if (!frame || typeof frame !== 'object') return null
  const f = frame as Record<string, unknown>
  if (!isDesk(f.fromid)) return null
  const d = f.data
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  const p = d as Record<string, unknown>
  if (p.fromid !== undefined && !isDesk(p.fromid)) return null
  const create_time = text(p.create_time) || nowText()
  const row = (type: string, content: string, sec: number | string = 0): ChatRow => ({ is_self: 0, type, content, sec, create_time, local: true })
  if (p.type === 'friend') return row('text', text(p.content))
  if (p.type === 'music') return row('music', text(p.data), Number(text(p.sec)) || 0)
  if (p.type === 'img') return row('image', text(p.content))
  return null
}

/** The keyboard's height from the visual viewport: what it covers of the layout viewport. */
export function keyboardHeight(win: Pick<Window, 'innerHeight'> & { visualViewport?: { height: number; offsetTop: number } | null }): number {
  const vv = win.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop))
}

export interface KefuHooks {
  list: () => ChatListHandle | null | undefined
}

/** The chat with the service desk: text and pictures go to the desk's endpoint only, never the socket. */
export function useKefu(hooks: KefuHooks) {
  const fromid = ref('')
  let alive = true
  const peer = reactive({ nickname: '', avatar: '', qipao: '' })
  const me = reactive({ nickname: '', avatar: '', qipao: '' })
  const sendmsgBoy = ref('')
  const keyboard = ref(0)

  const history = useChatHistory({
    list: hooks.list,
    alive: () => alive,
    fetchPage: async (page) => {
      const res = await $request({ url: '/api/Service/load', data: { toid: 1, page } })
      if (res.statusCode !== 200) {
        msg($errorMsg)
        return null
      }
      return res.data.code === 200 && Array.isArray(res.data.data?.data) ? res.data.data.data : null
    },
  })
  const player = useChatPlayer()

  async function getPair(): Promise<void> {
    const res = await $request({ url: '/api/Service/getChatTwoUser', data: { toid: 1, fromid: fromid.value } })
    const d = await pairPayload(res, () => alive)
    if (!d) return
    Object.assign(me, { nickname: text(d?.fromInfo?.nickname), avatar: text(d?.fromInfo?.avatar) })
    Object.assign(peer, { nickname: text(d?.toInfo?.nickname), avatar: text(d?.toInfo?.avatar) })
  }

  /** Opening: bind (and nothing else on the socket), the pair record, then page 1. */
  function open(): void {
    fromid.value = String(getStorage(KEYS.user_id) ?? '')
    $socket.bind()
    void getPair()
    void history.getHistoryMsg()
  }

  async function post(data: string, type: 'text' | 'image'): Promise<void> {
    const res = await $request({ url: '/api/Service/sendMessage', data: kefuMessage({ data, type, fromid: fromid.value }) })
    // The row stays as shown either way; a refusal or failure is only said.
    if (res.statusCode !== 200) msg($errorMsg)
    else if (res.data.code !== 200) msg(res.data.msg)
  }

  function sendmsg(): void {
    const t = sendmsgBoy.value
    if (!t) return
    void history.append(ownRow('text', t, 0))
    player.effect(SEND_SOUND)
    sendmsgBoy.value = ''
    void post(t, 'text')
  }

  async function sendImage(): Promise<void> {
    const photo = await pickChatPhoto(['album', 'camera'])
    if (!photo || !alive) return
    const { jpeg, local } = photo
    void history.append(ownRow('img', local, 0))
    player.effect(SEND_SOUND)
    const address = await uploadChatFile('/api/user/up_img', jpeg, 'chat.jpg')
    if (address && alive) void post('img[' + address + ']', 'image')
  }

  function onTalkMessage(frame: unknown): void {
    if (!alive) return
    const row = readKefuFrame(frame)
    if (!row) return
    void history.append(row)
    player.effect(RECEIVE_SOUND)
    // A reply shown in the open chat is read: the desk marks it, the 消息 badge drops by one.
    void $request({ url: '/api/Service/changeNoRead', data: { toid: 1 } })
    bus.emit('jianshacount', 1)
  }

  /** Each change of the keyboard's height keeps the newest row in view above it. */
  function setKeyboard(h: number): void {
    if (h === keyboard.value) return
    keyboard.value = h
    void nextTick(() => alive && hooks.list()?.scrollToBottom())
  }

  function close(): void {
    alive = false
    history.stop()
    player.destroy()
  }

  return { fromid, peer, me, sendmsgBoy, keyboard, history, player, open, sendmsg, sendImage, onTalkMessage, setKeyboard, close }
}

/** Follows the visual viewport while the screen is mounted, reporting the keyboard's height. */
export function useKeyboardHeight(report: (h: number) => void): void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return
  const update = () => {
    report(keyboardHeight(window))
    // Keep the page itself where it is: only the blank below the list makes room.
    if (window.scrollY) window.scrollTo(0, 0)
  }
  vv.addEventListener('resize', update)
  vv.addEventListener('scroll', update)
  onBeforeUnmount(() => {
    vv.removeEventListener('resize', update)
    vv.removeEventListener('scroll', update)
  })
}
