/*
 * Checks that request, navigation and transfer calls behave the same whether the code they load on
 * first use is missing, present or failing to load. `heldBack` and `failing` replace such a
 * module, and have to be called before the import they are meant to affect. The mocked feedback
 * and page stack write their effects into the shared `events` log, so a case can compare their
 * order as well as their presence. `outcome` turns a call's promise into a plain value, including
 * the case where it stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, flush, unhandledDuring } from './helpers'

// The endpoint and page-key tables (and the upload code) arrive after the first screen. Every test
// starts from a fresh module registry, before any tap: nothing of them has loaded yet.

const events: string[] = []

// `vi.mock` is hoisted above the imports, yet using `events` works because it is read when a
// mocked function is called, not when the factory runs. These mocks also survive
// `vi.resetModules()`.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn((o: { title: string } | string) => events.push(`toast:${typeof o === 'string' ? o : o.title}`)),
  showLoading: vi.fn(() => events.push('loading')),
  hideLoading: vi.fn(() => events.push('hide')),
}))
vi.mock('@/platform/waiting', () => ({
  showWaiting: vi.fn(() => ({ setTitle: vi.fn(), close: vi.fn() })),
  closeWaiting: vi.fn(),
}))
vi.mock('@/platform/pageStack', () => ({
  navigate: vi.fn((op: string, opts: { url?: string }) => {
    // The address is logged and success is reported without calling the callbacks in `opts`; a
    // case that needs a refusal overrides this once.
    events.push(`${op}:${String(opts.url)}`)
    return Promise.resolve({ errMsg: `${op}:ok` })
  }),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  topPage: vi.fn(() => undefined),
}))

/**
 * These are types and vanish at run time, so naming the modules here does not load them.
 */
type RequestModule = typeof import('@/services/request')
type RouteModule = typeof import('@/services/route')

/** A table module held back until `open()`; `loads` counts how often it was evaluated. */
function heldBack(id: string) {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  // `loads` goes up after the gate has opened, so 0 means not yet evaluated, even if an import is
  // already waiting.
  const state = { loads: 0, open: () => open() }
  vi.doMock(id, async () => {
    await gate
    state.loads++
    return vi.importActual(id)
  })
  return state
}

function failing(id: string): void {
  // The factory throws whenever it runs, so loads keep failing until the case calls `vi.doUnmock`
  // for this id.
  vi.doMock(id, () => {
    throw new Error('chunk failed')
  })
}

async function services(): Promise<{ request: RequestModule['request']; Route: RouteModule['Route'] }> {
  // Imported here rather than at the top of the file, so that the services come from the registry
  // reset for this case and see its replaced modules.
  const { request } = await import('@/services/request')
  const { Route } = await import('@/services/route')
  return { request, Route }
}

/** How a call ends: settled, or left pending by the relaunch of a lost login (awaited either way). */
async function outcome(p: Promise<unknown>): Promise<{ state: string; value?: unknown }> {
  let result: { state: string; value?: unknown } = { state: 'pending' }
  // Both handlers are attached at once, so a rejection of `p` is recorded here and does not
  // surface as unhandled.
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: 'rejected', value }),
  )
  await vi.waitFor(() => {
    // A pending call is accepted as final once a relaunch or the refused-navigation toast has been
    // logged. Until then the throw makes `waitFor` try again.
    if (result.state === 'pending' && !events.some((e) => e.startsWith('reLaunch:') || e.startsWith('toast:功能'))) throw new Error('not yet')
  })
  // A promise that settles just after its event still gets time to be recorded; without this it
  // could be reported as pending.
  await flush(2)
  return result
}


/**
 * Looked up by the path sent, not by the key used in the call: `bannerInfo` goes out as
 * `/index/home/getCarousel`.
 */
const ANSWERS: Record<string, string> = {
  '/index/publics/login': '{"code":200,"data":{"id":1}}',
  '/index/member/getPersonalInfo': '{"code":400,"msg":"资料不全"}',
  '/index/home/getCarousel': '{"code":500,"msg":"请先登录"}',
}

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
  // Emptied in place because the mocks hold on to this same array.
  events.length = 0
})
afterEach(() => {
  // `vi.doMock` registrations outlast a module reset, so a held or failing table would otherwise
  // leak into the next case.
  for (const id of ['@/services/endpoints', '@/services/pageKeys', '@/platform/httpFiles']) vi.doUnmock(id)
  vi.unstubAllGlobals()
  // Clears the recorded calls but keeps the implementations, which the next case needs for its
  // event log.
  vi.clearAllMocks()
})

