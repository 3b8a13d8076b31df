// Warbands: their records, codes and server calls. Every call is a POST through `requer` to a literal
// path named here once; the pages call these functions and never spell a path themselves. A read
// hands the page its rows or its record (a payload of another shape counts as empty), an action or a
// search its answer with the `msg` to toast; a failed transport rejects, its toast already shown.
import { callAnswer, requer, type CallAnswer } from './request'
import { listOf, numberOf, record, rowsOf, same, textOf } from '@/until/values'
import { tierName } from '@/until/codes'
import { capText } from '@/until/text'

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

/** A warband card of the square, with the warband's totals. */
export interface SquareWarband extends Warband {
  total_eliminate?: number | string
  total_win_num?: number | string
  total_bonus?: number | string
  awards?: number | string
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

/** A row of the inbox: an application (tabs 0 and 1, with its tier name) or an invitation (tab 2). */
export interface InboxRow {
  id: number | string
  avatar?: string | null
  nick_name?: string
  /** applications: common coding */
  game_type?: number | string
  level?: number | string
  status?: number | string
  /** the tier name of `level`, added to application rows */
  duanwei?: string
  /** invitations: the inviting warband */
  w_id?: number | string
  name?: string
  emblem?: string
  number?: number | string
  [extra: string]: unknown
}

/** A user of the search and of the search template. */
export interface UserRow {
  id: number | string
  avatar?: string | null
  nick_name?: string
  [extra: string]: unknown
}

/** A user the invite-friends page recommends, with the figures in `data`. */
export interface RecommendedUser {
  id: number | string
  nick_name?: string
  gender?: number | string
  data?: unknown
  [extra: string]: unknown
}

export interface StockEmblem {
  id: number | string
  emblem?: string
  [extra: string]: unknown
}

/** A user's home: the header and the figures per game under `game.chicken` and `game.kings`. */
export interface UserHome {
  id?: number | string
  avatar?: string | null
  nick_name?: string
  gender?: number | string
  game?: unknown
  [extra: string]: unknown
}

/** An application's detail as its captain or its applicant sees it. */
export interface ApplicationDetail {
  uid?: number | string
  avatar?: string | null
  nick_name?: string
  sex?: number | string
  game_type?: number | string
  position?: number | string
  level?: number | string
  qq?: string
  wechat?: string
  mobile?: string
  /** JSON text of the screenshot paths */
  record?: string
  status?: number | string
  [extra: string]: unknown
}

/** What the creation and the edit form send. */
export interface WarbandFields {
  name: string
  game_type: number | string
  description: string
  emblem: string
  pictures: string[]
}

/** What the join form sends. */
export interface JoinApplication {
  w_id: number | string
  game_type: number
  position: number
  level: number
  qq: string
  wechat: string
  mobile: string
  record: string[]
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

type WarbandCall = keyof typeof PATHS

// ---------------------------------------------------------------- answers

/** Posts one warband call and reads its answer, whatever its code. */
async function send(call: WarbandCall, body: Record<string, unknown> = {}): Promise<CallAnswer> {
  return callAnswer(await requer({ url: PATHS[call], method: 'POST', data: body }))
}

async function rowsFrom<T>(call: WarbandCall, body?: Record<string, unknown>): Promise<T[]> {
  return rowsOf((await send(call, body)).data) as T[]
}

async function recordFrom<T>(call: WarbandCall, body?: Record<string, unknown>): Promise<T> {
  return record<T>((await send(call, body)).data)
}

// ---------------------------------------------------------------- codes

/** `limit` of the list calls: the short list of a tab or home page, or the whole list. */
export const LIST_LIMIT = { short: 1, full: 0 } as const

/** `type` of the search. */
export const SEARCH_TYPE = { users: 2, warbands: 1 } as const

/** The warband coding of `game_type` (warbands, their rows and the forms). */
export const WARBAND_GAME = { chicken: 1, kings: 2 } as const

/** The game chooser of the forms, in the warband coding. */
export const WARBAND_GAME_OPTIONS = [
  { value: WARBAND_GAME.chicken, label: '和平精英' },
  { value: WARBAND_GAME.kings, label: '王者荣耀' },
]

/** The custom emblem of a form: locked until the 60 diamonds are paid. */
export const EMBLEM = { locked: 2, unlocked: 1 } as const

/** The invitee's answer to an invitation (`status` of "user_agree_invite"). */
export const INVITATION_ANSWER = { accept: 1, refuse: 2 } as const

/** The captain's decision on an application (`status` of "agree_user_apply"). */
export const DECISION = { accept: 1, refuse: 0 } as const

/** The inbox tabs; the application detail is told which one opened it. */
export const INBOX_TAB = { visits: 0, applications: 1, invitations: 2 } as const

export type InboxTab = (typeof INBOX_TAB)[keyof typeof INBOX_TAB]

/** `is_creater` of a member row or of "mymine": 1 the captain. */
export const isCaptain = (flag: unknown): boolean => same(flag, 1)

/** The sex icon of a person (`sex` or `gender`): the boy for 1, the girl for anything else. */
export function sexIcon(code: unknown): string {
  return same(code, 1) ? '/static/images/emoji/tu_boy.png' : '/static/images/emoji/tu_girl.png'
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

/** An application not decided yet: the only one the captain may still decide. */
export const isUndecided = (status: unknown): boolean => same(status, 1)

/** Application rows get their tier name; a level outside 1 to 8 leaves it unset. */
export function withTier(list: InboxRow[]): InboxRow[] {
  return list.map((r) => {
    const name = tierName(r.game_type, r.level)
    return name ? { ...r, duanwei: name } : { ...r }
  })
}

/** A figure as the server gives it, capped for display; missing, null, empty or no figure shows 0. */
export function figureText(stats: unknown, key: string): string {
  const v = record(stats)[key]
  return v == null || v === '' || typeof v === 'object' ? '0' : capText(v)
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

// ---------------------------------------------------------------- page arguments

export type HomeFoot = 'invite' | 'answer' | 'apply' | 'none'

/** `num` of the home's argument: how the home was opened. */
export const HOME_MODE = { own: 1, invitation: 2, other: 3, joined: 4 } as const

export interface HomeArgs {
  /** 1 own, 2 invitation, 3 another warband, 4 joined */
  mode: 1 | 2 | 3 | 4
  zhan_id: string | number
  invite_id: string | number | ''
}

const validId = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The JSON record of a page argument; null when it is missing or malformed. */
function argRecord(arg: unknown): unknown {
  try {
    return JSON.parse(decodeURIComponent(textOf(arg)))
  } catch {
    return null
  }
}

/** The home's mode and ids from its `obj` argument; null when it is missing or malformed. */
export function homeArgs(obj: unknown): HomeArgs | null {
  const parsed = argRecord(obj)
  if (parsed === null) return null
  const { num, item } = record<{ num?: unknown; item?: unknown }>(parsed)
  const mode = ([1, 2, 3, 4] as const).find((m) => same(num, m))
  const row = record(item)
  if (!mode) return null
  const zhan_id = mode === HOME_MODE.invitation ? row.w_id : row.id
  if (!validId(zhan_id)) return null
  if (mode === HOME_MODE.invitation && !validId(row.id)) return null
  return { mode, zhan_id, invite_id: validId(row.id) ? row.id : '' }
}

/** What the home offers at its foot in a mode. */
export function homeFoot(mode: unknown): HomeFoot {
  if (same(mode, HOME_MODE.own)) return 'invite'
  if (same(mode, HOME_MODE.invitation)) return 'answer'
  if (same(mode, HOME_MODE.other)) return 'apply'
  return 'none'
}

/** Address of the warband home for a tapped row. */
export function homeUrl(num: unknown, item: unknown): string {
  return `/pages/zhandui_zhuye/zhandui_zhuye?obj=${encodeURIComponent(JSON.stringify({ num, item }))}`
}

/** `IDS` of the join form's argument: 1 heads it "入队申请", anything else "质料申请". */
const JOIN_HEADING = 1

/** Address of the join form for a warband. */
export function joinUrl(zhan_id: unknown): string {
  return `/pages/rusuishengqing/rusuishengqing?id=${encodeURIComponent(JSON.stringify({ IDS: JOIN_HEADING, zhan_id }))}`
}

/** The join form's heading for its `IDS`. */
export const joinHeading = (ids: unknown): string => (same(ids, JOIN_HEADING) ? '入队申请' : '质料申请')

/** The heading switch and warband id of the join form's argument; nothing usable when it is malformed. */
export function joinArgs(arg: unknown): { IDS: unknown; zhan_id: string | number | '' } {
  const parsed = argRecord(arg)
  if (parsed === null) return { IDS: JOIN_HEADING, zhan_id: '' }
  const v = record(parsed)
  return { IDS: v.IDS ?? JOIN_HEADING, zhan_id: validId(v.zhan_id) ? v.zhan_id : '' }
}

/** The application id, opener tab and row of the detail's argument; null when it is missing or malformed. */
export function applicationArgs(arg: unknown): { id: string | number; index: unknown; row: InboxRow } | null {
  const parsed = record(argRecord(arg))
  const row = record<InboxRow>(parsed.e_num)
  if (!validId(row.id)) return null
  return { id: row.id, index: parsed.index, row }
}

// ---------------------------------------------------------------- calls

/** The user's own warbands ("我的战队"). */
export const myWarbands = (limit: number) => rowsFrom<Warband>('myWarband', { limit })

/** The warbands the user joined ("我加入的战队"). */
export const joinedWarbands = (limit: number) => rowsFrom<Warband>('myEnterWarband', { limit })

/** The users shown before any search. */
export const searchTemplate = () => rowsFrom<UserRow>('searchTemplate')

/** A search for users or warbands: its rows and its answer's `msg`. */
export async function search(type: number, keyword: string): Promise<{ rows: Record<string, any>[]; msg: string }> {
  const answer = await send('search', { type, keyword })
  return { rows: rowsOf(answer.data), msg: answer.msg }
}

export const stockEmblems = () => rowsFrom<StockEmblem>('emblem')

/** Pays the 60 diamonds of the custom emblem; `ok` when it is unlocked. */
export const payForEmblem = () => send('payforEmblem')

/** Founds a warband; `ok` with the new warband's id in `data`. */
export const createWarband = (fields: WarbandFields) => send('registerBand', { ...fields })

export const saveWarband = (id: unknown, fields: WarbandFields) => send('saveband', { id, ...fields })

/** One warband; an empty record when the answer brings none. */
export const warbandInfo = (id: unknown) => recordFrom<Warband>('warbandinfo', { id })

export const warbandMembers = (w_id: unknown, limit: number) => rowsFrom<WarbandMember>('warbandUser', { w_id, limit })

/** Whether the user is the warband's captain. */
export async function amCaptain(w_id: unknown): Promise<boolean> {
  return isCaptain(record((await send('mymine', { w_id })).data).is_creater)
}

export const removeMember = (w_id: unknown, id: unknown) => send('kickOut', { w_id, id })

export const answerInvitation = (invite_id: unknown, status: number) => send('userAgreeInvite', { invite_id, status })

export const recommendedUsers = (w_id: unknown) => rowsFrom<RecommendedUser>('inviteLists', { w_id })

export const inviteUser = (w_id: unknown, uid: unknown) => send('inviteUser', { w_id, uid })

/** The warbands the user home offers under "选择邀请的战队". */
export const invitingWarbands = () => rowsFrom<Warband>('getWarbandLists')

export const userHome = (id: unknown) => recordFrom<UserHome>('userinfo', { id })

/** The square's star warbands, for its ticker. */
export const starWarbands = () => rowsFrom<Warband>('warbandMing')

/** The square's warband cards: the tab's short list or the full list. */
export const warbandCards = (limit: number) => rowsFrom<SquareWarband>('warbandLists', { limit })

const INBOX_CALLS: Record<InboxTab, WarbandCall> = { 0: 'visitList', 1: 'applyList', 2: 'inviteList' }

/** The rows of an inbox tab; application rows with their tier names. */
export async function inboxRows(tab: InboxTab): Promise<InboxRow[]> {
  const list = await rowsFrom<InboxRow>(INBOX_CALLS[tab])
  return tab === INBOX_TAB.invitations ? list : withTier(list)
}

export const applicationDetail = (id: unknown) => recordFrom<ApplicationDetail>('applyInfo', { id })

/** Asked as the detail opens; nothing rests on its answer. */
export async function askApplicantIsCaptain(id: unknown): Promise<void> {
  await send('applyUserIsCaption', { id })
}

export const decideApplication = (id: unknown, status: number) => send('agreeUserApply', { id, status })

export const applyToJoin = (application: JoinApplication) => send('apply', { ...application })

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
