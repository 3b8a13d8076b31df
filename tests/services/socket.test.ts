// The platform's socket over a browser WebSocket stood in for: what each of its events hands on,
// what a send does in each state, and a connection that never opens or cannot be made.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from '@/platform/socket'
import { DEFAULT_TIMEOUT } from '@/platform/http'

/**
 * Records what the code under test asks of the browser, and lets a test play the browser's part
 * through open and end. Nothing happens by itself: a socket stays connecting until open is called,
 * and a close is finished only by end.
 */
class FakeWebSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  /**
   * Tests reach the socket that connectSocket built through this list, since the task does not
   * hand it out.
   */
  static made: FakeWebSocket[] = []
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  /**
   * Keeps the arguments of each close call, so a close without code or reason shows as [undefined,
   * undefined].
   */
  closes: Array<[number | undefined, string | undefined]> = []
  failSend = false
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    // Throws before the instance is recorded, so a bad address leaves nothing in made.
    if (!url.startsWith('ws')) throw new SyntaxError(`bad url ${url}`)
    FakeWebSocket.made.push(this)
  }
  send(data: string) {
    if (this.failSend) throw new Error('buffer full')
    this.sent.push(data)
  }
  close(code?: number, reason?: string) {
    this.closes.push([code, reason])
    // Only CLOSING here: onclose waits for end, which lets a test look at the time between asking
    // for a close and its completion.
    this.readyState = FakeWebSocket.CLOSING
  }
  // the browser's side
  open() {
    this.readyState = FakeWebSocket.OPEN
    this.onopen?.()
  }
  end(code = 1006, reason = '') {
    // The state changes before the handler runs, so a close handler that reads readyState sees
    // CLOSED. The default 1006 is the code for a connection that ended without a close handshake.
    this.readyState = FakeWebSocket.CLOSED
    this.onclose?.({ code, reason })
  }
}

/** A socket with every event written to a log. */
function logged(url = 'ws://chat.test', opts?: { timeout?: number }) {
  const log: unknown[] = []
  const task = connectSocket(url, opts)
  task.onOpen(() => log.push('open'))
  task.onMessage((m) => log.push(['message', m]))
  task.onError((e) => log.push(['error', e]))
  task.onClose((c) => log.push(['close', c]))
  // For an address the constructor refuses, ws is undefined despite the assertion; such a test may
  // use only task and log.
  return { task, log, ws: FakeWebSocket.made.at(-1)! }
}

