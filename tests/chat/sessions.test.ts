// @vitest-environment node
// A chat socket's bind belongs to the session that made it: when that session ends, however it ends,
// the socket is closed and reads no more of the player's chats.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { limits } from '../../demo-server/lib/limits'
import { SESSION_ENDED, UNBOUND_CLOSE } from '../../demo-server/lib/chat'
import { chatSocket, CODE, OTHER, OWNER, pause, post, signIn, useDemoServer, type Stack } from '../services/demoStack'

const stack = useDemoServer()
afterEach(() => {
  vi.useRealTimers()
})

/** chat room 1 has both players as members */
const ROOM = 1

/**
 * The socket must receive its client id first, because connectAlone ties that id to the session
 * behind the cookie. Whichever cookie is passed therefore decides whose ending closes the socket.
 */
async function boundSocket(s: Stack, cookie: string) {
  const socket = chatSocket(s.roomUrl)
  const client_id = await socket.init()
  expect((await post(s, '/index/chat/connectAlone', { client_id, group_id: ROOM }, { cookie })).body.code).toBe(200)
  return socket
}

const say = (cookie: string, message: string) => post(stack, '/index/chat/sendAlone', { group_id: ROOM, type: 2, message }, { cookie })
/**
 * Looks only at frames received so far, so a false result means something only once another socket
 * is known to have the same message.
 */
const heard = (socket: ReturnType<typeof chatSocket>, message: string) => socket.frames.some((f) => f.content === message)

/**
 * Has to run before either password route is called, since both send the code along with the new
 * password.
 */
async function resetCode(mobile: string) {
  expect((await post(stack, '/index/publics/send', { mobile, type: 'reset' })).body.code).toBe(200)
}

describe('a chat socket and its session', () => {
  it.each<[string, (own: string, other: string) => Promise<unknown>]>([
    ['a logout', (own) => post(stack, '/index/member/logout', {}, { cookie: own })],
    [
      'a password change on another phone',
      async (_own, other) => {
        await resetCode(OWNER)
        expect((await post(stack, '/index/member/UpdateUserPassword', { mobile: OWNER, code: CODE, new_password: 'fresh123' }, { cookie: other })).body.code).toBe(200)
      },
    ],
    [
      'a password reset',
      async () => {
        await resetCode(OWNER)
        expect((await post(stack, '/index/publics/forget', { mobile: OWNER, code: CODE, password: 'fresh123' })).body.code).toBe(200)
      },
    ],
    [
      'newer logins past the cap',
      async () => {
        // The two sign-ins at the start of the test already fill a cap of 2, so this third one
        // pushes out the oldest, which is the session that bound the socket.
        limits.sessionsPerAccount = 2
        await signIn(stack)
      },
    ],
  ])('%s closes the socket it bound, with a reason, and nothing more reaches it', async (_n, end) => {
    // Signed in before the other phone so that it is the oldest session; the cap case depends on
    // this order.
    const own = await signIn(stack)
    const otherPhone = await signIn(stack)
    const peer = await signIn(stack, OTHER)
    const mine = await boundSocket(stack, own)
    const theirs = await boundSocket(stack, peer)
    // A first message that arrives proves the bind worked, so the later silence can be put down to
    // the ended session.
    expect((await say(peer, '第一条')).body.code).toBe(200)
    await mine.next((f) => f.content === '第一条')

    await end(own, otherPhone)
    expect(await mine.closed).toEqual({ code: UNBOUND_CLOSE, reason: SESSION_ENDED })
    expect((await say(peer, '第二条')).body.code).toBe(200)
    // The peer's socket acts as the control: once it has the second message, the relay has run and
    // the check on the closed socket is not premature.
    await theirs.next((f) => f.content === '第二条')
    expect(heard(mine, '第二条')).toBe(false)
    theirs.ws.close()
  })

  it('a session that lapsed unused gets nothing more, and its socket is closed', async () => {
    // Only Date is faked. The sockets and requests here are real and need working timers to make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const own = await signIn(stack)
    const mine = await boundSocket(stack, own)
    // The peer signs in one second before the first session's idle limit. Two seconds later the
    // first has been idle for the limit plus 1000 ms, while the peer has been idle for just 2000
    // ms, so only the first lapses.
    vi.setSystemTime(Date.now() + limits.sessionIdleMs - 1000)
    const peer = await signIn(stack, OTHER)
    const theirs = await boundSocket(stack, peer)
    vi.setSystemTime(Date.now() + 2000)
    expect((await say(peer, '过期之后')).body.code).toBe(200)
    await theirs.next((f) => f.content === '过期之后')
    expect(await mine.closed).toEqual({ code: UNBOUND_CLOSE, reason: SESSION_ENDED })
    expect(heard(mine, '过期之后')).toBe(false)
    theirs.ws.close()
  })

  it('the sockets of the account\'s other sessions stay: a password change keeps the phone that made it', async () => {
    const [here, elsewhere, peer] = [await signIn(stack), await signIn(stack), await signIn(stack, OTHER)]
    const kept = await boundSocket(stack, here)
    const dropped = await boundSocket(stack, elsewhere)
    await resetCode(OWNER)
    expect((await post(stack, '/index/member/UpdateUserPassword', { mobile: OWNER, code: CODE, new_password: 'fresh123' }, { cookie: here })).body.code).toBe(200)
    // Waiting for this close first means the password change has already taken effect on sockets
    // when the next message is sent.
    expect((await dropped.closed).code).toBe(UNBOUND_CLOSE)
    expect((await say(peer, '还在吗')).body.code).toBe(200)
    await kept.next((f) => f.content === '还在吗')
    // Leaves time for a late close to show up, since receiving the message alone would not rule
    // one out.
    await pause(50)
    expect(kept.ws.readyState).toBe(kept.ws.OPEN)
    kept.ws.close()
  })
})
