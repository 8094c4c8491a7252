import { readLatlng } from '@/platform/location'
import type { BodyOf } from '@/api/endpoints'
import '@/api/groups'

export const NO_ADDRESS = '请选择地区'

export interface GroupForm { title: string; detail: string; auto_pass: boolean; address: string }

/** Why the form cannot go yet (the texts are checked as typed, not trimmed), or null. */
export function formProblem(f: GroupForm): string | null {
  if (!f.title) return '请输入标题'
  if (!f.detail) return '请输入介绍'
  if (!f.address) return '请选择城市'
  return null
}

/** The creation body in the server's field order; no picture, no `image`; no stored position, no `lat`/`lng`. */
export function createBody(f: GroupForm, images: string[]): BodyOf<'/api/qunchat/add'> {
  const body: BodyOf<'/api/qunchat/add'> = { title: f.title, detail: f.detail } as BodyOf<'/api/qunchat/add'>
  const image = images.join(',')
  if (image) body.image = image
  body.address = f.address
  const pos = readLatlng()
  if (pos.latitude !== '' && pos.longitude !== '') {
    body.lat = pos.latitude
    body.lng = pos.longitude
  }
  body.auto_pass = f.auto_pass
  return body
}
