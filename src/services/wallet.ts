// The wallet and the shops: money records, balances, diamond packages, VIP plans, prize money and
// commission, the referral team, the coin mall, the ticket shop and the address book. The literal
// paths are named here once and called through `requer` (or a direct request, where the page makes
// one); calls by endpoint key stay with the pages, and every answer is read with the readers below.
import { isOk, requer } from './request'
import { directRequest } from './direct'
import { numberOf, record, rowsOf, same, textOf } from '@/until/values'
import { capText } from '@/until/text'

/** A server answer as it came; any field may be missing or of another shape. */
export interface WalletAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
  /** the download links of the invitation pages */
  info?: unknown
  [extra: string]: unknown
}

type Id = number | string

// ---------------------------------------------------------------- records

/** An entry ticket on sale. */
export interface ShopTicket {
  id: Id
  ticketname?: string
  /** 1 priced in diamonds, 2 in gold coins */
  ticket_type?: Id
  price?: Id
  vip_price?: Id
  image?: string
  /** a tag naming the kind of competition */
  ticket_match_type?: string
  [extra: string]: unknown
}

/** The ticket list with the user's balances. */
export interface TicketList {
  /** diamonds */
  credit1?: unknown
  /** gold coins */
  credit2?: unknown
  list: ShopTicket[]
}

/** A diamond top-up offer. */
export interface DiamondPackage {
  id: Id
  /** diamonds */
  num?: Id
  /** price in yuan */
  money?: Id
  /** 1 marks the first top-up offer */
  op_type?: Id
  [extra: string]: unknown
}

export interface DiscountCoupon {
  id: Id
  title?: string
  /** percent */
  discount?: Id
  createtime?: string
  [extra: string]: unknown
}

/** The ticket shop's transfer QR codes. */
export interface TransferCodes {
  wx_pic?: string
  zfb_pic?: string
  /** 1 shows the picture */
  wx_status?: unknown
  zfb_status?: unknown
}

export interface VipPlan {
  id: Id
  day_num?: Id
  money?: Id
  [extra: string]: unknown
}

export interface VipPrivilege {
  image?: string
  title?: string
  content?: string
  [extra: string]: unknown
}

/** The prize money: withdrawable now and ever won, in yuan. */
export interface BonusSummary {
  user_bonus?: Id
  totalhistory?: Id
}

/** A member of the referral team. */
export interface TeamMember {
  id: Id
  avatar?: string | null
  nick_name?: string
  register_time?: string
  total_team_num?: Id
  today_profit?: Id
  this_moeth_profit?: Id
  last_moeth_profit?: Id
  [extra: string]: unknown
}

/** The user's referral summary. */
export interface PromotionSummary {
  avatar?: string | null
  nick_name?: string
  invite_code?: string
  agent?: unknown
  commission?: Id
  today_profit?: Id
  this_moeth_profit?: Id
  last_moeth_profit?: Id
  total_team_num?: Id
  todat_newly_add_user?: Id
  first_team?: unknown
  second_team?: unknown
  [extra: string]: unknown
}

/** The promotion-code poster's record. */
export interface PromotionCodeInfo {
  avatar?: string | null
  nick_name?: string
  invite_code?: string
  today_profit?: Id
  this_moeth_profit?: Id
  /** relative path of the QR picture */
  invite_qr_cede?: string
  [extra: string]: unknown
}

/** A delivery address of the goods shop. */
export interface ShopAddress {
  id?: Id
  name: string
  mobile: string
  isDefault?: boolean | Id
  /** province, city and district, separated by blanks */
  address: string
  detail?: string
}

/** A row of the money-record page. */
export type MoneyRecord = Record<string, unknown>

// ---------------------------------------------------------------- calls

const PATHS = {
  ticketList: '/index/ticketshop/ticketList',
  ticketDetail: '/index/ticketshop/ticketDetail',
  purchaseTicket: '/index/ticketshop/purchaseTicket',
  diamondPackages: '/index/home/getDiamondsSet',
  rechargeDiamonds: '/index/member/rechargeDiamonds',
  rechargeVip: '/index/member/rechargeVip',
  transferCodes: '/index/pay/recharge',
  promotionSummary: '/index/member/getUserExtension',
  team: '/index/member/teams',
  downloadLinks: '/index/home/dowmApp',
} as const

export type WalletCall = keyof typeof PATHS

/** Posts one plain request; resolves with the server answer whatever its code (a failed transport rejects). */
function plain(call: WalletCall, body: Record<string, unknown> = {}): Promise<WalletAnswer> {
  return requer({ url: PATHS[call], method: 'POST', data: body }).then((res) => record<WalletAnswer>(res?.data))
}

/** The coin mall's ticket list with the balances. */
export const ticketList = () => plain('ticketList')

/** One ticket of the coin mall. */
export const ticketDetail = (ticketId: unknown) => plain('ticketDetail', { ticket_id: ticketId })

