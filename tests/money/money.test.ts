/*
 * Mounts the bounty board page with a request service whose answers stay pending until the test
 * settles them, which lets a case look at the page between request and answer. Opening the page
 * asks for the games, and their answer sets off the first ranking request, so calls[0] is the
 * games and calls[1] the first ranking. Later taps append further calls, and the cases settle
 * those by index, sometimes out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Money from '../../src/pages/money/money.vue'

/**
 * A zero timeout fires after the queued promise callbacks, so the page has handled its answer and
 * Vue has rendered again when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Draws a plain button for each tab and emits its index on click. Both sides are compared as
 * strings because current may arrive as a number or as text.
 */
const TabbarStub = defineComponent({
  props: { tabbar: { type: Array, default: () => [] }, current: { type: [Number, String], default: 0 } },
  emits: ['change'],
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: 'tabs' },
        (props.tabbar as string[]).map((t, i) => h('button', { class: String(i) === String(props.current) ? 'tab on' : 'tab', onClick: () => emit('change', i) }, t)),
      )
  },
})
/**
 * Puts the picture address and the size into attributes, where the podium cases can read them.
 */
const ThumbStub = defineComponent({
  props: ['src', 'size', 'circle', 'radius', 'height'],
  setup: (props) => () => h('img', { class: 'thumb', src: props.src, 'data-size': props.size }),
})

const GAMES = [
  { id: 2, title: '和平精英' },
  { id: 1, title: '王者荣耀' },
]
/**
 * Bonuses run 50, 40, 30, 20, 10, so the first three fill the podium and 丁 and 戊 become rows 4 and
 * 5.
 */
const FIVE = ['甲', '乙', '丙', '丁', '戊'].map((nick_name, i) => ({ nick_name, avatar: `/uploads/${i + 1}.png`, bonus: 50 - i * 10 }))

type Answer = { code: number; data: unknown }
interface Pending {
  key: string
  body: Record<string, unknown>
  resolve: (a: Answer) => void
  reject: (e: unknown) => void
}

/** A request service whose answers the test hands out one by one. */
function fakeFetch() {
  const calls: Pending[] = []
  // Nothing settles by itself: each call parks its resolve and reject in calls, in the order of
  // asking.
  const post = vi.fn(
    (key: string, body: Record<string, unknown>) =>
      new Promise<Answer>((resolve, reject) => {
        calls.push({ key, body, resolve, reject })
      }),
  )
  // ranks is a function so that it filters the calls made up to that moment, leaving out the games
  // request.
  return { calls, fetch: { post }, ranks: () => calls.filter((c) => c.key === 'bankList').map((c) => c.body) }
}

/**
 * Mounting does not run onLoad, which is no Vue lifecycle hook, so it is called by hand with an
 * empty query. On return the games request is pending.
 */
function mountBoard(f = fakeFetch()) {
  const wrapper = mount(Money, {
    global: {
      stubs: { 'e-tabbar': TabbarStub, 'c-thumb': ThumbStub },
      mocks: {
        $fetch: f.fetch,
        $store: { state: { APP_INFO: { name: '电竞Tolvaric电竞', version: '1.0.0' } } },
        // An empty path yields the default picture, which is how the empty columns are recognised
        // further down.
        jointUrl: (p: unknown) => (p ? `https://api.test${p}` : '/static/default/default-header.png'),
      },
    },
  })
  ;(wrapper.vm.$options as any).onLoad.call(wrapper.vm, {})
  return { wrapper, ...f }
}

/**
 * Returns with the games answered. If the list had games, the first ranking request is still
 * pending as calls[1].
 */
async function loaded(games: unknown = GAMES) {
  const b = mountBoard()
  b.calls[0].resolve({ code: 200, data: games })
  await flush()
  return b
}

const types = (w: ReturnType<typeof mountBoard>['wrapper']) => w.findAll('.money__type')