describe('a keyed call made before the endpoint table has arrived', () => {
  // the same call, once before the table is there and once after, ends the same way and sends the same
  const calls: Array<[string, (svc: InstanceType<RequestModule['request']>) => Promise<unknown>]> = [
    ['a known key that succeeds', (svc) => svc.post('login', { mobile: '1', password: 'p' }, true)],
    ['a known key the server refuses', (svc) => svc.post('getUserInfo', {}, true)],
    ['a GET whose answer means the login is gone', (svc) => svc.get('bannerInfo', { type: 1 }, true)],
    ['a key missing from the table', (svc) => svc.post('noSuchKey', {}, true)],
  ]

  it.each(calls)('%s: same outcome, same request, same effects in the same order', async (_n, call) => {
    const table = heldBack('@/services/endpoints')
    const { sent } = fakeFetch((req) => ANSWERS[new URL(req.url).pathname] ?? '{}')
    const { request } = await services()
    // the relaunch after a lost login reads the page-key table: have it evaluated, so both runs wait alike
    await import('@/services/pageKeys')

    const early = call(new request())
    await flush(5)
    // the loading indicator shows at once; nothing goes out before the table is there
    expect(events).toEqual(['loading'])
    expect(sent).toHaveLength(0)
    table.open()
    // The properties are evaluated in order, so the log and the requests are taken after the call
    // has ended. `splice(0)` also empties both arrays, which lets the second run start from
    // nothing.
    const before = { result: await outcome(early), sent: sent.splice(0), events: events.splice(0) }

    // Same modules, table now loaded: this run is the reference the early call is compared with.
    const after = { result: await outcome(call(new request())), sent: sent.splice(0), events: events.splice(0) }
    expect(before).toEqual(after)
    expect(table.loads).toBe(1)
  })

  it('calls made meanwhile share one load of the table and each go out once it is there', async () => {
    const table = heldBack('@/services/endpoints')
    const { sent } = fakeFetch(() => '{"code":200}')
    const { request } = await services()
    const svc = new request()
    const a = svc.post('sendCode', { mobile: '1' })
    const b = svc.get('bannerInfo')
    await flush(5)
    table.open()
    await expect(Promise.all([a, b])).resolves.toEqual([{ code: 200 }, { code: 200 }])
    // The requests leave in the order of the calls, although both were waiting for the same table.
    expect(sent.map((s) => `${s.method} ${new URL(s.url).pathname}`)).toEqual(['POST /index/publics/send', 'GET /index/home/getCarousel'])
    expect(table.loads).toBe(1)
  })

  it('the first tap fetches the table before any call asks; the call after it uses that load', async () => {
    const table = heldBack('@/services/endpoints')
    fakeFetch(() => '{"code":200}')
    const { request } = await services()
    // Sent after `services()`, because the modules have to be loaded before they can react to a
    // tap. The event bubbles so that listeners further up, such as on the document, receive it
    // too.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    table.open()
    // loaded before any call asked for it
    await vi.waitFor(() => expect(table.loads).toBe(1))
    await expect(new request().post('login', {})).resolves.toEqual({ code: 200 })
    expect(table.loads).toBe(1)
  })

  it('once the app has settled after its first screen, both tables are fetched before any tap; the first tap fetches neither again', async () => {
    const endpoints = heldBack('@/services/endpoints')
    const keys = heldBack('@/services/pageKeys')
    fakeFetch(() => '{"code":200}')
    await services()
    // Taken from the same fresh registry as the services, so the signal reaches the module copy
    // they share.
    const { appSettled } = await import('@/platform/intent')
    await flush(5)
    expect([endpoints.loads, keys.loads]).toEqual([0, 0])
    appSettled()
    endpoints.open()
    keys.open()
    await vi.waitFor(() => expect([endpoints.loads, keys.loads]).toEqual([1, 1]))
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await flush(5)
    expect([endpoints.loads, keys.loads]).toEqual([1, 1])
  })
})

describe('navigation by key before the page-key table has arrived', () => {
  it('opens the same address once the table is there', async () => {
    const table = heldBack('@/services/pageKeys')
    const { Route } = await services()
    const done = new Route().push('member', { id: 1 })
    await flush(5)
    expect(events).toEqual([])
    table.open()
    await done
    await flush(2)
    // The parameters travel as URL-encoded JSON in `query`: `{ id: 1 }` becomes
    // `%7B%22id%22%3A1%7D`.
    expect(events).toEqual(['navigateTo:/pages/mine/member/member?query=%7B%22id%22%3A1%7D'])
  })

  it('an unknown key still toasts before the before-hook runs, then the navigation is tried and refused', async () => {
    const table = heldBack('@/services/pageKeys')
    const { Route } = await services()
    const pageStack = await import('@/platform/pageStack')
    // Refuses a single navigation: it calls `fail` and still resolves, so the final toast has to
    // come from the callback and not from a rejection.
    vi.mocked(pageStack.navigate).mockImplementationOnce((op, opts) => {
      events.push(`${op}:${String(opts.url)}`)
      opts.fail?.({ errMsg: `${op}:fail` })
      return Promise.resolve({ errMsg: `${op}:fail` })
    })
    const done = new Route().push('nope', {}, 'navigateTo', { before: () => events.push('before') })
    table.open()
    await done
    // An unknown key is itself used as the address, hence `nope` in the attempted navigation.
    expect(events).toEqual(['toast:请配置地址', 'before', 'navigateTo:nope?query=%7B%7D', 'toast:功能正在开发中....'])
  })

  it('an empty key needs no table: its toast and the navigation try come within the call', async () => {
    heldBack('@/services/pageKeys')
    const { Route } = await services()
    // Deliberately not awaited: the log is checked in the same tick, and the table stays shut for
    // the whole case, so waiting for it would leave the log empty.
    void new Route().push('')
    expect(events).toEqual(['toast:地址不能为空', 'navigateTo:?query=%7B%7D'])
  })
})

