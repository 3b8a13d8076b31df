// Sample coaches. Each coach is also a player who can sign in (demo password as for the sample players).
import type { DemoUser } from './users'

/**
 * The profile half of a coach; the sign-in half is the `coachUsers` entry whose `id` equals `uid`.
 * Name and picture are stored in both halves, so a rename has to be made in both places.
 */
export interface DemoCoach {
  id: number
  uid: number
  nick_name: string
  avatar: string | null
  /**
   * In the samples 0 goes with '女' and 1 with '男' on the matching user, the same coding as
   * `GENDERS`.
   */
  sex: number
  age: number
  signature: string
  game_type: number
  level: number
  /** diamonds per 30 minutes and per hour */
  price: [number, number]
  /**
   * May be empty, as for coach 4, so a page can't rely on a first photo.
   */
  personal_photo: string[]
}

/**
 * Fills in what the sample coaches have in common. The invite code is built from the id, so it is
 * unique as long as ids are: 30101 gives TOL30101.
 */
const player = (id: number, mobile: string, nick_name: string, avatar: string, gender: string): DemoUser => ({
  id,
  mobile,
  password: 'demo1234',
  nick_name,
  avatar,
  gender,
  occupation: '陪玩',
  region: { province: '广东省', city: '广州市', area: '天河区' },
  vip: 0,
  invite_code: `TOL${id}`,
  credit1: 0,
  credit2: 0,
  alipay_name: '',
  alipay_account: '',
})

// chat ids are user id modulo 1000: these stay apart from the sample players' 1 and 2
export const coachUsers: DemoUser[] = [
  player(30101, '13900000101', '冷月', '/uploads/entrants/e1.png', '女'),
  player(30102, '13900000102', '北辰', '/uploads/entrants/e2.png', '男'),
  player(30103, '13900000103', '小鹿', '/uploads/entrants/e3.png', '女'),
  player(30104, '13900000104', '孤狼', '', '男'),
]

/**
 * Builds new objects on each call, so edits to one result don't reach the next; `coachUsers` is a
 * single shared array instead.
 */
export const sampleCoaches = (): DemoCoach[] => [
  {
    id: 1,
    uid: 30101,
    nick_name: '冷月',
    avatar: '/uploads/entrants/e1.png',
    sex: 0,
    age: 22,
    signature: '国服瑶，带你轻松上分',
    game_type: 1,
    level: 7,
    price: [80, 150],
    personal_photo: ['/uploads/entrants/e1.png', '/uploads/home/banner-1.png', '/uploads/home/banner-2.png'],
  },
  {
    id: 2,
    uid: 30102,
    nick_name: '北辰',
    avatar: '/uploads/entrants/e2.png',
    sex: 1,
    age: 25,
    signature: '吃鸡指挥，教你听声辨位',
    game_type: 2,
    level: 6,
    price: [60, 120],
    personal_photo: ['/uploads/entrants/e2.png', '/uploads/home/banner-3.png'],
  },
  {
    id: 3,
    uid: 30103,
    nick_name: '小鹿',
    avatar: '/uploads/entrants/e3.png',
    sex: 0,
    age: 20,
    signature: '声音甜，技术稳',
    game_type: 1,
    level: 5,
    price: [50, 100],
    personal_photo: ['/uploads/entrants/e3.png'],
  },
  {
    id: 4,
    uid: 30104,
    nick_name: '孤狼',
    avatar: null,
    sex: 1,
    age: 27,
    signature: '',
    game_type: 2,
    level: 8,
    price: [100, 200],
    personal_photo: [],
  },
]
