/*
 * Covers taking money out and choosing how to pay: the withdrawal form, the two pages that hold
 * it, and the list of payment methods. The request and navigation modules are replaced by mocks,
 * so a test picks an amount, taps the button, and compares what was sent, which toast appeared and
 * where the app went. Toasts land in one array shared through the helpers, which is emptied before
 * each test. The page tests follow a confirmed withdrawal back to the page, which asks for its
 * figure again. The payment list runs on fake timers, because a short guard after a radio tap
 * decides whether a row tap counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { services, toasts } from './helpers'
import SWithdraw from '@/components/s-withdraw/s-withdraw.vue'
import SPayList from '@/components/s-pay-list/s-pay-list.vue'
import BonusPage from '@/pages/mine/bonus/bonus.vue'
import CommissionPage from '@/pages/promotion/withdraw/withdraw.vue'
import { deferred } from '../challenge/helpers'

/**
 * vi.mock is lifted above the imports, so the objects its factories return must be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const direct = vi.hoisted(() => ({ directRequest: vi.fn() }))
const stack = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/services/direct', () => direct)
vi.mock('@/platform/pageStack', () => stack)

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a whole request chain
 * finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Mimics a transport answer: HTTP status 200 throughout, with the outcome in data.code, which may
 * be a number or text.
 */
const answer = (msg: string, code: number | string = 200) => Promise.resolve({ data: { code, msg }, statusCode: 200, header: {} })

beforeEach(() => {
  // Emptied in place because the toast helper pushes into this very array.
  toasts.length = 0
  // The reset also drops the answer set by the test before. navigateTo just has its calls cleared,
  // since it must go on returning a resolved promise.
  direct.directRequest.mockReset()
  stack.navigateTo.mockClear()
})

