import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { BASE, deferred, fakeServer, openPage, unload, type Answer } from './helpers'

const direct = vi.hoisted(() => ({ directRequest: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const sys = vi.hoisted(() => ({ osName: vi.fn(() => 'android'), openURL: vi.fn(() => true), launchApp: vi.fn(() => true) }))
const media = vi.hoisted(() => ({ downloadFile: vi.fn(), saveImageToPhotosAlbum: vi.fn() }))

vi.mock('@/services/direct', () => direct)
vi.mock('@/platform/pageStack', () => nav)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/system', async (orig) => ({ ...(await orig<typeof import('@/platform/system')>()), ...sys }))
vi.mock('@/platform/launch', async (orig) => ({ ...(await orig<typeof import('@/platform/launch')>()), launchApp: sys.launchApp }))
vi.mock('@/platform/media', () => media)

import Page, { countdownText, roomLinkKind } from '@/pages/duizhansai/duizhanxiangqing/duizhanxiangqing.vue'
import { countdownText as listCountdown } from '@/services/challenge'
import { laneName } from '@/until/codes'

const owner = { nick_name: '夜行者', avatar: '/uploads/a.png', game_position: '4' }
const challenger = { nick_name: '青锋', avatar: null, game_position: 3 }

function room(over: Record<string, unknown> = {}) {
  return {
    id: 1001,
    room_url: 'https://game.example/room/1',
    room_url_code: '/uploads/qr/1.png',
    mobile_type: 10,
    pattern: ['1v1单排赛', '王者对战'],
    reward: { 0: 16 },
    rule: '<p>规则</p>',
    surplus_time: { starttime: Math.floor(Date.now() / 1000) + 1800 },
    contestant: 1,
    ...over,
  }
}

interface Setup {
  participate?: Record<string, unknown>
  room?: Record<string, unknown>
  blue?: unknown[]
  signup?: () => Answer | Promise<Answer>
  edit?: () => Answer | Promise<Answer>
  cancel?: () => Answer | Promise<Answer>
}

function server(s: Setup = {}) {
  const state = { blue: s.blue ?? [] }
  const api = fakeServer({
    '/index/room/getGameDetail': () => ({ code: 200, data: { room: room(s.room), participate: s.participate ?? { homeowners: 0, participate_id: 0 } } }),
    '/index/room/getParticipateUserList': () => ({ code: 200, data: { user_participate_game_list: { teamred: [owner], teamblue: state.blue } } }),
    '/index/room/participateGame': s.signup ?? (() => ({ code: 200, msg: '报名成功' })),
    '/index/room/editRoomUrl': s.edit ?? (() => ({ code: 200, msg: '修改成功' })),
    '/index/room/cancelRoom': s.cancel ?? (() => ({ code: 200, msg: '取消成功' })),
  })
  direct.directRequest.mockImplementation(api.request)
  return { ...api, state }
}

function bars(wrapper: any) {
  const has = (sel: string) => wrapper.find(sel).exists()
  return {
    signup: has('.duizhan__signup'),
    actions: has('.duizhan__actions'),
    link: has('[data-action="link"]'),
    middle: has('[data-action="upload"]') ? '上传赛果' : has('[data-action="cancel"]') ? '取消比赛' : '',
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  sys.osName.mockReturnValue('android')
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('challenge room detail: who sees what', () => {
  it.each([
    ['the owner, before a challenger', { homeowners: 1, participate_id: 5 }, {}, [], { signup: false, actions: true, link: true, middle: '取消比赛' }],
    ['the owner, flags as text', { homeowners: '1', participate_id: '5' }, { contestant: '1' }, [], { signup: false, actions: true, link: true, middle: '取消比赛' }],
    ['the owner, after a challenger joined', { homeowners: 1, participate_id: 5 }, {}, [challenger], { signup: false, actions: true, link: true, middle: '上传赛果' }],
    ['a visitor', { homeowners: 0, participate_id: 0 }, {}, [], { signup: true, actions: false, link: false, middle: '' }],
    ['a visitor once the room is taken', { homeowners: 0, participate_id: 0 }, {}, [challenger], { signup: true, actions: false, link: false, middle: '' }],
    ['the challenger', { homeowners: 0, participate_id: '8' }, {}, [challenger], { signup: false, actions: true, link: false, middle: '上传赛果' }],
    ['the owner of a closed room', { homeowners: 1, participate_id: 5 }, { contestant: 0 }, [], { signup: false, actions: false, link: false, middle: '' }],
    ['a visitor of a closed room', { homeowners: 0, participate_id: 0 }, { contestant: '0' }, [], { signup: false, actions: false, link: false, middle: '' }],
  ])('%s', async (_who, participate, roomOver, blue, want) => {
    server({ participate, room: roomOver, blue })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    expect(bars(wrapper)).toEqual(want)
  })

  it('a visitor who signs up gets the action bar without the link button, then the upload once listed', async () => {
    const api = server()
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await wrapper.find('.duizhan__signup').trigger('click')
    await flushPromises()
    expect(api.callsTo('/index/room/participateGame')[0].data).toEqual({ room_id: 1001 })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '报名成功', icon: 'none' })
    expect(bars(wrapper)).toEqual({ signup: false, actions: true, link: false, middle: '取消比赛' })

    api.state.blue = [challenger]
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(bars(wrapper).middle).toBe('上传赛果')
    expect(wrapper.find('[data-role="challenger"]').text()).toContain('青锋')
    expect(wrapper.find('[data-role="challenger"]').text()).toContain('中单')
  })

  it('a refused sign-up shows the message and changes no bar', async () => {
    server({ signup: () => ({ code: 400, msg: '该房间已有挑战者' }) })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await wrapper.find('.duizhan__signup').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '该房间已有挑战者', icon: 'none' })
    expect(bars(wrapper)).toMatchObject({ signup: true, actions: false })
  })

  it('shows the cards, tags and reward of the answers, with the default header for a missing avatar', async () => {
    server({ blue: [challenger, { nick_name: '第二人', avatar: '/x.png', game_position: 1 }] })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    const ownerCard = wrapper.find('[data-role="owner"]')
    expect(ownerCard.find('img').attributes('src')).toBe(`${BASE}/uploads/a.png`)
    expect(ownerCard.text()).toContain('打野')
    const challengerCard = wrapper.find('[data-role="challenger"]')
    expect(challengerCard.text()).toContain('青锋')
    expect(challengerCard.text()).not.toContain('第二人')
    expect(challengerCard.find('img').attributes('src')).toBe('/static/default/default-header.png')
    expect(wrapper.find('.duizhan__tags').text()).toBe('1v1单排赛王者对战QQ区房间编号: 1001')
    expect(wrapper.find('.duizhan__reward').text()).toBe('16元')
  })

  it('a picture path that would lead the joined address to another host shows the default picture', async () => {
    server({ blue: [{ ...challenger, avatar: '@evil.example/a.png' }], room: { room_url_code: '.evil.example/qr.png', mobile_type: 9 } })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    expect(wrapper.find('[data-role="challenger"] img').attributes('src')).toBe('/static/default/default-header.png')
    expect((wrapper.vm as any).weixin_url).toBe('/static/default/default-header.png')
  })

  it.each([
    ['refused', () => ({ code: 400, msg: '房间不存在' })],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('a %s detail gives way from the loading mark to the empty state: no zeros, nothing to tap', async (_name, detail) => {
    const pending = deferred<void>()
    const api = fakeServer({
      '/index/room/getGameDetail': async () => {
        await pending.promise
        return detail()
      },
      '/index/room/getParticipateUserList': () => ({ code: 400, msg: '房间不存在' }),
      '/index/room/participateGame': () => ({ code: 200, msg: '报名成功' }),
    })
    direct.directRequest.mockImplementation(api.request)
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.find('.duizhan__number').exists()).toBe(false)
    expect(wrapper.text()).not.toMatch(/0元|房间编号/)
    pending.resolve()
    await flushPromises()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.find('.c-empty').exists()).toBe(true)
    expect(wrapper.find('.duizhan__signup').exists()).toBe(false)
    expect(wrapper.find('.duizhan__header').exists()).toBe(true)
    expect(api.callsTo('/index/room/participateGame')).toHaveLength(0)
  })

  it.each([
    ['sign-up', (w: any) => w.find('.duizhan__signup').trigger('click'), '/index/room/participateGame', { homeowners: 0, participate_id: 0 }],
    ['cancel', (w: any) => w.find('[data-action="cancel"]').trigger('click'), '/index/room/cancelRoom', { homeowners: 1, participate_id: 5 }],
    [
      'link change',
      async (w: any) => {
        await w.find('[data-action="link"]').trigger('click')
        await w.findAll('.duizhan__link .duizhan__button').at(1)!.trigger('click')
      },
      '/index/room/editRoomUrl',
      { homeowners: 1, participate_id: 5 },
    ],
  ])('a second %s tap while the first is under way sends nothing', async (_name, tap, path, participate) => {
    const pending = deferred<Answer>()
    const api = server({ participate })
    const inner = direct.directRequest.getMockImplementation()!
    direct.directRequest.mockImplementation((opts: any) => (opts.url === path ? (api.calls.push({ url: path, method: String(opts.method ?? 'GET').toUpperCase(), data: opts.data }), pending.promise.then((data) => ({ data, statusCode: 200 }))) : inner(opts)))
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await tap(wrapper)
    await tap(wrapper)
    expect(api.callsTo(path).map((c) => c.method)).toEqual(['POST'])
    pending.resolve({ code: 400, msg: '失败' })
    await flushPromises()
    await tap(wrapper)
    expect(api.callsTo(path)).toHaveLength(2)
  })

  it('the owner changes the link: the dialog closes at once, the message shows, the entry keeps the loaded link', async () => {
    const api = server({ participate: { homeowners: 1, participate_id: 5 } })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await wrapper.find('[data-action="link"]').trigger('click')
    const field = wrapper.find('.duizhan__link-field')
    expect((field.element as HTMLTextAreaElement).value).toBe('https://game.example/room/1')
    await field.setValue('https://game.example/room/2')
    await wrapper.findAll('.duizhan__link .duizhan__button').at(1)!.trigger('click')
    expect(wrapper.find('.duizhan__link').exists()).toBe(false)
    await flushPromises()
    expect(api.callsTo('/index/room/editRoomUrl')[0].data).toEqual({ room_id: 1001, room_url: 'https://game.example/room/2' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' })
    await wrapper.find('[data-action="enter"]').trigger('click')
    expect(sys.openURL).toHaveBeenCalledWith('https://game.example/room/1')
  })

  describe('broken answers say what failed and change nothing', () => {
    const BROKEN: Array<[string, unknown]> = [
      ['an HTML page', '<html><body>502</body></html>'],
      ['an empty body', ''],
      ['null', null],
      ['a refusal without msg', { code: 400 }],
      ['a refusal with an empty msg', { code: 400, msg: '' }],
    ]
    const editLink = async (w: any) => {
      await w.find('[data-action="link"]').trigger('click')
      await w.findAll('.duizhan__link .duizhan__button').at(1)!.trigger('click')
    }
    it.each(BROKEN)('sign-up answered with %s', async (_name, answer) => {
      server({ signup: () => answer as Answer })
      const { wrapper } = await openPage(Page, { roo_id: '1001' })
      await wrapper.find('.duizhan__signup').trigger('click')
      await flushPromises()
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '报名失败，请稍后重试', icon: 'none' })
      expect(bars(wrapper)).toMatchObject({ signup: true, actions: false })
    })
    it.each(BROKEN)('link change answered with %s', async (_name, answer) => {
      server({ participate: { homeowners: 1, participate_id: 5 }, edit: () => answer as Answer })
      const { wrapper } = await openPage(Page, { roo_id: '1001' })
      await editLink(wrapper)
      await flushPromises()
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '修改失败，请稍后重试', icon: 'none' })
    })
    it.each(BROKEN)('cancelling answered with %s', async (_name, answer) => {
      server({ participate: { homeowners: 1, participate_id: 5 }, cancel: () => answer as Answer })
      const { wrapper } = await openPage(Page, { roo_id: '1001' })
      await wrapper.find('[data-action="cancel"]').trigger('click')
      await flushPromises()
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '取消失败，请稍后重试', icon: 'none' })
      expect(nav.navigateBack).not.toHaveBeenCalled()
    })
  })

  it('a cancelled room goes back one page', async () => {
    server({ participate: { homeowners: 1, participate_id: 5 } })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await wrapper.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '取消成功', icon: 'none' })
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('opens the upload page and the service page by path', async () => {
    server({ participate: { homeowners: 1, participate_id: 5 }, blue: [challenger] })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await wrapper.find('[data-action="upload"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/duizhansai/bisaijieguo/bisaijieguo?roo_id=1001' })
    await wrapper.findAll('.duizhan__header-icon').at(1)!.trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/kefu' })
  })
})

