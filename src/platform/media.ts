import { ref } from 'vue'

// Media: picking photos and videos, image preview, vibration, the voice recorder and the audio
// player. The web implementation is below; a native build or a test swaps in its own through
// useMediaImpl.

export type SourceType = 'album' | 'camera'

export interface Recording {
  file: Blob
  /** Seconds, by the app's own clock. */
  duration: number
  mime: string
}

/** How a recording start went: the caller tells the user why it did not. 'dismissed': the
 * permission prompt was closed without an answer, so asking again may still work. */
export type RecordStart = 'started' | 'refused' | 'dismissed' | 'unsupported'

export interface Recorder {
  /** 'refused' when the microphone is refused or missing, 'unsupported' when nothing can record here. */
  start(): Promise<RecordStart>
  /** Ends the recording; null when nothing was being recorded. */
  stop(): Promise<Recording | null>
  /** Ends the recording and throws it away. */
  cancel(): void
  readonly recording: boolean
  /** Whole seconds recorded so far, once a second. */
  onTick?: (seconds: number) => void
  /** The clip of a recording that stopped itself at the limit. */
  onStop?: (clip: Recording) => void
}

export interface AudioPlayer {
  play(src: string): void
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: () => void): void
  readonly playing: boolean
  destroy(): void
}

export interface MediaImpl {
  chooseImage(opts: { count: number; sourceType: SourceType[] }): Promise<File[]>
  chooseVideo(opts: { sourceType: SourceType[]; maxDuration: number }): Promise<File | null>
  previewImage(urls: string[], current: number): void
  vibrate(ms: number): void
  createRecorder(): Recorder
  createAudioPlayer(): AudioPlayer
}

export const MAX_RECORD_SECONDS = 60

// ---- picking files -------------------------------------------------------------------------

let pendingInput: { input: HTMLInputElement; done: (files: File[]) => void } | null = null

/** Opens the browser's file picker through a hidden input kept in the page while it is open. */
function pickFiles(accept: string, multiple: boolean, sourceType: SourceType[]): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([])
  pendingInput?.done([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.setAttribute('data-media-input', accept)
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      if (pendingInput?.input === input) pendingInput = null
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    pendingInput = { input, done }
    document.body.appendChild(input)
    input.click()
  })
}

// ---- recorder --------------------------------------------------------------------------------

function aacSupported(): boolean {
  return typeof MediaRecorder !== 'undefined' && typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported('audio/mp4')
}

/** A capture that can be ended into one encoded clip. */
interface Capture {
  finish(): Promise<{ blob: Blob; mime: string }>
  abort(): void
}

function aacCapture(stream: MediaStream): Capture {
  const rec = new MediaRecorder(stream, { mimeType: 'audio/mp4', audioBitsPerSecond: 192000 })
  const chunks: Blob[] = []
  rec.ondataavailable = (e) => { if (e.data && e.data.size) chunks.push(e.data) }
  rec.start(1000)
  return {
    finish: () => new Promise((resolve) => {
      rec.onstop = () => resolve({ blob: new Blob(chunks, { type: 'audio/mp4' }), mime: 'audio/mp4' })
      if (rec.state === 'inactive') rec.onstop(new Event('stop'))
      else rec.stop()
    }),
    abort: () => { if (rec.state !== 'inactive') rec.stop() },
  }
}

const MP3_RATE = 44100

/** Raw samples from the microphone, encoded to MP3 at the end (browsers that record no AAC). */
function mp3Capture(stream: MediaStream): Capture {
  const Ctx: typeof AudioContext = window.AudioContext || (window as unknown as { webkitAudioContext: typeof AudioContext }).webkitAudioContext
  const ctx = new Ctx({ sampleRate: MP3_RATE })
  const source = ctx.createMediaStreamSource(stream)
  const node = ctx.createScriptProcessor(4096, 1, 1)
  const parts: Float32Array[] = []
  node.onaudioprocess = (e) => parts.push(new Float32Array(e.inputBuffer.getChannelData(0)))
  source.connect(node)
  node.connect(ctx.destination)
  const close = () => {
    node.onaudioprocess = null
    try { source.disconnect(); node.disconnect() } catch { /* already disconnected */ }
    void ctx.close().catch(() => {})
  }
  return {
    finish: async () => {
      const rate = ctx.sampleRate
      close()
      const { encodeMp3 } = await import('./mp3')
      return { blob: encodeMp3(parts, rate), mime: 'audio/mpeg' }
    },
    abort: close,
  }
}

