// Warbands: their records, codes and server calls. Every call is a POST through `requer` to a literal
// path named here once; the pages call these functions and never spell a path themselves.
import { requer } from './request'
import type { ServerAnswer } from './request'
import type { HttpResponse } from '@/platform/http'
import { listOf, numberOf, record, same, textOf } from '@/until/values'
import { joinBase } from '@/until/joinBase'

export interface Warband {
  id: number | string
  name?: string
  emblem?: string
  /** warband coding: 1 和平精英, 2 王者荣耀 */
  game_type?: number | string
  description?: string
  nick_name?: string
  avatar?: string | null
  /** JSON text of up to four relative paths */
  publicity_pictures?: string
  number?: number | string
  [extra: string]: unknown
}

export interface WarbandMember {
  id: number | string
  avatar?: string | null
  nick_name?: string
  sex?: number | string
  is_creater?: number | string
  last_date?: string | number
  [extra: string]: unknown
}

const PATHS = {
  myWarband: '/index/Warband/myWarband',
  myEnterWarband: '/index/Warband/myEnterWarband',
  search: '/index/Warband/search',
  searchTemplate: '/index/Warband/searchTemplate',
  emblem: '/index/Warband/emblem',
  payforEmblem: '/index/Warband/payforEmblem',
  registerBand: '/index/Warband/registerBand',
  saveband: '/index/warband/saveband',
  warbandinfo: '/index/Warband/warbandinfo',
  warbandUser: '/index/Warband/warband_user',
  mymine: '/index/Warband/mymine',
  kickOut: '/index/Warband/kickOut',
  userAgreeInvite: '/index/Warband/user_agree_invite',
  inviteLists: '/index/Warband/invite_lists',
  inviteUser: '/index/Warband/invite_user',
  getWarbandLists: '/index/Warband/getWarbandLists',
  userinfo: '/index/Warband/userinfo',
  visitList: '/index/warband/warband_visit_list',
  applyList: '/index/Warband/warband_apply_list',
  inviteList: '/index/Warband/warband_invite_list',
  applyInfo: '/index/Warband/warband_allpy_info',
  applyUserIsCaption: '/index/Warband/getApplyUserIsCaption',
  agreeUserApply: '/index/Warband/agree_user_apply',
  apply: '/index/Warband/apply',
  warbandLists: '/index/Warband/warbandLists',
  warbandMing: '/index/Warband/warband_ming',
} as const

export type WarbandCall = keyof typeof PATHS

/** Posts one warband call; resolves with the whole response (the answer in `data`) whatever its code. */
export function warbandCall(call: WarbandCall, body: Record<string, unknown> = {}): Promise<HttpResponse<ServerAnswer>> {
  return requer({ url: PATHS[call], method: 'POST', data: body })
}

/** The server answer of a response, as a record (an answer of any other shape counts as empty). */
export function answerOf(res: unknown): { code?: unknown; msg?: unknown; data?: unknown } {
  return record(record(res).data)
}

/** The text of an answer's `msg`, for its toast. */
export function msgOf(res: unknown): string {
  const msg = answerOf(res).msg
  return textOf(msg)
}

export const isOk = (res: unknown): boolean => same(answerOf(res).code, 200)

// ---------------------------------------------------------------- codes

/** Game of a warband (warband coding): 1 和平精英, anything else 王者荣耀. */
export function warbandGame(code: unknown): string {
  return same(code, 1) ? '和平精英' : '王者荣耀'
}

/** Game of an application (common coding): 1 王者荣耀, anything else 和平精英. */
export function applicationGame(code: unknown): string {
  return same(code, 1) ? '王者荣耀' : '和平精英'
}

const TIER_NAMES: Record<'kings' | 'chicken', string[]> = {
  kings: ['英勇青铜', '不屈白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者'],
  chicken: ['英勇青铜', '不屈白银', '黄金', '白金', '不朽星钻', '荣耀皇冠', '超级王牌', '无敌战神'],
}
const POSITION_NAMES: Record<'kings' | 'chicken', string[]> = {
  kings: ['全能', '上单', '中路', '打野', '下路'],
  chicken: ['指挥', '突击', '阻击', '自由人'],
}

const tableOf = (game: unknown) => (same(game, 1) ? 'kings' : 'chicken')

function named(list: string[], code: unknown): string {
  const n = numberOf(code)
  return Number.isInteger(n) && n >= 1 && n <= list.length ? list[n - 1] : ''
}

/** Tier name of a level in an application's game (common coding); "" outside 1 to 8. */
export function tierName(game: unknown, level: unknown): string {
  return named(TIER_NAMES[tableOf(game)], level)
}

