// Competition area: entry tickets of the sample players and the results of ended rooms.
import type { DemoParticipant, DemoRoom } from './rooms'

/** Entry tickets per user and game type; a sign-up uses one. A newly registered player has none. */
export function sampleTickets(): Record<number, Record<number, number>> {
  return { 10001: { 1: 3, 2: 3 }, 10002: { 1: 2, 2: 2 } }
}

/** Entrants shown per page of the entrants list. */
export const ENTRANTS_PAGE_SIZE = 15

export interface ResultRow {
  /** participation id */
  id: number
  user_id: number
  avatar: string | null
  nick_name: string
  game_name: string
  game_type: number
  win_num: number
  winorlose: number
  bonus: string
  eliminate_num: number
  ranking: number
}

const kills = (p: DemoParticipant, i: number) => (p.user_id * 7 + i * 3) % 13

/** Final standings of an ended room, best first, worked out from its entrants. */
export function resultsOf(room: DemoRoom): ResultRow[] {
  const rows = room.participants.map((p, i) => ({ p, i, kills: kills(p, i) }))
  // 和平精英 ranks by eliminations; 王者荣耀 keeps the order the referee entered
  if (room.game_type === 2) rows.sort((a, b) => b.kills - a.kills || a.i - b.i)
  return rows.map(({ p, i, kills: k }, rank) => {
    const place = rank + 1
    const perKill = Number(Object.values(room.reward)[0] ?? 0)
    const amount = room.game_type === 2 ? k * perKill : placeReward(room.reward, place)
    return {
      id: room.id * 100 + i + 1,
      user_id: p.user_id,
      avatar: p.avatar,
      nick_name: p.nick_name,
      game_name: p.game_name,
      game_type: room.game_type,
      win_num: room.game_type === 1 && place === 1 ? 1 : 0,
      winorlose: room.game_type === 1 && place === 2 ? 1 : 0,
      bonus: amount.toFixed(2),
      eliminate_num: k,
      ranking: place,
    }
  })
}

function placeReward(reward: Record<string, string | number>, place: number): number {
  const key = place <= 10 ? place : place <= 20 ? 11 : place <= 50 ? 12 : place <= 100 ? 13 : 0
  return Number(reward[String(key)] ?? 0) || 0
}
