// Challenge-room samples: finished rooms with their records, and each sample
// player's usual lane. Live rooms live in the shared room store.

/** lane code of a player (0..6), shown on the room detail's cards */
export const lanes: Record<number, number> = { 10001: 4, 10002: 3 }

export interface ChallengeResult {
  user_id: number
  img: string
  remarks: string
  createtime: number
}

export interface ChallengeRecord {
  id: number
  room_id: number
  user_id: number
  createtime: number
  /** decided outcome: 1 won, 0 lost; null until decided */
  winorlose: number | null
}

export interface PastRoom {
  room_id: number
  roomname: string
  owner_id: number
  challenger_id: number
  /** 4 both results in, 5 settled */
  rstatus: number
  results: ChallengeResult[]
  records: ChallengeRecord[]
}

const DAY = 86400

export function samplePastRooms(now = Math.floor(Date.now() / 1000)): PastRoom[] {
  return [
    {
      room_id: 9001,
      roomname: '1v1 单挑约战 · 昨日',
      owner_id: 10001,
      challenger_id: 10002,
      rstatus: 5,
      results: [
        { user_id: 10001, img: '/uploads/challenge/result-win.png', remarks: '我方胜利', createtime: now - DAY },
        { user_id: 10002, img: '/uploads/challenge/result-lose.png', remarks: '', createtime: now - DAY },
      ],
      records: [
        { id: 901, room_id: 9001, user_id: 10001, createtime: now - DAY - 3600, winorlose: 1 },
        { id: 902, room_id: 9001, user_id: 10002, createtime: now - DAY - 3000, winorlose: 0 },
      ],
    },
    {
      room_id: 9002,
      roomname: '1v1 单挑约战 · 待审核',
      owner_id: 10002,
      challenger_id: 10001,
      rstatus: 4,
      results: [
        { user_id: 10002, img: '/uploads/challenge/result-lose.png', remarks: '', createtime: now - 7200 },
        { user_id: 10001, img: '/uploads/challenge/result-win.png', remarks: '对方掉线', createtime: now - 7000 },
      ],
      records: [
        { id: 903, room_id: 9002, user_id: 10002, createtime: now - 9000, winorlose: null },
        { id: 904, room_id: 9002, user_id: 10001, createtime: now - 8800, winorlose: null },
      ],
    },
  ]
}

/** The games' own app link schemes a room link may use besides http(s) (the app keeps the same list). */
export const GAME_APP_SCHEMES = ['tencentmsdk1104466820', 'wx95a3a4d7c627e07d', 'tencentmsdk1106467070', 'wxc4c0253df149f02d']
