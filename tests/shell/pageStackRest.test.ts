/*
 * Drives the page stack through loaders that count their calls and can be made to fail, for the
 * second part of the page table, the navigation code and the pages' own code. Where a shell is
 * mounted, the loaders are set first, so fetches made by the start are counted too. Tests then
 * compare the stack, the address, the reported errors and the counts, often switching a failure
 * off midway to see a retry succeed. The loaders belong to the imported modules and outlive a
 * test, so teardown hooks put real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type App } from 'vue'
import * as stack from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import { findPage, setRestOfTableLoader } from '@/pageTable'
import { blankPages, mountShell } from './stackHelpers'

// Only showToast is replaced; the other exports of the feedback module stay real for the code that
// uses them.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

// The pages beyond the first screens come with the rest of the page table, fetched later: these
// cover when it is fetched and what a navigation does while it is missing or cannot be fetched.

await blankPages()

const realRest = () => import('@/pageTableRest')
let fetches = 0
let failing = false

let app: App | null = null

/**
 * The address has to be in place before the mount, because the start takes its first page from it.
 */
async function start(hash: string): Promise<void> {
  stack.resetPageStack()
  history.replaceState(null, '', hash)
  app = await mountShell()
}

const paths = () => stack.state.stack.map((e) => e.path)

beforeEach(() => {
  fetches = 0
  failing = false
  vi.mocked(showToast).mockClear()
  // The count goes up before the outcome is known, so failed fetches count too. The flag is read
  // on each call, which lets a test turn failure off between two tries.
  setRestOfTableLoader(() => {
    fetches++
    return failing ? Promise.reject(new Error('offline')) : realRest()
  })
})

afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  setRestOfTableLoader(realRest)
})

describe('start-up', () => {
  it.each(['#/', '#/pages/login/login', '#/pages/my/my'])('on %s opens without the rest of the table', async (hash) => {
    await start(hash)
    // The slice removes the leading '#/', so '#/pages/my/my' is expected as 'pages/my/my'.
    expect(paths()).toEqual([hash === '#/' ? 'pages/index/index' : hash.slice(2)])
    expect(fetches).toBe(0)
  })

  it('on an address beyond the first screens fetches the rest first and opens that page with its parameters', async () => {
    await start('#/pages/money/money?room_id=5')
    expect(fetches).toBe(1)
    expect(paths()).toEqual(['pages/money/money'])
    expect(stack.topPage()?.params).toEqual({ room_id: '5' })
    expect(location.hash).toBe('#/pages/money/money?room_id=5')
  })

  it('on an unknown address falls back to the first tab once the whole table says so', async () => {
    await start('#/pages/none/none')
    // The first part alone cannot tell an unknown page from one listed later, so even a wrong
    // address costs one fetch.
    expect(fetches).toBe(1)
    expect(paths()).toEqual(['pages/index/index'])
  })
})

