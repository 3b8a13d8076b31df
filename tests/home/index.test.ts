import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Index from '../../src/pages/index/index.vue'
import List from '../../src/pages/saishi_vue/saishi_vue.vue'
import { fakeRequer, ok, openPage, type Fake } from './helpers'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/pageStack', () => nav)
const system = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/system', () => ({
  // the real rule: only web addresses open
  openURL: (url: unknown) => {
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false
    system.opened.push(url)
    return true
  },
}))
// the plain request function is the test's, answered by hand
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), gonggon_url: () => 'https://api.test', requer: (o: any) => fake.requer(o) }))
// the carousels' code as one test fetches it: counted, and made to fail on demand
const swipeCode = { loads: 0, offline: false }

const CAROUSEL = '/index/home/getCarousel'
const BOUNTY = '/index/home/getRoomClassify'
const LOGIN = '/index/home/getLoginStatus'
const DAILY = '/index/home/getRoomClassifyNew'
const LINK = '/index/home/dowmApp'
const EDITION = '/index/home/getConfigEdition'
const QUICK = '/index/game/getEnterRoomList'

let fake: Fake

beforeEach(() => {
  fake = fakeRequer()
  nav.navigateTo.mockReset()
  system.opened = []
})

const urls = () => nav.navigateTo.mock.calls.map((c) => c[0].url as string)

/** The login check keeps the player on the page; the carousels' code then arrives. */
async function staying(opened: ReturnType<typeof openPage>): Promise<void> {
  await fake.last(LOGIN).answer(ok({ login_status: 1 }))
  await vi.waitFor(() => expect(opened.vm.swipe).toBeTruthy())
  await flushPromises()
}

describe('home page: first show', () => {
  it('asks banners, high-bounty kinds, then the five show requests, in order, with their methods and parameters', () => {
    openPage(Index, fake)
    expect(fake.calls.map((c) => [c.url, c.method])).toEqual([
      [CAROUSEL, 'GET'],
      [BOUNTY, 'POST'],
      [LOGIN, 'POST'],
      [DAILY, 'POST'],
      [LINK, 'GET'],
      [EDITION, 'POST'],
      [QUICK, 'POST'],
    ])
    expect(fake.last(BOUNTY).data).toEqual({ op_type: 2, parent_id: 2 })
    expect(fake.last(DAILY).data).toEqual({ op_type: 2, use_type: 1, parent_id: 2 })
    expect(fake.last(QUICK).data).toEqual({ game_type: 2 })
  })

  it('asks only the five show requests on a later show', () => {
    const { show } = openPage(Index, fake)
    fake.calls.length = 0
    show()
    expect(fake.calls.map((c) => c.url)).toEqual([LOGIN, DAILY, LINK, EDITION, QUICK])
  })

  it.each([
    [{ login_status: 0 }, 1],
    [{ login_status: '0' }, 1],
    [{ login_status: 1 }, 0],
    [{}, 0],
    [null, 0],
  ])('login status %j opens the password login screen %i time(s)', async (data, times) => {
    openPage(Index, fake)
    await fake.last(LOGIN).answer(ok(data))
    expect(urls().filter((u) => u === '/pages/login/login')).toHaveLength(times)
  })

  it('opens the login screen again on the next show while still logged out', async () => {
    const { show } = openPage(Index, fake)
    await fake.last(LOGIN).answer(ok({ login_status: 0 }))
    show()
    await fake.last(LOGIN).answer(ok({ login_status: 0 }))
    expect(urls()).toEqual(['/pages/login/login', '/pages/login/login'])
  })
})

