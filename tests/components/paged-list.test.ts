/*
 * Specifies the paging state behind long lists, the keys and runs its rows are drawn with, and the
 * control that shows them. A list goes through rounds: more() asks for one page at a time, a
 * non-empty answer appends rows and moves the page on, and an empty one marks the list done.
 * Reset, finish and dispose cut off requests still in flight, which the tests check by holding an
 * answer back in a deferred promise and settling it after the change. The last group mounts the
 * control on a reactive list and reads the loading mark, rows, empty view and end text from the
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { PagedList, RowKeys, RowRuns, keysOf } from '@/until/pagedList'
import cPagedList from '@/components/control/c-paged-list.vue'
import { deferred } from '../challenge/helpers'

/**
 * Builds a successful page from ids: answer(1, 2) carries two rows in data, and answer() would be
 * an empty page.
 */
const answer = (...ids: number[]) => ({ code: 200, data: ids.map((id) => ({ id })) })

describe('PagedList', () => {
  it('asks page 1, then the next page only after a non-empty answer; an empty one asks the same page again', async () => {
    const ask = vi.fn().mockResolvedValueOnce(answer(1, 2)).mockResolvedValueOnce({ code: 200, data: [] }).mockResolvedValueOnce(answer(3))
    const list = new PagedList(ask)
    expect([list.waiting, list.state]).toEqual([true, 'idle'])
    // more() resolves to whether rows came, not to whether the request succeeded. Here it gives
    // true for two rows, false for the empty page, then true again for row 3.
    expect(await list.more()).toBe(true)
    expect([list.waiting, list.state, list.page]).toEqual([false, 'idle', 2])
    expect(await list.more()).toBe(false)
    expect([list.state, list.page]).toEqual(['done', 2])
    expect(await list.more()).toBe(true)
    // The page number moves on only when rows arrive. Page 2 came back empty, so the third call
    // asks for 2 again and picks up the row that has since appeared; 'done' does not block a
    // further request.
    expect(ask.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('sends one page request at a time', async () => {
    const d = deferred<unknown>()
    const ask = vi.fn(() => d.promise)
    const list = new PagedList(ask)
    const first = list.more()
    // The second call returns false at once while the first is still unanswered. If it waited for
    // the first instead, this line would hang, because the promise is resolved on the next one.
    expect([await list.more(), list.state]).toEqual([false, 'loading'])
    d.resolve(answer(1))
    await first
    expect(ask).toHaveBeenCalledTimes(1)
    expect(list.rows).toHaveLength(1)
  })

  it('a failed first load is told from an empty one; a failed later page keeps the rows and page', async () => {
    const ask = vi.fn().mockRejectedValueOnce({ code: 0, msg: 'no' }).mockResolvedValueOnce(answer(1)).mockRejectedValueOnce(new Error('offline'))
    const list = new PagedList(ask)
    await list.more()
    // waiting ends on a failure too, so the loading mark can't stay up for good. firstFailed is
    // what separates this state from a list that is merely empty.
    expect([list.waiting, list.state, list.firstFailed, list.rows.length]).toEqual([false, 'failed', true, 0])
    await list.more()
    await list.more()
    // The calls go fail, one row, fail. The page stands at 2 because the middle call succeeded,
    // and firstFailed is still true: it tells how the first request went and a later success
    // doesn't clear it.
    expect([list.state, list.firstFailed, list.page, list.rows.length]).toEqual(['failed', true, 2, 1])
    // The request function may return a plain value instead of a promise.
    const empty = new PagedList(() => ({ data: [] }))
    await empty.more()
    expect([empty.state, empty.firstFailed]).toEqual(['done', false])
  })

  it('a reset drops the old round’s answer, shows the loading mark again and may ask another way', async () => {
    const old = deferred<unknown>()
    const list = new PagedList(() => old.promise)
    const pending = list.more()
    const other = vi.fn().mockResolvedValue(answer(9))
    // Resetting with a new function replaces the way of asking for the rounds that follow, while
    // the old request is still open.
    list.reset(other)
    expect([list.waiting, list.rows.length, list.page]).toEqual([true, 0, 1])
    await list.more()
    // The old answer arrives last, after the new round has its row. Without a check on which round
    // asked, rows 1 and 2 would be added behind row 9.
    old.resolve(answer(1, 2))
    await pending
    expect(list.rows.map((r) => r.id)).toEqual([9])
    expect(other).toHaveBeenCalledWith(1)
  })

  it.each<[string, (d: ReturnType<typeof deferred<unknown>>) => void]>([
    ['an answer', (d) => d.resolve(answer(1))],
    ['a failure', (d) => d.reject({ code: 400 })],
  ])('a list started over after its rows came shows the loading mark again, and %s of the old round changes nothing of the new one', async (_n, settle) => {
    const late = deferred<unknown>()
    const fresh = deferred<unknown>()
    // Three requests are lined up: row 7 at once, page 2 of the old round held in late, and page 1
    // of the new round held in fresh.
    const ask = vi.fn().mockResolvedValueOnce(answer(7)).mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise)
    const list = new PagedList(ask)
    await list.more()
    const old = list.more()
    list.reset()
    expect([list.waiting, list.state, list.rows.length, list.page, list.firstFailed]).toEqual([true, 'idle', 0, 1, false])
    const first = list.more()
    // The old round settles while the new one is loading. Were its result taken in, it would end
    // the loading state or add a row, and the next more() could then send a second request beside
    // the one still open.
    settle(late)
    await old
    // still waiting for the new round's first page: no rows, the loading mark, no second request
    expect([list.waiting, list.state, list.rows.length, list.page]).toEqual([true, 'loading', 0, 1])
    expect(await list.more()).toBe(false)
    expect(ask).toHaveBeenCalledTimes(3)
    fresh.resolve(answer(8))
    await first
    expect([list.waiting, list.state, list.rows.map((r) => r.id), list.page]).toEqual([false, 'idle', [8], 2])
  })

  it('keeps only records from an answer, reads rows its own way when told, and lands nothing once disposed', async () => {
    // Entries that aren't objects are dropped, so the row code never meets null, 3 or 'x'.
    const list = new PagedList(() => ({ data: [null, 3, { id: 1 }, 'x'] }))
    await list.more()
    expect(list.rows).toEqual([{ id: 1 }])
    const own = new PagedList(() => ({ list: [{ id: 2 }] }), { rowsOf: (a) => (a as { list: Array<{ id: number }> }).list })
    await own.more()
    expect(own.rows).toEqual([{ id: 2 }])
    const d = deferred<unknown>()
    const gone = new PagedList(() => d.promise)
    const p = gone.more()
    // Disposed with a request open, the list ignores the answer when it comes and refuses further
    // calls.
    gone.dispose()
    d.resolve(answer(1))
    await p
    expect([gone.rows.length, await gone.more()]).toEqual([0, false])
  })

  it('starts from sample rows without a loading mark; finish() shows what stands without asking', async () => {
    const ask = vi.fn()
    const samples = new PagedList(ask, { initial: [{ id: 1 }] })
    // Given rows at the start, the list isn't waiting although it has asked for nothing yet.
    expect([samples.waiting, samples.rows.length]).toEqual([false, 1])
    // A list may have no request function at all. finish() is then what ends its waiting, and
    // more() resolves to false.
    const none = new PagedList(null)
    none.finish()
    expect([none.waiting, none.state, await none.more()]).toEqual([false, 'done', false])
    expect(ask).not.toHaveBeenCalled()
  })
})

describe('PagedList rounds', () => {
  it.each<[string, (list: PagedList) => void]>([
    ['started over, then finished', (list) => (list.reset(null), list.finish())],
    ['finished, then started over', (list) => (list.finish(), list.reset())],
  ])('an answer asked before the list was %s lands nothing', async (_n, change) => {
    const old = deferred<unknown>()
    const list = new PagedList(() => old.promise)
    const pending = list.more()
    // Both orders are tried because each call alone must cut off the open request; the second of
    // them must not let the earlier answer back in.
    change(list)
    old.resolve(answer(1))
    expect(await pending).toBe(false)
    expect(list.rows).toEqual([])
  })

  it('a later page that fails is not a failed first load, and says no rows came', async () => {
    const ask = vi.fn().mockResolvedValueOnce(answer(1)).mockRejectedValueOnce(new Error('offline'))
    const list = new PagedList(ask)
    await list.more()
    expect(await list.more()).toBe(false)
    // Here the first page succeeded, so firstFailed stays false although the state is 'failed'.
    // The one row already shown is kept.
    expect([list.state, list.firstFailed, list.rows.length]).toEqual(['failed', false, 1])
  })

  it('a list whose page has gone asks nothing more', async () => {
    const ask = vi.fn()
    const list = new PagedList(ask)
    list.dispose()
    expect(await list.more()).toBe(false)
    expect(ask).not.toHaveBeenCalled()
  })

  it('keeps only records also from rows read its own way, and leaves the sample rows it was given as they were', async () => {
    // The filter for non-objects also applies after a custom rowsOf, which in this case hands back
    // the raw array unchanged.
    const own = new PagedList(() => [null, 3, { id: 2 }, 'x'], { rowsOf: (a) => a as Array<{ id: number }> })
    await own.more()
    expect(own.rows).toEqual([{ id: 2 }])
    const initial = [{ id: 1 }]
    const samples = new PagedList(() => answer(2), { initial })
    await samples.more()
    // The list grows to two rows while the caller's array keeps one, so new rows must not be
    // pushed into the array passed as initial.
    expect([samples.rows.length, initial]).toEqual([2, [{ id: 1 }]])
  })
})

describe('row keys', () => {
  it('keys a row by its id while it is the first with it, else by its place; ids compare by value', () => {
    // Ids 1 and '1' are the same by value, so the second falls back to its place, 'at:1'. An
    // empty, missing or boolean id and entries that aren't objects use their place too, while 0 is
    // a valid id.
    expect(keysOf([{ id: 1 }, { id: '1' }, { id: '' }, {}, { id: 0 }, { id: true }, null, 3, { id: 'a' }])).toEqual([
      'id:1', 'at:1', 'at:2', 'at:3', 'id:0', 'at:5', 'at:6', 'at:7', 'id:a',
    ])
    // The second argument names another field to take the id from; the prefix stays 'id:'.
    expect(keysOf([{ id: 1, no: 5 }], 'no')).toEqual(['id:5'])
  })

  it('a row keeps its key; a list started over may use the old ids again', () => {
    const keys = new RowKeys()
    const row = { id: 4 }
    // Evaluated left to right: the row takes 'id:4', keeps it when asked about at place 3, and a
    // different object with the same id gets 'at:1'. Keys thus belong to the row object, not to
    // its position.
    expect([keys.of(row, 0), keys.of(row, 3), keys.of({ id: 4 }, 1)]).toEqual(['id:4', 'id:4', 'at:1'])
    // Without the clear, id 4 would still count as taken and the new row would be keyed by its
    // place.
    keys.clear()
    expect(keys.of({ id: 4 }, 0)).toBe('id:4')
  })
})

describe('row runs', () => {
  it('a list that grows keeps its full runs as they were and renews only the last; another list is cut afresh under new keys', () => {
    const runs = new RowRuns<number>(2)
    const first = runs.of([1, 2, 3])
    expect(first).toEqual([
      { key: '0:0', start: 0, rows: [1, 2] },
      { key: '0:1', start: 2, rows: [3] },
    ])
    // With runs of 2, the full run [1, 2] must be the very same object, so a renderer can skip it.
    // The run holding 3 was not full and now takes in 4 under its old key.
    const grown = runs.of([1, 2, 3, 4, 5])
    expect(grown[0]).toBe(first[0])
    expect(grown.slice(1)).toEqual([
      { key: '0:1', start: 2, rows: [3, 4] },
      { key: '0:2', start: 4, rows: [5] },
    ])
    // A shorter list can't be the old one grown, so the first number of the key goes up from 0 to
    // 1, and [9] raises it to 2.
    expect(runs.of([1, 2])).toEqual([{ key: '1:0', start: 0, rows: [1, 2] }])
    expect(runs.of([9])).toEqual([{ key: '2:0', start: 0, rows: [9] }])
  })
})

describe('c-paged-list', () => {
  // A minimal row control that emits 'open' with its row, used to check that listeners given to
  // the list reach the rows.
  const Row = defineComponent({
    props: { row: { type: Object, required: true } },
    emits: ['open'],
    render() {
      return h('p', { onClick: () => this.$emit('open', this.row) }, `row ${this.row.id}`)
    },
  })

  function mountList(list: PagedList, props: Record<string, unknown> = {}, slots = {}) {
    return mount(cPagedList, { props: { list, ...props }, slots })
  }

  it('shows the loading mark until the first answer, then the rows through the row control with its listeners', async () => {
    const d = deferred<unknown>()
    // more() has to be called through the reactive proxy. Its changes to state and rows are then
    // tracked and the mounted control renders again.
    const list = reactive(new PagedList(() => d.promise)) as PagedList
    const onOpen = vi.fn()
    const w = mountList(list, { row: Row, onOpen })
    // Not awaited, because the answer is held back until the loading mark has been seen.
    void list.more()
    await flushPromises()
    expect(w.find('.c-loading').exists()).toBe(true)
    expect(w.find('.c-empty').exists()).toBe(false)
    d.resolve(answer(1, 2))
    await flushPromises()
    expect(w.findAll('p').map((p) => p.text())).toEqual(['row 1', 'row 2'])
    await w.findAll('p')[1].trigger('click')
    expect(onOpen).toHaveBeenCalledWith({ id: 2 })
  })

  it.each([
    ['an empty answer', () => Promise.resolve({ data: [] })],
    ['a failed first load', () => Promise.reject(new Error('offline'))],
  ])('%s shows the empty view, and no end text', async (_n, ask) => {
    const list = reactive(new PagedList(ask)) as PagedList
    const w = mountList(list, { row: Row, endText: '没有更多数据了' })
    await list.more()
    await flushPromises()
    // The end text belongs under rows that have been shown. With none, the empty view stands
    // alone, and a failed first load looks the same as an empty one.
    expect([w.find('.c-loading').exists(), w.find('.c-empty').exists(), w.text().includes('没有更多数据了')]).toEqual([false, true, false])
  })

  it('renders rows through the row slot and says the end once a page comes back empty', async () => {
    const ask = vi.fn().mockResolvedValueOnce(answer(1)).mockResolvedValueOnce({ data: [] })
    const list = reactive(new PagedList(ask)) as PagedList
    const w = mountList(list, { endText: '没有更多数据了' }, { row: ({ row, index }: { row: { id: number }; index: number }) => h('li', `${index}:${row.id}`) })
    await list.more()
    await flushPromises()
    expect(w.findAll('li').map((li) => li.text())).toEqual(['0:1'])
    expect(w.text()).not.toContain('没有更多数据了')
    // The second, empty page is what proves the end. After the first page the list can't know
    // whether more follows, so the text was still absent there.
    await list.more()
    await flushPromises()
    expect(w.text()).toContain('没有更多数据了')
  })
})
