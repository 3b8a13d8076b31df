// Per-user wallet state of the demo server: prize money, commission, money records and payment orders.
// Balances and memberships change only when an order is paid (the payment notice) or a withdrawal passes.
import { randomBytes } from 'node:crypto'
import { sampleWallet, type LogKind, type MoneyRow } from '../data/wallet'
import { findUser } from './users'
import { num } from './router'
import { limits } from './limits'

export interface Wallet {
  bonus: number
  bonusTotal: number
  commission: number
  logs: Record<LogKind, MoneyRow[]>
  /** a diamond top-up has been paid */
  toppedUp: boolean
}

export type OrderKind = 'diamonds' | 'vip'

export interface Order {
  ordersn: string
  userId: number
  kind: OrderKind
  provider: 'alipay' | 'wxpay'
  /** price in fen */
  price: number
  /** diamonds bought, or days of membership */
  amount: number
  /** the payment text handed to the provider */
  result: string
  paid: boolean
  /** when it was placed (ms); unpaid, it lapses after limits.orderTtlMs */
  created: number
}

const wallets = new Map<number, Wallet>()
const orders = new Map<string, Order>()
let ordersClosed = false

export function resetWallets(): void {
  wallets.clear()
  orders.clear()
  ordersClosed = false
}

export function walletOf(userId: number): Wallet {
  let w = wallets.get(userId)
  if (!w) {
    w = { ...sampleWallet(userId), toppedUp: false }
    wallets.set(userId, w)
  }
  return w
}

/** Newest first, as the record pages show them. */
export function addLog(userId: number, kind: LogKind, row: MoneyRow): void {
  walletOf(userId).logs[kind].unshift(row)
}

export function logPage(userId: number, kind: LogKind, page: number, size: number): MoneyRow[] {
  const p = Number.isInteger(page) && page > 0 ? page : 1
  return walletOf(userId).logs[kind].slice((p - 1) * size, p * size)
}

// ---------------------------------------------------------------- amounts in fen

/** A positive amount of yuan with at most two decimals, in fen; null for anything else. */
export function fenOf(v: unknown): number | null {
  if (!(num(v) > 0)) return null
  const text = String(v)
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const [whole, part = ''] = text.split('.')
  const fen = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  return Number.isSafeInteger(fen) && fen > 0 ? fen : null
}

export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(fen)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function serial(prefix: string): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${prefix}${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${randomBytes(4).toString('hex').toUpperCase()}`
}

// ---------------------------------------------------------------- orders

/** A test switch: the payment channel refuses new orders. */
export function setOrdersClosed(closed: boolean): void {
  ordersClosed = closed
}

export function ordersAreClosed(): boolean {
  return ordersClosed
}

const lapsed = (o: Order, now: number) => !o.paid && now - o.created >= limits.orderTtlMs

/** Unpaid orders lapse: they are forgotten, so no late notice can pay them. */
function dropLapsed(now = Date.now()): void {
  for (const [sn, o] of orders) if (lapsed(o, now)) orders.delete(sn)
}

/** The unpaid, unlapsed orders a user holds. */
export function unpaidOrders(userId: number): Order[] {
  dropLapsed()
  return [...orders.values()].filter((o) => o.userId === userId && !o.paid)
}

export function newOrder(fields: Omit<Order, 'ordersn' | 'result' | 'paid' | 'created'>, subject: string): Order {
  dropLapsed()
  const ordersn = serial(fields.kind === 'vip' ? 'VIP' : 'CZ')
  const result = new URLSearchParams({ out_trade_no: ordersn, total_amount: yuan(fields.price), subject, sign_type: 'DEMO' }).toString()
  const order: Order = { ...fields, ordersn, result, paid: false, created: Date.now() }
  orders.set(ordersn, order)
  return order
}

/** What the provider's notice says: which order, through whom, and how much was paid (yuan text). */
export interface PayNotice {
  ordersn: unknown
  provider: unknown
  amount: unknown
}

/**
 * The provider's notice that an order is paid: the balance or membership changes now, once.
 * Every field must match the order; a notice that does not changes nothing. (A real provider's
 * notice is also signed, and a production server checks that signature before reading any field.)
 */
export function payOrder(notice: PayNotice): { ok: true; order: Order } | { ok: false; msg: string } {
  const ordersn = typeof notice.ordersn === 'string' ? notice.ordersn : ''
  const order = ordersn ? orders.get(ordersn) : undefined
  if (!order) return { ok: false, msg: '订单不存在' }
  if (order.provider !== notice.provider) return { ok: false, msg: '支付方式与订单不符' }
  if (fenOf(notice.amount) !== order.price) return { ok: false, msg: '支付金额与订单不符' }
  if (order.paid) return { ok: false, msg: '订单已支付' }
  if (lapsed(order, Date.now())) {
    orders.delete(order.ordersn)
    return { ok: false, msg: '订单已过期' }
  }
  const user = findUser(order.userId)
  if (!user) return { ok: false, msg: '用户不存在' }
  order.paid = true
  const w = walletOf(order.userId)
  if (order.kind === 'diamonds') {
    user.credit1 = Number(user.credit1 || 0) + order.amount
    w.toppedUp = true
    addLog(order.userId, 'rechargeLog', { ordersn: order.ordersn, remarks: `充值${order.amount}钻石`, money: yuan(order.price), createtime: nowText() })
  } else {
    user.vip = 1
  }
  return { ok: true, order }
}
