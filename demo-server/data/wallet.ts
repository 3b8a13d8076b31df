// Sample wallet data: prize money, commission, money records, diamond packages and VIP plans.

/** A money-record row as the record endpoints give it: which fields a row carries varies by kind. */
export type MoneyRow = Record<string, string | number>

export type LogKind = 'bonusLog' | 'bonusWithdrawLog' | 'withdrawLog' | 'moneyLog' | 'buyLog' | 'rechargeLog'

export interface SampleWallet {
  /** prize money that may be withdrawn, in fen */
  bonus: number
  /** all prize money ever won, in fen */
  bonusTotal: number
  /** referral commission that may be withdrawn, in fen */
  commission: number
  logs: Record<LogKind, MoneyRow[]>
}

export interface DiamondPackage {
  id: number
  num: number
  money: string
}

export interface VipPlan {
  id: number
  day_num: number
  money: string
}

export const diamondPackages: DiamondPackage[] = [
  { id: 1, num: 60, money: '6.00' },
  { id: 2, num: 300, money: '30.00' },
  { id: 3, num: 680, money: '68.00' },
  { id: 4, num: 1280, money: '128.00' },
]

/** The package that carries the first top-up mark until the user's first paid top-up. */
export const FIRST_TOP_UP_PACKAGE = 1

export const vipPlans: VipPlan[] = [
  { id: 1, day_num: 30, money: '18.00' },
  { id: 2, day_num: 90, money: '45.00' },
  { id: 3, day_num: 365, money: '158.00' },
]

export const vipPrivileges = [
  { image: '/uploads/wallet/privilege-1.png', title: '奖金加成', content: '会员赢得的比赛奖金提高10%，每场比赛都算数。' },
  { image: '/uploads/wallet/privilege-2.png', title: '专属退票险', content: '每月5次退票险，临时有事也不浪费门票。' },
  { image: '/uploads/wallet/privilege-3.png', title: '折扣券礼包', content: '每30天发放10张折扣券，报名更划算。' },
  { image: '/uploads/wallet/privilege-4.png', title: '极速提现', content: '会员提现免手续费，审核优先，极速到账。' },
]

function bonusRows(): MoneyRow[] {
  const rows: MoneyRow[] = [
    { statustext: '', remarks: '王者荣耀周赛冠军奖金', money: '30.00', createtime: '2026-12-20 21:40:12' },
    { statustext: '和平精英日赛奖金', money: 0, change_money: '12.50', createtime: '2026-12-18 22:05:47' },
    { statustext: '赛事奖金', money: '0.00', createtime: '2026-12-15 20:12:03' },
  ]
  for (let i = 0; i < 9; i++) {
    rows.push({ statustext: `日常赛第${i + 1}轮奖金`, money: `${(i + 1) * 2}.00`, createtime: `2026-12-${String(12 - i).padStart(2, '0')} 20:00:00` })
  }
  return rows
}

const bonusOfFirstUser: SampleWallet = {
  bonus: 5000,
  bonusTotal: 128800,
  commission: 3680,
  logs: {
    bonusLog: bonusRows(),
    bonusWithdrawLog: [{ ordersn: 'TX2026121000001', statustext: '已到账', money: '-20.00', createtime: '2026-12-10 09:30:00' }],
    withdrawLog: [],
    moneyLog: [
      { remarks: '好友青锋报名奖励', change_money: '+5.00', createtime: '2026-12-19 18:22:31' },
      { remarks: '好友注册奖励', change_money: '+1.80', createtime: '2026-12-02 11:02:09' },
    ],
    buyLog: [{ ticketname: '王者荣耀周赛门票', price: '60', createtime: '2026-12-01 15:00:00' }],
    rechargeLog: [{ ordersn: 'CZ2026113000001', remarks: '充值钻石', money: '30.00', createtime: '2026-11-30 10:10:10' }],
  },
}

const emptyLogs = (): Record<LogKind, MoneyRow[]> => ({ bonusLog: [], bonusWithdrawLog: [], withdrawLog: [], moneyLog: [], buyLog: [], rechargeLog: [] })

export function sampleWallet(userId: number): SampleWallet {
  if (userId === 10001) return structuredClone(bonusOfFirstUser)
  return { bonus: 0, bonusTotal: 0, commission: 0, logs: emptyLogs() }
}

/** Records per page of every record endpoint. */
export const LOG_PAGE_SIZE = 10
