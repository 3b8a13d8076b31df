import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OpenVip from '@/pages/mine/member/open.vue'
import { orderInfo } from '@/services/payOrder'
import Zhifubao from '@/pages/zhifubao/zhifubao.vue'

const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
const req = vi.hoisted(() => ({ requer: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const system = vi.hoisted(() => ({ osName: vi.fn(() => 'web'), openInAppBrowser: vi.fn(), launchApp: vi.fn() }))
vi.mock('@/platform/payment', () => payment)
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/system', () => system)
vi.mock('@/platform/launch', () => ({ launchApp: system.launchApp }))

beforeEach(() => {
  payment.requestPayment.mockReset().mockResolvedValue(true)
  feedback.showToast.mockReset()
  system.osName.mockReset().mockReturnValue('web')
  system.openInAppBrowser.mockReset()
  system.launchApp.mockReset()
})

/** A call the test answers by hand. */
type Pending = { args: any[]; resolve: (v: unknown) => void; reject: (e: unknown) => void }
function manual() {
  const calls: Pending[] = []
  const fn = vi.fn((...args: any[]) => new Promise((resolve, reject) => calls.push({ args, resolve, reject })))
  return { fn, calls }
}

const PLANS = [
  { id: 1, day_num: 30, money: '18.00' },
  { id: 2, day_num: 90, money: '45.00' },
]
const stubs = { 'c-button': { emits: ['click'], template: '<button class="btn" @click="$emit(\'click\')"><slot /></button>' }, 'c-popup': true, 's-pay-list': true, 'c-thumb': true }

function openVip() {
  const fetch = manual()
  const requer = manual()
  req.requer.mockImplementation(requer.fn)
  const dispatch = vi.fn(() => Promise.resolve())
  const w = mount(OpenVip, {
    global: {
      stubs: { ...stubs, 'van-popup': { template: '<div class="popup"><slot /></div>' } },
      mocks: {
        $fetch: { post: fetch.fn },
        $store: { state: { user: { userInfo: {} }, APP_INFO: { name: '电竞Tolvaric' } }, dispatch },
        $config: { baseColor: '#E93E27' },
        $link: { push: vi.fn() },
        jointUrl: (p: unknown) => String(p ?? ''),
        close: vi.fn(),
      },
    },
  })
  ;(w.vm.$options.onLoad as unknown as () => void).call(w.vm)
  return { w, fetch, requer, dispatch }
}

describe('VIP purchase', () => {
  const BODY = { code: 200, msg: '下单成功', data: { result: 'out_trade_no=VIP1', ordersn: 'VIP1' } }

  it.each<[string, 'alipay' | 'wxpay', unknown]>([
    ['微信支付 hands over the whole answer body', 'wxpay', BODY],
    ['支付宝 hands over result of data', 'alipay', 'out_trade_no=VIP1'],
  ])('%s', (_n, provider, info) => {
    expect(orderInfo(BODY, provider, 'byProvider')).toEqual(info)
  })

  it.each<[string, number, unknown, string | null]>([
    ['the second plan with 微信支付 is paid with the whole body', 1, BODY, '充值成功'],
    ['a refused order shows its msg and is never paid', 0, { code: 400, msg: '支付通道维护中', data: null }, null],
  ])('%s', async (_n, choice, body, toast) => {
    const { w, fetch, requer, dispatch } = openVip()
    // the profile is asked for on load, whatever the store holds
    expect(dispatch.mock.calls).toEqual([['user/getUserInfo']])
    fetch.calls[0].resolve({ code: 200, data: PLANS })
    await flushPromises()
    await w.findAll('.open-vip__plan')[1].trigger('click')
    await w.findAll('.open-vip__pay-row')[choice].trigger('click')
    await w.find('.open-vip__pay-ok').trigger('click')
    await w.find('.open-vip__pay-ok').trigger('click')
    expect(requer.fn).toHaveBeenCalledTimes(1)
    const provider = choice === 1 ? 'wxpay' : 'alipay'
    expect(requer.calls[0].args[0]).toEqual({ url: '/index/member/rechargeVip', method: 'POST', data: { config_vip_id: 2, type: provider } })
    requer.calls[0].resolve({ statusCode: 200, data: body })
    await flushPromises()
    if (toast) {
      expect(payment.requestPayment.mock.calls).toEqual([['wxpay', BODY]])
      expect(feedback.showToast).toHaveBeenCalledWith(toast)
      // a paid membership shows at once
      expect(dispatch.mock.calls).toEqual([['user/getUserInfo'], ['user/getUserInfo']])
    } else {
      expect(payment.requestPayment).not.toHaveBeenCalled()
      expect(feedback.showToast.mock.calls).toEqual([['支付通道维护中']])
      expect(dispatch).toHaveBeenCalledTimes(1)
    }
  })

  it('a failed payment shows 支付失败; an alipay answer without data asks nothing', async () => {
    const { w, fetch, requer } = openVip()
    fetch.calls[0].resolve({ code: 200, data: PLANS })
    await flushPromises()
    payment.requestPayment.mockResolvedValueOnce(false)
    await w.find('.open-vip__pay-ok').trigger('click')
    requer.calls[0].resolve({ statusCode: 200, data: BODY })
    await flushPromises()
    expect(payment.requestPayment.mock.calls).toEqual([['alipay', 'out_trade_no=VIP1']])
    expect(feedback.showToast.mock.calls).toEqual([['支付失败']])

    await w.find('.open-vip__pay-ok').trigger('click')
    requer.calls[1].resolve({ statusCode: 200, data: { code: 200, msg: '下单成功' } })
    await flushPromises()
    expect(payment.requestPayment).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).toHaveBeenCalledTimes(1)
  })

  it('without plans nothing is ordered', async () => {
    const { w, fetch, requer } = openVip()
    fetch.calls[0].reject({ code: 400, msg: 'x' })
    await flushPromises()
    await w.find('.open-vip__pay-ok').trigger('click')
    expect(requer.fn).not.toHaveBeenCalled()
  })
})

describe('diamond top-up', () => {
  const PACKS = [
    { id: 1, num: 60, money: '6.00' },
    { id: 2, num: 300, money: '30.00' },
  ]
  function openTopUp() {
    const fetch = manual()
    const toast = vi.fn()
    const w = mount(Zhifubao, {
      global: { stubs, mocks: { $fetch: { post: fetch.fn }, $until: { toast }, $config: { alipayStartLink: 'alipays://start?qrcode=' } } },
    })
    ;(w.vm.$options.onLoad as unknown as () => void).call(w.vm)
    return { w, fetch, toast }
  }
  async function loaded() {
    const t = openTopUp()
    t.fetch.calls[0].resolve({ code: 200, data: PACKS })
    await flushPromises()
    return t
  }
  const pay = (w: ReturnType<typeof openTopUp>['w']) => w.find('.zhifu__submit .btn').trigger('click')

  it('支付 before a package is chosen asks for one, although the first is outlined', async () => {
    const { w, fetch, toast } = await loaded()
    expect(w.findAll('.zhifu__package')[0].classes()).toContain('is-current')
    await pay(w)
    expect(toast.mock.calls).toEqual([['请选择支付金额']])
    expect(fetch.fn).toHaveBeenCalledTimes(1)
  })

  it.each<[string, string, unknown[][], unknown[][]]>([
    ['android opens the text in the in-app browser first', 'android', [['out_trade_no=CZ2']], []],
    ['ios appends it unchanged to the Alipay start link', 'ios', [], [[{ scheme: 'alipays://start?qrcode=out_trade_no=CZ2' }]]],
    ['a browser opens nothing', 'web', [], []],
  ])('orders the chosen package; %s, then pays with alipay', async (_n, os, browser, launched) => {
    system.osName.mockReturnValue(os)
    const { w, fetch, toast } = await loaded()
    await w.findAll('.zhifu__package')[1].trigger('click')
    await pay(w)
    await pay(w)
    expect(fetch.calls.slice(1).map((c) => c.args)).toEqual([['rechargeNumber', { recharge_num: '30.00', diamonds_set_id: 2, type: 'alipay' }]])
    fetch.calls[1].resolve({ code: 200, data: { result: 'out_trade_no=CZ2' } })
    await flushPromises()
    expect(system.openInAppBrowser.mock.calls).toEqual(browser)
    expect(system.launchApp.mock.calls).toEqual(launched)
    expect(payment.requestPayment.mock.calls).toEqual([['alipay', 'out_trade_no=CZ2']])
    expect(toast.mock.calls).toEqual([['充值成功']])
    await pay(w)
    expect(fetch.fn).toHaveBeenCalledTimes(3)
  })

  it('a refused order opens nothing and is never paid; a failed payment shows 支付失败', async () => {
    const { w, fetch, toast } = await loaded()
    await w.findAll('.zhifu__package')[0].trigger('click')
    await pay(w)
    fetch.calls[1].reject({ code: 400, msg: '充值金额与套餐不符' })
    await flushPromises()
    expect(payment.requestPayment).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()

    payment.requestPayment.mockResolvedValueOnce(false)
    await pay(w)
    fetch.calls[2].resolve({ code: 200, data: { result: 'out_trade_no=CZ3' } })
    await flushPromises()
    expect(toast.mock.calls).toEqual([['支付失败']])
  })
})