/** The diamond packages of the coin mall. */
export const diamondPackages = () => plain('diamondPackages')

/** The coin mall's top-up order. */
export const rechargeDiamonds = (body: { recharge_num: unknown; diamonds_set_id: unknown; type: string }) => plain('rechargeDiamonds', body)

/** The VIP order. */
export const rechargeVip = (body: { config_vip_id: unknown; type: string }) => plain('rechargeVip', body)

/** The referral summary of the promotion centre. */
export const promotionSummary = () => plain('promotionSummary')

/** The members of one level of the referral team (1 or 2). */
export const teamMembers = (team: 1 | 2) => plain('team', { team })

export interface Purchase {
  ticket_id: unknown
  is_use_discount: unknown
  user_discount_id: unknown
}

/**
 * Buys a ticket. The coin mall's product page asks through the plain request function (a failed
 * transport says "请求数据失败"); the ticket detail sends a direct request, which says nothing.
 */
export function purchaseTicket(body: Purchase, way: 'plain' | 'direct' = 'plain'): Promise<WalletAnswer> {
  if (way === 'plain') return plain('purchaseTicket', { ...body })
  return directRequest({ url: PATHS.purchaseTicket, method: 'POST', data: { ...body } }).then((res) => record<WalletAnswer>(res?.data))
}

/** The ticket shop's transfer QR codes (a direct GET). */
export function transferCodes(): Promise<WalletAnswer> {
  return directRequest({ url: PATHS.transferCodes, method: 'GET' }).then((res) => record<WalletAnswer>(res?.data))
}

/** The app's download links for the invitation pages; `form` sends the form content type, as one of them does. */
export function downloadLinks(form: boolean): Promise<WalletAnswer> {
  const header = form ? { header: { 'content-type': 'application/x-www-form-urlencoded' } } : {}
  return directRequest({ url: PATHS.downloadLinks, method: 'POST', ...header }).then((res) => record<WalletAnswer>(res?.data))
}

// ---------------------------------------------------------------- readers

const dataOf = (answer: unknown): unknown => record(answer).data

/** A record payload, or null when the answer carries none. */
function dataRecord<T>(answer: unknown): T | null {
  const data = dataOf(answer)
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null
}

const scalar = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string'


/** The answer's message for its toast; '' when it brings none. */
export function answerMsg(answer: unknown): string {
  const msg = record(answer).msg
  return msg === undefined || msg === null ? '' : textOf(msg)
}

/** The ticket list and balances, or null when the answer carries no record. */
export function ticketListOf(answer: unknown): TicketList | null {
  const data = dataRecord<Record<string, unknown>>(answer)
  return data ? { credit1: data.credit1, credit2: data.credit2, list: rowsOf(data.list) as ShopTicket[] } : null
}

/** Diamond tickets (type 1) and gold-coin tickets (type 2), each in answer order; other types show nowhere. */
export function ticketSections(list: unknown): { diamonds: ShopTicket[]; coins: ShopTicket[] } {
  const rows = rowsOf(list) as ShopTicket[]
  return { diamonds: rows.filter((t) => same(t.ticket_type, 1)), coins: rows.filter((t) => same(t.ticket_type, 2)) }
}

/** A ticket of a detail answer, or null. */
export const ticketOf = (answer: unknown): ShopTicket | null => dataRecord<ShopTicket>(answer)

/** A gold-coin ticket (type 2); every other ticket is paid in diamonds. */
export const isCoinTicket = (ticket: unknown): boolean => same(record(ticket).ticket_type, 2)

/** A diamond ticket (type 1). */
export const isDiamondTicket = (ticket: unknown): boolean => same(record(ticket).ticket_type, 1)

/** The purchase refusal that leads to the diamond top-up, word for word. */
export const SHORT_OF_DIAMONDS = '您的账户余额不足'

export const shortOfDiamonds = (answer: unknown): boolean => record(answer).msg === SHORT_OF_DIAMONDS

export const packagesOf = (answer: unknown): DiamondPackage[] => rowsOf(dataOf(answer)) as DiamondPackage[]

export const isFirstTopUp = (pack: unknown): boolean => same(record(pack).op_type, 1)

export const couponsOf = (answer: unknown): DiscountCoupon[] => rowsOf(dataOf(answer)) as DiscountCoupon[]

/** The coupon's line in the coupon list. */
export const couponText = (coupon: DiscountCoupon): string => `抵扣卷 : ${capText(coupon.discount)}%`

/** The transfer codes of a granted answer; null for any other. */
export function transferCodesOf(answer: unknown): TransferCodes | null {
  return isOk(answer) ? record<TransferCodes>(dataOf(answer)) : null
}

/** A transfer code shows only for the status 1 as a number. */
export const codeShown = (status: unknown): boolean => status === 1

export const vipPlansOf = (answer: unknown): VipPlan[] => rowsOf(dataOf(answer)) as VipPlan[]

