/*
 * Checks two puzzles that tell people from scripts: a code drawn on a canvas and a slider, with or
 * without a picture. The slider part replaces what a test DOM lacks, namely laid-out sizes,
 * predictable random numbers and passing time. A drag is played as pointer events on the knob, and
 * the verdict is read from the `change` events and from the component's state. Random numbers must
 * be set before the mount or the reset that draws the next puzzle, and the mount helper waits
 * until the first measuring has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { services, toasts } from './helpers'
import SNumber from '@/components/s-number-verification/s-number-verification.vue'
import SSliding from '@/components/s-sliding-verification/s-sliding-verification.vue'

const POOL = 'ABCDEFGHIJKLIMNOPQRSTUVWSYZ1234567890'

describe('s-number-verification', () => {
  it('reports a code of pool characters once laid out, and a new one on every tap', async () => {
    const w = mount(SNumber, { global: { mocks: services() } })
    await nextTick()
    await w.find('canvas').trigger('click')
    await w.find('canvas').trigger('click')
    const codes = (w.emitted('confirm') ?? []).map(([e]) => (e as { code: string }).code)
    // One code comes without any tap, after the mount, and one from each of the two taps. A page
    // can thus compare user input from the start.
    expect(codes).toHaveLength(3)
    for (const code of codes) {
      expect(code).toMatch(/^[A-Z0-9]{4}$/)
      expect([...code].every((c) => POOL.includes(c))).toBe(true)
    }
  })

  it('draws as many characters as asked, never an X', async () => {
    const w = mount(SNumber, { props: { canvasNumberLength: 6 }, global: { mocks: services() } })
    await nextTick()
    // With the first one this makes 61 codes of 6 characters, 366 in all. Were X among the
    // characters drawn, it would almost surely turn up in that many.
    for (let i = 0; i < 60; i++) await w.find('canvas').trigger('click')
    const codes = (w.emitted('confirm') ?? []).map(([e]) => (e as { code: string }).code)
    expect(codes.every((c) => c.length === 6)).toBe(true)
    expect(codes.join('')).not.toContain('X')
  })
})

describe('s-sliding-verification', () => {
  // laid-out sizes in px: picture 280 x 140, track 280, knob 35 (track end 245)
  let boxWidth = 280
  beforeEach(() => {
    toasts.length = 0
    boxWidth = 280
    vi.useFakeTimers()
    // A test DOM does no layout and would measure zero everywhere. Sizes are handed out by class
    // name instead; an element with none of the three names gets 0 x 0. It must be a `function`
    // and no arrow, as `this` is the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const c = this.className
      const [w, h] = c.includes('__picture') ? [boxWidth, boxWidth / 2] : c.includes('__knob') ? [35, 35] : c.includes('__track') ? [280, 35] : [0, 0]
      return { width: w, height: h, x: 0, y: 0, top: 0, left: 0, right: w, bottom: h, toJSON: () => ({}) } as DOMRect
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  type Slider = VueWrapper<any>
  // `random` is set before the mount because the puzzle is drawn during it. After the two ticks
  // the first measuring has been tried, which the tests with a box of width 0 rely on when they
  // count timers straight away.
  async function mountSlider(isShowImage: boolean | string, random = 0.05) {
    // 0.05 draws entry 2 (left 0.408)
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const w = mount(SSliding, { props: { isShowImage }, global: { mocks: services() } })
    await nextTick()
    await nextTick()
    return w as Slider
  }
  async function drag(w: Slider, to: number) {
    const knob = w.find('.s-sliding-verification__knob')
    // The press starts at 10 and not at 0, so a control that took `clientX` itself for the
    // distance would be off by 10. The two moves both count from the press: to 86, they give 43
    // and then 86, not a sum of 129.
    await knob.trigger('pointerdown', { pointerId: 1, clientX: 10 })
    await knob.trigger('pointermove', { pointerId: 1, clientX: 10 + to / 2 })
    await knob.trigger('pointermove', { pointerId: 1, clientX: 10 + to })
    await knob.trigger('pointerup', { pointerId: 1, clientX: 10 + to })
  }
  const results = (w: Slider) => (w.emitted('change') ?? []).map(([e]) => (e as { result: boolean }).result)

  // The target is 0.408 * 280, about 114 px. Releases from 86 to 142 pass, so 28 px on either side
  // still count, with both ends included.
  it.each([
    { x: 85, pass: false },
    { x: 86, pass: true },
    { x: 114, pass: true },
    { x: 142, pass: true },
    { x: 143, pass: false },
  ])('picture entry 2 in a 280 px box: a release at $x px passes: $pass', async ({ x, pass }) => {
    const w = await mountSlider(true)
    expect(w.find('.s-sliding-verification__bg').attributes('src')).toBe('/static/verification/code_2.png')
    await drag(w, x)
    expect(w.vm.moveX).toBe(x)
    expect(w.vm.imgLeft).toBe(x)
    expect(results(w)).toEqual([pass])
    expect(w.find('.s-sliding-verification__track').classes()).toContain(pass ? 'is-success' : 'is-fail')
    expect(toasts).toEqual(pass ? [] : ['请重新验证'])
  })

  // The end of the track is 280 - 35 = 245 px. One pixel less fails, and a pull to 400 is held at
  // 245 and therefore passes.
  it.each([
    { x: 244, pass: false },
    { x: 245, pass: true },
    // the knob stops at the end of the track
    { x: 400, pass: true },
  ])('without the picture only the very end passes: $x px → $pass', async ({ x, pass }) => {
    const w = await mountSlider(false)
    expect(w.find('.s-sliding-verification__picture').exists()).toBe(false)
    await drag(w, x)
    expect(results(w)).toEqual([pass])
    expect(w.find('.s-sliding-verification__done').exists()).toBe(pass)
    if (pass) expect(w.find('.s-sliding-verification__done').text()).toBe('验证通过')
  })

  it('a failure resets 500 ms later with a new puzzle from entries 2 to 9', async () => {
    const w = await mountSlider(true)
    await drag(w, 200)
    expect(w.vm.moveColor).toBe('#f00')
    // Has to happen after the failed drag and before the reset: the first puzzle was drawn with
    // 0.05, and the reset takes the next value, 0.99, which picks entry 9.
    vi.mocked(Math.random).mockReturnValue(0.99)
    // 499 ms and then 1 ms pin the delay exactly: the knob still stands at 200 just before, so the
    // user can see the failure.
    vi.advanceTimersByTime(499)
    expect(w.vm.moveX).toBe(200)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.vm.moveX).toBe(0)
    expect(w.vm.imgLeft).toBe(0)
    expect(w.find('.s-sliding-verification__track').classes()).toContain('is-default')
    expect(w.find('.s-sliding-verification__hint').text()).toBe('向右拖动滑块填充')
    expect(w.find('.s-sliding-verification__bg').attributes('src')).toBe('/static/verification/code_9.png')
    // and the next try is judged against the new puzzle: 0.152 * 280 ≈ 43
    await drag(w, 43)
    // 43 px would have failed for entry 2, whose range starts at 86. The pass proves that the
    // target moved along with the picture.
    expect(results(w)).toEqual([false, true])
  })

  // The range of random values is cut into eight equal parts, one each for entries 2 to 9. 0.125
  // is the first value of the second part, and 0.999 still falls into the last one.
  it.each([
    [0, 2],
    [0.124, 2],
    [0.125, 3],
    [0.999, 9],
  ])('random %f picks entry %i', async (r, entry) => {
    const w = await mountSlider(true, r)
    expect(w.find('.s-sliding-verification__bg').attributes('src')).toBe(`/static/verification/code_${entry}.png`)
  })

  it('a pass locks the knob until the reload icon resets it', async () => {
    const w = await mountSlider(true)
    await drag(w, 114)
    expect(w.vm.disabled).toBe(true)
    // A second drag after the pass must neither move the knob nor send another verdict, or a page
    // could see a passed check turn into a failure.
    await drag(w, -100)
    expect(w.vm.moveX).toBe(114)
    expect(results(w)).toEqual([true])
    await w.find('.s-sliding-verification__reload').trigger('click')
    expect(w.vm.moveX).toBe(0)
    expect(w.vm.disabled).toBe(false)
    expect(w.vm.isSuccess).toBe(false)
  })

  it('moves of another pointer and moves without a press are ignored', async () => {
    const w = await mountSlider(true)
    const knob = w.find('.s-sliding-verification__knob')
    await knob.trigger('pointermove', { pointerId: 1, clientX: 100 })
    expect(w.vm.moveX).toBe(0)
    await knob.trigger('pointerdown', { pointerId: 1, clientX: 0 })
    // The press belongs to pointer 1. A second finger may neither drag the knob nor, through its
    // release two lines down, end the drag and trigger a verdict.
    await knob.trigger('pointermove', { pointerId: 2, clientX: 100 })
    expect(w.vm.moveX).toBe(0)
    await knob.trigger('pointerup', { pointerId: 2, clientX: 100 })
    expect(w.emitted('change')).toBeUndefined()
  })

  it('the pending reset ends with the control', async () => {
    const w = await mountSlider(true)
    await drag(w, 200)
    // The single timer is the 500 ms reset after the failure. Left running, it would change the
    // state of a control that no longer exists.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a picture box that is never laid out is asked about for a while, then no more', async () => {
    boxWidth = 0
    const w = await mountSlider(true)
    // With a width of 0 the control asks again later, so one timer waits. It is still trying after
    // 1 second and has given up by 13 seconds in all; the exact number of tries is left open.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(200 * 5)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(200 * 60)
    expect(vi.getTimerCount()).toBe(0)
    // once it shows, a touch measures it again
    boxWidth = 280
    // Nothing is polling any more, so the press itself has to measure. The pass at 114 px is only
    // possible with the width of 280, as the target is a share of it.
    await drag(w, 114)
    expect(results(w)).toEqual([true])
  })

  it('the re-measure loop ends with the control', async () => {
    boxWidth = 0
    const w = await mountSlider(true)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a picture box laid out late is measured by the retry', async () => {
    boxWidth = 0
    const w = await mountSlider(true)
    boxWidth = 280
    // One retry after 200 ms finds the width, takes the height of 140 with it and stops the loop,
    // hence no timer at the end.
    vi.advanceTimersByTime(200)
    expect(w.vm.imgBoxWidth).toBe(280)
    expect(w.vm.imgBoxHeight).toBe(140)
    expect(vi.getTimerCount()).toBe(0)
  })

  // An attribute written without a value arrives as '' and counts as true. The text 'false' counts
  // as false, although a non-empty string is truthy in JavaScript.
  it.each([
    ['', true],
    ['true', true],
    ['false', false],
    [false, false],
  ])('isShowImage %j shows the picture: %s', async (v, shows) => {
    const w = await mountSlider(v as boolean | string)
    expect(w.find('.s-sliding-verification__picture').exists()).toBe(shows)
  })
})
