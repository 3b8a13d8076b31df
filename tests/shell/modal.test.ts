// Dialogs held as modal for keyboard and screen-reader users: their name and role, Tab kept inside,
// Escape, focus taken on open and given back to the opener on close, and what a close releases.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { PopupVm } from '@/platform/modal'

// each test starts with nothing held: a fresh module
let holdModal: typeof import('@/platform/modal').holdModal
let watchPopup: typeof import('@/platform/modal').watchPopup

// what is laid out: happy-dom lays nothing out, so an element under [hidden] has no boxes here
function fakeLayout(): void {
  // Only the hidden attribute, on the element or an ancestor, takes the boxes away. An element
  // with visibility:hidden still reports one, so the code under test has to detect that case from
  // its style.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.closest('[hidden]') ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList
  })
}

const releases: Array<() => void> = []
/**
 * Passes an options object without escape when no callback is given, which is how the tests make a
 * dialog that Escape can't close. The release is recorded as well as returned, so a test may leave
 * its dialog held and afterEach will let go of it.
 */
function hold(el: HTMLElement, escape?: () => void): () => void {
  const release = holdModal(el, escape ? { escape } : {})
  releases.push(release)
  return release
}

function dialog(html: string, attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div')
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  el.innerHTML = html
  document.body.appendChild(el)
  return el
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.textContent = text
  document.body.appendChild(b)
  return b
}

