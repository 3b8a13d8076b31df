import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, fakeServer, unload, type Answer } from '../challenge/helpers'
import { openPage, showHook } from './helpers'

const req = vi.hoisted(() => ({ requer: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), navigateBack: vi.fn(), switchTab: vi.fn(async () => ({})) }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))
vi.mock('@/platform/pageStack', () => nav)
vi.mock('@/platform/feedback', () => feedback)

import Search, { SEARCH_DELAY } from '@/pages/zhandui_search/zhandui_search.vue'
import Create from '@/pages/chuabg_zhandui/chuabg_zhandui.vue'
import { UNREAD_TEXT } from '@/pages/chuabg_zhandui/warband-form.vue'
import Edit from '@/pages/zhandui_zhuye/zhandui_xiugai/zhandui_xiugai.vue'
import Home from '@/pages/zhandui_zhuye/zhandui_zhuye.vue'
import Members from '@/pages/zhandui_chengyuan/zhandui_chengyuan.vue'
import More from '@/pages/zhanDui/genduo_zhandui/genduo_zhandui.vue'
import Tab from '@/pages/zhanDui/zhanDui.vue'
import Created from '@/pages/zhandui_chuanjian_chenggong/zhandui_chuanjian_chenggong.vue'

const toasts = () => feedback.showToast.mock.calls.map((c) => c[0].title)
const ok = (data: unknown = null, msg = '操作成功'): Answer => ({ code: 200, msg, data })

