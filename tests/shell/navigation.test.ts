// The browser's own buttons and the moves that take history entries away: each page stands on an
// entry of its own, and the stack follows the entry the browser lands on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import * as stack from '@/platform/pageStack'
import { onPopState } from '@/platform/navigation'
import { blankPages, mountShell, recordUnloads } from './stackHelpers'

/**
 * Holds the shell of the running test. A test that calls start() again has the old shell unmounted
 * there first, so two apps never share the one module-wide stack.
 */
let app: App | null = null
const paths = () => stack.state.stack.map((e) => e.path)
const top = () => stack.topPage()!
/**
 * The steps handed to history.go, in the order asked; a negative number goes back. Pushes and
 * address rewrites do not pass through go(), so an empty list says only that the browser was sent
 * nowhere.
 */
let wentBy: number[] = []

await blankPages()

/** What the shown and hidden pages are told from now on, as [hook, path]; `stop` takes the hooks away. */
function hookLog() {
  const seen: Array<[string, string]> = []
  // These options are shared by the blank pages, so hooks set on the top page's options are heard
  // for the others too. That is how one log can hold both the tab left and the tab shown.
  const shared = top().instance!.$options as Record<string, unknown>
  // Tabs are searched as well as the stack, because a tab that was switched away from is off the
  // stack but still alive. A '?' in the log means the instance is in neither list.
  const pathOf = (inst: unknown) => [...stack.state.tabs, ...stack.state.stack].find((e) => e.instance === inst)?.path ?? '?'
  for (const hook of ['onShow', 'onHide', 'onBackPress'])
    shared[hook] = [
      function (this: unknown) {
        // Each hook is a plain function rather than an arrow, since only `this` tells which page
        // was called.
        seen.push([hook, pathOf(this)])
      },
    ]
  // Callers put stop() in a finally block where an assertion or a move might throw, as hooks left
  // on shared options would go on recording in later tests.
  return { seen, stop: () => ['onShow', 'onHide', 'onBackPress'].forEach((hook) => delete shared[hook]) }
}

/** The browser lands on an entry: the pop event of a back or forward button, or of a typed address. */
const land = (state: unknown) => onPopState(new PopStateEvent('popstate', { state }))
/** Navigation runs in turn: this resolves once every move asked before it has run. */
const settled = () => stack.navigateTo({ url: '/pages/login/account/account' }).then(() => stack.navigateBack({}))

/**
 * Without idx the entry carries no state, as on a first visit. With one, as in start('#/', 3), the
 * app comes up on an entry that was already numbered, so entries with lower numbers exist beneath
 * its first page.
 */
async function start(hash = '#/', idx?: number) {
  app?.unmount()
  document.body.innerHTML = ''
  stack.resetPageStack()
  // Has to come before mountShell(), because the start reads the address to choose its first page.
  history.replaceState(idx === undefined ? null : { idx }, '', hash)
  app = await mountShell()
}

beforeEach(async () => {
  wentBy = []
  // a move of the history answers with its pop event, as a browser's does
  vi.spyOn(history, 'go').mockImplementation((n?: number) => {
    wentBy.push(n ?? 0)
    // The pop comes in a later task, never inside go() itself, so a test can see hist.ignorePops
    // at 1 before it falls to 0. Its null state looks just like a typed address, so a pop that was
    // not skipped would be taken for a fresh start.
    setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })), 0)
  })
  await start()
})
afterEach(async () => {
  // every history move asked has been made, and its pop has come, before the browser's own history is back
  await new Promise<void>((resolve) => stack.queueHistory(resolve))
  // A pop still on its way would otherwise reach the stack of the next test.
  await vi.waitFor(() => expect(stack.hist.ignorePops).toBe(0))
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  // Comes last: the moves waited for above must still meet the mocked go(), not the real one.
  vi.restoreAllMocks()
})

