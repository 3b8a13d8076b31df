/*
 * Mounts the display controls one by one and checks what they draw, which classes and inline
 * styles they carry, and which events they send. The mounts share one `global` object with mocked
 * services, and sizes are compared as text through `unit`. State changes reach the DOM only after
 * a tick, so a test that calls `open()` or changes a prop waits before it looks at the markup.
 * Popup visibility is read from the component's own `show` flag, not from the DOM. The swiper test
 * alone swaps in fake timers and puts the real ones back when it ends.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { services, toasts } from './helpers'
import CThumb from '@/components/control/c-thumb.vue'
import CPopup from '@/components/control/c-popup.vue'
import CEllipsis from '@/components/control/c-ellipsis.vue'
import CSwiper from '@/components/control/c-swiper.vue'
import CButton from '@/components/control/c-button.vue'
import CBlock from '@/components/control/c-block.vue'
import CEmpty from '@/components/control/c-empty.vue'
import CCard from '@/components/control/c-card.vue'
import CLabel from '@/components/control/c-label.vue'
import EAddress from '@/components/event/e-address.vue'
import SGame from '@/components/s-game/s-game.vue'

/**
 * `services()` runs once here, so the mounts in these tests share the same mocks, `$link.push`
 * included. A test that counts calls on one of them would need its own `services()`.
 */
const global = { mocks: services() }
/**
 * Builds the exact text a control writes for a size: `unit(320)` is `calc(320 * var(--rpx))`. The
 * styles are compared as strings, so a change of spacing in the controls breaks the comparisons.
 */
const unit = (n: number) => `calc(${n} * var(--rpx))`

// Emptied through `length` because the toast mock in the helpers pushes into this very array; a
// new array here would never receive anything.
beforeEach(() => {
  toasts.length = 0
})

describe('c-thumb', () => {
  // No `size` is passed, so the 320 expected below is the control's own default width, reused as
  // the height. An empty path counts as a failure without waiting for an `error` event.
  it('with an empty path shows the error picture at once and never the loading icon', () => {
    const w = mount(CThumb, { props: { src: '' }, global })
    expect(w.find('.c-thumb__spin').exists()).toBe(false)
    expect(w.find('.c-thumb__error').attributes('src')).toBe('/static/default/img-error.png')
    // a failed box is square
    expect(w.attributes('style')).toContain(`height: ${unit(320)}`)
  })

  it('loads: loading icon until the picture arrives; a failure shows the error picture', async () => {
    const w = mount(CThumb, { props: { src: '/a.png', size: 200 }, global })
    expect(w.find('.c-thumb__spin').exists()).toBe(true)
    // Neither `load` nor `error` has fired yet. Until then the box is capped at half its size: 200
    // gives a `max-height` of 100. After the failure at the end of this test the same box has the
    // full height of 200.
    expect(w.attributes('style')).toContain(`max-height: ${unit(100)}`)
    await w.find('.c-thumb__img').trigger('load')
    expect(w.find('.c-thumb__spin').exists()).toBe(false)
    expect(w.find('.c-thumb__error').exists()).toBe(false)
    // A new path has to start the cycle again: the icon comes back although the former picture had
    // already loaded, and the outcome of the old path must not leak into the new one.
    await w.setProps({ src: '/b.png' })
    expect(w.find('.c-thumb__spin').exists()).toBe(true)
    await w.find('.c-thumb__img').trigger('error')
    expect(w.find('.c-thumb__spin').exists()).toBe(false)
    expect(w.find('.c-thumb__error').exists()).toBe(true)
    expect(w.attributes('style')).toContain(`height: ${unit(200)}`)
  })

  // Three ways to a fixed height: `circle` and `equal` both take it from the size (90 and 100),
  // while an explicit `height` wins over the size (150 for a width of 300).
  it.each([
    { props: { size: 90, circle: true }, height: unit(90) },
    { props: { size: 100, equal: true }, height: unit(100) },
    { props: { size: 300, height: 150 }, height: unit(150) },
  ])('sizes the box for $props', async ({ props, height }) => {
    const w = mount(CThumb, { props: { src: '/a.png', ...props }, global })
    // The event is triggered by hand, so the case needs no real picture file and checks the style
    // of the loaded state, not of the waiting one.
    await w.find('img').trigger('load')
    const style = w.attributes('style')
    expect(style).toContain(`width: ${unit(props.size)}`)
    expect(style).toContain(`height: ${height}`)
    if (props.circle) expect(style).toContain('border-radius: 50%')
  })
})