function api(routes: Record<string, (d: Record<string, any>) => Answer | Promise<Answer>>) {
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

describe('search debounce', () => {
  function searchApi() {
    return api({
      '/index/Warband/searchTemplate': () => ok([{ id: 1, nick_name: '模板', avatar: null }]),
      '/index/Warband/search': (d) => ok(d.type === 2 ? [{ id: 9, nick_name: d.keyword }] : [{ id: 5, name: d.keyword, emblem: '' }], '搜索成功'),
    })
  }
  const type = async (wrapper: any, text: string) => {
    await wrapper.find('.sousuo__input').setValue(text)
  }

  it('sends one search 2000 ms after the last keystroke, shows its rows and msg and empties the input', async () => {
    vi.useFakeTimers()
    const s = searchApi()
    const { wrapper } = await openPage(Search)
    expect(wrapper.findAll('[data-kind="user"]').map((r) => r.text())).toEqual(['模板VarnithID: 1'])
    for (const t of ['夜', '夜行', '夜行者']) {
      await type(wrapper, t)
      await vi.advanceTimersByTimeAsync(1500)
    }
    expect(s.callsTo('/index/Warband/search')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY - 1500 - 1)
    expect(s.callsTo('/index/Warband/search')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(s.callsTo('/index/Warband/search').map((c) => c.data)).toEqual([{ type: 2, keyword: '夜行者' }])
    expect(wrapper.findAll('[data-kind="user"]').map((r) => r.text())).toEqual(['夜行者VarnithID: 9'])
    expect(toasts()).toEqual(['搜索成功'])
    expect((wrapper.find('.sousuo__input').element as HTMLInputElement).value).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.callsTo('/index/Warband/search')).toHaveLength(1)
  })

  it('waits for an input method to finish composing, then searches the characters it chose', async () => {
    vi.useFakeTimers()
    const s = searchApi()
    const { wrapper } = await openPage(Search)
    const input = wrapper.find('.sousuo__input')
    const el = input.element as HTMLInputElement
    await input.trigger('compositionstart')
    for (const t of ['x', 'xi', 'xing']) {
      el.value = t
      await input.trigger('input', { isComposing: true })
    }
    // picking the characters takes longer than the debounce
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY * 2)
    expect(s.callsTo('/index/Warband/search')).toHaveLength(0)
    expect(el.value).toBe('xing')
    el.value = '星'
    await input.trigger('compositionend')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    await flushPromises()
    expect(s.callsTo('/index/Warband/search').map((c) => c.data)).toEqual([{ type: 2, keyword: '星' }])
  })

  it('its answer toast goes when a row opens the next page, and only while it still shows', async () => {
    vi.useFakeTimers()
    searchApi()
    const { wrapper, vm } = await openPage(Search)
    await wrapper.find('.sousuo__input').setValue('夜')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    await flushPromises()
    expect(toasts()).toEqual(['搜索成功'])
    const hide = () => vm.$options.onHide.call(vm)
    hide()
    expect(feedback.hideToast).toHaveBeenCalledTimes(1)
    // a toast long gone: whatever shows now is not the search's
    await wrapper.find('.sousuo__input').setValue('夜行')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    hide()
    expect(feedback.hideToast).toHaveBeenCalledTimes(1)
  })

  it('an empty text at the end (cleared by hand or by 取消) sends nothing and says so', async () => {
    vi.useFakeTimers()
    const s = searchApi()
    const { wrapper } = await openPage(Search)
    await type(wrapper, '狼')
    await wrapper.find('.sousuo__cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    await type(wrapper, '狼')
    await type(wrapper, '')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    expect(s.callsTo('/index/Warband/search')).toHaveLength(0)
    expect(toasts()).toEqual(['请战队名称或用户名字', '请战队名称或用户名字'])
  })

  it('a search answered after the page has unloaded shows no toast', async () => {
    vi.useFakeTimers()
    const gate = deferred<Answer>()
    api({ '/index/Warband/searchTemplate': () => ok([]), '/index/Warband/search': () => gate.promise })
    const { wrapper, vm } = await openPage(Search)
    await type(wrapper, '夜')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    unload(vm)
    gate.resolve(ok([{ id: 9, nick_name: '夜' }], '搜索成功'))
    await flushPromises()
    expect(toasts()).toEqual([])
  })

  it('searches warbands once 战队 is confirmed; the user rows stay as they were; leaving drops a waiting search', async () => {
    vi.useFakeTimers()
    const s = searchApi()
    const { wrapper, vm } = await openPage(Search)
    await wrapper.find('[data-action="type"]').trigger('click')
    vm.tangkuan_cilck(1)
    vm.tangkuan_xuanze_click()
    await flushPromises()
    expect(wrapper.find('.sousuo__heading').text()).toBe('为您找到以下战队')
    expect(wrapper.findAll('[data-kind="warband"]')).toHaveLength(0)
    await type(wrapper, '孤狼')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    await flushPromises()
    expect(s.callsTo('/index/Warband/search')[0].data).toEqual({ type: 1, keyword: '孤狼' })
    expect(wrapper.find('[data-kind="warband"] img').attributes('src')).toBe('/static/zhandui/tb_duihui.png')
    vm.tangkuan_cilck(0)
    vm.tangkuan_xuanze_click()
    await flushPromises()
    expect(wrapper.findAll('[data-kind="user"]').map((r) => r.text())).toEqual(['模板VarnithID: 1'])

    await type(wrapper, '北')
    unload(vm)
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
    expect(s.callsTo('/index/Warband/search')).toHaveLength(1)
  })
})

describe('creation and editing', () => {
  const stored = { id: 7, name: '旧名', game_type: '2', emblem: '/uploads/warband/emblem-2.png', description: '旧介绍', publicity_pictures: '["/p1.png","/p2.png"]' }
  function formApi(answers: Partial<Record<string, () => Answer | Promise<Answer>>> = {}) {
    return api({
      '/index/Warband/emblem': () => ok([{ id: 1, emblem: '/uploads/warband/emblem-1.png' }, { id: 2, emblem: '/uploads/warband/emblem-2.png' }]),
      '/index/Warband/warbandinfo': answers.info ?? (() => ok(stored)),
      '/index/Warband/registerBand': answers.register ?? (() => ok(41, '创建成功')),
      '/index/warband/saveband': answers.save ?? (() => ok(null, '修改成功')),
      '/index/Warband/payforEmblem': answers.pay ?? (() => ok(null, '支付成功')),
    })
  }

  it('an untouched form sends the defaults; success opens the created page with the new id', async () => {
    const s = formApi()
    const { wrapper } = await openPage(Create)
    await wrapper.find('.chuangjian__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/Warband/registerBand')[0].data).toEqual({ name: '', game_type: 1, description: '', emblem: '', pictures: [] })
    expect(toasts()).toEqual(['创建成功'])
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/zhandui_chuanjian_chenggong/zhandui_chuanjian_chenggong?id=41' })
  })

  it('a refused creation shows msg and stays; a second tap while one is out sends nothing', async () => {
    const gate = deferred<Answer>()
    const s = formApi({ register: () => gate.promise })
    const { wrapper } = await openPage(Create)
    await wrapper.find('.chuangjian__submit').trigger('click')
    await wrapper.find('.chuangjian__submit').trigger('click')
    gate.resolve({ code: 400, msg: '请输入战队名称' })
    await flushPromises()
    expect(s.callsTo('/index/Warband/registerBand')).toHaveLength(1)
    expect(toasts()).toEqual(['请输入战队名称'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a creation answered after the page has gone opens nothing and says nothing', async () => {
    const gate = deferred<Answer>()
    formApi({ register: () => gate.promise })
    const { wrapper } = await openPage(Create)
    await wrapper.find('.chuangjian__submit').trigger('click')
    wrapper.unmount()
    gate.resolve(ok(41, '创建成功'))
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('the game chooser sets the code; a long introduction is counted and sent whole', async () => {
    const s = formApi()
    const { wrapper, vm } = await openPage(Create)
    const form = wrapper.findComponent({ name: 'WarbandForm' }).vm as any
    form.xuanze_tankuang_list_click(2)
    await wrapper.find('.chuangjian__textarea').setValue('字'.repeat(120))
    expect(wrapper.find('.chuangjian__count').text()).toBe('120/100')
    expect(wrapper.find('.chuangjian__choose').text()).toBe('请选择擅长游戏')
    await wrapper.findAll('[data-tile="stock"]')[1].trigger('click')
    expect(wrapper.findAll('[data-tile="stock"]')[1].classes()).toContain('is-on')
    await wrapper.find('.chuangjian__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/Warband/registerBand')[0].data).toMatchObject({ game_type: 2, description: '字'.repeat(120), emblem: '/uploads/warband/emblem-2.png' })
    expect(vm).toBeTruthy()
  })

  it('paying: 200 unlocks and opens the upload; another code keeps the dialog and the lock; a second tap sends nothing', async () => {
    const gate = deferred<Answer>()
    const s = formApi({ pay: () => gate.promise })
    const { wrapper } = await openPage(Create)
    await wrapper.find('[data-tile="custom"]').trigger('click')
    await wrapper.find('.chuangjian__pay').trigger('click')
    await wrapper.find('.chuangjian__pay').trigger('click')
    gate.resolve({ code: 400, msg: '钻石不足，请先充值' })
    await flushPromises()
    expect(s.callsTo('/index/Warband/payforEmblem')).toHaveLength(1)
    expect(toasts()).toEqual(['钻石不足，请先充值'])
    expect(wrapper.find('[data-dialog="unlock"]').exists()).toBe(true)
    expect(wrapper.find('[data-tile="custom"] img').attributes('src')).toBe('/static/images/emoji/tb_suo.png')

    s.calls.length = 0
    req.requer.mockImplementation(fakeServer({ '/index/Warband/payforEmblem': () => ok(null, '支付成功') }).request)
    await wrapper.findAll('[data-tile="stock"]')[0].trigger('click')
    await wrapper.find('.chuangjian__pay').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-dialog="unlock"]').exists()).toBe(false)
    // unlocked: the custom tile shows the chosen stock emblem until an upload replaces it
    expect(wrapper.find('[data-tile="custom"] img').attributes('src')).toBe('http://api.test/uploads/warband/emblem-1.png')
    expect(wrapper.find('.chuangjian__upload-title').text()).toBe('上传队徽')
  })

  it('the edit page starts from the stored values and keeps them when untouched', async () => {
    const s = formApi()
    const { wrapper } = await openPage(Edit, { id: '7' })
    expect(s.callsTo('/index/Warband/warbandinfo')[0].data).toEqual({ id: '7' })
    expect((wrapper.find('.chuangjian__input').element as HTMLInputElement).value).toBe('旧名')
    expect(wrapper.find('.chuangjian__textarea').attributes('placeholder')).toBe('旧介绍')
    expect(wrapper.find('.chuangjian__count').text()).toBe('0/100')
    expect(wrapper.findAll('.e-picture-slots__picture')).toHaveLength(2)
    expect(wrapper.findAll('[data-tile="stock"]')[1].classes()).toContain('is-on')
    await wrapper.find('.chuangjian__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/warband/saveband')[0].data).toEqual({
      id: '7',
      name: '旧名',
      game_type: 2,
      description: '旧介绍',
      emblem: '/uploads/warband/emblem-2.png',
      pictures: ['/p1.png', '/p2.png'],
    })
    expect(toasts()).toEqual(['修改成功'])
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/zhanDui/zhanDui' })
  })

  it('the edit page shows a loading mark until its record; a save after a failed read sends no blanks but asks again', async () => {
    const gate = deferred<void>()
    let reads = 0
    // the first read fails in transit once the test lets it; the next one answers
    const s = formApi({ info: () => (++reads === 1 ? gate.promise.then(() => Promise.reject({ errMsg: 'request:fail' })) : ok(stored)) })
    const { wrapper } = await openPage(Edit, { id: '7' })
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.find('.chuangjian__submit').exists()).toBe(false)
    gate.resolve()
    await flushPromises()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect((wrapper.find('.chuangjian__input').element as HTMLInputElement).value).toBe('')
    await wrapper.find('.chuangjian__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/warband/saveband')).toHaveLength(0)
    expect(s.callsTo('/index/Warband/warbandinfo')).toHaveLength(2)
    // the second read came: the form holds the stored values and now saves them
    expect((wrapper.find('.chuangjian__input').element as HTMLInputElement).value).toBe('旧名')
    await wrapper.find('.chuangjian__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/warband/saveband')[0].data).toMatchObject({ game_type: 2, emblem: '/uploads/warband/emblem-2.png', pictures: ['/p1.png', '/p2.png'] })
  })

  it('a refused read keeps the typed name, says why nothing was saved, and saves that name once the record has come', async () => {
    let reads = 0
    const s = formApi({ info: () => (++reads === 1 ? { code: 400, msg: '战队不存在', data: null } : ok(stored)) })
    const { wrapper } = await openPage(Edit, { id: '7' })
    await flushPromises()
    const name = () => (wrapper.find('.chuangjian__input').element as HTMLInputElement).value
    await wrapper.find('.chuangjian__input').setValue('新名')
    await wrapper.find('.chuangjian__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/warband/saveband')).toHaveLength(0)
    expect(toasts()).toEqual([UNREAD_TEXT])
    expect(name()).toBe('新名')
    // the second read filled the rest of the form around the typed name
    await wrapper.find('.chuangjian__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/warband/saveband')[0].data).toMatchObject({ name: '新名', game_type: 2, emblem: '/uploads/warband/emblem-2.png', description: '旧介绍' })
  })

  it.each<[string, (gate: Promise<void>) => Promise<Answer>, string[]]>([
    ['its record', (gate) => gate.then(() => ok(stored)), ['旧介绍', '旧名']],
    ['a failed read', (gate) => gate.then(() => Promise.reject({ errMsg: 'request:fail' })), ['', '']],
  ])('the created page shows a loading mark in place of the warband until %s', async (_name, answer, shown) => {
    const gate = deferred<void>()
    const s = formApi({ info: () => answer(gate.promise) })
    const { wrapper } = await openPage(Created, { id: '7' })
    expect(s.callsTo('/index/Warband/warbandinfo')[0].data).toEqual({ id: '7' })
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.find('.chenggong__name').exists()).toBe(false)
    gate.resolve()
    await flushPromises()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect([wrapper.find('.chenggong__intro').text(), wrapper.find('.chenggong__name').text()]).toEqual(shown)
  })

  it('an introduction typed and emptied again is sent empty; a refused save stays with the edits', async () => {
    const s = formApi({ save: () => ({ code: 400, msg: '只有队长可以修改战队' }) })
    const { wrapper } = await openPage(Edit, { id: '7' })
    await wrapper.find('.chuangjian__textarea').setValue('新')
    await wrapper.find('.chuangjian__textarea').setValue('')
    await wrapper.find('.chuangjian__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/warband/saveband')[0].data.description).toBe('')
    expect(toasts()).toEqual(['只有队长可以修改战队'])
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('warband home', () => {
  const obj = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  function homeApi(info: unknown = { id: 301, name: '孤狼', game_type: '1', emblem: '/e.png', avatar: null, nick_name: '孤狼', publicity_pictures: '["/a.png","/b.png","/c.png"]' }) {
    return api({
      '/index/Warband/warbandinfo': () => ok(info),
      '/index/Warband/warband_user': () => ok([{ id: 1, is_creater: '1', sex: 1, nick_name: '队长' }, { id: 2, is_creater: 0, nick_name: '队员' }]),
      '/index/Warband/user_agree_invite': (d) => ({ code: 400, msg: d.status === 1 ? '该邀请已处理' : '已拒绝邀请' }),
    })
  }

  it.each([undefined, '%7Bbad', obj({ num: 3, item: {} }), obj({ num: 2, item: { id: 4 } })])('a missing or malformed obj (%s) shows the empty page and asks nothing', async (arg) => {
    const s = homeApi()
    const { wrapper } = await openPage(Home, arg === undefined ? {} : { obj: arg })
    expect(s.calls).toHaveLength(0)
    expect(wrapper.find('.c-empty').exists()).toBe(true)
    expect(wrapper.find('.warband-foot').exists()).toBe(false)
  })

  it.each([
    [{ num: 1, item: { id: 301 } }, 'invite', true],
    [{ num: '4', item: { id: 301 } }, null, false],
    [{ num: 3, item: { id: '301' } }, 'apply', false],
  ])('%j: foot %s, edit icon %s', async (arg, foot, edit) => {
    const s = homeApi()
    const { wrapper } = await openPage(Home, { obj: obj(arg) })
    expect(s.callsTo('/index/Warband/warbandinfo')[0].data).toEqual({ id: arg.item.id })
    expect(s.callsTo('/index/Warband/warband_user')[0].data).toEqual({ w_id: arg.item.id, limit: 1 })
    expect(wrapper.find('.warband-foot').exists() ? wrapper.find('.warband-foot').attributes('data-foot') : null).toBe(foot)
    expect(wrapper.find('[data-action="edit"]').exists()).toBe(edit)
    expect(wrapper.findAll('.zhuye__slot img').map((i) => i.attributes('src'))).toEqual([
      'http://api.test/a.png',
      'http://api.test/b.png',
      'http://api.test/c.png',
      '/static/images/emoji/tianjia.png',
    ])
    expect(wrapper.find('[data-field="game"]').text()).toBe('和平精英')
    expect(wrapper.findAll('.zhuye__badge')).toHaveLength(1)
    expect(wrapper.findAll('.zhuye__sex').map((i) => i.attributes('src'))).toEqual(['/static/images/emoji/tu_boy.png', '/static/images/emoji/tu_girl.png'])
  })

  it.each<[string, 'info' | 'members']>([
    ['the warband answers first', 'info'],
    ['the members answer first', 'members'],
  ])('one loading mark stands in place of the whole home until both first answers (%s)', async (_n, first) => {
    const gates = { info: deferred<void>(), members: deferred<void>() }
    api({
      '/index/Warband/warbandinfo': () => gates.info.promise.then(() => ok({ id: 301, name: '孤狼', game_type: 2 })),
      '/index/Warband/warband_user': () => gates.members.promise.then(() => Promise.reject({ errMsg: 'request:fail' })),
    })
    const { wrapper } = await openPage(Home, { obj: obj({ num: 3, item: { id: 301 } }) })
    const shown = () => ['.c-loading', '.zhuye__head', '.zhuye__heading', '.zhuye__slots', '.warband-foot'].filter((c) => wrapper.find(c).exists())
    expect(shown()).toEqual(['.c-loading'])
    gates[first].resolve()
    await flushPromises()
    expect(shown()).toEqual(['.c-loading'])
    gates[first === 'info' ? 'members' : 'info'].resolve()
    await flushPromises()
    // a failed member list counts as empty: the page is drawn without members
    expect(shown()).toEqual(['.zhuye__head', '.zhuye__heading', '.zhuye__slots', '.warband-foot'])
    expect(wrapper.find('.zhuye__name').text()).toBe('孤狼')
    expect(wrapper.findAll('.zhuye__member')).toHaveLength(0)
  })

  it('mode 3 opens the join form with IDS 1 and the warband id', async () => {
    homeApi()
    const { wrapper } = await openPage(Home, { obj: obj({ num: 3, item: { id: 301 } }) })
    await wrapper.find('.warband-foot button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pages/rusuishengqing/rusuishengqing?id=${encodeURIComponent('{"IDS":1,"zhan_id":301}')}` })
  })

  it('mode 2 reads w_id, answers the invitation by its id and stays; a publicity text that is no list shows no pictures', async () => {
    const s = homeApi({ id: 302, game_type: 2, publicity_pictures: 'oops' })
    const { wrapper } = await openPage(Home, { obj: obj({ num: 2, item: { id: 9, w_id: 302 } }) })
    expect(s.callsTo('/index/Warband/warbandinfo')[0].data).toEqual({ id: 302 })
    expect(wrapper.findAll('.zhuye__slot img.is-filled')).toHaveLength(0)
    const [refuse, agree] = wrapper.findAll('.warband-foot button')
    await agree.trigger('click')
    await flushPromises()
    await refuse.trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/Warband/user_agree_invite').map((c) => c.data)).toEqual([
      { invite_id: 9, status: 1 },
      { invite_id: 9, status: 2 },
    ])
    expect(toasts()).toEqual(['该邀请已处理', '已拒绝邀请'])
    expect(wrapper.findAll('.warband-foot button')).toHaveLength(2)
  })
})