describe('the browser back button', () => {
  it('closes every page above the entry it lands on, moving no history itself', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.navigateTo({ url: '/pages/login/login' })
    wentBy = []
    land({ idx: stack.state.stack[0].histIdx })
    await settled()
    expect(paths()).toEqual(['pages/index/index'])
    // The single -1 belongs to settled(), whose navigateBack closes the account page it pushed.
    // Had the stack also moved the history for the browser's back, another number would stand
    // before it.
    expect(wentBy).toEqual([-1])
  })

  it('one entry down closes one page', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.navigateTo({ url: '/pages/login/login' })
    land({ idx: stack.state.stack[1].histIdx })
    await settled()
    expect(paths()).toEqual(['pages/index/index', 'pages/money/money'])
  })

  it('below the first tab (entries from before a restart): the tab stays and takes that entry', async () => {
    await start('#/', 3)
    const home = top()
    await stack.navigateTo({ url: '/pages/money/money' })
    // Lets the push write its own entry first, so that write cannot land after the pop and change
    // what is checked below.
    await new Promise<void>((resolve) => stack.queueHistory(resolve))
    land({ idx: 1 })
    await vi.waitFor(() => expect(paths()).toEqual(['pages/index/index']))
    await new Promise<void>((resolve) => stack.queueHistory(resolve))
    // the same tab page, not a fresh one; the browser already stands on that entry
    expect(top()).toBe(home)
    // The tab began on entry 3 and the browser landed on 1, so the page is renumbered to 1 instead
    // of the browser being sent forward again.
    expect(stack.state.stack[0].histIdx).toBe(1)
    expect(wentBy).toEqual([])
    // land() only delivers an event and changes no entry, so this state and hash can only have
    // been written by the stack.
    expect([history.state, location.hash]).toEqual([{ idx: 1 }, '#/pages/index/index'])
  })

  it('a back the page cancels puts the page’s entry back on top of the browser', async () => {
    await stack.navigateTo({ url: '/pages/money/money?x=1' })
    const shown = top()
    const shared = shown.instance!.$options as Record<string, unknown>
    shared.onBackPress = [() => true]
    try {
      land({ idx: stack.state.stack[0].histIdx })
    } finally {
      delete shared.onBackPress
    }
    // Checked with no await after land(): a cancelled back is settled inside onPopState itself,
    // entry and address included.
    expect(top()).toBe(shown)
    expect([history.state, location.hash]).toEqual([{ idx: shown.histIdx }, '#/pages/money/money?x=1'])
  })

  it('from a page opened by its own address, goes to the first tab on the entry the browser shows', async () => {
    await start('#/pages/money/money', 4)
    land({ idx: 3 })
    await settled()
    expect(paths()).toEqual(['pages/index/index'])
    // The page opened on entry 4 and the browser fell to 3. No page stood there, so the first tab
    // is opened and takes 3 as its number.
    expect(top().histIdx).toBe(3)
  })
})

describe('the browser forward button and typed addresses', () => {
  it('forward brings no page back: the browser is sent back to the page shown', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    const shown = top().histIdx
    land({ idx: shown + 2 })
    // Landing two entries above the page shown asks for exactly two back, whatever number that
    // page has.
    expect(wentBy).toEqual([-2])
    expect(paths()).toEqual(['pages/index/index', 'pages/money/money'])
    // and the pop that move causes is the stack's own: it is skipped
    expect(stack.hist.ignorePops).toBe(1)
    await vi.waitFor(() => expect(stack.hist.ignorePops).toBe(0))
    await settled()
    expect(paths()).toEqual(['pages/index/index', 'pages/money/money'])
  })

  it('the same entry with another address shown puts the page’s own address back', async () => {
    await stack.navigateTo({ url: '/pages/money/money?x=1' })
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/money/money?x=1'))
    // Keeps the page's own idx and changes only the address, so the landing is neither a back nor
    // a forward.
    history.replaceState({ idx: top().histIdx }, '', '#/typed')
    const { seen, stop } = hookLog()
    try {
      land({ idx: top().histIdx })
      await vi.waitFor(() => expect(location.hash).toBe('#/pages/money/money?x=1'))
    } finally {
      stop()
    }
    // no back was asked of the page
    expect(seen).toEqual([])
  })

  it('an address typed by hand opens as a fresh start on the entry above', async () => {
    const below = top().histIdx
    // An address typed by hand makes an entry without an idx; the null state is how it is told
    // from the stack's own entries.
    history.replaceState(null, '', '#/pages/money/money?from=typed')
    land(null)
    await settled()
    expect(paths()).toEqual(['pages/money/money'])
    expect(top().params).toEqual({ from: 'typed' })
    // The index page is gone from the stack, yet the count goes on from its entry: if it stood on
    // 0, the typed page stands on 1.
    expect(top().histIdx).toBe(below + 1)
  })

  it('before any page there is nothing to follow', async () => {
    stack.resetPageStack()
    expect(() => land({ idx: 0 })).not.toThrow()
  })
})

