import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import List from '../../src/pages/saishi_vue/saishi_vue.vue'
import { countdownText } from '../../src/services/challenge'
import { fakeRequer, ok, openPage, type Fake } from './helpers'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/pageStack', () => nav)
// the plain request function is the test's, answered by hand
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), gonggon_url: () => 'https://api.test', requer: (o: any) => fake.requer(o) }))

const LIST = '/index/home/getRoomList'
const FILTER = '/index/home/Selection'
const NOW = new Date('2026-03-01T12:00:00Z').getTime()
const nowSec = NOW / 1000

const kindArg = (kind: Record<string, unknown>) => ({ num: encodeURIComponent(JSON.stringify(kind)) })
const CHALLENGE_KIND = { id: 14, title: '约战挑战赛', game_type: 1 }
const DAILY_KIND = { id: 1, title: '日常赛', game_type: 2 }

let fake: Fake

beforeEach(() => {
  fake = fakeRequer()
  nav.navigateTo.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

const urls = () => nav.navigateTo.mock.calls.map((c) => c[0].url as string)

async function open(kind: Record<string, unknown> = DAILY_KIND) {
  const page = openPage(List, fake, kindArg(kind))
  await flushPromises()
  return page
}

describe('countdown text', () => {
  it.each([
    [100, '01:40'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3700.5, '01:01:40'],
    [27 * 3600 + 61, '27:01:01'],
    [0, '已关闭'],
    [-5, '已关闭'],
    [NaN, '已关闭'],
  ])('%s seconds left read %s', (left, text) => {
    expect(countdownText(left)).toBe(text)
  })
})

describe('competition list: load', () => {
  it('asks the filter options and the first page of rooms of the kind, naming no zone and no format', async () => {
    await open()
    expect(fake.calls.map((c) => [c.url, c.method])).toEqual([
      [FILTER, 'POST'],
      [LIST, 'POST'],
    ])
    expect(fake.last(LIST).data).toEqual({ game_type: 2, match_type: 1, mobile_type: 0, roomgame_type: null, page: 1 })
  })

  it.each([['%E0%A4%A'], ['not json'], [encodeURIComponent('[1,2]')], [encodeURIComponent('null')], ['']])(
    'with an unreadable num %j shows the empty state and asks nothing',
    async (num) => {
      const { wrapper } = openPage(List, fake, num ? { num } : {})
      await flushPromises()
      expect(fake.calls).toHaveLength(0)
      expect(wrapper.find('.saishi_empty').text()).toBe('暂无数据')
    },
  )

  it.each([
    ['an answer that is not 200', (c: any) => c.answer({ code: 400, msg: '失败', data: [] })],
    ['a failed request', (c: any) => c.fail()],
  ])('shows a loading mark, no card, until the first answer; after %s the empty state', async (_name, settle) => {
    const { wrapper } = await open()
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.find('.saishi_empty').exists()).toBe(false)
    await settle(fake.last(LIST))
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.find('.saishi_empty').text()).toBe('暂无数据')
  })

  it('an empty answer shows "暂无数据" with its picture', async () => {
    const { wrapper } = await open()
    await fake.last(LIST).answer(ok([]))
    expect(wrapper.find('.saishi_empty').text()).toBe('暂无数据')
    expect(wrapper.find('.saishi_empty img').attributes('src')).toBe('/static/saishi_tubiao/meiyoushuju.png')
  })
})

