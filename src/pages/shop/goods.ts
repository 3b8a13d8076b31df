// Records of the goods shop and the sums and look-ups its pages share.
import { formatDistanceTime } from '@/until/common/utilities'
import { listOf, numberOf, record, rowsOf, same, textOf } from '@/until/values'
import type { ShopAddress } from '@/services/wallet'


export interface ShopGoods {
  id?: number | string
  image: string
  store_name: string
  sub: string
  price: number
  vipPrice: number
  sales: number
  stock: number
  /** the count, where a page lists goods with one */
  num?: number
}

export interface SpecValue {
  attr: string
  check: boolean
}

export interface SpecGroup {
  product_id: number
  attr_name: string
  attr_values: string[]
  type: number
  attr_value: SpecValue[]
}

export interface GoodsSku {
  suk: string
  product_id: number
  stock: number
  sales: number
  price: string
  cost: string
  ot_price: string
  image: string
  unique: string
  bar_code: string
  weight: string
  volume: string
  brokerage: string
  brokerage_two: string
  type: number
  quota: number
  quota_show: number
}

export interface FooterMenu {
  icon: string
  name: string
  dot?: string
}

export interface FooterBtn {
  name: string
  sub?: string
  backgroundColor: string
  color: string
  borderColor: string
  round?: string
  type?: string
}

export interface FooterRecord {
  menu: FooterMenu[]
  btns: FooterBtn[]
}

export interface Store {
  image: string
  name: string
}

export interface CartProduct {
  image: string
  price: number
  store_name: string
  sub: string
  num: number
  stock: number
  id: number | string
}

export interface CartLine {
  check: boolean
  id?: number | string
  productInfo: CartProduct
}

export interface CartGroup {
  check: boolean
  store: Store
  list: CartLine[]
}

export interface OrderLine {
  image: string
  price: number
  title: string
  sub: string
  num: number
  stock: number
  id: number | string
}

export interface OrderGroup {
  store: Store
  list: OrderLine[]
  total: number
}

export interface OrderInfo {
  statusTxt: string
  status: number
  oid: string
  create_time: string
  pay_type: string
  total: number
}

export interface ShopOrder {
  info: OrderInfo
  address: ShopAddress
  orderList: OrderGroup[]
}

// ---------------------------------------------------------------- money

/** Yuan (number or text) as whole cents; unreadable amounts count as 0. */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(textOf(v).trim() || NaN)
  if (!Number.isFinite(n)) return 0
  // 1.005 * 100 is 100.49999…: round the float noise away before rounding to a cent
  return Math.round(Number((n * 100).toPrecision(12)))
}

