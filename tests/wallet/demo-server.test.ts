// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { loadRoutes } from '../../demo-server/server'
import type { Answer, Ctx, Router } from '../../demo-server/lib/router'
import { findUser } from '../../demo-server/lib/users'
import { fenOf, payOrder } from '../../demo-server/lib/wallet'

/**
 * Shared by the tests here: filled once by the first beforeEach, then brought back to its starting
 * data before each test.
 */
let router: Router
const A = 10001
const B = 10002

/**
 * Runs a route's handler directly, without HTTP. The caller is user A unless another id is given;
 * null stands for nobody logged in.
 */
async function call(path: string, params: Record<string, unknown> = {}, userId: number | null = A): Promise<Answer> {
  const route = router.find('POST', path)
  // A mistyped path must fail the test loudly, as a refusal answered by a handler also comes back
  // as an ordinary Answer.
  if (!route) throw new Error(`no route ${path}`)
  const ctx = { params, files: [], userId, path, method: 'POST', origin: 'http://demo.test' } as unknown as Ctx
  return (await route.handler(ctx)) as Answer
}
/** The notice a provider sends for an order answer: its number, the provider and the amount in its payment text. */
function noticeOf(order: Answer, provider = 'alipay') {
  // The payment text is in query form, so out_trade_no=X&total_amount=30.00 gives ordersn X and
  // amount '30.00'. A missing field comes back as null.
  const text = new URLSearchParams((order.data as { result: string }).result)
  return { ordersn: text.get('out_trade_no'), provider, amount: text.get('total_amount') }
}
/**
 * Writes the Alipay fields straight onto the record findUser returns, which is how a test gets
 * past the binding check. The user must exist.
 */
const bind = (id: number) => Object.assign(findUser(id)!, { alipay_name: '张三', alipay_account: 'z@example.com' })

beforeEach(async () => {
  // Routes load on the first run alone; later runs keep the same router.
  router ??= await loadRoutes()
  // Without these resets, a balance spent or an account bound in one test would change the outcome
  // of the next.
  for (const fn of router.resets) fn()
})

describe('withdrawals on the demo server', () => {
  it.each<[string, unknown, string]>([
    ['zero', '0', '请输入正确的提现金额'],
    ['a negative amount', '-5', '请输入正确的提现金额'],
    ['not a number', 'abc', '请输入正确的提现金额'],
    ['three decimals', '1.005', '请输入正确的提现金额'],
    ['more than the balance', '50.01', '可提现金额不足'],
  ])('refuses %s and moves nothing', async (_n, money, msg) => {
    // Bound first, so that the refusal comes from the amount and not from the missing Alipay
    // details.
    bind(A)
    const res = await call('/index/member/UserBonusWithdrawal', { money })
    expect(res).toMatchObject({ code: 400, msg })
    // Both figures still have their starting values. 50.01 is one fen above the 50.00 balance, the
    // smallest excess there is.
    expect((await call('/index/member/getUserBonus')).data).toEqual({ user_bonus: '50.00', totalhistory: '1288.00' })
  })

  it('asks for the Alipay binding before paying out', async () => {
    // No bind call here: the amount is valid and below the 36.80 available, so the missing binding
    // is the one thing left to refuse.
    expect(await call('/index/member/UserCommissionWithdrawal', { money: '10' })).toMatchObject({ code: 400, msg: '请先完善支付宝信息' })
    expect((await call('/index/member/getUserCanWithdrawalMoney', { type: 1 })).data).toEqual({ withdrawal_money: '36.80' })
  })

  it('the whole balance passes once; each withdrawal is one record of its own kind', async () => {
    bind(A)
    expect(await call('/index/member/UserBonusWithdrawal', { money: 50 })).toMatchObject({ code: 200 })
    // 50.00 minus 50 leaves nothing, so even 1 is too much now.
    expect(await call('/index/member/UserBonusWithdrawal', { money: 1 })).toMatchObject({ msg: '可提现金额不足' })
    const log = (await call('/index/member/getUserBonusWithdrawalLog', { page: 1 })).data as any[]
    expect(log).toHaveLength(2)
    // The newest record comes first, and a withdrawal is logged as a negative amount that is still
    // under review.
    expect(log[0]).toMatchObject({ statustext: '审核中', money: '-50.00' })
    expect((await call('/index/member/getUserCommissionWithdrawalLog', { page: 1 })).data).toEqual([])
  })

  it('records come in pages of ten and need a login', async () => {
    // Twelve records make pages of 10, 2 and 0. The page number is taken as a number or as text,
    // and a page past the end is an empty list, not an error.
    expect(((await call('/index/member/getUserBonusLog', { page: 1 })).data as any[]).length).toBe(10)
    expect(((await call('/index/member/getUserBonusLog', { page: '2' })).data as any[]).length).toBe(2)
    expect((await call('/index/member/getUserBonusLog', { page: 3 })).data).toEqual([])
    expect((await call('/index/member/getUserBonusLog', {}, null)).code).toBe(500)
  })
})

