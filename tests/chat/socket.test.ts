/*
 * Checks when and how often connectSocket passes a close on to the browser's socket. Each test
 * puts a fake class in place of the global WebSocket before connecting, picks the created instance
 * out of a shared static list, and drives its opening and frames by hand. The instance records the
 * closes it receives, and the assertions compare those with what the task was asked to do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from '@/platform/socket'

/** A browser socket that opens when the test says; closing it while connecting is what makes a browser warn. */
class FakeWebSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: FakeWebSocket[] = []
  readyState = FakeWebSocket.CONNECTING
  closes: Array<[number | undefined, string | undefined]> = []
  closedWhileConnecting = false
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: string }) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(public url: string) {
    FakeWebSocket.made.push(this)
  }
  close(code?: number, reason?: string) {
    // Has to be tested before readyState is overwritten below, or the flag could never be set.
    if (this.readyState === FakeWebSocket.CONNECTING) this.closedWhileConnecting = true
    this.closes.push([code, reason])
    this.readyState = FakeWebSocket.CLOSED
    // Calls the handler synchronously. A close without arguments reports 1005, the standard code
    // for no status received, while the recorded pair keeps the raw undefined values.
    this.onclose?.({ code: code ?? 1005, reason: reason ?? '' })
  }
  send() {}
  // test side
  open() {
    this.readyState = FakeWebSocket.OPEN
    this.onopen?.()
  }
  frame(data: string) {
    this.onmessage?.({ data })
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Emptied in place so that index 0 is the current test's socket.
  FakeWebSocket.made.length = 0
})

describe('socket close', () => {
  it('a connection closed while it is still being made finishes opening first, then closes, saying nothing to its handlers', () => {
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const task = connectSocket('ws://chat.test')
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage(({ data }) => seen.push(data))
    task.onClose(() => seen.push('close'))
    const ws = FakeWebSocket.made[0]
    task.close()
    expect(ws.closes).toEqual([])
    expect(task.readyState).toBe(FakeWebSocket.CLOSING)
    ws.open()
    ws.frame('{"type":"init"}')
    expect(ws.closedWhileConnecting).toBe(false)
    expect(ws.closes).toEqual([[1000, undefined]])
    // The open and the frame both come after task.close(), so neither is recorded.
    expect(seen).toEqual(['close'])
  })

  it('an open connection closes at once, once', () => {
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const task = connectSocket('ws://chat.test')
    const ws = FakeWebSocket.made[0]
    ws.open()
    task.close({ code: 4000, reason: 'bye' })
    // A second close that got through would add another pair to the list, so the first code and
    // reason must stand alone.
    task.close()
    expect(ws.closes).toEqual([[4000, 'bye']])
  })
})