describe('challenge room detail: timers', () => {
  it('polls every 5 s until a challenger is listed, then stops', async () => {
    const api = server({ participate: { homeowners: 1, participate_id: 5 } })
    await openPage(Page, { roo_id: '1001' })
    const polls = () => api.callsTo('/index/room/getParticipateUserList').length
    expect(polls()).toBe(1)
    expect(api.callsTo('/index/room/getParticipateUserList')[0].data).toEqual({ room_id: '1001' })
    vi.advanceTimersByTime(5000)
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(polls()).toBe(3)
    api.state.blue = [challenger]
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(polls()).toBe(4)
    vi.advanceTimersByTime(30000)
    await flushPromises()
    expect(polls()).toBe(4)
    expect(vi.getTimerCount()).toBe(1) // the countdown alone
  })

  it('an older poll answer that arrives after a newer one is dropped', async () => {
    const answers: Array<ReturnType<typeof deferred<Answer>>> = []
    const api = server({ participate: { homeowners: 1, participate_id: 5 } })
    const inner = direct.directRequest.getMockImplementation()!
    direct.directRequest.mockImplementation((opts: any) => {
      if (opts.url !== '/index/room/getParticipateUserList') return inner(opts)
      const d = deferred<Answer>()
      answers.push(d)
      return d.promise.then((data) => ({ data, statusCode: 200 }))
    })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    vi.advanceTimersByTime(5000)
    answers[1].resolve({ code: 200, data: { user_participate_game_list: { teamred: [owner], teamblue: [] } } })
    await flushPromises()
    answers[0].resolve({ code: 200, data: { user_participate_game_list: { teamred: [{ nick_name: '旧答案' }], teamblue: [challenger] } } })
    await flushPromises()
    expect(wrapper.find('[data-role="owner"]').text()).toContain('夜行者')
    expect(bars(wrapper).middle).toBe('取消比赛')
    expect(api.callsTo('/index/room/getGameDetail')).toHaveLength(1)
  })

  it('a network slower than the poll still shows the challenger', async () => {
    const answers: Array<ReturnType<typeof deferred<Answer>>> = []
    const api = server({ participate: { homeowners: 1, participate_id: 5 } })
    const inner = direct.directRequest.getMockImplementation()!
    direct.directRequest.mockImplementation((opts: any) => {
      if (opts.url !== '/index/room/getParticipateUserList') return inner(opts)
      const d = deferred<Answer>()
      answers.push(d)
      return d.promise.then((data) => ({ data, statusCode: 200 }))
    })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    // every answer comes after the next poll has gone out
    vi.advanceTimersByTime(5000)
    answers[0].resolve({ code: 200, data: { user_participate_game_list: { teamred: [owner], teamblue: [] } } })
    await flushPromises()
    vi.advanceTimersByTime(5000)
    answers[1].resolve({ code: 200, data: { user_participate_game_list: { teamred: [owner], teamblue: [challenger] } } })
    await flushPromises()
    expect(wrapper.find('[data-role="challenger"]').text()).toContain('青锋')
    expect(bars(wrapper).middle).toBe('上传赛果')
    expect(answers).toHaveLength(3)
    vi.advanceTimersByTime(20000)
    expect(answers).toHaveLength(3)
    expect(api.callsTo('/index/room/getGameDetail')).toHaveLength(1)
  })

  it('counts down to the start time from the moment the detail comes, hours shown, and stops there', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2026-01-01T10:00:00Z'))
    const start = Math.floor(Date.now() / 1000) + 3600 + 5 * 60 + 31
    server({ room: { surplus_time: { starttime: start } } })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    expect(wrapper.find('.duizhan__signup-text').text()).toBe('立即报名(还剩01:05:31开赛)')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.duizhan__signup-text').text()).toBe('立即报名(还剩01:05:30开赛)')
    vi.advanceTimersByTime((3600 + 5 * 60 + 30) * 1000)
    await flushPromises()
    expect(wrapper.find('.duizhan__signup-text').text()).toBe('立即报名(还剩开赛)')
    unload(wrapper.vm)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the poll and the countdown when the page unloads, and ignores answers after that', async () => {
    const api = server()
    const { vm } = await openPage(Page, { roo_id: '1001' })
    expect(vi.getTimerCount()).toBe(2)
    unload(vm)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20000)
    expect(api.callsTo('/index/room/getParticipateUserList')).toHaveLength(1)
  })

  it.each([
    [1800, 0, '30:00'],
    [3599, 0, '59:59'],
    [3600, 0, '01:00:00'],
    [3600 + 65, 0, '01:01:05'],
    [26 * 3600 + 1, 0, '26:00:01'],
    [100, 100_000, ''],
    [100, 99_500, '00:00'],
  ])('countdownText(%i, %i) is %s', (target, now, text) => {
    expect(countdownText(target, now)).toBe(text)
  })

  it('counts down as the competition list does for the same room', () => {
    for (const left of [59, 3599, 3600, 3700, 90_000]) expect(countdownText(left, 0)).toBe(listCountdown(left))
  })
})

