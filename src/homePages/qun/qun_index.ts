import type { GroupRow } from '@/api/groups'

/** The tag a search row shows for the signed-in user's relation to the group. */
export function groupTag(row: GroupRow): string {
  switch (String(row.group_status)) {
    case '0': return '审核中'
    case '1': return '已加入'
    case '2': return '已拒绝'
    default: return String(row.auto_pass) === '1' ? '自由' : '需审核'
  }
}

export type Entry = { kind: 'toast'; text: string } | { kind: 'open' } | { kind: 'join' } | { kind: 'ask' }

/** What a tap on a search row does; the first rule that matches wins. */
export function entryFor(row: GroupRow, ownId: string): Entry {
  const status = String(row.group_status)
  const open = String(row.auto_pass) === '1'
  if (status === '0' && !open) return { kind: 'toast', text: '审核中' }
  if (status === '1') return { kind: 'open' }
  if (status === '2') return { kind: 'toast', text: '已拒绝' }
  if (ownId !== '' && String(row.user_id) === ownId) return { kind: 'open' }
  if (open) return { kind: 'join' }
  return { kind: 'ask' }
}
