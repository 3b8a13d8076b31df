// Sample competition rooms and challenge rooms (match_type 14).
// status: 1 sign-up open, 2 preparing (room can be entered), 3 started, 4 playing, 5 and above ended.
export interface DemoParticipant {
  user_id: number
  /**
   * May be empty; `sampleEntrants` produces such entrants on purpose.
   */
  nick_name: string
  avatar: string | null
  game_name: string
  /**
   * A numeric code here, while a bound account in play-records.ts holds the position as text.
   */
  game_position?: number
}

/**
 * Combines ordinary competitions and challenge rooms in one shape; the optional fields at the end
 * are filled for match_type 14.
 */
export interface DemoRoom {
  id: number
  roomname: string
  image: string
  pattern: string[]
  game_type: number
  /**
   * The id of a kind in index-home.ts, read together with `game_type`: kind 6 is listed under game
   * 1 and kind 7 under game 2.
   */
  match_type: number
  /**
   * The zone code, 9 for 微信区 or 10 for QQ区, as in `districts`.
   */
  mobile_type: number
  /**
   * Stored, not worked out from the schedule below. Passing a schedule time changes nothing by
   * itself, so room 312 stays at 1 although its `ready_at` is 20 minutes past.
   */
  status: number
  /**
   * A stored flag, 0 or 1, that doesn't follow the length of `participants`; code that adds an
   * entrant has to set it as well.
   */
  house_full: number
  /** RewardMap ("1".."15") for 王者荣耀, per-kill amounts for 和平精英 */
  reward: Record<string, string | number>
  /**
   * Empty for the samples of game type 2, which pay per elimination and have no fixed sum. Treat
   * it as text that may not be a number.
   */
  total_reward: string
  currency: number
  /** unix seconds of each schedule step; display texts are derived from them */
  enroll_at: number
  /**
   * The four times rise in every sample: `enroll_at`, `ready_at`, `start_at`, `end_at`. Keep that
   * order in new rooms, or the steps of the schedule overlap.
   */
  ready_at: number
  start_at: number
  end_at: number
  room_url: string
  room_url_code: string
  rule: string
  max_players: number
  /**
   * The order carries meaning: `resultsOf` uses the index for the row id, the eliminations and
   * ties, and for game type 1 as the final place. Reordering an ended room changes its results.
   */
  participants: DemoParticipant[]
  /** challenge rooms */
  roomgame_type?: number
  /**
   * In the samples the owner is also the first entrant, so the owner takes up one of the
   * `max_players` places.
   */
  owner_id?: number
  ticket?: string
}

/**
 * In seconds, because the schedule is in unix seconds; mixing in values from `Date.now()` without
 * dividing by 1000 would put times far off.
 */
const MIN = 60
const HOUR = 3600

/** Sample entrants; user ids from 30001 on are players that never log in. */
export function sampleEntrants(count: number, from = 1): DemoParticipant[] {
  // The gaps at index 1 and 6 yield entrants without a nickname, so pages get to show that case
  // too.
  const names = ['疾风', '', '北辰', '落雪', '孤狼', '星野', '', '白夜', '赤焰', '青山']
  return Array.from({ length: count }, (_, i) => {
    // One running number decides everything about an entrant. For n = 1 the name is empty and the
    // picture is e2.png; for n = 3 the name is '落雪3' and the avatar null, since 3 divides by 3.
    // The same n gives the same player, so rooms use separate `from` ranges to avoid sharing
    // entrants.
    const n = from + i
    return {
      user_id: 30000 + n,
      nick_name: names[n % names.length] ? `${names[n % names.length]}${n}` : '',
      avatar: n % 3 === 0 ? null : `/uploads/entrants/e${(n % 4) + 1}.png`,
      game_name: `游戏昵称${n}`,
    }
  })
}

/**
 * The first demo player as an entrant. A function, so each room gets its own object and a change
 * in one room stays there.
 */
