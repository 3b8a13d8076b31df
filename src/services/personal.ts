// The personal centre: its records, codes and server calls. The four literal paths (the fifth tab's
// two plain requests, the statistics page's and the friends page's direct ones) are named here once;
// the keyed calls (`this.$fetch.post('applyList', …)`) stay in the pages, whose answers are read here,
// so a page never unwraps a response itself.
import { answerOf, requer } from './request'
import type { ServerAnswer } from './request'
import { directRequest } from './direct'
import type { HttpResponse } from '@/platform/http'
import { GAME, isQqZone, isWechatZone } from '@/until/codes'
import { joinBase } from '@/until/joinBase'
import { isRecord, listOf, record, rowsOf, same, textOf } from '@/until/values'

type Id = number | string

// ---------------------------------------------------------------- records

/** The fifth tab's header. */
export interface UserCentreSummary {
  id?: Id
  nick_name?: string
  avatar?: string | null
  /** 1 member, 0 not */
  vip?: Id
  [extra: string]: unknown
}

/** The signed-in user's profile (the store's `userInfo`). */
export interface UserProfile {
  id?: Id
  mobile?: string
  nick_name?: string
  avatar?: string | null
  /** display texts */
  gender?: string
  occupation?: string
  region?: { province?: string; city?: string; area?: string } | null
  vip?: Id
  [extra: string]: unknown
}

/** One bound game account. */
export interface GameAccount {
  /** the zone: 9 微信区, 10 QQ区 */
  mobile_type?: Id
  game_name?: string
  [extra: string]: unknown
}

/** A player's figures for one game. */
export interface GameStats {
  total_eliminate?: Id
  total_win_num?: Id
  participate_num?: Id
  total_bonus?: Id
  awards?: Id
  game_type?: Id
  game_account?: GameAccount[]
  [extra: string]: unknown
}

/** A game's two zones on the linked-accounts page. */
export interface GameAccountBinding {
  game_type?: Id
  game_name?: string
  wechat: GameAccount
  qq: GameAccount
  [extra: string]: unknown
}

/** One application for a competition. */
export interface ParticipationRecord {
  id?: Id
  room_id?: Id
  match_type?: Id
  game_type?: Id
  title?: string
  roomname?: string
  image?: string
  pattern?: unknown[]
  mobile_type?: Id
  reward?: string
  nick_name?: string
  game_account?: string
  mobile?: string
  ticketname?: string
  createtime?: string
  game_starttime?: string
  [extra: string]: unknown
}

/** An entry ticket of the card bag. */
export interface TicketCard {
  ticket_id?: Id
  ticketname?: string
  image?: string
  game_type?: Id
  orvertime?: string
  [extra: string]: unknown
}

/** A discount coupon of the user. */
export interface DiscountCoupon {
  id?: Id
  title?: string
  /** percent */
  discount?: Id
  createtime?: string
  [extra: string]: unknown
}

/** A room a ticket admits. */
export interface AdmittedRoom {
  room_id?: Id
  roomname?: string
  reward?: string
  pattern?: unknown[]
  mobile_type?: Id
  image?: string
  enrolltime?: string
  /** 1: the room is full */
  full?: Id
  [extra: string]: unknown
}

/** One competition the player took part in. */
export interface EntryRecord {
  room_id?: Id
  roomname?: string
  createtime?: string
  ranking?: Id
  [extra: string]: unknown
}

/** The result of one participation. */
export interface CombatResult {
  avatar?: string
  nick_name?: string
  vip?: Id
  title?: string
  ranking?: Id
  bonus?: Id
  [extra: string]: unknown
}

/** A member of the user's referral team. */
export interface TeamMember {
  id?: Id
  avatar?: string | null
  nick_name?: string
  register_time?: string
  [extra: string]: unknown
}

/** The user's referral summary, as the friends page reads it. */
export interface PromotionSummary {
  commission?: Id
  total_team_num?: Id
  invite_code?: string
  first_team?: TeamMember[]
  second_team?: TeamMember[]
  [extra: string]: unknown
}

