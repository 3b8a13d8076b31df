/*
 * Drives the page stack through a mounted shell and checks what navigation leaves behind: the
 * stack and the kept tabs, callbacks and results, the hooks pages hear, the address and the
 * document title. The stack is module-wide state, so it is reset and the address set before the
 * shell is mounted, because the start reads that address to pick its first page. Tests that need
 * other app hooks, loaders or addresses unmount the shell and go through the same order by hand.
 * Navigation calls run in turn, so a push made after a back also serves as a way to wait for it.
 * Page loaders changed by a test are put back with blankPages().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, markRaw, nextTick, type App, type Component } from 'vue'
import AppShell from '@/platform/shell/AppShell.vue'
import { installPageLifecycle } from '@/platform/lifecycle'
import * as stack from '@/platform/pageStack'
import { blankPages, mountShell as mountStackShell, recordUnloads } from './stackHelpers'

let app: App | null = null

await blankPages()

async function mountShell(): Promise<void> {
  // Kept in the module variable so that afterEach can unmount it, also when the test failed.
  app = await mountStackShell()
}

const paths = () => stack.state.stack.map((e) => e.path)
let completed: unknown[] = []
/**
 * Reads `completed` when it is called, not when the table below is built, so a test may swap in a
 * fresh array before it runs its row.
 */
