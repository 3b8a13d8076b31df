import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, markRaw, nextTick, type App } from 'vue'
import AppShell from '@/platform/shell/AppShell.vue'
import { installPageLifecycle } from '@/platform/lifecycle'
import * as stack from '@/platform/pageStack'
import { blankPages, mountShell as mountStackShell } from './stackHelpers'

let app: App | null = null

await blankPages()

async function mountShell(): Promise<void> {
  app = await mountStackShell()
}

const paths = () => stack.state.stack.map((e) => e.path)
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

beforeEach(async () => {
  stack.resetPageStack()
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

  it.each([
    ['navigateTo', '/pages/my/my', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', '/pages/team/team', 'redirectTo:fail can not navigateTo a tabbar page'],
    ['switchTab', '/pages/money/money', 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateTo', '/pages/none/none', 'navigateTo:fail page "pages/none/none" is not found'],
    ['reLaunch', '', 'reLaunch:fail url is required'],
    ['jumpTo', '/pages/money/money', 'jumpTo:fail unknown operation'],
  ])('%s %s is refused through fail', async (op, url, errMsg) => {
    const calls: string[] = []
    await stack.navigate(op, { url, fail: (e) => calls.push(e.errMsg), success: () => calls.push('success') })
    expect(calls).toEqual([errMsg])
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('keeps parameters as they stood in the address and passes extra fields through', async () => {
    let seen: unknown
    const opts = { url: '/pages/saishixiangqing/saishixiangqing?room_id=5&query=%7B%22a%22%3A1%7D', events: 'x', success: (r: unknown) => (seen = r) }
    await stack.navigateTo(opts)
    const top = stack.topPage()!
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
    await stack.navigateBack({ delta: 9 })
    expect(paths()).toEqual(['pages/index/index'])
  })

  it.each([
    ['the same address twice (a double click)', '/pages/login/login?query=%7B%7D', 'pages/login/login?query=%7B%7D', 1],
    ['the same page with another query', '/pages/login/login?query=1', '/pages/login/login?query=2', 2],
  ])('pushes opened while the first is under way: %s', async (_n, first, second, pages) => {
    const calls: string[] = []
    const a = stack.navigateTo({ url: first, success: () => calls.push('first') })
    const b = stack.navigateTo({ url: second, success: () => calls.push('second'), fail: () => calls.push('second failed') })
    const results = await Promise.all([a, b])
    expect(paths()).toEqual(['pages/index/index', ...Array(pages).fill('pages/login/login')])
    expect(results.map((r) => r.errMsg)).toEqual(['navigateTo:ok', 'navigateTo:ok'])
    // a dropped push reports nothing of its own
    expect(calls).toEqual(pages === 1 ? ['first'] : ['first', 'second'])
    // once the first has finished, the address opens again
    await stack.navigateTo({ url: second })
    expect(paths()).toHaveLength(pages + 2)
  })

  it('keeps a tab page alive across switches and closes the pages above on switchTab', async () => {
    await stack.switchTab({ url: '/pages/my/my' })
    const my = stack.topPage()
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.switchTab({ url: '/pages/index/index?query=%7B%7D' })
    expect(paths()).toEqual(['pages/index/index'])
    await stack.switchTab({ url: '/pages/my/my' })
    expect(stack.topPage()).toBe(my)
    expect(stack.state.tabs.map((t) => t.path)).toEqual(['pages/index/index', 'pages/my/my'])
  })

  it('relaunch replaces every page; back from a lone non-tab page relaunches the first tab', async () => {
    await stack.navigateTo({ url: '/pages/money/money' })
    await stack.reLaunch({ url: '/pages/login/login' })
    expect(paths()).toEqual(['pages/login/login'])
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
  it('runs load with its arguments before show and ready, hides lower pages and unloads popped ones', async () => {
    const log: string[] = []
    const Probe = defineComponent({
      data: () => ({ room: '' }),
      onLoad(this: { room: string }, opts: Record<string, string>) {
        this.room = opts.room_id
        log.push(`load ${opts.room_id}`)
      },
      onShow: () => log.push('show'),
      onReady: () => log.push('ready'),
      onHide: () => log.push('hide'),
      onUnload: () => log.push('unload'),
      render(this: { room: string }) {
        return h('p', { class: 'probe' }, this.room)
      },
    } as never)
    await stack.navigateTo({ url: '/pages/money/money?room_id=7' })
    const entry = stack.topPage()!
    // swap in the probe as if it were the page's own component
    entry.component = markRaw(Probe)
    entry.loaded = false
    await flush()
    await stack.navigateTo({ url: '/pages/login/login' })
    await stack.navigateBack({})
    await stack.navigateBack({})
    expect(log).toEqual(['load 7', 'hide', 'show', 'hide', 'unload'])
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
    const slow = new Promise<void>((resolve) => (release = resolve))
    const { entryPage } = await import('@/pageTable')
    stack.setPageLoaders({
      [`../${entryPage.path}.vue`]: async () => {
        await slow
        if (fails) throw new Error('offline')
        return { default: markRaw(defineComponent({ render: () => h('div', { class: 'first' }) })) }
      },
    })
    let came = false
    void stack.whenFirstPageMounted().then(() => (came = true))
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = createApp(defineComponent({ render: () => h(AppShell) }))
    installPageLifecycle(app)
    app.mount(el)
    const started = stack.startPageStack({}).catch(() => undefined)
    await flush()
    expect(came).toBe(false)
    release()
    await started
    await flush()
    expect(came).toBe(true)
    expect(document.querySelector('.first') !== null).toBe(!fails)
    await blankPages()
  })

  it('hides and shows the top page and tells the app when it goes to the background and back', async () => {
    app?.unmount()
    document.body.innerHTML = ''
    stack.resetPageStack()
    const log: string[] = []
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = createApp(defineComponent({ render: () => h(AppShell) }))
    installPageLifecycle(app)
    app.mount(el)
    await stack.startPageStack({ onShow: () => log.push('app show'), onHide: () => log.push('app hide') })
    const top = stack.topPage()!
    const seen: string[] = []
    ;(top.instance!.$options as Record<string, unknown>).onShow = [() => seen.push('show')]
    ;(top.instance!.$options as Record<string, unknown>).onHide = [() => seen.push('hide')]
    let visibility = 'hidden'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(['app show', 'app hide', 'app show'])
    expect(seen).toEqual(['hide', 'show'])
  })
})