/** A row of the notice list. */
export interface NoticeRow {
  id?: Id
  title?: string
  content?: string
  time?: string
  [extra: string]: unknown
}

/** What the invitation poster is drawn from. */
export interface InvitePoster {
  backgrounds: Array<{ pic?: unknown; [extra: string]: unknown }>
  /** the user's avatar, nickname and invitation code, with the QR picture's path as `invite_qr_cede` */
  user: { avatar?: unknown; nick_name?: unknown; invite_code?: unknown; invite_qr_cede?: unknown; [extra: string]: unknown }
}

// ---------------------------------------------------------------- codes

/** `type` of a profile update, with the fields each sends. */
export const PROFILE_UPDATE = { nickname: 1, gender: 2, occupation: 3, region: 4, avatar: 5 } as const

/** `status` of the ticket and coupon history requests. */
export const TICKET_STATUS = { unused: 0, used: 1, expired: -1 } as const

/** The fifth tab's VIP badge: 1 member, 0 not, no badge for any other value. */
export function vipBadge(vip: unknown): string {
  if (same(vip, 1)) return '/static/saishi_tubiao/tu_vip1.png'
  if (same(vip, 0)) return '/static/saishi_tubiao/tu_vip2.png'
  return ''
}

export const isVip = (vip: unknown): boolean => same(vip, 1)

/** The zone word of a bound account on the statistics page: 9 "微信区", anything else "QQ区". */
export const accountZone = (mobileType: unknown): string => (isWechatZone(mobileType) ? '微信区' : 'QQ区')

/** The zone chip of an application's room; none for a zone that is neither. */
export function zoneChip(mobileType: unknown): { icon: string; title: string } | null {
  if (isWechatZone(mobileType)) return { icon: '/static/icon/wechat-icon.png', title: '微信区' }
  if (isQqZone(mobileType)) return { icon: '/static/icon/qq-icon.png', title: 'QQ区' }
  return null
}

export const roomIsFull = (room: AdmittedRoom): boolean => same(room.full, 1)

// ---------------------------------------------------------------- pictures

/**
 * A picture the page joins to the base URL itself: `fallback` while the path is null or absent,
 * else the base URL followed by the path (the default picture when that would leave the base's host).
 */
export function ownPicture(base: unknown, path: unknown, fallback: string): string {
  return path === null || path === undefined ? fallback : joinBase(base, path, fallback)
}

/** A ticket's own picture (through the page's picture filter), else the icon of its game. */
export function ticketPicture(row: TicketCard, joint: (path: unknown) => string): string {
  if (row.image) return joint(row.image)
  return same(row.game_type, GAME.kings) ? '/static/mine/t-game-2.png' : '/static/mine/t-game-1.png'
}

// ---------------------------------------------------------------- literal paths

const PATHS = {
  loginStatus: '/index/home/getLoginStatus',
  userCentre: '/index/member/getUserInfo',
  personalInfo: '/index/member/getPersonalInfo',
  extension: '/index/member/getUserExtension',
} as const

/** The fifth tab's plain requests; each resolves with the whole response whatever its code. */
export function centreCall(call: 'loginStatus' | 'userCentre'): Promise<HttpResponse<ServerAnswer>> {
  return requer({ url: PATHS[call], method: 'POST' })
}

/** The profile by direct request (the statistics page's header). */
export function personalInfo(): Promise<HttpResponse> {
  return directRequest({ url: PATHS.personalInfo, method: 'POST', data: {} })
}

/** The referral summary by direct request (the friends page). */
export function extension(): Promise<HttpResponse> {
  return directRequest({ url: PATHS.extension, method: 'POST' })
}

// ---------------------------------------------------------------- answers of the literal paths


/** The answer's payload, only when its code is 200. */
function okData(res: unknown): unknown {
  const body = answerOf(res)
  return same(body.code, 200) ? body.data : undefined
}