describe('competition list: cards', () => {
  it('shows challenge rooms before competitions, each in the answer order, and opens each in its own detail', async () => {
    const { wrapper } = await open()
    await fake.last(LIST).answer(
      ok([
        { id: 1, roomname: 'A', match_type: 1 },
        { id: 2, roomname: 'B', match_type: '14', starttime: nowSec + 60 },
        { id: 3, roomname: 'C', match_type: 1 },
        { id: 4, roomname: 'D', match_type: 14, starttime: nowSec + 60 },
      ]),
    )
    expect(wrapper.findAll('.card_name').map((n) => n.text())).toEqual(['B', 'D', 'A', 'C'])
    const cards = wrapper.findAll('.card')
    await cards[0].trigger('click')
    await cards[2].trigger('click')
    expect(urls()).toEqual(['/pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=2', '/pages/saishixiangqing/saishixiangqing?room_id=1'])
  })

  it.each([
    ['a 和平精英 room: one line per reward entry in its currency', { game_type: 2, match_type: 1, currency: 1, reward: { 1: 5, 2: 3, 3: 1 } }, ['比赛奖励：5元', '比赛奖励：3元', '比赛奖励：1元']],
    ['a 和平精英 room in gold coins', { game_type: 2, match_type: 1, currency: 2, reward: [10] }, ['比赛奖励：10金币']],
    ['a 王者荣耀 room: one line of total_reward', { game_type: 1, match_type: 1, currency: '1', reward: { 1: 500, 2: 300 }, total_reward: '1000' }, ['比赛奖励：1000元']],
    ['a challenge room always in yuan', { game_type: 1, match_type: 14, currency: 2, total_reward: '20', status: 3 }, ['比赛奖励：20元']],
    ['a room of another game: none', { game_type: 3, match_type: 1, reward: [1] }, []],
  ])('%s', async (_name, room, lines) => {
    const { wrapper } = await open()
    await fake.last(LIST).answer(ok([{ id: 9, roomname: 'R', ...room }]))
    expect(wrapper.findAll('.card_reward').map((l) => l.text())).toEqual(lines)
  })

  it('shows the tags, the zone and the start text of a competition', async () => {
    const { wrapper } = await open()
    await fake.last(LIST).answer(ok([{ id: 9, match_type: 1, image: '/uploads/r.png', pattern: ['日常赛', '单排'], mobile_type: '9', enrolltime: '2026-03-01 20:00' }]))
    expect(wrapper.findAll('.card_tags .tag').map((t) => [t.text(), t.classes()[1]])).toEqual([
      ['日常赛', 'tag_first'],
      ['单排', 'tag_rest'],
      ['微信', 'tag_zone'],
    ])
    expect(wrapper.find('.card_time_text').text()).toBe('2026-03-01 20:00')
    expect(wrapper.find('.card_img').attributes('src')).toBe('https://api.test/uploads/r.png')
  })
})

describe('competition list: challenge-room countdowns', () => {
  async function openChallenges(rooms: Record<string, unknown>[]) {
    vi.useFakeTimers({ now: NOW })
    const page = await open(CHALLENGE_KIND)
    await fake.last(LIST).answer(ok(rooms.map((r, i) => ({ id: i + 1, match_type: 14, status: 1, ...r }))))
    const texts = () => page.wrapper.findAll('.card_time_text').map((t) => t.text())
    const advance = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
    }
    return { ...page, texts, advance }
  }

  it('counts down from the start time, with hours, and closes at zero', async () => {
    const { texts, advance } = await openChallenges([{ starttime: nowSec + 3600 + 100 }, { starttime: nowSec + 2 }])
    expect(texts()).toEqual(['01:01:40', '00:02'])
    await advance(1000)
    expect(texts()).toEqual(['01:01:39', '00:01'])
    await advance(2000)
    expect(texts()).toEqual(['01:01:37', '已关闭'])
  })

  it('computes the time left from the clock, not from the number of ticks', async () => {
    const { texts, advance } = await openChallenges([{ starttime: nowSec + 600 }])
    // the page was asleep: the clock moved on without ticks
    vi.setSystemTime(NOW + 120_000)
    await advance(1000)
    expect(texts()).toEqual(['07:59'])
  })

  it.each([
    ['a started room', { status: 2, starttime: nowSec + 600 }, '已开赛', true],
    ['a running room', { status: '3', starttime: nowSec - 600 }, '已开赛', true],
    ['a room whose start has passed', { status: 1, starttime: nowSec - 1 }, '已关闭', false],
  ])('%s reads %s and runs no countdown', async (_name, room, text, lit) => {
    const { wrapper, texts } = await openChallenges([room])
    expect(texts()).toEqual([text])
    expect(wrapper.find('.card_time').classes('on')).toBe(lit)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its countdowns when the page unloads', async () => {
    const { unload } = await openChallenges([{ starttime: nowSec + 600 }])
    expect(vi.getTimerCount()).toBe(1)
    unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the two floating buttons on the challenge kind only', async () => {
    const { wrapper } = await openChallenges([])
    await wrapper.find('.fudong_1').trigger('click')
    await wrapper.find('.fudong_2').trigger('click')
    expect(urls()).toEqual(['/pages/duizhansai/chuanjianfanjian', '/pages/duizhansai/myyuezhan/myyuezhan'])
    fake = fakeRequer()
    const other = await open(DAILY_KIND)
    expect(other.wrapper.find('.fudong').exists()).toBe(false)
  })
})

