// The tickets users have bought and their discount coupons, for the shops and the card bag:
// ticketsOf(userId), newest first, and couponsOf(userId), the coupons not spent yet.
import { nowText } from './wallet'
import { idOf } from './router'
import { sampleCoupons, sampleSpentCoupons, type Coupon } from '../data/shop'

export interface OwnedTicket {
  /** this card's own id */
  id: number
  user_id: number
  ticket_id: number
  ticketname: string
  image: string
  /** 1 bought with diamonds, 2 with gold coins */
  ticket_type: number
  ticket_match_type: string
  /** the game whose competitions it admits */
  game_type: number
  /** what was paid, in the ticket's currency */
  price: number
  /** the coupon spent on it, or 0 */
  discount_id: number
  createtime: string
  /** 0 not used yet */
  status: number
}

let owned: OwnedTicket[] = []
let nextId = 1
let coupons: Coupon[] = sampleCoupons()
let spent: Coupon[] = sampleSpentCoupons()

export function resetTickets(): void {
  owned = []
  nextId = 1
  coupons = sampleCoupons()
  spent = sampleSpentCoupons()
}

export function couponsOf(userId: number): Coupon[] {
  return coupons.filter((c) => c.user_id === userId)
}

/** Takes the user's own coupon out of use; false when it is not theirs or already spent. */
export function spendCoupon(userId: number, couponId: unknown): boolean {
  const n = idOf(couponId)
  const hit = coupons.find((c) => c.user_id === userId && c.id === n)
  if (!hit) return false
  coupons = coupons.filter((c) => c !== hit)
  spent.unshift(hit)
  return true
}

/** The user's spent coupons, most recently spent first. */
export function spentCouponsOf(userId: number): Coupon[] {
  return spent.filter((c) => c.user_id === userId)
}

export function ticketsOf(userId: number): OwnedTicket[] {
  return owned.filter((t) => t.user_id === userId)
}

export function addTicket(fields: Omit<OwnedTicket, 'id' | 'createtime' | 'status'>): OwnedTicket {
  const t: OwnedTicket = { ...fields, id: nextId++, createtime: nowText(), status: 0 }
  owned.unshift(t)
  return t
}