describe('bounty board', () => {
  it('asks the games, then the first game\'s day ranking', async () => {
    const { wrapper, calls, ranks } = await loaded()
    expect(calls[0]).toMatchObject({ key: 'classifyInfo', body: { op_type: 1, parent_id: null } })
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['和平精英', '王者荣耀'])
    // game_type is the id of the first game, 2, not its tab index 0.
    expect(ranks()).toEqual([{ game_type: 2, times: 1 }])
    expect(wrapper.find('.money__label').text()).toBe('电竞Tolvaric电竞累计发放奖金（元）')
  })

  it('asks each range with its times and keeps the chosen game', async () => {
    const { wrapper, ranks } = await loaded()
    await wrapper.findAll('.tab')[1].trigger('click')
    // The range at index i asks with times i + 1, so tapping 1, 2, 0 sends 2, 3, 1. The day range
    // comes last because it is already active at the start.
    for (const i of [1, 2, 0]) await types(wrapper)[i].trigger('click')
    expect(ranks()).toEqual([
      { game_type: 2, times: 1 },
      { game_type: 1, times: 1 },
      { game_type: 1, times: 2 },
      { game_type: 1, times: 3 },
      { game_type: 1, times: 1 },
    ])
    expect(types(wrapper)[0].classes()).toContain('is-active')
  })

  it('asks again for the tab that is already chosen', async () => {
    const { wrapper, ranks } = await loaded()
    await types(wrapper)[2].trigger('click')
    await wrapper.findAll('.tab')[0].trigger('click')
    // The last two bodies are equal: tapping the active game tab repeats the request with the
    // chosen range, times 3.
    expect(ranks()).toEqual([
      { game_type: 2, times: 1 },
      { game_type: 2, times: 3 },
      { game_type: 2, times: 3 },
    ])
  })

  it('shows the podium second-first-third and the rows from fourth place', async () => {
    const { wrapper, calls } = await loaded()
    calls[1].resolve({ code: 200, data: { list: FIVE, total_bonus: '128800.00' } })
    await flush()
    expect(wrapper.find('.money__total').text()).toBe('128800.00')
    const cols = wrapper.findAll('.podium')
    // The columns stand second, first, third, so the winner 甲 is at index 1.
    expect(cols.map((c) => c.find('.podium__name').text())).toEqual(['乙', '甲', '丙'])
    expect(cols.map((c) => c.find('.podium__amount').text())).toEqual(['40', '50', '30'])
    expect(cols.map((c) => c.find('.thumb').attributes('data-size'))).toEqual(['110', '136', '107'])
    expect(cols[1].find('.thumb').attributes('src')).toBe('https://api.test/uploads/1.png')
    const rows = wrapper.findAll('.money__row')
    expect(rows.map((r) => [r.find('.money__place').text(), r.find('.money__nick').text(), r.find('.money__amount').text()])).toEqual([
      ['4', '丁', '20元'],
      ['5', '戊', '10元'],
    ])
  })

  it('shows the empty board for an answer without a list', async () => {
    const { wrapper, calls } = await loaded()
    // Fills the board first, so that the null answer has a list and a total to clear.
    calls[1].resolve({ code: 200, data: { list: FIVE, total_bonus: '1.00' } })
    await flush()
    await types(wrapper)[1].trigger('click')
    calls[2].resolve({ code: 200, data: null })
    await flush()
    const cols = wrapper.findAll('.podium')
    expect(cols.map((c) => [c.find('.podium__name').text(), c.find('.podium__amount').text()])).toEqual([
      ['暂无', '0.00'],
      ['暂无', '0.00'],
      ['暂无', '0.00'],
    ])
    expect(cols.every((c) => c.find('.thumb').attributes('src') === '/static/default/default-header.png')).toBe(true)
    expect(wrapper.findAll('.money__row')).toHaveLength(0)
    expect(wrapper.find('.money__total').text()).toBe('')
  })

  it('shows a loading mark in place of the board until the first ranking, and the empty board when it fails', async () => {
    // Uses mountBoard rather than loaded, because the loading mark must be seen before the games
    // are answered.
    const { wrapper, calls } = mountBoard()
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.findAll('.podium')).toHaveLength(0)
    expect(wrapper.find('.money__total').text()).toBe('')
    calls[0].resolve({ code: 200, data: GAMES })
    await flush()
    // The games alone do not end the loading; the ranking request they set off is still open.
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    calls[1].reject({ code: 400, msg: 'x' })
    await flush()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.findAll('.podium__name').map((n) => n.text())).toEqual(['暂无', '暂无', '暂无'])
  })

  it.each([
    ['period', (w: ReturnType<typeof mountBoard>['wrapper']) => types(w)[1].trigger('click')],
    ['game', (w: ReturnType<typeof mountBoard>['wrapper']) => w.findAll('.tab')[1].trigger('click')],
  ])('a new %s drops the old board at once and a failed answer leaves it empty', async (_name, choose) => {
    const { wrapper, calls } = await loaded()
    calls[1].resolve({ code: 200, data: { list: FIVE, total_bonus: '150.00' } })
    await flush()
    expect(wrapper.findAll('.money__row')).toHaveLength(2)
    await choose(wrapper)
    // Checked while calls[2] is still pending: the tap itself clears the rows, not the answer.
    expect(wrapper.findAll('.money__row')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('甲')
    calls[2].reject({ code: 400, msg: 'x' })
    await flush()
    expect(wrapper.findAll('.money__row')).toHaveLength(0)
    // The failure must not bring the previous ranking back, so the podium shows its placeholders.
    expect(wrapper.findAll('.podium__name').map((n) => n.text())).toEqual(['暂无', '暂无', '暂无'])
    expect(wrapper.find('.money__total').text()).toBe('')
  })

  it('keeps only the newest ranking when answers cross', async () => {
    const { wrapper, calls } = await loaded()
    // Leaves the day ranking, calls[1], unanswered and asks for the week ranking as calls[2].
    await types(wrapper)[1].trigger('click')
    calls[2].resolve({ code: 200, data: { list: [{ nick_name: '周冠军', bonus: 9 }], total_bonus: '2' } })
    await flush()
    // The older answer arrives last and must be ignored; otherwise the day ranking would appear
    // under the week tab.
    calls[1].resolve({ code: 200, data: { list: [{ nick_name: '日冠军', bonus: 1 }], total_bonus: '1' } })
    await flush()
    expect(wrapper.findAll('.podium__name')[1].text()).toBe('周冠军')
    expect(wrapper.find('.money__total').text()).toBe('2')
  })

  it('a tap before the games arrive moves the highlight only, and the games then load that choice', async () => {
    const { wrapper, calls, ranks } = mountBoard()
    // Tabs can be tapped before the games answer because the page starts with two fixed ones.
    await wrapper.findAll('.tab')[1].trigger('click')
    await types(wrapper)[2].trigger('click')
    expect(ranks()).toEqual([])
    expect(wrapper.findAll('.tab')[1].classes()).toContain('on')
    expect(types(wrapper)[2].classes()).toContain('is-active')
    calls[0].resolve({ code: 200, data: GAMES })
    await flush()
    // Both early taps survive: the second tab now maps to game id 1, and the third range to times
    // 3.
    expect(ranks()).toEqual([{ game_type: 1, times: 3 }])
  })

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('games answer with %s leaves no tab and asks no ranking', async (_n, games) => {
    const { wrapper, ranks } = await loaded(games)
    expect(wrapper.findAll('.tab')).toHaveLength(0)
    // Without a game there is no id to send, so choosing a range asks nothing.
    await types(wrapper)[1].trigger('click')
    expect(ranks()).toEqual([])
  })

  it('keeps the fixed tabs and an empty board when the games request fails', async () => {
    const { wrapper, calls, ranks } = mountBoard()
    calls[0].reject({ code: 400, msg: 'x' })
    await flush()
    // These titles equal those in GAMES but come from the page itself, since the request was
    // rejected.
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['和平精英', '王者荣耀'])
    await wrapper.findAll('.tab')[0].trigger('click')
    // The fixed tabs stay tappable after the failure, yet a tap sends no ranking request.
    expect(ranks()).toEqual([])
    expect(wrapper.findAll('.podium__name').map((n) => n.text())).toEqual(['暂无', '暂无', '暂无'])
  })
})
