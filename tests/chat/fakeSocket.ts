// A stand-in for the platform's socket that behaves as a browser's does where the chat code could
// tell: close() ends the connection and its close event follows in a later turn; a frame sent on
// a closed connection fails and goes nowhere. The test side hands in frames and drops connections.
import { vi } from 'vitest'

type Cb = (a?: any) => void

export interface FakeSocket {
  url: string
  /** frames sent while open */
  sent: string[]
  /** frames someone tried to send after the close */
  sentClosed: string[]
  closed: boolean
  readonly readyState: number
  onOpen(cb: Cb): void
  onMessage(cb: Cb): void
  onClose(cb: Cb): void
  onError(cb: Cb): void
  send(o: { data: string; fail?: Cb }): void
  close(o?: { code?: number; reason?: string }): void
  /** the server sends a frame (JSON-encoded unless it is text) */
  frame(v: unknown): void
  /** the network drops the connection: its close event comes at once */
  drop(): void
  opened(): void
}

export const sockets = { list: [] as FakeSocket[] }

export const connectSocket = vi.fn((url: string): FakeSocket => {
  const h: Record<'open' | 'message' | 'close' | 'error', Cb[]> = { open: [], message: [], close: [], error: [] }
  const fireClose = (code: number, reason = '') => h.close.forEach((cb) => cb({ code, reason }))
  const task: FakeSocket = {
    url,
    sent: [],
    sentClosed: [],
    closed: false,
    get readyState() {
      return task.closed ? 3 : 1
    },
    onOpen: (cb) => void h.open.push(cb),
    onMessage: (cb) => void h.message.push(cb),
    onClose: (cb) => void h.close.push(cb),
    onError: (cb) => void h.error.push(cb),
    send: ({ data, fail }) => {
      if (!task.closed) return void task.sent.push(data)
      task.sentClosed.push(data)
      fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
    },
    close: (o = {}) => {
      if (task.closed) return
      task.closed = true
      void Promise.resolve().then(() => fireClose(o.code ?? 1000, o.reason))
    },
    frame: (v) => {
      if (!task.closed) h.message.forEach((cb) => cb({ data: typeof v === 'string' ? v : JSON.stringify(v) }))
    },
    drop: () => {
      if (task.closed) return
      task.closed = true
      fireClose(1006)
    },
    opened: () => h.open.forEach((cb) => cb()),
  }
  sockets.list.push(task)
  return task
})
