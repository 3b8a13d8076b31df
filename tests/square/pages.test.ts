// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { BASE, deferred, fakeServer, openPage, unload, type Answer, type Handler } from '../challenge/helpers'
import PictureSlots from '@/components/event/e-picture-slots.vue'
import ChoiceSheet from '@/components/event/e-choice-sheet.vue'

const req = vi.hoisted(() => ({ requer: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), redirectTo: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), requer: req.requer }))
vi.mock('@/platform/pageStack', () => nav)
vi.mock('@/platform/feedback', () => feedback)

import Square, { tick } from '@/pages/team/team.vue'
import CoachHome from '@/pages/team/zhubo_zhuye/zhubo_zhuye.vue'
import Centre from '@/pages/xiaoxi_vue/xioaxi_vue.vue'
import Notices from '@/pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi.vue'
import Apply, { birthdayColumns, validIdNumber } from '@/pages/team/peiwang_shengqing/peiwang_shengqing.vue'
import TeamList from '@/pages/team/teamList.vue'
import PlayerList from '@/pages/team/playerList.vue'
import News from '@/pages/xiaoxi_vue/saishi_xiaoxi/saishi_xiaoxi.vue'
import { chatArg, coachArg, coachLinks, coachRow, sexTag } from '@/services/coaching'
import { HOME_MODE, homeUrl } from '@/services/warband'
import { tierName, warbandGameTag as warbandGame } from '@/until/codes'

const hook = (vm: any, name: string) => {
  const h = vm.$options[name]
  for (const fn of Array.isArray(h) ? h : h ? [h] : []) fn.call(vm)
}
const until = () => ({ formatRichText: (html: unknown) => String(html ?? ''), toast: vi.fn() })
/** The fake API the pages' service calls reach. */
function serve(routes: Record<string, Handler>) {
  const s = fakeServer(routes)
  req.requer.mockImplementation(s.request)
  return s
}

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('star ticker', () => {
  it('adds one star a second, then empties the strip for a second, and starts again from the first', () => {
    const stars = ['A', 'B', 'C']
    let state = { shown: [] as unknown[], counter: 0 }
    const strips: string[] = []
    for (let i = 0; i < 6; i++) {
      state = tick(state.shown, stars, state.counter)
      strips.push(state.shown.join(''))
    }
    expect(strips).toEqual(['A', 'AB', 'ABC', '', 'A', 'AB'])
    expect(tick([], [], 0)).toEqual({ shown: [], counter: 0 })
    expect([tick([], ['A'], 0).shown, tick(['A'], ['A'], 1).shown]).toEqual([['A'], []])
  })

  it('runs only while the tab is shown; a star answer that comes while it is hidden starts nothing', async () => {
    vi.useFakeTimers()
    const stars = deferred<Answer>()
    serve({
      '/index/Warband/warband_ming': () => stars.promise,
      '/index/Warband/warbandLists': () => ({ code: 200, data: [] }),
      '/index/coach/coachLists': () => ({ code: 200, data: [] }),
    })
    const { vm } = await openPage(Square, {})
    hook(vm, 'onHide')
    stars.resolve({ code: 200, data: [{ name: 'A' }, { name: 'B' }] })
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(vm.teamList).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    hook(vm, 'onShow')
    vi.advanceTimersByTime(2000)
    expect(vm.teamList.map((t: any) => t.name)).toEqual(['A', 'B'])
    hook(vm, 'onHide')
    expect(vi.getTimerCount()).toBe(0)
    hook(vm, 'onShow')
    unload(vm)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks the short lists once and shows what arrives', async () => {
    const s = serve({
      '/index/Warband/warband_ming': () => ({ code: 200, data: null }),
      '/index/Warband/warbandLists': () => ({ code: 200, data: [{ id: 1, name: '烈焰', game_type: 2 }, { id: 2, name: '风暴', game_type: 0 }] }),
      '/index/coach/coachLists': () => ({ code: 200, data: [{ uid: 2001, nick_name: '冷月', game_type: 1, level: 6, price: '[60,468]', avatar: null, sex: 2 }] }),
    })
    const { wrapper } = await openPage(Square, {})
    expect(s.callsTo('/index/Warband/warbandLists')[0].data).toEqual({ limit: 1 })
    expect(s.callsTo('/index/coach/coachLists')[0].data).toEqual({ limit: 1 })
    const cards = wrapper.findAll('.warband-card')
    expect(cards.map((c) => c.find('.warband-card__game').exists() && c.find('.warband-card__game').text())).toEqual(['王者荣耀', false])
    expect(cards[1].text()).toContain('有女生')
    expect(cards[1].text()).toContain('2311次')
    const coach = wrapper.find('.coach-card')
    expect(coach.find('.coach-card__picture').attributes('src')).toBe('/static/images/temp-avatar-big.png')
    expect(coach.find('.coach-card__sex').exists()).toBe(false)
    expect(coach.find('.coach-card__tier').text()).toBe('星耀')
    expect(coach.find('.coach-card__price').text()).toBe('60钻/30分钟')
    await coach.find('.coach-card__chat').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/wangjia_liantian/wangjia_liantian?id=2001' })
    await cards[0].find('.warband-card__join').trigger('click')
    const url = String(nav.navigateTo.mock.calls.at(-1)?.[0].url)
    expect(JSON.parse(decodeURIComponent(url.split('obj=')[1]))).toEqual({ num: 3, item: { id: 1, name: '烈焰', game_type: 2 } })
  })
})

