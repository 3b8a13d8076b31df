// A player's own play: bound game accounts, statistics, participation history, tickets and coupons.

export interface BoundAccount {
  game_name: string
  /**
   * The optional fields depend on the game: the samples give rank and position to game type 1 and
   * the number to game type 2, as the binding steps ask for.
   */
  game_rank?: string
  game_position?: string
  game_number?: string
}

/** user → game type → zone (9 微信区, 10 QQ区) → bound account */
export type AccountBook = Record<number, Record<number, Record<number, BoundAccount>>>

/**
 * Returns a new book on each call, so bindings added to one don't show in another. Player 10002
 * has an empty entry: looking up a game there gives undefined, and reading a zone from that would
 * throw.
 */
export function sampleAccounts(): AccountBook {
  return {
    10001: { 1: { 9: { game_name: '夜行者', game_rank: '钻石', game_position: '打野' } }, 2: { 10: { game_name: '夜行者吃鸡', game_number: '5120001' } } },
    10002: {},
  }
}

/** Binding steps per game, as the server keeps them (HTML). */
export const gameSteps: Record<number, string> = {
  1: '<p><b>王者荣耀绑定步骤</b></p><ol><li>打开王者荣耀，进入个人主页</li><li>复制游戏昵称</li><li>选择段位与常用位置后提交</li></ol><img src="/uploads/steps-kings.png" alt="">',
  2: '<p><b>和平精英绑定步骤</b></p><ol><li>打开和平精英，进入个人资料</li><li>复制游戏编号（纯数字）</li><li>填写游戏昵称与编号后提交</li></ol>',
}

export interface PlayFigures {
  total_eliminate: number
  total_win_num: number
  participate_num: number
  total_bonus: string
  /**
   * Wins as a share of participations, stored as finished text: 5 of 23 is '21.7%' and 9 of 41 is
   * '22.0%'. Nothing here recalculates it when the counts change.
   */
  awards: string
}

/**
 * Has figures for 10001 alone; for another user the lookup gives undefined.
 */
export const sampleFigures: Record<number, Record<number, PlayFigures>> = {
  10001: {
    1: { total_eliminate: 86, total_win_num: 5, participate_num: 23, total_bonus: '1260.00', awards: '21.7%' },
    2: { total_eliminate: 312, total_win_num: 9, participate_num: 41, total_bonus: '845.50', awards: '22.0%' },
  },
}

/** One past participation of a player. */
export interface PastEntry {
  id: number
  room_id: number
  roomname: string
  game_type: number
  createtime: string
  ranking: number
  bonus: string
}

/** A page of participation records. */
export const JOIN_LOG_PAGE_SIZE = 10

/** Past entries of the first demo player: enough of each game for more than one page. */
export function samplePastEntries(): Record<number, PastEntry[]> {
  // Both id lists name rooms of the matching game in `sampleRooms`, so an entry can lead to a room
  // that exists.
  const kings = [101, 102, 104, 105, 111, 112, 113]
  const chicken = [201, 202, 204, 205, 211, 212, 213, 214]
  const rows: PastEntry[] = []
  // Each round adds one row per game. The 14 rounds must stay above `JOIN_LOG_PAGE_SIZE`: with 10
  // per page, each game fills one page and leaves 4 rows for the second. The games alternate in
  // `rows`, so filter by game before cutting a page.
  for (let i = 0; i < 14; i++) {
    // The modulo keeps the day between 01 and 28, valid in any month, even if the loop grows.
    const day = String(1 + (i % 28)).padStart(2, '0')
    // Rank and bonus move together: i = 0 gives rank 1 and 120.00, i = 9 gives rank 10 and 12.00,
    // and i = 10 starts again at rank 1.
    rows.push({ id: 7000 + i, room_id: kings[i % kings.length], roomname: `王者荣耀日常赛 第${14 - i}期`, game_type: 1, createtime: `2026-12-${day} 20:00`, ranking: (i % 10) + 1, bonus: ((10 - (i % 10)) * 12).toFixed(2) })
    // Ids start at 8000 to stay apart from the 7000 block above. Here i = 13 gives rank 14 and
    // 35.00.
    rows.push({ id: 8000 + i, room_id: chicken[i % chicken.length], roomname: `和平精英海岛赛 第${14 - i}期`, game_type: 2, createtime: `2026-12-${day} 21:00`, ranking: (i % 20) + 1, bonus: ((20 - (i % 20)) * 5).toFixed(2) })
  }
  return { 10001: rows }
}

/** Ticket status: 0 not yet used, 1 used, -1 expired. */
export interface TicketRecord {
  ticket_id: number
  ticketname: string
  image: string
  game_type: number
  orvertime: string
  status: 0 | 1 | -1
}

export interface CouponRecord {
  id: number
  title: string
  /**
   * The percentage still to pay, not the part taken off: the '九折' coupon holds 90.
   */
  discount: number
  createtime: string
  status: 0 | 1
}

/**
 * Shares its name with the function in competition.ts, which returns ticket counts per game
 * instead of records; a module using both must rename one on import.
 */
export function sampleTickets(): Record<number, TicketRecord[]> {
  return {
    10001: [
      { ticket_id: 501, ticketname: '王者荣耀日常赛门票', image: '/uploads/ticket-kings.png', game_type: 1, orvertime: '2027-01-31 23:59', status: 0 },
      { ticket_id: 502, ticketname: '和平精英日常赛门票', image: '', game_type: 2, orvertime: '2027-01-31 23:59', status: 0 },
      { ticket_id: 503, ticketname: '王者荣耀周末赛门票', image: '', game_type: 1, orvertime: '2027-02-15 23:59', status: 0 },
      { ticket_id: 504, ticketname: '王者荣耀周末赛门票', image: '', game_type: 1, orvertime: '2026-12-20 23:59', status: 1 },
      { ticket_id: 505, ticketname: '和平精英周末赛门票', image: '', game_type: 2, orvertime: '2026-11-30 23:59', status: -1 },
    ],
    10002: [],
  }
}

export function sampleCoupons(): Record<number, CouponRecord[]> {
  return {
    10001: [
      { id: 601, title: '门票九折券', discount: 90, createtime: '2026-12-01 10:00', status: 0 },
      { id: 602, title: '门票八折券', discount: 80, createtime: '2026-12-10 10:00', status: 0 },
      { id: 603, title: '新人七折券', discount: 70, createtime: '2026-11-01 10:00', status: 1 },
    ],
    10002: [],
  }
}
