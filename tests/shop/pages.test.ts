import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ticketSections } from '@/services/wallet'
import { orderInfo } from '@/services/payOrder'
import Mall from '@/pages/my/shangcheng/shangcheng.vue'
import TicketShop from '@/pages/mine/shop/shop.vue'
import TicketDetail from '@/pages/mine/shop/detail.vue'

const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
const req = vi.hoisted(() => ({ requer: vi.fn(), gonggon_url: () => 'https://api.test' }))
const stack = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
const direct = vi.hoisted(() => ({ directRequest: vi.fn() }))
const system = vi.hoisted(() => ({ osName: vi.fn(() => 'web'), openInAppBrowser: vi.fn(), launchApp: vi.fn() }))
vi.mock('@/platform/payment', () => payment)
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))
vi.mock('@/platform/pageStack', () => stack)
vi.mock('@/services/direct', () => direct)
vi.mock('@/platform/system', () => system)
vi.mock('@/platform/launch', () => ({ launchApp: system.launchApp }))

beforeEach(() => {
  payment.requestPayment.mockReset().mockResolvedValue(true)
  stack.navigateTo.mockClear()
  direct.directRequest.mockReset()
  system.osName.mockReset().mockReturnValue('web')
  system.launchApp.mockReset()
  system.openInAppBrowser.mockReset()
})

type Pending = { args: any[]; resolve: (v: unknown) => void; reject: (e: unknown) => void }
function manual() {
  const calls: Pending[] = []
  const fn = vi.fn((...args: any[]) => new Promise((resolve, reject) => calls.push({ args, resolve, reject })))
  const to = (key: string) => calls.filter((c) => c.args[0] === key || c.args[0]?.url === key)
  return { fn, calls, to }
}
const hook = (vm: any, name: string) => {
  const h = vm.$options[name]
  for (const fn of Array.isArray(h) ? h : h ? [h] : []) fn.call(vm, {})
}
const popupStub = {
  name: 'c-popup',
  emits: ['confirm'],
  data: () => ({ shown: false }),
  methods: {
    open(this: { shown: boolean }) {
      this.shown = true
    },
    close(this: { shown: boolean }) {
      this.shown = false
    },
  },
  template: '<div class="popup" :data-shown="shown"><slot /><button class="popup-ok" @click="$emit(\'confirm\', { confirm: true })" /><button class="popup-cancel" @click="$emit(\'confirm\', { confirm: false })" /></div>',
}
const stubs = {
  'c-button': { emits: ['click'], template: '<button class="btn" @click="$emit(\'click\')"><slot /></button>' },
  'c-label': { emits: ['click'], props: ['label'], template: '<div class="label" :data-label="label" @click="$emit(\'click\')"><slot /></div>' },
  'c-popup': popupStub,
  'c-empty': { template: '<div class="empty" />' },
  's-pay-list': { name: 's-pay-list', emits: ['change'], template: '<div class="pay-list" />' },
  'van-popup': { props: ['show'], template: '<div class="van-popup" :data-shown="show"><slot /></div>' },
}
function mocks(extra: Record<string, unknown> = {}) {
  const toast = vi.fn()
  const all: Record<string, any> = {
    $until: { toast },
    $config: { baseUrl: 'https://api.test', baseColor: '#E93E27', alipayStartLink: 'alipays://x?q=' },
    jointUrl: (p: unknown) => `https://api.test${String(p)}`,
    push: vi.fn(),
    ...extra,
  }
  return { toast, mocks: all }
}

const TICKETS = [
  { id: 1, ticketname: '钻石票', ticket_type: 1, price: 60, vip_price: 50 },
  { id: 2, ticketname: '金币票', ticket_type: '2', price: 500, vip_price: 400 },
  { id: 3, ticketname: '体验票', ticket_type: 3, price: 0, vip_price: 0 },
]
const PACKS = [
  { id: 7, num: 60, money: '6.00', op_type: 1 },
  { id: 8, num: 300, money: '30.00', op_type: 0 },
]