describe('home page: new-version panel', () => {
  it('stays hidden when the versions are equal and shows when they differ or data is missing', async () => {
    const { wrapper, show } = openPage(Index, fake)
    await fake.last(EDITION).answer(ok('2.0.2'))
    expect(wrapper.find('.banben').exists()).toBe(false)
    show()
    await fake.last(EDITION).answer(ok('2.1.0'))
    expect(wrapper.find('.banben').text()).toContain('下载新版本')
    show()
    await fake.last(EDITION).answer({ code: 400, msg: '失败' })
    expect(wrapper.find('.banben').exists()).toBe(true)
  })

  it('"x" hides it until the next show, which shows it again while the versions differ', async () => {
    const { wrapper, show } = openPage(Index, fake)
    await fake.last(EDITION).answer(ok('2.1.0'))
    await wrapper.find('.banben_close').trigger('click')
    expect(wrapper.find('.banben').exists()).toBe(false)
    show()
    expect(wrapper.find('.banben').exists()).toBe(false)
    await fake.last(EDITION).answer(ok('2.1.0'))
    expect(wrapper.find('.banben').exists()).toBe(true)
  })

  it.each([
    ['https://example.com/app.apk', ['https://example.com/app.apk']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('"下载新版本" with the link %j opens %j', async (link, opened) => {
    const { wrapper, toast } = openPage(Index, fake)
    await fake.last(LINK).answer({ code: 200, msg: '', data: null, info: link })
    await fake.last(EDITION).answer(ok('9.9.9'))
    await wrapper.find('.banben_btn').trigger('click')
    expect(system.opened).toEqual(opened)
    expect(toast).toHaveBeenCalledTimes(opened.length ? 0 : 1)
  })
})

describe('home page: sections', () => {
  it('shows a loading mark in place of each section until its first answer, and no zeros or empty cards', async () => {
    const { wrapper } = openPage(Index, fake)
    const block = () => wrapper.find('.kuai')
    expect(block().findAll('.c-loading')).toHaveLength(3)
    expect(block().text()).not.toMatch(/0|场/)
    expect(wrapper.findAll('.indexzj_img')).toHaveLength(0)
    expect(wrapper.findAll('.highlevel_num')).toHaveLength(0)
    await fake.last(DAILY).answer(ok([{ id: 1, title: '日常赛', image: '/uploads/d1.png' }]))
    expect(wrapper.findAll('.indexzj_img').map((i) => i.attributes('src'))).toEqual(['https://api.test/uploads/d1.png'])
    await fake.last(QUICK).answer(ok([{ id: 301 }]))
    expect(wrapper.find('.kuaisu_num').text()).toBe('1')
    expect(block().findAll('.c-loading')).toHaveLength(1)
    // a failed first load leaves the empty section, not the loading mark
    await fake.last(BOUNTY).fail()
    expect(block().findAll('.c-loading')).toHaveLength(0)
    expect(wrapper.findAll('.highlevel_num')).toHaveLength(0)
  })

  it('puts the base URL before high-bounty pictures; after a game switch the old game\'s kinds go, whatever the answer', async () => {
    const opened = openPage(Index, fake)
    const { wrapper } = opened
    await fake.last(BOUNTY).answer(ok([{ id: 2, title: '高额赏金赛', image: '/uploads/b.png', room_num: 3, notice: ['a', 'b'] }]))
    await staying(opened)
    expect(wrapper.find('.highlevel_img').attributes('src')).toBe('https://api.test/uploads/b.png')
    expect(wrapper.find('.highlevel_num').text()).toBe('3场')
    expect(wrapper.findAll('.highlevel_text').map((t) => t.text())).toEqual(['a', 'b'])
    await wrapper.findAll('.youxi_item')[1].trigger('click')
    expect(wrapper.findAll('.highlevel_num')).toHaveLength(0)
    await fake.last(BOUNTY).answer({ code: 400, msg: '失败', data: [] })
    expect(wrapper.findAll('.highlevel_num')).toHaveLength(0)
  })

  it.each([
    ['fails', (c: { fail: () => Promise<void> }) => c.fail()],
    ['answers 400', (c: { answer: (b: object) => Promise<void> }) => c.answer({ code: 400, msg: '失败', data: null })],
  ])('after a game switch whose requests %s, no section shows the old game\'s rows', async (_name, settle) => {
    const { wrapper } = openPage(Index, fake)
    await fake.last(DAILY).answer(ok([{ id: 1, title: '和平日常', image: '/h.png' }]))
    await fake.last(QUICK).answer(ok([{ id: 201, roomname: '和平房间' }]))
    await fake.last(BOUNTY).answer(ok([{ id: 2, image: '/b.png', room_num: 3 }]))
    await wrapper.find('.kuaisu_btn').trigger('click')
    expect(wrapper.findAll('.yuezhan_name').map((n) => n.text())).toEqual(['和平房间'])
    await wrapper.findAll('.youxi_item')[1].trigger('click')
    for (const url of [DAILY, QUICK, BOUNTY]) await settle(fake.last(url) as any)
    expect(wrapper.findAll('.indexzj_img')).toHaveLength(0)
    expect(wrapper.findAll('.yuezhan_name')).toHaveLength(0)
    expect(wrapper.findAll('.highlevel_num')).toHaveLength(0)
    expect(wrapper.find('.kuaisu_num').text()).toBe('0')
  })

  it('a quick game switch shows only the newest answers of each section', async () => {
    const { wrapper } = openPage(Index, fake)
    const firstDaily = fake.last(DAILY)
    const firstQuick = fake.last(QUICK)
    await wrapper.findAll('.youxi_item')[1].trigger('click')
    expect(fake.last(BOUNTY).data).toEqual({ op_type: 2, parent_id: 1 })
    expect(fake.last(DAILY).data).toMatchObject({ parent_id: 1 })
    expect(fake.last(QUICK).data).toEqual({ game_type: 1 })
    await fake.last(DAILY).answer(ok([{ id: 1, title: '王者日常', image: '/k.png' }]))
    await fake.last(QUICK).answer(ok([{ id: 301, match_type: 14, roomname: '约战' }]))
    // the answers for 和平精英 arrive late and are dropped
    await firstDaily.answer(ok([{ id: 1, title: '和平日常', image: '/h.png' }]))
    await firstQuick.answer(ok([{ id: 201 }, { id: 202 }]))
    expect(wrapper.findAll('.indexzj_img').map((i) => i.attributes('alt'))).toEqual(['王者日常'])
    expect(wrapper.find('.kuaisu_num').text()).toBe('1')
  })

  it('counts the quick-entry rooms, 0 for an empty or missing list, and opens the second line with the toggle', async () => {
    const { wrapper } = openPage(Index, fake)
    await fake.last(QUICK).answer({ code: 500, msg: '请先登录', data: null })
    expect(wrapper.find('.kuaisu_text').text()).toBe('您有0场比赛可快速参加赛事')
    expect(wrapper.find('.kuaisu_btn').attributes('src')).toBe('/static/imgs/tb_013.png')
    await wrapper.find('.kuaisu_btn').trigger('click')
    expect(wrapper.find('.kuaisu_sub').text()).toBe('您已拥有报名资格')
    expect(wrapper.find('.kuaisu_btn').attributes('src')).toBe('/static/imgs/xialaaniudd.png')
    expect(wrapper.findAll('.yuezhan_item')).toHaveLength(0)
  })

  it.each([
    [14, '/pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=301'],
    ['14', '/pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=301'],
    [1, '/pages/saishixiangqing/saishixiangqing?room_id=301'],
  ])('a quick-entry room of kind %j opens %s', async (kind, url) => {
    const { wrapper } = openPage(Index, fake)
    await fake.last(QUICK).answer(ok([{ id: 301, match_type: kind, roomname: '房间', mobile_type: 10, enrolltime: '2026-01-01 10:00' }]))
    await wrapper.find('.kuaisu_btn').trigger('click')
    expect(wrapper.find('.yuezhan_item').text()).toContain('QQ 区')
    expect(wrapper.find('.yuezhan_item').text()).toContain('2026-01-01 10:00开赛')
    await wrapper.find('.yuezhan_item').trigger('click')
    expect(urls()).toEqual([url])
  })

  it('leaves out rows that are not records instead of failing on them', async () => {
    const opened = openPage(Index, fake)
    const { wrapper } = opened
    await fake.last(CAROUSEL).answer(ok([null, { id: 1, pic: '/b.png' }]))
    await staying(opened)
    await fake.last(BOUNTY).answer(ok([null, 'x', { id: 2, image: '/g.png', room_num: 1 }]))
    await fake.last(DAILY).answer(ok([null, { id: 3, title: '日常', image: '/d.png' }]))
    await fake.last(QUICK).answer(ok([null, 7, { id: 301, match_type: 1, roomname: '房间' }]))
    await wrapper.find('.kuaisu_btn').trigger('click')
    expect(wrapper.findAll('.lunbo_img')).toHaveLength(1)
    expect(wrapper.findAll('.highlevel_num').map((n) => n.text())).toEqual(['1场'])
    expect(wrapper.findAll('.indexzj_img').map((i) => i.attributes('src'))).toEqual(['https://api.test/d.png'])
    expect(wrapper.find('.kuaisu_num').text()).toBe('1')
    expect(wrapper.findAll('.yuezhan_name').map((n) => n.text())).toEqual(['房间'])
  })

  it('shows the fixed challenge picture for a challenge room in the 王者荣耀 block only', async () => {
    const { wrapper } = openPage(Index, fake)
    const row = { id: 301, match_type: 14, image: '/uploads/r.png' }
    await fake.last(QUICK).answer(ok([row]))
    await wrapper.find('.kuaisu_btn').trigger('click')
    expect(wrapper.find('.yuezhan_img').attributes('src')).toBe('https://api.test/uploads/r.png')
    await wrapper.findAll('.youxi_item')[1].trigger('click')
    await fake.last(QUICK).answer(ok([row]))
    expect(wrapper.find('.yuezhan_img').attributes('src')).toBe('/static/imgs/yuezhan_room.png')
  })

  it('highlights the dot of the carousel position, none past the third banner', async () => {
    const { wrapper, vm } = openPage(Index, fake)
    const lit = () => wrapper.findAll('.line_dot').map((d) => d.classes('on'))
    expect(lit()).toEqual([true, false, false])
    vm.changehuakua(2)
    await flushPromises()
    expect(lit()).toEqual([false, false, true])
    vm.changehuakua(3)
    await flushPromises()
    expect(lit()).toEqual([false, false, false])
  })
})

describe('home page: carousels', () => {
  const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, pic: `/b/${i}.png` }))
  const pictures = (wrapper: ReturnType<typeof openPage>['wrapper']) =>
    wrapper.findAll('.lunbo_img').map((i) => i.attributes('src')!.replace('https://api.test/b/', '').replace('.png', ''))
  /** the pictures of the carousel's middle item, where a long answer's banner shown rests, and of its neighbours */
  const middle = (wrapper: ReturnType<typeof openPage>['wrapper']) =>
    wrapper
      .findAll('.lunbo_item')
      .slice(2, 5)
      .map((item) => item.find('.lunbo_img').attributes('src')?.replace('https://api.test/b/', '').replace('.png', ''))

  it.each([
    [3, 3],
    [7, 7],
    [2000, 7],
  ])('an answer of %i banners places %i carousel items and draws only the ones around the banner shown', async (n, items) => {
    const opened = openPage(Index, fake)
    const { wrapper } = opened
    await fake.last(CAROUSEL).answer(ok(banners(n)))
    await staying(opened)
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(items)
    // the banner shown and its two neighbours
    expect(pictures(wrapper).sort()).toEqual(n === 3 ? ['0', '1', '2'] : ['0', '1', String(n - 1)].sort())
  })

  it('a long answer moves on past its seventh banner and round to the first, the dots following the banner shown', async () => {
    // the carousel's own frames and its autoplay run on a clock of the test's
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const frames = async () => {
      await vi.advanceTimersByTimeAsync(40)
      await flushPromises()
    }
    const opened = openPage(Index, fake)
    const { wrapper, vm } = opened
    await fake.last(CAROUSEL).answer(ok(banners(2000)))
    await staying(opened)
    const swipe = () => wrapper.findComponent({ name: 'van-swipe' })
    const lit = () => wrapper.findAll('.line_dot').map((d) => d.classes('on'))
    const step = async (move: 'next' | 'prev') => {
      ;(swipe().vm as any)[move]()
      await frames()
    }
    // one item on from the middle: the second banner
    await step('next')
    expect(lit()).toEqual([false, true, false])
    vm.recentreBanners()
    await frames()
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(7)
    expect((swipe().vm as any).state.active).toBe(3)
    expect(middle(wrapper)).toEqual(['0', '1', '2'])
    for (let i = 0; i < 9; i++) {
      await step('next')
      vm.recentreBanners()
      await frames()
    }
    expect(vm.currentIndex).toBe(10)
    expect(middle(wrapper)).toEqual(['9', '10', '11'])
    // backwards across the start of the answer
    for (let i = 0; i < 12; i++) {
      await step('prev')
      vm.recentreBanners()
      await frames()
    }
    expect(vm.currentIndex).toBe(1998)
    expect(middle(wrapper)).toEqual(['1997', '1998', '1999'])
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(7)
  })

  it('starts a notice ticker only for a high-bounty card with texts', async () => {
    const opened = openPage(Index, fake)
    const { wrapper } = opened
    expect(wrapper.findAll('.van-swipe.highlevel_ticker')).toHaveLength(0)
    await fake.last(BOUNTY).answer(ok([{ id: 1, notice: ['a', 'b'] }, { id: 2, notice: [] }, { id: 3 }]))
    await staying(opened)
    expect(wrapper.findAll('.highlevel_card')).toHaveLength(3)
    expect(wrapper.findAll('.van-swipe.highlevel_ticker')).toHaveLength(1)
    expect(wrapper.findAll('.highlevel_text').map((t) => t.text())).toContain('a')
  })
})

