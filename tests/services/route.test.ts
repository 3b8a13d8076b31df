/*
 * Runs a Route against a mocked page stack and checks what ends up on that stack and which toasts
 * were shown. A push turns a page key and a query record into an address and hands it to the
 * mocked navigate, which accepts or refuses it by the real page table and changes the shared stack
 * array. The going-back tests use fake timers, because timeOutGoBack waits before it closes a
 * page. The stack, its ids and the call records are shared by the tests, so they are reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

// a page stack that keeps page urls and refuses as the real one does; each page has its own id
const stack: string[] = []
/**
 * Runs parallel to stack: ids[i] belongs to stack[i]. Tests change stack directly, so the two
 * agree only after syncIds has run.
 */
const ids: number[] = []
let nextId = 1
/**
 * Drops ids beyond the stack's length, then numbers the pages that have none. With ids [1, 2, 3]
 * and a stack cut to two and then grown to three, a sync after each step gives [1, 2, 4], so a
 * page reopened at the same address is still told apart.
 */
function syncIds(): void {
  ids.splice(stack.length)
  while (ids.length < stack.length) ids.push(nextId++)
}
// Vitest hoists this mock above the constants, so stack and ids may be touched only inside the
// returned functions, not in the factory body itself.
vi.mock('@/platform/pageStack', async () => {
  const { findPage, loadRestOfTable } = await import('@/pageTable')
  // as the real stack does, judge a path against the whole table
  await loadRestOfTable()
  type Opts = { url?: string; delta?: number; success?: (r: unknown) => void; fail?: (r: unknown) => void }
  const navigate = vi.fn(async (op: string, opts: Opts) => {
    // Table paths carry no leading slash, while an address handed to navigate may have one or
    // more.
    const url = String(opts.url ?? '').replace(/^\/+/, '')
    const def = url ? findPage(url.split('?')[0]) : undefined
    // switchTab needs a tab page, navigateTo a page that is not a tab, and reLaunch takes either.
    // The final list is still needed: an operation such as redirectTo on an ordinary page would
    // pass the middle test.
    const ok = !!def && ((op === 'switchTab') === !!def.tab || op === 'reLaunch') && ['navigateTo', 'switchTab', 'reLaunch'].includes(op)
    if (!ok) {
      opts.fail?.({ errMsg: `${op}:fail` })
      return { errMsg: `${op}:fail` }
    }
    if (op === 'reLaunch' || op === 'switchTab') stack.splice(0, stack.length)
    stack.push(url)
    syncIds()
    opts.success?.({ errMsg: `${op}:ok` })
    return { errMsg: `${op}:ok` }
  })
  const navigateBack = vi.fn(async (opts: Opts) => {
    // The bottom page always stays: from three pages a delta of 2 leaves one, and a delta of 5
    // leaves one as well.
    stack.splice(Math.max(1, stack.length - (opts.delta ?? 1)))
    syncIds()
    return { errMsg: 'navigateBack:ok' }
  })
  const topPage = () => {
    // Pages that a test pushed by hand get their ids here, before the top one is read.
    syncIds()
    return stack.length ? { id: ids[stack.length - 1], url: stack[stack.length - 1] } : undefined
  }
  return { navigate, navigateBack, topPage }
})

import * as feedback from '@/platform/feedback'
import * as pageStack from '@/platform/pageStack'
import { Route } from '@/services/route'
import { pageKeys } from '@/services/pageKeys'
import { decodePageQuery } from '@/services/pageBehaviour'
import { flush } from './helpers'

const route = new Route()
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const top = () => stack[stack.length - 1]

async function settle(): Promise<void> {
  await flush(3)
}