describe('a table that fails to arrive', () => {
  it('a keyed call fails as a failed transport: rejected "请求失败", loading gone, nothing sent, no toast; the next call loads it again', async () => {
    failing('@/services/endpoints')
    const { sent } = fakeFetch(() => '{"code":200,"data":1}')
    const { request } = await services()
    const svc = new request()
    // The empty state matches no result of `outcome`, so the check below cannot pass on the
    // initial value.
    let first: { state: string; value?: unknown } = { state: '' }
    const unhandled = await unhandledDuring(async () => {
      // the early fetch on the first tap fails quietly as well
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
      first = await outcome(svc.post('login', {}, true))
    })
    expect(first).toMatchObject({ state: 'rejected', value: { err: true, msg: '请求失败' } })
    expect(events).toEqual(['loading', 'hide'])
    expect(sent).toHaveLength(0)
    expect(unhandled).toEqual([])

    vi.doUnmock('@/services/endpoints')
    // The same `svc` is reused, which shows that a failed load is not remembered by the instance
    // or its module.
    await expect(svc.post('login', {})).resolves.toEqual({ code: 200, data: 1 })
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/index/publics/login'])
  })

  it('navigation by key is refused with its toast and never throws; the next push loads the table again', async () => {
    failing('@/services/pageKeys')
    const { Route } = await services()
    const route = new Route()
    const unhandled = await unhandledDuring(async () => {
      await expect(route.push('member', {}, 'navigateTo', { before: () => events.push('before') })).resolves.toBeUndefined()
    })
    // `before` is missing from the log: with no table the push ends before its hook runs.
    expect(events).toEqual(['toast:功能正在开发中....'])
    expect(unhandled).toEqual([])

    vi.doUnmock('@/services/pageKeys')
    events.length = 0
    await route.push('member')
    expect(events).toEqual(['navigateTo:/pages/mine/member/member?query=%7B%7D'])
  })

  it('a lost login whose relaunch cannot find its table leaves the call pending and nothing unhandled', async () => {
    failing('@/services/pageKeys')
    fakeFetch(() => '{"code":500,"msg":"请先登录"}')
    const { request } = await services()
    let result: { state: string } = { state: '' }
    const unhandled = await unhandledDuring(async () => {
      // The server's answer asks for a login, the relaunch then fails for want of its table, and
      // the toast this causes is what ends the wait in `outcome`. No loading event is logged, as
      // the third argument is left out.
      result = await outcome(new request().post('login', {}))
    })
    expect(result.state).toBe('pending')
    expect(events).toEqual(['toast:功能正在开发中....'])
    expect(unhandled).toEqual([])
  })
})

describe('upload and download code loaded on first use', () => {
  it('a failed load: the task still comes back at once and its result rejects as a failed upload; a download rejects as a failed download', async () => {
    failing('@/platform/httpFiles')
    const http = await import('@/platform/http')
    const task = http.uploadFile({ url: 'https://api.test/up', file: new Blob(['x']) })
    // The task is usable before its code has loaded, so registering a progress listener must work
    // even though the load is going to fail.
    expect(() => task.onProgressUpdate(() => {})).not.toThrow()
    await expect(task.result).rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail /) })
    await expect(http.downloadFile({ url: 'https://cdn.test/a.png' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^downloadFile:fail /),
    })

    vi.doUnmock('@/platform/httpFiles')
    // Downloads go through `fetch`, and the fake one answers with status 200, the value expected
    // below.
    fakeFetch(() => 'png')
    await expect(http.downloadFile({ url: 'https://cdn.test/a.png' })).resolves.toMatchObject({ statusCode: 200 })
  })

  it('an abort asked for before the code is there still wins: nothing is sent', async () => {
    const created = vi.fn()
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        /**
         * Counting constructions is stricter than counting sends: an aborted upload must not even
         * create a request object.
         */
        constructor() {
          created()
        }
      },
    )
    const http = await import('@/platform/http')
    const task = http.uploadFile({ url: 'https://api.test/up', file: new Blob(['x']) })
    // Called in the same tick as `uploadFile`, before a dynamic import can have finished.
    task.abort()
    await expect(task.result).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(created).not.toHaveBeenCalled()
  })
})
