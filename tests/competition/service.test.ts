import { beforeEach, describe, expect, it, vi } from 'vitest'

const req = vi.hoisted(() => ({ requer: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...req }))

import { actionOf, roomDetail, roomRoster, rewardAmounts, signUp, statusLabel, stepOf, type Room } from '@/services/competition'

const answer = (body: unknown) => req.requer.mockResolvedValue({ data: body, statusCode: 200 })
const sent = () => req.requer.mock.calls.map(([o]) => o)

beforeEach(() => {
  req.requer.mockReset()
})

describe('competition calls', () => {
  it('the detail posts the room id and reads the sign-up by value; a refusal is none', async () => {
    answer({ code: 200, data: { room: { id: 4 }, user: { is_participate_game: '1' } } })
    expect(await roomDetail(4)).toEqual({ room: { id: 4 }, joined: true })
    answer({ code: 400, msg: '比赛不存在', data: { room: { id: 4 } } })
    expect(await roomDetail(4)).toBeNull()
    expect(sent()[0]).toEqual({ url: '/index/game/getGameDetail', method: 'POST', data: { room_id: 4 } })
  })

  it.each<[string, unknown, unknown]>([
    ['a 王者荣耀 room', { game_type: '1', user_participate_game_list: { team: [{ nick_name: 'a' }, {}] } }, [{ nick_name: 'a' }, {}]],
    ['a 和平精英 room', { game_type: 2, user_participate_game_list: { team: [{ nick_name: 'a' }] } }, null],
    ['a team that is no list', { game_type: 1, user_participate_game_list: { team: {} } }, null],
  ])('the roster of %s', async (_n, data, roster) => {
    answer({ code: 200, data })
    expect(await roomRoster(8)).toEqual(roster)
    expect(sent()[0]).toEqual({ url: '/index/home/getGameDetailNew', method: 'POST', data: { room_id: 8 } })
  })

  it.each<[string, Partial<Room>, unknown]>([
    ['和平精英 signs up with an empty team', { id: 3, game_type: 2 }, { url: '/index/game/participateGame', method: 'POST', data: { room_id: 3, team_type: null } }],
    ['王者荣耀 signs up the other way', { id: 3, game_type: '1' }, { url: '/index/game/participateGameNew', method: 'POST', data: { room_id: 3 } }],
  ])('%s', async (_n, room, request) => {
    answer({ code: 200, msg: '报名成功' })
    expect(await signUp(room as Room)).toEqual({ ok: true, msg: '报名成功' })
    expect(sent()).toEqual([request])
  })
})

describe('competition status', () => {
  it.each<[unknown, string, number]>([
    [1, '开始报名', 0],
    ['2', '开始准备', 1],
    [3, '比赛开始', 2],
    [4, '', 2],
    [5, '', 3],
    [6, '', 4],
    [9, '', 7],
    [null, '', 0],
  ])('status %j: chip %j, schedule step %i', (status, label, step) => {
    expect(statusLabel(status)).toBe(label)
    expect(stepOf(status)).toBe(step)
  })

  it.each<[unknown, unknown, boolean, string]>([
    [1, 0, false, 'signup'],
    ['1', '1', false, 'full'],
    [2, 1, false, 'enter'],
    [3, 1, true, 'started'],
    [4, 0, true, 'started'],
    [3, 1, false, ''],
    [5, 1, true, ''],
    ['', 0, false, ''],
    ['', 1, false, ''],
    [null, 0, false, ''],
  ])('status %j, full %j, signed up %s: the action is %j', (status, full, joined, action) => {
    expect(actionOf(status, full, joined)).toBe(action)
  })
})

describe('和平精英 reward amounts', () => {
  it.each<[unknown, unknown[]]>([
    [[5, 3], [5, 3]],
    [{ a: 5, b: '3' }, [5, '3']],
    ['8', ['8']],
    [0, [0]],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (reward, amounts) => {
    expect(rewardAmounts(reward)).toEqual(amounts)
  })
})
