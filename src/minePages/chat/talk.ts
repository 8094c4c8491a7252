import { reactive, ref } from 'vue'
import { $request, $errorMsg } from '@/app/request'
import { configInfo, emolist } from '@/app/session'
import { KEYS } from '@/app/storage-keys'
import { useChatHistory, type ChatListHandle } from '@/app/chat/history'
import { useChatPlayer, SEND_SOUND, RECEIVE_SOUND } from '@/app/chat/player'
import { useChatVoice, type VoiceClip } from '@/app/chat/voice'
import { encodeGift, ownRow, privateMessage, readPrivateFrame, type GiftRecord, type PrivateType } from '@/app/chat/message'
import { save_message, uploadChatFile } from '@/app/chat/send'
import { $socket } from '@/common/socket'
import type { SourceType } from '@/platform/media'
import { getStorage } from '@/platform/storage'
import { bus } from '@/runtime/bus'
import { msg } from '@/runtime/feedback'
import { goBack } from '@/runtime/navigation'
import { pickChatPhoto } from '@/app/chat/photo'
import { pairPayload } from '@/app/chat/pair'
import '@/api/chat'
import '@/api/talk'

export const WAIT_REPLY = '等待对方回复'
export const REWARD_MS = 2000
export const MENU = ['拉黑', '删除记录', '举报'] as const

/** The send limit: until the peer has replied, no more than `siliaoxianzhi` rows. No setting, no limit. */
export function limitReached(limit: unknown, replied: boolean, rows: number): boolean {
  const n = Number(limit)
  return !replied && Number.isFinite(n) && n > 0 && rows >= n
}

/** What the screen needs of its surroundings that a test can stand in for. */
export interface TalkHooks {
  list: () => ChatListHandle | null | undefined
  /** Plays an animated gift once over the screen. */
  playSvga: (url: string) => void
  /** Gives the focus back to the text input. */
  focusInput: () => void
}

/**
 * The private chat with one peer: the pair record, history, live frames, the send limit and every
 * way of sending. `open` runs the opening steps in order; `close` stops what the screen started.
 */