/** Presses a key where focus is; whether the page's own handling of it (the browser's Tab move) was stopped. */
function press(key: string, shiftKey = false): KeyboardEvent {
  // Cancelable, so that preventDefault shows up in defaultPrevented. A synthetic Tab doesn't move
  // focus by itself; any move seen after it was made by the code under test.
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

/** The dialog's accessible name: its label, else the text of what it is labelled by. */
function nameOf(el: HTMLElement): string | null {
  // A blank label trims to an empty string and falls through to aria-labelledby. There each id is
  // looked up and the texts are joined: "x1 x2" gives "甲 乙", while a missing id adds an empty part
  // instead of failing.
  const label = el.getAttribute('aria-label')?.trim()
  if (label) return label
  const by = el.getAttribute('aria-labelledby')
  if (!by) return null
  return by
    .split(/\s+/)
    .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
    .join(' ')
}

beforeEach(async () => {
  // The module keeps track of held dialogs between calls, so each test takes both functions from
  // one new copy.
  vi.resetModules()
  ;({ holdModal, watchPopup } = await import('@/platform/modal'))
  fakeLayout()
})
afterEach(() => {
  // splice(0) hands over the recorded releases and empties the list in one step, so the next test
  // doesn't call them again. Those a test has already called are simply called a second time,
  // which must do nothing.
  for (const release of releases.splice(0)) release()
  document.body.innerHTML = ''
})

describe('keys while a dialog is held', () => {
  // a, b are its Tab stops; what follows b is no Tab stop (hidden, out of view, disabled, taken out)
  const TRAP = `<h2>提示</h2><button id="a">取消</button><input id="b">
    <button hidden>隐藏</button><div hidden><button>隐藏的里面</button></div><button style="visibility:hidden">看不见</button>
    <button disabled>不可用</button><button aria-hidden="true">装饰</button><span tabindex="-1">跳过</span>`

  it.each<[string, string, boolean, string | null]>([
    ['Tab on the last stop wraps to the first', 'b', false, 'a'],
    ['Shift+Tab on the first stop wraps to the last', 'a', true, 'b'],
    ['Shift+Tab on the dialog itself goes to the last stop', 'dialog', true, 'b'],
    ['Tab from outside the dialog comes back to its first stop', 'page', false, 'a'],
    ['Shift+Tab from outside comes back to its last stop', 'page', true, 'b'],
    ['Tab between its stops is left to the browser', 'a', false, null],
    ['Shift+Tab between its stops too', 'b', true, null],
    ['Tab on the dialog itself goes on to its first stop as the browser does', 'dialog', false, null],
  ])('%s', (_n, from, shift, to) => {
    const page = button('页面')
    const el = dialog(TRAP)
    hold(el)
    // "dialog" and "page" name elements without an id; any other start value is looked up as an
    // id. Focus is placed after hold, because hold itself moves focus into the dialog.
    const start: Record<string, HTMLElement | null> = { dialog: el, page }
    ;(start[from] ?? document.getElementById(from))!.focus()
    const before = document.activeElement
    const e = press('Tab', shift)
    // A null target means the key is left to the browser: not prevented, and focus still where it
    // was. From "b" without Shift the target is "a", so the key must be prevented and focus moved
    // by the code.
    expect(e.defaultPrevented).toBe(to !== null)
    expect(document.activeElement).toBe(to ? document.getElementById(to) : before)
  })

  it('Tab in a dialog without a control stays on the dialog', () => {
    const el = dialog('<p>加载中</p><button hidden>x</button>')
    hold(el)
    // hold has just focused the dialog, so focus is moved outside first; otherwise the last check
    // would pass without Tab doing anything. The dialog's one button is hidden and so is no stop.
    button('页面').focus()
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(el)
  })

  it.each(['Escape', 'Esc'])('%s does what the dialog asked and goes no further', (key) => {
    const escape = vi.fn()
    const el = dialog('<button>好</button>')
    const heard = vi.fn()
    // Focus is on the dialog after hold, so the key is aimed at this very element. For the
    // listener to stay silent, the event has to be stopped further up, on its way down.
    el.addEventListener('keydown', heard)
    hold(el, escape)
    const e = press(key)
    expect(escape).toHaveBeenCalledTimes(1)
    expect(e.defaultPrevented).toBe(true)
    expect(heard).not.toHaveBeenCalled()
  })

  it('Escape reaches the dialog even when a control inside stops the key', () => {
    const escape = vi.fn()
    const el = dialog('<input>')
    // The input stops the key from bubbling, so a handler waiting for it on the dialog or the
    // document in the bubble phase would miss it.
    el.querySelector('input')!.addEventListener('keydown', (e) => e.stopPropagation())
    hold(el, escape)
    el.querySelector('input')!.focus()
    press('Escape')
    expect(escape).toHaveBeenCalledTimes(1)
  })

  it('Escape leaves a dialog without a way out open, and other keys pass, on its last control too', () => {
    const el = dialog('<button>好</button>')
    hold(el)
    expect(press('Escape').defaultPrevented).toBe(false)
    el.querySelector('button')!.focus()
    // The button is both first and last stop, the place where Tab would wrap. Enter there must go
    // through, since preventing it would keep the button from being pressed by keyboard.
    expect(press('Enter').defaultPrevented).toBe(false)
    expect(document.activeElement).toBe(el.querySelector('button'))
  })

  it('a dialog taken off the page without a close holds the keys no more', () => {
    const escape = vi.fn()
    const el = dialog('<button>好</button>')
    hold(el, escape)
    // The release is deliberately not called. Being off the page has to be enough to give the keys
    // back, or a dialog nobody can see would go on trapping Tab.
    el.remove()
    button('页面').focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    press('Escape')
    expect(escape).not.toHaveBeenCalled()
  })

  it('a dialog opened over another has the keys until it closes; then the one below has them again', () => {
    const lower = vi.fn()
    const upper = vi.fn()
    hold(dialog('<button>下</button>'), lower)
    const releaseUpper = hold(dialog('<button>上</button>'), upper)
    press('Escape')
    // The counts are lower, then upper. The first Escape goes to the dialog held last, giving 0
    // and 1; after its release the next goes to the one below, giving 1 and 1.
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1])
    releaseUpper()
    press('Escape')
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([1, 1])
  })

  it('once closed, a dialog that is still on the page keeps neither Escape nor Tab', () => {
    const escape = vi.fn()
    const el = dialog('<button id="only">好</button>')
    // The trailing call releases the dialog as soon as it is held, while its element stays on the
    // page. This separates being closed from being removed.
    hold(el, escape)()
    button('页面').focus()
    expect(press('Escape').defaultPrevented).toBe(false)
    expect(press('Tab').defaultPrevented).toBe(false)
    expect(escape).not.toHaveBeenCalled()
  })
})