// The global must be replaced before a test connects, and the timers must be fake before then too,
// because the connection time-out starts with the connection.
beforeEach(() => {
  FakeWebSocket.made = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('socket', () => {
  it('connects to its address and hands on open, messages (as text), errors and the close', () => {
    // An exception in a page handler is reported on console.error, so a silent console shows that
    // no handler failed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { task, log, ws } = logged()
    expect(ws.url).toBe('ws://chat.test')
    expect(task.readyState).toBe(FakeWebSocket.CONNECTING)
    ws.open()
    ws.onmessage!({ data: '{"type":"init"}' })
    ws.onmessage!({ data: 42 })
    ws.onerror!()
    ws.end(1001, 'going away')
    expect(log).toEqual([
      'open',
      ['message', { data: '{"type":"init"}' }],
      ['message', { data: '42' }],
      ['error', { errMsg: 'socket error' }],
      ['close', { code: 1001, reason: 'going away' }],
    ])
    expect(task.readyState).toBe(FakeWebSocket.CLOSED)
    // each event reached only the page's own handlers
    expect(errors).not.toHaveBeenCalled()
  })

  it('a handler that throws keeps the others of that event', () => {
    const seen: string[] = []
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const task = connectSocket('ws://chat.test')
    // The throwing handler is registered first on purpose: the second one could not run if the
    // exception ended the loop.
    task.onMessage(() => {
      throw new Error('page bug')
    })
    task.onMessage(({ data }) => seen.push(data))
    FakeWebSocket.made[0].onmessage!({ data: 'hi' })
    expect(seen).toEqual(['hi'])
    expect(errors).toHaveBeenCalledTimes(1)
  })

  // The columns are the state's name, how to reach it, what the browser got, and what the
  // callbacks were told. A send that cannot go out is reported through fail and does not throw,
  // even when the browser's own send throws, and the error's message ends up in errMsg.
  it.each<[string, (ws: FakeWebSocket) => void, string[], unknown[]]>([
    ['while connecting', () => {}, [], [{ errMsg: 'sendSocketMessage:fail socket is not open' }]],
    ['open', (ws) => ws.open(), ['hi'], ['sent']],
    ['when the browser refuses it', (ws) => ((ws.failSend = true), ws.open()), [], [{ errMsg: 'sendSocketMessage:fail buffer full' }]],
    ['after the close', (ws) => (ws.open(), ws.end()), [], [{ errMsg: 'sendSocketMessage:fail socket is not open' }]],
  ])('a send %s', (_state, before, sent, outcome) => {
    const { task, ws } = logged()
    before(ws)
    const told: unknown[] = []
    task.send({ data: 'hi', success: () => told.push('sent'), fail: (e) => told.push(e) })
    expect(ws.sent).toEqual(sent)
    expect(told).toEqual(outcome)
  })

  // The last column is how often fail is called. The first send has no callbacks at all, so a
  // failure then must neither throw nor try to call one.
  it.each<[string, (ws: FakeWebSocket) => void, number]>([
    ['while connecting', () => {}, 1],
    ['open', (ws) => ws.open(), 0],
    ['when the browser refuses it', (ws) => ((ws.failSend = true), ws.open()), 1],
  ])('a send %s needs no callbacks, and one given only a failure callback calls it only on failure', (_state, before, fails) => {
    const { task, ws } = logged()
    before(ws)
    expect(() => task.send({ data: 'hi' })).not.toThrow()
    const failed = vi.fn()
    task.send({ data: 'hi', fail: failed })
    expect(failed).toHaveBeenCalledTimes(fails)
  })

  // Zero and NaN do not mean "no limit" or "at once"; both fall back to DEFAULT_TIMEOUT.
  it.each<[string, { timeout?: number } | undefined, number]>([
    ['the network time-out', undefined, DEFAULT_TIMEOUT],
    ['its own time-out', { timeout: 5000 }, 5000],
    ['the network time-out, for a time-out of 0', { timeout: 0 }, DEFAULT_TIMEOUT],
    ['the network time-out, for a time-out that is not a number', { timeout: Number.NaN }, DEFAULT_TIMEOUT],
  ])('a connection still not open after %s fails and is closed', (_n, opts, ms) => {
    const { log, ws } = logged('ws://chat.test', opts)
    // One millisecond short of the limit nothing has been reported; the next one brings the error
    // and a close without code or reason.
    vi.advanceTimersByTime(ms - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual([['error', { errMsg: 'connectSocket:fail timeout' }]])
    expect(ws.closes).toEqual([[undefined, undefined]])
  })

  // A close asked for while connecting is held back until the socket opens, and then goes out with
  // 1000. If it never opens, the browser's close is not called, not even by the time-out.
  it.each<[string, (task: ReturnType<typeof connectSocket>, ws: FakeWebSocket) => void, unknown[]]>([
    ['opened', (_t, ws) => ws.open(), []],
    ['closed by the page (done once it opens)', (task, ws) => (task.close(), ws.open()), [[1000, undefined]]],
    ['closed by the page and never opened', (task) => task.close(), []],
  ])('a connection %s in time is left alone by the time-out', (_n, settle, closes) => {
    const { task, log, ws } = logged()
    settle(task, ws)
    // A copy is needed, because log keeps growing in place and would otherwise be compared with
    // itself.
    const before = [...log]
    vi.advanceTimersByTime(DEFAULT_TIMEOUT * 2)
    expect(log).toEqual(before)
    expect(ws.closes).toEqual(closes)
  })

  it('an address the browser cannot open fails in a later turn, as a closed connection', () => {
    const { task, log } = logged('http://not-a-socket')
    // The log is still empty because the failure is put off. The handlers are attached after
    // connectSocket returns, so events fired inside it would reach nobody.
    expect(log).toEqual([])
    expect(task.readyState).toBe(FakeWebSocket.CLOSED)
    // Advancing by zero runs timers set with no delay, which is enough to deliver the error and
    // then the close.
    vi.advanceTimersByTime(0)
    expect(log).toEqual([
      ['error', { errMsg: 'connectSocket:fail bad url http://not-a-socket' }],
      ['close', { code: 1006, reason: 'invalid url' }],
    ])
    // nothing to send on and nothing to close
    const told: unknown[] = []
    task.send({ data: 'x', fail: (e) => told.push(e) })
    task.close()
    expect(told).toEqual([{ errMsg: 'sendSocketMessage:fail socket is not open' }])
  })

  // Without options the code is 1000 and the reason is left out. The second close must not reach
  // the browser, so closes holds one entry.
  it.each<[string, { code?: number; reason?: string } | undefined, Array<[number, string | undefined]>]>([
    ['a normal close', undefined, [[1000, undefined]]],
    ['its code and reason', { code: 4000, reason: 'page left' }, [[4000, 'page left']]],
  ])('close asks the browser for %s, once', (_n, opts, closes) => {
    const { task, ws } = logged()
    ws.open()
    task.close(opts)
    task.close(opts)
    expect(ws.closes).toEqual(closes)
  })

  it('a close asked for while connecting reads as closing until the browser has closed it', () => {
    const { task, log, ws } = logged()
    task.close({ code: 4001, reason: 'left' })
    // The browser's socket still says CONNECTING here, since its close has not been called yet;
    // CLOSING comes from the task's own record of the request.
    expect(task.readyState).toBe(FakeWebSocket.CLOSING)
    // Opening triggers the held-back close with the code and reason given earlier, and the page is
    // not told of the open.
    ws.open()
    // A message that arrives after the page asked to close is dropped.
    ws.onmessage!({ data: 'late' })
    expect(ws.closes).toEqual([[4001, 'left']])
    ws.end(4001, 'left')
    expect(task.readyState).toBe(FakeWebSocket.CLOSED)
    // the page never saw the connection open nor a message on it
    expect(log).toEqual([['close', { code: 4001, reason: 'left' }]])
  })
})
