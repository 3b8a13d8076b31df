/*
 * Mounts the account, application, card, history, standings and statistics pages on a hand-driven
 * request service and checks what they send and show. openPage renders a page, runs its onLoad and
 * returns the requests in the order they were posted; each stays open until the test settles its
 * entry in calls. After settling, a test awaits flushPromises so that the page's follow-up
 * requests and re-render are done before it looks. The helpers bindParams, figure, roomAddress,
 * RowKeys and RowRuns are tested directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BindForm, { bindParams } from '../../src/pages/mine/account/info.vue'
import Apply from '../../src/pages/mine/apply/apply.vue'
import ApplyDetail, { roomAddress } from '../../src/pages/mine/apply/detail.vue'
import Card from '../../src/pages/mine/card/card.vue'
import History from '../../src/pages/mine/card/history.vue'
import CardDetail from '../../src/pages/mine/card/cardDetail.vue'
import Stats, { figure } from '../../src/pages/mine/info/info.vue'
import { RowKeys, RowRuns } from '../../src/until/pagedList'
import ApplyRow from '../../src/pages/mine/apply/apply-row.vue'
import CardRow from '../../src/pages/mine/card/card-row.vue'
import HistoryRow from '../../src/pages/mine/card/history-row.vue'
import Entry from '../../src/pages/mine/standings/entry.vue'
import EntryRow from '../../src/pages/mine/standings/entry-row.vue'
import RowRun from '../../src/components/control/c-row-run.vue'

// vi.mock is hoisted above the imports, so the pages imported higher up already get these fakes.
vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
// This answer resolves by itself and never appears in calls; only requests made through
// $fetch.post are held open there.
vi.mock('@/services/direct', () => ({ directRequest: vi.fn(() => Promise.resolve({ data: { code: 200, data: { nick_name: '夜行者', gender: '男', id: 10001 } } })) }))

import { navigateTo } from '@/platform/pageStack'

/**
 * One request held open. Because each entry carries its own resolve and reject, a test can answer
 * requests in another order than they were sent.
 */
interface Call {
  key: string
  body: Record<string, unknown>
  resolve: (a: unknown) => void
  reject: (e: unknown) => void
}

/** Mounts a page with a request service whose answers the test gives by hand, and runs onLoad. */
function openPage(component: any, query: unknown = null, extra: Record<string, unknown> = {}, stubs: Record<string, unknown> = {}) {
  const calls: Call[] = []
  // The promise executor runs synchronously, so a request is in calls as soon as the page posts
  // it, with no await needed to see it.
  const post = vi.fn((key: string, body: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ key, body, resolve, reject })))
  const toast = vi.fn()
  const link = { push: vi.fn(), timeOutGoBack: vi.fn() }
  const wrapper = mount(component, {
    global: {
      stubs: { 'c-cell': true, 'c-empty': true, 'c-thumb': true, 'c-popup': true, 'c-button': true, 'e-tabbar': true, 's-game': true, 'van-loading': true, ...stubs },
      mocks: {
        query,
        $fetch: { post },
        $link: link,
        $until: { toast, formatRichText: (h: unknown) => String(h ?? ''), jointRichImage: (h: unknown) => String(h ?? '') },
        $config: { baseUrl: 'https://api.test' },
        $store: { state: { APP_INFO: { name: '电竞Tolvaric' } } },
        push: vi.fn(),
        close: vi.fn(),
        open: vi.fn(),
        jointUrl: (p: unknown) => `https://api.test${p}`,
        gameTypeInfo: { 1: { moneyIcon: '/m1', gameIcon: '/g1' }, 2: { moneyIcon: '/m2', gameIcon: '/g2' } },
        ...extra,
      },
    },
  })
  // onLoad and onReachBottom are not Vue lifecycle hooks, so mounting does not run them; they are
  // taken from $options, where a hook may be one function or an array. A name the page does not
  // define runs nothing.
  const hook = (name: string, arg: unknown = {}) => {
    const fn = (wrapper.vm.$options as any)[name]
    for (const f of Array.isArray(fn) ? fn : fn ? [fn] : []) f.call(wrapper.vm, arg)
  }
  // Runs after the mount, so the template has already rendered once before the page loads anything
  // here.
  hook('onLoad')
  return { wrapper, vm: wrapper.vm as any, calls, post, toast, link, hook }
}

