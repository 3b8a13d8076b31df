// The chat hub behind the two chat listeners: order chats (customer and coach) on one,
// group chat rooms on the other. Sockets only receive; binding and sending go through the API.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { WebSocketServer, WebSocket } from 'ws'
import { settings, log, logRefusedOrigin } from './settings'
import { limits } from './limits'
import { idOf, str } from './router'
import { onSessionsEnded, sessionLive } from './users'

export type ChatKind = 'order' | 'room'

export interface ChatClient {
  id: string
  socket: WebSocket
  /** the listener the socket came in on */
  kind: ChatKind
  /** user bound through the API, if any */
  userId: number | null
  room: string | null
  /** the session that bound it: the bind ends with that session */
  session: string | null
}

export interface ChatMessage {
  uid: number
  username: string
  /** 2 text, 3 picture, 4 tip */
  type: number
  content: string
  time: number
}

export interface ChatRoom {
  id: string
  kind: ChatKind
  title: string
  members: number[]
  /** order chats: the customer who opened it and the coach's user id */
  customer?: number
  coach?: number
  history: ChatMessage[]
  /** messages ever posted, the kept history's cap notwithstanding */
  posted: number
}

export interface ChatServers {
  order: WebSocketServer
  room: WebSocketServer
  clients: Map<string, ChatClient>
  close(): Promise<void>
}

/** A chat message is short text or a picture address; anything larger is not a chat frame. */
export const MAX_FRAME = 16 * 1024
/** the close code of a socket that was not bound in time (a policy close) */
export const UNBOUND_CLOSE = 1008
/** what a room keeps and replays on binding */
export const HISTORY_LIMIT = 2000
/** the close reason of a bound socket whose session ended (logout, password change, expiry, a newer login) */
export const SESSION_ENDED = '登录已失效，聊天已断开'

const clients = new Map<string, ChatClient>()
let rooms = new Map<string, ChatRoom>()
let nextRoomId = 1001

/** Group chat rooms of the room listener, with their members. */
function sampleRooms(): ChatRoom[] {
  return [
    { id: '1', kind: 'room', title: '开黑交流群', members: [10001, 10002, 30101], history: [], posted: 0 },
    { id: '2', kind: 'room', title: '大神交流群', members: [30101, 30102], history: [], posted: 0 },
  ]
}

export function resetChat(): void {
  rooms = new Map(sampleRooms().map((r) => [r.id, r]))
  nextRoomId = 1001
  // connections of the old state are bound to rooms that no longer exist
  for (const c of clients.values()) {
    c.userId = null
    c.room = null
    c.session = null
  }
}
resetChat()

/** Whoever held an ended session reads no more of the player's chats: its sockets are closed. */
function closeEnded(c: ChatClient): void {
  c.userId = null
  c.room = null
  c.session = null
  if (c.socket.readyState === WebSocket.OPEN || c.socket.readyState === WebSocket.CONNECTING) c.socket.close(UNBOUND_CLOSE, SESSION_ENDED)
}

onSessionsEnded((tokens) => {
  const gone = new Set(tokens)
  for (const c of clients.values()) if (c.session && gone.has(c.session)) closeEnded(c)
})

export function chatClient(id: unknown): ChatClient | undefined {
  return clients.get(str(id))
}

export function chatRoom(id: unknown): ChatRoom | undefined {
  const n = idOf(id)
  return n == null ? undefined : rooms.get(String(n))
}

export function chatRooms(): ChatRoom[] {
  return [...rooms.values()]
}

export const isMember = (room: ChatRoom, userId: number) => room.members.includes(userId)

/** The one order chat between a customer and a coach, opened on first use. */
export function orderRoomFor(customer: number, coach: number): ChatRoom {
  for (const r of rooms.values()) if (r.kind === 'order' && r.customer === customer && r.coach === coach) return r
  const room: ChatRoom = { id: String(nextRoomId++), kind: 'order', title: '', members: [customer, coach], customer, coach, history: [], posted: 0 }
  rooms.set(room.id, room)
  return room
}

/** The id the chat pages compare with a message's uid. */
export const chatIdOf = (userId: number) => userId % 1000

function sendFrame(c: ChatClient, frame: unknown): void {
  if (c.socket.readyState !== WebSocket.OPEN) return
  c.socket.send(JSON.stringify(frame), (err) => {
    if (err) c.socket.terminate()
  })
}

