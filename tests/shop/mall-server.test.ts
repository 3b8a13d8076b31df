// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { loadRoutes } from '../../demo-server/server'
import type { Answer, Ctx, Router } from '../../demo-server/lib/router'
import { findUser } from '../../demo-server/lib/users'
import { ticketsOf } from '../../demo-server/lib/tickets'

let router: Router
const A = 10001 // a VIP member: 520 diamonds, 1200 gold coins
const B = 10002 // not a member: 80 diamonds, 300 gold coins

/**
 * Sends a POST straight to the route's handler. The default user applies only when the argument is
 * left out, so an explicit null still means a guest.
 */
async function call(path: string, params: Record<string, unknown> = {}, userId: number | null = A): Promise<Answer> {
  const route = router.find('POST', path)
  if (!route) throw new Error(`no route ${path}`)
  const ctx = { params, files: [], userId, path, method: 'POST', origin: 'http://demo.test' } as unknown as Ctx
  return (await route.handler(ctx)) as Answer
}
/**
 * Ties the coupon switch to the coupon: '0' goes with an empty id and '1' with a given one. A
 * mismatched pair has to be sent through call itself.
 */
const buy = (ticket_id: unknown, userId = A, coupon: unknown = '') =>
  call('/index/ticketshop/purchaseTicket', { ticket_id, is_use_discount: coupon === '' ? '0' : '1', user_discount_id: coupon }, userId)

beforeEach(async () => {
  // The routes are loaded once for the file, while the resets run before each case to put
  // balances, tickets and coupons back to their starting values.
  router ??= await loadRoutes()
  for (const fn of router.resets) fn()
})

describe('tickets on the demo server', () => {
  it('the list carries the balances of the signed-in user and needs a login', async () => {
    const res = await call('/index/ticketshop/ticketList', {}, B)
    expect(res.data).toMatchObject({ credit1: 80, credit2: 300 })
    expect((await call('/index/ticketshop/ticketList', {}, null)).code).toBe(500)
  })

  // The balances left are 520 - 50 = 470, 80 - 30 = 50 and 1200 - 400 = 800. The third row sends
  // its id as text, yet the stored ticket has to hold a number.
  it.each<[string, number, unknown, number, 'credit1' | 'credit2', number]>([
    ['a member pays the VIP price in diamonds', A, 1, 50, 'credit1', 470],
    ['a non-member pays the full price in diamonds', B, 2, 30, 'credit1', 50],
    ['gold coins pay a gold-coin ticket', A, '3', 400, 'credit2', 800],
  ])('%s', async (_n, user, ticket, price, field, left) => {
    const res = await buy(ticket, user)
    expect(res).toMatchObject({ code: 200, msg: '购买成功' })
    // Balance and ticket are read from the stored records and not from the answer, so a success
    // message alone would not pass.
    expect(findUser(user)![field]).toBe(left)
    expect(ticketsOf(user)).toEqual([expect.objectContaining({ ticket_id: Number(ticket), price, status: 0 })])
    const log = (await call('/index/member/getUserPurchaseLog', { page: 1 }, user)).data as any[]
    // The purchase just made is expected at the head of the log, as text such as -50钻石.
    expect(log[0]).toMatchObject({ price: `-${price}${field === 'credit1' ? '钻石' : '金币'}` })
  })

  it('too few coins: refused, nothing spent, no ticket', async () => {
    expect(await buy(3, B)).toMatchObject({ code: 400, msg: '您的账户余额不足' })
    // Both balances are compared, so a refusal that had already taken coins would show here.
    expect(findUser(B)).toMatchObject({ credit1: 80, credit2: 300 })
    expect(ticketsOf(B)).toEqual([])
  })

  it.each([
    ['an unknown ticket', 99, '门票不存在'],
    ['a ticket not on sale', 5, '该门票暂不出售'],
  ])('refuses %s', async (_n, id, msg) => {
    expect(await buy(id)).toMatchObject({ code: 400, msg })
  })

  it('a coupon takes its percent of the price, is spent once and is the buyer\'s own', async () => {
    // Coupon 103 is not among this user's own, so it is refused before anything is spent; the
    // balance below counts only the next purchase.
    expect(await buy(1, A, 103)).toMatchObject({ msg: '折扣券不可用' })
    expect(await buy(1, A, 101)).toMatchObject({ code: 200 })
    // With coupon 101 the VIP price of 50 falls to 40, which leaves 480.
    expect(findUser(A)!.credit1).toBe(520 - 40)
    expect(await buy(1, A, 101)).toMatchObject({ msg: '折扣券不可用' })
    const left = (await call('/index/member/getUserAllDiscountList')).data as any[]
    // Only 102 is left: 101 is used up, and 103 was never in this user's list.
    expect(left.map((c) => c.id)).toEqual([102])
    expect(ticketsOf(A)[0]).toMatchObject({ discount_id: 101, price: 40 })
  })

  it('a coupon switch without a coupon buys at the plain price', async () => {
    // Written out because buy never sends the switch '1' with an empty id. The VIP price of 50 is
    // then charged in full, 520 - 50 = 470.
    expect(await call('/index/ticketshop/purchaseTicket', { ticket_id: 1, is_use_discount: '1', user_discount_id: '' })).toMatchObject({ code: 200 })
    expect(findUser(A)!.credit1).toBe(470)
  })
})
