import { randomBytes } from 'node:crypto'
import { WebSocketServer, WebSocket } from 'ws'
import { settings } from './settings'

export interface ChatClient {
  id: string
  socket: WebSocket
  /** user bound through the API, if any */
  userId: number | null
  room: string | null
}

export interface ChatServers {
  order: WebSocketServer
  room: WebSocketServer
  clients: Map<string, ChatClient>
  close(): Promise<void>
}

const clients = new Map<string, ChatClient>()

export function chatClient(id: unknown): ChatClient | undefined {
  return clients.get(String(id ?? ''))
}

export function chatClients(): ChatClient[] {
  return [...clients.values()]
}

/** Sends a JSON frame to every open socket of a user. */
export function sendToUser(userId: number, frame: unknown): number {
  let n = 0
  for (const c of clients.values()) {
    if (c.userId === userId && c.socket.readyState === WebSocket.OPEN) {
      c.socket.send(JSON.stringify(frame))
      n++
    }
  }
  return n
}

function listen(host: string): Promise<WebSocketServer> {
  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({ host, port: settings.chatPort })
    wss.once('error', reject)
    wss.once('listening', () => resolve(wss))
    wss.on('connection', (socket) => {
      const id = randomBytes(10).toString('hex')
      const client: ChatClient = { id, socket, userId: null, room: null }
      clients.set(id, client)
      socket.send(JSON.stringify({ type: 'init', client_id: id }))
      socket.on('message', (raw) => {
        // clients send raw text; a ping gets nothing back
        void raw
      })
      socket.on('close', () => clients.delete(id))
    })
  })
}

export async function startChatServers(): Promise<ChatServers> {
  const order = await listen(settings.orderChatHost)
  const room = await listen(settings.roomChatHost)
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