describe('the first navigation beyond the first screens', () => {
  beforeEach(() => start('#/'))

  it('waits for the rest in its turn: a later navigation to a first-screen page still comes after it', async () => {
    const first = stack.navigateTo({ url: '/pages/money/money' })
    const second = stack.navigateTo({ url: '/pages/login/login' })
    // The second call needs nothing from the rest of the table and could finish first; it must
    // queue behind the waiting one, or the login page would end up below the money page.
    await Promise.all([first, second])
    expect(paths()).toEqual(['pages/index/index', 'pages/money/money', 'pages/login/login'])
    expect(fetches).toBe(1)
  })

  it('refuses an unknown path as before, once the rest is there', async () => {
    const calls: string[] = []
    const res = await stack.navigateTo({ url: '/pages/none/none', fail: (e) => calls.push(e.errMsg), success: () => calls.push('success') })
    expect(calls).toEqual(['navigateTo:fail page "pages/none/none" is not found'])
    expect(res.errMsg).toBe(calls[0])
    expect(fetches).toBe(1)
    // The refusal does not discard what was fetched: a page from beyond the first part can now be
    // found.
    expect(findPage('pages/money/money')).toBeDefined()
  })

  it.each([
    ['navigateTo', 'pages/money/money'],
    ['redirectTo', 'pages/money/money'],
    ['reLaunch', 'pages/mine/setting/setting'],
  ])('%s: a failed fetch of the rest keeps the stack, says so, and the next try fetches again', async (op, path) => {
    failing = true
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls: string[] = []
    const res = await stack.navigate(op, { url: `/${path}?a=1`, fail: (e) => calls.push(e.errMsg), success: () => calls.push('success') })
    expect(calls).toEqual([`${op}:fail ${stack.LOAD_FAILED}`])
    expect(res.errMsg).toBe(calls[0])
    expect(showToast).toHaveBeenCalledWith({ title: stack.LOAD_FAILED_TEXT, icon: 'none' })
    expect(logged).toHaveBeenCalledWith('[pageStack] loading the page table failed', expect.any(Error))
    expect(paths()).toEqual(['pages/index/index'])
    // The address is checked along with the stack, since a failed navigation must change neither.
    expect(location.hash).toBe('#/pages/index/index')

    failing = false
    await stack.navigate(op, { url: `/${path}?a=1`, fail: (e) => calls.push(e.errMsg), success: () => calls.push('success') })
    // The first entry is the earlier failure, so the slice leaves just what the second try
    // reported.
    expect(calls.slice(1)).toEqual(['success'])
    expect(paths().at(-1)).toBe(path)
    // One failed and one successful fetch: a rejected load is not remembered as the answer for
    // later calls.
    expect(fetches).toBe(2)
  })

  it('an address typed by hand whose table part cannot be fetched keeps the page shown and says so', async () => {
    failing = true
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    history.pushState(null, '', '#/pages/money/money')
    // pushState does not fire popstate by itself, so the event is sent by hand, with the null
    // state of an address the stack did not write.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // The handler gives the test no promise to await, so the toast is polled for; the log and the
    // stack are checked after it has appeared.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: stack.LOAD_FAILED_TEXT, icon: 'none' }))
    expect(logged).toHaveBeenCalledWith('[pageStack] loading the page table failed', expect.any(Error))
    expect(paths()).toEqual(['pages/index/index'])
  })
})

describe('the first touch or key', () => {
  beforeEach(() => start('#/'))

  it.each([
    ['pointerdown', () => new Event('pointerdown', { bubbles: true })],
    ['touchstart', () => new Event('touchstart', { bubbles: true })],
    ['keydown', () => new KeyboardEvent('keydown', { bubbles: true, key: 'a' })],
  ])('%s fetches the rest once, so the navigation that follows has it', async (_, make) => {
    expect(fetches).toBe(0)
    document.body.dispatchEvent(make())
    // The second event arrives while the fetch may still be under way, and must not start another.
    document.body.dispatchEvent(make())
    expect(fetches).toBe(1)
    await nextTick()
    await stack.navigateTo({ url: '/pages/money/money' })
    expect(paths()).toEqual(['pages/index/index', 'pages/money/money'])
    expect(fetches).toBe(1)
  })

  it('after a failed early fetch listens no more; the navigation fetches again', async () => {
    failing = true
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // Lets the rejection be handled before the next event, which must then start nothing even
    // though the first fetch failed.
    await nextTick()
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(fetches).toBe(1)
    failing = false
    await stack.navigateTo({ url: '/pages/money/money' })
    // The early fetch and the navigation's own make two, so an early failure costs a repeat but
    // does not block the page.
    expect(fetches).toBe(2)
    expect(paths()).toEqual(['pages/index/index', 'pages/money/money'])
  })
})

