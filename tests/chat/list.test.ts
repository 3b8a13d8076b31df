// @vitest-environment jsdom
// The message list with a browser's layout stood in for: resize reports and the next task are
// delivered by the test, so what each step draws can be counted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import ChatMessages from '@/components/chat/chat-messages.vue'
import ChatMessageRow from '@/components/chat/chat-message-row.vue'
import { estimateRowHeight, type ChatItem } from '@/until/chat'

const VIEW_HEIGHT = 600

class FakeResizeObserver {
  static all = new Set<FakeResizeObserver>()
  targets = new Set<Element>()
  constructor(private readonly cb: (entries: unknown[], observer: unknown) => void) {
    FakeResizeObserver.all.add(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
    FakeResizeObserver.all.delete(this)
  }
  deliver(sizeOf: (el: Element) => number) {
    const entries = [...this.targets].map((target) => {
      const height = sizeOf(target)
      return { target, contentRect: { width: 375, height }, borderBoxSize: [{ inlineSize: 375, blockSize: height }] }
    })
    if (entries.length) this.cb(entries, this)
  }
}

/** tasks queued through a message channel, run when the test says */
const tasks: Array<() => void> = []
class FakeChannel {
  port1 = { onmessage: null as null | ((e: unknown) => void), close() {} }
  port2 = { postMessage: () => void tasks.push(() => this.port1.onmessage?.({})) }
}
function runTasks() {
  while (tasks.length) tasks.shift()!()
}

let lastId = 0
const message = (content: string): ChatItem => ({ id: ++lastId, uid: 1, username: '夜行者', type: 2, content, isMe: false, avatar: '' })
const history = (n: number) => Array.from({ length: n }, (_, i) => message(`第${i + 1}条`))

let rowRenders = 0
let listRenders = 0
const rowRender = ChatMessageRow.render!
const listRender = ChatMessages.render!

beforeEach(() => {
  FakeResizeObserver.all.clear()
  tasks.length = 0
  for (const target of [globalThis, window] as Array<Record<string, unknown>>) {
    target.ResizeObserver = FakeResizeObserver
    target.MessageChannel = FakeChannel
  }
  rowRenders = 0
  listRenders = 0
  ChatMessageRow.render = function (this: unknown, ...args: unknown[]) {
    rowRenders++
    return (rowRender as (...a: unknown[]) => unknown).apply(this, args)
  } as typeof rowRender
  ChatMessages.render = function (this: unknown, ...args: unknown[]) {
    listRenders++
    return (listRender as (...a: unknown[]) => unknown).apply(this, args)
  } as typeof listRender
})
afterEach(() => {
  ChatMessageRow.render = rowRender
  ChatMessages.render = listRender
  for (const target of [globalThis, window] as Array<Record<string, unknown>>) {
    delete target.ResizeObserver
    delete target.MessageChannel
  }
})

/** The browser lays the page out: the list is as high as the view, each row as high as estimated. */
function layout(list: () => ChatItem[]) {
  for (const observer of [...FakeResizeObserver.all]) {
    observer.deliver((el) => {
      if (el.classList.contains('chat-messages__scroller')) return VIEW_HEIGHT
      return estimateRowHeight(list()[Number(el.getAttribute('data-index'))])
    })
  }
}

async function open(chatList: ChatItem[], loading = false) {
  const wrapper = mount(ChatMessages, { props: { chatList, loading }, global: { mocks: { $systemInfo: { windowHeight: 800 } } }, attachTo: document.body })
  const scroller = wrapper.find('.chat-messages__scroller').element as HTMLElement
  const scrolls: Array<{ top?: number }> = []
  Object.defineProperty(scroller, 'scrollTo', { value: (o: { top?: number }) => void scrolls.push(o) })
  // laid out as the browser would: a screen high, the space as long as the rows measure
  const space = () => wrapper.find('.chat-messages__space').element as HTMLElement
  Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW_HEIGHT })
  Object.defineProperty(scroller, 'scrollHeight', { get: () => Math.max(VIEW_HEIGHT, parseFloat(space().style.height) || 0) })
  const current = () => (wrapper.props('chatList') as ChatItem[]) ?? []
  layout(current)
  await nextTick()
  // the list is taken in a task after its first layout
  const drawnInLayoutTask = wrapper.findAll('.chat-row').length
  runTasks()
  await nextTick()
  return { wrapper, scroller, scrolls, drawnInLayoutTask, layout: () => layout(current) }
}

const drawn = (w: VueWrapper) => w.findAll('.chat-row').length

describe('message list', () => {
  it('takes a history in a task of its own: no row in the task that brought it, the loading mark until they are drawn, a scroll asked meanwhile after them', async () => {
    const { wrapper, scrolls, layout: relayout } = await open([], true)
    const items = history(300)
    await wrapper.setProps({ chatList: items, loading: false })
    expect(drawn(wrapper)).toBe(0)
    expect(wrapper.find('.chat-messages__loading').exists()).toBe(true)
    const before = scrolls.length
    ;(wrapper.vm as unknown as { scrollTo(o: number): void }).scrollTo(200 * items.length)
    expect(scrolls).toHaveLength(before)

    runTasks()
    await nextTick()
    expect(drawn(wrapper)).toBeGreaterThan(3)
    expect(drawn(wrapper)).toBeLessThanOrEqual(40)
    expect(wrapper.find('.chat-messages__loading').exists()).toBe(false)
    // the scroll waits for the layout of the rows just drawn, then goes to the end
    expect(scrolls).toHaveLength(before)
    relayout()
    const end = items.reduce((s, m) => s + estimateRowHeight(m), 0) - VIEW_HEIGHT
    expect(scrolls.at(-1)?.top).toBeGreaterThanOrEqual(end)
    wrapper.unmount()
  })

  it('draws a live message as one new row; nothing else is drawn again, also when the row measures at its estimate', async () => {
    // the pages keep their list in their own reactive state
    const items = reactive(history(3))
    const { wrapper, drawnInLayoutTask, layout: relayout } = await open(items)
    expect(drawnInLayoutTask).toBe(0)
    expect(drawn(wrapper)).toBe(3)
    rowRenders = 0
    listRenders = 0
    items.push(message('新消息'))
    await nextTick()
    // a list that grows in place is taken at once
    expect(tasks).toHaveLength(0)
    expect(drawn(wrapper)).toBe(4)
    expect(rowRenders).toBe(1)
    expect(listRenders).toBe(1)
    relayout()
    await nextTick()
    expect(rowRenders).toBe(1)
    expect(listRenders).toBe(1)
    wrapper.unmount()
  })

  it('draws nothing for a scroll that keeps the same rows in view, nor when the scroll ends', async () => {
    const { wrapper, scroller } = await open(history(300))
    listRenders = 0
    rowRenders = 0
    let top = 0
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (v: number) => void (top = v), configurable: true })
    top = 2
    scroller.dispatchEvent(new Event('scroll'))
    const virtualizer = (wrapper.vm as unknown as { virtualizer: { isScrolling: boolean } }).virtualizer
    expect(virtualizer.isScrolling).toBe(true)
    await nextTick()
    // the end of the scroll has been told once the virtualizer no longer counts it as scrolling
    await vi.waitFor(() => expect(virtualizer.isScrolling).toBe(false))
    await nextTick()
    expect(listRenders).toBe(0)
    expect(rowRenders).toBe(0)
    wrapper.unmount()
  })
})
