import { ref } from 'vue'
import { createRecorder, type Recording, type RecordStart } from '@/platform/media'
import { msg } from '@/runtime/feedback'

export const HINT_RECORDING = '正在录音'
export const HINT_SLIDE = '上划可取消'
export const HINT_RELEASE = '松开手指，取消发送'
export const TOO_SHORT = '太短了'

export const REFUSAL_TEXT: Record<Exclude<RecordStart, 'started'>, string> = {
  refused: '您已经永久拒绝录音权限，请在应用设置中手动打开',
  dismissed: '您拒绝了录音授权',
  unsupported: '拉起录音授权失败',
}

/** The hint and whether the clip would be sent, for a finger `rise` px above where it pressed. */
export function hintForRise(rise: number): { title: string; canSend: boolean } {
  if (rise > 200) return { title: HINT_RELEASE, canSend: false }
  if (rise > 80) return { title: HINT_SLIDE, canSend: true }
  return { title: HINT_RECORDING, canSend: true }
}

/** A voice bubble's width in % of the screen: seconds + 24, kept within 20 to 60. */
export function voiceWidth(sec: unknown): number {
  const s = typeof sec === 'number' ? sec : typeof sec === 'string' ? Number(sec) : NaN
  return Math.min(60, Math.max(20, (Number.isFinite(s) ? s : 0) + 24))
}

/** A finished clip ready to go: the file, its whole seconds and a local address to play it. */
export interface VoiceClip {
  file: Blob
  seconds: number
  url: string
  mime: string
}

/**
 * Hold-to-talk: `press` starts recording, `move` follows the finger (sliding up far enough cancels),
 * `release` stops. A clip that may be sent and is at least 2 s long goes to `sendmp3`. A recording
 * that reaches the limit stops by itself and is handled then; the overlay stays until the finger
 * lifts. The length is the recorder's own clock, rounded.
 */
export function useChatVoice(sendmp3: (clip: VoiceClip) => void) {
  const recorder = createRecorder()
  /** Voice mode: the input bar shows the hold-to-talk bar. */
  const isRecord = ref(false)
  const isRecording = ref(false)
  const canSend = ref(true)
  const title = ref(HINT_RECORDING)
  const sec = ref(0)
  let startY = 0
  let held = false
  let lastClip: Recording | null = null

  recorder.onTick = (s) => { sec.value = s }
  recorder.onStop = (clip) => finished(clip)

  function finished(clip: Recording | null): void {
    if (!clip || clip === lastClip) return
    lastClip = clip
    if (!canSend.value) return
    const seconds = Math.round(clip.duration)
    if (seconds < 2) {
      msg(TOO_SHORT)
      return
    }
    const url = typeof URL !== 'undefined' && URL.createObjectURL ? URL.createObjectURL(clip.file) : ''
    sendmp3({ file: clip.file, seconds, url, mime: clip.mime })
  }

  async function press(y: number): Promise<void> {
    if (held || isRecording.value) return
    held = true
    startY = y
    const started = await recorder.start()
    if (started !== 'started') {
      held = false
      msg(REFUSAL_TEXT[started])
      return
    }
    // The finger lifted while the microphone was being asked for.
    if (!held) {
      recorder.cancel()
      return
    }
    title.value = HINT_RECORDING
    canSend.value = true
    sec.value = 0
    isRecording.value = true
  }

  function move(y: number): void {
    if (!isRecording.value) return
    const h = hintForRise(startY - y)
    title.value = h.title
    canSend.value = h.canSend
  }

  async function release(): Promise<void> {
    held = false
    if (!isRecording.value) return
    isRecording.value = false
    finished(await recorder.stop())
  }

  function toggleMode(on = !isRecord.value): void {
    isRecord.value = on
  }

  function destroy(): void {
    held = false
    isRecording.value = false
    recorder.cancel()
  }

  return { isRecord, isRecording, canSend, title, sec, press, move, release, toggleMode, destroy }
}
export type ChatVoice = ReturnType<typeof useChatVoice>