describe('members', () => {
  function membersApi(captain: unknown, kick: () => Answer | Promise<Answer> = () => ok(null, '移除成功')) {
    const now = Date.now() / 1000
    return api({
      '/index/Warband/warband_user': () => ok([
        { id: 1, is_creater: 1, nick_name: '队长', last_date: now - 30 },
        { id: 2, is_creater: 0, nick_name: 'A', last_date: now - 90 },
        { id: 3, is_creater: '1', nick_name: 'B', last_date: 'bad' },
      ]),
      '/index/Warband/mymine': () => ok({ is_creater: captain }),
      '/index/Warband/kickOut': kick,
    })
  }

  it('the captain gets a remove icon on every row but the first and the invite button; labels from the activity time', async () => {
    membersApi('1')
    const { wrapper } = await openPage(Members, { id: '8' })
    const rows = wrapper.findAll('.chengyuan__row')
    expect(rows.map((r) => r.find('[data-action="remove"]').exists())).toEqual([false, true, true])
    expect(rows.map((r) => r.find('.chengyuan__captain').exists())).toEqual([true, false, true])
    expect(rows.map((r) => r.find('.chengyuan__activity').text())).toEqual(['刚刚活跃', '在线', '在线'])
    expect(wrapper.find('.chengyuan__invite').exists()).toBe(true)
    expect(wrapper.find('.warband-end').text()).toBe('没有跟多数据')
  })

  it.each([[0], [undefined], ['2']])('is_creater %s: no remove icons and no invite button', async (flag) => {
    membersApi(flag)
    const { wrapper } = await openPage(Members, { id: '8' })
    expect(wrapper.findAll('[data-action="remove"]')).toHaveLength(0)
    expect(wrapper.find('.chengyuan__invite').exists()).toBe(false)
  })

  it('removal sends the row id at once, shows msg and keeps the row; a second tap while out sends nothing', async () => {
    const gate = deferred<Answer>()
    const s = membersApi(1, () => gate.promise)
    const { wrapper } = await openPage(Members, { id: '8' })
    const remove = wrapper.findAll('.chengyuan__row')[1].find('[data-action="remove"]')
    await remove.trigger('click')
    await remove.trigger('click')
    gate.resolve({ code: 400, msg: '该成员不在战队中' })
    await flushPromises()
    expect(s.callsTo('/index/Warband/kickOut').map((c) => c.data)).toEqual([{ w_id: '8', id: 2 }])
    expect(toasts()).toEqual(['该成员不在战队中'])
    expect(wrapper.findAll('.chengyuan__row')).toHaveLength(3)
  })
})

