/*
 * Mounts the fifth tab and the friends page and settles their requests by hand, so a test decides
 * in which order answers arrive. The mocked request function files a pending promise under the
 * path of its URL; a test triggers a page hook, then takes a promise out again with the reply
 * helper, which resolves it and lets the page render. That map is shared by the tests, so it is
 * cleared before a page is mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '../challenge/helpers'

vi.mock('@/platform/pageStack', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
// the fifth tab's plain requests, answered by path
const answers = new Map<string, Array<ReturnType<typeof deferred<unknown>>>>()
// Vitest hoists this above the imports, so the factory can run before the map exists. That works
// because the map is read only inside the function, when a page sends a request.
vi.mock('@/platform/http', () => ({
  request: vi.fn((opts: { url: string }) => {
    // Only the path is the key, so host and query string play no part. The URL must be absolute,
    // or the constructor throws.
    const path = new URL(opts.url).pathname
    const d = deferred<unknown>()
    // A second request to the same path joins the end of the list instead of replacing the first,
    // which lets tests answer them out of order.
    answers.set(path, [...(answers.get(path) ?? []), d])
    return d.promise
  }),
}))

import My, { DEFAULT_AVATAR } from '../../src/pages/my/my.vue'
import Friends from '../../src/pages/mine/wodehaoyou/wodehaoyou.vue'
import { BASE_URL } from '../../src/services/config'
import { unload } from '../challenge/helpers'

const STATUS = '/index/home/getLoginStatus'
const SUMMARY = '/index/member/getUserInfo'
const ok = (data: unknown) => ({ data: { code: 200, msg: 'ok', data }, statusCode: 200 })

/**
 * Mounting alone does not run these page hooks, so the tests call them with the component as
 * `this`. The option may be one function or an array of them; a hook the page lacks throws here.
 */
function hook(vm: any, name: string) {
  const hooks = vm.$options[name]
  for (const fn of Array.isArray(hooks) ? hooks : [hooks]) fn.call(vm)
}
const show = (vm: any) => hook(vm, 'onShow')

/** Answers the oldest pending request of a path (or the newest). */
async function reply(path: string, res: unknown, newest = false) {
  const pending = answers.get(path)
  // Taking the entry out means a request is answered once. With nothing left the result is
  // undefined, and the next line fails the test by naming the path.
  const d = newest ? pending?.pop() : pending?.shift()
  if (!d) throw new Error(`no request to ${path}`)
  d.resolve(res)
  await flushPromises()
}

function openTab() {
  answers.clear()
  // The stub renders its slot only while `show` is true, so finding `.my-login` means that the
  // popup is open.
  const wrapper = mount(My, { global: { stubs: { 'van-popup': { props: ['show'], template: '<div v-if="show" class="my-login"><slot /></div>' } } } })
  const vm = wrapper.vm as any
  show(vm)
  return { wrapper, vm }
}

