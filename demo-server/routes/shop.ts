// Coin mall and ticket shop: tickets for diamonds or gold coins, discount coupons and the transfer QR codes.
import { fail, idOf, num, ok, str, withUser, type Router } from '../lib/router'
import { settings } from '../lib/settings'
import { findUser } from '../lib/users'
import { addLog, nowText } from '../lib/wallet'
import { addTicket, couponsOf, resetTickets, spendCoupon } from '../lib/tickets'
import { shopTickets, transferCodes, type Coupon } from '../data/shop'

const SHORT = '您的账户余额不足'

/**
 * Held at module level so a switch set through the demo hook shows in the next read of the codes;
 * a reset swaps in a fresh object from transferCodes().
 */
let codes = transferCodes()

/**
 * Codes and tickets go back together. The call just below runs it once at load, before any
 * request, and onReset runs it again later.
 */
function resetShop(): void {
  codes = transferCodes()
  resetTickets()
}
resetShop()

/**
 * Gives undefined for an id that matches no ticket; both callers turn that into a refusal.
 */
const findTicket = (id: unknown) => shopTickets.find((t) => t.id === idOf(id))

export default function shop(r: Router): void {
  r.onReset(resetShop)

  r.post(
    '/index/ticketshop/ticketList',
    withUser((ctx) => {
      const user = findUser(ctx.userId)
      return ok({ credit1: user?.credit1 ?? 0, credit2: user?.credit2 ?? 0, list: shopTickets }, '获取成功')
    }),
  )

  r.post('/index/ticketshop/ticketDetail', (ctx) => {
    const ticket = findTicket(ctx.params.ticket_id)
    return ticket ? ok(ticket, '获取成功') : fail('门票不存在')
  })

  r.post(
    '/index/member/getUserAllDiscountList',
    withUser((ctx) => ok(couponsOf(ctx.userId).map(({ user_id: _u, ...c }) => c), '获取成功')),
  )

  r.post(
    '/index/ticketshop/purchaseTicket',
    withUser((ctx) => {
      const ticket = findTicket(ctx.params.ticket_id)
      if (!ticket) return fail('门票不存在')
      // Only types 1 and 2 have a balance to charge, so other types stop here; the two-way choices
      // of field and unit below rely on it.
      if (ticket.ticket_type !== 1 && ticket.ticket_type !== 2) return fail('该门票暂不出售')
      const user = findUser(ctx.userId)
      if (!user) return fail('用户不存在')
      let price = user.vip === 1 ? ticket.vip_price : ticket.price
      let coupon: Coupon | undefined
      const couponId = str(ctx.params.user_discount_id)
      // A coupon counts only with the flag at 1 and an id present; otherwise the sale goes on at
      // the undiscounted price.
      if (str(ctx.params.is_use_discount) === '1' && couponId) {
        // Searching the caller's own coupons means that another user's coupon id is refused like
        // an unknown one.
        coupon = couponsOf(ctx.userId).find((c) => c.id === idOf(ctx.params.user_discount_id))
        if (!coupon) return fail('折扣券不可用')
        // The discount is the percentage still to pay, taken off the VIP price where that applies,
        // and fractions round up: 99 at 85 gives 84.15, charged as 85.
        price = Math.ceil((price * coupon.discount) / 100)
      }
      const field = ticket.ticket_type === 1 ? 'credit1' : 'credit2'
      // This is the last refusal. Balance, coupon, ticket and log change only after it, so a
      // refused purchase leaves all four as they were.
      if (Number(user[field]) < price) return fail(SHORT)
      user[field] = Number(user[field]) - price
      if (coupon) spendCoupon(user.id, coupon.id)
      addTicket({
        user_id: user.id,
        ticket_id: ticket.id,
        ticketname: ticket.ticketname,
        image: ticket.image,
        ticket_type: ticket.ticket_type,
        ticket_match_type: ticket.ticket_match_type,
        game_type: ticket.game_type,
        price,
        discount_id: coupon?.id ?? 0,
      })
      const unit = ticket.ticket_type === 1 ? '钻石' : '金币'
      addLog(user.id, 'buyLog', { ticketname: ticket.ticketname, price: `-${price}${unit}`, createtime: nowText() })
      return ok(null, '购买成功')
    }),
  )

  // transfer QR codes for paying by hand, each behind its own switch
  r.get('/index/pay/recharge', () => ok(codes, '获取成功'))

  r.post('/__demo/shop/transfer', (ctx) => {
    if (!settings.hooks) return fail('接口不存在', 404)
    // Whole numbers are stored as numbers, anything else as text, so "1" becomes 1.
    const flag = (v: unknown) => (Number.isInteger(num(v)) ? num(v) : str(v))
    if (ctx.params.wx_status !== undefined) codes.wx_status = flag(ctx.params.wx_status)
    if (ctx.params.zfb_status !== undefined) codes.zfb_status = flag(ctx.params.zfb_status)
    return ok(codes, '已设置')
  })
}
