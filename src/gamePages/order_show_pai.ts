import { ref } from 'vue'

export const COUNTDOWN_SECONDS = 20

// The dispatch detail's refresh countdown. One runs in the whole app: starting it anywhere stops
// the one before, and only the detail that started it can stop it.
const left = ref(0)
let timer: ReturnType<typeof setInterval> | null = null
let owner: object | null = null
let reload: () => void = () => {}

function clear(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
}

function tick(): void {
  left.value -= 1
  if (left.value <= 0) restart()
}

function restart(): void {
  reload()
  left.value = COUNTDOWN_SECONDS
  clear()
  timer = setInterval(tick, 1000)
}

/** Reloads at once, then counts 20 down to 1 and reloads again, for as long as it runs. */
export function startCountdown(by: object, fn: () => void): void {
  owner = by
  reload = fn
  restart()
}

export function stopCountdown(by: object): void {
  if (owner !== by) return
  clear()
  owner = null
  reload = () => {}
}

/** The seconds shown in the banner. */
export const countdownLeft = left
export const countdownRunning = () => timer !== null
