// Sample warbands, their extra players and the players' game figures.
import type { DemoUser } from './users'

export interface DemoMember {
  uid: number
  /** seconds since the epoch of the member's last activity */
  last: number
}

export interface DemoWarband {
  id: number
  name: string
  emblem: string
  /** 1 和平精英, 2 王者荣耀 */
  game_type: number
  description: string
  /**
   * A member's uid, held apart from the members list; in the samples that member is also the first
   * entry, so change both together.
   */
  captain: number
  members: DemoMember[]
  pictures: string[]
}

export interface DemoStats {
  total_eliminate: number
  total_win_num: number
  participate_num: number
  total_bonus: number
  /**
   * Percent as display text, sign included. It is stored as written; nothing here works it out
   * from the counts.
   */
  awards: string
  game_account: Array<{ id: number; game_name: string }>
}

/**
 * Array positions start at 0 and ids at 1, so STOCK_EMBLEMS[1] is id 2 with emblem-2.png.
 */
export const STOCK_EMBLEMS = [1, 2, 3, 4].map((n) => ({ id: n, emblem: `/uploads/warband/emblem-${n}.png` }))

/** Players beside the two sign-in users; 10003 signs in as well. Passwords are demo values for local use only. */
export const warbandPlayers: DemoUser[] = [
  { id: 10003, mobile: '13800000003', nick_name: '星河' },
  { id: 10004, mobile: '13800000004', nick_name: '孤狼' },
  { id: 10005, mobile: '13800000005', nick_name: '北辰' },
  { id: 10006, mobile: '13800000006', nick_name: '白夜' },
].map((p, i) => ({
  ...p,
  password: 'demo1234',
  avatar: i % 2 ? '' : '/uploads/avatar-2.png',
  gender: i % 2 ? '女' : '男',
  occupation: '',
  region: { province: '', city: '', area: '' },
  vip: 0,
  invite_code: `TOL00${i + 3}`,
  credit1: 30,
  credit2: 0,
  alipay_name: '',
  alipay_account: '',
}))

/**
 * In seconds, to match the members' last times; the HOUR in limits.ts is in milliseconds.
 */
const HOUR = 3600

/** Sample warbands relative to now; the captain stands first. */
export function sampleWarbands(now: number): DemoWarband[] {
  // Built anew on each call, so changes to one result's members or pictures don't reach the next.
  // now must be in seconds: with now = 1000000, two hours ago gives 992800.
  return [
    {
      id: 301,
      name: '孤狼突击队',
      emblem: STOCK_EMBLEMS[1].emblem,
      game_type: 1,
      description: '和平精英四排车队，每晚八点开黑',
      captain: 10004,
      members: [
        { uid: 10004, last: now - 20 },
        { uid: 10005, last: now - 2 * HOUR },
      ],
      pictures: ['/uploads/warband/promo-1.png'],
    },
    {
      id: 302,
      name: '北辰星耀',
      emblem: STOCK_EMBLEMS[2].emblem,
      game_type: 2,
      description: '王者荣耀上分小队',
      captain: 10005,
      members: [
        { uid: 10005, last: now - 90 },
        { uid: 10006, last: now - 30 },
      ],
      pictures: ['/uploads/warband/promo-1.png', '/uploads/warband/promo-2.png'],
    },
  ]
}

/**
 * A function rather than a shared constant, because each record needs its own game_account array.
 */
const zeros = (): DemoStats => ({ total_eliminate: 0, total_win_num: 0, participate_num: 0, total_bonus: 0, awards: '0%', game_account: [] })

/** Game figures by user id; players not listed have none. */
export function sampleStats(): Record<number, { chicken: DemoStats; kings: DemoStats }> {
  // An unlisted id reads as undefined although the Record type doesn't say so, so callers need a
  // fallback. For 10004 the zeros are spread first and the figures after them override; the other
  // way round, the zeros would win. Its game_account stays empty.
  return {
    10001: {
      chicken: { total_eliminate: 128, total_win_num: 9, participate_num: 40, total_bonus: 320, awards: '22%', game_account: [{ id: 1, game_name: '夜行者Z' }] },
      kings: { total_eliminate: 56, total_win_num: 4, participate_num: 18, total_bonus: 60, awards: '11%', game_account: [] },
    },
    10003: {
      chicken: {
        total_eliminate: 77,
        total_win_num: 3,
        participate_num: 25,
        total_bonus: 50,
        awards: '12%',
        game_account: [
          { id: 11, game_name: '星河W' },
          { id: 12, game_name: '星河Q1' },
          { id: 13, game_name: '星河Q2' },
        ],
      },
      kings: zeros(),
    },
    10004: { chicken: { ...zeros(), total_eliminate: 210, total_win_num: 15, participate_num: 60, total_bonus: 880, awards: '25%' }, kings: zeros() },
  }
}

/**
 * The function itself, not a record: each call gives a fresh one.
 */
export const emptyStats = zeros
