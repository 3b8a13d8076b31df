// Wallet: prize money and commission with withdrawals, the money records, diamond top-up and VIP orders.
import { fail, idOf, num, ok, str, withUser, type Router } from '../lib/router'
import { settings } from '../lib/settings'
import { limits } from '../lib/limits'
import { findUser } from '../lib/users'
import {
  addLog, fenOf, logPage, newOrder, nowText, ordersAreClosed, payOrder, resetWallets, serial, setOrdersClosed, unpaidOrders, walletOf, yuan,
} from '../lib/wallet'
import { diamondPackages, FIRST_TOP_UP_PACKAGE, LOG_PAGE_SIZE, vipPlans, vipPrivileges, type LogKind } from '../data/wallet'

const NEED_ALIPAY = '请先完善支付宝信息'
const CHANNEL_CLOSED = '支付通道维护中，请稍后再试'

/** The refusal of one order too many while earlier ones wait for payment, or null. */
function tooManyUnpaid(userId: number): string | null {
  // Reaching the limit is enough to refuse: with a limit of 3, three unpaid orders block the
  // fourth. The waiting time shown is rounded to whole minutes, so 90000 ms reads as 2.
  return unpaidOrders(userId).length >= limits.unpaidOrdersPerPlayer ? `未支付的订单过多，请${Math.round(limits.orderTtlMs / 60000)}分钟后再试` : null
}

/**
 * Serves twice: each entry becomes a route in wallet(), and the values are the list of kinds that
 * the records hook accepts.
 */
const LOG_PATHS: Record<string, LogKind> = {
  '/index/member/getUserBonusLog': 'bonusLog',
  '/index/member/getUserBonusWithdrawalLog': 'bonusWithdrawLog',
  '/index/member/getUserCommissionWithdrawalLog': 'withdrawLog',
  '/index/member/getUserCommissionLog': 'moneyLog',
  '/index/member/getUserPurchaseLog': 'buyLog',
  '/index/member/getUserRechargeDiamondsLog': 'rechargeLog',
}

/**
 * Matches the two names exactly; anything else gives null, which the order routes answer with a
 * request to choose a payment method.
 */
const providerOf = (v: unknown): 'alipay' | 'wxpay' | null => (v === 'alipay' || v === 'wxpay' ? v : null)

/** The packages as a user sees them: the first top-up offer is marked until that user has topped up. */
export function packagesFor(userId: number | null) {
  // A visitor without a user id counts as someone who has not topped up yet and sees the offer.
  const first = userId == null || !walletOf(userId).toppedUp
  // Each package is copied before op_type is set, so one user's mark never lands in the shared
  // table that the order route also reads.
  return diamondPackages.map((p) => ({ ...p, op_type: first && p.id === FIRST_TOP_UP_PACKAGE ? 1 : 0 }))
}

