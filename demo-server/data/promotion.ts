// Referral figures of the sample players, their sample teams, poster backgrounds and download links.

export interface TeamMember {
  id: number
  avatar: string | null
  nick_name: string
  register_time: string
  total_team_num: number
  today_profit: string
  this_moeth_profit: string
  last_moeth_profit: string
}

export interface Figures {
  commission: string
  today_profit: string
  this_moeth_profit: string
  last_moeth_profit: string
  todat_newly_add_user: number
}

const member = (id: number, nick_name: string, register_time: string, avatar: string | null, total_team_num = 0, today = '0.00', month = '0.00', last = '0.00'): TeamMember => ({
  id,
  avatar,
  nick_name,
  register_time,
  total_team_num,
  today_profit: today,
  this_moeth_profit: month,
  last_moeth_profit: last,
})

/** Sample team members by user id and level (besides the users who really registered with a code). */
export const sampleTeams: Record<number, { first: TeamMember[]; second: TeamMember[] }> = {
  10001: {
    first: [
      member(30001, '小白龙', '2024-04-02 10:12', '/uploads/promotion/m1.png', 2, '3.00', '26.50', '40.00'),
      member(30002, '追风少年', '2024-04-18 21:40', null, 0, '0.00', '8.00', '12.00'),
      member(30003, '一箭穿心', '2024-05-01 09:05', '/uploads/promotion/m3.png', 1, '1.20', '5.00', '0.00'),
    ],
    second: [member(30011, '草丛三婊', '2024-04-20 18:30', '/uploads/promotion/m4.png'), member(30012, '不吃香菜', '2024-05-03 12:00', null)],
  },
}

export const sampleFigures: Record<number, Figures> = {
  10001: { commission: '128.50', today_profit: '4.20', this_moeth_profit: '39.50', last_moeth_profit: '52.00', todat_newly_add_user: 1 },
}

export const NO_FIGURES: Figures = { commission: '0.00', today_profit: '0.00', this_moeth_profit: '0.00', last_moeth_profit: '0.00', todat_newly_add_user: 0 }

export const BACKGROUNDS = ['/uploads/promotion/bg-1.png', '/uploads/promotion/bg-2.png', '/uploads/promotion/bg-3.png']

/** The two download links of the two-platform landing page. */
export const DOWNLOAD_LINKS = {
  Android: process.env.DEMO_ANDROID_URL ?? 'https://example.com/download/tolvaric.apk',
  IOS: process.env.DEMO_IOS_URL ?? 'https://example.com/download/tolvaric-ios',
}
