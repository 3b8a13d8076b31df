import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))

import { showToast } from '@/platform/feedback'
import { common } from '@/until/common/common'
import * as storage from '@/platform/storage'

const BUSY = '操作太频繁,请稍后操作'
const busyToasts = () => vi.mocked(showToast).mock.calls.filter((c) => (typeof c[0] === 'string' ? c[0] : c[0].title) === BUSY).length

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0))
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  it('without trailing: refuses calls within the wait, and every refusal starts the wait again', () => {
    const util = new common()
    const op = vi.fn()
    const run = util.throttle(op)
    run('a')
    vi.advanceTimersByTime(300)
    run('b')
    expect(op.mock.calls).toEqual([['a']])
    expect(busyToasts()).toBe(1)
    vi.advanceTimersByTime(400)
    run('c') // 700 ms after the first run, but only 400 after the refused call
    expect(op).toHaveBeenCalledTimes(1)
    expect(busyToasts()).toBe(2)
    vi.advanceTimersByTime(500)
    run('d')
    expect(op.mock.calls).toEqual([['a'], ['d']])
    vi.advanceTimersByTime(2000)
    expect(op).toHaveBeenCalledTimes(2)
  })

  it('with trailing: a refused call runs once the wait is over, a later one replaces it', () => {
    const util = new common()
    const op = vi.fn()
    const run = util.throttle(op, 500, { trailing: true })
    run(1)
    vi.advanceTimersByTime(100)
    run(2)
    vi.advanceTimersByTime(100)
    run(3)
    expect(op.mock.calls).toEqual([[1]])
    expect(busyToasts()).toBe(2)
    vi.advanceTimersByTime(499)
    expect(op).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(op.mock.calls).toEqual([[1], [3]])
    vi.advanceTimersByTime(5000)
    expect(op).toHaveBeenCalledTimes(2)
  })

  it('keeps the wrapper\'s this and arguments', () => {
    const util = new common()
    const target = { name: 'page', seen: [] as unknown[] }
    const run = util.throttle(function (this: typeof target, x: number, y: string) {
      this.seen.push([this.name, x, y])
    })
    run.call(target, 1, 'z')
    expect(target.seen).toEqual([['page', 1, 'z']])
  })

  it('wrappers of one object throttle each other; another object has its own state', () => {
    const shared = new common()
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    shared.throttle(first)()
    shared.throttle(second)()
    new common().throttle(other)()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
  })
})

describe('debounce', () => {
  it('without trigger: runs once, one wait after the last call of a burst, with its arguments', () => {
    const util = new common()
    const op = vi.fn()
    const run = util.debounce(op, 500)
    run('a')
    vi.advanceTimersByTime(300)
    run('b')
    vi.advanceTimersByTime(300)
    run('c')
    vi.advanceTimersByTime(499)
    expect(op).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(op.mock.calls).toEqual([['c']])
  })

  it('with trigger: runs at the first call of a burst, and again only after the burst has ended', () => {
    const util = new common()
    const op = vi.fn()
    const run = util.debounce(op, 500, { trigger: true })
    run('a')
    expect(op.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(400)
    run('b')
    vi.advanceTimersByTime(400)
    run('c')
    expect(op).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(op).toHaveBeenCalledTimes(1)
    run('d')
    expect(op.mock.calls).toEqual([['a'], ['d']])
  })

  it('wrappers of one object share one timer', () => {
    const util = new common()
    const first = vi.fn()
    const second = vi.fn()
    util.debounce(first)()
    util.debounce(second)()
    vi.advanceTimersByTime(500)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('saveHistory', () => {
  beforeEach(() => {
    storage.clearStorageSync()
  })

  it.each([
    {
      name: 'a new item on a full list drops the oldest entry',
      list: ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'],
      item: 'new',
      limit: 10,
      out: ['new', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
    },
    {
      name: 'an item already listed moves to the front and nothing is dropped',
      list: ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'],
      item: '3',
      limit: 10,
      out: ['3', '9', '8', '7', '6', '5', '4', '2', '1', '0'],
    },
    { name: 'an empty list', list: [], item: 'a', limit: 10, out: ['a'] },
    { name: 'only the first equal entry goes', list: ['a', 'b', 'a'], item: 'a', limit: 10, out: ['a', 'b', 'a'] },
    { name: 'a smaller limit', list: ['b', 'c'], item: 'a', limit: 2, out: ['a', 'b'] },
  ])('$name', async ({ list, item, limit, out }) => {
    const util = new common()
    const given = [...list]
    const res = await util.saveHistory(given, item, limit)
    expect(res).toEqual(out)
    // the list passed in is the one changed and given back
    expect(res).toBe(given)
    expect(storage.getStorageSync('history')).toEqual(out)
  })

  it('takes records equal in content as the same item, and writes under the given key', async () => {
    const util = new common()
    const list = [{ id: 1, name: 'x' }, { id: 2, name: 'y' }]
    await util.saveHistory(list, { id: 2, name: 'y' }, 10, 'searchHistory')
    expect(list).toEqual([{ id: 2, name: 'y' }, { id: 1, name: 'x' }])
    expect(storage.getStorageSync('searchHistory')).toEqual(list)
  })

  it('still gives the list back when the write is refused', async () => {
    const util = new common()
    vi.spyOn(util, 'setStorageSync').mockReturnValue(Promise.reject(new Error('quota')))
    await expect(util.saveHistory(['a'], 'b')).resolves.toEqual(['b', 'a'])
  })
})