function webRecorder(): Recorder {
  const recording = ref(false)
  let stream: MediaStream | null = null
  let capture: Capture | null = null
  let startedAt = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let ending: Promise<Recording | null> | null = null

  const release = () => {
    if (timer) clearInterval(timer)
    timer = null
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recording.value = false
  }

  const finish = (): Promise<Recording | null> => {
    if (ending) return ending
    if (!capture) return Promise.resolve(null)
    const cap = capture
    capture = null
    const seconds = Math.min(MAX_RECORD_SECONDS, Math.max(1, Math.round((Date.now() - startedAt) / 1000)))
    ending = cap.finish().then(
      ({ blob, mime }) => (blob.size ? { file: blob, duration: seconds, mime } : null),
      (err) => {
        console.log('recording failed', String(err), 'at src/platform/media.ts')
        return null
      },
    ).finally(() => {
      release()
      ending = null
    })
    return ending
  }

  const self: Recorder = {
    get recording() { return recording.value },
    async start() {
      if (recording.value) return 'started'
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'refused'
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true } })
      } catch (err) {
        console.log('microphone refused', String(err), 'at src/platform/media.ts')
        return refusalOf(err)
      }
      try {
        capture = aacSupported() ? aacCapture(stream) : mp3Capture(stream)
      } catch (err) {
        console.log('recorder unavailable', String(err), 'at src/platform/media.ts')
        release()
        return 'unsupported'
      }
      startedAt = Date.now()
      recording.value = true
      timer = setInterval(() => {
        const s = Math.min(MAX_RECORD_SECONDS, Math.floor((Date.now() - startedAt) / 1000))
        self.onTick?.(s)
        if (s >= MAX_RECORD_SECONDS) {
          void finish().then((clip) => { if (clip) self.onStop?.(clip) })
        }
      }, 1000)
      return 'started'
    },
    stop: finish,
    cancel() {
      capture?.abort()
      capture = null
      release()
    },
  }
  return self
}

// ---- player ----------------------------------------------------------------------------------

function webPlayer(): AudioPlayer {
  const playing = ref(false)
  const audio = typeof Audio !== 'undefined' ? new Audio() : null
  const ended: (() => void)[] = []
  const errors: (() => void)[] = []
  const fail = () => {
    if (!playing.value) return
    playing.value = false
    errors.forEach((f) => f())
  }
  if (audio) {
    audio.preload = 'auto'
    audio.addEventListener('ended', () => {
      playing.value = false
      ended.forEach((f) => f())
    })
    audio.addEventListener('error', fail)
  }
  return {
    get playing() { return playing.value },
    play(src) {
      if (!audio) {
        errors.forEach((f) => f())
        return
      }
      audio.pause()
      audio.src = src
      playing.value = true
      audio.play().catch(fail)
    },
    stop() {
      audio?.pause()
      if (audio) audio.currentTime = 0
      playing.value = false
    },
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void errors.push(fn),
    destroy() {
      audio?.pause()
      audio?.removeAttribute('src')
      playing.value = false
      ended.length = 0
      errors.length = 0
    },
  }
}

const web: MediaImpl = {
  chooseImage: ({ count, sourceType }) => pickFiles('image/*', count > 1, sourceType).then((f) => f.slice(0, count)),
  chooseVideo: ({ sourceType }) => pickFiles('video/*', false, sourceType).then((f) => f[0] ?? null),
  previewImage: (urls, current) => {
    if (!urls.length) return
    // The preview is loaded on first use: screens that only play voice must not carry it.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) =>
      m.showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)) }),
    )
  },
  vibrate: (ms) => {
    try { navigator.vibrate?.(ms) } catch { /* not on this device */ }
  },
  createRecorder: webRecorder,
  createAudioPlayer: webPlayer,
}

