import { getCurrentInstance, onBeforeUnmount, shallowRef, toRaw } from 'vue'
import { msg } from '@/runtime/feedback'

// The voice preview of the companion cards. Each card component has one player shared by all its
// instances, so starting a clip anywhere switches that player to the new clip. A clip stops when
// the card list that started it goes away with its screen.

export interface PreviewRow {
  voc?: string
  isplay?: boolean
  [key: string]: unknown
}

export interface AudioLike {
  src: string
  currentTime: number
  play(): Promise<void> | void
  pause(): void
  onended: (() => void) | null
  onerror: (() => void) | null
}

let makeAudio: () => AudioLike = () => new Audio() as unknown as AudioLike
/** Tests swap in a fake player. */
export function setAudioFactory(fn: () => AudioLike): void {
  makeAudio = fn
}

export const UNPLAYABLE = '不支持播放该音频格式'

export function createVoicePreview() {
  let audio: AudioLike | null = null
  /** The row on the player; drives the bars even when the embedding screen's rows are not reactive. */
  const playing = shallowRef<PreviewRow | null>(null)
  let owner: object | null = null

  const same = (a: PreviewRow | null, b: PreviewRow | null) => !!a && !!b && toRaw(a) === toRaw(b)

  function player(): AudioLike {
    if (!audio) audio = makeAudio()
    return audio
  }

  function clear(row: PreviewRow | null) {
    if (row) row.isplay = false
    if (same(playing.value, row)) {
      playing.value = null
      owner = null
    }
  }

  function stop() {
    const row = playing.value
    if (audio) audio.pause()
    clear(row)
  }

  function failed(row: PreviewRow) {
    if (!same(playing.value, row)) return
    if (audio) audio.pause()
    clear(row)
    msg(UNPLAYABLE)
  }

  function toggle(row: PreviewRow, list: PreviewRow[], by: object) {
    if (same(playing.value, row)) {
      stop()
      return
    }
    for (const r of list) r.isplay = false
    if (playing.value) playing.value.isplay = false
    const a = player()
    a.pause()
    row.isplay = true
    playing.value = row
    owner = by
    a.onended = () => { if (same(playing.value, row)) clear(row) }
    a.onerror = () => failed(row)
    a.src = String(row.voc ?? '')
    a.currentTime = 0
    try {
      const started = a.play()
      if (started && typeof started.catch === 'function') started.catch(() => failed(row))
    } catch {
      failed(row)
    }
  }

  /** For a card component's setup: the tap handler and the playing test, tied to this instance. */
  function use() {
    const me = getCurrentInstance() ?? {}
    onBeforeUnmount(() => {
      if (owner === me) stop()
    })
    return {
      isPlaying: (row: PreviewRow) => same(playing.value, row),
      toggle: (row: PreviewRow, list: PreviewRow[]) => toggle(row, list, me),
    }
  }

  return { use, stop, playing }
}