export const privilegesOf = (answer: unknown): VipPrivilege[] => rowsOf(dataOf(answer)) as VipPrivilege[]

/** A VIP member (`vip` 1). */
export const isVip = (user: unknown): boolean => same(record(user).vip, 1)

/** The prize money figures the answer gives (a figure of another shape is left out). */
export function bonusOf(answer: unknown): BonusSummary {
  const data = record(dataOf(answer))
  const out: BonusSummary = {}
  if (scalar(data.user_bonus)) out.user_bonus = data.user_bonus
  if (scalar(data.totalhistory)) out.totalhistory = data.totalhistory
  return out
}

/** The withdrawable commission, or undefined when the answer gives none. */
export function withdrawableOf(answer: unknown): Id | boolean | undefined {
  const v = record(dataOf(answer)).withdrawal_money
  return v !== undefined && v !== null && typeof v !== 'object' ? (v as Id | boolean) : undefined
}

/** The promotion-code poster's record (empty when the answer carries none). */
export const promotionCodeOf = (answer: unknown): PromotionCodeInfo => record<PromotionCodeInfo>(dataOf(answer))

/** The referral summary of a granted answer; null for any other. */
export function summaryOf(answer: unknown): PromotionSummary | null {
  return isOk(answer) ? record<PromotionSummary>(dataOf(answer)) : null
}

/** The recommender's nickname. */
export const agentName = (summary: PromotionSummary): string => textOf(record(summary.agent).nick_name)

/** The members of a team answer, whatever its code; null when it carries no list. */
export function teamOf(answer: unknown): { members: TeamMember[]; count: number } | null {
  const data = dataOf(answer)
  return Array.isArray(data) ? { members: rowsOf(data) as TeamMember[], count: data.length } : null
}

/** A count the page shows as 0 when the answer gives none. */
export const countText = (v: unknown): string => textOf(v) || '0'

/** The download information of the invitation pages (`info` beside `data`). */
export const downloadInfoOf = (answer: unknown): unknown => record(answer).info

export const addressesOf = (answer: unknown): ShopAddress[] => rowsOf(dataOf(answer)) as unknown as ShopAddress[]

/** The default flag may come as true, 1 or "1"; "0" is not set. */
export const isDefaultAddress = (item: unknown): boolean => {
  const flag = record(item).isDefault
  return flag === true || same(flag, 1) || same(flag, 'true')
}

// ---------------------------------------------------------------- money records

const TITLE_FIELDS = ['statustext', 'remarks', 'ticketname', 'ordersn'] as const
const AMOUNT_FIELDS = ['money', 'change_money', 'price'] as const

/** A missing field, an empty text and the number 0 hold no value; a text such as "0.00" holds one. */
export function holdsValue(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v !== ''
  return false
}

function firstHeld(row: MoneyRecord, fields: readonly string[], fallback: string): string {
  const hit = fields.find((f) => holdsValue(row[f]))
  const v = hit ? row[hit] : row[fallback]
  return textOf(v)
}

export function recordTitle(row: MoneyRecord): string {
  return firstHeld(record(row), TITLE_FIELDS, 'ordersn')
}

export function recordAmount(row: MoneyRecord): string {
  return firstHeld(record(row), AMOUNT_FIELDS, 'price')
}

export function recordTime(row: MoneyRecord): string {
  return textOf(record(row).createtime)
}

/** The rows of a record answer's `data`: its `result` when that holds a value, else `data` itself. */
export function recordRows(data: unknown): MoneyRecord[] | null {
  const d = record(data)
  const rows = holdsValue(d.result) || (d.result && typeof d.result === 'object') ? d.result : data
  return Array.isArray(rows) ? rows.filter((r): r is MoneyRecord => !!r && typeof r === 'object' && !Array.isArray(r)) : null
}

/** The rows of a record answer. */
export const moneyRecordsOf = (answer: unknown): MoneyRecord[] | null => recordRows(dataOf(answer))

// The lists the money-record page shows, by the endpoint key its openers give. The key comes from
// the page address, so a crafted link could name any endpoint (a withdrawal, a purchase) and have it
// posted with the player's session on load: only these keys are ever posted.
export const RECORD_KEYS: readonly string[] = ['bonusLog', 'bonusWithdrawLog', 'withdrawLog', 'moneyLog', 'buyLog', 'rechargeLog']

/** The endpoint key a page query names, when it is one of the page's lists; else "". */
export function recordKey(url: unknown): string {
  return typeof url === 'string' && RECORD_KEYS.includes(url) ? url : ''
}

// ---------------------------------------------------------------- top-up

/** The chosen package's price: "0" (the text or the number) or nothing means none is chosen. */
export function noPrice(money: unknown): boolean {
  return textOf(money) === '' || numberOf(money) === 0
}

/** The server's order information: `result` of the answer's `data`, when it holds one. */
export function orderResult(answer: unknown): unknown {
  const result = record(dataOf(answer)).result
  return result === undefined || result === null || result === '' ? undefined : result
}
