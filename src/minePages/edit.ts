import type { UserProfile } from '@/api/profile'
import type { TagChoice, UserSetBody } from '@/api/account'

// Profile editing's state and the one body it saves. Files picked here go up only when saving, one
// after the other (background, avatar, voice); the body is built from what came back.

export const NO_BIRTHDAY = '请选择生日'

export interface VoiceClip {
  file: Blob
  duration: number
  mime?: string
}

export interface EditState {
  nickname: string
  dec: string
  zhiye: string
  city: string
  shengao: string
  tizhong: string
  /** 'YYYY-MM-DD', or '' when none was ever chosen. */
  shengri: string
  sex: 0 | 1 | 2
  /** The avatar shown and the stored reference sent back when it is unchanged. */
  avatar: string
  truehead: string
  newAvatar: Blob | null
  bgImg: string
  newBg: Blob | null
  /** The record's voice introduction; emptied by a deletion. */
  voc: string
  vocsen: string | number
  newVoice: VoiceClip | null
  tags: TagChoice[]
}

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function emptyState(): EditState {
  return {
    nickname: '', dec: '', zhiye: '', city: '', shengao: '150', tizhong: '75', shengri: '', sex: 0,
    avatar: '', truehead: '', newAvatar: null, bgImg: '', newBg: null, voc: '', vocsen: '', newVoice: null, tags: [],
  }
}

export function stateFromProfile(u: UserProfile, biaoqian: unknown): EditState {
  const sex = Number(u.sex)
  const birthday = present(u.shengri) && String(u.shengri) !== '0' ? String(u.shengri) : ''
  return {
    ...emptyState(),
    nickname: text(u.nickname),
    dec: text(u.dec),
    zhiye: text(u.zhiye),
    city: text(u.city),
    shengao: present(u.shengao) ? String(u.shengao) : '150',
    tizhong: present(u.tizhong) ? String(u.tizhong) : '75',
    shengri: birthday,
    sex: sex === 1 || sex === 2 ? sex : 0,
    avatar: text(u.avatar),
    truehead: text(u.truehead),
    bgImg: text(u.bg_img),
    voc: text(u.voc),
    vocsen: u.vocsen ?? '',
    tags: Array.isArray(biaoqian)
      ? biaoqian.filter((t) => t && typeof t === 'object').map((t) => ({ name: text((t as TagChoice).name), checked: (t as TagChoice).checked === true }))
      : [],
  }
}

/** The chosen tag names in list order, joined by "@"; empty when none is chosen. */
export function tagsText(tags: TagChoice[]): string {
  return tags.filter((t) => t.checked).map((t) => t.name).join('@')
}

/** Addresses of the files uploaded in this attempt ('' for a file not chosen). */
export interface Uploaded {
  bg: string
  avatar: string
  voc: string
}

export function buildSaveBody(s: EditState, up: Uploaded): UserSetBody {
  const newVoice = up.voc && s.newVoice
  return {
    shengri: s.shengri ? s.shengri : 0,
    tizhong: s.tizhong,
    zhiye: s.zhiye,
    shengao: s.shengao,
    city: s.city,
    voc: newVoice ? up.voc : s.voc,
    vovnew: newVoice ? up.voc : '',
    vocsen: newVoice ? s.newVoice!.duration : s.vocsen,
    nickname: s.nickname,
    dec: s.dec,
    sex: s.sex,
    avatar: up.avatar || s.truehead,
    tags: tagsText(s.tags),
    bg_img: up.bg || s.bgImg,
  }
}

/** Forgets every voice: the record's, a new recording and what was uploaded. */
export function deleteVoice(s: EditState): void {
  s.voc = ''
  s.vocsen = ''
  s.newVoice = null
}

export function voiceFileName(clip: VoiceClip): string {
  const t = clip.mime || clip.file.type || ''
  return t.includes('mpeg') || t.includes('mp3') ? 'voice.mp3' : t.includes('webm') ? 'voice.webm' : t.includes('ogg') ? 'voice.ogg' : t.includes('wav') ? 'voice.wav' : 'voice.m4a'
}