describe('challenge room detail: entering the game', () => {
  it.each([
    ['android', 'https://game.example/room/1', 'https://game.example/room/1'],
    ['ios', 'https://game.example/房间 1', 'https://game.example/%E6%88%BF%E9%97%B4%201'],
  ])('a QQ-zone room opens its link with the system on %s', async (os, link, opened) => {
    sys.osName.mockReturnValue(os)
    server({ participate: { homeowners: 1, participate_id: 5 }, room: { room_url: link } })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await wrapper.find('[data-action="enter"]').trigger('click')
    expect(sys.openURL).toHaveBeenCalledWith(opened)
    expect(wrapper.find('.duizhan__qr').exists()).toBe(false)
  })

  it('a link that cannot be encoded on iOS is refused with a message', async () => {
    sys.osName.mockReturnValue('ios')
    server({ participate: { homeowners: 1, participate_id: 5 }, room: { room_url: 'https://game.example/\ud800' } })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await wrapper.find('[data-action="enter"]').trigger('click')
    expect(sys.openURL).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '房间链接无效', icon: 'none' })
  })

  it('opens nothing on another platform', async () => {
    sys.osName.mockReturnValue('web')
    server({ participate: { homeowners: 1, participate_id: 5 } })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await wrapper.find('[data-action="enter"]').trigger('click')
    expect(sys.openURL).not.toHaveBeenCalled()
    expect(sys.launchApp).not.toHaveBeenCalled()
  })

  it.each([[9], ['9'], [3]])('a room in zone %s shows the QR dialog with the room picture', async (zone) => {
    sys.osName.mockReturnValue('android')
    server({ participate: { homeowners: 1, participate_id: 5 }, room: { mobile_type: zone } })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    expect(wrapper.find('.duizhan__tags').text()).toContain('微信区')
    await wrapper.find('[data-action="enter"]').trigger('click')
    expect(sys.openURL).not.toHaveBeenCalled()
    expect(wrapper.find('.duizhan__qr-picture').attributes('src')).toBe(`${BASE}/uploads/qr/1.png`)
    await wrapper.find('.duizhan__close').trigger('click')
    expect(wrapper.find('.duizhan__qr').exists()).toBe(false)
  })

  it('a game app link starts the game; any other link is refused with a message', async () => {
    sys.osName.mockReturnValue('android')
    server({ participate: { homeowners: 1, participate_id: 5 }, room: { room_url: 'tencentmsdk1104466820://room?id=1' } })
    const first = await openPage(Page, { roo_id: '1001' })
    await first.wrapper.find('[data-action="enter"]').trigger('click')
    expect(sys.launchApp).toHaveBeenCalledWith({ scheme: 'tencentmsdk1104466820://room?id=1' })

    server({ participate: { homeowners: 1, participate_id: 5 }, room: { room_url: 'javascript:alert(1)' } })
    const second = await openPage(Page, { roo_id: '1001' })
    await second.wrapper.find('[data-action="enter"]').trigger('click')
    expect(sys.openURL).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '房间链接无效', icon: 'none' })
  })

  it.each([
    ['https://pvp.qq.com/room?id=1', 'web'],
    ['HTTP://example.com', 'web'],
    ['tencentmsdk1104466820://room?id=1', 'app'],
    ['wx95a3a4d7c627e07d://room', 'app'],
    ['tencentmsdk1106467070://room', 'app'],
    ['tencentmsdk1234567890://room', null],
    ['wx0123456789abcdef://room', null],
    ['weixin://dl/business', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['intent://x#Intent;end', null],
    ['room 123', null],
    ['', null],
  ])('room link %s is %s', (link, kind) => {
    expect(roomLinkKind(link)).toBe(kind)
  })

  it('saves the QR picture only after a download answered with 200', async () => {
    server({ participate: { homeowners: 1, participate_id: 5 }, room: { mobile_type: 9 } })
    const { wrapper } = await openPage(Page, { roo_id: '1001' })
    await wrapper.find('[data-action="enter"]').trigger('click')
    media.downloadFile.mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })
    await wrapper.find('.duizhan__qr .duizhan__button').trigger('click')
    await flushPromises()
    expect(media.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()

    media.downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:1' })
    media.saveImageToPhotosAlbum.mockResolvedValueOnce(undefined)
    await wrapper.find('.duizhan__qr .duizhan__button').trigger('click')
    await flushPromises()
    expect(media.downloadFile).toHaveBeenLastCalledWith({ url: `${BASE}/uploads/qr/1.png` })
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'none' })

    media.downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:2' })
    media.saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'fail' })
    await wrapper.find('.duizhan__qr .duizhan__button').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '保存失败，请稍后重试', icon: 'none' })
  })

  it.each([
    [0, '全能'],
    ['1', '全能'],
    [2, '上单'],
    [3, '中单'],
    [4, '打野'],
    [5, '射手'],
    [6, '游走'],
    [7, ''],
    [-1, ''],
    [1.5, ''],
    ['', ''],
    ['中单', ''],
    [undefined, ''],
    [null, ''],
  ])('lane %s is labelled %s', (code, label) => {
    expect(laneName(code)).toBe(label)
  })
})
