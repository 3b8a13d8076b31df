/*
 * Tests the money-record list at two levels: the functions that pick a row's title, its amount and
 * the rows of an answer, and the page built on them. The page takes its list key and extra fields
 * from the page query, asks for one page at a time and appends the rows it gets. Mounting does not
 * run the page's onLoad and onReachBottom, so open calls them by hand, and each request waits
 * until the test answers it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { recordAmount, recordRows, recordTitle } from '@/services/wallet'
import Record from '@/pages/mine/topUpWithdrawal/record.vue'
import RecordRow from '@/pages/mine/topUpWithdrawal/record-row.vue'
import RowRun from '@/components/control/c-row-run.vue'
import { decodePageQuery } from '@/services/pageBehaviour'

const stack = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/platform/pageStack', () => stack)

describe('money-record rows', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an empty statustext gives way to remarks', { statustext: '', remarks: '周赛奖金', money: '30.00' }, '周赛奖金', '30.00'],
    ['money 0 gives way to a change_money text', { statustext: '奖金', money: 0, change_money: '12.50' }, '奖金', '12.50'],
    ['a text "0.00" is a value', { statustext: '奖金', money: '0.00', change_money: '5.00' }, '奖金', '0.00'],
    ['title 0 and empty texts fall through to ticketname', { statustext: 0, remarks: '', ticketname: '周赛门票', price: 60 }, '周赛门票', '60'],
    ['the number 0 everywhere: ordersn and price as they come', { statustext: '', ordersn: 0, money: '', price: 0 }, '0', '0'],
    ['nothing at all: both empty', {}, '', ''],
    ['null fields hold nothing', { statustext: null, ordersn: 'CZ1', money: null, change_money: '-3.00' }, 'CZ1', '-3.00'],
  ])('%s', (_name, row, title, amount) => {
    // A field is passed over when it is null, an empty text or the number 0, but the last
    // candidates, ordersn and price, are taken even when 0. So { statustext: '', ordersn: 0 }
    // gives '0', while statustext 0 gives way to ticketname.
    expect(recordTitle(row)).toBe(title)
    // '0.00' is a non-empty text and wins over change_money '5.00'; the number 0 in the same place
    // would lose to it.
    expect(recordAmount(row)).toBe(amount)
  })

  it.each<[string, unknown, unknown[] | null]>([
    ['a list', [{ a: 1 }, null, 'x', { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['result of a record', { result: [{ a: 1 }], total: 1 }, [{ a: 1 }]],
    ['an empty result list', { result: [] }, []],
    ['a record without rows', { total: 0 }, null],
    ['nothing', null, null],
  ])('rows from %s', (_name, data, rows) => {
    // An empty list and null differ: [] means the answer held a list without rows, null that it
    // held no list at all. Entries that are not records are dropped.
    expect(recordRows(data)).toEqual(rows)
  })
})

describe('money-record page', () => {
  function open(query: unknown) {
    const answers: Array<{ key: string; body: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
    const post = vi.fn(
      (key: string, body: Record<string, unknown>) =>
        new Promise((resolve, reject) => {
          // Requests are kept in the order they were made, so answers[n] settles request n and a
          // test can act while one is still pending.
          answers.push({ key, body, resolve, reject })
        }),
    )
    const w = mount(Record, {
      global: {
        mocks: { $fetch: { post } },
        stubs: { 'c-empty': { template: '<div class="empty" />' }, 'c-cell': { props: ['title', 'sub'], template: '<div class="cell">{{ title }}|{{ sub }}|<slot /></div>' } },
      },
    })
    // as the page behaviour does before the page's own onLoad
    const vm = w.vm as unknown as { query: unknown }
    // The query makes the same round trip as a real page address, as encoded JSON, and must be in
    // place before onLoad reads it. undefined stands for a page opened without any query.
    vm.query = decodePageQuery(query === undefined ? {} : { query: encodeURIComponent(JSON.stringify(query)) })
    ;(w.vm.$options.onLoad as unknown as (o: unknown) => void).call(w.vm, {})
    // The hook is looked up in the component's options and called with the page as this, since a
    // mounted component never fires it by itself.
    const bottom = () => (w.vm.$options.onReachBottom as unknown as () => void).call(w.vm)
    return { w, post, answers, bottom }
  }

  it('asks the opener key with page and its query; appends pages, keeps the page after an empty answer, one request at a time', async () => {
    const { w, post, answers, bottom } = open({ title: '提现明细', url: 'withdrawLog', query: { type: 2, page: 7 } })
    expect(stack.setNavigationBarTitle).toHaveBeenCalledWith({ title: '提现明细' })
    await w.vm.$nextTick()
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.find('.empty').exists()).toBe(false)
    bottom()
    // The first request is still pending, so reaching the bottom must not start a second;
    // otherwise the same page could be appended twice.
    expect(post).toHaveBeenCalledTimes(1)
    answers[0].resolve({ code: 200, data: [{ statustext: '审核中', money: '-10.00', createtime: 't1' }] })
    await flushPromises()
    // The c-cell stub prints its title, sub and slot with bars between, so one text shows the
    // title, time and amount of a row.
    expect(w.findAll('.cell').map((c) => c.text())).toEqual(['审核中|t1|-10.00'])
    bottom()
    answers[1].resolve({ code: 200, data: { result: [] } })
    await flushPromises()
    bottom()
    answers[2].resolve({ code: 200, data: { result: [{ remarks: 'r', price: 3 }] } })
    await flushPromises()
    // The opener's query is laid over the page's own counter: its page 7 replaces the counted
    // number in each request. The third request also shows that an empty answer does not stop the
    // paging.
    expect(answers.map((a) => [a.key, a.body])).toEqual([
      ['withdrawLog', { page: 7, type: 2 }],
      ['withdrawLog', { page: 7, type: 2 }],
      ['withdrawLog', { page: 7, type: 2 }],
    ])
    // One row from the first answer, none from the second and one from the third.
    expect(w.findAll('.cell')).toHaveLength(2)
  })

  it('counts pages from 1 when no query fields are given', async () => {
    const { answers, bottom } = open({ url: 'bonusLog' })
    answers[0].resolve({ code: 200, data: [{ a: 1 }] })
    await flushPromises()
    bottom()
    // Without a page field in the query the counter shows through: 1 on load, then 2 once the
    // first page has brought rows.
    expect(answers.map((a) => a.body)).toEqual([{ page: 1 }, { page: 2 }])
    expect(stack.setNavigationBarTitle).not.toHaveBeenCalledWith(expect.objectContaining({ title: '' }))
  })

  it.each([
    ['no page query', undefined],
    ['a query without a key', { title: '' }],
    ['the top-up page\'s key that names no list', { title: '充值记录', url: 'record' }],
    ['a withdrawal key', { title: '提现明细', url: 'bonusWithdraw', query: { money: 100 } }],
    ['a purchase key', { url: 'buyProduct', query: { ticket_id: 3, is_use_discount: 0 } }],
    ['the logout key', { url: 'logout' }],
    ['a key the table lacks', { url: 'constructor' }],
    ['a key that is not a text', { url: { toString: 'bonusLog' } }],
  ])('%s: asks nothing and shows the empty state', async (_n, query) => {
    const { w, post, bottom } = open(query)
    // Reaching the bottom must not send the request that onLoad held back. With keys such as
    // 'logout' or 'buyProduct' it would act on the account instead of reading a list.
    bottom()
    await flushPromises()
    // 'constructor' is among the keys because an ordinary object inherits a property of that name,
    // so a bare lookup in a table would seem to find it.
    expect(post).not.toHaveBeenCalled()
    expect(w.find('.empty').exists()).toBe(true)
  })

  it('a refused first page shows the empty state', async () => {
    const { w, answers } = open({ url: 'bonusLog' })
    answers[0].reject({ code: 400, msg: 'no' })
    await flushPromises()
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.find('.empty').exists()).toBe(true)
  })

  it('an appended page renders only its own rows and one block of rows; the rows shown keep their elements', async () => {
    // Vue takes the render function from the component when it creates an instance, so both spies
    // must be in place before open mounts the page.
    const renders = vi.spyOn(RecordRow as unknown as { render: () => unknown }, 'render')
    const blocks = vi.spyOn(RowRun as unknown as { render: () => unknown }, 'render')
    const { w, answers, bottom } = open({ url: 'bonusLog' })
    // Builds n rows with consecutive ids: page(11, 10) gives 11 to 20, with the texts r11 to r20.
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, statustext: `r${from + i}`, money: '1.00' }))
    answers[0].resolve({ code: 200, data: page(1, 10) })
    await flushPromises()
    expect(renders).toHaveBeenCalledTimes(10)
    expect(blocks).toHaveBeenCalledTimes(1)
    const first = w.findAll('.cell')[0].element
    for (let p = 1; p < 6; p++) {
      bottom()
      answers[p].resolve({ code: 200, data: page(1 + p * 10, 10) })
      await flushPromises()
      // The count is a running total: after p = 2 it is 30, ten for each of three pages. Rendering
      // the older rows again would push it higher.
      expect(renders).toHaveBeenCalledTimes(10 + p * 10)
      // the blocks already full are left alone: the page's own render walks blocks, not rows
      expect(blocks).toHaveBeenCalledTimes(1 + p)
    }
    expect(w.findAll('.cell')).toHaveLength(60)
    // Six pages of ten rows fit in fewer than six blocks, so a block is not tied to one page and
    // goes on filling with later rows.
    expect(w.findAllComponents(RowRun).length).toBeLessThan(6)
    // toBe compares identity: the first row is still the very same element, not an equal one built
    // anew.
    expect(w.findAll('.cell')[0].element).toBe(first)
    expect(w.findAll('.cell').map((c) => c.text().split('|')[0])).toEqual(page(1, 60).map((r) => r.statustext))
    // The spies sit on component objects shared by the whole module, so they are taken off again.
    renders.mockRestore()
    blocks.mockRestore()
  })
})