let impl: MediaImpl = web
/** Swaps in another implementation (a native build, a test fake); no argument restores the web one. */
export function useMediaImpl(next?: Partial<MediaImpl>): void {
  impl = next ? { ...web, ...next } : web
}

export function chooseImage(opts: { count?: number; sourceType?: SourceType[] } = {}): Promise<File[]> {
  return impl.chooseImage({ count: opts.count ?? 9, sourceType: opts.sourceType ?? ['album', 'camera'] })
}
export function chooseVideo(opts: { sourceType?: SourceType[]; maxDuration?: number } = {}): Promise<File | null> {
  return impl.chooseVideo({ sourceType: opts.sourceType ?? ['album', 'camera'], maxDuration: opts.maxDuration ?? 60 })
}
export function previewImage(urls: string[], current = 0): void {
  impl.previewImage(urls, current)
}
export function vibrate(ms = 15): void {
  impl.vibrate(ms)
}
export function createRecorder(): Recorder {
  return impl.createRecorder()
}
export function createAudioPlayer(): AudioPlayer {
  return impl.createAudioPlayer()
}

// ---- test fake -------------------------------------------------------------------------------

/**
 * A fake for screen tests: queue what the pickers return in `picks` / `videos`, the clip the
 * recorder gives in `clip` (or set `micRefused`), and read back previews, vibrations and plays.
 * Install with `useMediaImpl(fake.impl)`.
 */
/** A refused microphone: a permission that still reads "prompt" was only dismissed; no microphone at all is nothing to record with. */
async function refusalOf(err: unknown): Promise<RecordStart> {
  const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
  if (name === 'NotFoundError' || name === 'NotReadableError') return 'unsupported'
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName })
    if (status?.state === 'prompt') return 'dismissed'
  } catch {
    /* no permissions API: count it as refused */
  }
  return 'refused'
}

export function fakeMedia() {
  const fake = {
    picks: [] as File[][],
    videos: [] as (File | null)[],
    clip: { file: new Blob(['voice'], { type: 'audio/mp4' }), duration: 3, mime: 'audio/mp4' } as Recording | null,
    /** true: the microphone is refused; a reason: start answers it. */
    micRefused: false as boolean | Exclude<RecordStart, 'started'>,
    playFails: false,
    previews: [] as { urls: string[]; current: number }[],
    vibrations: [] as number[],
    played: [] as string[],
    recorders: [] as (Recorder & { tick(seconds: number): void })[],
    impl: null as unknown as MediaImpl,
  }
  fake.impl = {
    chooseImage: async ({ count }) => (fake.picks.shift() ?? []).slice(0, count),
    chooseVideo: async () => fake.videos.shift() ?? null,
    previewImage: (urls, current) => void fake.previews.push({ urls, current }),
    vibrate: (ms) => void fake.vibrations.push(ms),
    createRecorder: () => {
      const on = ref(false)
      const r: Recorder & { tick(seconds: number): void } = {
        get recording() { return on.value },
        async start() {
          if (fake.micRefused) return fake.micRefused === true ? 'refused' : fake.micRefused
          on.value = true
          return 'started'
        },
        async stop() {
          if (!on.value) return null
          on.value = false
          return fake.clip
        },
        cancel() { on.value = false },
        // Like the browser's recorder, reaching the limit ends the clip even when onTick already stopped it.
        tick(seconds) {
          const was = on.value
          r.onTick?.(seconds)
          if (seconds >= MAX_RECORD_SECONDS && was) {
            on.value = false
            if (fake.clip) r.onStop?.(fake.clip)
          }
        },
      }
      fake.recorders.push(r)
      return r
    },
    createAudioPlayer: () => {
      const on = ref(false)
      const ended: (() => void)[] = []
      const errors: (() => void)[] = []
      return {
        get playing() { return on.value },
        play(src) {
          fake.played.push(src)
          if (fake.playFails) return errors.forEach((f) => f())
          on.value = true
        },
        stop() { on.value = false },
        onEnded: (fn) => void ended.push(fn),
        onError: (fn) => void errors.push(fn),
        destroy() { on.value = false },
        /** Ends the current playback as if the clip finished. */
        end() { on.value = false; ended.forEach((f) => f()) },
      } as AudioPlayer & { end(): void }
    },
  }
  return fake
}