describe('shop helpers', () => {
  it('splits tickets into the diamond and gold-coin sections, by value, leaving other types out', () => {
    const { diamonds, coins } = ticketSections([...TICKETS, null, 'x'])
    expect(diamonds.map((t) => t.id)).toEqual([1])
    expect(coins.map((t) => t.id)).toEqual([2])
  })

  it.each<[string, string, unknown, unknown]>([
    ['wxpay: the whole answer', 'wxpay', { code: 200, data: { result: 'r' } }, { code: 200, data: { result: 'r' } }],
    ['alipay: result of data', 'alipay', { code: 200, data: { result: 'r' } }, 'r'],
    ['alipay without result: nothing', 'alipay', { code: 200, data: {} }, undefined],
    ['alipay without data: nothing', 'alipay', { code: 200 }, undefined],
  ])('top-up order information, %s', (_n, type, body, info) => {
    expect(orderInfo(body, type as 'alipay' | 'wxpay', 'byProvider')).toEqual(info)
  })
})

describe('coin mall', () => {
  function openMall() {
    const requer = manual()
    req.requer.mockImplementation(requer.fn)
    const m = mocks()
    const w = mount(Mall, { global: { stubs, mocks: m.mocks } })
    hook(w.vm, 'onShow')
    return { w, requer, toast: m.toast }
  }
  const list = (credit1: number) => ({ statusCode: 200, data: { code: 200, data: { credit1, credit2: 9, list: TICKETS } } })

  it('shows only the newest answer of each show; a later show picks the first package again', async () => {
    const { w, requer } = openMall()
    expect(w.find('.van-loading').exists()).toBe(true)
    hook(w.vm, 'onShow')
    const lists = requer.to('/index/ticketshop/ticketList')
    lists[1].resolve(list(200))
    lists[0].resolve(list(100))
    requer.to('/index/home/getDiamondsSet')[1].resolve({ data: { code: 200, data: PACKS } })
    await flushPromises()
    expect(w.find('[data-balance="diamonds"]').text()).toBe('200')
    expect(w.findAll('[data-section="diamonds"] .mall__name').map((n) => n.text())).toEqual(['钻石票'])
    expect(w.findAll('[data-section="coins"] .mall__name').map((n) => n.text())).toEqual(['金币票'])
    await w.findAll('.mall__package')[1].trigger('click')
    expect(w.find('.mall__package.is-current').text()).toContain('300')
    hook(w.vm, 'onShow')
    requer.to('/index/home/getDiamondsSet')[2].resolve({ data: { code: 200, data: PACKS } })
    await flushPromises()
    expect(w.find('.mall__package.is-current').text()).toContain('60')
  })

  it.each<[string, number, unknown, unknown[][], string[]]>([
    ['alipay pays result of data', 0, { code: 200, msg: '下单成功', data: { result: 'out_trade_no=A' } }, [['alipay', 'out_trade_no=A']], ['充值成功']],
    ['wxpay pays the whole answer', 1, { code: 200, msg: '下单成功', data: { result: 'B' } }, [['wxpay', { code: 200, msg: '下单成功', data: { result: 'B' } }]], ['充值成功']],
    ['a refused order shows its msg and is never paid', 1, { code: 400, msg: '请选择支付方式', data: null }, [], ['请选择支付方式']],
    ['an alipay answer without result ends quietly', 0, { code: 200, msg: 'ok', data: {} }, [], []],
  ])('top-up: %s', async (_n, method, body, paid, toasts) => {
    const { w, requer, toast } = openMall()
    requer.to('/index/home/getDiamondsSet')[0].resolve({ data: { code: 200, data: PACKS } })
    await flushPromises()
    if (method === 1) await w.findAll('.mall__pay-circle')[0].trigger('click')
    await w.find('.mall__pay-submit .btn').trigger('click')
    await w.find('.mall__pay-submit .btn').trigger('click')
    const orders = requer.to('/index/member/rechargeDiamonds')
    expect(orders.map((o) => o.args[0].data)).toEqual([{ recharge_num: '6.00', diamonds_set_id: 7, type: method === 1 ? 'wxpay' : 'alipay' }])
    orders[0].resolve({ statusCode: 200, data: body })
    await flushPromises()
    expect(payment.requestPayment.mock.calls).toEqual(paid)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it.each([
    ['a paid top-up shows the new diamonds at once', true, 2, '560'],
    ['a failed payment asks nothing again', false, 1, '500'],
  ])('%s', async (_n, paidOk, lists, shown) => {
    payment.requestPayment.mockResolvedValue(paidOk)
    const { w, requer } = openMall()
    requer.to('/index/ticketshop/ticketList')[0].resolve(list(500))
    requer.to('/index/home/getDiamondsSet')[0].resolve({ data: { code: 200, data: PACKS } })
    await flushPromises()
    await w.find('.mall__pay-submit .btn').trigger('click')
    requer.to('/index/member/rechargeDiamonds')[0].resolve({ statusCode: 200, data: { code: 200, data: { result: 'out_trade_no=A' } } })
    await flushPromises()
    expect(requer.to('/index/ticketshop/ticketList')).toHaveLength(lists)
    requer.to('/index/ticketshop/ticketList')[lists - 1].resolve(list(paidOk ? 560 : 500))
    await flushPromises()
    expect(w.find('[data-balance="diamonds"]').text()).toBe(shown)
  })

  it('支付 before the packages arrive asks for one and sends nothing', async () => {
    const { w, requer, toast } = openMall()
    await w.find('.mall__pay-submit .btn').trigger('click')
    expect(toast.mock.calls).toEqual([['请选择支付金额']])
    expect(requer.to('/index/member/rechargeDiamonds')).toHaveLength(0)
  })
})

describe('ticket shop', () => {
  function openShop(query: unknown = null) {
    const fetch = manual()
    const m = mocks({ $fetch: { post: fetch.fn }, open: vi.fn(), close: vi.fn(), query })
    const w = mount(TicketShop, { global: { stubs, mocks: m.mocks } })
    hook(w.vm, 'onLoad')
    hook(w.vm, 'onShow')
    return { w, fetch, toast: m.toast, m }
  }
  const codes = (data: unknown, code = 200) => direct.directRequest.mockResolvedValue({ statusCode: 200, data: { code, data } })

  it.each<[string, unknown, unknown, string[]]>([
    ['both switches on', 1, 1, ['wx', 'zfb']],
    ['WeChat alone', 1, 0, ['wx']],
    ['a text "1" shows nothing', '1', '1', []],
  ])('transfer codes after the ticket list: %s', async (_n, wx, zfb, shown) => {
    codes({ wx_pic: '/w.png', zfb_pic: '/z.png', wx_status: wx, zfb_status: zfb })
    const { w, fetch } = openShop()
    expect(direct.directRequest).not.toHaveBeenCalled()
    fetch.to('shopList')[0].resolve({ code: 200, data: { credit1: 5, credit2: 6, list: TICKETS } })
    await flushPromises()
    expect(direct.directRequest.mock.calls[0][0]).toEqual({ url: '/index/pay/recharge', method: 'GET' })
    expect(w.findAll('[data-code]').map((c) => c.attributes('data-code'))).toEqual(shown)
    if (shown.includes('wx')) expect(w.find('[data-code="wx"] img').attributes('src')).toBe('https://api.test/w.png')
  })

  it('opens the top-up popup on load only when asked', () => {
    expect(openShop({ isOpen: true }).m.mocks.open).toHaveBeenCalledWith('charge')
    expect(openShop().m.mocks.open).not.toHaveBeenCalled()
  })

  it('top-up with 微信: orders the first package with wxpay, opens the text by system first, then on success closes and reloads', async () => {
    system.osName.mockReturnValue('ios')
    codes({}, 400)
    const { w, fetch, toast, m } = openShop()
    fetch.to('rechargeList')[0].resolve({ code: 200, data: PACKS })
    await flushPromises()
    expect(w.find('.ticket-shop__package').text()).toContain('首次充值')
    w.findComponent({ name: 'c-popup' }).vm.$emit('confirm', { confirm: false })
    w.findComponent({ name: 's-pay-list' }).vm.$emit('change', { type: 'wechat' })
    await w.find('.popup-ok').trigger('click')
    await w.find('.popup-ok').trigger('click')
    const orders = fetch.to('rechargeNumber')
    expect(orders.map((o) => o.args[1])).toEqual([{ recharge_num: '6.00', diamonds_set_id: 7, type: 'wxpay' }])
    orders[0].resolve({ code: 200, data: { result: 'out_trade_no=C' } })
    await flushPromises()
    expect(system.launchApp.mock.calls).toEqual([[{ scheme: 'alipays://x?q=out_trade_no=C' }]])
    expect(payment.requestPayment.mock.calls).toEqual([['wxpay', 'out_trade_no=C']])
    expect(toast.mock.calls).toEqual([['充值成功']])
    expect(m.mocks.close).toHaveBeenCalledWith('charge')
    expect(fetch.to('shopList')).toHaveLength(2)
  })

  const WX_PARAMS = { appid: 'wx1', partnerid: '2', prepayid: 'p3', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' }
  it.each<[string, string, unknown, unknown[][], string[]]>([
    ['a text with 支付宝', 'alipay', 'out_trade_no=A', [['alipay', 'out_trade_no=A']], ['充值成功']],
    ['a text with 微信', 'wechat', 'out_trade_no=B', [['wxpay', 'out_trade_no=B']], ['充值成功']],
    ['a record with 微信', 'wechat', WX_PARAMS, [['wxpay', WX_PARAMS]], ['充值成功']],
    ['a record with 支付宝', 'alipay', WX_PARAMS, [['alipay', WX_PARAMS]], ['充值成功']],
    ['no result with 微信', 'wechat', undefined, [], ['支付失败']],
    ['an empty result with 支付宝', 'alipay', '', [], ['支付失败']],
  ])('top-up answer with %s: the result goes on unchanged, or the failure is said', async (_n, choice, result, paid, toasts) => {
    system.osName.mockReturnValue('android')
    codes({}, 400)
    const { w, fetch, toast } = openShop()
    fetch.to('rechargeList')[0].resolve({ code: 200, data: PACKS })
    await flushPromises()
    w.findComponent({ name: 's-pay-list' }).vm.$emit('change', { type: choice })
    await w.find('.popup-ok').trigger('click')
    fetch.to('rechargeNumber')[0].resolve({ code: 200, data: result === undefined ? {} : { result } })
    await flushPromises()
    expect(payment.requestPayment.mock.calls).toEqual(paid)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    // only a text is opened before the payment service is asked
    expect(system.openInAppBrowser).toHaveBeenCalledTimes(typeof result === 'string' && result ? 1 : 0)
  })

  it('a failed payment keeps the popup open; a refused order is never paid', async () => {
    codes({}, 400)
    const { w, fetch, toast, m } = openShop()
    fetch.to('rechargeList')[0].resolve({ code: 200, data: PACKS })
    await flushPromises()
    payment.requestPayment.mockResolvedValueOnce(false)
    await w.find('.popup-ok').trigger('click')
    fetch.to('rechargeNumber')[0].resolve({ code: 200, data: { result: 'r' } })
    await flushPromises()
    expect(toast.mock.calls).toEqual([['支付失败']])
    expect(m.mocks.close).not.toHaveBeenCalled()
    await w.find('.popup-ok').trigger('click')
    fetch.to('rechargeNumber')[1].reject({ code: 400, msg: 'x' })
    await flushPromises()
    expect(payment.requestPayment).toHaveBeenCalledTimes(1)
  })
})

describe('ticket detail', () => {
  const COUPONS = [
    { id: 31, discount: 80 },
    { id: 32, discount: 90 },
  ]
  async function openDetail(ticket: Record<string, unknown>, coupons: unknown[]) {
    const fetch = manual()
    const m = mocks({ $fetch: { post: fetch.fn }, open: vi.fn(), close: vi.fn(), query: { id: ticket.id } })
    const w = mount(TicketDetail, { global: { stubs, mocks: m.mocks } })
    hook(w.vm, 'onLoad')
    fetch.to('shopProductDetail')[0].resolve({ code: 200, data: ticket })
    await flushPromises()
    fetch.to('rechargeDiscount')[0].resolve({ code: 200, data: coupons })
    await flushPromises()
    return { w, fetch, toast: m.toast, m }
  }
  type Step = 'on' | 'off' | 'first' | 'buy'
  const run = async (w: Awaited<ReturnType<typeof openDetail>>['w'], steps: Step[]) => {
    for (const s of steps) {
      if (s === 'on') await w.findAll('.ticket-detail__radio')[1].trigger('click')
      if (s === 'off') await w.findAll('.ticket-detail__radio')[0].trigger('click')
      if (s === 'first') await w.findAll('.ticket-detail__discount')[0].trigger('click')
      if (s === 'buy') await w.find('.ticket-detail__submit .btn').trigger('click')
    }
  }

  it.each<[string, unknown[], Step[], string[], Record<string, unknown> | null]>([
    ['no coupon asked for', COUPONS, ['buy'], [], { is_use_discount: 0, user_discount_id: '' }],
    ['选择 with two coupons and none chosen', COUPONS, ['on', 'buy'], ['请选择折扣券'], null],
    ['选择 with a chosen coupon', COUPONS, ['on', 'first', 'buy'], [], { is_use_discount: '1', user_discount_id: 31 }],
    ['选择 without any coupon', [], ['on', 'buy'], [], { is_use_discount: '1', user_discount_id: '' }],
    ['a chosen coupon, then back to 不选择', COUPONS, ['on', 'first', 'off', 'buy'], [], { is_use_discount: '0', user_discount_id: '' }],
  ])('%s', async (_n, coupons, steps, toasts, body) => {
    direct.directRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, msg: '购买成功' } })
    const { w, toast, m } = await openDetail({ id: 1, ticket_type: 1 }, coupons)
    await run(w, steps)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    if (!body) {
      expect(m.mocks.open).not.toHaveBeenCalledWith('exchange')
      return
    }
    expect(m.mocks.open).toHaveBeenCalledWith('exchange')
    const exchange = w.findAllComponents({ name: 'c-popup' })[1]
    exchange.vm.$emit('confirm', { confirm: true })
    exchange.vm.$emit('confirm', { confirm: true })
    await flushPromises()
    expect(m.mocks.close).toHaveBeenCalledWith('exchange')
    expect(direct.directRequest.mock.calls).toEqual([[{ url: '/index/ticketshop/purchaseTicket', method: 'POST', data: { ticket_id: 1, ...body } }]])
    expect(toast).toHaveBeenLastCalledWith('购买成功')
  })

  it.each([
    ['a diamond ticket', 1, true],
    ['a gold-coin ticket', '2', false],
  ])('%s answered 您的账户余额不足 opens the top-up page: %s', async (_n, type, opens) => {
    direct.directRequest.mockResolvedValue({ statusCode: 200, data: { code: 400, msg: '您的账户余额不足' } })
    const { w, toast } = await openDetail({ id: 2, ticket_type: type }, [])
    w.findAllComponents({ name: 'c-popup' })[1].vm.$emit('confirm', { confirm: true })
    await flushPromises()
    expect(toast.mock.calls).toEqual([['您的账户余额不足']])
    expect(stack.navigateTo.mock.calls).toEqual(opens ? [[{ url: '/pages/zhifubao/zhifubao' }]] : [])
  })

  it('确定 of the coupon list without coupons says so and stays open', async () => {
    const { w, toast, m } = await openDetail({ id: 1, ticket_type: 1 }, [])
    w.findAllComponents({ name: 'c-popup' })[0].vm.$emit('confirm', { confirm: true })
    expect(toast.mock.calls).toEqual([['暂无可用折扣券']])
    expect(m.mocks.close).not.toHaveBeenCalled()
    expect(w.find('.empty').exists()).toBe(true)
  })
})