describe('orders on the demo server', () => {
  // Orders package 2 at its price of 30.00 for user B. The price is sent along because the server
  // compares it with the package.
  const orderDiamonds = async (type = 'alipay', userId = B) => call('/index/member/rechargeDiamonds', { recharge_num: '30.00', diamonds_set_id: '2', type }, userId)

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown package', { recharge_num: '6', diamonds_set_id: '9', type: 'alipay' }, '请选择充值套餐'],
    ['a price other than the package', { recharge_num: '1', diamonds_set_id: '2', type: 'alipay' }, '充值金额与套餐不符'],
    ['no payment type', { recharge_num: '30', diamonds_set_id: '2' }, '请选择支付方式'],
  ])('a top-up order with %s is refused', async (_n, params, msg) => {
    expect(await call('/index/member/rechargeDiamonds', params)).toMatchObject({ code: 400, msg })
  })

  it('an order changes nothing until its payment notice; the notice counts once and must name the order\'s provider', async () => {
    // Kept as a number before ordering, since later reads of the user show the changed balance.
    const before = findUser(B)!.credit1
    const order = await orderDiamonds('wxpay')
    expect(order.code).toBe(200)
    expect(findUser(B)!.credit1).toBe(before)
    const { ordersn } = order.data as { ordersn: string }

    // A notice naming the wrong provider leaves the order open, which is why the correct one right
    // after it still succeeds.
    expect(payOrder({ ordersn, provider: 'alipay', amount: '30.00' })).toEqual({ ok: false, msg: '支付方式与订单不符' })
    expect(payOrder({ ordersn, provider: 'wxpay', amount: '30.00' })).toMatchObject({ ok: true })
    expect(payOrder({ ordersn, provider: 'wxpay', amount: '30.00' })).toEqual({ ok: false, msg: '订单已支付' })
    // Three notices were sent, but the 300 diamonds are added once.
    expect(findUser(B)!.credit1).toBe(before + 300)
    const log = (await call('/index/member/getUserRechargeDiamondsLog', { page: 1 }, B)).data as any[]
    expect(log[0]).toMatchObject({ remarks: '充值300钻石', money: '30.00' })
  })

  it('the first top-up mark goes once a top-up is paid', async () => {
    // Asks the server again on each use, so the two expectations compare the state before and
    // after the payment.
    const marks = async () => ((await call('/index/home/getDiamondsSet', {}, B)).data as any[]).map((p) => p.op_type)
    expect(await marks()).toEqual([1, 0, 0, 0])
    payOrder(noticeOf(await orderDiamonds()))
    expect(await marks()).toEqual([0, 0, 0, 0])
  })

  it('a VIP order makes a member only when paid', async () => {
    const order = await call('/index/member/rechargeVip', { config_vip_id: '2', type: 'alipay' }, B)
    expect(order.code).toBe(200)
    // Ordering alone leaves the user without membership; the flag turns to 1 with the notice
    // below.
    expect(findUser(B)!.vip).toBe(0)
    expect(payOrder(noticeOf(order))).toMatchObject({ ok: true })
    expect(findUser(B)!.vip).toBe(1)
    expect(await call('/index/member/rechargeVip', { config_vip_id: '7', type: 'alipay' }, B)).toMatchObject({ msg: '会员套餐不存在' })
  })

  it('the test hooks answer only when the hooks setting is on', async () => {
    // The routes are absent altogether, so call() would throw for them instead of getting a
    // refusal.
    expect(router.find('POST', '/__demo/pay/notify')).toBeUndefined()
    expect(router.find('POST', '/__demo/wallet/set')).toBeUndefined()
  })

  it.each<[unknown, number | null]>([
    ['10', 1000],
    ['0.5', 50],
    [12.34, 1234],
    ['0', null],
    ['1e3', null],
    ['0x2', null],
    [' 2 ', null],
    ['', null],
    [null, null],
  ])('amount %j is %s fen', (v, fen) => {
    // One yuan is 100 fen, so '0.5' gives 50. Number() would read '1e3' as 1000, '0x2' as 2 and '
    // 2 ' as 2, yet these give null here, and so does zero: null means no usable amount.
    expect(fenOf(v)).toBe(fen)
  })
})
