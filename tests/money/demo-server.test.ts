// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { loadRoutes } from '../../demo-server/server'
import type { Answer, Ctx, Router } from '../../demo-server/lib/router'

/**
 * Loaded once in beforeAll and shared by the tests.
 */
let router: Router

/**
 * Runs a route's handler directly, with no HTTP in between. The context holds only the fields
 * listed here, with a null userId, so the board has to answer without a user. An unknown path
 * throws, to keep a missing route apart from a refused request.
 */
async function call(path: string, params: Record<string, unknown>): Promise<Answer> {
  const route = router.find('POST', path)
  if (!route) throw new Error(`no route ${path}`)
  const ctx = { params, files: [], userId: null, path, method: 'POST', origin: 'http://demo.test' } as unknown as Ctx
  return (await route.handler(ctx)) as Answer
}

beforeAll(async () => {
  router = await loadRoutes()
})

describe('bounty board on the demo server', () => {
  it('answers the games the board asks for', async () => {
    const res = await call('/index/home/getRoomClassify', { op_type: 1, parent_id: null })
    expect((res.data as any[]).map((g) => [g.id, g.title])).toEqual([
      [2, '和平精英'],
      [1, '王者荣耀'],
    ])
  })

  it.each([
    [2, 1, 5],
    [2, 2, 8],
    [2, 3, 2],
    [1, 1, 4],
    // an empty week, for the board's empty state
    [1, 2, 0],
    [1, 3, 10],
  ])('game %s, range %s: a ranking of %s winners with the fields the board reads', async (game, times, winners) => {
    // Sent as text here, while the refusal cases send numbers.
    const res = await call('/index/home/bountyList', { game_type: String(game), times: String(times) })
    expect(res.code).toBe(200)
    const data = res.data as { list: any[]; total_bonus: string }
    expect(data.total_bonus).toMatch(/^\d+\.\d{2}$/)
    expect(data.list).toHaveLength(winners)
    for (const w of data.list) {
      expect(Object.keys(w)).toEqual(expect.arrayContaining(['avatar', 'nick_name', 'bonus', 'total_bonus']))
      // A winner may have no avatar; only a filled one must match the path pattern.
      if (w.avatar) expect(w.avatar).toMatch(/^\/uploads\/money\/winner-\d+\.png$/)
    }
  })

  // A missing field gets the same message as an unknown value.
  it.each([
    [{ game_type: 3, times: 1 }, '游戏不存在'],
    [{ times: 1 }, '游戏不存在'],
    [{ game_type: 1, times: 4 }, '榜单类型不正确'],
    [{ game_type: 1 }, '榜单类型不正确'],
  ])('refuses %j', async (params, msg) => {
    // A refusal is a normal answer with code 400, not a thrown error.
    expect(await call('/index/home/bountyList', params)).toMatchObject({ code: 400, msg })
  })
})
