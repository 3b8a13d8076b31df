import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred, unload } from '../challenge/helpers'

const req = vi.hoisted(() => ({ requer: vi.fn(), gonggon_url: () => 'https://api.test' }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))

import Promotion from '@/pages/promotion/promotion.vue'

type Pending = ReturnType<typeof deferred<unknown>> & { url: string; data: Record<string, unknown> }

function openCentre() {
  const calls: Pending[] = []
  req.requer.mockImplementation(({ url, data }: { url: string; data: Record<string, unknown> }) => {
    const d = Object.assign(deferred<unknown>(), { url, data })
    calls.push(d)
    return d.promise
  })
  const w = mount(Promotion, { global: { mocks: { push: vi.fn() } } })
  ;(w.vm.$options.onLoad as unknown as () => void).call(w.vm)
  const to = (url: string) => calls.filter((c) => c.url === url)
  const answer = (c: Pending, body: unknown) => c.resolve({ statusCode: 200, data: body })
  return { w, to, answer }
}

const SUMMARY = '/index/member/getUserExtension'
const TEAMS = '/index/member/teams'
const member = (id: number, nick_name: string) => ({ id, nick_name, avatar: null, register_time: '2026-12-01', total_team_num: 2 })

beforeEach(() => {
  req.requer.mockReset()
})

describe('promotion centre', () => {
  it('waits for the summary; a refused one leaves the figures empty', async () => {
    const { w, to, answer } = openCentre()
    expect(w.find('.promo__head').exists()).toBe(false)
    answer(to(SUMMARY)[0], { code: 400, msg: 'no', data: { nick_name: '不该出现', commission: '9.00' } })
    await flushPromises()
    expect(w.find('.promo__name').text()).toBe('')
    expect(w.find('.promo__money').text()).toBe('￥')
    expect(w.findAll('.promo__figure-num').map((f) => f.text())).toEqual(['0', '0', '0'])
    expect(w.find('.promo__avatar').attributes('src')).toBe('/static/imgs/moren_tupian.png')
  })

  it('shows the summary and the first level; a tab shows its level at once and drops the old answer', async () => {
    const { w, to, answer } = openCentre()
    answer(to(SUMMARY)[0], { code: 200, data: { nick_name: '夜行者', invite_code: 'TOL001', agent: { nick_name: '青锋' }, avatar: '/a.png' } })
    answer(to(TEAMS)[0], { code: 200, data: [member(2, '星河')] })
    await flushPromises()
    expect(to(TEAMS)[0].data).toEqual({ team: 1 })
    expect(w.find('.promo__agent-name').text()).toBe('青锋')
    expect(w.find('.promo__avatar').attributes('src')).toBe('https://api.test/a.png')
    expect(w.findAll('.promo__member-name').map((n) => n.text())).toEqual(['星河'])
    const tabs = () => w.findAll('.promo__tab')
    expect(tabs().map((t) => t.text())).toEqual(['一级粉丝(1人)', '二级粉丝(0人)'])

    await tabs()[1].trigger('click')
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    expect(w.find('.promo__member').exists()).toBe(false)
    expect(w.find('.van-loading').exists()).toBe(true)
    await tabs()[0].trigger('click')
    // the second level's late answer does not land on the first level's tab
    answer(to(TEAMS)[1], { code: 200, data: [member(3, 'a'), member(4, 'b')] })
    answer(to(TEAMS)[2], { code: 500, data: [member(5, '北辰')] })
    await flushPromises()
    expect(to(TEAMS).map((c) => c.data)).toEqual([{ team: 1 }, { team: 2 }, { team: 1 }])
    expect(w.findAll('.promo__member-name').map((n) => n.text())).toEqual(['北辰'])
    expect(tabs().map((t) => t.text())).toEqual(['一级粉丝(1人)', '二级粉丝(0人)'])
  })

  it('an answer without a list shows the empty picture and keeps the count; nothing lands after the page has gone', async () => {
    const { w, to, answer } = openCentre()
    answer(to(TEAMS)[0], { code: 200, data: [member(2, '星河')] })
    answer(to(SUMMARY)[0], { code: 200, data: {} })
    await flushPromises()
    await w.findAll('.promo__tab')[0].trigger('click')
    answer(to(TEAMS)[1], { code: 200, data: null })
    await flushPromises()
    expect(w.find('.promo__empty').exists()).toBe(true)
    expect(w.findAll('.promo__tab')[0].text()).toBe('一级粉丝(1人)')

    await w.findAll('.promo__tab')[1].trigger('click')
    unload(w.vm)
    answer(to(TEAMS)[2], { code: 200, data: [member(3, 'a')] })
    await flushPromises()
    expect(w.find('.promo__member').exists()).toBe(false)
  })
})