describe('s-withdraw', () => {
  const URLSS = 'http://api.test'
  function mountForm(props: Record<string, unknown> = {}) {
    const mocks = services()
    const w = mount(SWithdraw, { props: { urlss: URLSS, ...props }, global: { mocks } })
    return { w, mocks }
  }
  type Form = ReturnType<typeof mountForm>['w']
  // Matches the whole text, so asking for 10 can't pick the 100 preset.
  const preset = (w: Form, value: number) => w.findAll('.s-withdraw__preset').find((p) => p.text() === `${value}元`)!.trigger('click')
  const submit = (w: Form) => w.find('.c-button').trigger('click')

  // One way of choosing an amount: tap a preset, tap "全部" for the whole total, type into the
  // field, or null to leave the form untouched.
  type Step = { preset: number } | { all: true } | { type: string } | null
  const act = async (w: Form, step: Step) => {
    if (!step) return
    if ('preset' in step) await preset(w, step.preset)
    else if ('all' in step) await w.find('.s-withdraw__all').trigger('click')
    else await w.find('input').setValue(step.type)
  }

  it.each<{ name: string; total: number | string; step: Step; toast: string }>([
    { name: 'nothing chosen', total: 50, step: null, toast: '请输入正确的金额' },
    { name: '"全部" of a total of 0', total: 0, step: { all: true }, toast: '请输入正确的金额' },
    { name: 'an emptied field', total: 50, step: { type: '' }, toast: '请输入正确的金额' },
    { name: 'a typed 0', total: 50, step: { type: '0' }, toast: '请输入正确的金额' },
    { name: 'a typed text that is not a number', total: 50, step: { type: '1..2' }, toast: '请输入正确的金额' },
    { name: 'preset 80 of 50', total: 50, step: { preset: 80 }, toast: '可提现金额不足,最大金额提现数为50' },
    { name: 'typed 13 of 12.5', total: 12.5, step: { type: '13' }, toast: '可提现金额不足,最大金额提现数为12.5' },
    { name: 'typed 100 of a text total "99.5"', total: '99.5', step: { type: '100' }, toast: '可提现金额不足,最大金额提现数为99.5' },
  ])('refuses $name with "$toast" and sends nothing', async ({ total, step, toast }) => {
    // The amount is checked in two stages: it must be a number above 0, then no more than the
    // total. '1..2' fails the first, 13 of 12.5 the second. A total given as text is compared by
    // value, so 100 is refused against "99.5".
    const { w } = mountForm({ total })
    await act(w, step)
    await submit(w)
    expect(toasts).toEqual([toast])
    expect(direct.directRequest).not.toHaveBeenCalled()
  })

  it.each<{ name: string; props: Record<string, unknown>; step: Step; path: string; money: unknown }>([
    { name: 'preset 50 of 50', props: { total: 50 }, step: { preset: 50 }, path: '/index/member/UserCommissionWithdrawal', money: 50 },
    { name: '"全部"', props: { total: 36.8 }, step: { all: true }, path: '/index/member/UserCommissionWithdrawal', money: 36.8 },
    { name: 'typed text', props: { total: 50 }, step: { type: '20.5' }, path: '/index/member/UserCommissionWithdrawal', money: '20.5' },
    { name: 'prize money', props: { total: 50, url: 'bonusWithdraw' }, step: { preset: 10 }, path: '/index/member/UserBonusWithdrawal', money: 10 },
    { name: 'any other url', props: { total: 50, url: 'whatever' }, step: { preset: 10 }, path: '/index/member/UserCommissionWithdrawal', money: 10 },
  ])('sends $name to its path with the amount as held', async ({ props, step, path, money }) => {
    direct.directRequest.mockReturnValue(answer('提现申请成功'))
    const { w } = mountForm(props)
    await act(w, step)
    await submit(w)
    await flush()
    expect(direct.directRequest).toHaveBeenCalledTimes(1)
    // The amount goes out in the form it was held: a preset as the number 50, typed text as
    // '20.5', and "全部" as the total itself, 36.8. Of the url values tried, 'bonusWithdraw' leads
    // to the prize money path and the others to the commission path.
    expect(direct.directRequest).toHaveBeenCalledWith({ url: URLSS + path, method: 'POST', data: { money } })
    expect(toasts).toEqual(['提现申请成功'])
  })

  it.each([
    { msg: '请先完善支付宝信息', code: 400, opens: true },
    { msg: '提现申请成功', code: 200, opens: false },
    { msg: '提现申请成功', code: '200', opens: false },
    { msg: '余额不足', code: 400, opens: false },
  ])('answer "$msg" (code $code) shows its message; opens the Alipay binding: $opens', async ({ msg, code, opens }) => {
    direct.directRequest.mockReturnValue(answer(msg, code))
    const { w } = mountForm({ total: 100 })
    await preset(w, 30)
    await submit(w)
    await flush()
    expect(toasts).toEqual([msg])
    // Two rows share code 400 and just one opens the binding page, so the code alone doesn't
    // decide it; the message does.
    expect(stack.navigateTo.mock.calls).toEqual(opens ? [[{ url: '/pages/mine/setting/alipay' }]] : [])
    const field = (w.find('input').element as HTMLInputElement).value
    // Success is compared as text because the code may arrive as 200 or '200'. Both must clear the
    // form and tell the page.
    if (String(code) === '200') {
      // confirmed: the amount is spent, nothing of it stays offered, and the page is told
      expect(w.find('.s-withdraw__preset.is-current').exists()).toBe(false)
      expect(field).toBe('0')
      expect(w.emitted('withdrawn')).toHaveLength(1)
    } else {
      // refused: the form keeps what was chosen
      expect(w.find('.s-withdraw__preset.is-current').text()).toBe('30元')
      expect(field).toBe('30')
      expect(w.emitted('withdrawn')).toBeUndefined()
    }
  })

  it('one tap withdraws once: taps while the request is under way send nothing', async () => {
    let finish!: () => void
    // Keeps the resolver in finish, so the request stays open for as long as the test needs.
    direct.directRequest.mockImplementation(() => new Promise((ok) => (finish = () => ok({ data: { code: 200, msg: '提现申请成功' } }))))
    const { w } = mountForm({ total: 100 })
    await preset(w, 10)
    await submit(w)
    // These two taps fall while the first request is open. Without a busy flag they would send the
    // same withdrawal again.
    await submit(w)
    await submit(w)
    expect(direct.directRequest).toHaveBeenCalledTimes(1)
    // The answer both frees the button and clears the amount, which is why a preset is tapped
    // again before the second withdrawal.
    finish()
    await flush()
    // the confirmed amount is spent: the next withdrawal is chosen anew
    await preset(w, 10)
    await submit(w)
    expect(direct.directRequest).toHaveBeenCalledTimes(2)
  })

  it('a failed transport shows nothing and lets the next tap send again', async () => {
    // A rejected promise stands for a request that never got an answer, as opposed to an answer
    // with a refusing code.
    direct.directRequest.mockReturnValueOnce(Promise.reject({ errMsg: 'request:fail' }))
    const { w } = mountForm({ total: 100 })
    await preset(w, 10)
    await submit(w)
    await flush()
    expect(toasts).toEqual([])
    direct.directRequest.mockReturnValueOnce(answer('提现申请成功'))
    // No preset is tapped again here: after a failed transport the form still holds 10 and the
    // busy state has ended, so the same amount can be sent.
    await submit(w)
    await flush()
    expect(toasts).toEqual(['提现申请成功'])
  })

  it('starts at 0 with no preset highlighted; shows presets 10 to 100 in yuan', () => {
    const { w } = mountForm({ total: 100 })
    expect(w.findAll('.s-withdraw__preset').map((p) => p.text())).toEqual(['10元', '15元', '30元', '50元', '80元', '100元'])
    expect(w.find('.s-withdraw__preset.is-current').exists()).toBe(false)
    // The field shows 0 from the start, a value the form refuses to send, so an amount has to be
    // chosen first.
    expect((w.find('input').element as HTMLInputElement).value).toBe('0')
  })

  it('opens the withdrawal log and the VIP page by page key', async () => {
    const { w, mocks } = mountForm({ logUrl: 'bonusLog' })
    await w.find('.s-withdraw__log').trigger('click')
    await w.find('.s-withdraw__vip').trigger('click')
    // The log key given to the form is handed on to the record page, which is opened with it and a
    // title; the member page gets empty parameters.
    expect(mocks.$link.push.mock.calls).toEqual([
      ['record', { title: '提现明细', url: 'bonusLog' }],
      ['member', {}],
    ])
  })
})

