// @vitest-environment node
// The demo chat hub against real sockets: binding, history, delivery, and hostile input.
import { connect } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { settings } from '../../demo-server/lib/settings'
import { startDemoServer, type DemoServer } from '../../demo-server/server'
import { MAX_FRAME, chatClient } from '../../demo-server/lib/chat'

/**
 * An origin the settings list as allowed; client() sends it unless a case passes another.
 */
const APP = settings.appOrigins[0]
let server: DemoServer
let api = ''
let orderUrl = ''
let roomUrl = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs do not collide. It has to be set before the
  // server starts, and the real ports can be read only afterwards.
  settings.apiPort = 0
  settings.chatPort = 0
  settings.quiet = true
  server = await startDemoServer()
  const port = (s: { address(): unknown }) => (s.address() as { port: number }).port
  api = `http://127.0.0.1:${port(server.api)}`
  orderUrl = `ws://127.0.0.1:${port(server.chat.order)}`
  roomUrl = `ws://127.0.0.2:${port(server.chat.room)}`
})
afterAll(async () => {
  // The server is undefined if starting it failed; the optional call keeps that first error from
  // being followed by a second one here.
  await server?.close()
})
beforeEach(() => {
  // One server serves all cases, so its state is put back through the registered reset functions.
  // The first case, for one, expects a room with an empty history.
  for (const fn of server.router.resets) fn()
})