/** Position name in an application's game (common coding); "" for a code the game lacks. */
export function positionName(game: unknown, position: unknown): string {
  return named(POSITION_NAMES[tableOf(game)], position)
}

export interface StatusLabel {
  text: string
  /** true: the "accepted" badge picture */
  pass: boolean
}

const APPLICATION_STATUS: Record<string, StatusLabel> = {
  1: { text: '未审核', pass: false },
  2: { text: '同意', pass: true },
  3: { text: '拒绝', pass: false },
  4: { text: '删除', pass: false },
}
const INVITATION_STATUS: Record<string, StatusLabel> = {
  0: { text: '邀请', pass: false },
  1: { text: '同意', pass: true },
  2: { text: '拒绝', pass: true },
}

/** Label of an application's status; null (no badge) for a code outside the table. */
export function applicationStatus(code: unknown): StatusLabel | null {
  const key = textOf(code)
  return Object.hasOwn(APPLICATION_STATUS, key) ? APPLICATION_STATUS[key] : null
}

/** Label of an invitation's status; null (no badge) for a code outside the table. */
export function invitationStatus(code: unknown): StatusLabel | null {
  const key = textOf(code)
  return Object.hasOwn(INVITATION_STATUS, key) ? INVITATION_STATUS[key] : null
}

// ---------------------------------------------------------------- pictures

/** The relative paths of a JSON list text (`publicity_pictures`, `record`); anything else is no pictures. */
export function pictureList(text: unknown, max = 4): string[] {
  let list: unknown = text
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text)
    } catch {
      return []
    }
  }
  return listOf<unknown>(list)
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .slice(0, max)
}

/** A picture path shown only when it is http(s) or relative to the base URL. */
export function safePicture(base: string, path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  if (/^https?:\/\//i.test(path)) return path
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return ''
  return joinBase(base, path.startsWith('/') ? path : `/${path}`, '')
}

// ---------------------------------------------------------------- the warband home

export type HomeFoot = 'invite' | 'answer' | 'apply' | 'none'

export interface HomeArgs {
  /** 1 own, 2 invitation, 3 another warband, 4 joined */
  mode: 1 | 2 | 3 | 4
  zhan_id: string | number
  invite_id: string | number | ''
}

const validId = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The home's mode and ids from its `obj` argument; null when it is missing or malformed. */
export function homeArgs(obj: unknown): HomeArgs | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(textOf(obj)))
  } catch {
    return null
  }
  const { num, item } = record<{ num?: unknown; item?: unknown }>(parsed)
  const mode = ([1, 2, 3, 4] as const).find((m) => same(num, m))
  const row = record(item)
  if (!mode) return null
  const zhan_id = mode === 2 ? row.w_id : row.id
  if (!validId(zhan_id)) return null
  if (mode === 2 && !validId(row.id)) return null
  return { mode, zhan_id, invite_id: validId(row.id) ? row.id : '' }
}

/** What the home offers at its foot in a mode. */
export function homeFoot(mode: unknown): HomeFoot {
  if (same(mode, 1)) return 'invite'
  if (same(mode, 2)) return 'answer'
  if (same(mode, 3)) return 'apply'
  return 'none'
}

/** Address of the warband home for a tapped row. */
export function homeUrl(num: unknown, item: unknown): string {
  return `/pages/zhandui_zhuye/zhandui_zhuye?obj=${encodeURIComponent(JSON.stringify({ num, item }))}`
}

// ---------------------------------------------------------------- members

/** An activity time as seconds since the epoch; NaN when it cannot be read. */
export function activitySeconds(value: unknown): number {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()))) {
    const n = numberOf(value)
    // ten digits: seconds; more: milliseconds
    return n > 1e11 ? n / 1000 : n
  }
  if (typeof value !== 'string' || !value.trim()) return NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(value.trim())
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime() / 1000
  }
  const t = Date.parse(value)
  return Number.isNaN(t) ? NaN : t / 1000
}

/** Whole minutes between the activity time and now (towards zero); NaN when the time cannot be read. */
export function activityMinutes(lastDate: unknown, nowMs: number): number {
  const last = activitySeconds(lastDate)
  if (Number.isNaN(last)) return NaN
  // + 0 turns -0 into 0
  return Math.trunc((last - nowMs / 1000) / 60) + 0
}

/** "刚刚活跃" within a minute of now, "在线" otherwise and when the time cannot be read. */
export function activityLabel(minutes: number): string {
  return minutes === 0 ? '刚刚活跃' : '在线'
}