describe('what a held dialog is to a screen reader', () => {
  it.each<[string, Record<string, string>, string]>([
    ['without a role it is a dialog', {}, 'dialog'],
    ['a role of its own stays', { role: 'alertdialog' }, 'alertdialog'],
  ])('%s, modal, and focusable without a Tab stop of its own', (_n, attrs, role) => {
    const el = dialog('<h2>提示</h2>', attrs)
    hold(el)
    // A tabindex of -1 lets script focus the dialog while keeping it out of the Tab order.
    expect([el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('tabindex')]).toEqual([role, 'true', '-1'])
  })

  it.each<[string, string, Record<string, string>, string | null]>([
    ['its own label stays its name', '<h2>提示</h2>', { 'aria-label': '确认支付' }, '确认支付'],
    ['a blank label is no name: the heading names it', '<h2>提示</h2>', { 'aria-label': '  ' }, '提示'],
    ['labelled by elements that are there: kept', '<h2>提示</h2>', { 'aria-labelledby': 'x1 x2' }, '甲 乙'],
    ['labelled by them with any spacing: kept', '<h2>提示</h2>', { 'aria-labelledby': 'x1  x2' }, '甲 乙'],
    ['labelled by one that is gone: the heading names it', '<h2>提示</h2>', { 'aria-labelledby': 'x1 gone' }, '提示'],
    [
      'an empty title is passed over for the first line of text',
      '<div class="van-dialog__header">  </div><div class="van-dialog__message">确定退出吗？</div>',
      {},
      '确定退出吗？',
    ],
    ['a title names it even after other text', '<p>正文</p><div class="sheet-title">选择支付方式</div>', {}, '选择支付方式'],
    ['no title: the first element with text of its own', '<div class="box">\n  <p>请确认</p>\n</div>', {}, '请确认'],
    ['text of its own beside other elements counts', '<section><b>注意</b>余额不足</section>', {}, '注意余额不足'],
    ['nothing to read: no name, and a stale reference goes', '<div><img src="x.png"></div>', { 'aria-labelledby': 'gone' }, null],
  ])('%s', (_n, html, attrs, name) => {
    // These two spans are the targets for the rows that refer to x1 and x2. They lie outside the
    // held dialog, so a reference to text elsewhere on the page counts as valid.
    dialog('<span id="x1">甲</span><span id="x2">乙</span>')
    const el = dialog(html, attrs)
    hold(el)
    expect(nameOf(el)).toBe(name)
    // aria-labelledby takes precedence over aria-label for assistive technology, so adding one
    // would override the dialog's own label. nameOf reads aria-label first and wouldn't notice,
    // hence the separate check.
    if (attrs['aria-label']?.trim()) expect(el.hasAttribute('aria-labelledby')).toBe(false)
  })

  it('a title keeps its id; one without gets an id of its own, different for each dialog', () => {
    const own = dialog('<h2 id="pay-title">支付</h2>')
    const first = dialog('<h2>一</h2>')
    const second = dialog('<h2>二</h2>')
    for (const el of [own, first, second]) hold(el)
    expect(own.getAttribute('aria-labelledby')).toBe('pay-title')
    const ids = [first, second].map((el) => el.getAttribute('aria-labelledby'))
    // The ids are resolved back to their headings. If both dialogs had been given the same id, the
    // lookup would find the first heading twice and yield "一", "一".
    expect(ids.map((id) => document.getElementById(id!)?.textContent)).toEqual(['一', '二'])
  })
})

