import { ref, shallowRef } from 'vue'
import { createAudioPlayer } from '@/platform/media'
import { assetUrl } from '@/runtime/assets'
import type { ChatRow } from './message'

export const SEND_SOUND = '/static/fa.mp3'
export const RECEIVE_SOUND = '/static/shou.mp3'

/**
 * The one audio player of a chat screen, for voice rows and the two sound effects alike. A tap
 * while something plays only stops it: it never starts the next sound. `destroy` at unload.
 */
export function useChatPlayer() {
  const player = createAudioPlayer()
  const isplay = ref(false)
  const playMsgid = shallowRef<ChatRow | null>(null)
  const reset = () => {
    isplay.value = false
    playMsgid.value = null
  }
  // A play the browser refuses (no touch yet, a file it cannot read) ends up here too.
  player.onEnded(reset)
  player.onError(reset)

  function paymp3(address: string, row: ChatRow | null = null): void {
    if (isplay.value) {
      player.stop()
      reset()
      return
    }
    isplay.value = true
    playMsgid.value = row
    player.play(address.startsWith('/static/') ? assetUrl(address) : address)
  }

  /** A sound effect; skipped altogether while `enabled` is false, so a playing voice goes on. */
  function effect(sound: typeof SEND_SOUND | typeof RECEIVE_SOUND, enabled = true): void {
    if (enabled) paymp3(sound)
  }

  const isPlaying = (row: ChatRow) => playMsgid.value === row

  function destroy(): void {
    player.destroy()
    reset()
  }

  return { isplay, playMsgid, paymp3, effect, isPlaying, destroy }
}
