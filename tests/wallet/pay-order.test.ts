/*
 * Drives payOrder through the option sets of three flows and checks the outcome it resolves to,
 * what reaches requestPayment and which toasts appear. The platform modules are replaced by mocks,
 * so an order runs from send through the optional opening step to the payment without a device.
 * The mocks are shared by all tests, and beforeEach restores a payment that succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { payOrder, type PayOrder } from '@/services/payOrder'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be
 * created by vi.hoisted to exist in time.
 */
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
const system = vi.hoisted(() => ({ osName: vi.fn(() => 'android'), openInAppBrowser: vi.fn(), launchApp: vi.fn() }))
vi.mock('@/platform/payment', () => payment)
vi.mock('@/platform/system', () => system)
vi.mock('@/platform/launch', () => ({ launchApp: system.launchApp }))

beforeEach(() => {
  // mockReset also drops queued one-time answers, so a payment succeeds unless the test itself
  // says otherwise.
  payment.requestPayment.mockReset().mockResolvedValue(true)
  system.openInAppBrowser.mockReset()
})

const WX = { appid: 'wx1', prepayid: 'p' }

// each flow's options, as its page passes them
const MALL = { readsCode: true, info: 'byProvider' } as const
/**
 * missingFails decides what an answer without a result says: here it toasts 支付失败, while MALL and
 * ALIPAY_PAGE end quietly with the same 'refused' outcome.
 */
const TICKET_SHOP = { info: 'result', startLink: 'alipays://x?q=', missingFails: true } as const
const ALIPAY_PAGE = { info: 'text', startLink: 'alipays://x?q=' } as const

/**
 * options is spread last, so a flow's own info replaces the 'result' given here. The order is
 * returned without awaiting it, which leaves the mocks open to inspection beside it.
 */
function run(options: Partial<PayOrder>, answer: unknown, provider: 'alipay' | 'wxpay' = 'alipay') {
  const toast = vi.fn()
  // An Error as the answer stands for a send that rejects; any other value is what send resolves
  // with.
  const send = vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)))
  const order = payOrder({ provider, send, toast, info: 'result', ...options })
  return { order, toast, send }
}

describe('payOrder', () => {
  it.each<[string, Partial<PayOrder>, 'alipay' | 'wxpay', unknown, string, unknown[][], string[], number]>([
    ['the mall pays wxpay with the whole answer', MALL, 'wxpay', { code: 200, data: { result: 'r' } }, 'paid', [['wxpay', { code: 200, data: { result: 'r' } }]], ['充值成功'], 0],
    ['the mall shows a refusal it reads itself', MALL, 'alipay', { code: '400', msg: '通道维护' }, 'refused', [], ['通道维护'], 0],
    ['the mall ends quietly on an alipay answer without result', MALL, 'alipay', { code: 200, data: { result: '' } }, 'refused', [], [], 0],
    ['the ticket shop hands a record result on without opening it', TICKET_SHOP, 'wxpay', { code: 200, data: { result: WX } }, 'paid', [['wxpay', WX]], ['充值成功'], 0],
    ['the ticket shop opens a text result first', TICKET_SHOP, 'alipay', { code: 200, data: { result: 'out_trade_no=1' } }, 'paid', [['alipay', 'out_trade_no=1']], ['充值成功'], 1],
    ['the ticket shop says 支付失败 without a result', TICKET_SHOP, 'alipay', { code: 200, data: {} }, 'refused', [], ['支付失败'], 0],
    ['the Alipay page pays a text only', ALIPAY_PAGE, 'alipay', { code: 200, data: { result: WX } }, 'refused', [], [], 0],
    ['a refused or unanswered keyed order pays nothing and says nothing more', TICKET_SHOP, 'alipay', new Error('refused'), 'unsent', [], [], 0],
  ])('%s', async (_n, options, provider, answer, outcome, paid, toasts, opened) => {
    const { order, toast } = run(options, answer, provider)
    expect(await order).toBe(outcome)
    // Comparing the whole call list also proves the negative case: an empty list means that no
    // payment was attempted.
    expect(payment.requestPayment.mock.calls).toEqual(paid)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(system.openInAppBrowser).toHaveBeenCalledTimes(opened)
  })

  it('a failed payment says 支付失败', async () => {
    payment.requestPayment.mockResolvedValueOnce(false)
    const { order, toast } = run(MALL, { code: 200, data: { result: 'r' } })
    expect(await order).toBe('failed')
    expect(toast.mock.calls).toEqual([['支付失败']])
  })

  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
    ['a price of 0.00', '0.00'],
    ['nothing chosen', ''],
  ])('with %s as the price nothing is sent', async (_n, price) => {
    // '0' and '0.00' are truthy texts, so a plain truthiness test on the price would let them
    // through to send.
    const { order, toast, send } = run({ ...MALL, price }, { code: 200 })
    expect(await order).toBe('unpriced')
    expect(send).not.toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([['请选择支付金额']])
  })

  it('tells the page when the answer has come, before the payment, and not when none came', async () => {
    const steps: string[] = []
    // The comma expression records the step and then yields true, so the payment still counts as
    // successful.
    payment.requestPayment.mockImplementation(async () => (steps.push('pay'), true))
    await run({ ...MALL, answered: () => steps.push('answered') }, { code: 200, data: { result: 'r' } }).order
    // If answered ran after a rejected send too, 'never' would show up in steps and break the
    // comparison below.
    await run({ ...MALL, answered: () => steps.push('never') }, new Error('no answer')).order
    expect(steps).toEqual(['answered', 'pay'])
  })
})