describe('the fifth tab', () => {
  it('shows the summary and the popup by the login status; an answer without code 200 changes neither', async () => {
    const { wrapper, vm } = openTab()
    expect([wrapper.find('.my__id').text(), wrapper.find('.my__avatar').attributes('src')]).toEqual(['ID:', DEFAULT_AVATAR])
    await reply(STATUS, ok({ login_status: 0 }))
    await reply(SUMMARY, ok({ id: 10001, nick_name: '夜行者', avatar: '/uploads/a.png', vip: '1' }))
    expect(wrapper.find('.my-login').exists()).toBe(true)
    expect(wrapper.find('.my__name').text()).toBe('夜行者')
    expect(wrapper.find('.my__id').text()).toBe('ID: 10001')
    expect(wrapper.find('.my__avatar').attributes('src')).toBe(`${BASE_URL}/uploads/a.png`)
    expect(wrapper.find('.my__vip').attributes('src')).toBe('/static/saishi_tubiao/tu_vip1.png')

    // Neither answer carries code 200: one has code 500 under HTTP status 200, the other is an
    // HTML string under 502. The popup and the name from the first round must survive both.
    show(vm)
    await reply(STATUS, { data: { code: 500, msg: '请先登录' }, statusCode: 200 })
    await reply(SUMMARY, { data: '<html>', statusCode: 502 })
    expect(wrapper.find('.my-login').exists()).toBe(true)
    expect(wrapper.find('.my__name').text()).toBe('夜行者')

    show(vm)
    await reply(STATUS, ok({ login_status: 1 }))
    // A null avatar brings back the default picture, and vip 2 shows no badge where the string '1'
    // showed one.
    await reply(SUMMARY, ok({ id: 10001, avatar: null, vip: 2 }))
    expect(wrapper.find('.my-login').exists()).toBe(false)
    expect([wrapper.find('.my__avatar').attributes('src'), wrapper.find('.my__vip').exists()]).toEqual([DEFAULT_AVATAR, false])
  })

  it('shows the answer of the newest show, and nothing once the tab has unloaded', async () => {
    const { wrapper, vm } = openTab()
    // The helper has already shown the tab once, so two summary requests are now pending. The
    // newer is answered first, and the older one's late answer must not overwrite it.
    show(vm)
    await reply(SUMMARY, ok({ nick_name: '新' }), true)
    await reply(SUMMARY, ok({ nick_name: '旧' }))
    expect(wrapper.find('.my__name').text()).toBe('新')
    show(vm)
    unload(vm)
    await reply(SUMMARY, ok({ nick_name: '走后' }))
    expect(wrapper.find('.my__name').text()).toBe('新')
  })

  it('its 13 entries are named controls', () => {
    const { wrapper } = openTab()
    const controls = wrapper.findAll('[role="button"][tabindex="0"]')
    // the name a screen reader gives: the label, else the text without the marks hidden from it
    const name = (el: Element) => {
      // The hidden marks are removed from a copy, so the mounted page stays as it was.
      const copy = el.cloneNode(true) as Element
      copy.querySelectorAll('[aria-hidden="true"]').forEach((m) => m.remove())
      // Only descendants without child elements count, so nested text is not read twice. Two such
      // pieces are joined by a space, as in '商城 购物赠门票'.
      return el.getAttribute('aria-label') ?? [...copy.querySelectorAll('*')].filter((e) => !e.children.length).map((e) => e.textContent?.trim()).filter(Boolean).join(' ')
    }
    expect(controls.map((c) => name(c.element))).toEqual([
      '设置',
      '电竞会员',
      '报名记录',
      '卡包',
      '奖金',
      '战绩',
      '我的好友',
      '赏金榜',
      '商城 购物赠门票',
      '关联游戏账号',
      '推荐好友',
      '设置',
      '在线客服',
    ])
  })
})

describe('the friends page', () => {
  const SUMMARY_PATH = '/index/member/getUserExtension'
  // The default path replaces only an omitted avatar; an explicit null is passed on, which the
  // second member uses to get the default picture.
  const member = (id: number, avatar: string | null = `/uploads/${id}.png`) => ({ id, nick_name: `玩家${id}`, avatar, register_time: '2026-01-01' })
  const summary = (first: unknown[], second: unknown[]) => ({ data: { code: 200, msg: 'ok', data: { commission: '128.50', total_team_num: 7, invite_code: 'TOL001', first_team: first, second_team: second } }, statusCode: 200 })

  it('shows the summary and the own invitations; the other tab drops the old rows at once and shows only its newest answer', async () => {
    answers.clear()
    const push = vi.fn()
    const wrapper = mount(Friends, { global: { mocks: { $config: { baseUrl: BASE_URL }, push } } })
    hook(wrapper.vm, 'onLoad')
    await flushPromises()
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    await reply(SUMMARY_PATH, summary([member(1), member(2, null)], [member(3)]))
    expect(wrapper.find('.friends__money').text()).toBe('128.50')
    expect(wrapper.findAll('.friends__row .friends__id').map((r) => r.text())).toEqual(['ID: 1', 'ID: 2'])
    expect(wrapper.findAll('.friends__avatar').map((a) => a.attributes('src'))).toEqual([`${BASE_URL}/uploads/1.png`, '/static/default/default-header.png'])

    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('keydown', { key: 'Enter' })
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    // No answer has arrived since the key press, so the old rows went away on the switch itself.
    expect(wrapper.findAll('.friends__row')).toHaveLength(0)
    await tabs[0].trigger('click')
    // Both tab changes are still waiting here. The newest answer gives member 9 for the first tab;
    // the older one, arriving after it with member 1, must be dropped.
    await reply(SUMMARY_PATH, summary([member(9)], [member(3)]), true)
    await reply(SUMMARY_PATH, summary([member(1)], [member(3), member(4)]))
    expect(wrapper.findAll('.friends__row .friends__id').map((r) => r.text())).toEqual(['ID: 9'])
    expect(wrapper.find('.friends__money').exists()).toBe(true)
  })
})
