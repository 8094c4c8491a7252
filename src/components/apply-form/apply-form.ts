import { computed, reactive, ref } from 'vue'
import '@/api/apply'
import type { ApplyClass, ApplyRecord, PickRow } from '@/api/apply'
import { $request, $errorMsg } from '@/app/request'
import { configInfo, navigateToFn } from '@/app/session'
import { goBack } from '@/runtime/navigation'
import { msg, showModal } from '@/runtime/feedback'
import { voiceFileName, type VoiceClip } from '@/minePages/edit'

export type { VoiceClip }

/** What a picker shows while nothing is chosen, and what the online form sends for it. */
export const UNSET = '请选择'

/** A configuration flag: on when non-zero; 0, empty or absent is off. */
export function flagOn(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  return Number(v) !== 0
}

/** The view for an application: 0 pending, 1 approved, -1 the form, anything else nothing. */
export function viewOf(game: ApplyRecord | null | undefined): number {
  const s = game && typeof game === 'object' ? game.status : undefined
  if (s === undefined || s === null || s === '') return -1
  const n = Number(s)
  if (Number.isNaN(n) || n < 0) return -1
  return n
}

/** The text a picker row shows. */
export const rowText = (r: PickRow): string => String(r.name ?? r.label ?? '')

export const clampBar = (n: number): number => Math.max(0, Math.min(100, Math.round(n)))

/** The recorded clip as a named file, so the server recognises its type. */
export const clipFile = (clip: VoiceClip): File => new File([clip.file], voiceFileName(clip), { type: clip.mime || clip.file.type })

const asList = (v: unknown): PickRow[] => (Array.isArray(v) ? (v as PickRow[]) : [])

/**
 * What the three application forms share: the form's values, the configuration's flags and lists,
 * the view the application state selects, the checks in their order, the progress bar and the
 * state request.
 */
export function useApplyForm() {
  const cfg = ref<ApplyClass>({})
  /** null until the state answer came (or when it failed): the title bar alone. */
  const status = ref<number | null>(null)
  const v = reactive({
    city: UNSET,
    jineng: UNSET,
    daqu: UNSET,
    weizhi: UNSET,
    leixing: UNSET,
    dec: '',
    price: '',
    clip: null as VoiceClip | null,
  })
  const flags = computed(() => ({
    jineng: flagOn(cfg.value.jineng_is),
    daqu: flagOn(cfg.value.daqu_is),
    weizhi: flagOn(cfg.value.weizhi_is),
    leixing: flagOn(cfg.value.leixing_is),
  }))
  const lists = computed(() => ({
    city: asList(cfg.value.city_list),
    jineng: asList(cfg.value.jineng_list),
    daqu: asList(cfg.value.daqu_list),
    weizhi: asList(cfg.value.weizhi_list),
    leixing: asList(cfg.value.leixing_list),
  }))
  const priceLabel = computed(() => '设置价格(' + String(configInfo.danwei ?? '') + '/' + String(cfg.value.danwei ?? '') + ')')

  const popup = ref(false)
  const upbili = ref(20)
  const setBar = (n: number) => { upbili.value = clampBar(n) }

  /**
   * The toast of the first check that fails, or '' when the form may go up. `image` is whether a
   * picture was chosen; the offline form has none to test and leaves it out.
   */
  function check(image?: boolean): string {
    const f = flags.value
    if (v.city === UNSET) return '请选择城市'
    if (f.jineng && v.jineng === UNSET) return '请选择技能等级'
    if (image === false) return '请上传技能截图'
    if (!v.dec) return '请输入技能介绍'
    if (f.daqu && v.daqu === UNSET) return '请选择接单大区'
    if (f.weizhi && v.weizhi === UNSET) return '请选择擅长位置'
    if (f.leixing && v.leixing === UNSET) return '请选择陪玩类型'
    if (!v.price) return '请输入你的价格'
    if (flagOn(configInfo.peipei_voc) && !v.clip) return '请上传语音介绍'
    return ''
  }

  /** Ends a submission that failed: the popup closes and the form stays as it was. */
  function fail(text: string): void {
    popup.value = false
    msg(text || $errorMsg)
  }

  /**
   * Loads the application state. A refusal of any kind asks the user to verify first ("返回"
   * leaves the form); a transport failure toasts and leaves the title bar alone.
   */
  async function loadState(gameId: string): Promise<void> {
    const res = await $request({ url: '/api/games/game_auth', data: { game_id: gameId }, loading: true })
    if (res.statusCode !== 200) {
      msg($errorMsg)
      return
    }
    if (res.data.code !== 200) {
      const r = await showModal({ title: '提示', content: String(res.data.msg ?? ''), confirmText: '去认证', cancelText: '返回' })
      if (r.confirm) navigateToFn({ url: '/minePages/renzheng', checkLogin: true })
      else goBack()
      return
    }
    const d = res.data.data
    cfg.value = d?.class && typeof d.class === 'object' ? d.class : {}
    status.value = viewOf(d?.game)
  }

  /** Only the configuration, for the old service form: a refusal is a toast. */
  async function loadConfig(gameId: string): Promise<void> {
    const res = await $request({ url: '/api/games/game_auth', data: { game_id: gameId }, loading: true })
    if (res.statusCode !== 200) return msg($errorMsg)
    if (res.data.code !== 200) return msg(res.data.msg)
    const c = res.data.data?.class
    cfg.value = c && typeof c === 'object' ? c : {}
  }

  // The popup covers the form while a submission runs; this also refuses a second one started meanwhile.
  let running = false
  function once(run: () => Promise<void>): void {
    if (running) return
    running = true
    void run().finally(() => { running = false })
  }

  return { cfg, status, v, flags, lists, priceLabel, popup, upbili, setBar, check, fail, loadState, loadConfig, once }
}

export type ApplyForm = ReturnType<typeof useApplyForm>

/** The value a picker sends: the offline form sends an unused picker as empty text. */
export const offlinePick = (value: string): string => (value === UNSET ? '' : value)