const me = (): DemoParticipant => ({ user_id: 10001, nick_name: '夜行者', avatar: '/uploads/avatar-1.png', game_name: '夜行者的号' })

/**
 * Keys 1 to 10 are single places, but 11, 12 and 13 stand for whole bands in `placeReward`: places
 * 11–20, 21–50 and 51–100. Place 35 therefore reads key 12 and gets 5. Each call returns a new
 * table, so rooms don't share one.
 */
function rewards(): Record<string, number> {
  return { '1': 500, '2': 300, '3': 200, '4': 100, '5': 80, '6': 60, '7': 50, '8': 40, '9': 30, '10': 20, '11': 10, '12': 5, '13': 2, '14': 88, '15': 66 }
}

/** Rooms relative to "now" so countdowns always have something to count. */
export function sampleRooms(now = Math.floor(Date.now() / 1000)): DemoRoom[] {
  // Defaults spread first into each room, so whatever a room writes after them wins, as room 103
  // does with its own `pattern`. The spread is shallow: rooms that keep the default `pattern`
  // refer to the same array within one call.
  const base = {
    image: '/uploads/room-kings.png',
    pattern: ['日常赛', '单排'],
    currency: 1,
    total_reward: '1000',
    rule: '<p>比赛规则：</p><ol><li>准时进入房间</li><li>禁止使用外挂</li></ol>',
    room_url: 'https://example.com/room/join',
    room_url_code: '/uploads/room-qr.png',
    max_players: 10,
  }
  // `participants` is optional only while the list is written; the return fills in an empty array,
  // so callers get a full `DemoRoom`. The two ended rooms place player 10001 deliberately among
  // the others. In 104 the player stands fifth, which `resultsOf` keeps as place 5 with 80.00. In
  // 205 the index is 2, giving (10001 * 7 + 2 * 3) % 13 = 8 eliminations, third place and 8 * 8 =
  // 64.00. Moving an entrant changes these figures.
  const rooms: Array<Omit<DemoRoom, 'participants'> & { participants?: DemoParticipant[] }> = [
    { ...base, id: 101, roomname: '王者荣耀日常赛 · 晚场', game_type: 1, match_type: 1, mobile_type: 10, status: 1, house_full: 0, reward: rewards(), enroll_at: now - HOUR, ready_at: now + 2 * HOUR, start_at: now + 3 * HOUR, end_at: now + 5 * HOUR, participants: sampleEntrants(3) },
    { ...base, id: 102, roomname: '王者荣耀日常赛 · 微信区', game_type: 1, match_type: 1, mobile_type: 9, status: 2, house_full: 0, reward: rewards(), enroll_at: now - 2 * HOUR, ready_at: now - 10 * MIN, start_at: now + 20 * MIN, end_at: now + 2 * HOUR, participants: [me(), ...sampleEntrants(5, 11)] },
    { ...base, id: 103, roomname: '王者荣耀高额赏金赛', game_type: 1, match_type: 2, mobile_type: 10, status: 1, house_full: 1, reward: rewards(), pattern: ['高额赏金', '五排'], total_reward: '5000', enroll_at: now - HOUR, ready_at: now + 26 * HOUR, start_at: now + 27 * HOUR, end_at: now + 30 * HOUR, participants: sampleEntrants(10, 21) },
    { ...base, id: 104, roomname: '王者荣耀周末赛（已结束）', game_type: 1, match_type: 1, mobile_type: 10, status: 5, house_full: 0, reward: rewards(), enroll_at: now - 30 * HOUR, ready_at: now - 26 * HOUR, start_at: now - 25 * HOUR, end_at: now - 23 * HOUR, participants: [...sampleEntrants(4, 31), me(), ...sampleEntrants(5, 35)] },
    { ...base, id: 105, roomname: '王者荣耀日常赛 · 午场', game_type: 1, match_type: 1, mobile_type: 10, status: 3, house_full: 0, reward: rewards(), enroll_at: now - 3 * HOUR, ready_at: now - HOUR, start_at: now - 30 * MIN, end_at: now + HOUR, participants: [me(), ...sampleEntrants(6, 41)] },
    { ...base, id: 201, image: '/uploads/room-chicken.png', roomname: '和平精英日常赛 · 海岛', game_type: 2, match_type: 1, mobile_type: 10, status: 1, house_full: 0, reward: { '1': 5 }, pattern: ['日常赛', '四排'], currency: 2, total_reward: '', max_players: 100, enroll_at: now - HOUR, ready_at: now + 90, start_at: now + HOUR, end_at: now + 2 * HOUR, participants: sampleEntrants(40, 101) },
    { ...base, id: 202, image: '/uploads/room-chicken.png', roomname: '和平精英高额赏金赛', game_type: 2, match_type: 2, mobile_type: 9, status: 3, house_full: 0, reward: { '1': 10 }, pattern: ['高额赏金'], total_reward: '', max_players: 100, enroll_at: now - 3 * HOUR, ready_at: now - 2 * HOUR, start_at: now - HOUR, end_at: now + HOUR, participants: [me(), ...sampleEntrants(12, 151)] },
    { ...base, id: 203, image: '/uploads/room-chicken.png', roomname: '和平精英四排赛（已满）', game_type: 2, match_type: 1, mobile_type: 10, status: 1, house_full: 1, reward: { '1': 3 }, pattern: ['日常赛', '四排'], currency: 2, total_reward: '', max_players: 8, enroll_at: now - HOUR, ready_at: now + 4 * HOUR, start_at: now + 5 * HOUR, end_at: now + 6 * HOUR, participants: sampleEntrants(8, 171) },
    { ...base, id: 204, image: '/uploads/room-chicken.png', roomname: '和平精英日常赛 · 沙漠', game_type: 2, match_type: 1, mobile_type: 10, status: 2, house_full: 0, reward: { '1': 5 }, pattern: ['日常赛', '单排'], currency: 1, total_reward: '', max_players: 100, enroll_at: now - 2 * HOUR, ready_at: now - 5 * MIN, start_at: now + 25 * MIN, end_at: now + 2 * HOUR, participants: [me(), ...sampleEntrants(6, 181)] },
    { ...base, id: 205, image: '/uploads/room-chicken.png', roomname: '和平精英周末赛（已结束）', game_type: 2, match_type: 1, mobile_type: 9, status: 5, house_full: 0, reward: { '1': 8 }, pattern: ['周末赛'], currency: 1, total_reward: '', max_players: 100, enroll_at: now - 30 * HOUR, ready_at: now - 26 * HOUR, start_at: now - 25 * HOUR, end_at: now - 23 * HOUR, participants: [...sampleEntrants(2, 191), me(), ...sampleEntrants(6, 193)] },
    { ...base, id: 301, roomname: '1v1 单挑约战', game_type: 1, match_type: 14, mobile_type: 10, status: 1, house_full: 0, reward: { '0': 16 }, pattern: ['约战'], total_reward: '16', max_players: 2, roomgame_type: 11, owner_id: 10002, ticket: '', enroll_at: now - HOUR, ready_at: now + 30 * MIN, start_at: now + HOUR, end_at: now + 2 * HOUR, participants: [{ user_id: 10002, nick_name: '青锋', avatar: '/uploads/avatar-2.png', game_name: '青锋的号', game_position: 3 }] },
    // more kinds, formats and zones for the competition lists of the first tab
    { ...base, id: 111, roomname: '王者荣耀双排金币赛', game_type: 1, match_type: 1, mobile_type: 9, status: 1, house_full: 0, reward: rewards(), pattern: ['日常赛', '双排'], currency: 2, total_reward: '800', enroll_at: now - HOUR, ready_at: now + 4 * HOUR, start_at: now + 5 * HOUR, end_at: now + 7 * HOUR },
    { ...base, id: 112, roomname: '王者荣耀五排开黑赛', game_type: 1, match_type: 6, mobile_type: 10, status: 1, house_full: 0, reward: rewards(), pattern: ['开黑', '五排'], total_reward: '1500', enroll_at: now - HOUR, ready_at: now + 6 * HOUR, start_at: now + 7 * HOUR, end_at: now + 9 * HOUR },
    { ...base, id: 113, roomname: '王者荣耀巅峰赏金赛', game_type: 1, match_type: 8, mobile_type: 9, status: 1, house_full: 0, reward: rewards(), pattern: ['巅峰赏金', '单排'], total_reward: '3000', enroll_at: now - HOUR, ready_at: now + 48 * HOUR, start_at: now + 49 * HOUR, end_at: now + 52 * HOUR },
    { ...base, id: 211, image: '/uploads/room-chicken.png', roomname: '和平精英单排淘汰赛', game_type: 2, match_type: 1, mobile_type: 9, status: 1, house_full: 0, reward: { '1': 5, '2': 3, '3': 1 }, pattern: ['日常赛', '单排'], total_reward: '', max_players: 100, enroll_at: now - HOUR, ready_at: now + 2 * HOUR, start_at: now + 3 * HOUR, end_at: now + 4 * HOUR },
    { ...base, id: 212, image: '/uploads/room-chicken.png', roomname: '海岛#1 单排冲分', game_type: 2, match_type: 3, mobile_type: 10, status: 1, house_full: 0, reward: { '1': 2 }, pattern: ['单排'], total_reward: '', max_players: 100, enroll_at: now - HOUR, ready_at: now + 3 * HOUR, start_at: now + 4 * HOUR, end_at: now + 5 * HOUR },
    { ...base, id: 213, image: '/uploads/room-chicken.png', roomname: '和平精英四排娱乐赛', game_type: 2, match_type: 5, mobile_type: 9, status: 1, house_full: 0, reward: { '1': 20, '2': 10 }, pattern: ['娱乐', '四排'], currency: 2, total_reward: '', max_players: 100, enroll_at: now - HOUR, ready_at: now + 5 * HOUR, start_at: now + 6 * HOUR, end_at: now + 7 * HOUR },
    { ...base, id: 214, image: '/uploads/room-chicken.png', roomname: '和平精英百万奖池赛', game_type: 2, match_type: 7, mobile_type: 10, status: 1, house_full: 0, reward: { '1': 50 }, pattern: ['百万奖池'], total_reward: '', max_players: 100, enroll_at: now - HOUR, ready_at: now + 24 * HOUR, start_at: now + 25 * HOUR, end_at: now + 27 * HOUR },
    { ...base, id: 311, roomname: '2v2 双人约战', game_type: 1, match_type: 14, mobile_type: 9, status: 3, house_full: 1, reward: { '0': 16 }, pattern: ['约战'], total_reward: '20', max_players: 4, roomgame_type: 12, owner_id: 10002, ticket: '', enroll_at: now - 2 * HOUR, ready_at: now - HOUR, start_at: now - 30 * MIN, end_at: now + HOUR, participants: [{ user_id: 10002, nick_name: '青锋', avatar: '/uploads/avatar-2.png', game_name: '青锋的号', game_position: 3 }] },
    { ...base, id: 312, roomname: '1v1 过时约战', game_type: 1, match_type: 14, mobile_type: 10, status: 1, house_full: 0, reward: { '0': 16 }, pattern: ['约战'], total_reward: '10', max_players: 2, roomgame_type: 11, owner_id: 10002, ticket: '', enroll_at: now - 3 * HOUR, ready_at: now - 20 * MIN, start_at: now - 10 * MIN, end_at: now + HOUR, participants: [{ user_id: 10002, nick_name: '青锋', avatar: '/uploads/avatar-2.png', game_name: '青锋的号', game_position: 3 }] },
  ]
  // each room keeps its own entrants: a sign-up in one must not show up in another
  return rooms.map((room) => ({ ...room, participants: [...(room.participants ?? [])] }))
}