describe('c-popup', () => {
  const mountPopup = (props: Record<string, unknown> = {}, slots = {}) => mount(CPopup, { props, slots, global })
  // Reads the popup's state directly, so a check needs no tick and does not depend on how hiding
  // is drawn. The cast is there because a plain `VueWrapper` knows nothing of `show`.
  const shown = (w: VueWrapper) => (w.vm as unknown as { show: boolean }).show

  // The popup only reports which button was tapped; closing is left to its user. `e-address` below
  // is such a user: it closes the popup itself once a button has reported.
  it('stays open after either footer button, which report confirm true/false', async () => {
    const w = mountPopup({ title: '提示', content: '确定吗' })
    ;(w.vm as unknown as { open(): void }).open()
    // `open()` only changes state. Without this tick the title, the content and the buttons would
    // be looked for before they are rendered.
    await nextTick()
    expect(w.find('.c-popup__title').text()).toBe('提示')
    expect(w.find('.c-popup__content').text()).toBe('确定吗')
    const [cancel, ok] = w.findAll('.c-popup__footer .c-button')
    expect([cancel.text(), ok.text()]).toEqual(['取消', '确定'])
    await cancel.trigger('click')
    await ok.trigger('click')
    // One entry per tap, in order, so this also proves that the first tap did not lock the second
    // one out.
    expect(w.emitted('confirm')).toEqual([[{ confirm: false }], [{ confirm: true }]])
    expect(shown(w)).toBe(true)
  })

  it('the close icon and close() hide it without an event', async () => {
    const w = mountPopup()
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    await w.find('.c-popup__close').trigger('click')
    expect(shown(w)).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    ;(w.vm as unknown as { close(): void }).close()
    // No tick is needed between `open()`, `close()` and this line, because `show` is state and
    // changes at once.
    expect(shown(w)).toBe(false)
    // `emitted` gives `undefined` for an event that was never sent, not an empty list. It covers
    // both ways of closing used above.
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // A number and a text ending in `rpx` end up in the same form: 800 gives `calc(800 *
  // var(--rpx))` and '450rpx' gives `calc(450 * var(--rpx))`. A text in another unit, such as
  // '60vh', passes through untouched.
  it.each([
    { maxHeight: 800, css: unit(800) },
    { maxHeight: '450rpx', css: unit(450) },
    { maxHeight: '60vh', css: '60vh' },
  ])('maxHeight $maxHeight limits the content to $css', async ({ maxHeight, css }) => {
    const w = mountPopup({ maxHeight })
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(w.find('.c-popup__body').attributes('style')).toContain(`max-height: ${css}`)
  })

  it('hides the parts it is told to, and a filled footer replaces the buttons', async () => {
    const w = mountPopup({ showTitle: false, showCancel: false, confirmText: '知道了' })
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(w.find('.c-popup__head').exists()).toBe(false)
    // Comparing the whole list of labels shows two things at once: the cancel button is gone, and
    // the remaining one carries the given text.
    expect(w.findAll('.c-popup__footer .c-button').map((b) => b.text())).toEqual(['知道了'])
    // Slots given as strings are compiled as templates by the test utilities. The `footer` slot
    // replaces both buttons, so whoever fills it has to offer a way to confirm or close.
    const own = mountPopup({}, { footer: '<b class="own">好</b>', default: '<p class="body">正文</p>' })
    ;(own.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(own.find('.own').exists()).toBe(true)
    expect(own.find('.body').text()).toBe('正文')
    expect(own.find('.c-popup__footer .c-button').exists()).toBe(false)
  })
})

describe('e-address', () => {
  const list = [
    { name: '张三', mobile: '13800000001', address: '北京市 朝阳区 1号' },
    { name: '李四', mobile: '13800000002', address: '上海市 浦东新区 2号' },
  ]
  const mountAddress = () => mount(EAddress, { props: { addressList: list }, global })
  // `e-address` draws its rows inside a `c-popup`, and the open flag lives in that inner
  // component. It is therefore looked up there and not on the wrapper itself.
  const popup = (w: VueWrapper) => w.findComponent(CPopup).vm as unknown as { show: boolean }

  it('"取消" also reports, with the first row when none was tapped, and closes', async () => {
    const w = mountAddress()
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(w.find('.c-popup__title').text()).toBe('地址选择')
    await w.findAll('.c-popup__footer .c-button')[0].trigger('click')
    // `current` is an index into `addressList` and starts at 0, so a listener gets a usable index
    // even on cancel. It must look at `confirm` before acting on it.
    expect(w.emitted('confirm')).toEqual([[{ confirm: false, current: 0 }]])
    expect(popup(w).show).toBe(false)
  })

  it('a tapped row becomes the chosen one, keeps the check mark, and is kept across openings', async () => {
    const w = mountAddress()
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    await w.findAll('.e-address__row')[1].trigger('click')
    // Looked up again after the tap, so the check mark and colour are read from the rows as they
    // are now rendered.
    const rows = w.findAll('.e-address__row')
    expect(rows.map((r) => r.find('.e-address__check').exists())).toEqual([false, true])
    expect(rows[1].find('.e-address__main').text()).toContain('李四')
    // The chosen row is written in `baseColor` from the mocked `$config`, so the colour follows
    // the app's configuration.
    expect(rows[1].find('.e-address__main').attributes('style')).toContain('#E93E27')
    await w.findAll('.c-popup__footer .c-button')[1].trigger('click')
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    await w.findAll('.c-popup__footer .c-button')[1].trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ confirm: true, current: 1 }], [{ confirm: true, current: 1 }]])
  })
})

