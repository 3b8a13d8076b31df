// Sample competition rooms and challenge rooms (match_type 14).
// status: 1 sign-up open, 2 preparing (room can be entered), 3 started, 4 playing, 5 and above ended.
export interface DemoParticipant {
  user_id: number
  nick_name: string
  avatar: string | null
  game_name: string
  game_position?: number
}

export interface DemoRoom {
  id: number
  roomname: string
  image: string
  pattern: string[]
  game_type: number
  match_type: number
  mobile_type: number
  status: number
  house_full: number
  /** RewardMap ("1".."15") for 王者荣耀, per-kill amounts for 和平精英 */
  reward: Record<string, string | number>
  total_reward: string
  currency: number
  /** unix seconds of each schedule step; display texts are derived from them */
  enroll_at: number
  ready_at: number
  start_at: number
  end_at: number
  room_url: string
  room_url_code: string
  rule: string
  max_players: number
  participants: DemoParticipant[]
  /** challenge rooms */
  roomgame_type?: number
  owner_id?: number
  ticket?: string
}

const MIN = 60
const HOUR = 3600

function rewards(): Record<string, number> {
  return { '1': 500, '2': 300, '3': 200, '4': 100, '5': 80, '6': 60, '7': 50, '8': 40, '9': 30, '10': 20, '11': 10, '12': 5, '13': 2, '14': 88, '15': 66 }
}

/** Rooms relative to "now" so countdowns always have something to count. */
export function sampleRooms(now = Math.floor(Date.now() / 1000)): DemoRoom[] {
  const base = {
    image: '/uploads/room-kings.png',
    pattern: ['日常赛', '单排'],
    currency: 1,
    total_reward: '总奖金 1000元',
    rule: '<p>比赛规则：</p><ol><li>准时进入房间</li><li>禁止使用外挂</li></ol>',
    room_url: 'https://example.com/room/join',
    room_url_code: '/uploads/room-qr.png',
    max_players: 10,
    participants: [] as DemoParticipant[],
  }
  return [
    { ...base, id: 101, roomname: '王者荣耀日常赛 · 晚场', game_type: 1, match_type: 1, mobile_type: 10, status: 1, house_full: 0, reward: rewards(), enroll_at: now - HOUR, ready_at: now + 2 * HOUR, start_at: now + 3 * HOUR, end_at: now + 5 * HOUR },
    { ...base, id: 102, roomname: '王者荣耀日常赛 · 微信区', game_type: 1, match_type: 1, mobile_type: 9, status: 2, house_full: 0, reward: rewards(), enroll_at: now - 2 * HOUR, ready_at: now - 10 * MIN, start_at: now + 20 * MIN, end_at: now + 2 * HOUR },
    { ...base, id: 103, roomname: '王者荣耀高额赏金赛', game_type: 1, match_type: 2, mobile_type: 10, status: 1, house_full: 1, reward: rewards(), pattern: ['高额赏金', '五排'], total_reward: '总奖金 5000元', enroll_at: now - HOUR, ready_at: now + 26 * HOUR, start_at: now + 27 * HOUR, end_at: now + 30 * HOUR },
    { ...base, id: 104, roomname: '王者荣耀周末赛（已结束）', game_type: 1, match_type: 1, mobile_type: 10, status: 5, house_full: 0, reward: rewards(), enroll_at: now - 30 * HOUR, ready_at: now - 26 * HOUR, start_at: now - 25 * HOUR, end_at: now - 23 * HOUR },
    { ...base, id: 201, image: '/uploads/room-chicken.png', roomname: '和平精英日常赛 · 海岛', game_type: 2, match_type: 1, mobile_type: 10, status: 1, house_full: 0, reward: { '1': 5 }, pattern: ['日常赛', '四排'], currency: 2, total_reward: '', max_players: 100, enroll_at: now - HOUR, ready_at: now + 90, start_at: now + HOUR, end_at: now + 2 * HOUR },
    { ...base, id: 202, image: '/uploads/room-chicken.png', roomname: '和平精英高额赏金赛', game_type: 2, match_type: 2, mobile_type: 9, status: 3, house_full: 0, reward: { '1': 10 }, pattern: ['高额赏金'], total_reward: '', max_players: 100, enroll_at: now - 3 * HOUR, ready_at: now - 2 * HOUR, start_at: now - HOUR, end_at: now + HOUR },
    { ...base, id: 301, roomname: '1v1 单挑约战', game_type: 1, match_type: 14, mobile_type: 10, status: 1, house_full: 0, reward: {}, pattern: ['约战'], total_reward: '', max_players: 2, roomgame_type: 11, owner_id: 10002, ticket: '', enroll_at: now - HOUR, ready_at: now + 30 * MIN, start_at: now + HOUR, end_at: now + 2 * HOUR, participants: [{ user_id: 10002, nick_name: '青锋', avatar: '/uploads/avatar-2.png', game_name: '青锋的号', game_position: 3 }] },
  ]
}
