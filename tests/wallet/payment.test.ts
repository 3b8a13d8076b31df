/*
 * Tests the payment layer from the choice of adapter down to the demo payment. requestPayment
 * passes the provider and order information to the current adapter and reduces its answer to true
 * or false. The demo adapter first gets an outcome, from a preset, a global value or the user's
 * click on a sheet, and on success sends a notice to the demo server, whose answer decides the
 * result. Adapter and preset are module state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paymentKind, requestPayment, setPaymentAdapter } from '@/platform/payment'
import { demoPayment, noticeFields, presetDemoPayment } from '@/platform/payment-demo'

const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/http', () => http)

afterEach(() => {
  // Clearing the adapter makes the next requestPayment choose one from the setting again. Without
  // it, an adapter set in one test would also serve the next.
  setPaymentAdapter(null)
  presetDemoPayment(null)
  http.request.mockReset()
})

describe('payment layer', () => {
  it.each([
    ['demo', 'demo'],
    [' DEMO ', 'demo'],
    ['none', 'none'],
    ['', 'none'],
    [undefined, 'none'],
    ['alipay', 'none'],
  ])('setting %j picks the %s adapter', (setting, kind) => {
    // Case and surrounding blanks are ignored, and a name that is not known counts as 'none', so a
    // mistyped setting cannot turn a payment on.
    expect(paymentKind(setting)).toBe(kind)
  })

  it('the default build pays nothing: every payment fails', async () => {
    // No adapter is set here, so the result rests on VITE_PAYMENT not being 'demo' in the test
    // environment.
    expect(await requestPayment('alipay', 'out_trade_no=1')).toBe(false)
    expect(await requestPayment('wxpay', { code: 200, data: { result: 'x' } })).toBe(false)
  })

  it('hands the provider and the order information to the adapter unchanged; only a plain true is success', async () => {
    // The three one-time answers serve the three payments below in order: true succeeds, the
    // truthy 'yes' does not, and the rejection comes back as false instead of being thrown to the
    // caller.
    const pay = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce('yes').mockRejectedValueOnce(new Error('sdk'))
    setPaymentAdapter({ pay })
    const body = { code: 200, msg: '下单成功', data: { result: 'r' } }
    expect(await requestPayment('wxpay', body)).toBe(true)
    expect(await requestPayment('alipay', 'r')).toBe(false)
    expect(await requestPayment('alipay', 'r')).toBe(false)
    expect(pay.mock.calls[0]).toEqual(['wxpay', body])
    expect(pay.mock.calls[1][1]).toBe('r')
  })

  it('a build set to the demo pays through the demo payment, and asks the setting once', async () => {
    vi.stubEnv('VITE_PAYMENT', 'demo')
    http.request.mockResolvedValue({ data: { code: 200 } })
    presetDemoPayment('success')
    expect(await requestPayment('alipay', 'out_trade_no=CZ1&total_amount=6.00')).toBe(true)
    vi.stubEnv('VITE_PAYMENT', 'none')
    // The setting now says 'none', yet the payment succeeds, because the adapter chosen by the
    // first call is kept.
    expect(await requestPayment('alipay', 'out_trade_no=CZ2&total_amount=6.00')).toBe(true)
    // One notice for each payment shows that both went through the demo adapter.
    expect(http.request).toHaveBeenCalledTimes(2)
    vi.unstubAllEnvs()
  })

  it('an unknown provider is refused without asking the adapter', async () => {
    const pay = vi.fn().mockResolvedValue(true)
    setPaymentAdapter({ pay })
    // The cast gets a provider outside the allowed type past the compiler, as a value from plain
    // data could.
    expect(await requestPayment('wechat' as never, 'r')).toBe(false)
    expect(pay).not.toHaveBeenCalled()
  })
})

describe('demo payment', () => {
  it.each<[string, () => void, boolean]>([
    ['the server takes the notice', () => http.request.mockResolvedValue({ data: { code: 200, msg: '支付成功' } }), true],
    ['the server refuses the notice', () => http.request.mockResolvedValue({ data: { code: 400, msg: '订单不存在' } }), false],
    ['the notice gets no answer', () => http.request.mockRejectedValue({ errMsg: 'request:fail' }), false],
  ])('成功 tells the demo server; %s: success is %s', async (_n, answer, paid) => {
    // Each row carries a function, so the mock is set up inside its own test; a value set while
    // the table is built would be lost to the reset in afterEach.
    answer()
    presetDemoPayment('success')
    expect(await demoPayment.pay('alipay', 'out_trade_no=CZ1&total_amount=6.00&subject=x')).toBe(paid)
    // Holds for the refused and the unanswered notice as well: a notice is not sent a second time.
    expect(http.request).toHaveBeenCalledTimes(1)
    const opts = http.request.mock.calls[0][0]
    // Only the end of the address is matched, so the base in front of it may vary.
    expect(opts.url).toMatch(/\/__demo\/pay\/notify$/)
    expect(opts).toMatchObject({ method: 'POST', data: { provider: 'alipay', out_trade_no: 'CZ1', total_amount: '6.00' } })
  })

  const answer = { code: 200, msg: '下单成功', data: { result: 'out_trade_no=VIP9&total_amount=45.00', ordersn: 'VIP9' } }
  it.each<[string, unknown, Record<string, string> | null]>([
    ['the wxpay order answer', answer, { provider: 'wxpay', out_trade_no: 'VIP9', total_amount: '45.00' }],
    ['the wxpay order answer as JSON text', JSON.stringify(answer), { provider: 'wxpay', out_trade_no: 'VIP9', total_amount: '45.00' }],
    ['the bare payment text', 'out_trade_no=VIP9&total_amount=45.00', { provider: 'wxpay', out_trade_no: 'VIP9', total_amount: '45.00' }],
    ['a text without an order number', 'total_amount=45.00', null],
    ['broken JSON text', '{"data":', null],
    ['an answer whose result is a record', { data: { result: { out_trade_no: 'VIP9' } } }, null],
    ['nothing', null, null],
  ])('the notice reads the order number and amount from %s', (_n, info, fields) => {
    // null means there is nothing to notify about. An order number is required, so
    // 'total_amount=45.00' alone gives null, and a result that is itself a record is not searched
    // for one.
    expect(noticeFields('wxpay', info)).toEqual(fields)
  })

  it('a payment text that names no order tells nobody and fails', async () => {
    presetDemoPayment('success')
    // Success is preset, yet the payment fails: without out_trade_no there is no order the server
    // could be told about.
    expect(await demoPayment.pay('alipay', 'subject=x')).toBe(false)
    expect(http.request).not.toHaveBeenCalled()
  })

  it('失败 tells nobody and fails', async () => {
    presetDemoPayment('fail')
    expect(await demoPayment.pay('wxpay', { code: 200 })).toBe(false)
    expect(http.request).not.toHaveBeenCalled()
  })
})

describe('the demo payment sheet', () => {
  afterEach(() => {
    // The global value and the sheet's elements outlive a test. A leftover outcome would settle
    // the next payment without showing a sheet.
    delete (globalThis as { __demoPayment?: unknown }).__demoPayment
    document.body.innerHTML = ''
  })

  it.each<[string, string, string, boolean]>([
    ['成功, for Alipay', 'alipay', '成功', true],
    ['失败, for WeChat Pay', 'wxpay', '失败', false],
  ])('asks the user: %s', async (_n, provider, choice, paid) => {
    // The code comes as text here and still counts as success, just like the number 200.
    http.request.mockResolvedValue({ data: { code: '200' } })
    // Not awaited yet: with no outcome decided beforehand, the promise stays pending until an item
    // is clicked, so awaiting it here would hang the test.
    const paying = demoPayment.pay(provider as never, 'out_trade_no=CZ1&total_amount=6.00')
    await vi.waitFor(() => expect(document.querySelector('.demo-payment')).not.toBeNull())
    const sheet = document.querySelector('.demo-payment')!
    expect(sheet.textContent).toContain('模拟支付')
    expect(sheet.textContent).toContain(provider === 'alipay' ? '支付宝' : '微信支付')
    const items = [...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((b) => b.textContent?.trim())).toEqual(['成功', '失败'])
    items.find((b) => b.textContent?.trim() === choice)!.click()
    await expect(paying).resolves.toBe(paid)
    expect(http.request).toHaveBeenCalledTimes(paid ? 1 : 0)
    // The sheet may leave the page a little after the promise settles, hence the polling.
    await vi.waitFor(() => expect(document.querySelector('.demo-payment')).toBeNull())
  })

  it.each<[unknown, number]>([
    ['success', 1],
    ['fail', 0],
  ])('a test decides beforehand through window.__demoPayment = %j', async (outcome, notices) => {
    http.request.mockResolvedValue({ data: { code: 200 } })
    ;(globalThis as { __demoPayment?: unknown }).__demoPayment = outcome
    // afterEach has cleared the preset, so the outcome comes from the global value alone.
    await demoPayment.pay('alipay', 'out_trade_no=CZ1')
    expect(http.request).toHaveBeenCalledTimes(notices)
    // With 'fail' there is no first call, and the optional chaining yields undefined to compare.
    // With 'success' the missing amount is sent as an empty text, not left out.
    expect(http.request.mock.calls[0]?.[0].data).toEqual(notices ? { provider: 'alipay', out_trade_no: 'CZ1', total_amount: '' } : undefined)
  })

  it('a window.__demoPayment that names no outcome leaves the choice to the user', async () => {
    http.request.mockResolvedValue({ data: { code: 200 } })
    ;(globalThis as { __demoPayment?: unknown }).__demoPayment = 'maybe'
    const paying = demoPayment.pay('alipay', 'out_trade_no=CZ1')
    // The sheet appearing at all shows that 'maybe' was not taken as an outcome.
    await vi.waitFor(() => expect(document.querySelector('.demo-payment .van-action-sheet__item')).not.toBeNull())
    ;[...document.querySelectorAll<HTMLElement>('.demo-payment .van-action-sheet__item')].find((b) => b.textContent?.trim() === '成功')!.click()
    await expect(paying).resolves.toBe(true)
  })

  it.each<[string, string, Record<string, string> | null]>([
    ['JSON text after blanks', '  {"data":{"result":"out_trade_no=A1&total_amount=1.00"}}', { provider: 'alipay', out_trade_no: 'A1', total_amount: '1.00' }],
    ['a payment text with a brace further on', 'out_trade_no=B2&subject={x}', { provider: 'alipay', out_trade_no: 'B2', total_amount: '' }],
  ])('reads %s', (_n, info, fields) => {
    // Only a brace at the start, after blanks, marks JSON; the one in 'subject={x}' leaves the
    // text a payment text, read field by field.
    expect(noticeFields('alipay', info)).toEqual(fields)
  })
})