describe('list pages', () => {
  const offline = () => Promise.reject({ errMsg: 'request:fail' })
  it.each([
    ['full warband list', TeamList, 'onShow', '/index/Warband/warbandLists', { id: 1, name: '烈焰' }, '.warband-card', '.c-empty'],
    ['coach list', PlayerList, 'onLoad', '/index/coach/coachLists', { uid: 2001, nick_name: '冷月' }, '.coach-card', '.c-empty'],
    ['competition news', News, 'onLoad', '/index/news/gameNews', { title: '春季赛' }, '.saishi__card', '.saishi__end'],
    ['system notices', Notices, 'onLoad', '/index/News/systemsList', { id: 1, title: '维护' }, '.tongzhi__card', '.tongzhi__end'],
  ])('%s: a loading mark until the first answer, then its rows; a failed first load shows the empty view', async (_n, page, load, path, row, rowSel, emptySel) => {
    for (const fails of [false, true]) {
      const gate = deferred<Answer>()
      serve({ [path]: () => gate.promise })
      const { wrapper, vm } = await openPage(page, {}, { $until: until() })
      if (load === 'onShow') hook(vm, 'onShow')
      await flushPromises()
      expect([wrapper.find('.c-loading').exists(), wrapper.find(emptySel).exists()]).toEqual([true, false])
      if (fails) gate.resolve(offline() as never)
      else gate.resolve({ code: 200, data: [row] })
      await flushPromises()
      expect(wrapper.find('.c-loading').exists()).toBe(false)
      expect(wrapper.findAll(rowSel)).toHaveLength(fails ? 0 : 1)
      if (fails) expect(wrapper.find(emptySel).exists()).toBe(true)
      unload(vm)
    }
  })
})

describe('coach values', () => {
  it.each([
    [1, 6, '星耀'],
    [2, 6, '荣耀皇冠'],
    [3, 6, '荣耀皇冠'],
    ['1', '8', '荣耀王者'],
    [1, 0, ''],
    [1, 9, ''],
    [1, null, ''],
  ])('game %o level %o is %o', (game, level, want) => expect(tierName(game, level)).toBe(want))

  it.each([
    [2, '王者荣耀'],
    [1, '和平精英'],
    ['2', '王者荣耀'],
    [0, ''],
  ])('warband game %o is %o', (code, want) => expect(warbandGame(code)).toBe(want))

  it.each([
    [1, 'boy'],
    ['0', 'girl'],
    [2, null],
    [null, null],
  ])('sex %o tags %o', (sex, want) => expect(sexTag(sex)).toBe(want))

  it('keeps a price list that cannot be read empty', () => {
    expect(coachRow({ price: 'oops' }).jiage).toEqual([])
    expect(coachRow({ price: '[60,468]' }).jiage).toEqual([60, 468])
    expect(coachRow(null)).toEqual({ jiage: [], duanwei: '' })
  })

  it.each([
    [encodeURIComponent(JSON.stringify({ id: 1000, uid: 2001 })), 2001],
    [JSON.stringify({ uid: '7' }), '7'],
    ['%E0%A4%A', null],
    ['{"id":1}', null],
    ['[1]', null],
    ['"2001"', null],
    [JSON.stringify({ uid: {} }), null],
    [undefined, null],
  ])('reads the coach argument %s', (raw, uid) => expect(coachArg(raw)?.uid ?? null).toBe(uid))

  it('passes the user id, never the record id, to the chat and the order', () => {
    expect(coachLinks({ id: 1000, uid: 2001 })).toMatchObject({
      order: '/pages/team/queren_dandang/queren_dandang?id=2001',
      chat: '/pages/wangjia_liantian/wangjia_liantian?id=2001',
    })
    expect(homeUrl(HOME_MODE.other, { id: 5 })).toBe(`/pages/zhandui_zhuye/zhandui_zhuye?obj=${encodeURIComponent('{"num":3,"item":{"id":5}}')}`)
  })
})

