/*
 * Runs the state and steps of one group chat screen. open() takes the group id and the stored user
 * id, binds the socket, starts loading the member record and the history side by side, and listens
 * for page events; the room is joined only once the record has arrived. Each send step puts the
 * own row in the list first, then saves the message over HTTP and passes the same text to the
 * socket. The record feeds the title, the sender's name and avatar, and the sound switch. After
 * close(), steps that check the closed flag drop their late results.
 */
import { ref, shallowRef } from 'vue'
import { useApp } from '@/app'
import { usePage } from '@/runtime/page'
import { topPage } from '@/runtime/stack'
import { getStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { chooseImage, type SourceType } from '@/platform/media'
import { chooseLocation, openAppSettings } from '@/platform/location'
import { useChatHistory, type ChatListHandle } from '@/app/chat/history'
import { useChatPlayer, RECEIVE_SOUND, SEND_SOUND } from '@/app/chat/player'
import { useChatVoice, type VoiceClip } from '@/app/chat/voice'
import { nowText, ownRow, type ChatRow } from '@/app/chat/message'
import { groupMessage, readGroupFrame, roomOf, type GroupKind } from '@/app/chat/group'
import { uploadChatFile } from '@/app/chat/send'
import { compressPhoto } from '@/app/chat/photo'
import type { GroupMemberRecord } from '@/api/qunchat'
import '@/api/qunchat'

export const NO_PLACE = '点击选择地址'

/** The group chat screen's state and steps; the screen wires them to its template. */
export function useGroupChat(list: () => ChatListHandle | null | undefined) {
  const page = usePage()
  const app = useApp()
  const { $request, $errorMsg, msg, showModal, goBack, $socket } = app
  const id = ref('')
  const roomId = ref('')
  const ownId = ref('')
  // Shallow: only replacing the whole record triggers an update, so assign a new one instead of
  // changing its fields.
  const record = shallowRef<GroupMemberRecord | null>(null)
  const title = ref('')
  const inputText = ref('')
  const emoShow = ref(false)
  const loginBoxFlag = ref(false)
  let closed = false
  const alive = () => !closed

  const history = useChatHistory({
    list,
    alive,
    // A failed or refused page returns null after a toast, while a good answer without rows
    // returns an empty array, so the two stay distinguishable.
    fetchPage: async (p) => {
      const res = await $request({ url: '/api/qunchat/load', data: { room_id: roomId.value, page: p } })
      if (res.statusCode !== 200) {
        msg($errorMsg)
        return null
      }
      if (res.data.code !== 200) {
        // Signed in, the refusal is about the group (not a member, dissolved): no login prompt then.
        if (!app.isLogin) loginBoxFlag.value = true
        msg(res.data.msg)
        return null
      }
      return res.data.data?.data ?? []
    },
  })
  const player = useChatPlayer()
  /** Sound effects only with the member record loaded and its sound switch on. */
  const soundOn = () => !!record.value && String(record.value.is_voc ?? '') !== '0'
  const voice = useChatVoice((clip) => void sendVoice(clip))

  async function loadRecord(): Promise<void> {
    const res = await $request({ url: '/api/qunchat/getChatTwoUser', data: { toid: 0, room_id: id.value, fromid: ownId.value } })
    // The screen may have been left while the request ran; without this check a late answer would
    // still join the room.
    if (closed) return
    if (res.statusCode !== 200) {
      // With no record, soundOn() is false and new messages carry an empty name and avatar.
      record.value = null
      msg($errorMsg)
      return
    }
    if (res.data.code !== 200) {
      await showModal({ title: '提示', content: String(res.data.msg ?? ''), showCancel: false, confirmText: '知道了' })
      // The modal was awaited, so the user may have moved on; going back then would close some
      // other page.
      if (!closed && topPage() === page) goBack()
      return
    }
    const info = res.data.data?.fromInfo ?? {}
    record.value = info
    title.value = String(info.roomname ?? '')
    $socket.send(JSON.stringify({ type: 'join_room', room_id: roomId.value }), page)
  }

  // A frame of another group or a live video is not taken and ends here, leaving a playing voice
  // alone. The own echo is taken without a row, so it adds nothing to the list but still reaches
  // the tone.
  function onFrame(frame: unknown): void {
    const got = readGroupFrame(frame, roomId.value, ownId.value)
    if (!got.taken) return
    if (got.row) void history.append(got.row)
    player.effect(RECEIVE_SOUND, soundOn())
  }

  function open(query: Record<string, string | undefined>): void {
    id.value = String(query.id ?? '')
    // Id "1" becomes room "qun1": the record request takes the bare id, while history, messages
    // and the socket take the room form.
    roomId.value = roomOf(id.value)
    const uid = getStorage<string | number>(KEYS.user_id)
    // Only null and undefined become the empty string; a stored 0 stays "0".
    ownId.value = uid === null || uid === undefined ? '' : String(uid)
    $socket.bind()
    page.listen('setLoginBoxFlag_preferred', (v: unknown) => {
      // Any value but true hides the box, and a page that is not on top keeps it hidden.
      loginBoxFlag.value = v === true && topPage() === page
    })
    // ownId is a copy taken at opening, so it must be read again before the record is requested
    // for the new user.
    page.listen('loginok', () => {
      const uid2 = getStorage<string | number>(KEYS.user_id)
      ownId.value = uid2 === null || uid2 === undefined ? '' : String(uid2)
      void loadRecord()
      void history.getHistoryMsg()
    })
    // A reload refreshes the title and the sound switch, and sends join_room again.
    page.listen('chaceroom', () => void loadRecord())
    void loadRecord()
    void history.getHistoryMsg()
    page.listen('talkMessage', onFrame)
  }

  function close(): void {
    closed = true
    player.destroy()
    voice.destroy()
    history.stop()
  }

  // ---- sending ------------------------------------------------------------------------------

  function message(typebody: GroupKind, data: string, create_time: string, extra: { sec?: number | string; lat?: string | number; lng?: string | number } = {}): string {
    return groupMessage({
      typebody, data, create_time, sec: extra.sec ?? '0', lat: extra.lat, lng: extra.lng,
      fromhead: String(record.value?.avatar ?? ''), fromname: String(record.value?.nickname ?? ''),
      fromid: ownId.value, room_id: roomId.value,
    })
  }

  /** Saved first; only a stored message (code 200) goes on the socket. */
  async function saveAndSend(text: string): Promise<void> {
    // The string is posted as built, so the saved body and the socket frame are identical.
    const res = await $request({ url: '/api/qunchat/save_message_room', data: text })
    if (res.statusCode !== 200) return msg($errorMsg)
    if (res.data.code === 200) $socket.send(text)
    else msg(res.data.msg)
  }

  // Runs before the server answers, and a refusal does not take the row back.
  function appendOwn(row: ChatRow): void {
    void history.append(row)
    inputText.value = ''
  }

  function sendText(): void {
    const text = inputText.value
    // Only an empty input stops here; three spaces are sent as they are.
    if (!text) return
    const at = nowText()
    const body = message('text', text, at)
    appendOwn(ownRow('text', text, 0, { create_time: at }))
    emoShow.value = false
    void saveAndSend(body)
  }

  async function sendVoice(clip: VoiceClip): Promise<void> {
    const at = nowText()
    // The row plays the local clip at once; the message waits for the uploaded address, and
    // without one nothing is saved or sent.
    appendOwn(ownRow('music', clip.url, clip.seconds, { create_time: at }))
    player.effect(SEND_SOUND, soundOn())
    const address = await uploadChatFile('/api/user/up_mp3', clip.file)
    if (address) await saveAndSend(message('music', address, at, { sec: clip.seconds }))
  }

  async function sendPhoto(source: SourceType): Promise<void> {
    const [file] = await chooseImage({ count: 1, sourceType: [source] })
    // No file means nothing was picked.
    if (!file || closed) return
    const photo = await compressPhoto(file)
    const at = nowText()
    appendOwn(ownRow('image', URL.createObjectURL(photo), 0, { create_time: at }))
    player.effect(SEND_SOUND, soundOn())
    const address = await uploadChatFile('/api/user/up_img', photo, 'photo.jpg')
    if (address) await saveAndSend(message('image', address, at))
  }

  // The sticker's url serves as both row content and message data, so no upload is needed.
  function sendSticker(url: string): void {
    emoShow.value = false
    const at = nowText()
    appendOwn(ownRow('image', url, 0, { create_time: at }))
    player.effect(SEND_SOUND, soundOn())
    void saveAndSend(message('image', url, at))
  }

  async function sendPlace(): Promise<void> {
    const place = await chooseLocation()
    if (closed) return
    // Null leads to the permission prompt and the settings; a cancelled pick is an object with its
    // flag set and ends silently below.
    if (!place) {
      await showModal({ title: '允许系统获取位置信息', content: '', showCancel: false, confirmText: '确定' })
      await openAppSettings()
      return
    }
    if (place.cancelled) return
    // The address decides, not the name: 31.2 / 121.4 with an empty address goes out as NO_PLACE
    // with empty lat and lng.
    const named = !!place.address
    const text = named ? place.address : NO_PLACE
    const lat = named ? String(place.latitude) : ''
    const lng = named ? String(place.longitude) : ''
    const at = nowText()
    appendOwn(ownRow('ditu', text, 0, { create_time: at, lat, lng }))
    void saveAndSend(message('ditu', text, at, { lat, lng }))
  }

  /** A long press on a member's name: "@name " in the input. */
  function mention(name: string): void {
    inputText.value = '@' + name + ' '
  }

  return {
    id, roomId, ownId, record, title, inputText, emoShow, loginBoxFlag, history, player, voice,
    open, close, loadRecord, onFrame, sendText, sendVoice, sendPhoto, sendSticker, sendPlace, mention,
  }
}