describe('competition list: filter', () => {
  async function openFilter() {
    const page = await open()
    await fake.last(FILTER).answer(
      ok({
        format: [
          { id: 11, title: '单排赛' },
          { id: 12, title: '双排赛' },
        ],
        district: [
          { id: 9, title: '微信区' },
          { id: 10, title: 'QQ区' },
        ],
      }),
    )
    await fake.last(LIST).answer(ok([{ id: 1, roomname: '原列表', match_type: 1 }]))
    await page.wrapper.find('img[alt="筛选"]').trigger('click')
    const chosen = () => page.wrapper.findAll('.shaixuan_btn.on').map((b) => b.text())
    const tap = (text: string) => page.wrapper.findAll('.shaixuan_btn').find((b) => b.text() === text)!.trigger('click')
    return { ...page, chosen, tap }
  }

  it('highlights format 11 and zone 9 at first; a choice asks nothing; "重置" goes back without asking', async () => {
    const { chosen, tap, wrapper } = await openFilter()
    expect(chosen()).toEqual(['单排赛', '微信区'])
    await tap('双排赛')
    await tap('QQ区')
    expect(chosen()).toEqual(['双排赛', 'QQ区'])
    await wrapper.find('.shaixuan_reset').trigger('click')
    expect(chosen()).toEqual(['单排赛', '微信区'])
    expect(fake.to(LIST)).toHaveLength(1)
    expect(wrapper.findAll('.card_name').map((n) => n.text())).toEqual(['原列表'])
  })

  it('"确认" asks the rooms of the chosen zone and format, replaces the list and closes on 200', async () => {
    const { tap, wrapper, vm } = await openFilter()
    await tap('双排赛')
    await tap('QQ区')
    await wrapper.find('.shaixuan_ok').trigger('click')
    expect(fake.last(LIST).data).toEqual({ game_type: 2, match_type: 1, mobile_type: 10, roomgame_type: 12, page: 1 })
    await fake.last(LIST).answer({ code: 400, msg: '失败' })
    expect(vm.tanchuang).toBe(true)
    await wrapper.find('.shaixuan_ok').trigger('click')
    await fake.last(LIST).answer(ok([{ id: 5, roomname: '筛选后', match_type: 1 }]))
    expect(vm.tanchuang).toBe(false)
    expect(wrapper.findAll('.card_name').map((n) => n.text())).toEqual(['筛选后'])
  })

  it('drops the answer to a filter request that a newer one replaced', async () => {
    const { tap, wrapper } = await openFilter()
    await wrapper.find('.shaixuan_ok').trigger('click')
    const older = fake.last(LIST)
    await tap('QQ区')
    await wrapper.find('.shaixuan_ok').trigger('click')
    await fake.last(LIST).answer(ok([{ id: 6, roomname: 'QQ', match_type: 1 }]))
    await older.answer(ok([{ id: 7, roomname: '微信', match_type: 1 }]))
    expect(wrapper.findAll('.card_name').map((n) => n.text())).toEqual(['QQ'])
  })

  it('leaves out filter options and rooms that are not records', async () => {
    const page = await open()
    await fake.last(FILTER).answer(ok({ format: [null, { id: 12, title: '双排赛' }], district: ['x'] }))
    await fake.last(LIST).answer(ok([null, { id: 5, roomname: '房间', match_type: 1 }]))
    expect(page.wrapper.findAll('.card_name').map((n) => n.text())).toEqual(['房间'])
    await page.wrapper.find('img[alt="筛选"]').trigger('click')
    expect(page.wrapper.findAll('.shaixuan_btn').map((b) => b.text())).toEqual(['双排赛'])
  })

  it('shows no buttons under a heading whose list is missing', async () => {
    const page = await open()
    await fake.last(FILTER).answer({ code: 400, msg: '失败', data: { format: [{ id: 11, title: '单排赛' }] } })
    await page.wrapper.find('img[alt="筛选"]').trigger('click')
    expect(page.wrapper.findAll('.shaixuan_btn').map((b) => b.text())).toEqual(['单排赛'])
  })
})