describe('home page: carousels of a covered or hidden page', () => {
  it('a hidden page leaves no carousel or ticker timer; shown again, both move on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const opened = openPage(Index, fake)
    const { wrapper, vm } = opened
    await fake.last(CAROUSEL).answer(ok([{ id: 1, pic: '/a.png' }, { id: 2, pic: '/b.png' }, { id: 3, pic: '/c.png' }]))
    await fake.last(BOUNTY).answer(ok([{ id: 1, notice: ['a', 'b'] }]))
    await staying(opened)
    const banner = () => (wrapper.findAllComponents({ name: 'van-swipe' })[0].vm as any).state.active as number
    const ticker = () => (wrapper.findAllComponents({ name: 'van-swipe' })[1].vm as any).state.active as number
    const pass = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    }
    await pass(3000 + 1100)
    expect([banner(), ticker()]).toEqual([1, 1])

    // covered by another page, or the app hidden: the page stack hides it
    for (const fn of [vm.$options.onHide].flat()) fn.call(vm)
    await pass(0)
    expect(vi.getTimerCount()).toBe(0)
    await pass(60_000)
    expect([banner(), ticker()]).toEqual([1, 1])

    opened.show()
    await pass(3000 + 1100)
    expect(banner()).toBe(2)
    expect(ticker()).not.toBe(1)
  })
})