describe('game account binding checks', () => {
  // The default form passes only the nickname check; each case adds just the fields it is about.
  const form = (over: Partial<Record<'name' | 'number' | 'game_rank' | 'game_position', string>> = {}) => ({
    name: '夜行者',
    number: '',
    game_rank: '',
    game_position: '',
    ...over,
  })
  // The checks compare by value: game_type '1' asks for a lane just as 1 does. A nickname of
  // spaces counts as missing. Values that belong to the other game are dropped, not refused:
  // number '123' is left out for game 1, and the tier '钻石' is left out for game 2.
  it.each([
    ['no nickname', { game_type: 1, mobile_type: 9 }, form({ name: '  ' }), { error: '请输入游戏昵称' }],
    ['王者荣耀 without tier', { game_type: 1, mobile_type: 9 }, form({ game_position: '打野' }), { error: '请输入游戏段位' }],
    ['王者荣耀 without lane', { game_type: '1', mobile_type: 9 }, form({ game_rank: '钻石' }), { error: '请输入游戏位置' }],
    ['和平精英 without number', { game_type: 2, mobile_type: 10 }, form({ game_rank: '钻石' }), { error: '请输入游戏编号' }],
    [
      '王者荣耀 sends tier and lane, no number',
      { game_type: 1, mobile_type: 9 },
      form({ game_rank: '钻石', game_position: '打野', number: '123' }),
      { params: { mobile_type: 9, game_type: 1, game_name: '夜行者', game_rank: '钻石', game_position: '打野' } },
    ],
    [
      '和平精英 sends the number only',
      { game_type: 2, mobile_type: 10 },
      form({ number: '5120001', game_rank: '钻石' }),
      { params: { mobile_type: 10, game_type: 2, game_name: '夜行者', game_number: '5120001' } },
    ],
  ])('%s', (_name, query, values, expected) => {
    expect(bindParams(query, values)).toEqual(expected)
  })

  it('loads the steps, then the zone; a refused step sends nothing more and keeps "步骤"', async () => {
    // Collects every text handed to the formatter, across both mounts below, to tell loaded HTML
    // from the built-in text.
    const formatted: string[] = []
    const $until = { toast: vi.fn(), formatRichText: (h: unknown) => (formatted.push(String(h)), String(h ?? '')), jointRichImage: (h: unknown) => String(h ?? '') }
    const ok = openPage(BindForm, { area: '微信区', game_type: 1, mobile_type: 9, name: '王者荣耀' }, { $until })
    // The account request must wait for the steps: while gameStep is unanswered it is the only
    // call.
    expect(ok.calls.map((c) => c.key)).toEqual(['gameStep'])
    ok.calls[0].resolve({ code: 200, data: { content: '<p>步骤一</p>' } })
    await flushPromises()
    expect(ok.calls.map((c) => [c.key, c.body])).toEqual([
      ['gameStep', { game_type: 1 }],
      ['getGameAccount', { game_type: 1, mobile_type: 9 }],
    ])
    expect(ok.wrapper.find('.bind__content').html()).toContain('步骤一')

    // Exactly one entry: the loaded HTML goes through the formatter once, although the page goes
    // on to request the account as well.
    expect(formatted).toEqual(['<p>步骤一</p>'])
    const refused = openPage(BindForm, { area: 'QQ区', game_type: 2, mobile_type: 10, name: '和平精英' }, { $until })
    // Rejecting the first request ends the chain, so getGameAccount is not sent and content keeps
    // its initial value.
    refused.calls[0].reject({ code: 400, msg: 'x' })
    await flushPromises()
    expect(refused.calls).toHaveLength(1)
    expect(refused.vm.content).toBe('步骤')
    // the built-in text is shown as text: the sanitiser is never asked for it
    expect(refused.wrapper.find('.bind__content').text()).toBe('步骤')
    expect(formatted).not.toContain('步骤')
    // Game 2 is bound by number, so its form has the number input and no tier prompt, in line with
    // the fields bindParams demands.
    expect(refused.wrapper.find('input[placeholder="请输入您的游戏编号"]').exists()).toBe(true)
    expect(refused.wrapper.text()).not.toContain('请选择游戏段位')
  })

  it('writes the highlighted label on 提交 and binds once while the first request is under way', async () => {
    const { vm, calls, link } = openPage(BindForm, { area: '微信区', game_type: 1, mobile_type: 9, name: '王者荣耀' })
    // No tier was picked beforehand, so confirming takes the default highlight, '青铜'. The lane is
    // set by changeDrading alone, before any confirmation for it.
    vm.cureInfo('rank')
    vm.changeDrading('position', 3)
    expect([vm.game_rank, vm.game_position]).toEqual(['青铜', '打野'])
    vm.name = '夜行者'
    // Two taps in the same tick: the second comes before any answer, so only a lock taken
    // synchronously can stop it.
    vm.bindGameAccount()
    vm.bindGameAccount()
    // The gameStep request from onLoad is still open in calls, hence the filter by key.
    const binds = calls.filter((c) => c.key === 'bindGameAccount')
    expect(binds).toHaveLength(1)
    binds[0].resolve({ code: 200, msg: '绑定成功' })
    await flushPromises()
    expect(link.timeOutGoBack).toHaveBeenCalledWith('绑定成功')
  })
})

