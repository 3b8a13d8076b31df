// One chat connection of a page: at most one stands, a replaced one is heard no more, a dropped
// one comes back after a growing wait while the page wants it, and a closed link sends nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/socket', () => import('../chat/fakeSocket'))

import { ChatLink, RETRY_FIRST_MS, RETRY_MAX_MS } from '@/services/chatLink'
import { sockets } from '../chat/fakeSocket'

const URL = 'ws://chat.test'
let frames: string[]

beforeEach(() => {
  sockets.list.length = 0
  frames = []
})
afterEach(() => {
  vi.useRealTimers()
})

const link = (reconnect = true) => new ChatLink(URL, (f) => frames.push(f), { reconnect })

describe('chat link', () => {
  it('opens one connection to its address and hands on its frames', () => {
    const l = link()
    l.open()
    expect(sockets.list.map((s) => s.url)).toEqual([URL])
    sockets.list[0].frame({ type: 'init' })
    expect(frames).toEqual(['{"type":"init"}'])
    expect(l.connected).toBe(true)
  })

  it('opened again, closes the one it held; that one’s late close leaves the new one standing', async () => {
    vi.useFakeTimers()
    const l = link()
    l.open()
    l.open()
    const [old, now] = sockets.list
    expect(old.closed).toBe(true)
    // the old connection's close event comes in a later turn
    await flushPromises()
    vi.advanceTimersByTime(RETRY_MAX_MS)
    expect(sockets.list).toHaveLength(2)
    expect(l.connected).toBe(true)
    now.frame('hi')
    expect(frames).toEqual(['hi'])
  })

  it('sends on the open connection; after a drop, or closed, it sends nothing', () => {
    vi.useFakeTimers()
    const l = link()
    l.open()
    l.send('one')
    sockets.list[0].drop()
    l.send('two')
    expect(l.connected).toBe(false)
    l.open()
    l.close()
    l.send('three')
    expect(sockets.list.map((s) => [s.sent, s.sentClosed])).toEqual([
      [['one'], []],
      [[], []],
    ])
  })

  it('comes back after a drop, waiting 1 s, 2 s, 4 s … at most 10 s, and from 1 s again once one opens', () => {
    vi.useFakeTimers()
    const l = link()
    l.open()
    const waits: number[] = []
    for (let i = 0; i < 6; i++) {
      const before = sockets.list.length
      sockets.list.at(-1)!.drop()
      let waited = 0
      while (sockets.list.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
    }
    expect(waits).toEqual([RETRY_FIRST_MS, 2000, 4000, 8000, RETRY_MAX_MS, RETRY_MAX_MS])
    sockets.list.at(-1)!.opened()
    sockets.list.at(-1)!.drop()
    vi.advanceTimersByTime(RETRY_FIRST_MS - 1)
    const count = sockets.list.length
    vi.advanceTimersByTime(1)
    expect(sockets.list).toHaveLength(count + 1)
  })

  it.each([
    ['closed by its page', (l: ChatLink) => l.close(), true],
    ['made without coming back', () => {}, false],
  ])('a link %s does not come back after a drop', (_n, before, reconnect) => {
    vi.useFakeTimers()
    const l = link(reconnect)
    l.open()
    const socket = sockets.list[0]
    before(l)
    socket.drop()
    vi.advanceTimersByTime(RETRY_MAX_MS * 3)
    expect(sockets.list).toHaveLength(1)
  })

  it('a close while a retry waits cancels it; opened again, it waits from 1 s', () => {
    vi.useFakeTimers()
    const l = link()
    l.open()
    sockets.list[0].drop()
    vi.advanceTimersByTime(RETRY_FIRST_MS)
    sockets.list[1].drop()
    l.close()
    vi.advanceTimersByTime(RETRY_MAX_MS)
    expect(sockets.list).toHaveLength(2)
    l.open()
    sockets.list[2].drop()
    vi.advanceTimersByTime(RETRY_FIRST_MS)
    expect(sockets.list).toHaveLength(4)
  })
})
