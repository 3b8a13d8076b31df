/*
 * Checks two controlled inputs: a counter with plus and minus buttons, and a tab bar. Both report
 * what the user asks for through a `change` event and leave the decision to the page, which
 * answers by passing a new `num` or `current`. The tests therefore look at the event first and use
 * `setProps` to play the page's part. Refusals of the counter show up as toasts, recorded in an
 * array that is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { services, toasts } from './helpers'
import ECount from '@/components/event/e-count.vue'
import ETabbar from '@/components/event/e-tabbar.vue'

beforeEach(() => {
  toasts.length = 0
})

describe('e-count', () => {
  const mountCount = (props: Record<string, unknown>) => mount(ECount, { props, global: { mocks: services() } })
  // The buttons are picked by position: "+" comes first in the DOM and "-" last. A later test pins
  // that order, and swapping them would turn the helpers round.
  const plus = (w: ReturnType<typeof mountCount>) => w.findAll('button')[0].trigger('click')
  const minus = (w: ReturnType<typeof mountCount>) => w.findAll('button')[1].trigger('click')

  // `sent: null` means no event at all. An empty `num` counts as 0, so plus sends 1 and minus is
  // refused, the lowest count being 1. Texts are taken as numbers: '7' plus one is 8 and not '71',
  // and the limit '5' still allows the step from 4 to 5.
  it.each([
    { num: 998, max: 999, step: 'plus', sent: 999, toast: null },
    { num: 999, max: 999, step: 'plus', sent: null, toast: '超过最大限制' },
    { num: 1, max: 999, step: 'minus', sent: null, toast: '超过最小限制' },
    { num: 2, max: 999, step: 'minus', sent: 1, toast: null },
    { num: '', max: 999, step: 'plus', sent: 1, toast: null },
    { num: '', max: 999, step: 'minus', sent: null, toast: '超过最小限制' },
    { num: 4, max: '5', step: 'plus', sent: 5, toast: null },
    { num: 5, max: '5', step: 'plus', sent: null, toast: '超过最大限制' },
    { num: '7', max: 999, step: 'plus', sent: 8, toast: null },
  ])('num $num, max $max, $step → sends $sent, toast $toast', async ({ num, max, step, sent, toast }) => {
    const w = mountCount({ num, max })
    await (step === 'plus' ? plus(w) : minus(w))
    // The whole event list is compared, so a refused step that sent the old count, or a step that
    // reported twice, would fail too.
    expect(w.emitted('change')).toEqual(sent === null ? undefined : [[{ num: sent }]])
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  // Settling cuts off decimals (3.5 gives 3), then pulls the count into the range 1 to `max`, with
  // a toast only when a limit was hit. A typed 2 equals the current `num` and sends nothing. An
  // empty field is no count, so it goes back to 2 silently.
  it.each([
    // typed, then the field is left: settled count sent, field, toast
    ['5', 5, '5', null],
    ['3.5', 3, '3', null],
    ['-3', 1, '1', '超过最小限制'],
    ['0', 1, '1', '超过最小限制'],
    ['5000', 999, '999', '超过最大限制'],
    ['2', null, '2', null],
    ['', null, '2', null],
  ])('with settleTyped, a typed %j settles as %j when the field is left', async (typed, sent, shown, toast) => {
    const w = mountCount({ num: 2, max: 999, settleTyped: true })
    const field = w.find('input')
    // setting the value also fires the field's change, as leaving it does
    await field.setValue(typed)
    expect(w.emitted('change')).toEqual(sent === null ? undefined : [[{ num: sent }]])
    // The page does not pass `num` back here, so the field has to show the settled count by
    // itself.
    expect((field.element as HTMLInputElement).value).toBe(shown)
    expect(toasts).toEqual(toast ? [toast] : [])
  })

  // The default leaves typed text alone, even beyond the limit: 5000 stays in the field with `max`
  // at 999 and the page hears nothing.
  it('without settleTyped, leaving the field reports nothing', async () => {
    const w = mountCount({ num: 2, max: 999 })
    await w.find('input').setValue('5000')
    expect(w.emitted('change')).toBeUndefined()
    expect((w.find('input').element as HTMLInputElement).value).toBe('5000')
  })

  it('shows the buttons "+", field, "-" in that order', () => {
    const w = mountCount({ num: 3 })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['+', '-'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('3')
    expect(w.element.children[1].tagName).toBe('INPUT')
  })

  it('a typed count is not reported, and the next step adds to it as a number', async () => {
    const w = mountCount({ num: 1 })
    await w.find('input').setValue('10')
    expect(w.emitted('change')).toBeUndefined()
    // The field holds the text '10', not the `num` of 1. The step starts from what is in the field
    // and converts it first: 10 + 1 = 11, where joining texts would give '101'.
    await plus(w)
    expect(w.emitted('change')).toEqual([[{ num: 11 }]])
    // a typed count beyond the limit is not refused, only the step from it
    await w.find('input').setValue('1000')
    await plus(w)
    expect(toasts).toEqual(['超过最大限制'])
  })

  // Two taps both send 4, because `num` stays 3 until the page changes it. Only after `setProps`
  // does the next step count from 4 and send 5. A page that ignores the event would freeze the
  // counter.
  it('keeps no count of its own: the page passes the new one back', async () => {
    const w = mountCount({ num: 3 })
    await plus(w)
    await plus(w)
    expect(w.emitted('change')).toEqual([[{ num: 4 }], [{ num: 4 }]])
    await w.setProps({ num: 4 })
    await plus(w)
    expect(w.emitted('change')?.[2]).toEqual([{ num: 5 }])
    expect((w.find('input').element as HTMLInputElement).value).toBe('4')
  })
})

describe('e-tabbar', () => {
  const mountTabs = (props: Record<string, unknown>) => mount(ETabbar, { props, global: { mocks: services() } })
  // Turns the tabs into a list of booleans in drawing order, so one comparison proves both that
  // the right tab is selected and that no other is.
  const selected = (w: ReturnType<typeof mountTabs>) =>
    w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected') === 'true')

  it('reports every tap, the current tab too, and keeps its underline until the page moves it', async () => {
    const w = mountTabs({ tabbar: ['全部', '进行中', '已结束'], current: 0 })
    const tabs = w.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    // The payload is the bare key, not an object as with the counter. The tap on the current tab
    // is reported as well, so a page that reloads on `change` can use it as a refresh.
    expect(w.emitted('change')).toEqual([[0], [2]])
    expect(selected(w)).toEqual([true, false, false])
    expect(w.findAll('.e-tabbar__line')).toHaveLength(1)
    await w.setProps({ current: 2 })
    expect(selected(w)).toEqual([false, false, true])
  })

  // A page may hold the current tab as a text, for instance from a route query. '1' must match
  // index 1 just as the number does.
  it.each([1, '1'])('current %j marks the second tab', (current) => {
    const w = mountTabs({ tabbar: ['a', 'b', 'c'], current })
    expect(selected(w)).toEqual([false, true, false])
  })

  it('takes a record: its values as labels, its keys as what is reported and compared', async () => {
    // JavaScript turns the keys of a record into texts and walks integer-like keys in ascending
    // order. The tabs thus follow the key order 3, 5, and a tap reports '3' rather than 3.
    const w = mountTabs({ tabbar: { 3: '未使用', 5: '已使用' }, current: '5' })
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['未使用', '已使用'])
    expect(selected(w)).toEqual([false, true])
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.emitted('change')).toEqual([['3']])
  })

  it('colours: the theme colour for the current tab unless given, the others in `color`', () => {
    // Neither `activeColor` nor `lineColor` is given, so text and underline fall back to
    // `baseColor` of the mocked `$config`. In the second mount each is set on its own, and neither
    // spills over to the other.
    const w = mountTabs({ tabbar: ['a', 'b'], current: 0, color: '#999' })
    const [a, b] = w.findAll('[role="tab"]')
    expect(a.attributes('style')).toContain('color: #E93E27')
    expect(b.attributes('style')).toContain('color: #999')
    expect(w.find('.e-tabbar__line').attributes('style')).toContain('background: #E93E27')
    const own = mountTabs({ tabbar: ['a'], current: 0, activeColor: '#fff000', lineColor: '#00ff00' })
    expect(own.find('[role="tab"]').attributes('style')).toContain('#fff000')
    expect(own.find('.e-tabbar__line').attributes('style')).toContain('#00ff00')
  })

  // Covers values a page may hold before its data arrives. null matters most, since asking it for
  // its keys would throw.
  it.each(['', [], {}, null])('draws nothing for %j', (tabbar) => {
    expect(mountTabs({ tabbar }).find('[role="tab"]').exists()).toBe(false)
  })
})
