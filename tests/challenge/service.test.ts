import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, fakeServer, type Answer, type Handler } from './helpers'

const direct = vi.hoisted(() => ({ directRequest: vi.fn(), directUpload: vi.fn() }))
vi.mock('@/services/direct', async (orig) => ({ ...(await orig<typeof import('@/services/direct')>()), ...direct }))

import * as challenge from '@/services/challenge'
import type { Room } from '@/services/competition'

function serve(routes: Record<string, Handler>) {
  const s = fakeServer(routes)
  direct.directRequest.mockImplementation(s.request)
  return s
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('room creation', () => {
  it.each<[string, unknown, boolean, unknown]>([
    ['a numeric id', 1007, true, 1007],
    ['a text id', '88', true, '88'],
    ['the id 0', 0, true, null],
    ['the text "0" with blanks', ' 0 ', true, null],
    ['an empty id', '', true, null],
    ['a blank id', '  ', true, null],
    ['a flag', true, true, null],
    ['a record', { id: 5 }, true, null],
    ['an id on a refusal', 1007, false, null],
  ])('%s gives the new room id %j', async (_n, data, ok, id) => {
    serve({ '/index/room/createRoom': () => ({ code: ok ? 200 : 400, msg: 'm', data }) })
    const out = await challenge.createRoom({ mobile_type: 10, room_url: 'https://game.example/r', roomgame_type: 11 })
    expect(out.ok).toBe(ok)
    expect(out.id).toEqual(id)
  })
})

describe('room detail', () => {
  it('asks the room by id and reads the viewer and the contestant flag by value', async () => {
    const s = serve({
      '/index/room/getGameDetail': () => ({ code: '200', data: { room: { id: 9, contestant: '2' }, participate: { homeowners: '1', participate_id: '31' } } }),
    })
    await expect(challenge.roomDetail(9)).resolves.toEqual({ room: { id: 9, contestant: '2' }, owner: true, joined: true, contestant: 2 })
    expect(s.calls[0].data).toEqual({ room_id: 9 })
  })

  it.each<[string, Answer, { owner: boolean; joined: boolean; contestant: number }]>([
    ['empty flags', { code: 200, data: { room: { contestant: '' }, participate: { homeowners: '', participate_id: '' } } }, { owner: false, joined: false, contestant: NaN }],
    ['no participation', { code: 200, data: { room: {} } }, { owner: false, joined: false, contestant: NaN }],
    ['a participation id 0', { code: 200, data: { room: { contestant: 0 }, participate: { homeowners: 0, participate_id: '0' } } }, { owner: false, joined: false, contestant: 0 }],
  ])('%s: neither owner nor joined', async (_n, answer, expected) => {
    serve({ '/index/room/getGameDetail': () => answer })
    expect(await challenge.roomDetail(1)).toMatchObject(expected)
  })

  it.each<[string, Answer]>([
    ['a refusal', { code: 400, msg: '房间不存在' }],
    ['an empty code', { code: '', data: { room: {} } }],
    ['no code', { data: { room: {} } }],
  ])('%s rejects with the answer', async (_n, answer) => {
    serve({ '/index/room/getGameDetail': () => answer })
    const err = await challenge.roomDetail(1).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(challenge.Refused)
    expect((err as challenge.Refused).answer).toEqual(answer)
  })

  it.each<[string, unknown, unknown]>([
    ['a list', [30, 10], 30],
    ['a record by index', { 0: '50' }, '50'],
    ['an empty list', [], 0],
    ['a text', 'abc', 0],
    ['nothing', null, 0],
  ])('the reward of %s', (_n, reward, shown) => {
    expect(challenge.challengeReward({ reward } as unknown as Room)).toEqual(shown)
  })
})

describe('room entrants', () => {
  it.each<[string, unknown]>([
    ['no list', {}],
    ['a list as text', { user_participate_game_list: 'none' }],
    ['a null list', { user_participate_game_list: null }],
  ])('%s reads as none', async (_n, data) => {
    serve({ '/index/room/getParticipateUserList': () => ({ code: 200, data }) })
    await expect(challenge.roomParticipants(1)).resolves.toBeNull()
  })

  it('an empty list record has no owner and no challengers', async () => {
    serve({ '/index/room/getParticipateUserList': () => ({ code: 200, data: { user_participate_game_list: {} } }) })
    await expect(challenge.roomParticipants(1)).resolves.toEqual({ owner: null, challengers: [] })
  })
})

describe('participant poll', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  function pendingPoll() {
    vi.useFakeTimers()
    const answers: Array<ReturnType<typeof deferred<Answer>>> = []
    serve({
      '/index/room/getParticipateUserList': () => {
        const d = deferred<Answer>()
        answers.push(d)
        return d.promise
      },
    })
    const take = vi.fn(() => false)
    const poll = new challenge.ParticipantPoll(3, take)
    return { answers, take, poll }
  }
  const list = { code: 200, data: { user_participate_game_list: { teamred: [{ id: 1 }], teamblue: [] } } }

  it('an answer that comes after the poll stopped is not taken', async () => {
    const { answers, take, poll } = pendingPoll()
    poll.start()
    await vi.advanceTimersByTimeAsync(0)
    poll.stop()
    answers[0].resolve(list)
    await vi.advanceTimersByTimeAsync(0)
    expect(take).not.toHaveBeenCalled()
  })

  it('asks no more once the page has gone', async () => {
    const { answers, take, poll } = pendingPoll()
    poll.start()
    await vi.advanceTimersByTimeAsync(challenge.POLL_MS)
    expect(answers).toHaveLength(2)
    poll.dispose()
    await vi.advanceTimersByTimeAsync(challenge.POLL_MS * 3)
    expect(answers).toHaveLength(2)
    answers[1].resolve(list)
    await vi.advanceTimersByTimeAsync(0)
    expect(take).not.toHaveBeenCalled()
  })
})