const done = (res: unknown) => void completed.push(res)
/**
 * One tick covers one round of updates. Several are awaited because a promise that settles can set
 * off a render, which can in turn settle another promise.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

beforeEach(async () => {
  stack.resetPageStack()
  // Clears the entry's state as well as the address, so no idx from the test before is taken for a
  // restart.
  history.replaceState(null, '', '#/')
  await mountShell()
})

afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('starts on the entry tab page', () => {
    expect(paths()).toEqual(['pages/index/index'])
    expect(stack.state.tabs.map((t) => t.path)).toEqual(['pages/index/index'])
  })

  // Calls go through navigate() by name, which is the only way to ask for an operation that does
  // not exist. The wording is part of what callers see: a push and a redirect to a tab share one
  // message, and an empty address is refused before any page is looked up.
  it.each([
    ['navigateTo', '/pages/my/my', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', '/pages/team/team', 'redirectTo:fail can not navigateTo a tabbar page'],
    ['switchTab', '/pages/money/money', 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateTo', '/pages/none/none', 'navigateTo:fail page "pages/none/none" is not found'],
    ['reLaunch', '', 'reLaunch:fail url is required'],
    ['jumpTo', '/pages/money/money', 'jumpTo:fail unknown operation'],
  ])('%s %s is refused through fail', async (op, url, errMsg) => {
    const calls: string[] = []
    // Both callbacks write to the same list, so one error message in it proves that fail ran once
    // and success did not run.
    await stack.navigate(op, { url, fail: (e) => calls.push(e.errMsg), success: () => calls.push('success') })
    expect(calls).toEqual([errMsg])
    expect(paths()).toEqual(['pages/index/index'])
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['a push that opens', () => stack.navigateTo({ url: '/pages/money/money', complete: done }), 'navigateTo:ok'],
    ['a push that is refused', () => stack.navigateTo({ url: '', complete: done }), 'navigateTo:fail url is required'],
    ['a back that goes', () => stack.navigateTo({ url: '/pages/money/money' }).then(() => stack.navigateBack({ complete: done })), 'navigateBack:ok'],
  ])('%s calls complete alone when it is the only callback', async (_n, run, errMsg) => {
    completed = []
    // Silenced and counted: a caller that passes only complete has still taken the outcome, so
    // even the refused push must not be reported on the console.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await run()
    expect(completed).toEqual([{ errMsg }])
    expect(errors).not.toHaveBeenCalled()
  })

  it.each<[string, (opts: never) => Promise<unknown>]>([
    ['navigateTo', (o) => stack.navigateTo(o)],
    ['redirectTo', (o) => stack.redirectTo(o)],
    ['reLaunch', (o) => stack.reLaunch(o)],
    ['switchTab', (o) => stack.switchTab(o)],
  ])('%s called with no options at all is refused, not thrown', async (op, run) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The promise resolves with the error message instead of rejecting, so a caller who ignores it
    // causes no unhandled rejection.
    await expect(run(undefined as never)).resolves.toEqual({ errMsg: `${op}:fail url is required` })
    expect(errors).not.toHaveBeenCalled()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('the title-bar arrow, which passes no callbacks, goes back without an error', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    stack.userBack()
    await vi.waitFor(() => expect(paths()).toEqual(['pages/index/index']))
    // userBack() hands back nothing to wait for here. This push runs after the back has finished,
    // so an error raised late in the back would be counted by now.
    await stack.navigateTo({ url: '/pages/login/login' })
    expect(errors).not.toHaveBeenCalled()
  })

  it.each<[string]>([['pages/money/money?x=1'], ['//pages/money/money?x=1']])('a push to %s stands on the page’s own address', async (url) => {
    await stack.navigateTo({ url })
    // The address is written through the history queue, so the test waits for its turn there
    // before reading the hash.
    await new Promise<void>((resolve) => stack.queueHistory(resolve))
    expect([paths(), stack.topPage()!.url, location.hash]).toEqual([['pages/index/index', 'pages/money/money'], 'pages/money/money?x=1', '#/pages/money/money?x=1'])
  })

  it('keeps parameters as they stood in the address and passes extra fields through', async () => {
    let seen: unknown
    const opts = { url: '/pages/saishixiangqing/saishixiangqing?room_id=5&query=%7B%22a%22%3A1%7D', events: 'x', success: (r: unknown) => (seen = r) }
    await stack.navigateTo(opts)
    const top = stack.topPage()!
    // Values stay percent-encoded: %7B%22a%22%3A1%7D reaches the page as it was written, and a
    // page that wants the JSON has to decode it itself.
    expect(top.params).toEqual({ room_id: '5', query: '%7B%22a%22%3A1%7D' })
    expect(seen).toEqual({ errMsg: 'navigateTo:ok' })
    expect(opts.events).toBe('x')
    expect(location.hash).toBe('#/pages/saishixiangqing/saishixiangqing?room_id=5&query=%7B%22a%22%3A1%7D')
  })

  it('grows with the same path twice and goes back by a count', async () => {
    await stack.navigateTo({ url: '/pages/login/login' })
    await stack.navigateTo({ url: '/pages/login/account/account' })
    await stack.navigateTo({ url: '/pages/login/login' })
    expect(paths()).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/account/account', 'pages/login/login'])
    await stack.navigateBack({ delta: 2 })
    expect(paths()).toEqual(['pages/index/index', 'pages/login/login'])
    // Two pages are left, so a delta of 9 closes just the one above the first tab; a count that is
    // too large is cut down, not refused.
    await stack.navigateBack({ delta: 9 })
    expect(paths()).toEqual(['pages/index/index'])
  })

  // The last column is how many login pages should open. In the first row one address has a
  // leading slash and the other has none, yet they count as the same, so addresses are compared
  // once parsed, not as raw text.
  it.each([
    ['the same address twice (a double click)', '/pages/login/login?query=%7B%7D', 'pages/login/login?query=%7B%7D', 1],
    ['the same page with another query', '/pages/login/login?query=1', '/pages/login/login?query=2', 2],
  ])('pushes opened while the first is under way: %s', async (_n, first, second, pages) => {
    const calls: string[] = []
    const a = stack.navigateTo({ url: first, success: () => calls.push('first') })
    const b = stack.navigateTo({ url: second, success: () => calls.push('second'), fail: () => calls.push('second failed') })
    const results = await Promise.all([a, b])
    expect(paths()).toEqual(['pages/index/index', ...Array(pages).fill('pages/login/login')])
    // The dropped push still resolves with ok, though neither of its callbacks is called.
    expect(results.map((r) => r.errMsg)).toEqual(['navigateTo:ok', 'navigateTo:ok'])
    // a dropped push reports nothing of its own
    expect(calls).toEqual(pages === 1 ? ['first'] : ['first', 'second'])
    // once the first has finished, the address opens again
    await stack.navigateTo({ url: second })
    // Index, the login pages from above and one more: 3 entries after a dropped push, 4 when both
    // opened.
    expect(paths()).toHaveLength(pages + 2)
  })

  it('keeps a tab page alive across switches and closes the pages above on switchTab', async () => {
    await stack.switchTab({ url: '/pages/my/my' })
    const my = stack.topPage()
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.switchTab({ url: '/pages/index/index?query=%7B%7D' })
    expect(paths()).toEqual(['pages/index/index'])
    await stack.switchTab({ url: '/pages/my/my' })
    // toBe compares the entry itself, so a tab that had been rebuilt with the same path would fail
    // here.
    expect(stack.topPage()).toBe(my)
    expect(stack.state.tabs.map((t) => t.path)).toEqual(['pages/index/index', 'pages/my/my'])
  })

  it('relaunch replaces every page; back from a lone non-tab page relaunches the first tab', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.reLaunch({ url: '/pages/login/login' })
    expect(paths()).toEqual(['pages/login/login'])
    // Unlike a tab switch, a relaunch lets go of kept tabs too. That leaves login alone with
    // nothing below it, the case the back that follows needs.
    expect(stack.state.tabs).toEqual([])
    await stack.navigateBack({})
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('redirect replaces the top page', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.redirectTo({ url: '/pages/login/login' })
    expect(paths()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('page lifecycle', () => {
  // pages whose hooks write to the log, each line led by the page's name
  const log: string[] = []
  // markRaw keeps Vue from making the component definition reactive. `extra` is spread last, so a
  // test can add a hook such as onBackPress or replace one given here.
  const probe = (name: string, extra: Record<string, unknown> = {}) =>
    markRaw(
      defineComponent({
        data: () => ({ room: '' }),
        onLoad(this: { room: string }, opts: Record<string, string>) {
          // The room is stored during load and drawn by render, so text found in the page shows
          // that load ran before the first render.
          this.room = opts.room_id ?? ''
          log.push(`${name} load ${this.room}`.trim())
        },
        onShow: () => log.push(`${name} show`),
        onReady: () => log.push(`${name} ready`),
        onHide: () => log.push(`${name} hide`),
        onUnload: () => log.push(`${name} unload`),
        render(this: { room: string }) {
          return h('p', { class: name }, this.room)
        },
        ...extra,
      } as never),
    )

  // The pages given in `own` take the place of the blank ones under the same path. The relaunch is
  // needed because the first tab was already mounted from the earlier loaders, and a page on the
  // stack is not swapped by changing them.
  async function openProbes(own: Record<string, Component>): Promise<void> {
    await blankPages([], () => false, own)
    // the first tab again, now as a probe; the navigation code is loaded from here on
    await stack.reLaunch({ url: '/pages/index/index' })
    // Drops what the relaunch itself logged, so each test starts with an empty log.
    log.length = 0
  }

  afterEach(() => blankPages())

  it('runs load with its arguments before show and ready, hides lower pages and unloads popped ones', async () => {
    await openProbes({ 'pages/money/money': probe('money') })
    await stack.navigateTo({ url: '/pages/money/money?room_id=7' })
    expect(document.querySelector('.money')?.textContent).toBe('7')
    await stack.navigateTo({ url: '/pages/login/login' })
    await stack.navigateBack({})
    await stack.navigateBack({})
    // The push gives load, show and ready; login on top hides the page; the first back shows it
    // again without a second load or ready; the last back hides it before unloading.
    expect(log).toEqual(['money load 7', 'money show', 'money ready', 'money hide', 'money show', 'money hide', 'money unload'])
  })

  // With index below money, a tab switch and a redirect close money alone, since index is a tab
  // and is kept. A relaunch closes both, the top one first.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['switchTab', () => stack.switchTab({ url: '/pages/my/my' }), ['money unload']],
    ['redirectTo', () => stack.redirectTo({ url: '/pages/login/login' }), ['money unload']],
    ['reLaunch', () => stack.reLaunch({ url: '/pages/login/login' }), ['money unload', 'index unload']],
  ])('%s unloads the pages it closes', async (_op, run, unloaded) => {
    await openProbes({ 'pages/index/index': probe('index'), 'pages/money/money': probe('money') })
    await stack.navigateTo({ url: '/pages/money/money' })
    log.length = 0
    await run()
    expect(log.filter((l) => l.endsWith(' unload'))).toEqual(unloaded)
  })

  // The arrow calls the stack directly, while the browser's button is played as an event on
  // window, so that row also covers the listener set up at the start. Landing on the first page's
  // entry is one step down from money.
  const backs: Array<[string, () => void]> = [
    ['the title-bar arrow', () => stack.userBack()],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: stack.state.stack[0].histIdx } }))],
  ]
  // Two ways back times two answers make four tests. Only true cancels: money then stays and login
  // opens above it; with false money is gone and login stands directly on index.
  it.each(backs.flatMap(([how, back]): Array<[string, string, unknown, () => void, string[]]> => [
    [how, 'cancels it', true, back, ['pages/index/index', 'pages/money/money', 'pages/login/login']],
    [how, 'lets it go', false, back, ['pages/index/index', 'pages/login/login']],
  ]))('%s: a back the page %s stays or goes', async (_how, _what, answer, back, after) => {
    const asked: unknown[] = []
    // The comma expression notes the argument and then returns the answer. The check on `asked`
    // below also proves the page is asked once, not again when the back is carried out.
    await openProbes({ 'pages/money/money': probe('money', { onBackPress: (o: unknown) => (asked.push(o), answer) }) })
    await stack.navigateTo({ url: '/pages/money/money' })
    back()
    // navigation runs in turn: this push comes after the back, whatever the back did
    await stack.navigateTo({ url: '/pages/login/login' })
    expect(asked).toEqual([{ from: 'backbutton' }])
    expect(paths()).toEqual(after)
  })

  it('a page that never renders holds navigation only until its time-out', async () => {
    await openProbes({})
    // with the shell gone, nothing draws the page it opens
    app!.unmount()
    app = null
    vi.useFakeTimers()
    try {
      let done = false
      const opened = stack.navigateTo({ url: '/pages/money/money' }).then((r) => ((done = true), r))
      // Pins the limit from both sides: still waiting at 2999 ms, finished at 3000.
      await vi.advanceTimersByTimeAsync(2999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      // Running out of time is not a failure: the push reports ok and its page stays on the stack,
      // as the list of paths at the end shows.
      expect(await opened).toEqual({ errMsg: 'navigateTo:ok' })
      // the next navigation is not held behind it
      const next = stack.navigateTo({ url: '/pages/login/login' })
      await vi.advanceTimersByTimeAsync(3000)
      await next
      expect(paths()).toEqual(['pages/index/index', 'pages/money/money', 'pages/login/login'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('app visibility', () => {
  it.each([
    ['mounts', false],
    ['cannot be fetched', true],
  ])('knows when the first page has come, also when it %s', async (_name, fails) => {
    app?.unmount()
    document.body.innerHTML = ''
    stack.resetPageStack()
    let release!: () => void
    // The Promise constructor runs its function at once, so `release` is set before anyone can
    // call it; the `!` on its declaration tells the compiler so.
    const slow = new Promise<void>((resolve) => (release = resolve))
    const { entryPage } = await import('@/pageTable')
    stack.setPageLoaders({
      // Loaders are keyed by the page's path written as a relative .vue file, so the key must have
      // exactly this form to be found.
      [`../${entryPage.path}.vue`]: async () => {
        await slow
        if (fails) throw new Error('offline')
        return { default: markRaw(defineComponent({ render: () => h('div', { class: 'first' }) })) }
      },
    })
    let came = false
    // Asked for before the start, so the promise must wait for a page that has not even been
    // requested yet.
    void stack.whenFirstPageMounted().then(() => (came = true))
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = createApp(defineComponent({ render: () => h(AppShell) }))
    installPageLifecycle(app)
    app.mount(el)
    // In the failing row the start may reject; catching it here keeps the test going to the checks
    // that matter.
    const started = stack.startPageStack({}).catch(() => undefined)
    await flush()
    // The loader is still held by `slow`, so reporting a first page now would be too early.
    expect(came).toBe(false)
    release()
    await started
    await flush()
    expect(came).toBe(true)
    // The signal comes in both rows, but the page is drawn only when its code arrived. Whoever
    // waits for the first page is therefore not left hanging when the load fails.
    expect(document.querySelector('.first') !== null).toBe(!fails)
    await blankPages()
  })

  it.each<[string, boolean]>([
    ['tells the app', true],
    ['with no app hooks, still', false],
  ])('hides and shows the top page and %s when it goes to the background and back', async (_n, withHooks) => {
    app?.unmount()
    document.body.innerHTML = ''
    stack.resetPageStack()
    const log: string[] = []
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = createApp(defineComponent({ render: () => h(AppShell) }))
    installPageLifecycle(app)
    app.mount(el)
    await stack.startPageStack(withHooks ? { onShow: () => log.push('app show'), onHide: () => log.push('app hide') } : {})
    const top = stack.topPage()!
    // The page's hooks are set after the start, so its first show is not seen. The app's hooks
    // were passed to the start, which is why that log has one more show at the front.
    const seen: string[] = []
    ;(top.instance!.$options as Record<string, unknown>).onShow = [() => seen.push('show')]
    ;(top.instance!.$options as Record<string, unknown>).onHide = [() => seen.push('hide')]
    let visibility = 'hidden'
    // An own property hides the one the document inherits. The getter reads the variable each
    // time, so changing `visibility` is enough before the next event.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(withHooks ? ['app show', 'app hide', 'app show'] : [])
    expect(seen).toEqual(['hide', 'show'])
  })
})

describe('page addresses', () => {
  // The rules the rows pin down: leading slashes are dropped, the address splits at its first
  // question mark, and each piece at its first equals sign, so x=1=2 gives x the value 1=2. Empty
  // pieces between ampersands are skipped in the parameters but stay in the raw query, and nothing
  // is decoded.
  it.each<[string, string, Record<string, string>, string]>([
    ['a/b?x=1&y=%7B%7D', 'a/b', { x: '1', y: '%7B%7D' }, 'x=1&y=%7B%7D'],
    ['//a/b', 'a/b', {}, ''],
    ['a/b', 'a/b', {}, ''],
    ['a/b?', 'a/b', {}, ''],
    ['a?=1', 'a', { '': '1' }, '=1'],
    ['a?flag', 'a', { flag: '' }, 'flag'],
    ['a?&x=1&', 'a', { x: '1' }, '&x=1&'],
    ['a?x=1&&y=2', 'a', { x: '1', y: '2' }, 'x=1&&y=2'],
    ['?x=1', '', { x: '1' }, 'x=1'],
    ['a?x=1=2', 'a', { x: '1=2' }, 'x=1=2'],
  ])('%s is the page %j with %j', (url, path, params, query) => {
    expect(stack.parseUrl(url)).toEqual({ path, params, query })
  })
})

describe('page stack bookkeeping', () => {
  it('a page is loaded once, with a copy of its parameters, however often its instance is attached', async () => {
    const def = stack.topPage()!.def
    const params = { room_id: '5' }
    const entry = await stack.createEntry(def, def.path, params, 0)
    const loads: Array<Record<string, string>> = []
    // A bare object with hook options is enough to be attached; no component has to be mounted.
    const inst = { $options: { onLoad: [(q: Record<string, string>) => void loads.push(q)] } }
    stack.attachInstance(entry, inst as never)
    stack.attachInstance(entry, inst as never)
    expect(loads).toEqual([{ room_id: '5' }])
    // Being a separate object, what a page does to the parameters it was given cannot change the
    // caller's own.
    expect(loads[0]).not.toBe(params)
  })

  it('a page already hidden is not told again', () => {
    const top = stack.topPage()!
    const hides: number[] = []
    const options = top.instance!.$options as Record<string, unknown>
    options.onHide = [() => hides.push(1)]
    try {
      stack.hide(top)
      // The second call finds onTop already false and does nothing, so a page gets one hide for
      // each time it was shown.
      stack.hide(top)
    } finally {
      delete options.onHide
    }
    expect([hides.length, top.onTop]).toEqual([1, false])
    stack.show(top)
    expect(top.onTop).toBe(true)
  })

  it('a title set before any page is there changes nothing and still reports success', () => {
    stack.resetPageStack()
    const before = document.title
    const success = vi.fn()
    // With no page there is no entry to keep the title, but the caller still hears success, so a
    // page that sets its title too early does not run into its error path.
    expect(() => stack.setNavigationBarTitle({ title: '赛事', success })).not.toThrow()
    expect(document.title).toBe(before)
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('lists a page that is both a tab and on the stack once', async () => {
    await stack.switchTab({ url: '/pages/my/my' })
    await stack.navigateTo({ url: '/pages/money/money' })
    // Tabs come first, then what is on the stack and not yet listed. The my page is in both and
    // appears once; index is only a kept tab by now.
    expect(stack.livePages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/my/my', 'pages/money/money'])
  })

  it('a hook’s answer is its last one given; a hook that throws leaves the others and answers nothing', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const top = stack.topPage()!
    const options = top.instance!.$options as Record<string, unknown>
    options.onBackPress = [
      () => true,
      () => undefined,
      () => {
        throw new Error('page bug')
      },
    ]
    // The handlers run in order: true, then undefined, which does not overwrite it, then one that
    // throws and is logged. The answer is still true.
    expect(stack.callHook(top, 'onBackPress')).toBe(true)
    options.onBackPress = [() => false, () => undefined]
    // False is a real answer, unlike undefined, so it is kept as well.
    expect(stack.callHook(top, 'onBackPress')).toBe(false)
    expect(errors).toHaveBeenCalledTimes(1)
    // An entry whose page has not been mounted has no hooks to call, and that must not throw.
    expect(stack.callHook({ ...top, instance: null }, 'onBackPress')).toBeUndefined()
    // the stand-in pages share these options
    delete options.onBackPress
  })

  it('each push stands one history entry above the page it covers, and the entry names its page', async () => {
    const first = stack.topPage()!.histIdx
    await stack.navigateTo({ url: '/pages/money/money?x=1' })
    const top = stack.topPage()!
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/money/money?x=1'))
    // If the first tab stands on entry 0, the push stands on 1, and the browser's own state says
    // the same. Telling a back from a forward rests on these two agreeing.
    expect([top.histIdx, (history.state as { idx: number }).idx]).toEqual([first + 1, first + 1])
  })

  it('a navigation without callbacks runs without a complaint', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.redirectTo({ url: '/pages/login/login' })
    await stack.navigateBack({})
    expect(errors).not.toHaveBeenCalled()
  })

  it('the document title follows the top page: its own title, the table’s, or the app’s name', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    stack.setNavigationBarTitle({ title: '新标题' })
    expect(document.title).toBe('新标题')
    stack.setNavigationBarTitle({ title: '' })
    // An empty title takes the page's own title away again, so the document falls back to the one
    // in the page table and, failing that, to the app's name.
    expect(document.title).toBe(stack.topPage()!.def.title || '电竞Tolvaric')
    await stack.navigateTo({ url: '/pages/login/login' })
    expect(document.title).toBe('电竞Tolvaric')
  })

  it('a relaunch unloads the pages it closes from the top down', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.navigateTo({ url: '/pages/login/login' })
    const { order, stop } = recordUnloads()
    await stack.reLaunch({ url: '/pages/my/my' })
    stop()
    // Index is in the list too: a relaunch does not spare tabs, and the lowest page goes last.
    expect(order).toEqual(['pages/login/login', 'pages/money/money', 'pages/index/index'])
  })

  it('a page whose code cannot be fetched fails the push, saying why in the app’s words', async () => {
    // The second argument picks the paths whose loader fails; the other pages still load.
    await blankPages([], (path) => path === 'pages/money/money')
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fail: string[] = []
    await stack.navigateTo({ url: '/pages/money/money', fail: (e) => fail.push(e.errMsg) })
    expect(fail).toEqual(['navigateTo:fail page could not be loaded'])
    expect(stack.LOAD_FAILED_TEXT).toBe('网络连接失败，请稍后重试')
    // The fail callback gets a fixed sentence, so the cause itself is left to the console, even
    // though the caller does handle the failure.
    expect(errors).toHaveBeenCalled()
    await blankPages()
  })
})

describe('a start', () => {
  // The hash is read with or without its leading slash, and an empty one stands for the first tab.
  it.each<[string, { path: string; query: Record<string, string> }]>([
    ['#/pages/money/money?x=1', { path: 'pages/money/money', query: { x: '1' } }],
    ['#pages/money/money', { path: 'pages/money/money', query: {} }],
    ['#/', { path: 'pages/index/index', query: {} }],
  ])('at %s tells the app the page and query it launched on', async (hash, launched) => {
    app?.unmount()
    document.body.innerHTML = ''
    stack.resetPageStack()
    history.replaceState(null, '', hash)
    const seen: unknown[] = []
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = createApp(defineComponent({ render: () => h(AppShell) }))
    installPageLifecycle(app)
    app.mount(el)
    // Started by hand because the launch hook has to be passed in with the start; mountShell()
    // takes no hooks here.
    await stack.startPageStack({ onLaunch: (o: unknown) => void seen.push(o) })
    expect(seen).toEqual([launched])
  })

  // An address that names no known page opens the first tab instead of failing the start.
  it.each<[string, string]>([
    ['#/pages/money/money?x=1', 'pages/money/money'],
    ['#pages/money/money', 'pages/money/money'],
    ['#/', 'pages/index/index'],
    ['#/pages/none/none', 'pages/index/index'],
  ])('at %s opens %s', async (hash, path) => {
    app?.unmount()
    document.body.innerHTML = ''
    stack.resetPageStack()
    history.replaceState(null, '', hash)
    await mountShell()
    expect(paths()).toEqual([path])
  })

  it('hands the browser tests a handle on the stack, and a second start listens no twice', async () => {
    const w = window as unknown as { __pageStack: Record<string, unknown> }
    expect(Object.keys(w.__pageStack).sort()).toEqual(['navigateBack', 'navigateTo', 'reLaunch', 'redirectTo', 'state', 'switchTab'])
    const log: string[] = []
    // The shell from beforeEach has already started once, so this is a second start in the same
    // document, now with app hooks.
    await stack.startPageStack({ onShow: () => log.push('show'), onHide: () => log.push('hide') })
    let visibility = 'hidden'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    document.dispatchEvent(new Event('visibilitychange'))
    // The same event again with nothing changed: a listener added twice would hear it in just the
    // same way, so either would put a second hide in the log.
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    document.dispatchEvent(new Event('visibilitychange'))
    // The first show comes from the start itself; four events then give one hide and one show, as
    // only a real change is passed on.
    expect(log).toEqual(['show', 'hide', 'show'])
  })
})
