import { beforeEach, describe, expect, it, vi } from 'vitest'

const req = vi.hoisted(() => ({ requer: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))

import { amCaptain, inboxRows, INBOX_TAB, recommendedUsers, userHome, type InboxTab } from '@/services/warband'

const answer = (body: unknown) => req.requer.mockResolvedValue({ data: body, statusCode: 200 })
const sent = () => req.requer.mock.calls.map(([o]) => o)

beforeEach(() => {
  req.requer.mockReset()
})

describe('warband calls name what they ask about', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown, unknown]>([
    ['the captain check', () => amCaptain(7), { is_creater: '1' }, true, { url: '/index/Warband/mymine', method: 'POST', data: { w_id: 7 } }],
    ['the captain check of a member', () => amCaptain(7), { is_creater: 0 }, false, { url: '/index/Warband/mymine', method: 'POST', data: { w_id: 7 } }],
    ['the recommended users', () => recommendedUsers(7), [{ id: 1 }, 'x'], [{ id: 1 }], { url: '/index/Warband/invite_lists', method: 'POST', data: { w_id: 7 } }],
    ['a user home', () => userHome(31), { nick_name: 'a' }, { nick_name: 'a' }, { url: '/index/Warband/userinfo', method: 'POST', data: { id: 31 } }],
  ])('%s', async (_n, call, data, out, request) => {
    answer({ code: 200, data })
    expect(await call()).toEqual(out)
    expect(sent()).toEqual([request])
  })
})

describe('inbox rows', () => {
  const row = { id: 1, game_type: 1, level: 4 }
  it.each<[InboxTab, unknown]>([
    [INBOX_TAB.visits, { ...row, duanwei: '铂金' }],
    [INBOX_TAB.applications, { ...row, duanwei: '铂金' }],
    [INBOX_TAB.invitations, row],
  ])('tab %i shows its rows with tier names but for invitations', async (tab, shown) => {
    answer({ code: 200, data: [row] })
    expect(await inboxRows(tab)).toEqual([shown])
  })
})
