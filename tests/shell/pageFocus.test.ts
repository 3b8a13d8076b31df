// Where focus lands after a navigation: on the new page's title (else its first heading, else its
// body), not after the app's own first screens, not away from the tab just chosen or from a dialog
// the page opened, and never on a page that is no longer on top by then.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type App } from 'vue'
import * as stack from '@/platform/pageStack'
import { focusPage, focusTarget } from '@/platform/shell/focus'
import { blankPages, mountShell } from './stackHelpers'

// whether the user has tapped or pressed a key yet
const intent = vi.hoisted(() => ({ acted: true }))
vi.mock('@/platform/intent', async (orig) => ({ ...(await orig<typeof import('@/platform/intent')>()), userHasActed: () => intent.acted }))

function frame(html: string): HTMLElement {
  const el = document.createElement('div')
  el.className = 'page-frame'
  el.innerHTML = html
  document.body.appendChild(el)
  return el
}

await blankPages()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the focus target of a page', () => {
  const BODY = (inner: string) => `<main class="page-body" tabindex="-1">${inner}</main>`

  it.each<[string, string, string | null]>([
    ['its title', `<h1 class="title-bar__title" tabindex="-1">钱包</h1>${BODY('<h2>余额</h2>')}`, 'H1'],
    [
      'an empty title is passed over for the first heading of the page',
      `<h1 class="title-bar__title" aria-hidden="true"></h1>${BODY('<p>x</p><h2>余额</h2>')}`,
      'H2',
    ],
    ['a page without a title bar: its first heading', BODY('<div role="heading" aria-level="2">战队</div>'), 'DIV'],
    ['a heading hidden from screen readers or empty is passed over', BODY('<h2 aria-hidden="true">装饰</h2><h3> </h3><h4>成员</h4>'), 'H4'],
    ['no heading: the page body', BODY('<p>内容</p>'), 'MAIN'],
    ['neither title nor body: nothing', '<p>内容</p>', null],
  ])('%s', (_n, html, tag) => {
    const target = focusTarget(frame(html))
    expect(target?.tagName ?? null).toBe(tag)
  })

  it('a heading becomes focusable from code, and one that is already keeps its own Tab stop', () => {
    const headed = focusTarget(frame(BODY('<h2>余额</h2>')))!
    expect(headed.getAttribute('tabindex')).toBe('-1')
    const stop = focusTarget(frame(BODY('<h2 tabindex="0">余额</h2>')))!
    expect(stop.getAttribute('tabindex')).toBe('0')
  })
})

describe('moving focus to a page', () => {
  const PAGE = '<h1 class="title-bar__title" tabindex="-1">钱包</h1><main class="page-body" tabindex="-1"></main>'

  function from(html: string): HTMLElement {
    const el = document.createElement('div')
    el.innerHTML = html
    document.body.appendChild(el)
    const control = el.querySelector<HTMLElement>('button')!
    control.focus()
    return control
  }

  it.each<[string, string, boolean, boolean]>([
    ['from a control of the page below', '<button>去</button>', false, true],
    ['a tab switch made from the tab bar leaves focus on the tab', '<nav class="tab-bar"><button>我的</button></nav>', true, false],
    ['a navigation from the tab bar that is no tab switch moves it', '<nav class="tab-bar"><button>我的</button></nav>', false, true],
    ['a tab switch made elsewhere moves it', '<button>去</button>', true, true],
    ['a dialog the page opened keeps it', '<div aria-modal="true"><button>好</button></div>', false, false],
  ])('%s', (_n, html, tabSwitch, moves) => {
    const control = from(html)
    const page = frame(PAGE)
    const focus = vi.spyOn(HTMLElement.prototype, 'focus')
    focusPage(page, tabSwitch)
    expect(document.activeElement).toBe(moves ? page.querySelector('h1') : control)
    // the page is where it was: moving focus does not scroll it
    if (moves) expect(focus).toHaveBeenCalledWith({ preventScroll: true })
  })

  it.each<[string, () => Element | null]>([
    ['no frame', () => null],
    ['a frame with nothing to focus', () => frame('<p>内容</p>')],
  ])('%s: focus stays and nothing breaks', (_n, page) => {
    const control = from('<button>去</button>')
    expect(() => focusPage(page(), false)).not.toThrow()
    expect(document.activeElement).toBe(control)
  })
})

describe('focus after a navigation in the app', () => {
  let app: App | null = null

  const title = () => document.querySelector<HTMLElement>('.page-frame.is-top .title-bar__title')!
  const settle = async () => {
    for (let i = 0; i < 5; i++) await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }

  beforeEach(async () => {
    intent.acted = true
    stack.resetPageStack()
    history.replaceState(null, '', '#/')
    app = await mountShell()
    await settle()
  })
  afterEach(() => {
    app?.unmount()
    app = null
  })

  it('the first page of the app takes no focus, even after a tap', () => {
    expect(document.activeElement).toBe(document.body)
  })

  it('goes to the title of the page opened, and back to the title of the one below', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await vi.waitFor(() => expect(document.activeElement).toBe(title()))
    expect(title().textContent).not.toBe('')
    await stack.navigateBack()
    await vi.waitFor(() => expect(stack.topPage()!.path).toBe('pages/index/index'))
    await vi.waitFor(() => expect(document.activeElement).toBe(title()))
  })

  it('stays where it is for what the app opens before the first tap or key', async () => {
    intent.acted = false
    await stack.navigateTo({ url: '/pages/money/money' })
    await settle()
    expect(document.activeElement).toBe(document.body)
  })

  it('stays on the tab chosen in the tab bar', async () => {
    const tab = document.querySelectorAll<HTMLElement>('.tab-bar__item')[1]
    tab.focus()
    tab.click()
    await vi.waitFor(() => expect(stack.topPage()!.path).toBe('pages/team/team'))
    await settle()
    expect(document.activeElement).toBe(document.querySelectorAll('.tab-bar__item')[1])
  })

  it('leaves the tab bar for a page that is no tab, opened while a tab had focus', async () => {
    document.querySelector<HTMLElement>('.tab-bar__item')!.focus()
    await stack.navigateTo({ url: '/pages/money/money' })
    await vi.waitFor(() => expect(document.activeElement).toBe(title()))
  })

  it('a page that is no longer on top once focus could move never takes it', async () => {
    const focused: string[] = []
    vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (this: HTMLElement) {
      focused.push(this.closest<HTMLElement>('.page-frame')?.dataset.page ?? '')
    })
    await Promise.all([stack.navigateTo({ url: '/pages/money/money' }), stack.navigateTo({ url: '/pages/login/login' })])
    await settle()
    expect(focused.filter((p) => p === 'pages/money/money')).toEqual([])
    expect(focused.at(-1)).toBe('pages/login/login')
  })
})
