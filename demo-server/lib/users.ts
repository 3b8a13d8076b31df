import { randomBytes } from 'node:crypto'
import { sampleUsers, type DemoUser } from '../data/users'

let users: DemoUser[] = []
let nextId = 20001
/** session token → user id */
const sessions = new Map<string, number>()

export function resetUsers(): void {
  users = structuredClone(sampleUsers)
  nextId = 20001
  sessions.clear()
}
resetUsers()

export function allUsers(): DemoUser[] {
  return users
}

export function findUser(id: unknown): DemoUser | undefined {
  return users.find((u) => String(u.id) === String(id))
}

export function findByMobile(mobile: unknown): DemoUser | undefined {
  return users.find((u) => u.mobile === String(mobile ?? '').trim())
}

export function addUser(fields: Pick<DemoUser, 'mobile' | 'password'> & Partial<DemoUser>): DemoUser {
  const id = nextId++
  const user: DemoUser = {
    id,
    nick_name: `玩家${id}`,
    avatar: '',
    gender: '',
    occupation: '',
    region: { province: '', city: '', area: '' },
    vip: 0,
    invite_code: `TOL${id}`,
    credit1: 0,
    credit2: 0,
    alipay_name: '',
    alipay_account: '',
    register_time: new Date().toISOString().slice(0, 16).replace('T', ' '),
    ...fields,
  }
  users.push(user)
  return user
}

export function newSession(userId: number): string {
  const token = randomBytes(18).toString('base64url')
  sessions.set(token, userId)
  return token
}

export function sessionUser(token: string | undefined): number | null {
  if (!token) return null
  return sessions.get(token) ?? null
}

export function endSession(token: string | undefined): void {
  if (token) sessions.delete(token)
}

/** The profile record the client keeps as userInfo. */
export function profileOf(u: DemoUser) {
  return {
    id: u.id,
    mobile: u.mobile,
    nick_name: u.nick_name,
    avatar: u.avatar,
    gender: u.gender,
    occupation: u.occupation,
    region: u.region,
    vip: u.vip,
  }
}