export function useTalk(hooks: TalkHooks) {
  const toid = ref('')
  const fromid = ref('')
  let alive = true
  const peer = reactive({ nickname: '', avatar: '', qipao: '', is_online: 0 as number | string })
  const me = reactive({ nickname: '', avatar: '', qipao: '' })
  /** Whether the peer has replied; only goes from false to true while the screen is open. */
  const is_liaoguo = ref(true)
  const sendmsgBoy = ref('')
  const panels = reactive({ emo: false, gift: false, sheet: false, report: false })
  const reward = reactive({ shown: false, title: '', image: '' })
  let rewardTimer: ReturnType<typeof setTimeout> | null = null

  const history = useChatHistory({
    list: hooks.list,
    alive: () => alive,
    fetchPage: async (page) => {
      const res = await $request({ url: '/api/chat/load', data: { toid: toid.value, page } })
      if (res.statusCode !== 200) {
        msg($errorMsg)
        return null
      }
      return res.data.code === 200 && Array.isArray(res.data.data?.data) ? res.data.data.data : null
    },
  })
  const player = useChatPlayer()
  const voice = useChatVoice(sendmp3)

  const limit = () => configInfo.siliaoxianzhi
  const limited = () => limitReached(limit(), is_liaoguo.value, history.talkList.value.length)
  /** True (after saying so) when the send limit refuses the action. */
  function refused(): boolean {
    if (!limited()) return false
    msg(WAIT_REPLY)
    return true
  }

  function send(data: string, sec: number | string, type: PrivateType): void {
    void save_message(privateMessage({ data, sec, type, fromid: fromid.value, toid: toid.value }))
  }

  async function getPair(): Promise<void> {
    const res = await $request({ url: '/api/chat/getChatTwoUser', data: { toid: toid.value, fromid: fromid.value } })
    const d = await pairPayload(res, () => alive)
    if (!d) return
    Object.assign(me, { nickname: String(d?.fromInfo?.nickname ?? ''), avatar: String(d?.fromInfo?.avatar ?? ''), qipao: String(d?.fromInfo?.qipao ?? '') })
    Object.assign(peer, {
      nickname: String(d?.toInfo?.nickname ?? ''), avatar: String(d?.toInfo?.avatar ?? ''), qipao: String(d?.toInfo?.qipao ?? ''),
      is_online: d?.toInfo?.is_online ?? 0,
    })
    if (String(d?.is_liaoguo) === '0') is_liaoguo.value = false
  }

  /** Opening: bind, then the pair record, page 1 and the presence frame side by side. */
  function open(query: Record<string, string>): void {
    toid.value = String(query.toid ?? '')
    fromid.value = String(getStorage(KEYS.user_id) ?? '')
    $socket.bind()
    void getPair()
    void history.getHistoryMsg()
    $socket.send(JSON.stringify({ type: 'online', toid: toid.value, fromid: fromid.value }))
  }

  function sendmsg(): void {
    const text = sendmsgBoy.value
    if (!text) return
    if (refused()) return
    void history.append(ownRow('text', text, 0))
    player.effect(SEND_SOUND)
    panels.emo = false
    sendmsgBoy.value = ''
    send(text, '0', 'text')
    hooks.focusInput()
  }

  async function sendImage(source: SourceType): Promise<void> {
    if (refused()) return
    const photo = await pickChatPhoto([source])
    if (!photo || !alive) return
    const { jpeg, local } = photo
    void history.append(ownRow('image', local, 0))
    player.effect(SEND_SOUND)
    const address = await uploadChatFile('/api/user/up_img', jpeg, 'chat.jpg')
    // A failed upload sends nothing; the row stays as it was shown.
    if (address && alive) send(address, '0', 'image')
  }

  async function sendmp3(clip: VoiceClip): Promise<void> {
    if (refused()) return
    void history.append(ownRow('music', clip.url, clip.seconds))
    player.effect(SEND_SOUND)
    const address = await uploadChatFile('/api/user/up_mp3', clip.file)
    if (address && alive) send(address, clip.seconds, 'music')
  }

  /** The sticker button: opens or closes the panel, leaving voice mode. */
  function toggleEmo(inputFocused: boolean): void {
    if (refused()) return
    voice.isRecord.value = false
    if (inputFocused) {
      panels.emo = true
      return
    }
    panels.emo = !panels.emo
  }

  function sendFace(address: string): void {
    // Refused here the panel stays open, so another try needs no reopening.
    if (refused()) return
    panels.emo = false
    void history.append(ownRow('face', address, 0))
    player.effect(SEND_SOUND)
    send(address, '0', 'face')
  }

  const stickers = () => emolist().map((e) => ({ name: String(e?.name ?? ''), pics: Array.isArray(e?.emolist_pic) ? e.emolist_pic.map(String) : [] }))

  function openGift(): void {
    if (refused()) return
    panels.gift = true
  }

  function showReward(title: string, image: string): void {
    Object.assign(reward, { shown: true, title, image })
    if (rewardTimer) clearTimeout(rewardTimer)
    rewardTimer = setTimeout(() => {
      rewardTimer = null
      reward.shown = false
    }, REWARD_MS)
  }

  /** The gift message after a paid gift: the send limit is not asked again, the gift is paid for. */
  function faliwu(gift: GiftRecord, sec: 1 | 2): void {
    const data = encodeGift(gift)
    void history.append(ownRow('liwuuser', data, sec, { gift }))
    player.effect(SEND_SOUND)
    send(data, String(sec), 'liwuuser')
  }

  function onGiftSent(gift: GiftRecord): void {
    if (!gift || typeof gift !== 'object') return
    showReward('成功送出礼物', String(gift.image ?? ''))
    panels.gift = false
    faliwu(gift, 1)
  }

  function onSvgaGiftSent(gift: GiftRecord): void {
    if (!gift || typeof gift !== 'object') return
    panels.gift = false
    if (gift.svga) hooks.playSvga(String(gift.svga))
    faliwu(gift, 2)
  }

  function onTalkMessage(frame: unknown): void {
    if (!alive) return
    const row = readPrivateFrame(frame, toid.value)
    if (!row) return
    void history.append(row)
    player.effect(RECEIVE_SOUND)
    void $request({ url: '/api/chat/changeNoRead', data: { toid: toid.value } })
    is_liaoguo.value = true
    bus.emit('jianshacount', 1)
    if (row.type !== 'liwuuser' || !row.gift) return
    panels.gift = false
    if (String(row.sec) === '2') {
      if (row.gift.svga) hooks.playSvga(String(row.gift.svga))
    } else showReward('收到礼物', String(row.gift.image ?? ''))
  }

  async function delChat(status: 1 | 2): Promise<void> {
    const res = await $request({ url: '/api/chat/delChatLognew', data: { toid: toid.value, status } })
    if (!alive) return
    if (res.statusCode !== 200) return msg($errorMsg)
    if (res.data.code !== 200) return msg(res.data.msg)
    if (status === 1) {
      msg('拉黑成功')
      goBack()
    } else {
      msg('删除记录成功')
      history.talkList.value = []
    }
  }

  function onMenu(name: string): void {
    panels.sheet = false
    if (name === '拉黑') void delChat(1)
    else if (name === '删除记录') void delChat(2)
    else if (name === '举报') panels.report = true
  }

  function close(): void {
    alive = false
    history.stop()
    player.destroy()
    voice.destroy()
    if (rewardTimer) clearTimeout(rewardTimer)
    rewardTimer = null
  }

  return {
    toid, fromid, peer, me, is_liaoguo, sendmsgBoy, panels, reward, history, player, voice, limit, limited,
    open, sendmsg, sendImage, sendmp3, toggleEmo, sendFace, stickers, openGift, faliwu, onGiftSent, onSvgaGiftSent,
    onTalkMessage, onMenu, close,
  }
}
export type Talk = ReturnType<typeof useTalk>
