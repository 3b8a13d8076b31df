/*
 * Mounts three competition subpages with their outside world faked and checks what they draw. The
 * `page` helper supplies the page query, records every `$fetch.post` as a pending call and every
 * `$link.push`, then runs `onLoad` by hand, since mounting alone does not. A test settles a
 * recorded call itself, waits with `flush` and reads the DOM, so the state before an answer can be
 * checked as well as the one after. The reward table is tested from the query alone, while the
 * entrants and result pages fill from posted requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Record from '../../src/pages/competition/competitionDetail/competitionRecord.vue'
import Team from '../../src/pages/competition/competitionDetail/competitionTeam.vue'
import Reslut from '../../src/pages/competition/competitionDetail/competitionReslut.vue'
import CCell from '../../src/components/control/c-cell.vue'
import CEmpty from '../../src/components/control/c-empty.vue'

/**
 * A settled call has to pass through the page's chained promise handlers and then Vue's queued
 * re-render, each taking microtask turns. Five turns leave room for both without a real timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

interface Call {
  key: string
  body: Record<string, unknown>
  resolve: (a: unknown) => void
  reject: (e: unknown) => void
}

function page(component: any, query: unknown) {
  const calls: Call[] = []
  const pushes: unknown[][] = []
  // The promise stays pending until a test calls the stored `resolve` or `reject`, which lets
  // scroll events happen while a request is under way.
  const post = vi.fn((key: string, body: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ key, body, resolve, reject })))
  const wrapper = mount(component, {
    global: {
      components: { 'c-cell': CCell, 'c-empty': CEmpty },
      mocks: {
        query,
        $fetch: { post },
        $link: { push: (...a: unknown[]) => pushes.push(a) },
        jointUrl: (p: unknown) => (p ? `https://api.test${p}` : '/static/default/default-header.png'),
      },
    },
  })
  // Page hooks are looked up in the component options and called with the instance as `this`. They
  // receive an empty options object, so the room id can only come from the mocked `query`.
  const hook = (name: string) => (wrapper.vm.$options as any)[name].call(wrapper.vm, {})
  hook('onLoad')
  return { wrapper, calls, pushes, hook }
}

describe('reward table', () => {
  // `onLoad` runs after the first render, so the rows are read one tick later, when its changes
  // have reached the DOM.
  const rows = (query: unknown) => {
    const { wrapper } = page(Record, query)
    return wrapper.vm.$nextTick().then(() => wrapper.findAll('.record__row').map((r) => [r.find('.record__place').text(), r.find('.record__amount').text()]))
  }

  // Amounts are looked up by place: key 1 holds 100 and key 5 holds 96, and keys 6 to 15 get no
  // row. A missing amount leaves the unit standing alone.
  it.each([
    ['keys 1 to 15', Object.fromEntries(Array.from({ length: 15 }, (_, i) => [String(i + 1), 100 - i])), ['100元', '99元', '98元', '97元', '96元']],
    ['keys 1 and 2 only', { '1': 50, '2': 30 }, ['50元', '30元', '元', '元', '元']],
    ['no reward map', undefined, ['元', '元', '元', '元', '元']],
  ])('%s: five places in order', async (_name, info, amounts) => {
    const got = await rows({ info, moneyType: '元' })
    expect(got.map((r) => r[0])).toEqual(['第1名', '第2名', '第3名', '第4名', '第5名'])
    expect(got.map((r) => r[1])).toEqual(amounts)
  })

  // With a null query there is no unit either, so the amount cells are fully empty.
  it('lists five empty places without a page query', async () => {
    expect((await rows(null)).map((r) => r[1])).toEqual(['', '', '', '', ''])
  })
})

describe('entrants page', () => {
  // The default nickname applies only to an omitted argument, so passing '' really produces an
  // entrant with an empty name.
  const entrant = (n: number, nick = `玩家${n}`) => ({ nick_name: nick, avatar: `/e${n}.png`, game_name: `号${n}` })

  // The page number moves on only after entrants arrive. Page 1 brings two, so page 2 is asked;
  // its empty answer keeps the number at 2, the repeat brings one entrant, and the last scroll
  // asks for page 3. The entrant with an empty nickname is listed as 用户.
  it('asks page 1 on load and the next page at the bottom, appending only a non-empty page', async () => {
    const { wrapper, calls, hook } = page(Team, { id: 201, moneyType: '金币' })
    expect(calls.map((c) => c.body)).toEqual([{ room_id: 201, page: 1 }])
    expect(calls[0].key).toBe('joinUserInfo')
    calls[0].resolve({ code: 200, data: [entrant(1), entrant(2, '')] })
    await flush()
    hook('onReachBottom')
    calls[1].resolve({ code: 200, data: [] })
    await flush()
    hook('onReachBottom')
    calls[2].resolve({ code: 200, data: [entrant(3)] })
    await flush()
    hook('onReachBottom')
    expect(calls.map((c) => c.body.page)).toEqual([1, 2, 2, 3])
    const cells = wrapper.findAll('.c-cell')
    expect(cells.map((c) => c.find('.c-cell__title').text())).toEqual(['玩家1', '用户', '玩家3'])
    expect(cells[0].find('.c-cell__sub').text()).toBe('游戏昵称：号1')
    expect(wrapper.find('.c-empty').exists()).toBe(false)
  })

  // Two scrolls during the first request add no call. The refusal must release that lock without
  // advancing the number, so the next scroll asks page 1 again.
  it('sends no second request for a page while one is under way', async () => {
    const { calls, hook } = page(Team, { id: 201 })
    hook('onReachBottom')
    hook('onReachBottom')
    expect(calls).toHaveLength(1)
    calls[0].reject({ code: 400, msg: '参数错误' })
    await flush()
    hook('onReachBottom')
    expect(calls.map((c) => c.body.page)).toEqual([1, 1])
  })

  it.each([
    ['an answer', (c: Call) => c.resolve({ code: 200, data: [] })],
    ['a refusal', (c: Call) => c.reject({ code: 400, msg: '参数错误' })],
  ])('shows a loading mark, not the empty state, until the first page; after %s the empty state', async (_name, settle) => {
    const { wrapper, calls } = page(Team, { id: 201 })
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.find('.c-empty').exists()).toBe(false)
    settle(calls[0])
    await flush()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.find('.c-empty').exists()).toBe(true)
  })

  // Each inner array is an argument list, so the first case passes an empty array. Null and an
  // object wrapping a list must also count as no entrants instead of breaking the render.
  it.each([[[]], [null], [{ list: [] }]])('keeps the empty state for an answer %j', async (data) => {
    const { wrapper, calls } = page(Team, { id: 201 })
    calls[0].resolve({ code: 200, data })
    await flush()
    expect(wrapper.find('.c-empty').exists()).toBe(true)
    expect(wrapper.findAll('.c-cell')).toHaveLength(0)
  })
})

describe('result page', () => {
  // Ids start at 501, so an id can't be confused with a place or an index in the assertions.
  const entry = (n: number, fields: Record<string, unknown> = {}) => ({
    id: 500 + n,
    avatar: `/r${n}.png`,
    nick_name: `选手${n}`,
    game_name: `号${n}`,
    game_type: 1,
    win_num: 0,
    winorlose: 0,
    bonus: `${10 * n}.00`,
    eliminate_num: n,
    ...fields,
  })

  async function result(data: unknown) {
    const p = page(Reslut, { id: 104 })
    expect(p.calls[0]).toMatchObject({ key: 'gameResult', body: { room_id: 104 } })
    p.calls[0].resolve({ code: 200, data })
    await flush()
    return p
  }

  // Entries carry no rank of their own, so the place follows from list order. The user's own line
  // is independent of it and reads `ranking` and `bonus` from `user_participate_game_list`.
  it('numbers the ranked entrants: medals for the first three, then 4, 5', async () => {
    const { wrapper } = await result({ user_participate_game_list: { ranking: 2, bonus: '300.00' }, list: [1, 2, 3, 4, 5].map((n) => entry(n)) })
    expect(wrapper.find('.result__mine').text()).toBe('您本次比赛排名：第2名，奖金300.00')
    const places = wrapper.findAll('.card__place')
    expect(places.slice(0, 3).map((p) => p.find('img').attributes('src'))).toEqual([1, 2, 3].map((n) => `/static/competition/num_${n}.png`))
    expect(places.slice(3).map((p) => p.text())).toEqual(['4', '5'])
    const first = wrapper.findAll('.card')[0]
    expect(first.find('.c-cell__title').text()).toBe('选手1')
    expect(first.find('.c-cell__sub').text()).toBe('游戏昵称：号1')
    expect(first.find('.card__figures').text()).toBe('奖金10.00元击败1人')
  })

  // Both cases set the same two win fields, so only `game_type` decides whether marks appear.
  it.each([
    ['王者荣耀 five-kill and MVP', 1, ['/static/1/5sha.png', '/static/1/MVP.png']],
    ['和平精英 shows no marks', 2, []],
  ])('%s', async (_name, game, marks) => {
    const { wrapper } = await result({ list: [entry(1, { game_type: game, win_num: 1, winorlose: 1 })] })
    expect(wrapper.findAll('.card__mark').map((m) => m.attributes('src'))).toEqual(marks)
  })

  it.each([[undefined], [[]], [null]])('shows place 0 and prize 0 without an own result (%j)', async (own) => {
    const { wrapper } = await result({ user_participate_game_list: own, list: [] })
    expect(wrapper.find('.result__mine').text()).toBe('您本次比赛排名：第0名，奖金0')
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })

  // Place 0 is what a user without a result sees after a successful answer, so it must not appear
  // while waiting or after a refusal.
  it('shows a loading mark, not place 0, until the answer; a refused answer leaves the empty state', async () => {
    const { wrapper, calls } = page(Reslut, { id: 104 })
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.find('.result__mine').exists()).toBe(false)
    calls[0].reject({ code: 400, msg: '比赛尚未结束，暂无结果' })
    await flush()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.find('.result__mine').exists()).toBe(false)
    expect(wrapper.find('.c-empty').exists()).toBe(true)
  })

  // The second card must pass its entry's id, 502, and not its place 2 or index 1.
  it('opens the single result of an entry', async () => {
    const { wrapper, pushes } = await result({ list: [entry(1), entry(2)] })
    await wrapper.findAll('.card__footer')[1].trigger('click')
    expect(pushes).toEqual([['standingsInfo', { id: 502 }]])
  })
})
