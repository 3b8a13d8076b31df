// Per-user wallet state of the demo server: prize money, commission, money records and payment orders.
// Balances and memberships change only when an order is paid (the payment notice) or a withdrawal passes.
import { randomBytes } from 'node:crypto'
import { sampleWallet, type LogKind, type MoneyRow } from '../data/wallet'
import { findUser } from './users'

export interface Wallet {
  bonus: number
  bonusTotal: number
  commission: number
  logs: Record<LogKind, MoneyRow[]>
  /** a diamond top-up has been paid */
  toppedUp: boolean
  /** unix seconds until which the membership runs (0: none of ours) */
  vipUntil: number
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
    w = { ...sampleWallet(userId), toppedUp: false, vipUntil: 0 }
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
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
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

export function newOrder(fields: Omit<Order, 'ordersn' | 'result' | 'paid'>, subject: string): Order {
  const ordersn = serial(fields.kind === 'vip' ? 'VIP' : 'CZ')
  const result = new URLSearchParams({ out_trade_no: ordersn, total_amount: yuan(fields.price), subject, sign_type: 'DEMO' }).toString()
  const order: Order = { ...fields, ordersn, result, paid: false }
  orders.set(ordersn, order)
  return order
}

/** The order number inside the payment text; wxpay hands over the whole order answer, alipay its result. */
export function orderNumberIn(provider: string, orderInfo: unknown): string | null {
  let info: unknown = orderInfo
  if (provider === 'wxpay') {
    if (typeof info === 'string') {
      try {
        info = JSON.parse(info)
      } catch {
        return null
      }
    }
    const data = info && typeof info === 'object' ? (info as { data?: unknown }).data : null
    info = data && typeof data === 'object' ? (data as { result?: unknown }).result : null
  }
  if (typeof info !== 'string') return null
  return new URLSearchParams(info).get('out_trade_no')
}

/** The provider's notice that an order is paid: the balance or membership changes now, once. */
export function payOrder(provider: string, orderInfo: unknown): { ok: true; order: Order } | { ok: false; msg: string } {
  const ordersn = orderNumberIn(provider, orderInfo)
  const order = ordersn ? orders.get(ordersn) : undefined
  if (!order) return { ok: false, msg: '订单不存在' }
  if (order.provider !== provider) return { ok: false, msg: '支付方式与订单不符' }
  if (order.paid) return { ok: false, msg: '订单已支付' }
  const user = findUser(order.userId)
  if (!user) return { ok: false, msg: '用户不存在' }
  order.paid = true
  const w = walletOf(order.userId)
  if (order.kind === 'diamonds') {
    user.credit1 = Number(user.credit1 || 0) + order.amount
    w.toppedUp = true
    addLog(order.userId, 'rechargeLog', { ordersn: order.ordersn, remarks: `充值${order.amount}钻石`, money: yuan(order.price), createtime: nowText() })
  } else {
    const now = Math.floor(Date.now() / 1000)
    w.vipUntil = Math.max(w.vipUntil, now) + order.amount * 86400
    user.vip = 1
  }
  return { ok: true, order }
}