describe('figures after a confirmed withdrawal', () => {
  it.each([
    { name: 'bonus page', page: BonusPage, key: 'bonusInfo', figure: (v: string) => ({ user_bonus: v, totalhistory: '1288.00' }) },
    { name: 'commission page', page: CommissionPage, key: 'withdrawMoney', figure: (v: string) => ({ withdrawal_money: v }) },
  ])('$name asks its figure again, and "全部" offers nothing until it arrives', async ({ page, key, figure }) => {
    const again = deferred<unknown>()
    // The first figure is ready at once and the second is held back, which opens the gap between
    // the confirmation and the new figure.
    const answers: Array<Promise<unknown>> = [Promise.resolve({ code: 200, data: figure('50.00') }), again.promise]
    // Requests under other keys are rejected, so the page has to get by without their data and the
    // queue serves the figure alone.
    const post = vi.fn((k: string) => (k === key ? answers.shift()! : Promise.reject(new Error(k))))
    const w = mount(page, { global: { mocks: services({ $fetch: { post } }), components: { 's-withdraw': SWithdraw } } })
    // onLoad is a page hook that Vue's mount doesn't run, so it is called by hand. It may be one
    // function or a list of them.
    const hook = (w.vm as any).$options.onLoad
    for (const fn of Array.isArray(hook) ? hook : [hook]) fn.call(w.vm, {})
    await flush()
    const field = () => (w.find('.s-withdraw__input').element as HTMLInputElement).value
    const all = () => w.find('.s-withdraw__all').trigger('click')
    await all()
    expect(field()).toBe('50.00')

    direct.directRequest.mockReturnValue(answer('提现申请已提交'))
    await w.find('.s-withdraw .c-button').trigger('click')
    await flush()
    // One request came from loading the page and one from the confirmed withdrawal.
    expect(post.mock.calls.filter((c) => c[0] === key)).toHaveLength(2)
    // the old 50 is gone while the new figure is on its way
    await all()
    // The page must drop its old figure right away. If 50.00 stayed until the answer came, "全部"
    // would offer money already withdrawn, and the tap below would send a second request.
    expect(field()).toBe('')
    await w.find('.s-withdraw .c-button').trigger('click')
    await flush()
    expect(direct.directRequest).toHaveBeenCalledTimes(1)

    again.resolve({ code: 200, data: figure('0.00') })
    await flush()
    await all()
    // The new figure is text, and '0.00' is not an empty string. The form has to judge it by its
    // numeric value to refuse it, so the count of requests stays at 1.
    expect(field()).toBe('0.00')
    await w.find('.s-withdraw .c-button').trigger('click')
    await flush()
    expect(direct.directRequest).toHaveBeenCalledTimes(1)
    expect(toasts.at(-1)).toBe('请输入正确的金额')
  })
})