describe('paged lists', () => {
  it('row keys: the id by value, else the place; a repeated id falls back to the place; a cleared list forgets', () => {
    const keys = new RowKeys()
    // The fourth row repeats id 1 as text and must not share a key with the first, so it becomes
    // 'at:3'. An empty id counts as none, giving 'at:4', while 0 is a real id, giving 'id:0'.
    const rows = [{ id: 1 }, { id: '2' }, {}, { id: '1' }, { id: '' }, { id: 0 }]
    expect(rows.map((r, i) => keys.of(r, i))).toEqual(['id:1', 'id:2', 'at:2', 'at:3', 'at:4', 'id:0'])
    // a row asked again keeps the key it was given, whatever place it is asked at
    expect(keys.of(rows[0], 9)).toBe('id:1')
    expect(keys.of(null, 7)).toBe('at:7')
    // The row asked next is a new object with id 1. Without the clear, 'id:1' would still belong
    // to rows[0] and the new row would fall back to its place.
    keys.clear()
    expect(keys.of({ id: 1 }, 0)).toBe('id:1')
  })

  describe('row runs', () => {
    const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
    // Reduces a run to its key, the index of its first row in the whole list and its row count.
    const shape = (runs: { key: string; start: number; rows: unknown[] }[]) => runs.map((r) => [r.key, r.start, r.rows.length])

    // With a run size of 3, lengths 2, 4, 5 go like this: two rows open run '0:0', the third row
    // fills it and the fourth opens '0:1' at index 3, and the fifth joins that one, leaving runs
    // of 3 and 2 rows.
    it.each<[string, number[], Array<[string, number, number]>]>([
      // list lengths as the list grows, then the runs of the last one
      ['pages of the run size', [3, 6, 9], [['0:0', 0, 3], ['0:1', 3, 3], ['0:2', 6, 3]]],
      ['pages smaller than a run fill it first', [2, 4, 5], [['0:0', 0, 3], ['0:1', 3, 2]]],
      ['a page larger than a run is cut', [8], [['0:0', 0, 3], ['0:1', 3, 3], ['0:2', 6, 2]]],
      ['an empty list', [0], []],
    ])('%s', (_n, lengths, last) => {
      const runs = new RowRuns(3)
      const all = rows(Math.max(...lengths))
      let got: { key: string; start: number; rows: unknown[] }[] = []
      // The same RowRuns sees every length, and the slices share their row objects, so each step
      // counts as an append and not as a new list.
      for (const n of lengths) got = runs.of(all.slice(0, n))
      expect(shape(got)).toEqual(last)
      // Joined together, the runs give every row once and in list order.
      expect(got.flatMap((r) => r.rows)).toEqual(all)
    })

    // Four rows make runs of 3 and 1; eight make 3, 3 and 2. The first run must stay the same
    // object, so that a block given it sees no changed prop, while the second grew from 1 to 3
    // rows and must be a new object to be noticed.
    it('an append keeps the full runs as they were and gives the grown one anew', () => {
      const runs = new RowRuns(3)
      const all = rows(8)
      const before = runs.of(all.slice(0, 4))
      const after = runs.of(all)
      expect(after[0]).toBe(before[0])
      expect(after[1]).not.toBe(before[1])
      expect(after[1].rows).toEqual(all.slice(3, 6))
      // asked again with nothing new, every run is the one already given
      expect(runs.of(all).map((r, i) => r === after[i])).toEqual([true, true, true])
    })

    // Anything but an append starts over, even when some rows are the same objects: the shortened
    // list keeps the first two, and the one changed in place keeps its length and differs only at
    // index 1.
    it.each<[string, (old: { id: number }[]) => unknown]>([
      ['replaced', () => rows(4, 100)],
      ['started over', () => []],
      ['shortened', (old) => old.slice(0, 2)],
      ['changed in place', (old) => [old[0], { id: 99 }, ...old.slice(2)]],
      ['not a list', () => null],
    ])('a list %s is cut afresh under new keys', (_n, change) => {
      const runs = new RowRuns(3)
      const old = rows(5)
      const first = runs.of(old)
      const next = runs.of(change(old) as { id: number }[])
      // No key may return, otherwise Vue would patch an old block with the new rows instead of
      // building a fresh one. For an empty result this holds trivially.
      expect(next.every((r) => !first.some((f) => f.key === r.key))).toBe(true)
      expect(next.flatMap((r) => r.rows)).toEqual(Array.isArray(change(old)) ? change(old) : [])
    })
  })

  // Guards the cost of long lists: work per page must stay constant as the list grows, on each of
  // the four list pages.
  it.each<[string, any, any, unknown, Record<string, unknown>]>([
    ['application list', Apply, ApplyRow, null, { title: '赛事报名', game_type: 1 }],
    ['card bag', Card, CardRow, null, { ticketname: '周赛门票' }],
    ['card history', History, HistoryRow, { url: 'cardNumberList', current: 0 }, { ticketname: '周赛门票' }],
    ['standings entries', Entry, EntryRow, { game_type: 1 }, { roomname: '周赛', ranking: 1 }],
  ])('%s: an appended page renders only its own rows and one block of rows', async (_n, page, row, query, fields) => {
    // The spies go in before mounting because a component instance takes its render function from
    // the component when it is set up.
    const renders = vi.spyOn(row as { render: () => unknown }, 'render')
    const blocks = vi.spyOn(RowRun as unknown as { render: () => unknown }, 'render')
    const { calls, hook, wrapper } = openPage(page, query)
    const rows = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: from + i, ...fields }))
    calls[0].resolve({ code: 200, data: rows(1) })
    await flushPromises()
    expect(renders).toHaveBeenCalledTimes(10)
    expect(blocks).toHaveBeenCalledTimes(1)
    for (let p = 1; p <= 3; p++) {
      hook('onReachBottom')
      // calls[0] was the request from onLoad, so the p-th reach of the bottom is calls[p]. Each
      // page must be answered before the next is asked for.
      calls[p].resolve({ code: 200, data: rows(1 + p * 10) })
      await flushPromises()
      // Totals are cumulative: after p = 2 there are 30 row renders and 3 block renders. Rendering
      // the whole list anew each time would give 10 + 20 + 30 = 60 rows instead.
      expect(renders).toHaveBeenCalledTimes(10 + p * 10)
      expect(blocks).toHaveBeenCalledTimes(1 + p)
    }
    expect(wrapper.findAllComponents(row).map((r) => (r.props('row') as { id: number }).id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    // The component objects are shared by the whole file, so the spies are taken off again.
    renders.mockRestore()
    blocks.mockRestore()
  })

  it.each<[string, any, any, Record<string, unknown>, unknown[]]>([
    ['application list', Apply, ApplyRow, {}, ['applyDetail', { id: 25 }]],
    ['card bag', Card, CardRow, { ticket_id: 7 }, ['cardDetail', { id: 7 }]],
  ])('%s: a row past the first block still opens its record and gets the list\'s own props', async (_n, page, row, fields, opened) => {
    const { calls, hook, wrapper, vm } = openPage(page)
    const rows = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: from + i, ...fields }))
    calls[0].resolve({ code: 200, data: rows(1) })
    await flushPromises()
    hook('onReachBottom')
    calls[1].resolve({ code: 200, data: rows(11) })
    await flushPromises()
    hook('onReachBottom')
    calls[2].resolve({ code: 200, data: rows(21) })
    await flushPromises()
    // Index 24 is the row with id 25, in the third page of ten. The application opens by that id,
    // whereas a card opens by its ticket_id, 7 on every row here.
    const target = wrapper.findAllComponents(row)[24]
    if (page === Card) expect(wrapper.findAllComponents(row).map((r) => r.props('tickets'))).toEqual(Array(30).fill(true))
    // Emitting on the row component checks that its event still reaches the page through the block
    // in between.
    target.vm.$emit('open', target.props('row'))
    expect(vm.push).toHaveBeenCalledWith(...opened)
  })

  it('the application list asks page 1 on load and the next at the bottom', async () => {
    const { calls, hook, vm } = openPage(Apply)
    // Before the first answer the list is loading, not empty, so the empty text must not show yet.
    expect(vm.$el.textContent).not.toContain('暂无数据')
    calls[0].resolve({ code: 200, data: [{ id: 1, game_type: 1, title: '赛事报名', roomname: 'A', createtime: 't' }] })
    await flushPromises()
    hook('onReachBottom')
    // An empty page does not move the page number on: the next reach of the bottom asks for page 2
    // again, not page 3.
    calls[1].resolve({ code: 200, data: [] })
    await flushPromises()
    hook('onReachBottom')
    expect(calls.map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
  })

  it('card bag: tickets send no status, coupons status 0; a tab change starts again at page 1', async () => {
    const { calls, vm } = openPage(Card)
    vm.changeTab(1)
    // The newer request is answered first and the older one last. The late ticket answer must be
    // ignored, or 'old' would end up in the coupon list.
    calls[1].resolve({ code: 200, data: [{ id: 7, title: '九折', discount: 90 }] })
    calls[0].resolve({ code: 200, data: [{ ticket_id: 1, ticketname: 'old' }] })
    await flushPromises()
    expect(calls.map((c) => [c.key, c.body])).toEqual([
      ['cardList', { page: 1 }],
      ['discountList', { page: 1, status: 0 }],
    ])
    expect(vm.list.rows).toEqual([{ id: 7, title: '九折', discount: 90 }])
  })

  // The numbers are the statuses sent per tab, in tab order: the third ticket tab sends -1, not 2.
  it.each([
    ['tickets', { url: 'cardNumberList', current: 0 }, 'cardNumberList', [0, 1, -1]],
    ['coupons', { url: 'discountList', current: 1 }, 'discountList', [0, 1]],
  ])('history of %s posts its key with the status of each tab', async (_n, query, key, statuses) => {
    const { calls, vm } = openPage(History, query)
    // Starts at 1 because onLoad has already requested tab 0. None of the requests is answered, so
    // a pending one must not block a tab change.
    for (let i = 1; i < statuses.length; i++) vm.tab(i)
    expect(calls.map((c) => [c.key, c.body.status])).toEqual(statuses.map((s) => [key, s]))
    // The stamp number is the status plus one: tickets end on -1 and show use-0.png, coupons end
    // on 1 and show use-2.png.
    expect(vm.stamp).toBe(`/static/mine/use-${statuses[statuses.length - 1] + 1}.png`)
  })

  it('admitted rooms: one request for the ticket, the full stamp by value, a row opens the competition with its zone title', async () => {
    // An automatic stub would not render its slot, so s-game gets a template that does; the rows
    // would otherwise be missing from the output.
    const { calls, wrapper, vm } = openPage(CardDetail, { id: 7 }, { getMobileType: (z: unknown) => (String(z) === '9' ? '微信区' : 'QQ区') }, { 's-game': { template: '<div><slot /></div>' } })
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    // The null entry yields no row. The full flag arrives as text '1' or number 0 and has to be
    // read by value.
    calls[0].resolve({ code: 200, data: [{ room_id: 101, roomname: 'A', mobile_type: 9, full: '1' }, null, { room_id: 102, roomname: 'B', mobile_type: 10, full: 0 }] })
    await flushPromises()
    expect(calls.map((c) => [c.key, c.body])).toEqual([['cardNumberDetail', { ticket_id: 7 }]])
    const rows = wrapper.findAll('.admits__row')
    expect(rows.map((r) => r.find('.admits__full').exists())).toEqual([true, false])
    // Rows answer to the keyboard too. What is passed on is the room_id and the zone's title, not
    // the code 10.
    await rows[1].trigger('keydown', { key: 'Enter' })
    expect(vm.push).toHaveBeenCalledWith('competitionInfo', { type: undefined, id: 102, mobile_type: 'QQ区' })
  })

  it('a history key the table of history lists lacks sends nothing', () => {
    // setAlipay is a key the Alipay page really posts, so this shows that the url in the query is
    // looked up among the history lists and not posted as it stands. The list must not be left
    // waiting either, as no answer will come.
    const { calls, vm } = openPage(History, { url: 'setAlipay', current: 0 })
    expect(calls).toEqual([])
    expect(vm.list.waiting).toBe(false)
  })
})