describe('focus', () => {
  it('moves into the dialog when it opens, without scrolling the page', () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus')
    button('打开').focus()
    const el = dialog('<button>好</button>')
    hold(el)
    expect(document.activeElement).toBe(el)
    // The opening button was focused earlier through the same spied method, so only the last call
    // is the dialog's. Without preventScroll the browser could scroll the page to bring the dialog
    // into view.
    expect(focus).toHaveBeenLastCalledWith({ preventScroll: true })
  })

  it('stays on a control of the dialog that took it already', () => {
    button('打开').focus()
    const el = dialog('<input>')
    el.querySelector('input')!.focus()
    hold(el)
    expect(document.activeElement).toBe(el.querySelector('input'))
  })

  // how the dialog closes, then whether focus goes back to the control that opened it
  it.each<[string, (el: HTMLElement, opener: HTMLElement, other: HTMLElement) => void, boolean]>([
    ['focus on the dialog', () => {}, true],
    ['focus on a control inside it', (el) => el.querySelector('button')!.focus(), true],
    ['the dialog left the page first', (el) => el.remove(), true],
    ['the user went to another control meanwhile', (_el, _o, other) => other.focus(), false],
    ['the opener is gone', (_el, opener) => opener.remove(), false],
    ['the opener is hidden', (_el, opener) => (opener.hidden = true), false],
    ['the opener is out of view', (_el, opener) => (opener.style.visibility = 'hidden'), false],
  ])('on close, %s: back to the opener %s', (_n, meanwhile, back) => {
    const opener = button('打开')
    const other = button('别处')
    opener.focus()
    const el = dialog('<button>好</button>')
    const release = hold(el)
    meanwhile(el, opener, other)
    // Taken after the meanwhile step, so the rows without a return expect focus to stay wherever
    // that step left it.
    const before = document.activeElement
    // Set up after the other focus calls, so the calls it records begin with the release.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus')
    release()
    expect(document.activeElement).toBe(back ? opener : before)
    if (back) expect(focus).toHaveBeenCalledWith({ preventScroll: true })
  })

  it('opened with focus nowhere, the dialog leaves focus where it is on close', () => {
    ;(document.activeElement as HTMLElement | null)?.blur()
    const el = dialog('<button>好</button>')
    const release = hold(el)
    release()
    // There was no control to go back to, so the release doesn't move focus at all, not even off
    // the dialog that is closing.
    expect(document.activeElement).toBe(el)
  })

  it('a control of the dialog that had focus as it was held is no opener', () => {
    const el = dialog('<button id="one">一</button><button id="two">二</button>')
    document.getElementById('one')!.focus()
    const release = hold(el)
    // Focus moves on to the second button before the release. Had the first been remembered as the
    // opener, closing would pull focus back to it.
    document.getElementById('two')!.focus()
    release()
    expect(document.activeElement).toBe(document.getElementById('two'))
  })

  it('a second call of a close does nothing, even once the same element is held again', () => {
    const first = button('一')
    const second = button('二')
    const el = dialog('<button>好</button>')
    const escape = vi.fn()
    first.focus()
    const stale = hold(el)
    stale()
    second.focus()
    hold(el, escape)
    // The stale release belongs to the first hold. If it acted on the element instead, it would
    // end the second hold and send focus to the first button; the checks below show that focus and
    // Escape still belong to the dialog.
    stale()
    expect(document.activeElement).toBe(el)
    press('Escape')
    expect(escape).toHaveBeenCalledTimes(1)
  })
})

describe('a popup followed by its show', () => {
  // a popup as the toolkit's is to the holding code: its show, its mask settings and its element
  const Sheet = defineComponent({
    data: () => ({ show: false, overlay: false, closeOnClickOverlay: false }),
    computed: {
      // Shaped like a ref, an object with a value, which here is the component's root element.
      popupRef(): { value: HTMLElement | null } {
        return { value: this.$el as HTMLElement | null }
      },
    },
    // The markup doesn't depend on show, so the element is on the page throughout and only its
    // attributes and the focus can tell whether it was held.
    render: () => h('div', { class: 'sheet' }, [h('h3', '选择'), h('button', '好')]),
  })

  it('one hidden again in the moment it showed is never held and never takes focus', async () => {
    const opener = button('打开')
    opener.focus()
    const vm = mount(Sheet, { attachTo: document.body }).vm as unknown as PopupVm
    vm.show = true
    // Watching starts while show is true, and show turns false in the same synchronous run. The
    // three ticks below give deferred work time to run, so a hold that fails to look at show again
    // would be caught.
    const stop = watchPopup(vm)
    vm.show = false
    for (let i = 0; i < 3; i++) await nextTick()
    stop()
    expect(document.querySelector('.sheet')!.hasAttribute('aria-modal')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })
})
