import { setAudioFactory, type AudioLike } from '@/components/voice-preview/voicePreview'

/** A stand-in audio player: `reject` (or a clip address holding "404") makes play() refuse, as a browser does with a clip it cannot play. */
export class FakeAudio implements AudioLike {
  src = ''
  currentTime = 0
  playing = false
  onended: (() => void) | null = null
  onerror: (() => void) | null = null
  reject = false
  play() {
    this.playing = true
    return this.reject || this.src.includes('404') ? Promise.reject(new Error('NotSupportedError')) : Promise.resolve()
  }
  pause() { this.playing = false }
}

/** Installs the fake as every voice player; the list holds each player made, in order. */
export function fakeAudioPlayers(): FakeAudio[] {
  const players: FakeAudio[] = []
  setAudioFactory(() => { const a = new FakeAudio(); players.push(a); return a })
  return players
}