describe('coach home', () => {
  it('shows the record id plus 1000 and opens chat and order with the user id', async () => {
    const s = serve({ '/index/coach/info': () => ({ code: 200, data: { id: 1000, uid: 2001, nick_name: '冷月', sex: 0, age: 22, game_type: 1, level: 7, price: '[60,468]', personal_photo: '["/a.png","/b.png"]' } }) })
    const { wrapper } = await openPage(CoachHome, { id: encodeURIComponent(JSON.stringify({ id: 1000, uid: 2001 })) })
    expect(s.calls[0].data).toEqual({ id: '2001' })
    expect(wrapper.find('.zhubo__id').text()).toBe('ID: 2000')
    expect(wrapper.find('.zhubo__price').text()).toBe('60钻石/30分钟')
    expect(wrapper.find('.zhubo__tier').text()).toBe('最强王者')
    expect(wrapper.findAll('.zhubo__photo').map((p) => p.attributes('src'))).toContain('http://api.test/a.png')
    await wrapper.find('.zhubo__chat').trigger('click')
    await wrapper.find('.zhubo__order').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/wangjia_liantian/wangjia_liantian?id=2001', '/pages/team/queren_dandang/queren_dandang?id=2001'])
  })

  it('asks nothing for a malformed argument and shows the empty page with its buttons', async () => {
    const s = serve({})
    const { wrapper } = await openPage(CoachHome, { id: '%7Bnope' })
    expect(s.calls).toEqual([])
    expect(wrapper.find('.zhubo__id').text()).toBe('')
    await wrapper.find('.zhubo__order').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(wrapper.find('.zhubo__back').exists()).toBe(true)
  })
})