describe('more warbands', () => {
  it.each([
    ['1', '/index/Warband/myWarband'],
    ['4', '/index/Warband/myEnterWarband'],
    ['x', '/index/Warband/myEnterWarband'],
  ])('id %s asks %s with limit 0 and opens rows with num as it came', async (id, path) => {
    const s = api({ [path]: () => ok([{ id: 5, name: '五', game_type: '1' }]) })
    const { wrapper } = await openPage(More, { id })
    expect(s.calls).toEqual([{ url: path, method: 'POST', data: { limit: 0 } }])
    expect(wrapper.find('.warband-row__game').text()).toBe('和平精英')
    await wrapper.find('.warband-row').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pages/zhandui_zhuye/zhandui_zhuye?obj=${encodeURIComponent(JSON.stringify({ num: id, item: { id: 5, name: '五', game_type: '1' } }))}` })
  })
})

describe('warband tab', () => {
  it('asks both short lists on every show; an answer to a replaced request is dropped', async () => {
    const first = deferred<Answer>()
    let shows = 0
    const s = api({
      '/index/Warband/myWarband': () => (++shows === 1 ? first.promise : ok([{ id: 2, name: '新', game_type: 2, nick_name: '我' }])),
      '/index/Warband/myEnterWarband': () => ok(null),
    })
    const { wrapper, vm } = await openPage(Tab)
    expect(s.calls).toHaveLength(0)
    await showHook(vm)
    expect(wrapper.find('[data-section="mine"] .van-loading').exists()).toBe(true)
    await showHook(vm)
    first.resolve(ok([{ id: 1, name: '旧' }]))
    await flushPromises()
    expect(s.calls.map((c) => [c.url, c.data.limit])).toEqual([
      ['/index/Warband/myWarband', 1],
      ['/index/Warband/myEnterWarband', 1],
      ['/index/Warband/myWarband', 1],
      ['/index/Warband/myEnterWarband', 1],
    ])
    expect(wrapper.findAll('[data-section="mine"] .warband-row__name').map((n) => n.text())).toEqual(['新'])
    expect(wrapper.find('[data-section="mine"] .warband-row__game').text()).toBe('王者荣耀')
    expect(wrapper.findAll('[data-section="joined"] .warband-row')).toHaveLength(0)
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    await wrapper.findAll('.warband-row')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pages/zhandui_zhuye/zhandui_zhuye?obj=${encodeURIComponent(JSON.stringify({ num: 1, item: { id: 2, name: '新', game_type: 2, nick_name: '我' } }))}` })
  })
})
