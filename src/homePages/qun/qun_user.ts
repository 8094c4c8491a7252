import type { GroupPerson } from '@/api/groups'

export type MemberAction = 1 | 2 | 3 | 4

/** The buttons a row offers: review mode by tab, member list mode none (its row has "主页"). */
export function actionsFor(review: boolean, tab: number, row: GroupPerson): { label: string; status: MemberAction }[] {
  if (!review) return []
  if (tab === 0) return [{ label: '通过', status: 1 }, { label: '拒绝', status: 2 }]
  const muted = String(row.status) === '3'
  return [{ label: '踢出', status: 4 }, muted ? { label: '可发言', status: 1 } : { label: '禁言', status: 3 }]
}

/**
 * The rows after a handled action: on the reviewed tab muting and unmuting change the row in
 * place; approving, refusing and removing take it out.
 */
export function afterAction(rows: GroupPerson[], row: GroupPerson, tab: number, status: MemberAction): GroupPerson[] {
  if (tab === 1 && (status === 1 || status === 3)) return rows.map((r) => (r === row ? { ...r, status } : r))
  return rows.filter((r) => r !== row)
}