describe('message centre', () => {
  function server(rows: unknown[], extra: Record<string, Handler> = {}) {
    return serve({
      '/index/News/systemsList': () => ({ code: 200, data: [{ id: 1, describe: '<b>维护</b>', create_time: '03月09日' }] }),
      '/index/News/chatRoomList': () => ({ code: 200, data: rows }),
      ...extra,
    })
  }

  it('names partners without a name by place, shows the default picture, and hands the row on with the mark', async () => {
    const rows = Array.from({ length: 11 }, (_, i) => ({ id: i, room_id: 100 + i, nick_name: i === 3 ? '冷月' : null, avatar: i === 0 ? '/a.png' : null, message: 'hi' }))
    server(rows)
    const { wrapper } = await openPage(Centre, {}, { $until: until() })
    const titles = wrapper.findAll('[data-row="chat"] .xiaoxi__title').map((t) => t.text())
    expect([titles[0], titles[3], titles[10]]).toEqual(['Tolvaric用户1', '冷月', 'Tolvaric用户11'])
    const pics = wrapper.findAll('[data-row="chat"] .xiaoxi__avatar').map((p) => p.attributes('src'))
    expect([pics[0], pics[1]]).toEqual(['http://api.test/a.png', '/static/zhandui/touxiang.png'])
    await wrapper.findAll('[data-row="chat"]')[1].trigger('click')
    const arg = nav.navigateTo.mock.calls[0][0].url.split('?id=')[1]
    expect(JSON.parse(decodeURIComponent(arg))).toMatchObject({ room_id: 101, xiaoxi: 1 })
    expect(chatArg({ room_id: 5 })).toBe(encodeURIComponent('{"room_id":5,"xiaoxi":1}'))
  })

  it('deletes by room, shows the message and asks the list again; a second tap meanwhile sends nothing', async () => {
    const gate = deferred<Answer>()
    let rows: unknown[] = [{ id: 1, room_id: 7, nick_name: 'a' }]
    const s = serve({
      '/index/News/systemsList': () => ({ code: 200, data: [] }),
      '/index/News/chatRoomList': () => ({ code: 200, data: rows }),
      '/index/News/deleteChatRoom': () => gate.promise,
    })
    const { wrapper } = await openPage(Centre, {}, { $until: until() })
    expect(wrapper.find('[data-row="notice"]').exists()).toBe(false)
    expect(wrapper.find('[data-row="match"]').exists()).toBe(true)
    const del = wrapper.find('.xiaoxi__cell[data-room="7"] .xiaoxi__delete')
    await del.trigger('click')
    await del.trigger('click')
    rows = []
    gate.resolve({ code: 200, msg: '删除成功' })
    await flushPromises()
    expect(s.callsTo('/index/News/deleteChatRoom')).toEqual([{ url: '/index/News/deleteChatRoom', method: 'POST', data: { room_id: 7 } }])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'none' })
    expect(s.callsTo('/index/News/chatRoomList')).toHaveLength(2)
    expect(wrapper.find('.xiaoxi__cell[data-room="7"]').exists()).toBe(false)
    expect(wrapper.find('[data-row="sample"]').exists()).toBe(true)
  })

  it.each([
    [{ code: 200, msg: '' }, '删除成功'],
    [{ code: '200' }, '删除成功'],
    [{ code: 400, msg: '' }, '删除失败'],
    [{ code: 400, msg: '只能删除自己的聊天' }, '只能删除自己的聊天'],
  ])('a deletion answered %j says %s', async (answer, text) => {
    serve({
      '/index/News/systemsList': () => ({ code: 200, data: [] }),
      '/index/News/chatRoomList': () => ({ code: 200, data: [{ id: 1, room_id: 7, nick_name: 'a' }] }),
      '/index/News/deleteChatRoom': () => answer,
    })
    const { wrapper } = await openPage(Centre, {}, { $until: until() })
    await wrapper.find('.xiaoxi__cell[data-room="7"] .xiaoxi__delete').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })
})

describe('system notices', () => {
  it('marks the tapped notice read and shows its whole text; a second tap asks again', async () => {
    const s = serve({
      '/index/News/systemsList': () => ({ code: 200, data: [{ id: 1, title: 'a', describe: '短', nid: null }, { id: 2, title: 'b', describe: 'x', nid: 2 }] }),
      '/index/news/affirm': () => ({ code: 200 }),
      '/index/news/content': () => ({ code: 200, data: { news: '<p>全文</p>' } }),
    })
    const { wrapper } = await openPage(Notices, {}, { $until: until() })
    expect(s.calls[0].data).toEqual({ limit: 0 })
    expect(wrapper.findAll('.tongzhi__dot')).toHaveLength(1)
    expect(wrapper.find('.tongzhi__end').text()).toBe('没有更多')
    await wrapper.find('[data-notice="1"] .tongzhi__rich').trigger('click')
    await flushPromises()
    await wrapper.find('[data-notice="1"] .tongzhi__rich').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/news/affirm').map((c) => c.data)).toEqual([{ id: 1 }, { id: 1 }])
    expect(s.callsTo('/index/news/content')).toHaveLength(2)
    // the two notice reads are the server's only GET calls here
    expect(req.requer.mock.calls.map(([o]) => `${o.method} ${o.url}`)).toEqual([
      'POST /index/News/systemsList',
      ...Array(2).fill(['GET /index/news/affirm', 'GET /index/news/content']).flat(),
    ])
    expect(wrapper.find('[data-notice="1"] .tongzhi__rich').html()).toContain('<p>全文</p>')
    expect(wrapper.find('[data-notice="2"] .tongzhi__rich').text()).toBe('x')
  })
})