/** Whether the tab offers its login popup: login status 0 does, any other closes it; null leaves it as it is (an answer without code 200). */
export function loginPromptOf(res: unknown): boolean | null {
  const data = okData(res)
  return data === undefined ? null : same(record(data).login_status, 0)
}

/** The user-centre summary of an answer with code 200; null for any other. */
export function summaryOf(res: unknown): UserCentreSummary | null {
  const data = okData(res)
  return data === undefined ? null : record<UserCentreSummary>(data)
}

/** The profile in a direct answer whatever its code; null when it brings no profile record. */
export function directProfileOf(res: unknown): UserProfile | null {
  const data = answerOf(res).data
  return isRecord(data) ? (data as UserProfile) : null
}

/** The friends page's summary and the members of a level (0 the user's own invitations, 1 theirs), whatever the code. */
export function friendsOf(res: unknown, level: number): { summary: PromotionSummary; members: TeamMember[] } {
  const summary = record<PromotionSummary>(answerOf(res).data)
  return { summary, members: rowsOf(level === 1 ? summary.second_team : summary.first_team) as TeamMember[] }
}

// ---------------------------------------------------------------- answers of keyed calls

/** The payload record of a keyed call's answer; anything else is an empty record. */
const dataOf = <T = Record<string, any>>(answer: unknown): T => record<T>(record(answer).data)

const binding = (v: unknown): GameAccountBinding => {
  const r = record(v)
  return { ...r, wechat: record(r.wechat), qq: record(r.qq) }
}

/** The linked accounts of both games (the answer names 王者荣耀 `king`). */
export function gameBindingsOf(answer: unknown): { chicken: GameAccountBinding; kings: GameAccountBinding } {
  const data = dataOf(answer)
  return { chicken: binding(data.chicken), kings: binding(data.king) }
}

/** The binding steps (HTML) of a game; null when the answer brings none. */
export function gameStepsOf(answer: unknown): string | null {
  const content = dataOf(answer).content
  return content === undefined || content === null ? null : textOf(content)
}

/** The figures of both games (the statistics and the standings answers). */
export function gameStatsOf(answer: unknown): { chicken: GameStats; kings: GameStats } {
  const data = dataOf(answer)
  return { chicken: record<GameStats>(data.chicken), kings: record<GameStats>(data.kings) }
}

/** The bound accounts of a game's figures. */
export function gameAccountsOf(stats: GameStats): GameAccount[] {
  return listOf(stats.game_account).map((a) => record<GameAccount>(a))
}

export const applicationOf = (answer: unknown): ParticipationRecord => dataOf<ParticipationRecord>(answer)

export const combatResultOf = (answer: unknown): CombatResult => dataOf<CombatResult>(answer)

/** The customer-service QR picture's path ('' for none). */
export function customerPictureOf(answer: unknown): unknown {
  return dataOf(answer).image ?? ''
}

/** A rich text's HTML and its title ('' for none). */
export function richTextOf(answer: unknown): { content: unknown; title: string } {
  const data = dataOf(answer)
  return { content: data.content, title: textOf(data.title) }
}

/** The poster's background choices and the user's poster record. */
export function invitePosterOf(answer: unknown): InvitePoster {
  const data = dataOf(answer)
  return { backgrounds: rowsOf(data.spread_image), user: { ...record(data.user), invite_qr_cede: data.invite_code } }
}

/** The Alipay binding; null where there is none (an empty list, a record with neither field). */
export function alipayBindingOf(answer: unknown): { alipay_name: string; alipay_account: string } | null {
  const data = record(answer).data
  if (!isRecord(data)) return null
  if (!data.alipay_name && !data.alipay_account) return null
  return { alipay_name: textOf(data.alipay_name), alipay_account: textOf(data.alipay_account) }
}

/** The stored path of an uploaded picture ('' when the answer names none). */
export const uploadedPathOf = (answer: unknown): string => textOf(dataOf(answer).path)