describe('application detail', () => {
  // Kind 14, as number or text, has its own page, and that page's parameter is spelled roo_id;
  // every other kind tried here goes to the common page with room_id.
  it.each([
    [14, '/pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=301'],
    ['14', '/pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=301'],
    [13, '/pages/saishixiangqing/saishixiangqing?room_id=301'],
    [undefined, '/pages/saishixiangqing/saishixiangqing?room_id=301'],
  ])('kind %j opens %s', (kind, address) => {
    expect(roomAddress(kind, 301)).toBe(address)
  })

  it('encodes the room id in the address', () => {
    // Unencoded, the & would end room_id after 'a' and start a second parameter b.
    expect(roomAddress(1, 'a&b=c')).toBe('/pages/saishixiangqing/saishixiangqing?room_id=a%26b%3Dc')
  })

  it('cancels once with the loaded id and goes back; a refused cancel keeps the dialog', async () => {
    const { calls, vm, link } = openPage(ApplyDetail, { id: 9 })
    expect(calls[0].body).toEqual({ participate_id: 9 })
    // Tapped before the record has loaded, there is no room to open, so nothing may happen.
    vm.jinrusaishi()
    expect(navigateTo).not.toHaveBeenCalled()
    calls[0].resolve({ code: 200, data: { id: 9, room_id: 301, match_type: 14, mobile_type: 11 } })
    await flushPromises()
    // Zone 11 is neither of the two zones that have a chip, so the page has none to show.
    expect(vm.zone).toBeNull()
    vm.jinrusaishi()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=301' })

    vm.quxiaobaoming()
    // The second confirmation falls into the open request and must not send another cancel.
    vm.shangcubisai()
    vm.shangcubisai()
    const cancels = calls.filter((c) => c.key === 'cancelJoin')
    expect(cancels.map((c) => c.body)).toEqual([{ participate_id: 9 }])
    cancels[0].reject({ code: 400, msg: '比赛已开始' })
    await flushPromises()
    expect(vm.flag).toBe(true)
    expect(link.timeOutGoBack).not.toHaveBeenCalled()
    // The refusal releases the lock, so this confirmation sends a new request, which is the last
    // entry in calls.
    vm.shangcubisai()
    calls[calls.length - 1].resolve({ code: 200, msg: '取消报名成功' })
    await flushPromises()
    expect(link.timeOutGoBack).toHaveBeenCalledWith('取消报名成功')
  })
})

describe('game statistics', () => {
  // Missing, empty and zero values all come out as the number 0, even the text '0'; other values
  // pass through unchanged, so '12.5%' keeps its percent sign.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    ['12.5%', '12.5%'],
    [7, 7],
  ])('figure %j shows %j', (v, shown) => {
    expect(figure(v)).toBe(shown)
  })

  it('labels zone 9 微信区 and any other zone QQ区, and uses the profile record only', async () => {
    const { calls, vm } = openPage(Stats)
    // Neither account carries any figures, which is why the first one shows five zeros at the end.
    calls[0].resolve({ code: 200, data: { kings: { game_account: [{ mobile_type: 9, game_name: 'a' }, { mobile_type: 11, game_name: 'b' }] } } })
    await flushPromises()
    expect(vm.profile).toMatchObject({ nick_name: '夜行者' })
    expect(vm.$el.textContent).toContain('微信区游戏账号')
    expect(vm.$el.textContent).toContain('QQ区游戏账号')
    expect(vm.games[0].figures.map((f: { value: unknown }) => f.value)).toEqual([0, 0, 0, 0, 0])
  })
})