describe('coach application', () => {
  async function open(answer: Handler = () => ({ code: 200, msg: '申请已提交' })) {
    const s = serve({ '/index/coach/apply': answer })
    // the form's own controls, as the app registers them
    const wrapper = mount(Apply, {
      global: { mocks: { $config: { baseUrl: BASE }, $until: until() }, components: { 'e-picture-slots': PictureSlots, 'e-choice-sheet': ChoiceSheet } },
    })
    await flushPromises()
    return { wrapper, vm: wrapper.vm as any, s }
  }

  it.each([
    ['110105199003071', true],
    ['11010519900307123x', true],
    ['11010519900307123X', true],
    ['110105199003071234', true],
    ['1101051990030712', false],
    ['11010519900307123', false],
    ['', false],
    [' 110105199003071', false],
    ['110105199003071 ', false],
    ['11010519900307123Y', false],
  ])('ID number %o passes: %o', (id, ok) => expect(validIdNumber(id)).toBe(ok))

  it('with only an ID number sends the defaults, today and no ID photos', async () => {
    const { wrapper, vm, s } = await open()
    await wrapper.find('input[placeholder="请输入你的身份证号"]').setValue('110105199003071')
    await wrapper.find('.shenqing__submit').trigger('click')
    await flushPromises()
    const today = new Date()
    expect(s.calls[0].data).toEqual({
      game_type: 1,
      position: 1,
      level: 1,
      sex: 1,
      birthday: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
      signature: '',
      real_name: '',
      id_number: '110105199003071',
      personal_photo: [],
    })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '申请已提交', icon: 'none' })
    expect(vm.id_number).toBe('')
  })

  it('refuses a bad ID number without sending and keeps the form', async () => {
    const { wrapper, s } = await open()
    await wrapper.find('input[placeholder="请输入你的姓名"]').setValue('张三')
    await wrapper.find('input[placeholder="请输入你的身份证号"]').setValue('123')
    await wrapper.find('.shenqing__submit').trigger('click')
    expect(s.calls).toEqual([])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '身份证输入有误', icon: 'none' })
    expect((wrapper.find('input[placeholder="请输入你的姓名"]').element as HTMLInputElement).value).toBe('张三')
  })

  it('sends the birthday without leading zeros, keeps a position code across games, and sends sex 0 for 女', async () => {
    const { vm, s } = await open(() => ({ code: 400, msg: '您的申请正在审核中' }))
    vm.bindChange({ selectedValues: [1995, 3, 5] })
    vm.z_w_click(5)
    vm.wz_hp_click(2)
    vm.wz_hp_queren_click()
    vm.xin_index_click(0)
    vm.scroll_click(1)
    vm.id_number = '110105199003071'
    vm.real_name = '李四'
    vm.idPhoto(1, { slots: ['/uploads/b.png'] })
    vm.shangchuan_list_click({ data: ['/uploads/s2.png', '/uploads/s0.png'] })
    await vm.shengqing_click()
    expect(vm.positions.map((p: any) => p.label)).toEqual(['指挥', '突击', '阻击', '自由人'])
    expect(s.calls[0].data).toMatchObject({ birthday: '1995-3-5', position: 5, game_type: 2, level: 1, sex: 0, reverse_photo: '/uploads/b.png' })
    expect(s.calls[0].data).not.toHaveProperty('front_photo')
    // refused: everything stays for another try
    expect([vm.real_name, vm.id_number]).toEqual(['李四', '110105199003071'])
  })

  it('offers the years from 1990 to this one and 31 days in every month', () => {
    const [years, months, days] = birthdayColumns(new Date(2026, 1, 10))
    expect([years[0].value, years.at(-1)?.value, months.length, days.length]).toEqual([1990, 2026, 12, 31])
  })

  it('sends once while the first application is under way', async () => {
    const gate = deferred<Answer>()
    const { vm, s } = await open(() => gate.promise)
    vm.id_number = '110105199003071'
    void vm.shengqing_click()
    void vm.shengqing_click()
    gate.resolve({ code: 200, msg: 'ok' })
    await flushPromises()
    expect(s.calls).toHaveLength(1)
  })
})
