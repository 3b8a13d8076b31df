// The shell drawn over the page stack: each page's frame with its title bar, back arrow and
// title-bar button, its scroll and reach-bottom reports, and the tab bar under a tab page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, nextTick, type App } from 'vue'
import { mount } from '@vue/test-utils'
import PageFrame from '@/platform/shell/PageFrame.vue'
import * as stack from '@/platform/pageStack'
import { tabBar } from '@/pageTable'
import { blankPages, mountShell } from './stackHelpers'

let app: App | null = null
// Awaited at module level, so it is done before any hook or test of this file runs.
await blankPages()

const frames = () => [...document.querySelectorAll<HTMLElement>('.page-frame')]
const topFrame = () => document.querySelector<HTMLElement>('.page-frame.is-top')!
/**
 * Puts a hook on the top page's options as a list of one function. The page must already have its
 * instance, so tests navigate and wait for a tick before calling this.
 */
const hooks = (name: string, fn: (...a: unknown[]) => unknown) => ((stack.topPage()!.instance!.$options as Record<string, unknown>)[name] = [fn])

beforeEach(async () => {
  // The stack lives in its module and outlasts a test; it and the address are put back before the
  // shell mounts, so each test starts from the root.
  stack.resetPageStack()
  history.replaceState(null, '', '#/')
  app = await mountShell()
})
afterEach(() => {
  // the stand-in pages share their options: take the test's hooks away again
  for (const name of ['onPageScroll', 'onReachBottom', 'onNavigationBarButtonTap'])
    delete (stack.topPage()?.instance?.$options as Record<string, unknown> | undefined)?.[name]
  // Unmounting comes after the hooks are removed, since they are found through the top page's
  // instance.
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

describe('page frames', () => {
  it('the first tab has no back arrow and shows the tab bar with its tab chosen', async () => {
    expect(topFrame().querySelector('.title-bar__back')).toBeNull()
    const items = [...document.querySelectorAll('.tab-bar__item')]
    // The expected values are built from the tab table itself, so adding or renaming a tab does
    // not break the test.
    expect(items.map((b) => b.getAttribute('aria-selected'))).toEqual(tabBar.list.map((t, i) => String(i === 0)))
    expect(items.map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual(tabBar.list.map((t, i) => (i === 0 ? t.selectedIconPath : t.iconPath)))
  })

  it('a page above it has the back arrow, covers the lower one from assistive technology, and no tab bar', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await nextTick()
    // Frames stand in stack order, the lowest page first: the tab page is hidden and the new one
    // is not.
    expect(frames().map((f) => f.getAttribute('aria-hidden'))).toEqual(['true', 'false'])
    expect(topFrame().querySelector('.title-bar__back')).not.toBeNull()
    expect(document.querySelector('.tab-bar')).toBeNull()
    ;(topFrame().querySelector('.title-bar__back') as HTMLElement).click()
    // Going back does not finish within the click, so the test waits for the stack to shrink to
    // one page.
    await vi.waitFor(() => expect(stack.state.stack).toHaveLength(1))
  })

  it('a lone page that is no tab has the back arrow too', async () => {
    // `reLaunch` leaves this page alone on the stack, so the arrow cannot depend on having a page
    // beneath.
    await stack.reLaunch({ url: '/pages/money/money' })
    await nextTick()
    expect(topFrame().querySelector('.title-bar__back')).not.toBeNull()
  })

  it('the title-bar button tells its page which button was tapped', async () => {
    await stack.navigateTo({ url: '/pages/login/login' })
    await nextTick()
    const taps: unknown[] = []
    // Set only after the navigation, because `hooks` writes to whichever page is on top at that
    // moment.
    hooks('onNavigationBarButtonTap', (o) => taps.push(o))
    const button = topFrame().querySelector<HTMLElement>('.title-bar__button')!
    expect(button.textContent).toBe('验证码登录')
    button.click()
    expect(taps).toEqual([{ index: 0, text: '验证码登录' }])
  })

  it('a tab of the bar switches to its page', async () => {
    document.querySelectorAll<HTMLElement>('.tab-bar__item')[1].click()
    await vi.waitFor(() => expect(stack.topPage()!.path).toBe(tabBar.list[1].pagePath))
  })
})

describe('scrolling a page', () => {
  // Own properties shadow the element's scroll sizes, then the event is sent by hand. The distance
  // left to the bottom is `height - top - view`: 1000 - 349 - 600 = 51, one pixel too far to
  // count.
  function scrolled(body: HTMLElement, top: number, height: number, view = 600) {
    Object.defineProperty(body, 'scrollTop', { value: top, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: view, configurable: true })
    Object.defineProperty(body, 'scrollHeight', { value: height, configurable: true })
    body.dispatchEvent(new Event('scroll'))
  }

  it('reports each scroll, and the bottom once per reach: within 50 px of it, again once rows are added', async () => {
    const scrolls: unknown[] = []
    const bottoms: number[] = []
    hooks('onPageScroll', (o) => scrolls.push(o))
    hooks('onReachBottom', () => bottoms.push(1))
    const body = topFrame().querySelector<HTMLElement>('.page-body')!
    scrolled(body, 349, 1000)
    expect(bottoms).toHaveLength(0)
    // 50 px from the bottom is near enough
    scrolled(body, 350, 1000)
    expect(bottoms).toHaveLength(1)
    scrolled(body, 400, 1000)
    // At 400 nothing is left to scroll, but the page never moved out of the 50 px zone, so this is
    // still the same reach.
    expect(bottoms).toHaveLength(1)
    // rows added at the bottom: reaching the new bottom counts, even straight from the old one
    scrolled(body, 1000, 1600)
    // 1600 - 1000 - 600 = 0 with no scroll event away from the bottom in between: the grown height
    // alone makes it a new reach.
    expect(bottoms).toHaveLength(2)
    scrolled(body, 100, 1600)
    scrolled(body, 1000, 1600)
    // The step to 100 leaves 900 px and ends the reach, so coming back to the same bottom at the
    // same height counts again.
    expect(bottoms).toHaveLength(3)
    expect(scrolls[0]).toEqual({ scrollTop: 349 })
  })
})

describe('a frame drawn on its own', () => {
  // A hand-made stack entry, so a frame can be mounted without the page stack; only `tab` differs
  // between tests. `markRaw` keeps Vue from making the component definition reactive.
  const entry = (tab: boolean) =>
    ({
      id: 99,
      def: { path: 'pages/x/x', title: '页', tab },
      path: 'pages/x/x',
      url: 'pages/x/x',
      params: {},
      title: '页',
      titleColor: '#000',
      component: markRaw(defineComponent({ render: () => h('p', '内容') })),
      instance: null,
      histIdx: 0,
      loaded: true,
      onTop: false,
    }) as unknown as stack.PageEntry

  it('a frame not said to be on top is hidden, from assistive technology too', () => {
    // `isTop` is left out on purpose: the default must be hidden.
    const w = mount(PageFrame, { props: { entry: entry(false) } })
    expect([w.classes('is-top'), w.attributes('aria-hidden')]).toEqual([false, 'true'])
  })

  it.each<[string, number | undefined, boolean]>([
    ['a tab page at the root has no back arrow', undefined, false],
    ['a tab page with pages under it has one', 1, true],
  ])('%s', (_n, depth, back) => {
    // With no `depth` given, the frame's own default has to count as the root. Both rows are on
    // top, so only the depth decides about the arrow.
    const w = mount(PageFrame, { props: { entry: entry(true), isTop: true, ...(depth === undefined ? {} : { depth }) } })
    expect(w.find('.title-bar__back').exists()).toBe(back)
  })
})
