import { randomBytes } from 'node:crypto'
import { sampleUsers, type DemoUser } from '../data/users'
import { limits } from './limits'
import { idOf, str } from './router'

let users: DemoUser[] = []
let nextId = 20001
interface Session {
  userId: number
  /** last request made with it (ms) */
  seen: number
}
/** session token → its user; a Map keeps logins in order, oldest first */
const sessions = new Map<string, Session>()
/** told the tokens of sessions that ended, however they ended (the chat closes their sockets) */
const endListeners: Array<(tokens: string[]) => void> = []

export function onSessionsEnded(fn: (tokens: string[]) => void): void {
  endListeners.push(fn)
}

function ended(tokens: string[]): void {
  if (!tokens.length) return
  for (const t of tokens) sessions.delete(t)
  for (const fn of endListeners) fn(tokens)
}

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
  const n = idOf(id)
  return n == null ? undefined : users.find((u) => u.id === n)
}

export function findByMobile(mobile: unknown): DemoUser | undefined {
  return users.find((u) => u.mobile === str(mobile))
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

/** Starts a session; past the per-account cap, the account's oldest sessions end. */
export function newSession(userId: number): string {
  const token = randomBytes(18).toString('base64url')
  const now = Date.now()
  // sessions nobody comes back to are forgotten, not kept for ever
  ended([...sessions].filter(([, s]) => now - s.seen >= limits.sessionIdleMs).map(([t]) => t))
  sessions.set(token, { userId, seen: now })
  const own = [...sessions].filter(([, s]) => s.userId === userId)
  ended(own.slice(0, Math.max(0, own.length - limits.sessionsPerAccount)).map(([t]) => t))
  return token
}

/** The user of a live session; a session idle too long is over. Each use keeps it alive. */
export function sessionUser(token: string | undefined): number | null {
  if (!token) return null
  const s = sessions.get(token)
  if (!s) return null
  const now = Date.now()
  if (now - s.seen >= limits.sessionIdleMs) {
    ended([token])
    return null
  }
  s.seen = now
  return s.userId
}

/** Whether a session is still on, without counting this as a use. */
export function sessionLive(token: string | null | undefined): boolean {
  const s = token ? sessions.get(token) : undefined
  return !!s && Date.now() - s.seen < limits.sessionIdleMs
}

export function endSession(token: string | undefined): void {
  if (token && sessions.has(token)) ended([token])
}

/** Ends every session of the account except `keep` (the request's own, on a password change). */
export function endSessionsOf(userId: number, keep?: string): number {
  const tokens = [...sessions].filter(([token, s]) => s.userId === userId && token !== keep).map(([token]) => token)
  ended(tokens)
  return tokens.length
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