async function signIn(mobile: string): Promise<string> {
  const res = await fetch(`${api}/index/publics/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: 'demo1234', login_type: '1' }),
  })
  const body = await res.json()
  expect(body.code, body.msg).toBe(200)
  // Keeps only the name=value pair; attributes such as the path follow the first semicolon and do
  // not belong in a Cookie request header.
  return (res.headers.get('set-cookie') ?? '').split(';')[0]
}

async function post(cookie: string, path: string, data: Record<string, unknown>) {
  // Only the body is handed back. The cases judge success by its code field, not by the HTTP
  // status.
  const res = await fetch(`${api}${path}`, { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return res.json()
}

/** A socket that collects its frames; `next` waits for one that matches. */
function client(url: string, origin = APP) {
  const ws = new WebSocket(url, { origin })
  const frames: any[] = []
  const waiters: Array<{ test: (f: any) => boolean; resolve: (f: any) => void }> = []
  // Attached in the same turn as the socket is created, so even the init frame, which the server
  // sends unasked, is recorded.
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    frames.push(f)
    // Loops over a copy because a match is removed from waiters on the way; looping over the array
    // itself would skip the waiter after it.
    for (const w of [...waiters]) if (w.test(f)) {
      waiters.splice(waiters.indexOf(w), 1)
      w.resolve(f)
    }
  })
  const next = (test: (f: any) => boolean, ms = 2000) =>
    new Promise<any>((resolve, reject) => {
      // Frames already received are searched first, so a case may ask late. The oldest match wins
      // and stays in the list, which is why init() can be called again and gives the same id.
      const seen = frames.find(test)
      if (seen) return resolve(seen)
      waiters.push({ test, resolve })
      // The timer is not cancelled on success; rejecting a promise that has already resolved does
      // nothing.
      setTimeout(() => reject(new Error('no such frame')), ms)
    })
  // Created along with the socket, so the close code is kept even if the connection ends before a
  // case awaits it.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  // An error event without a listener would be thrown and end the run. Failures show up through
  // closed or a timed-out next instead.
  ws.on('error', () => {})
  // The server answers a ping after everything it was sent before and it sent before: once the pong
  // is in, a frame the server had sent this socket by then has arrived, and a frame it read was handled.
  const fence = () =>
    new Promise<void>((resolve, reject) => {
      ws.once('pong', () => resolve())
      // Without this, a dropped connection would leave the promise pending until the test times
      // out. The socket must be open when fence is called, as ws throws on a ping while still
      // connecting; the cases wait for init first.
      ws.once('close', () => reject(new Error('closed before the pong')))
      ws.ping()
    })
  // Leaves only messages: histories are recognised by type on the order listener and as bare lists
  // on the room listener.
  const live = () => frames.filter((f) => f.type !== 'init' && f.type !== 'history' && !Array.isArray(f))
  return { ws, frames, next, closed, fence, live, init: () => next((f) => f.type === 'init') }
}

const CUSTOMER = '13800000001'
const OTHER = '13800000002'
const COACH = '13900000101'
const COACH_UID = 30101

describe('order chat hub', () => {
  it('binds customer and coach to one room, replays history and delivers posted messages once', async () => {
    const [customer, coach, other] = await Promise.all([signIn(CUSTOMER), signIn(COACH), signIn(OTHER)])
    const a = client(orderUrl)
    const { client_id } = await a.init()
    // Here group_id is the coach's uid, and the answer names the room. Later calls,
    // connectAloneNews included, pass that room id.
    const bound = await post(customer, '/index/chat/connectAlone', { client_id, group_id: COACH_UID })
    expect(bound.code, bound.msg).toBe(200)
    const room = bound.data.room_id
    const history = await a.next((f) => f.type === 'history')
    expect(history).toMatchObject({ room_id: room, client_id, data: [] })

    // raw text on the socket is not delivered: only the posted copy is
    a.ws.send('你好')
    // The same text goes out raw and as a post, so if raw text were delivered or stored too, it
    // would show up twice in the checks below.
    expect(await post(customer, '/index/chat/sendAlone', { message: '你好', type: 2, group_id: room })).toMatchObject({ code: 200 })
    const live = await a.next((f) => f.content === '你好')
    expect(live).toMatchObject({ room_id: room, client_id, uid: 1, type: 2, username: '夜行者' })

    const b = client(orderUrl)
    const coachInit = await b.init()
    expect((await post(coach, '/index/chat/connectAloneNews', { client_id: coachInit.client_id, group_id: room })).code).toBe(200)
    const replay = await b.next((f) => f.type === 'history')
    // Stored messages carry neither room_id nor client_id, unlike live frames; the exact
    // comparison would fail on either.
    expect(replay.data).toEqual([{ uid: 1, username: '夜行者', type: 2, content: '你好' }])

    // a third user can neither bind nor send
    const c = client(orderUrl)
    const otherInit = await c.init()
    expect(await post(other, '/index/chat/connectAloneNews', { client_id: otherInit.client_id, group_id: room })).toMatchObject({ code: 400, msg: '您不是该聊天室成员' })
    expect(await post(other, '/index/chat/sendAlone', { message: '偷看', type: 2, group_id: room })).toMatchObject({ code: 400, msg: '您不是该聊天室成员' })
    // That nothing arrived can be claimed only after each socket has caught up; without the fences
    // the checks could pass merely by running early.
    await Promise.all([a, b, c].map((s) => s.fence()))
    // Looks at all frames rather than live(), which would filter out a history wrongly sent to the
    // refused user.
    expect(c.frames.filter((f) => f.type !== 'init')).toEqual([])
    expect(a.live().map((f) => f.content)).toEqual(['你好'])
    for (const s of [a, b, c]) s.ws.close()
  })

  it('delivers a post to the sockets bound to its room and to no other', async () => {
    const [customer, coach, other] = await Promise.all([signIn(CUSTOMER), signIn(COACH), signIn(OTHER)])
    // Waits for init first, because the client_id in that frame is what ties the HTTP request to
    // this socket.
    const bind = async (cookie: string, path: string, s: ReturnType<typeof client>, group_id: unknown) => {
      const res = await post(cookie, path, { client_id: (await s.init()).client_id, group_id })
      expect(res.code, res.msg).toBe(200)
      return res.data.room_id
    }
    const mine = client(orderUrl)
    const room = await bind(customer, '/index/chat/connectAlone', mine, COACH_UID)
    const coachSide = client(orderUrl)
    await bind(coach, '/index/chat/connectAloneNews', coachSide, room)
    // another customer of the same coach has a room of their own
    const theirs = client(orderUrl)
    const theirRoom = await bind(other, '/index/chat/connectAlone', theirs, COACH_UID)
    // Both customers name the same coach, so a room keyed by coach alone would mix their chats.
    expect(theirRoom).not.toBe(room)
    // the same user in a chat room of the other listener, and a socket bound to nothing
    const group = client(roomUrl)
    await bind(customer, '/index/chat/connectAlone', group, 1)
    const unbound = client(orderUrl)
    await unbound.init()

    expect(await post(customer, '/index/chat/sendAlone', { message: '只给冷月', type: 2, group_id: room })).toMatchObject({ code: 200 })
    const sockets = [mine, coachSide, theirs, group, unbound]
    await Promise.all(sockets.map((s) => s.fence()))
    // Entries follow the order of the sockets array: the sender gets its own message back, the
    // coach gets it once, and the other three get nothing.
    expect(sockets.map((s) => s.live().map((f) => f.content))).toEqual([['只给冷月'], ['只给冷月'], [], [], []])

    // another user cannot take over a bound socket: it stays in its room
    const taken = await post(other, '/index/chat/connectAlone', { client_id: (await mine.init()).client_id, group_id: COACH_UID })
    expect(taken.code).toBe(400)
    // Posting to the second customer's own room shows where both sockets are bound: had the
    // takeover worked, the first socket would receive this text too.
    expect(await post(other, '/index/chat/sendAlone', { message: '给青锋的', type: 2, group_id: theirRoom })).toMatchObject({ code: 200 })
    await Promise.all([mine, theirs].map((s) => s.fence()))
    expect([mine, theirs].map((s) => s.live().map((f) => f.content))).toEqual([['只给冷月'], ['给青锋的']])
    for (const s of sockets) s.ws.close()
  })

  // The 501 characters are one over the limit named in the reply. Type 3 needs a picture address
  // as its message, and type 5 is not a known type.
  it.each([
    [{ message: '', type: 2 }, '消息不能为空'],
    [{ message: 'x'.repeat(501), type: 2 }, '消息不能超过500个字'],
    [{ message: 'javascript:alert(1)', type: 3 }, '图片地址不正确'],
    [{ message: 'hi', type: 5 }, '消息类型不正确'],
  ])('refuses the message %o', async (fields, msg) => {
    const customer = await signIn(CUSTOMER)
    const a = client(orderUrl)
    const { client_id } = await a.init()
    // The sender is bound to the room beforehand, so the refusal can only come from the message
    // fields, not from membership.
    const room = (await post(customer, '/index/chat/connectAlone', { client_id, group_id: COACH_UID })).data.room_id
    expect(await post(customer, '/index/chat/sendAlone', { ...fields, group_id: room })).toMatchObject({ code: 400, msg })
    a.ws.close()
  })

  it('keeps the two listeners apart: a room-listener socket cannot bind to an order chat', async () => {
    const customer = await signIn(CUSTOMER)
    const r = client(roomUrl)
    const { client_id } = await r.init()
    expect(await post(customer, '/index/chat/connectAloneNews', { client_id, group_id: 1 })).toMatchObject({ code: 400 })
    // The same client_id succeeds here, so the 400 above comes from the kind of chat asked for and
    // not from a dead or unknown socket.
    expect(await post(customer, '/index/chat/connectAlone', { client_id, group_id: 1 })).toMatchObject({ code: 200 })
    // the room listener's history is the bare list, and its live frames name no room
    expect(Array.isArray(await r.next((f) => Array.isArray(f)))).toBe(true)
    expect(await post(customer, '/index/chat/sendAlone', { message: '群里好', type: 2, group_id: 1 })).toMatchObject({ code: 200 })
    expect(await r.next((f) => f.content === '群里好')).toEqual({ client_id, uid: 1, username: '夜行者', type: 2, content: '群里好' })
    r.ws.close()
  })

  it('forgets a socket once it has closed', async () => {
    const a = client(orderUrl)
    const { client_id } = await a.init()
    expect(chatClient(client_id)).toBeDefined()
    a.ws.close()
    await a.closed
    // Polls because the client can see its close event before the server has run its own close
    // handling.
    await vi.waitFor(() => expect(chatClient(client_id)).toBeUndefined())
  })
})

/** Opens a raw connection, upgrades it and sends one frame with the first reserved bit set. */
function sendReservedBitFrame(url: string): Promise<void> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    // A plain TCP connection is used because the ws client would not build an invalid frame. The
    // Origin header is needed, as the listener answers other pages with 403.
    const sock = connect(Number(port), hostname, () => {
      sock.write(
        `GET / HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\nOrigin: ${APP}\r\n\r\n`,
      )
    })
    let upgraded = false
    sock.on('data', (chunk) => {
      // Acts on the upgrade reply only. Later chunks, such as the init frame, must not cause a
      // second send.
      if (upgraded || !String(chunk).startsWith('HTTP/1.1 101')) return
      upgraded = true
      // FIN + RSV1 + text, masked, payload "hi"
      const mask = [1, 2, 3, 4]
      // 0xc1 is 0x80 + 0x40 + 0x01, and 0x82 is the mask bit plus length 2. Each payload byte is
      // XORed with its mask byte, so h (0x68) goes out as 0x69. The handshake offered no
      // extension, so the reserved bit breaks the protocol.
      sock.write(Buffer.from([0xc1, 0x82, ...mask, 'h'.charCodeAt(0) ^ 1, 'i'.charCodeAt(0) ^ 2]))
    })
    // The promise resolves only when the connection closes after a good upgrade, so a server that
    // kept it open would make the case time out.
    sock.on('close', () => (upgraded ? resolve() : reject(new Error('no upgrade'))))
    sock.on('error', () => {})
  })
}

describe('hostile input to the chat listeners', () => {
  // The addresses are wrapped in functions because this table is built before beforeAll has
  // learned the ports.
  it.each([
    ['order', () => orderUrl],
    ['room', () => roomUrl],
  ])('a malformed frame to the %s listener closes that socket alone', async (_name, url) => {
    // Sits on the order listener in both runs, so the room run also checks that trouble on one
    // listener leaves the other alone.
    const bystander = client(orderUrl)
    await bystander.init()
    await sendReservedBitFrame(url())
    // the rest go on: the other socket still gets frames and the API still answers
    const again = client(url())
    await again.init()
    expect(bystander.ws.readyState).toBe(WebSocket.OPEN)
    const res = await fetch(`${api}/index/home/getLoginStatus`, { method: 'POST' })
    expect((await res.json()).code).toBe(200)
    bystander.ws.close()
    again.ws.close()
  })

  it('closes a socket that sends a frame larger than a chat message needs', async () => {
    const big = client(orderUrl)
    await big.init()
    big.ws.send('x'.repeat(MAX_FRAME + 1))
    // 1009 is the WebSocket close code for a message that is too big. The payload is plain ASCII,
    // so MAX_FRAME + 1 characters are as many bytes.
    expect(await big.closed).toBe(1009)
    const small = client(orderUrl)
    await small.init()
    // Longer than the 500 characters a post may have, yet the socket stays open: the frame limit
    // and the message limit are separate.
    small.ws.send('x'.repeat(2000))
    await small.fence()
    expect(small.ws.readyState).toBe(WebSocket.OPEN)
    small.ws.close()
  })

  it.each([['http://127.0.0.1:6666'], ['http://evil.example'], ['null']])('refuses a page from %s', async (origin) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const ws = new WebSocket(orderUrl, { origin })
    const status = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      // Resolving with 101 makes a wrongly accepted page fail at once on the status instead of
      // timing out.
      ws.on('open', () => resolve(101))
      ws.on('error', () => {})
    })
    expect(status).toBe(403)
    // The colon after the address pins the whole origin, and the text null is expected in quotes.
    expect(warned).toHaveBeenCalledWith(expect.stringContaining(origin === 'null' ? '("null"' : `the page at ${origin}:`))
    // With a listener for unexpected-response, ws leaves the refused request to the caller, so it
    // has to be ended here. Doing so emits an error, which the empty listener takes.
    ws.terminate()
  })
})
