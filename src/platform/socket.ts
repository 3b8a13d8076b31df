// WebSocket client for the chat pages.
import { DEFAULT_TIMEOUT } from './http'

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: string }) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  send(opts: { data: string; success?: () => void; fail?: (err: { errMsg: string }) => void }): void
  close(opts?: { code?: number; reason?: string }): void
  readonly readyState: number
}

/** Opens a connection; one that is not open within the time-out is closed with an error. */
export function connectSocket(url: string, opts: { timeout?: number } = {}): SocketTask {
  const open: Array<() => void> = []
  const message: Array<(res: { data: string }) => void> = []
  const closed: Array<(res: { code: number; reason: string }) => void> = []
  const error: Array<(err: { errMsg: string }) => void> = []
  const fire = <T>(list: Array<(a: T) => void>, arg: T) => {
    for (const cb of [...list]) {
      try {
        cb(arg)
      } catch (e) {
        console.error('[socket] handler failed', e)
      }
    }
  }

  let ws: WebSocket | null = null
  try {
    ws = new WebSocket(url)
  } catch (e) {
    setTimeout(() => {
      fire(error, { errMsg: `connectSocket:fail ${e instanceof Error ? e.message : String(e)}` })
      fire(closed, { code: 1006, reason: 'invalid url' })
    }, 0)
  }
  const timeout = Number(opts.timeout) > 0 ? Number(opts.timeout) : DEFAULT_TIMEOUT
  const timer = ws
    ? setTimeout(() => {
        if (ws && ws.readyState === WebSocket.CONNECTING) {
          fire(error, { errMsg: 'connectSocket:fail timeout' })
          ws.close()
        }
      }, timeout)
    : null

  // a close asked for while the connection is still being made: done once it is open, since
  // closing it before makes the browser warn on the console
  let closeOnOpen: { code: number; reason?: string } | null = null

  if (ws) {
    ws.onopen = () => {
      if (timer) clearTimeout(timer)
      if (closeOnOpen) {
        ws!.close(closeOnOpen.code, closeOnOpen.reason)
        return
      }
      fire(open, undefined)
    }
    ws.onmessage = (ev) => {
      if (!closeOnOpen) fire(message, { data: typeof ev.data === 'string' ? ev.data : String(ev.data) })
    }
    ws.onerror = () => fire(error, { errMsg: 'socket error' })
    ws.onclose = (ev) => {
      if (timer) clearTimeout(timer)
      fire(closed, { code: ev.code, reason: ev.reason })
    }
  }

  return {
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void error.push(cb),
    send({ data, success, fail }) {
      if (!ws || ws.readyState !== WebSocket.OPEN) {
        fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' })
        return
      }
      try {
        ws.send(data)
        success?.()
      } catch (e) {
        fail?.({ errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.message : String(e)}` })
      }
    },
    close(o = {}) {
      if (timer) clearTimeout(timer)
      if (!ws || closeOnOpen) return
      if (ws.readyState === WebSocket.CONNECTING) closeOnOpen = { code: o.code ?? 1000, reason: o.reason }
      else if (ws.readyState === WebSocket.OPEN) ws.close(o.code ?? 1000, o.reason)
    },
    get readyState() {
      if (!ws) return WebSocket.CLOSED
      return closeOnOpen && ws.readyState === WebSocket.CONNECTING ? WebSocket.CLOSING : ws.readyState
    },
  }
}