describe('s-pay-list', () => {
  beforeEach(() => {
    // Installed before the list is mounted, so its guard timer runs on the fake clock and the
    // waits are exact.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  const mountList = (props: Record<string, unknown> = {}) => mount(SPayList, { props, global: { mocks: services() } })
  type List = ReturnType<typeof mountList>
  const radio = (w: List, i: number) => w.findAll('.s-pay-list__radio')[i].trigger('click')
  const row = (w: List, i: number) => w.findAll('.s-pay-list__row')[i].trigger('click')
  // Reads the marks as a list of booleans in row order, so [false, true] means the second row is
  // chosen.
  const checked = (w: List) => w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked') === 'true')

  // each step: a tap on a radio or elsewhere on a row, then the time that passes
  it.each<{ name: string; steps: Array<[('radio' | 'row'), number, number]>; reports: string[] }>([
    { name: 'a radio tap reports once', steps: [['radio', 1, 0]], reports: ['wechat'] },
    { name: 'a row tap reports its type', steps: [['row', 1, 0]], reports: ['wechat'] },
    { name: 'a row tap within 200 ms of a radio tap is dropped', steps: [['radio', 0, 150], ['row', 1, 0]], reports: ['alipay'] },
    { name: 'a row tap after 200 ms counts', steps: [['radio', 0, 200], ['row', 1, 0]], reports: ['alipay', 'wechat'] },
    { name: 'radio taps always count and restart the guard', steps: [['radio', 0, 150], ['radio', 1, 150], ['row', 0, 0]], reports: ['alipay', 'wechat'] },
  ])('$name', async ({ steps, reports }) => {
    const w = mountList()
    // The wait follows the tap. In the last row the radio taps fall at 0 and 150 ms and the row
    // tap at 300: past the first guard, which would end at 200, but inside the one restarted at
    // 150, which lasts to 350. The row tap is therefore dropped.
    for (const [kind, i, wait] of steps) {
      await (kind === 'radio' ? radio(w, i) : row(w, i))
      vi.advanceTimersByTime(wait)
    }
    // emitted() has no entry for an event that never fired, hence the empty list as fallback.
    expect(w.emitted('change')?.map(([e]) => (e as { type: string }).type) ?? []).toEqual(reports)
  })

  it('shows 支付宝 then 微信 with their icons; the first is marked at the start', () => {
    const w = mountList()
    expect(w.findAll('.s-pay-list__label').map((l) => l.text())).toEqual(['支付宝', '微信'])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/icon/alipay-icon.png', '/static/icon/wechat-icon.png'])
    expect(checked(w)).toEqual([true, false])
    expect(w.find('.s-pay-list__radio').attributes('style')).toContain('#E93E27')
  })

  it.each([['wechat'], ['alipay'], ['balance']])('marks the first row at the start whatever type %j it is given', (type) => {
    // The type given as a prop doesn't move the starting mark: even 'wechat', which belongs to the
    // second row, leaves the first one checked.
    expect(checked(mountList({ type }))).toEqual([true, false])
  })

  it('the mark follows the reported choice', async () => {
    const w = mountList()
    await radio(w, 1)
    expect(checked(w)).toEqual([false, true])
    // The guard from the radio tap has to run out first, or the row tap would be dropped and the
    // mark would stay on the second row.
    vi.advanceTimersByTime(200)
    await row(w, 0)
    expect(checked(w)).toEqual([true, false])
  })

  it('its guard timer ends with the control', async () => {
    const w = mountList()
    await radio(w, 1)
    // The radio tap leaves one timer pending. Unmounting must clear it, or its callback would run
    // for a control that is gone.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