describe('home page: carousels and the login check', () => {
  const banner = [{ id: 1, pic: '/b/1.png' }]
  const bounty = [{ id: 2, image: '/g.png', room_num: 1, notice: ['a', 'b'] }]
  const drawn = (wrapper: ReturnType<typeof openPage>['wrapper']) => ({
    banner: wrapper.findAll('.lunbo .van-swipe').length,
    ticker: wrapper.findAll('.van-swipe.highlevel_ticker').length,
    placeholder: wrapper.findAll('.lunbo_empty').length,
  })

  it.each([
    ['status 1', (c: any) => c.answer(ok({ login_status: 1 })), true],
    ['no status', (c: any) => c.answer(ok(null)), true],
    ['a failed check', (c: any) => c.fail(), true],
    ['status 0', (c: any) => c.answer(ok({ login_status: 0 })), false],
    ['status "0"', (c: any) => c.answer(ok({ login_status: '0' })), false],
  ])('after %s the carousels start: %s', async (_n, settle, starts) => {
    const opened = openPage(Index, fake)
    await fake.last(CAROUSEL).answer(ok(banner))
    await fake.last(BOUNTY).answer(ok(bounty))
    // before the check answers, both wait in their places
    expect(drawn(opened.wrapper)).toEqual({ banner: 0, ticker: 0, placeholder: 1 })
    await settle(fake.last(LOGIN))
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(drawn(opened.wrapper)).toEqual(starts ? { banner: 1, ticker: 1, placeholder: 0 } : { banner: 0, ticker: 0, placeholder: 1 })
    expect(opened.wrapper.findAll('.highlevel_num').map((n) => n.text())).toEqual(['1场'])
  })

  it('a player sent to the login screen gets the carousels on the show after logging in', async () => {
    const opened = openPage(Index, fake)
    await fake.last(CAROUSEL).answer(ok(banner))
    await fake.last(LOGIN).answer(ok({ login_status: 0 }))
    await flushPromises()
    expect(opened.vm.swipe).toBeNull()
    opened.show()
    await staying(opened)
    expect(drawn(opened.wrapper)).toMatchObject({ banner: 1, placeholder: 0 })
  })

  it('when their code cannot be fetched the placeholders stay, and the next show fetches it again', async () => {
    // a page of its own, whose code fetch goes through a stand-in that fails until told otherwise
    vi.resetModules()
    vi.doMock('../../src/pages/index/swipeCode', async (orig) => {
      swipeCode.loads++
      if (swipeCode.offline) throw new Error('offline')
      return orig()
    })
    const { default: Fresh } = await import('../../src/pages/index/index.vue')
    swipeCode.offline = true
    swipeCode.loads = 0
    onTestFinished(() => {
      swipeCode.offline = false
    })
    const opened = openPage(Fresh, fake)
    await fake.last(CAROUSEL).answer(ok(banner))
    await fake.last(LOGIN).answer(ok({ login_status: 1 }))
    await vi.waitFor(() => expect(swipeCode.loads).toBe(1))
    await flushPromises()
    expect(drawn(opened.wrapper)).toEqual({ banner: 0, ticker: 0, placeholder: 1 })
    swipeCode.offline = false
    opened.show()
    await fake.last(LOGIN).answer(ok({ login_status: 1 }))
    await vi.waitFor(() => expect(opened.vm.swipe).toBeTruthy())
    await flushPromises()
    expect(swipeCode.loads).toBe(2)
    expect(drawn(opened.wrapper)).toMatchObject({ banner: 1, placeholder: 0 })
  })
})

