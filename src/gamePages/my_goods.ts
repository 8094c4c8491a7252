/*
 * Loads a companion's earnings and services in one request and runs the pause, delete and edit
 * actions on them. Each action passes through `once`, and pausing and deleting ask for
 * confirmation before anything is sent. Single-row pauses and deletes then patch the loaded rows
 * locally, while pausing all and editing fetch the centre again. The load sends the position
 * shared through `keptPosition`, which the position reports update.
 */
import { reactive, ref } from 'vue'
import '@/api/companion'
import type { CentreInfo, OwnService } from '@/api/companion'
import { $request, ok } from '@/app/request'
import { hideLoading, msg, showLoading, showModal } from '@/runtime/feedback'
import { usePagedList } from '@/components/list-view/usePagedList'
import { keptPosition } from './my_goods.report'

const CONFIRM = {
  pause: '暂停接单后，将无法下单，下次需要自行开启接单，确定吗?',
  resume: '开启接单后，玩家可下单该项目，如需要关闭需手动暂停，确定吗?',
  pauseAll: '所有的项目将会暂停，将无法下单，下次需要自行开启接单，确定吗?',
  resumeAll: '所有的项目将会开启，玩家可下单，如需要关闭需手动暂停，确定吗?',
  remove: '删除后需要再次申请，确认删除吗?',
}

const ask = async (content: string) => (await showModal({ title: '提示', content, confirmText: '确定' })).confirm

export const isPaused = (row: OwnService) => Number(row.zanting) === 1
/**
 * Status 2 gives an empty text, as does a missing status; null counts as 0 and reads as in review.
 */
export const reviewText = (row: OwnService) => (Number(row.status) === 0 ? '审核中' : Number(row.status) === 1 ? '已审核' : '')

export interface PictureUploader {
  upload(): Promise<string[] | null>
}

/** The companion centre: the earnings, the own services and what can be done to them. */
export function useCentre() {
  const info = ref<CentreInfo>({})
  // The centre has one page: later pages ask nothing.
  const list = usePagedList<OwnService>(async (page) => {
    if (page > 1) return []
    const res = await $request({ url: '/api/games/userIndex', data: { lat: keptPosition.lat, lng: keptPosition.lng }, loading: true })
    // Null marks a failed load, unlike an empty list; `info` keeps its earlier values.
    if (!ok(res)) return null
    const d = res.data.data
    info.value = d?.info ?? {}
    return Array.isArray(d?.game) ? d.game : []
  })
  const reload = () => list.reset()

  // One request per action and row at a time: a tap while it is out sends nothing.
  const pending = new Set<string>()
  // The key is held from before the confirmation until the run ends, and `finally` frees it after
  // a cancel or refusal too. Keys differ by action, so 'zanting1' does not block 'del1'.
  async function once(key: string, run: () => Promise<void>): Promise<void> {
    if (pending.has(key)) return
    pending.add(key)
    try {
      await run()
    } finally {
      pending.delete(key)
    }
  }

  const togglePause = (row: OwnService) => once('zanting' + row.id, async () => {
    // The target state, not the current one: a row with zanting 0 sends type 1 and asks the pause
    // question.
    const type = isPaused(row) ? 0 : 1
    if (!(await ask(type ? CONFIRM.pause : CONFIRM.resume))) return
    const res = await $request({ url: '/api/games/zanting', data: { id: row.id, type } })
    if (!ok(res)) return
    msg('操作成功')
    // Matched by identity, so if a reload replaced the rows meanwhile, nothing is patched.
    list.setRows(list.rows.value.map((r) => (r === row ? { ...r, zanting: type } : r)))
  })

  const setAll = (type: 0 | 1) => once('yijian', async () => {
    if (!(await ask(type ? CONFIRM.pauseAll : CONFIRM.resumeAll))) return
    const res = await $request({ url: '/api/games/zanting_yijian', data: { type } })
    if (!ok(res)) return
    msg('操作成功')
    await reload()
  })

  const remove = (row: OwnService) => once('del' + row.id, async () => {
    if (!(await ask(CONFIRM.remove))) return
    const res = await $request({ url: '/api/games/delGoods', data: { id: row.id } })
    if (!ok(res)) return
    msg('删除成功')
    list.setRows(list.rows.value.filter((r) => r !== row))
  })

  // The edit works on a copy, so the card keeps its values until the server has them.
  const edit = reactive({ show: false, opening: 0, row: null as OwnService | null, dec: '', price: '' })
  function openEdit(row: OwnService): void {
    // `opening` rises even when the same row is opened again, which tells one opening from the
    // next.
    Object.assign(edit, { show: true, opening: edit.opening + 1, row, dec: String(row.dec ?? ''), price: String(row.price ?? '') })
  }
  const limit = () => (edit.row && Number(edit.row.type) === 1 ? 6 : 1)

  const submitEdit = (pictures: PictureUploader) => once('edit', async () => {
    const row = edit.row
    if (!row) return
    // An empty array is truthy and passes, so an edit without pictures sends `images` as ''; only
    // null stops here.
    const uploaded = await pictures.upload()
    // The control has said why a picture did not go up.
    if (!uploaded) return
    showLoading('提交中')
    if (!edit.price) return msg('请输入价格')
    if (!edit.dec) return msg('请填写特色')
    const res = await $request({ url: '/api/games/edit_goods', data: { id: row.id, type: row.type, images: uploaded.join(','), price: edit.price, dec: edit.dec } })
    hideLoading()
    if (!ok(res)) return
    edit.show = false
    edit.row = null
    msg('修改成功，等待审核')
    await reload()
  })

  return { info, list, reload, togglePause, setAll, remove, edit, openEdit, limit, submitEdit }
}