describe('c-swiper', () => {
  it('an empty list draws no slide and sends nothing', () => {
    const w = mount(CSwiper, { props: { list: [] }, global })
    expect(w.findAll('.van-swipe-item')).toHaveLength(0)
    // Checked as an absent key: an empty list must not announce a slide, since there is no item a
    // listener could look up.
    expect(w.emitted()).not.toHaveProperty('change')
  })

  it('takes plain texts as picture paths and records by imageKey; a tap reports item and index', async () => {
    const texts = mount(CSwiper, { props: { list: ['/a.png', '/b.png'] }, global })
    expect(texts.findAll('img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    const rec = [{ pic: '/x.png', id: 7 }, { pic: '/y.png', id: 8 }]
    // `imageKey` names the field that holds the path, here `pic`. Without such a key a record
    // could not be told from its picture, while plain texts need none.
    const w = mount(CSwiper, { props: { list: rec, imageKey: 'pic', height: 300 }, global })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/x.png', '/y.png'])
    expect(w.attributes('style')).toContain(`height: ${unit(300)}`)
    await w.findAll('.van-swipe-item')[1].trigger('click')
    // The event hands over the whole record, `id` included, and not just the path, so the page can
    // act on the item without searching its list.
    expect(w.emitted('click')).toEqual([[{ item: rec[1], index: 1 }]])
  })

  it('a filled main slot takes the place of the slides, each element one slide', () => {
    // The list still holds a picture on purpose: it shows that the slot wins over `list` and is
    // not added to it. The two elements of the slot become two slides.
    const w = mount(CSwiper, { props: { list: ['/a.png'] }, slots: { default: () => [h('div', { class: 's' }, '1'), h('div', { class: 's' }, '2')] }, global })
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.findAll('.van-swipe-item .s').map((s) => s.text())).toEqual(['1', '2'])
  })

  it('autoplays only while its page is shown: no timer while the page is covered or hidden', async () => {
    // Only these four functions are faked, and `getTimerCount()` below counts what is pending
    // among them. Dates and intervals keep their real behaviour.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // Runs even when an expectation fails, so fake timers cannot leak into the later tests, one of
    // which waits on a real `setTimeout`.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    // a page frame whose page is covered: the page stack keeps onTop false on its entry
    const entry = reactive({ onTop: false })
    // A minimal page frame: the `__pageFrame` mark and the `entry` prop are all it offers. The
    // swiper gets no prop about visibility, so it has to learn of `onTop` from the frame around
    // it. `entry` is reactive, so that flipping the flag later is noticed.
    const Frame = defineComponent({
      __pageFrame: true,
      props: { entry: { type: Object, required: true } },
      render: () => h('div', [h(CSwiper, { list: ['/a.png', '/b.png', '/c.png'], interval: 1000, duration: 100 })]),
    })
    const w = mount(Frame, { props: { entry }, global })
    // Reads the index kept by the Vant swipe inside the control, because the slide on show is
    // state there.
    const active = () => (w.findComponent({ name: 'van-swipe' }).vm as any).state.active as number
    // Five full intervals of 1000 ms. A running autoplay would have moved several times; the index
    // must still be 0 and nothing may be waiting.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(0)
    expect(active()).toBe(0)
    entry.onTop = true
    // 1200 ms is one interval of 1000 plus time for the 100 ms slide, yet short of the second
    // interval, so exactly one move is expected: index 0 to 1.
    await vi.advanceTimersByTimeAsync(1200)
    expect(active()).toBe(1)
    entry.onTop = false
    // Leaves room for the change of `onTop` to be noticed and for a 100 ms slide to end, so that a
    // timer counted afterwards could only belong to autoplay.
    await vi.advanceTimersByTimeAsync(200)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('small display controls', () => {
  // An empty `line` falls back to 4 lines. A number and a numeric text are treated alike, as the
  // value ends up as text in a CSS variable.
  it.each([
    { line: '', clamp: '4' },
    { line: 2, clamp: '2' },
    { line: '3', clamp: '3' },
  ])('c-ellipsis with line $line cuts after $clamp lines', ({ line, clamp }) => {
    const w = mount(CEllipsis, { props: { text: '很长的文字', line }, global })
    expect(w.text()).toBe('很长的文字')
    expect(w.attributes('style')).toContain(`--c-ellipsis-lines: ${clamp}`)
  })

  it('c-empty shows its picture and "暂无数据" by default', () => {
    const w = mount(CEmpty, { global })
    expect(w.find('img').attributes('src')).toBe('/static/default/empty.png')
    expect(w.find('.c-thumb').attributes('style')).toContain(`width: ${unit(200)}`)
    expect(w.text()).toBe('暂无数据')
  })

  it('c-block lays its cells in equal columns, or columns of the given width', () => {
    // 100 / 3 has no exact decimal form, so only the beginning of the percentage is compared. In
    // the next line `rowWidth` replaces the equal share and is converted from rpx like other
    // sizes.
    expect(mount(CBlock, { props: { row: 3 }, global }).attributes('style')).toContain('grid-template-columns: repeat(3, 33.3333')
    expect(mount(CBlock, { props: { row: 2, rowWidth: '200rpx' }, global }).attributes('style')).toContain(`repeat(2, ${unit(200)})`)
  })

  it('c-button: a disabled button is grey, ignores taps and drops colour overrides', async () => {
    const w = mount(CButton, { props: { disabled: true, backgroundColor: '#D4A46E' }, slots: { default: '确认' }, global })
    expect(w.classes()).toContain('is-disabled')
    expect(w.attributes('disabled')).toBeDefined()
    // The override has to go completely: an inline colour would beat the grey that the
    // `is-disabled` class brings.
    expect(w.attributes('style')).not.toContain('D4A46E')
    const ok = mount(CButton, { props: { type: 'default-gradient', round: true, width: 670 }, slots: { default: '申请提现' }, global })
    // `type` becomes part of a class name, `c-button--` plus its value, so a new type needs a
    // matching style rule. `round` adds a separate state class.
    expect(ok.classes()).toEqual(expect.arrayContaining(['c-button--default-gradient', 'is-round']))
    expect(ok.attributes('style')).toContain(`width: ${unit(670)}`)
    await ok.trigger('click')
    expect(ok.emitted('click')).toHaveLength(1)
  })

  it('c-button: an icon arrives with its picture control, before the text, sized as asked', async () => {
    const w = mount(CButton, { props: { icon: '/static/imgs/qq-icon.png', iconSize: 30 }, slots: { default: 'QQ' }, global })
    expect(w.text()).toBe('QQ')
    // The text is there at once, but the picture control turns up later. This polls in steps of 5
    // ms, at most 200 times, so about one second; after that the checks below fail instead of
    // hanging. It needs real timers.
    for (let i = 0; i < 200 && !w.find('.c-thumb').exists(); i++) await new Promise((ok) => setTimeout(ok, 5))
    const thumb = w.find('.c-thumb')
    expect(w.element.firstElementChild).toBe(thumb.element)
    expect(w.text()).toBe('QQ')
    expect(thumb.find('img').attributes('src')).toBe('/static/imgs/qq-icon.png')
    expect(thumb.attributes('style')).toContain(`width: ${unit(30)}`)
    // A tap is reported once with the icon in place, so the added picture does not double the
    // event.
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(mount(CButton, { slots: { default: 'x' }, global }).find('.c-thumb').exists()).toBe(false)
  })

  it('c-card: no title row without a title; sub text and arrow at its right', () => {
    // `sub` alone does not bring the head out: it sits in the title row, which exists only when
    // there is a title.
    expect(mount(CCard, { props: { sub: '更多' }, slots: { default: 'body' }, global }).find('.c-card__head').exists()).toBe(false)
    const w = mount(CCard, { props: { title: '公告', sub: '更多', arrow: true }, global })
    expect(w.find('.c-card__title').text()).toBe('公告')
    expect(w.find('.c-card__sub').text()).toContain('更多')
    expect(w.find('.c-card__arrow').exists()).toBe(true)
  })
})

describe('s-game', () => {
  const mountGame = (props: Record<string, unknown>) => mount(SGame, { props, global })
  // `mobile_type` decides which chip appears. In the table `wechat` is the expected text, with
  // null for no chip, while `qq` only says whether the chip is there.
  it.each([
    { mobile_type: 'QQ区', wechat: null, qq: true },
    { mobile_type: '微信区', wechat: '微信区', qq: false },
    { mobile_type: '', wechat: null, qq: false },
  ])('zone $mobile_type: WeChat chip $wechat, QQ chip $qq', ({ mobile_type, wechat, qq }) => {
    const w = mountGame({ title: '周末杯', mobile_type })
    // Both zone chips share a class, so they are told apart by the path of their icon. `find`
    // gives `undefined` when there is none, which the checks below turn into null or false.
    const wx = w.findAll('.s-game__chip--zone').find((c) => c.find('img').attributes('src')?.includes('wechat'))
    const q = w.findAll('.s-game__chip--zone').find((c) => c.find('img').attributes('src')?.includes('qq'))
    expect(wx?.text() ?? null).toBe(wechat)
    expect(!!q).toBe(qq)
    // The QQ chip consists of its icon alone, whereas the WeChat chip repeats the zone name next
    // to its icon.
    if (q) expect(q.text()).toBe('')
  })

  it('tags alternate colours, then the reward with its currency; without a picture the default one', () => {
    const w = mountGame({ title: '周末杯', pattern: ['单排', '五排', '娱乐'], sub: '100', currency: '钻石' })
    const chips = w.findAll('.s-game__chip')
    expect(chips.map((c) => c.text())).toEqual(['单排', '五排', '娱乐'])
    // The colour depends on the position, not on the tag's text: positions 0 and 2 get #6bbacd,
    // position 1 gets #cc955a.
    expect(chips.map((c) => c.attributes('style'))).toEqual([
      expect.stringContaining('#6bbacd'),
      expect.stringContaining('#cc955a'),
      expect.stringContaining('#6bbacd'),
    ])
    expect(w.find('.s-game__sub').text()).toBe('100钻石')
    expect(w.find('.c-thumb img').attributes('src')).toBe('/static/competition/onePiece.png')
    // A given path goes through `jointUrl`, which puts the base URL in front. For a missing one
    // the control has to choose its own picture first, because `jointUrl` would answer an empty
    // path with the default header image.
    expect(mountGame({ thumb: '/uploads/r.png' }).find('.c-thumb img').attributes('src')).toBe('http://api.test/uploads/r.png')
    expect(mountGame({ showThumb: false }).find('.c-thumb').exists()).toBe(false)
  })

  // Vue loops over a string character by character, so without a check for a list the text '单排'
  // would draw two chips of one character each.
  it('a pattern that is not a list shows no tags instead of failing', () => {
    expect(mountGame({ pattern: '单排' }).findAll('.s-game__chip')).toHaveLength(0)
  })
})

describe('c-label', () => {
  // The arrow is on by default and only `arrow: false` removes it. The last row shows that a
  // further prop, spelled `exra` here, does not bring it back.
  it.each([
    [{}, true],
    [{ arrow: false }, false],
    [{ arrow: false, exra: false }, false],
  ])('with %o the arrow glyph of the icon font shows: %s', (props, shown) => {
    const w = mount(CLabel, { props: { label: '手机号', ...props }, global })
    expect(w.find('i.van-icon.van-icon-arrow.c-label__arrow').exists()).toBe(shown)
    expect(w.find('.c-label__label').text()).toBe('手机号')
  })
})