describe('moves that take entries away', () => {
  it.each<[string, number | undefined, () => unknown, number, string[]]>([
    ['navigateBack by two', undefined, () => stack.navigateBack({ delta: 2 }), -2, ['pages/index/index']],
    ['navigateBack by two, after a restart on a later entry', 3, () => stack.navigateBack({ delta: 2 }), -2, ['pages/index/index']],
    ['the title-bar arrow', 3, () => stack.userBack(), -1, ['pages/index/index', 'pages/money/money']],
  ])('going back (%s) moves the browser back as many entries as pages closed, and skips its own pop', async (_how, idx, back, by, after) => {
    await start('#/', idx)
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.navigateTo({ url: '/pages/login/login' })
    await back()
    // One call carries the whole distance: closing two pages gives [-2], not [-1, -1].
    await vi.waitFor(() => expect(wentBy).toEqual([by]))
    await vi.waitFor(() => expect(stack.hist.ignorePops).toBe(0))
    expect(paths()).toEqual(after)
  })

  it('going back by several closes the pages from the top down', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.navigateTo({ url: '/pages/login/login' })
    await stack.navigateTo({ url: '/pages/login/account/account' })
    const { order, stop } = recordUnloads()
    try {
      await stack.navigateBack({ delta: 3 })
    } finally {
      stop()
    }
    expect(order).toEqual(['pages/login/account/account', 'pages/login/login', 'pages/money/money'])
  })

  it('a back from the first tab alone goes nowhere', async () => {
    const home = top()
    await stack.navigateBack({})
    expect([paths(), wentBy]).toEqual([['pages/index/index'], []])
    expect(top()).toBe(home)
  })

  it('a tab switch from pages above goes back to the tab’s entry and closes them from the top', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.navigateTo({ url: '/pages/login/login' })
    const { order, stop } = recordUnloads()
    const home = stack.state.stack[0]
    await stack.switchTab({ url: '/pages/my/my' })
    stop()
    await vi.waitFor(() => expect(wentBy).toEqual([-2]))
    expect(order).toEqual(['pages/login/login', 'pages/money/money'])
    // The new tab takes over the entry of the tab it replaces, so switching tabs does not lengthen
    // the history.
    expect(top().histIdx).toBe(home.histIdx)
    // the tab left is kept, not unloaded
    await stack.switchTab({ url: '/pages/index/index' })
    expect(top()).toBe(home)
  })

  it.each<[string, number | undefined]>([
    ['at the first entry', undefined],
    ['after a restart on a later entry', 3],
  ])('a switch back to a tab kept from before (%s) hides the tab left and moves no history', async (_n, idx) => {
    await start('#/', idx)
    const home = top()
    const at = home.histIdx
    await stack.switchTab({ url: '/pages/my/my' })
    const mine = top()
    // The log starts after the first switch, so the opening show of the second tab is not in it.
    const { seen, stop } = hookLog()
    try {
      await stack.switchTab({ url: '/pages/index/index' })
    } finally {
      stop()
    }
    expect(seen).toEqual([
      ['onHide', 'pages/my/my'],
      ['onShow', 'pages/index/index'],
    ])
    expect(top()).toBe(home)
    expect([home.onTop, mine.onTop]).toEqual([true, false])
    expect(wentBy).toEqual([])
    expect(home.histIdx).toBe(at)
  })

  it('a switch to a kept tab from pages above it goes back to the tab’s entry', async () => {
    const home = top()
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.navigateTo({ url: '/pages/login/login' })
    await stack.switchTab({ url: '/pages/index/index' })
    await vi.waitFor(() => expect(wentBy).toEqual([-2]))
    expect(paths()).toEqual(['pages/index/index'])
    expect(top()).toBe(home)
  })

  it('a tab switch from the tab itself changes nothing; to another tab at the bottom moves no history', async () => {
    const home = top()
    const { seen, stop } = hookLog()
    try {
      await stack.switchTab({ url: '/pages/index/index' })
    } finally {
      stop()
    }
    // No hook is heard at all: the tab is not hidden and shown again.
    expect([top(), seen]).toEqual([home, []])
    await stack.switchTab({ url: '/pages/my/my' })
    expect(wentBy).toEqual([])
    expect(paths()).toEqual(['pages/my/my'])
  })

  it('a redirect from a tab keeps the tab; from another page unloads it', async () => {
    const home = top()
    await stack.redirectTo({ url: '/pages/money/money' })
    expect(stack.state.tabs).toContain(home)
    // The tab is off the stack here but still mounted, which is what lets a later switch find it
    // again.
    expect(home.instance).not.toBeNull()
    await stack.redirectTo({ url: '/pages/login/login' })
    expect(paths()).toEqual(['pages/login/login'])
    // Two redirects in a row have both replaced the page on the same entry, so the number is still
    // the first tab's.
    expect(top().histIdx).toBe(home.histIdx)
  })
})
