// Sample players. Passwords are demo values for local use only.
export interface DemoUser {
  id: number
  mobile: string
  password: string
  nick_name: string
  avatar: string
  gender: string
  occupation: string
  region: { province: string; city: string; area: string }
  vip: number
  invite_code: string
  /** diamonds */
  credit1: number
  /** gold coins */
  credit2: number
  /** Alipay binding that withdrawals are paid to ('' when none) */
  alipay_name: string
  alipay_account: string
  /** when the player registered (display text); sample players have none */
  register_time?: string
}

export const sampleUsers: DemoUser[] = [
  {
    id: 10001,
    mobile: '13800000001',
    password: 'demo1234',
    nick_name: '夜行者',
    avatar: '/uploads/avatar-1.png',
    gender: '男',
    occupation: '学生',
    region: { province: '广东省', city: '深圳市', area: '南山区' },
    vip: 1,
    invite_code: 'TOL001',
    credit1: 520,
    credit2: 1200,
    alipay_name: '',
    alipay_account: '',
  },
  {
    id: 10002,
    mobile: '13800000002',
    password: 'demo1234',
    nick_name: '青锋',
    avatar: '/uploads/avatar-2.png',
    gender: '女',
    occupation: '设计师',
    region: { province: '浙江省', city: '杭州市', area: '西湖区' },
    vip: 0,
    invite_code: 'TOL002',
    credit1: 80,
    credit2: 300,
    alipay_name: '',
    alipay_account: '',
  },
]
