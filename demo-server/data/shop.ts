// Sample entry tickets of the coin mall and the ticket shop, the users' discount coupons and the transfer QR codes.

export interface ShopTicket {
  id: number
  ticketname: string
  /** 1 priced in diamonds, 2 in gold coins (anything else is not on sale) */
  ticket_type: number
  price: number
  /** the price for VIP members */
  vip_price: number
  image: string
  ticket_match_type: string
  content: string
  /** the game whose competitions it admits (1 王者荣耀, 2 和平精英) */
  game_type: number
}

export interface Coupon {
  id: number
  user_id: number
  title: string
  /** the percent of the price that is paid */
  discount: number
  createtime: string
}

const pic = (n: number) => `/uploads/shop/ticket-${n}.png`

export const shopTickets: ShopTicket[] = [
  { id: 1, ticketname: '王者荣耀周赛门票', ticket_type: 1, price: 60, vip_price: 50, image: pic(1), ticket_match_type: '周赛', content: '<p>可报名王者荣耀周赛一场</p>', game_type: 1 },
  { id: 2, ticketname: '和平精英日赛门票', ticket_type: 1, price: 30, vip_price: 25, image: pic(2), ticket_match_type: '日赛', content: '<p>可报名和平精英日赛一场</p>', game_type: 2 },
  { id: 3, ticketname: '王者荣耀娱乐赛门票', ticket_type: 2, price: 500, vip_price: 400, image: pic(3), ticket_match_type: '娱乐赛', content: '<p>可报名娱乐赛一场</p>', game_type: 1 },
  { id: 4, ticketname: '和平精英冠军赛门票', ticket_type: 2, price: 5000, vip_price: 4500, image: '', ticket_match_type: '冠军赛', content: '<p>可报名冠军赛一场</p>', game_type: 2 },
  { id: 5, ticketname: '内测体验券', ticket_type: 3, price: 0, vip_price: 0, image: '', ticket_match_type: '体验', content: '', game_type: 1 },
]

export const sampleCoupons = (): Coupon[] => [
  { id: 101, user_id: 10001, title: '八折券', discount: 80, createtime: '2026-12-01 10:00:00' },
  { id: 102, user_id: 10001, title: '九折券', discount: 90, createtime: '2026-12-05 10:00:00' },
  { id: 103, user_id: 10002, title: '八折券', discount: 80, createtime: '2026-12-03 10:00:00' },
]

/** Coupons the sample players have already spent (the card bag's history shows them). */
export const sampleSpentCoupons = (): Coupon[] => [{ id: 100, user_id: 10001, title: '新人七折券', discount: 70, createtime: '2026-11-01 10:00:00' }]

export const transferCodes = () => ({
  wx_pic: '/uploads/shop/wx-transfer.png',
  zfb_pic: '/uploads/shop/zfb-transfer.png',
  wx_status: 1 as number | string,
  zfb_status: 1 as number | string,
})
