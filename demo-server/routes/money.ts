// Bounty board: the top prize winners of a game for the day, week or month.
import { fail, num, ok, type Router } from '../lib/router'
import { rankings } from '../data/money'

export default function money(r: Router): void {
  r.post('/index/home/bountyList', (ctx) => {
    const game = num(ctx.params.game_type)
    if (game !== 1 && game !== 2) return fail('游戏不存在')
    const times = num(ctx.params.times)
    if (times !== 1 && times !== 2 && times !== 3) return fail('榜单类型不正确')
    const { total_bonus, list } = rankings[game][times]
    return ok({ total_bonus, list }, '获取成功')
  })
}