describe('the navigation code beyond a push, fetched on first use', () => {
  const realNavigation = () => import('@/platform/navigation')
  let navFetches = 0
  let navFailing = false

  beforeEach(async () => {
    navFetches = 0
    navFailing = false
    stack.setNavigationLoader(() => {
      navFetches++
      return navFailing ? Promise.reject(new Error('offline')) : realNavigation()
    })
    // The shell starts after the counting loader is set, so the later check for 0 also covers the
    // start itself.
    await start('#/')
  })
  afterEach(() => stack.setNavigationLoader(realNavigation))

  it('is not fetched by the start nor by a push; the first touch fetches it once', async () => {
    await stack.navigateTo({ url: '/pages/login/login' })
    expect(paths()).toEqual(['pages/index/index', 'pages/login/login'])
    // A push works without the separately loaded navigation code; going back and switching tabs
    // below do need it.
    expect(navFetches).toBe(0)
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(navFetches).toBe(1)
    await stack.navigateBack()
    await stack.switchTab({ url: '/pages/my/my' })
    expect(paths()).toEqual(['pages/my/my'])
    expect(navFetches).toBe(1)
  })

  it('calls made before it is there run in the order they were made', async () => {
    const done: string[] = []
    const first = stack.switchTab({ url: '/pages/my/my', success: () => done.push('my') })
    const second = stack.switchTab({ url: '/pages/index/index', success: () => done.push('index') })
    const third = stack.navigateTo({ url: '/pages/login/login', success: () => done.push('login') })
    // The push could run without the missing code, but it keeps its place behind the two switches,
    // and the calls share one fetch.
    await Promise.all([first, second, third])
    expect(done).toEqual(['my', 'index', 'login'])
    expect(paths()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(navFetches).toBe(1)
  })

  it.each([
    ['switchTab', '/pages/my/my', 'pages/my/my'],
    ['redirectTo', '/pages/login/login', 'pages/login/login'],
    ['reLaunch', '/pages/my/my', 'pages/my/my'],
  ])('%s: code that cannot be fetched keeps the stack, says so, and the next call fetches again', async (op, url, path) => {
    navFailing = true
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls: string[] = []
    const res = await stack.navigate(op, { url, fail: (e) => calls.push(e.errMsg), success: () => calls.push('success') })
    expect(calls).toEqual([`${op}:fail ${stack.LOAD_FAILED}`])
    expect(res.errMsg).toBe(calls[0])
    expect(showToast).toHaveBeenCalledWith({ title: stack.LOAD_FAILED_TEXT, icon: 'none' })
    expect(logged).toHaveBeenCalledWith('[pageStack] loading the navigation failed', expect.any(Error))
    expect(paths()).toEqual(['pages/index/index'])

    navFailing = false
    await stack.navigate(op, { url, fail: (e) => calls.push(e.errMsg), success: () => calls.push('success') })
    // As with the page table, entry 0 is the failure from the first try and the rest belongs to
    // the retry.
    expect(calls.slice(1)).toEqual(['success'])
    expect(paths().at(-1)).toBe(path)
    expect(navFetches).toBe(2)
  })
})

describe('the start page code, fetched while the shell is set up', () => {
  const asked: string[] = []
  let pageFails = false

  beforeEach(async () => {
    // Emptied in place, because the page loaders are handed this same array and go on writing to
    // it.
    asked.length = 0
    pageFails = false
    // The function reads the flag when a page is asked for, so a test can still turn failure on
    // after this setup.
    await blankPages(asked, () => pageFails)
    // the whole table was read to build the loaders: start again from the first part
    setRestOfTableLoader(() => {
      fetches++
      return failing ? Promise.reject(new Error('offline')) : realRest()
    })
    // Counting starts after blankPages has gone through the whole table, so the expected 0 or 1
    // covers the prefetch alone.
    fetches = 0
  })
  afterEach(() => blankPages())

  it.each([
    ['#/', 'pages/index/index', 0],
    ['#/pages/my/my?x=1', 'pages/my/my', 0],
    ['#/pages/money/money?room_id=5', 'pages/money/money', 1],
  ])('at %s asks for %s at once (rest of the table fetched %i times)', async (hash, path, rest) => {
    history.replaceState(null, '', hash)
    stack.prefetchStartPage()
    // A page beyond the first part is asked for only after the table fetch has finished, hence the
    // polling; comparing the whole list also shows that no other page was requested.
    await vi.waitFor(() => expect(asked).toEqual([path]))
    expect(fetches).toBe(rest)
  })

  it.each([
    ['the page code', () => (pageFails = true)],
    ['the rest of the table', () => (failing = true)],
  ])('a failure of %s is left to the start: nothing is thrown or left unhandled', async (_, fail) => {
    fail()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    // This page lies beyond the first part, so one address reaches both failures: the table is
    // fetched first, then the page's code.
    history.replaceState(null, '', '#/pages/money/money')
    expect(() => stack.prefetchStartPage()).not.toThrow()
    // Unhandled rejections are reported some time after the call returns, so the listener stays on
    // for a short real wait.
    await new Promise((r) => setTimeout(r, 20))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe("the tab pages' code, fetched when idle after the first screen", () => {
  const asked: string[] = []

  beforeEach(async () => {
    asked.length = 0
    // The failing page is the first of the other tabs. If a failure ended the run, none of the
    // tabs after it would be requested.
    await blankPages(asked, (path) => path === 'pages/team/team')
    setRestOfTableLoader(() => {
      fetches++
      return realRest()
    })
    // Only these two timers are faked. Promises and module imports still proceed in real time,
    // which is why the tests below mix clock steps with polling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(async () => {
    vi.useRealTimers()
    await blankPages()
  })

  async function startAt(hash: string): Promise<void> {
    stack.resetPageStack()
    history.replaceState(null, '', hash)
    // The mount is started but not awaited yet: a zero-delay timer inside it would not fire under
    // the faked clock until the clock is advanced.
    const starting = mountShell()
    await vi.advanceTimersByTimeAsync(0)
    app = await starting
  }
  // Listed in tab order without the index page, which is either the start page itself or expected
  // just before these.
  const OTHER_TABS = ['pages/team/team', 'pages/zhanDui/zhanDui', 'pages/xiaoxi_vue/xioaxi_vue', 'pages/my/my']

  it.each([
    ['#/', ['pages/index/index', ...OTHER_TABS]],
    ['#/pages/login/login', ['pages/login/login', 'pages/index/index', ...OTHER_TABS]],
  ])('at %s: only the first screen at first; then each other tab once, in tab order, a failed one not stopping the rest', async (hash, order) => {
    let navFetches = 0
    stack.setNavigationLoader(() => {
      navFetches++
      return import('@/platform/navigation')
    })
    await startAt(hash)
    expect(asked).toEqual(order.slice(0, 1))
    // while the splash stands, and a quiet while after it (no request ending between two looks): nothing else yet
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.append(splash)
    // Ten seconds is far more than the idle wait needs, so the silence here is due to the splash
    // element still being in the document.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked).toEqual(order.slice(0, 1))
    splash.remove()
    // Counted from the removal of the splash: nothing at 1400 ms, and the fetches are under way by
    // 1400 + 1700 = 3100 ms.
    await vi.advanceTimersByTimeAsync(1400)
    expect(asked).toEqual(order.slice(0, 1))
    expect([navFetches, fetches]).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(1700)
    // Each page is imported in real time while the steps between pages may wait on the faked
    // clock, so every try moves the clock 10 ms and looks again.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10)
      expect(asked).toEqual(order)
    })
    // The extra time shows that the list is final: no tab is asked for twice, not even the one
    // that failed.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked).toEqual(order)
    // the navigation code and the rest of the table come with them, once each
    expect([navFetches, fetches]).toEqual([1, 1])
  })

  it('after the idle fetch, the first tap and a first visit of a tab fetch neither the navigation code nor the rest of the table again', async () => {
    let navFetches = 0
    stack.setNavigationLoader(() => {
      navFetches++
      return import('@/platform/navigation')
    })
    await startAt('#/')
    // No splash is in the document here, so one step of 3100 ms covers the same wait as the two
    // steps in the test above.
    await vi.advanceTimersByTimeAsync(3100)
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10)
      expect(asked).toEqual(['pages/index/index', ...OTHER_TABS])
    })
    expect([navFetches, fetches]).toEqual([1, 1])
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // This tab was requested by the idle fetch but never opened, so the switch is its first visit
    // and still adds nothing to the counts.
    await stack.switchTab({ url: '/pages/zhanDui/zhanDui' })
    expect(stack.topPage()?.path).toBe('pages/zhanDui/zhanDui')
    expect([navFetches, fetches]).toEqual([1, 1])
  })

  it('a tab visited before the idle fetch is not fetched again; a fresh start drops a pending fetch', async () => {
    await startAt('#/')
    await stack.switchTab({ url: '/pages/my/my' })
    await vi.advanceTimersByTimeAsync(3100)
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10)
      // The visited tab comes second, when it was opened, and the slice leaves it out of the idle
      // part: team, zhanDui and xiaoxi_vue remain.
      expect(asked).toEqual(['pages/index/index', 'pages/my/my', ...OTHER_TABS.slice(0, 3)])
    })

    asked.length = 0
    await startAt('#/')
    // The reset comes while the idle wait is still pending. The ten seconds that follow are well
    // past 3100 ms, so a surviving timer would show up as extra pages.
    stack.resetPageStack()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked).toEqual(['pages/index/index'])
  })
})