describe('home page → competition list', () => {
  it.each([
    [0, 2],
    [1, 1],
  ])('in game position %i a daily and a high-bounty kind open the list with game_type %i', async (position, game) => {
    const { wrapper } = openPage(Index, fake)
    await wrapper.findAll('.youxi_item')[position].trigger('click')
    await fake.last(DAILY).answer(ok([{ id: 3, title: '日常', image: '/d.png' }]))
    await fake.last(BOUNTY).answer(ok([{ id: 2, title: '赏金', image: '/b.png' }]))
    await wrapper.find('.indexzj_item').trigger('click')
    await wrapper.find('.highlevel_card').trigger('click')
    const sent = urls().map((u) => JSON.parse(decodeURIComponent(u.split('?num=')[1])))
    expect(sent).toEqual([
      { id: 3, title: '日常', image: '/d.png', game_type: game },
      { id: 2, title: '赏金', image: 'https://api.test/b.png', game_type: game },
    ])
  })

  it('a kind title with "&", "#" and "%" reaches the list whole', async () => {
    const { parseUrl } = await vi.importActual<typeof import('../../src/platform/pageStack')>('@/platform/pageStack')
    const { wrapper } = openPage(Index, fake)
    const title = '海岛#1 & 100%奖池 a=b?c'
    await fake.last(DAILY).answer(ok([{ id: 3, title, image: '/d.png' }]))
    await wrapper.find('.indexzj_item').trigger('click')
    const { path, params } = parseUrl(urls()[0])
    expect(path).toBe('pages/saishi_vue/saishi_vue')
    expect(Object.keys(params)).toEqual(['num'])

    // the list page's requests go to a fake of their own
    const listFake = (fake = fakeRequer())
    const list = openPage(List, listFake, params)
    await flushPromises()
    expect(list.wrapper.find('.saishi_title').text()).toBe(title)
    expect(listFake.last('/index/home/getRoomList').data).toMatchObject({ game_type: 2, match_type: 3 })
  })
})
