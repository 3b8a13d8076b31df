// Sample data of the first tab: banners, games, competition kinds, filter options and the app version.

export interface Banner {
  id: number
  pic: string
}

export interface Kind {
  /** the kind's match_type code */
  id: number
  title: string
  image: string
  /** ticker texts (high-bounty kinds) */
  notice?: string[]
}

export const banners: Banner[] = [
  { id: 1, pic: '/uploads/home/banner-1.png' },
  { id: 2, pic: '/uploads/home/banner-2.png' },
  { id: 3, pic: '/uploads/home/banner-3.png' },
]

/** games in the common coding: 1 王者荣耀, 2 和平精英; the app lists 和平精英 first */
export const games: Kind[] = [
  { id: 2, title: '和平精英', image: '/uploads/home/game-2.png' },
  { id: 1, title: '王者荣耀', image: '/uploads/home/game-1.png' },
]

/** daily kinds by game */
export const dailyKinds: Record<number, Kind[]> = {
  2: [
    { id: 1, title: '日常赛', image: '/uploads/home/daily-2-1.png' },
    { id: 3, title: '海岛#1 & 100%奖池', image: '/uploads/home/daily-2-3.png' },
    { id: 5, title: '四排娱乐赛', image: '/uploads/home/daily-2-5.png' },
  ],
  1: [
    { id: 1, title: '日常赛', image: '/uploads/home/daily-1-1.png' },
    { id: 14, title: '约战挑战赛', image: '/uploads/home/daily-1-14.png' },
    { id: 6, title: '五排开黑赛', image: '/uploads/home/daily-1-6.png' },
  ],
}

/** high-bounty kinds by game */
export const bountyKinds: Record<number, Kind[]> = {
  2: [
    { id: 2, title: '高额赏金赛', image: '/uploads/home/bounty-2-2.png', notice: ['玩家 夜行者 赢得 10 元赏金', '海岛高额赏金赛火热报名中', '每淘汰一人即得奖励'] },
    { id: 7, title: '百万奖池赛', image: '/uploads/home/bounty-2-7.png', notice: ['百万奖池赛即将开放', '报名即送参赛门票'] },
  ],
  1: [
    { id: 2, title: '高额赏金赛', image: '/uploads/home/bounty-1-2.png', notice: ['玩家 青锋 赢得 500 元奖金', '五排高额赏金赛报名中', '冠军独享 500 元'] },
    { id: 8, title: '巅峰赏金赛', image: '/uploads/home/bounty-1-8.png', notice: ['巅峰赏金赛本周开赛', '前三名均有奖金'] },
  ],
}

/** formats (roomgame_type) and zones (mobile_type) of the competition-list filter */
export const formats = [
  { id: 11, title: '单排赛' },
  { id: 12, title: '双排赛' },
  { id: 13, title: '组排赛' },
]

export const districts = [
  { id: 9, title: '微信区' },
  { id: 10, title: 'QQ区' },
]

/** the server's current version; it differs from the app's own by default, so the update notice shows */
export const DEFAULT_SERVER_EDITION = process.env.DEMO_SERVER_VERSION ?? '2.1.0'
export const DOWNLOAD_URL = process.env.DEMO_DOWNLOAD_URL ?? 'https://example.com/download/tolvaric.apk'

export const PAGE_SIZE = 10