// nextId is not reset, so the index page gets a new id in each test once the stack is next synced.
beforeEach(() => {
  stack.splice(0, stack.length, 'pages/index/index')
  ids.splice(0)
  vi.mocked(feedback.showToast).mockClear()
  vi.mocked(pageStack.navigate).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('page-key table', () => {
  it('has 54 keys; only login carries a leading slash; info and standings name one page', () => {
    expect(Object.keys(pageKeys)).toHaveLength(54)
    expect(Object.entries(pageKeys).filter(([, p]) => p.startsWith('/'))).toEqual([['login', '/pages/login/login']])
    expect(pageKeys.info).toBe(pageKeys.standings)
  })
})

describe('push', () => {
  it('opens a key by navigateTo with an empty page query as %7B%7D', async () => {
    await route.push('member')
    await settle()
    expect(pageStack.navigate).toHaveBeenCalledWith('navigateTo', expect.objectContaining({ url: '/pages/mine/member/member?query=%7B%7D' }))
    expect(stack).toEqual(['pages/index/index', 'pages/mine/member/member?query=%7B%7D'])
  })

  it('relaunches the login page without a doubled slash', async () => {
    await route.push('login', {}, 'reLaunch')
    await settle()
    expect(pageStack.navigate).toHaveBeenCalledWith('reLaunch', expect.objectContaining({ url: '/pages/login/login?query=%7B%7D' }))
    expect(stack).toEqual(['pages/login/login?query=%7B%7D'])
  })

  it('carries the page query as URI-encoded JSON, and the page decodes the same record', async () => {
    // The percent sign and the &= would break or split the address if they went in unencoded.
    const query = { title: '提现明细', url: 'withdrawLog', n: 5, list: [1, '%', '&='] }
    await route.push('record', query)
    await settle()
    const url = top()
    expect(url).toBe(`pages/mine/topUpWithdrawal/record?query=${encodeURIComponent(JSON.stringify(query))}`)
    // the page receives the parameter as it stood in the address
    const raw = url.slice(url.indexOf('?query=') + 7)
    // raw is still percent-encoded, so decodePageQuery has to undo both the URI encoding and the
    // JSON.
    expect(decodePageQuery({ query: raw })).toEqual(query)
  })

  it('the record form and the positional form open the same address; info and standings the same page', async () => {
    await route.push({ url: 'info', query: { id: 1 } })
    await route.push('standings', { id: 1 })
    await settle()
    expect(stack.slice(1)).toEqual(['pages/mine/info/info?query=%7B%22id%22%3A1%7D', 'pages/mine/info/info?query=%7B%22id%22%3A1%7D'])
  })

  // The first toast comes from looking up the key, the second from the refused navigation. An
  // unknown key is itself used as the path, and an empty key leaves just the query part.
  it.each([
    ['a missing key', 'nope', ['请配置地址', '功能正在开发中....'], 'nope?query=%7B%7D'],
    ['an empty key', '', ['地址不能为空', '功能正在开发中....'], '?query=%7B%7D'],
  ])('%s: toast, then the navigation is tried and refused', async (_n, key, expected, url) => {
    await route.push(key)
    await settle()
    expect(pageStack.navigate).toHaveBeenCalledWith('navigateTo', expect.objectContaining({ url }))
    expect(toasts()).toEqual(expected)
    expect(stack).toHaveLength(1)
  })

  it('a refused operation shows "功能正在开发中...." (navigateTo a tab page)', async () => {
    await route.push('competition')
    await settle()
    expect(toasts()).toEqual(['功能正在开发中....'])
  })

  it('hands payload fields to the page stack and waits for `before`; a failing `before` cancels', async () => {
    const order: string[] = []
    await route.push('member', {}, 'navigateTo', {
      before: async () => {
        // The delay makes the order meaningful: a push that did not wait would log 'opened' first.
        await flush(1)
        order.push('before')
      },
      success: () => order.push('opened'),
    })
    await settle()
    expect(order).toEqual(['before', 'opened'])
    await route.push('card', {}, 'navigateTo', { before: () => Promise.reject(new Error('no')) })
    await settle()
    // The one call is the push of member; the push of card stopped at its rejected before, and
    // push itself did not reject.
    expect(pageStack.navigate).toHaveBeenCalledTimes(1)
  })
})

describe('going back', () => {
  // Runs after the outer beforeEach, so each test here starts with three pages: index, member and
  // card.
  beforeEach(() => {
    stack.push('pages/mine/member/member', 'pages/mine/card/card')
    vi.useFakeTimers()
  })

  it('goBack goes back the given count, one by default', () => {
    route.goBack()
    expect(pageStack.navigateBack).toHaveBeenLastCalledWith({ delta: 1 })
    route.goBack(2)
    expect(pageStack.navigateBack).toHaveBeenLastCalledWith({ delta: 2 })
  })

  // An empty message falls back to the default text. Undefined, negative and non-numeric seconds
  // fall back to one second, while a fraction counts: 0.5 gives 500 ms.
  it.each([
    [undefined, undefined, '操作成功', 1000],
    ['已保存', 2, '已保存', 2000],
    ['', 0.5, '操作成功', 500],
    ['好', -1, '好', 1000],
    ['好', 'x', '好', 1000],
  ])('timeOutGoBack(%j, %j) toasts %j and goes back one page after %i ms', (msg, seconds, text, ms) => {
    route.timeOutGoBack(msg, seconds as number)
    expect(toasts()).toEqual([text])
    vi.advanceTimersByTime(ms - 1)
    expect(stack).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(stack).toHaveLength(2)
  })

  // The first timer closes card. The second then finds member on top, not the page it was asked
  // from, and does nothing. In the second half goBack closes card at once, so the timer again
  // finds another page.
  it('goes back only while the asking page is on top: two calls, or a back pressed meanwhile, close one page', () => {
    route.timeOutGoBack()
    route.timeOutGoBack()
    vi.advanceTimersByTime(1000)
    expect(stack).toEqual(['pages/index/index', 'pages/mine/member/member'])

    stack.push('pages/mine/card/card')
    route.timeOutGoBack()
    route.goBack()
    vi.advanceTimersByTime(1000)
    expect(stack).toEqual(['pages/index/index', 'pages/mine/member/member'])
  })

  it('a page opened on top of the asking one is not closed by its timer', () => {
    route.timeOutGoBack()
    // The new page gets an id of its own when the timer asks for the top page, so it differs from
    // the id remembered for card and all four pages stay.
    stack.push('pages/mine/setting/setting')
    vi.advanceTimersByTime(1000)
    expect(stack).toHaveLength(4)
  })
})
