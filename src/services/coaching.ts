// Coaching: the square's coaches and banners, the coach home, the coach application, the coaching
// order, and the fourth tab's system notices, competition news and order chats, with the
// customer-service address. Every call goes through `requer` to a literal path named here once (a
// POST, but for the two notice reads, which the server takes as GET); the pages call these functions
// and never spell a path themselves. A read hands the page its rows or its record (a payload of
// another shape counts as empty), an action its answer with the `msg` to toast; a failed transport
// rejects, its toast already shown. The square's warband lists are warband calls (./warband).
import { callAnswer, requer, type CallAnswer } from './request'
import { capText } from '@/until/text'
import { joinBase } from '@/until/joinBase'
import { GAME, SEX, sexOf, tierName, type ChoiceOption } from '@/until/codes'
import { isRecord, record, rowsOf, same, textOf } from '@/until/values'

type Id = number | string

// ---------------------------------------------------------------- records

/** A coach, as the coach lists' rows and the coach info answer carry it. */
export interface CoachRecord {
  /** the coach record's id: shown plus 1000, sent as `coachId` when ordering */
  id?: Id
  /** the coach's user id: what the order chat and the order confirmation are opened with */
  uid?: Id
  nick_name?: string
  avatar?: string | null
  /** 1 male, 0 female */
  sex?: Id
  age?: Id
  signature?: string
  /** common coding: 1 王者荣耀, 2 和平精英 */
  game_type?: Id
  /** tier 1 to 8 */
  level?: Id
  /** JSON text of two diamond prices: per 30 minutes, per hour */
  price?: string
  /** JSON text of picture paths; in the info answer only */
  personal_photo?: string
  [extra: string]: unknown
}

/** A coach row of the lists, with its price list and tier name worked out when it arrived. */
export interface CoachRow extends CoachRecord {
  jiage: unknown[]
  duanwei: string
}

export interface CoachBanner {
  /** relative picture path */
  banner: string
  [extra: string]: unknown
}

/** What the coach application sends. */
export interface CoachApplication {
  game_type: number
  position: number
  level: number
  sex: number
  birthday: string
  signature: string
  real_name: string
  id_number: string
  front_photo?: string
  reverse_photo?: string
  personal_photo: string[]
}

export interface SystemNotice {
  id?: Id
  title?: string
  /** rich text */
  describe?: string
  create_time?: string
  /** empty (null or missing) while the user has not read the notice */
  nid?: Id | null
  [extra: string]: unknown
}

/** A row of the fourth tab's order chats. */
export interface ChatRoomEntry {
  id?: Id
  /** the order chat's room */
  room_id?: Id
  avatar?: string | null
  nick_name?: string | null
  message?: string
  time?: string
  [extra: string]: unknown
}

export interface MatchNewsItem {
  title?: string
  create_time?: string
  news?: string
  [extra: string]: unknown
}

// ---------------------------------------------------------------- calls

const PATHS = {
  coachLists: '/index/coach/coachLists',
  banner: '/index/coach/banner',
  info: '/index/coach/info',
  apply: '/index/coach/apply',
  coachOrder: '/index/coach/coachOrder',
  systemsList: '/index/News/systemsList',
  chatRoomList: '/index/News/chatRoomList',
  deleteChatRoom: '/index/News/deleteChatRoom',
  affirm: '/index/news/affirm',
  content: '/index/news/content',
  gameNews: '/index/news/gameNews',
  kefu: '/index/home/kefu',
} as const

type CoachingCall = keyof typeof PATHS

// the notice reads are the only GET calls
const GET: ReadonlySet<CoachingCall> = new Set(['affirm', 'content'])

async function send(call: CoachingCall, body: Record<string, unknown> = {}): Promise<CallAnswer> {
  return callAnswer(await requer({ url: PATHS[call], method: GET.has(call) ? 'GET' : 'POST', data: body }))
}

async function rowsFrom<T>(call: CoachingCall, body?: Record<string, unknown>): Promise<T[]> {
  return rowsOf((await send(call, body)).data) as T[]
}

/** The toast of an action: the server's own text, or ours for its code when it brings none. */
export function toastText(answer: CallAnswer, accepted: string, refused: string): string {
  return answer.msg || (answer.ok ? accepted : refused)
}

/** The coach rows of the square (short list) or of the coach list (full), the server's order kept. */
export async function coachList(limit: number): Promise<CoachRow[]> {
  return (await rowsFrom<CoachRecord>('coachLists', { limit })).map(coachRow)
}

/** The coach list's banners; a row without a picture path is left out. */
export async function coachBanners(): Promise<CoachBanner[]> {
  return (await rowsFrom<Record<string, unknown>>('banner')).filter((b): b is CoachBanner => typeof b.banner === 'string' && b.banner !== '')
}

/** One coach by its user id; an empty record when the answer brings none. */
export async function coachInfo(uid: unknown): Promise<CoachRecord> {
  return record<CoachRecord>((await send('info', { id: uid })).data)
}

export const applyToCoach = (application: CoachApplication) => send('apply', { ...application })

/** Orders `time` hours of a coach (its record's id); `ok` with the order's id in `data`. */
export const placeOrder = (coachId: unknown, time: number) => send('coachOrder', { coachId, time })

/** The system notices: the fourth tab's latest (short list) or all of them (full). */
export const systemNotices = (limit: number) => rowsFrom<SystemNotice>('systemsList', { limit })

export const orderChats = () => rowsFrom<ChatRoomEntry>('chatRoomList')

