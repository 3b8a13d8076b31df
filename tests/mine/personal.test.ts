import { beforeEach, describe, expect, it, vi } from 'vitest'

const req = vi.hoisted(() => ({ requer: vi.fn() }))
const direct = vi.hoisted(() => ({ directRequest: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))
vi.mock('@/services/direct', async (orig) => ({ ...(await orig<typeof import('@/services/direct')>()), ...direct }))

import { centreCall, combatResultOf, extension, gameStepsOf, isVip, personalInfo, ticketPicture, vipBadge, zoneChip } from '@/services/personal'

beforeEach(() => {
  req.requer.mockReset().mockResolvedValue({ data: { code: 200 }, statusCode: 200 })
  direct.directRequest.mockReset().mockResolvedValue({ data: { code: 200 }, statusCode: 200 })
})

describe('personal centre calls', () => {
  it('the tab posts its two plain requests; the statistics and friends pages post theirs directly', async () => {
    await centreCall('loginStatus')
    await centreCall('userCentre')
    await personalInfo()
    await extension()
    expect(req.requer.mock.calls.map(([o]) => o)).toEqual([
      { url: '/index/home/getLoginStatus', method: 'POST' },
      { url: '/index/member/getUserInfo', method: 'POST' },
    ])
    expect(direct.directRequest.mock.calls.map(([o]) => o)).toEqual([
      { url: '/index/member/getPersonalInfo', method: 'POST', data: {} },
      { url: '/index/member/getUserExtension', method: 'POST' },
    ])
  })
})

describe('personal centre codes', () => {
  it.each<[unknown, string, boolean]>([
    [1, '/static/saishi_tubiao/tu_vip1.png', true],
    ['1', '/static/saishi_tubiao/tu_vip1.png', true],
    [0, '/static/saishi_tubiao/tu_vip2.png', false],
    ['0', '/static/saishi_tubiao/tu_vip2.png', false],
    [2, '', false],
    [null, '', false],
  ])('VIP %j: badge %j, member %s', (vip, badge, member) => {
    expect(vipBadge(vip)).toBe(badge)
    expect(isVip(vip)).toBe(member)
  })

  it.each<[unknown, unknown]>([
    [9, { icon: '/static/icon/wechat-icon.png', title: '微信区' }],
    ['10', { icon: '/static/icon/qq-icon.png', title: 'QQ区' }],
    [1, null],
    [undefined, null],
  ])('the zone %j shows the chip %j', (zone, chip) => {
    expect(zoneChip(zone)).toEqual(chip)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ image: '/t.png', game_type: 1 }, 'joined:/t.png'],
    [{ image: '', game_type: 1 }, '/static/mine/t-game-2.png'],
    [{ game_type: '1' }, '/static/mine/t-game-2.png'],
    [{ game_type: 2 }, '/static/mine/t-game-1.png'],
    [{}, '/static/mine/t-game-1.png'],
  ])('the ticket %j shows %s', (row, picture) => {
    expect(ticketPicture(row, (p) => `joined:${String(p)}`)).toBe(picture)
  })
})

describe('personal centre answers', () => {
  it.each<[unknown, string | null]>([
    [{ data: { content: '<p>绑定步骤</p>' } }, '<p>绑定步骤</p>'],
    [{ data: { content: '' } }, ''],
    [{ data: { content: null } }, null],
    [{ data: {} }, null],
    [null, null],
  ])('the binding steps of %j read as %j', (answer, steps) => {
    expect(gameStepsOf(answer)).toBe(steps)
  })

  it('the combat result is the answer record, empty when there is none', () => {
    expect(combatResultOf({ code: 200, data: { win: 3 } })).toEqual({ win: 3 })
    expect(combatResultOf({ code: 200, data: [1] })).toEqual({})
  })
})