describe('room actions', () => {
  it('cancelling names the room', async () => {
    const s = serve({ '/index/room/cancelRoom': () => ({ code: 200, msg: '已取消' }) })
    await expect(challenge.cancelRoom(12)).resolves.toEqual({ ok: true, msg: '已取消', data: undefined })
    expect(s.calls[0].data).toEqual({ room_id: 12 })
  })
})

describe('result screenshot upload', () => {
  const res = (answer: unknown, statusCode = 200) => ({ data: typeof answer === 'string' ? answer : JSON.stringify(answer), statusCode })

  it.each<[string, { data: string; statusCode: number }, { path: string } | { error: string }]>([
    ['a stored path', res({ code: 200, data: '/uploads/a.png' }), { path: '/uploads/a.png' }],
    ['a code as text', res({ code: '200', data: '/uploads/a.png' }), { path: '/uploads/a.png' }],
    ['a path without a code', res({ data: '/uploads/a.png' }), { path: '/uploads/a.png' }],
    ['a path with a null code', res({ code: null, data: '/uploads/a.png' }), { path: '/uploads/a.png' }],
    ['a status 299', res({ code: 200, data: '/uploads/a.png' }, 299), { path: '/uploads/a.png' }],
    ['a status 300', res({ code: 200, data: '/uploads/a.png' }, 300), { error: '上传失败' }],
    ['a status 199', res({ code: 200, data: '/uploads/a.png' }, 199), { error: '上传失败' }],
    ['a status 500 with the server message', res({ code: 200, msg: '服务器忙', data: '/uploads/a.png' }, 500), { error: '服务器忙' }],
    ['a refusal with its message', res({ code: 400, msg: '图片过大', data: '/uploads/a.png' }), { error: '图片过大' }],
    ['a refusal with an empty message', res({ code: 400, msg: '' }), { error: '上传失败' }],
    ['a refusal with a numeric message', res({ code: 400, msg: 7 }), { error: '上传失败' }],
    ['a numeric path', res({ code: 200, data: 5 }), { error: '上传失败' }],
    ['a blank path', res({ code: 200, data: '  ' }), { error: '上传失败' }],
    ['no path', res({ code: 200 }), { error: '上传失败' }],
    ['an HTML page', res('<html>502</html>'), { error: '上传失败' }],
    ['JSON null', res('null'), { error: '上传失败' }],
  ])('%s', (_n, response, outcome) => {
    expect(challenge.uploadOutcome(response)).toEqual(outcome)
  })

  it('the stored screenshots leave out rows without a picture text', async () => {
    serve({ '/index/room/showGameResult': () => ({ code: 200, data: [{ img: '/a.png' }, { img: '' }, { img: 5 }, null, { x: 1 }, { img: '/b.png', id: 2 }] }) })
    await expect(challenge.resultPictures(1)).resolves.toEqual([{ img: '/a.png' }, { img: '/b.png', id: 2 }])
  })
})

describe('my challenges', () => {
  it.each<[unknown, boolean | null]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', null],
    [null, null],
    [3, null],
  ])('the outcome %j reads as %j', (winorlose, win) => {
    expect(challenge.isWin({ id: 1, room_id: 2, winorlose: winorlose as string })).toBe(win)
  })

  it.each([[''], [null], [undefined], ['soon'], [{}]])('the time %j shows as nothing', (sec) => {
    expect(challenge.formatTime(sec)).toBe('')
  })
})