/** Cents as yuan with exactly two decimals. */
export function centsText(cents: number): string {
  const c = Math.round(Number(cents) || 0)
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount in yuan shown with two decimals. */
export function yuan(v: unknown): string {
  return centsText(toCents(v))
}

function count(v: unknown): number {
  const n = Math.floor(numberOf(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

// ---------------------------------------------------------------- goods order

export interface OrderSums {
  /** the lines' counts times prices, in cents */
  goods: number
  /** the goods and the freight, in cents: what the order asks */
  total: number
}

/** The sums of a goods order from the lines it lists and its freight (yuan, number or text). */
export function orderSums(lines: unknown, freight: unknown): OrderSums {
  let goods = 0
  for (const line of listOf<Record<string, unknown>>(lines)) {
    const l = record<{ num?: unknown; price?: unknown }>(line)
    goods += count(l.num) * toCents(l.price)
  }
  return { goods, total: goods + toCents(freight) }
}

// ---------------------------------------------------------------- cart

export interface CartSums {
  /** the checked lines' sum, two decimals */
  total: string
  /** one entry per checked line: its id */
  check: Array<number | string | undefined>
}

/**
 * Recomputes the cart after a tap: with `all` given every line takes that check first.
 * A store is checked exactly when all its lines are (a store without lines counts as checked).
 */
export function computeCart(groups: CartGroup[], all?: boolean): CartSums {
  let cents = 0
  const check: CartSums['check'] = []
  for (const group of groups) {
    const lines = listOf<CartLine>(group.list)
    let checked = 0
    for (const line of lines) {
      if (all !== undefined) line.check = all
      if (!line.check) continue
      checked++
      check.push(line.id)
      const info = record<Partial<CartProduct>>(line.productInfo)
      cents += count(info.num) * toCents(info.price)
    }
    group.check = checked === lines.length
  }
  return { total: centsText(cents), check }
}

/** Store tap: the store's new check goes to every one of its lines. */
export function toggleStore(group: CartGroup): void {
  group.check = !group.check
  for (const line of listOf<CartLine>(group.list)) line.check = group.check
}

// ---------------------------------------------------------------- specs

/** The chosen value of every group, in group order; a group without one gives nothing. */
export function chosenValues(attr: SpecGroup[]): string[] {
  const out: string[] = []
  for (const group of listOf<SpecGroup>(attr)) {
    const hit = rowsOf(group?.attr_value).find((v) => v.check === true)
    if (hit) out.push(textOf(hit.attr))
  }
  return out
}

/** Names of the groups that offer values but have none chosen. */
export function missingSpecs(attr: SpecGroup[]): string[] {
  return listOf<SpecGroup>(attr)
    .filter((g) => {
      const values = rowsOf(g?.attr_value)
      return values.length > 0 && !values.some((v) => v.check === true)
    })
    .map((g) => textOf(g.attr_name))
}

/**
 * The unit whose specs all match the choice, or an empty record: an incomplete choice
 * matches nothing, even where a shorter key happens to name a unit.
 */
export function findSku(attr: SpecGroup[], units: unknown): Partial<GoodsSku> {
  if (missingSpecs(attr).length) return {}
  const chosen = chosenValues(attr)
  const map = record<Record<string, unknown>>(units)
  const key = chosen.join(',')
  if (Object.prototype.hasOwnProperty.call(map, key) && map[key] && typeof map[key] === 'object') return map[key] as Partial<GoodsSku>
  // the key text may be written differently; the unit's own spec list decides
  for (const unit of Object.values(map)) {
    const suk = record<{ suk?: unknown }>(unit).suk
    if (typeof suk !== 'string') continue
    const parts = suk.split(',').map((s) => s.trim())
    if (parts.length === chosen.length && parts.every((p, i) => p === chosen[i])) return unit as Partial<GoodsSku>
  }
  return {}
}

/** A chip tap: the value becomes the only chosen one of its group. */
export function chooseSpec(group: SpecGroup, index: number): void {
  listOf<SpecValue>(group.attr_value).forEach((v, i) => (v.check = i === index))
}

// ---------------------------------------------------------------- goods detail

const PILL = '100rpx'

/** The footer buttons of a detail type (1 and "1" alike); an unknown type has none. */
export function footerButtons(type: unknown): FooterBtn[] {
  const btn = (name: string, colour: string, extra: Partial<FooterBtn> = {}): FooterBtn => ({
    name,
    backgroundColor: colour,
    color: '#fff',
    borderColor: colour,
    ...extra,
  })
  if (same(type, 0)) return [btn('加入购物车', '#F0A23D', { round: PILL }), btn('立即购买', '#F75B45', { round: PILL })]
  if (same(type, 1)) return [btn('一键参团', '#F0A23D', { sub: '￥59' }), btn('发起拼单', '#F75B45', { sub: '￥59' })]
  if (same(type, 2)) return [btn('一键参团', '#F75B45', { round: PILL })]
  return []
}

/** The detail type from the page query: 0 when it names none. */
export function detailType(query: unknown): number | string {
  const t = record<{ type?: unknown }>(query).type
  if (t === undefined || t === null || t === '') return 0
  const n = numberOf(t)
  return Number.isFinite(n) && textOf(t).trim() !== '' ? n : textOf(t)
}

/** The fixed time left of a sale, as hours, minutes and seconds. */
export const SALE_REMAINING_MS = 1603162165

export function remainingParts(ms: number = SALE_REMAINING_MS): string[] {
  const text = formatDistanceTime(ms, 'hh:mm:ss')
  return text ? text.split(':') : ['00', '00', '00']
}

/** Width of one card of the goods grid: 100 / line − line per cent; other layouts take the whole line. */
export function cardWidth(direction: unknown, line: unknown): string {
  if (direction !== 'row') return '100%'
  const n = numberOf(line)
  const per = Number.isFinite(n) && n > 0 ? n : 2
  return `${100 / per - per}%`
}

/** 0, an empty text and nothing count as not set. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && !same(v, 0)
}

// ---------------------------------------------------------------- orders

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : fallback
}

function amount(v: unknown, fallback: number): number {
  const n = numberOf(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) ? n : fallback
}

function orderLine(v: Record<string, any>): OrderLine {
  return {
    image: text(v.image, ''),
    price: amount(v.price, 0),
    title: text(v.title ?? v.store_name, ''),
    sub: text(v.sub, ''),
    num: amount(v.num, 0),
    stock: amount(v.stock, 0),
    id: text(v.id, ''),
  }
}

function orderGroup(v: unknown, fallback?: OrderGroup): OrderGroup {
  const g = record(v)
  const store = record(g.store)
  const fb = fallback?.store
  return {
    store: { image: text(store.image, fb?.image ?? ''), name: text(store.name, fb?.name ?? '') },
    list: rowsOf(g.list).map(orderLine),
    total: amount(g.total, 0),
  }
}

/**
 * The order a page query hands over: the whole order record, or one store group of the order
 * list; whatever is missing or malformed comes from the page's own sample order.
 */
export function orderFromCard(card: unknown, sample: ShopOrder): ShopOrder {
  const c = record(card)
  const groups = Array.isArray(c.orderList) ? c.orderList : Array.isArray(c.list) ? [c] : null
  const info = record(c.info)
  const address = record(c.address)
  const s = sample.info
  return {
    info: {
      statusTxt: text(info.statusTxt, s.statusTxt),
      status: amount(info.status, s.status),
      oid: text(info.oid, s.oid),
      create_time: text(info.create_time, s.create_time),
      pay_type: text(info.pay_type, s.pay_type),
      total: amount(info.total, s.total),
    },
    address: {
      name: text(address.name, sample.address.name),
      mobile: text(address.mobile, sample.address.mobile),
      address: text(address.address, sample.address.address),
    },
    orderList: groups ? groups.filter((g) => g && typeof g === 'object').map((g) => orderGroup(g, sample.orderList[0])) : sample.orderList,
  }
}
