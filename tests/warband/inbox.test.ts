import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, fakeServer, type Answer } from '../challenge/helpers'
import { openPage, showHook } from './helpers'

const req = vi.hoisted(() => ({ requer: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), navigateBack: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const clip = vi.hoisted(() => ({ setClipboardData: vi.fn() }))
const sharing = vi.hoisted(() => ({ share: vi.fn(async () => 'shared') }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))
vi.mock('@/platform/pageStack', () => nav)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/clipboard', () => clip)
vi.mock('@/platform/share', () => sharing)

import Inbox from '@/pages/yaoqing_shengqing_list/yaoqing_shengqing_list.vue'
import Detail from '@/pages/y_h_shengqing_xiangqing/y_h_shengqing_xiangqing.vue'
import Join from '@/pages/rusuishengqing/rusuishengqing.vue'
import Invite from '@/pages/yaoqinghaoyou_ss/yaoqinghaoyou_ss.vue'
import UserHome from '@/pages/yonghu_zhuye/yonghu_zhuye.vue'
import { INVITE_COPY_LINK, INVITE_SHARE_LINK, INVITE_SHARE_PICTURE } from '@/services/config'

const toasts = () => feedback.showToast.mock.calls.map((c) => c[0].title)
const ok = (data: unknown = null, msg = '操作成功'): Answer => ({ code: 200, msg, data })
const arg = (v: unknown) => encodeURIComponent(JSON.stringify(v))

function api(routes: Record<string, (d: Record<string, any>) => Answer | Promise<Answer>>) {
  const s = fakeServer(routes)
  req.requer.mockImplementation(s.request)
  return s
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('inbox', () => {
  it('reloads tab 0 on every show whichever tab is active; tabs 1 and 2 load on a tap; labels and tiers by game', async () => {
    let visits = 0
    const s = api({
      '/index/warband/warband_visit_list': () => ok([{ id: 1, nick_name: '甲', game_type: 1, level: 4, status: ++visits === 1 ? 1 : 2 }]),
      '/index/Warband/warband_apply_list': () => ok([
        { id: 2, game_type: 2, level: '4', status: 3 },
        { id: 3, game_type: 1, level: 9, status: 5 },
      ]),
      '/index/Warband/warband_invite_list': () => ok([{ id: 4, w_id: 30, name: '狼队', number: 5, status: 0 }, { id: 5, status: 3 }]),
    })
    const { wrapper, vm } = await openPage(Inbox)
    await showHook(vm)
    expect(wrapper.find('[data-kind="application"] .inbox__sub').text()).toBe('王者荣耀： 铂金')
    expect(wrapper.find('.inbox__badge').text()).toBe('未审核')
    await wrapper.find('[data-tab="1"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.inbox__sub').map((n) => n.text())).toEqual(['和平精英： 白金', '王者荣耀：'])
    expect(wrapper.findAll('.inbox__badge').map((n) => n.text())).toEqual(['拒绝'])
    await showHook(vm)
    expect(wrapper.find('[data-tab="1"]').classes()).toContain('is-active')
    expect(s.calls.map((c) => c.url)).toEqual(['/index/warband/warband_visit_list', '/index/Warband/warband_apply_list', '/index/warband/warband_visit_list'])
    await wrapper.find('[data-tab="0"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.inbox__badge').text()).toBe('同意')
    await wrapper.find('[data-tab="2"]').trigger('click')
    await flushPromises()
    const rows = wrapper.findAll('[data-kind="invitation"]')
    expect(rows[0].find('.inbox__sub').text()).toBe('当前队员： 5人')
    expect(rows.map((r) => r.find('.inbox__badge').exists())).toEqual([true, false])
    await rows[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pages/zhandui_zhuye/zhandui_zhuye?obj=${arg({ num: 2, item: { id: 4, w_id: 30, name: '狼队', number: 5, status: 0 } })}` })
    expect(wrapper.find('.warband-end').text()).toBe('没有更多数据了')
  })

  it('an application row opens the detail with the tab and the row, tier name included; a replaced answer is dropped', async () => {
    const slow = deferred<Answer>()
    let n = 0
    api({ '/index/warband/warband_visit_list': () => (++n === 1 ? slow.promise : ok([{ id: 8, game_type: 2, level: 1, status: 1 }])) })
    const { wrapper, vm } = await openPage(Inbox)
    await showHook(vm)
    await showHook(vm)
    slow.resolve(ok([{ id: 7 }]))
    await flushPromises()
    await wrapper.find('[data-kind="application"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: `/pages/y_h_shengqing_xiangqing/y_h_shengqing_xiangqing?id=${arg({ index: 0, e_num: { id: 8, game_type: 2, level: 1, status: 1, duanwei: '英勇青铜' } })}`,
    })
  })
})

describe('application detail', () => {
  const detail = { uid: 10002, nick_name: '青锋', sex: 0, game_type: 2, position: 4, level: 8, qq: '1234567', wechat: 'wx', mobile: '139', record: '["/s1.png","javascript:alert(1)","https://cdn.test/s2.png","//evil.test/x.png"]', status: 1 }
  function detailApi(answer: () => Answer | Promise<Answer> = () => ok(null, '已同意申请'), data: unknown = detail) {
    return api({
      '/index/Warband/warband_allpy_info': () => ok(data),
      '/index/Warband/getApplyUserIsCaption': () => ok({ is_caption: 1 }),
      '/index/Warband/agree_user_apply': answer,
    })
  }

  it('the captain opening from tab 0 sees contacts, safe screenshots and the bar; decisions send 1 and 0, one at a time', async () => {
    const gate = deferred<Answer>()
    let n = 0
    const s = detailApi(() => (++n === 1 ? gate.promise : { code: 400, msg: '该申请已处理' }))
    const { wrapper } = await openPage(Detail, { id: arg({ index: 0, e_num: { id: 12, status: 1 } }) })
    expect(s.calls.map((c) => [c.url, c.data])).toEqual([
      ['/index/Warband/warband_allpy_info', { id: 12 }],
      ['/index/Warband/getApplyUserIsCaption', { id: 12 }],
    ])
    expect(wrapper.find('[data-field="game"]').text()).toBe('和平精英')
    expect(wrapper.find('[data-field="position"]').text()).toBe('自由人')
    expect(wrapper.find('[data-field="level"]').text()).toBe('无敌战神')
    expect(wrapper.find('[data-section="contacts"]').text()).toContain('1234567')
    expect(wrapper.find('.xiangqing__id').text()).toBe('VarnithID: 10002')
    expect(wrapper.findAll('.xiangqing__shot').map((i) => i.attributes('src'))).toEqual(['http://api.test/s1.png', 'https://cdn.test/s2.png'])
    const [refuse, agree] = wrapper.findAll('[data-foot="decision"] button')
    await agree.trigger('click')
    await agree.trigger('click')
    gate.resolve(ok(null, '已同意申请'))
    await flushPromises()
    await refuse.trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/Warband/agree_user_apply').map((c) => c.data)).toEqual([{ id: 12, status: 1 }, { id: 12, status: 0 }])
    expect(toasts()).toEqual(['已同意申请', '该申请已处理'])
    expect(wrapper.find('[data-foot="decision"]').exists()).toBe(true)
  })

  it.each([
    ['tab 1', { index: 1, e_num: { id: 12 } }, detail],
    ['a decided application', { index: 0, e_num: { id: 12 } }, { ...detail, status: '2' }],
  ])('%s: no decision bar', async (_n, a, data) => {
    detailApi(undefined, data)
    const { wrapper } = await openPage(Detail, { id: arg(a) })
    expect(wrapper.find('[data-foot="decision"]').exists()).toBe(false)
    expect(wrapper.find('[data-field="level"]').text()).toBe('无敌战神')
  })

  it('contacts show only from tab 0', async () => {
    detailApi()
    const { wrapper } = await openPage(Detail, { id: arg({ index: 1, e_num: { id: 12 } }) })
    expect(wrapper.find('[data-section="contacts"]').exists()).toBe(false)
  })

  it.each([undefined, '%7B', arg({ index: 0 }), arg({ index: 0, e_num: { id: '' } }), arg([1])])('a malformed argument (%s) sends nothing and shows the empty page', async (id) => {
    const s = detailApi()
    const { wrapper } = await openPage(Detail, id === undefined ? {} : { id })
    expect(s.calls).toHaveLength(0)
    expect(wrapper.find('.c-empty').exists()).toBe(true)
  })

  it('a record that is no list, and an answer that is no record, leave the parts empty', async () => {
    detailApi(undefined, { ...detail, record: '{"a":1}' })
    const { wrapper } = await openPage(Detail, { id: arg({ index: 0, e_num: { id: 1 } }) })
    expect(wrapper.findAll('.xiangqing__shot')).toHaveLength(0)
    expect(wrapper.find('[data-field="position"]').text()).toBe('自由人')
    detailApi(undefined, 'oops')
    const other = await openPage(Detail, { id: arg({ index: 0, e_num: { id: 1 } }) })
    expect(other.wrapper.find('[data-field="position"]').text()).toBe('')
  })
})

describe('join application form', () => {
  function joinApi() {
    return api({ '/index/Warband/apply': () => ({ code: 400, msg: '请至少填写一种联系方式' }) })
  }
  const send = async (wrapper: any) => {
    await wrapper.find('.rudui__submit').trigger('click')
    await flushPromises()
  }

  it('an untouched form sends the starting values; the refusal shows and the form stays', async () => {
    const s = joinApi()
    const { wrapper } = await openPage(Join, { id: arg({ IDS: 1, zhan_id: 301 }) })
    expect(wrapper.find('.rudui__title').text()).toBe('入队申请')
    await send(wrapper)
    expect(s.calls[0].data).toEqual({ w_id: 301, game_type: 1, position: 1, level: 1, qq: '', wechat: '', mobile: '', record: [] })
    expect(toasts()).toEqual(['请至少填写一种联系方式'])
  })

  it('switching game keeps the codes: 下路 stays chosen with no row marked until a tap', async () => {
    const s = joinApi()
    const { wrapper, vm } = await openPage(Join, { id: arg({ IDS: '2', zhan_id: '9' }) })
    expect(wrapper.find('.rudui__title').text()).toBe('质料申请')
    vm.z_w_click(5)
    vm.scroll_click(8)
    vm.wz_hp_click(2)
    vm.wz_hp_queren_click()
    await flushPromises()
    expect(vm.positions.map((p: any) => p.label)).toEqual(['指挥', '突击', '阻击', '自由人'])
    expect(vm.tiers.at(-1).label).toBe('无敌战神')
    await send(wrapper)
    expect(s.calls[0].data).toMatchObject({ w_id: '9', game_type: 2, position: 5, level: 8 })
    vm.z_w_click(1)
    await send(wrapper)
    expect(s.calls[1].data.position).toBe(1)
  })

  it('a game row tapped but not confirmed keeps the old lists', async () => {
    joinApi()
    const { vm } = await openPage(Join, { id: arg({ IDS: 1, zhan_id: 1 }) })
    vm.wz_hp_click(2)
    expect(vm.positions[0].label).toBe('全能')
  })

  it('a second tap while the application is out sends nothing; without a warband id nothing is sent', async () => {
    const gate = deferred<Answer>()
    const s = api({ '/index/Warband/apply': () => gate.promise })
    const { wrapper } = await openPage(Join, { id: arg({ IDS: 1, zhan_id: 1 }) })
    await wrapper.find('.rudui__submit').trigger('click')
    await wrapper.find('.rudui__submit').trigger('click')
    gate.resolve(ok(null, '申请成功，请等待队长审核'))
    await flushPromises()
    expect(s.calls).toHaveLength(1)
    const bad = await openPage(Join, { id: '%7B' })
    expect(bad.wrapper.find('.rudui__submit').exists()).toBe(false)
    expect(bad.wrapper.find('.c-empty').exists()).toBe(true)
  })
})

describe('invite friends', () => {
  it('shows the figures with 0 for missing ones and invites each user on each tap', async () => {
    const s = api({
      '/index/Warband/invite_lists': () => ok([{ id: 5, nick_name: '甲', gender: 1, data: { total_win_num: 3, total_bonus: 50, awards: null } }, { id: 6, nick_name: '乙' }]),
      '/index/Warband/invite_user': () => ok(null, '邀请成功'),
    })
    const { wrapper } = await openPage(Invite, { id: '301' })
    const [first, second] = wrapper.findAll('.yaoqing__card')
    expect(first.findAll('.yaoqing__line b').map((b) => b.text())).toEqual(['0', '3', '50', '0', '0'])
    expect(second.findAll('.yaoqing__line b').map((b) => b.text())).toEqual(['0', '0', '0', '0', '0'])
    expect(second.find('.yaoqing__sex').attributes('src')).toBe('/static/images/emoji/tu_girl.png')
    await first.find('.yaoqing__invite').trigger('click')
    await flushPromises()
    await first.find('.yaoqing__invite').trigger('click')
    await flushPromises()
    expect(s.callsTo('/index/Warband/invite_user').map((c) => c.data)).toEqual([{ w_id: '301', uid: 5 }, { w_id: '301', uid: 5 }])
    expect(toasts()).toEqual(['邀请成功', '邀请成功'])
  })

  it('copy shows 复制成功 only on success; the chat share carries link, title, text and picture; the timeline the picture', async () => {
    api({ '/index/Warband/invite_lists': () => ok([]) })
    const { wrapper } = await openPage(Invite, { id: '301' })
    clip.setClipboardData.mockRejectedValueOnce(new Error('setClipboardData:fail')).mockResolvedValueOnce(undefined)
    await wrapper.find('[data-share="0"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    await wrapper.find('[data-share="0"]').trigger('click')
    await flushPromises()
    expect(clip.setClipboardData).toHaveBeenLastCalledWith({ data: INVITE_COPY_LINK })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none', duration: 2000 })
    await wrapper.find('[data-share="1"]').trigger('click')
    await wrapper.find('[data-share="2"]').trigger('click')
    expect(sharing.share.mock.calls).toEqual([
      [{ scene: 'chat', link: INVITE_SHARE_LINK, title: '电竞Tolvaric', text: '赶紧跟我一起来体验！电竞Tolvaric', picture: INVITE_SHARE_PICTURE }],
      [{ scene: 'timeline', picture: INVITE_SHARE_PICTURE }],
    ])
  })
})

describe('user home', () => {
  function homeApi(invite: () => Answer | Promise<Answer> = () => ok(null, '邀请成功')) {
    return api({
      '/index/Warband/userinfo': () => ok({ id: 10003, nick_name: '星河', avatar: null, gender: 0, game: { chicken: { total_win_num: 3, game_account: [{ id: 1, game_name: 'W' }, { id: 2, game_name: 'Q1' }, { id: 3, game_name: 'Q2' }] } } }),
      '/index/Warband/getWarbandLists': () => ok([{ id: 41, name: '一队' }, { id: 42, name: '二队' }]),
      '/index/Warband/invite_user': invite,
    })
  }

  it('labels the accounts and the figures per game; a missing block shows zeros', async () => {
    homeApi()
    const { wrapper } = await openPage(UserHome, { id: '10003' })
    expect(wrapper.find('.yonghu__avatar').attributes('src')).toBe('/static/images/emoji/default-header.png')
    expect(wrapper.findAll('[data-game="chicken"] .yonghu__account').map((a) => a.text())).toEqual(['微信区游戏账号W', 'QQ区游戏账号Q1', 'QQ区游戏账号Q2'])
    expect(wrapper.find('[data-game="chicken"]').text()).toContain('吃鸡数3')
    expect(wrapper.find('[data-game="kings"]').text()).toContain('MVP数0')
    expect(wrapper.find('[data-game="kings"]').text()).toContain('奖金率0')
  })

  it('invites into the marked warband (the first at the start), closes after the answer and keeps the mark', async () => {
    const s = homeApi()
    const { wrapper, vm } = await openPage(UserHome, { id: '10003' })
    await wrapper.find('.warband-foot button').trigger('click')
    await wrapper.find('.yonghu__panel-button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-panel="warbands"]').exists()).toBe(false)
    vm.yaoqing_jiaru()
    await flushPromises()
    await wrapper.findAll('.yonghu__panel-row')[1].trigger('click')
    await wrapper.find('.yonghu__panel-button').trigger('click')
    await flushPromises()
    vm.yaoqing_jiaru()
    await flushPromises()
    expect(wrapper.find('.yonghu__panel-row.is-marked').text()).toBe('二队')
    expect(s.callsTo('/index/Warband/invite_user').map((c) => c.data)).toEqual([{ w_id: 41, uid: '10003' }, { w_id: 42, uid: '10003' }])
    expect(toasts()).toEqual(['邀请成功', '邀请成功'])
  })

  it('the chooser offers the warbands as options; its backdrop is a control that closes it, by keyboard too, inviting nobody', async () => {
    const s = homeApi()
    const { wrapper } = await openPage(UserHome, { id: '10003' })
    await wrapper.find('.warband-foot button').trigger('click')
    const selected = () => wrapper.findAll('[role="listbox"] [role="option"]').map((r) => r.attributes('aria-selected'))
    expect(selected()).toEqual(['true', 'false'])
    await wrapper.findAll('.yonghu__panel-row')[1].trigger('click')
    expect(selected()).toEqual(['false', 'true'])
    await wrapper.find('.yonghu__panel-title').trigger('click')
    expect(wrapper.find('[data-panel="warbands"]').exists()).toBe(true)
    const backdrop = wrapper.find('.yonghu__backdrop')
    expect([backdrop.attributes('role'), backdrop.attributes('aria-label')]).toEqual(['button', '关闭'])
    await backdrop.trigger('keydown', { key: 'Enter' })
    expect(wrapper.find('[data-panel="warbands"]').exists()).toBe(false)
    expect(s.callsTo('/index/Warband/invite_user')).toHaveLength(0)
  })

  it('a failed transport keeps the panel open', async () => {
    homeApi(() => Promise.reject({ errMsg: 'request:fail' }))
    const { wrapper } = await openPage(UserHome, { id: '10003' })
    await wrapper.find('.warband-foot button').trigger('click')
    await wrapper.find('.yonghu__panel-button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-panel="warbands"]').exists()).toBe(true)
  })
})