export const deleteOrderChat = (room_id: unknown) => send('deleteChatRoom', { room_id })

/** Tells the server the notice was read; nothing rests on its answer. */
export async function markNoticeRead(id: unknown): Promise<void> {
  await send('affirm', { id })
}

/** A notice's whole text; null when the answer brings none. */
export async function noticeText(id: unknown): Promise<string | null> {
  const news = record((await send('content', { id })).data).news
  return typeof news === 'string' ? news : null
}

export const matchNews = () => rowsFrom<MatchNewsItem>('gameNews')

/** The customer-service page's address, as the server gives it ('' when it gives none). */
export async function customerServiceUrl(): Promise<string> {
  const data = (await send('kefu')).data
  return typeof data === 'string' ? data : ''
}

// ---------------------------------------------------------------- readers

export const DEFAULT_COACH_PICTURE = '/static/images/temp-avatar-big.png'

/** The order chat partner's picture when the row has none. */
export const DEFAULT_PARTNER = '/static/zhandui/touxiang.png'

/**
 * A picture of these pages: the base URL before the server's path, or `fallback` when the row has
 * none (or when the path would load from another host).
 */
export function coachingPicture(base: unknown, path: unknown, fallback: string): string {
  return path === null || path === undefined || path === '' ? fallback : joinBase(base, path, fallback)
}

/** A JSON list in a text field (prices, photos); an empty list when it cannot be read. */
export function jsonList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string') return []
  try {
    const parsed = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** A coach row with its price list and tier name worked out. */
export function coachRow(row: unknown): CoachRow {
  const r = record<CoachRecord>(row)
  return { ...r, jiage: jsonList(r.price), duanwei: tierName(r.game_type, r.level) }
}

/** The price a coach is shown with: the first of its list, capped; '' for none. */
export function firstPrice(list: unknown[]): string {
  const first = list[0]
  return first === undefined || first === null ? '' : capText(first)
}

/** The two prices of a coach's `price` for the order, or null when they cannot be read. */
export function readPrices(price: unknown): [number, number] | null {
  const list = jsonList(price)
  if (list.length < 2) return null
  const [a, b] = list.map(Number)
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null
}

/** The coach home's photos: the picture paths of `personal_photo`. */
export function coachPhotos(coach: CoachRecord): string[] {
  return jsonList(coach.personal_photo).filter((p): p is string => typeof p === 'string' && p !== '')
}

/** Sex tag of a coach: 'boy', 'girl', or null for no tag. */
export function sexTag(sex: unknown): 'boy' | 'girl' | null {
  const s = sexOf(sex)
  return s === 'male' ? 'boy' : s === 'female' ? 'girl' : null
}

/** The sex picture: the boy for 1, the girl for anything else. */
export function sexPicture(sex: unknown): string {
  return same(sex, SEX.male) ? '/static/1/tu_boy.png' : '/static/1/tu_girl.png'
}

/** The coach home's game icon; none for a code that is neither game. */
export function coachGameIcon(game: unknown): string {
  if (same(game, GAME.kings)) return '/static/zhandui/game_wzry.png'
  if (same(game, GAME.chicken)) return '/static/zhandui/game_hpjy.png'
  return ''
}

/** The sex rows of the coach application, by code. */
export const SEX_OPTIONS: ChoiceOption[] = [
  { value: SEX.male, label: '男' },
  { value: SEX.female, label: '女' },
]

/** A notice the user has not read: its `nid` is empty. */
export function isUnread(notice: SystemNotice): boolean {
  return notice.nid === null || notice.nid === undefined || notice.nid === ''
}

/** An order chat partner's name: a partner without one is the brand's user by place, counted from 1. */
export function partnerName(row: ChatRoomEntry, index: number, brand: string): string {
  return row.nick_name === null || row.nick_name === undefined ? `${brand}用户${index + 1}` : capText(row.nick_name)
}

// ---------------------------------------------------------------- page arguments

/** The mark the message centre adds to the order chat's entry (`xiaoxi`). */
export const FROM_MESSAGES = 1

/** The order chat's argument from the message centre: the row with its mark, URI-encoded. */
export function chatArg(row: ChatRoomEntry): string {
  return encodeURIComponent(JSON.stringify({ ...row, xiaoxi: FROM_MESSAGES }))
}

/** The order chat opened on a row of the message centre. */
export const entryChatUrl = (row: ChatRoomEntry): string => `/pages/wangjia_liantian/wangjia_liantian?id=${chatArg(row)}`

/** A coach's home (the whole row), order confirmation and order chat (the coach's user id). */
export function coachLinks(row: CoachRecord): { home: string; order: string; chat: string } {
  const uid = encodeURIComponent(textOf(row?.uid))
  return {
    home: `/pages/team/zhubo_zhuye/zhubo_zhuye?id=${encodeURIComponent(JSON.stringify(row))}`,
    order: `/pages/team/queren_dandang/queren_dandang?id=${uid}`,
    chat: `/pages/wangjia_liantian/wangjia_liantian?id=${uid}`,
  }
}

/** The coach record of the coach home's argument; null when it is not a record with a uid. */
export function coachArg(raw: unknown): CoachRecord | null {
  let text = textOf(raw)
  try {
    text = decodeURIComponent(text)
  } catch {
    // stays as it came
  }
  try {
    const v: unknown = JSON.parse(text)
    if (!isRecord(v)) return null
    const uid = v.uid
    if (uid === null || uid === undefined || (typeof uid === 'string' && !uid.trim()) || typeof uid === 'object') return null
    return v as CoachRecord
  } catch {
    return null
  }
}
