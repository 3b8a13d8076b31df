// The tickets users have bought, for the card bag to read: ticketsOf(userId), newest first.
import { nowText } from './wallet'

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

export function resetTickets(): void {
  owned = []
  nextId = 1
}

export function ticketsOf(userId: number): OwnedTicket[] {
  return owned.filter((t) => t.user_id === userId)
}

export function addTicket(fields: Omit<OwnedTicket, 'id' | 'createtime' | 'status'>): OwnedTicket {
  const t: OwnedTicket = { ...fields, id: nextId++, createtime: nowText(), status: 0 }
  owned.unshift(t)
  return t
}