export default function wallet(r: Router): void {
  r.onReset(resetWallets)

  r.post(
    '/index/member/getUserBonus',
    withUser((ctx) => {
      const w = walletOf(ctx.userId)
      return ok({ user_bonus: yuan(w.bonus), totalhistory: yuan(w.bonusTotal) }, '获取成功')
    }),
  )

  r.post(
    '/index/member/getUserCanWithdrawalMoney',
    withUser((ctx) => ok({ withdrawal_money: yuan(walletOf(ctx.userId).commission) }, '获取成功')),
  )

  // Builds the handler for either balance; `which` picks both the wallet field to reduce and the
  // log that gets the row.
  const withdrawal = (which: 'bonus' | 'commission') =>
    withUser((ctx) => {
      // The amount is turned into fen first, so the comparison and the subtraction below use the
      // same unit as the wallet.
      const fen = fenOf(ctx.params.money)
      if (fen == null) return fail('请输入正确的提现金额')
      const w = walletOf(ctx.userId)
      // Withdrawing the whole balance is allowed; only a larger amount is refused.
      if (fen > w[which]) return fail('可提现金额不足')
      const user = findUser(ctx.userId)
      if (!user || !str(user.alipay_name) || !str(user.alipay_account)) return fail(NEED_ALIPAY)
      // The money leaves the balance when the request is made, not when it is approved, so a
      // second request cannot use it again. All refusals come before this line.
      w[which] -= fen
      // The record shows the amount as negative, because it is money going out.
      const row = { ordersn: serial('TX'), statustext: '审核中', money: yuan(-fen), createtime: nowText() }
      addLog(ctx.userId, which === 'bonus' ? 'bonusWithdrawLog' : 'withdrawLog', row)
      return ok(null, '提现申请已提交')
    })
  r.post('/index/member/UserBonusWithdrawal', withdrawal('bonus'))
  r.post('/index/member/UserCommissionWithdrawal', withdrawal('commission'))

  // `kind` is a new constant on each pass, so every handler keeps the log kind of its own path.
  for (const [path, kind] of Object.entries(LOG_PATHS)) {
    r.post(
      path,
      withUser((ctx) => ok(logPage(ctx.userId, kind, num(ctx.params.page), LOG_PAGE_SIZE), '获取成功')),
    )
  }

  // ---------------------------------------------------------------- diamond top-up

  r.post('/index/home/getDiamondsSet', (ctx) => ok(packagesFor(ctx.userId), '获取成功'))

  r.post(
    '/index/member/rechargeDiamonds',
    withUser((ctx) => {
      const pack = diamondPackages.find((p) => p.id === idOf(ctx.params.diamonds_set_id))
      if (!pack) return fail('请选择充值套餐')
      // The amount sent by the client is only compared with the package, in fen; the order below
      // takes its price from the package itself.
      if (fenOf(ctx.params.recharge_num) !== fenOf(pack.money)) return fail('充值金额与套餐不符')
      const provider = providerOf(ctx.params.type)
      if (!provider) return fail('请选择支付方式')
      // The channel and the number of unpaid orders are checked last, so a mistake in the form is
      // reported first and no order exists until all checks pass.
      if (ordersAreClosed()) return fail(CHANNEL_CLOSED)
      const busy = tooManyUnpaid(ctx.userId)
      if (busy) return fail(busy)
      // `price` is what must be paid in fen, while `amount` is the number of diamonds bought.
      const order = newOrder({ userId: ctx.userId, kind: 'diamonds', provider, price: fenOf(pack.money)!, amount: pack.num }, `${pack.num}钻石`)
      return ok({ result: order.result, ordersn: order.ordersn }, '下单成功')
    }),
  )

  // ---------------------------------------------------------------- VIP

  r.post('/index/home/getVipConfig', () => ok(vipPlans, '获取成功'))
  r.post('/index/home/getVipDedetail', () => ok(vipPrivileges, '获取成功'))

  r.post(
    '/index/member/rechargeVip',
    withUser((ctx) => {
      const plan = vipPlans.find((p) => p.id === idOf(ctx.params.config_vip_id))
      if (!plan) return fail('会员套餐不存在')
      const provider = providerOf(ctx.params.type)
      if (!provider) return fail('请选择支付方式')
      if (ordersAreClosed()) return fail(CHANNEL_CLOSED)
      const busy = tooManyUnpaid(ctx.userId)
      if (busy) return fail(busy)
      // Same order path as the diamonds, but `amount` holds days here; `kind` tells the two
      // meanings apart. The price comes from the plan, and this route compares no amount from the
      // client.
      const order = newOrder({ userId: ctx.userId, kind: 'vip', provider, price: fenOf(plan.money)!, amount: plan.day_num }, `${plan.day_num}天VIP`)
      return ok({ result: order.result, ordersn: order.ordersn }, '下单成功')
    }),
  )

  // ---------------------------------------------------------------- test hooks

  // the payment provider's notice: the demo payment's 成功 sends the order's number, provider and amount
  r.post('/__demo/pay/notify', (ctx) => {
    if (!settings.hooks) return fail('接口不存在', 404)
    const p = ctx.params
    // The route decides nothing about the payment itself: payOrder gets the three values as sent,
    // and its refusal text is passed on.
    const paid = payOrder({ ordersn: p.out_trade_no, provider: p.provider, amount: p.total_amount })
    return paid.ok ? ok({ ordersn: paid.order.ordersn }, '支付成功') : fail(paid.msg)
  })

  // fills a user's money records with `count` more rows (the long-list measurement scrolls through them)
  r.post('/__demo/wallet/records', (ctx) => {
    if (!settings.hooks) return fail('接口不存在', 404)
    const user = findUser(ctx.params.user_id)
    if (!user) return fail('用户不存在')
    // Looking the text up among the known kinds both refuses unknown ones and gives a value typed
    // as LogKind for indexing the logs.
    const kind = Object.values(LOG_PATHS).find((k) => k === str(ctx.params.kind))
    if (!kind) return fail('记录类型不正确')
    // Always ends as a whole number from 0 to 5000: 12.9 gives 12, -3 gives 0, text that is no
    // number gives 0, and 9000 gives 5000.
    const count = Math.min(Math.max(0, Math.floor(num(ctx.params.count)) || 0), 5000)
    const logs = walletOf(user.id).logs[kind]
    for (let i = 0; i < count; i++) {
      // Numbering follows the current length, so a second call continues where the first stopped:
      // after 20 rows the next id ends in 21. The amounts cycle, with row 1 at 1.5 and row 97 at
      // 0.5.
      const n = logs.length + 1
      logs.push({ id: `${kind}-${n}`, statustext: `赛事奖金 第${n}笔`, money: `${(n % 97) + 0.5}`, createtime: nowText() })
    }
    return ok({ count: logs.length }, '已添加')
  })

  // sets a user's figures and Alipay binding, or closes the payment channel
  r.post('/__demo/wallet/set', (ctx) => {
    if (!settings.hooks) return fail('接口不存在', 404)
    const p = ctx.params
    // Applied before any user is looked up, so the channel can be switched without naming one. Any
    // value other than 1 opens it again.
    if (p.orders_closed !== undefined) setOrdersClosed(str(p.orders_closed) === '1')
    if (p.user_id === undefined) return ok(null, '已设置')
    const user = findUser(p.user_id)
    if (!user) return fail('用户不存在')
    const w = walletOf(user.id)
    // A plain 0 is answered here without asking fenOf, so a balance can be set to nothing.
    const fen = (v: unknown) => (str(v) === '0' ? 0 : fenOf(v))
    for (const [field, key] of [['bonus', 'bonus'], ['commission', 'commission']] as const) {
      if (p[field] === undefined) continue
      const v = fen(p[field])
      // Tests for null rather than a falsy value, because 0 is a valid figure.
      if (v == null) return fail(`${field} 不正确`)
      w[key] = v
    }
    if (p.alipay_name !== undefined) user.alipay_name = str(p.alipay_name)
    if (p.alipay_account !== undefined) user.alipay_account = str(p.alipay_account)
    // Balances are kept whole and not negative: 12.7 becomes 12, while -5 and unreadable text
    // become 0.
    if (p.credit1 !== undefined) user.credit1 = Math.max(0, Math.floor(num(p.credit1)) || 0)
    if (p.credit2 !== undefined) user.credit2 = Math.max(0, Math.floor(num(p.credit2)) || 0)
    return ok(null, '已设置')
  })
}