function historyFrame(c: ChatClient, room: ChatRoom): unknown {
  const list = room.history.map(({ uid, username, type, content }) => ({ uid, username, type, content }))
  // the room listener's history is the bare list
  return c.kind === 'room' ? list : { type: 'history', room_id: room.id, client_id: c.id, data: list }
}

/** Binds a connection to a room for a member, on behalf of one session, and replays the room's history to it. */
export function bindClient(c: ChatClient, userId: number, room: ChatRoom, session: string): string | null {
  if (c.kind !== room.kind) return '聊天室不存在'
  if (!isMember(room, userId)) return '您不是该聊天室成员'
  if (c.userId !== null && c.userId !== userId) return '连接已被其他用户使用'
  c.userId = userId
  c.room = room.id
  c.session = session
  sendFrame(c, historyFrame(c, room))
  return null
}

/** Keeps a message and sends it to every connection bound to the room. */
export function postMessage(room: ChatRoom, message: Omit<ChatMessage, 'time'>): ChatMessage {
  const kept: ChatMessage = { ...message, time: Math.floor(Date.now() / 1000) }
  room.history.push(kept)
  room.posted++
  if (room.history.length > HISTORY_LIMIT) room.history.splice(0, room.history.length - HISTORY_LIMIT)
  for (const c of clients.values()) {
    if (c.room !== room.id || c.kind !== room.kind) continue
    // a session may lapse unnoticed between requests
    if (!sessionLive(c.session)) {
      closeEnded(c)
      continue
    }
    const { uid, username, type, content } = kept
    sendFrame(c, c.kind === 'order' ? { room_id: room.id, client_id: c.id, uid, username, type, content } : { client_id: c.id, uid, username, type, content })
  }
  return kept
}

/** Closes the connections (of one user, or all), as a network drop would. */
export function dropConnections(userId?: number): number {
  let n = 0
  for (const c of clients.values()) {
    if (userId !== undefined && c.userId !== userId) continue
    c.socket.terminate()
    n++
  }
  return n
}

/** Browsers say where a page comes from; only the app's own pages may connect. Tools send no origin. */
export function originAllowed(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (origin === undefined) return true
  if (settings.appOrigins.includes(String(origin))) return true
  logRefusedOrigin(String(origin))
  return false
}

function listen(host: string, kind: ChatKind): Promise<WebSocketServer> {
  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({
      host,
      port: settings.chatPort,
      maxPayload: MAX_FRAME,
      // refused as the API refuses another page: 403
      verifyClient: (info: { req: IncomingMessage }, done: (ok: boolean, code?: number, message?: string) => void) => done(originAllowed(info.req), 403, 'Forbidden'),
    })
    wss.once('error', reject)
    wss.once('listening', () => {
      wss.off('error', reject)
      // a failing listener is reported; it never takes the process down
      wss.on('error', (e) => console.error(`[demo] ${kind} chat listener:`, e.message))
      resolve(wss)
    })
    wss.on('wsClientError', (e, socket) => {
      log(`${kind} chat: bad handshake`, e.message)
      socket.destroy()
    })
    wss.on('connection', (socket) => {
      const id = randomBytes(10).toString('hex')
      const client: ChatClient = { id, socket, kind, userId: null, room: null, session: null }
      clients.set(id, client)
      // a malformed or oversized frame ends this socket alone
      socket.on('error', (e) => {
        log(`${kind} chat: closing a socket after`, e.message)
        socket.terminate()
      })
      // a socket that never joins a chat only holds a connection open: it is closed after a few seconds
      const unbound = setTimeout(() => {
        if (client.userId === null && socket.readyState === WebSocket.OPEN) socket.close(UNBOUND_CLOSE, '连接未绑定聊天，已断开')
      }, limits.unboundSocketMs)
      unbound.unref()
      socket.on('close', () => {
        clearTimeout(unbound)
        clients.delete(id)
      })
      // clients send raw text as well as posting it; only the posted copy is delivered, so nothing doubles
      socket.on('message', () => {})
      sendFrame(client, { type: 'init', client_id: id })
    })
  })
}

export async function startChatServers(): Promise<ChatServers> {
  const order = await listen(settings.orderChatHost, 'order')
  const room = await listen(settings.roomChatHost, 'room')
  return {
    order,
    room,
    clients,
    async close() {
      for (const c of clients.values()) c.socket.terminate()
      clients.clear()
      await Promise.all([order, room].map((s) => new Promise<void>((r) => s.close(() => r()))))
    },
  }
}
