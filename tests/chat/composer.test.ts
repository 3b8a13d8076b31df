// What both chat pages keep for writing, on a bare component: its state at the start, the faces
// sheet, the wait for a history, the binding and its answers, sending and uploading, and the list
// following new messages.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * Hoisted because the vi.mock factories run before the imports, when an ordinary constant of this
 * file would not be set yet.
 */
const link = vi.hoisted(() => {
  const opened: Array<{ open: () => void; close: () => void }> = []
  // Stands in for the connection. Each instance adds itself to the list, which is how a test
  // reaches the link that a page made for itself.
  class ChatLink {
    open = vi.fn()
    close = vi.fn()
    constructor() {
      opened.push(this)
    }
  }
  return { opened, ChatLink, uploadChatPicture: vi.fn(), sendChatMessage: vi.fn(), bindChat: vi.fn(), ownChatId: vi.fn() }
})
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const login = vi.hoisted(() => ({ leaveForLogin: vi.fn() }))
// The whole module is replaced, so a new import from it in the composer also needs an entry in the
// hoisted object.
vi.mock('@/services/chatLink', () => link)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/services/request', () => login)

import { BIND_FAILED, HISTORY_WAIT_MS, SCROLL_DELAY_MS, chatComposer, type ChatPageOptions } from '@/until/chatComposer'
import { CHAT_TEXT_MAX, type ChatItem, type FrameEffect } from '@/until/chat'

/**
 * Nothing but the mixin, so whatever state and methods the tests find on it come from
 * chatComposer. Its render has no child with the ref 'chat'.
 */
const Page = defineComponent({
  mixins: [
    chatComposer({
      server: 'ws://chat.test',
      read: () => ({ kind: 'ignore' }),
      faces: [],
      rowMargin: 0,
      historyOffset: () => 0,
      afterSend: 'clear',
      copyText: false,
    }),
  ],
  render: () => h('div'),
})
/**
 * Mounting does not run onLoad, which is a page hook and not one of Vue's own; tests that need the
 * connection call it through hook.
 */
const open = () => mount(Page).vm as InstanceType<typeof Page>

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  // Emptied in place, since the fake class holds this same array. Without it, opened[0] would be a
  // link from an earlier test.
  link.opened.length = 0
})

// The list the page measures and scrolls: its rows' heights and its own height as given.
function listView(rows: number[] = [], height = 0) {
  return { rowHeights: vi.fn(() => rows), viewHeight: vi.fn(() => height), scrollTo: vi.fn() }
}

// A page whose frames read as the test says, drawn through a frame that hands out `view` as its list.
function pageWith(over: Partial<ChatPageOptions> = {}, view?: ReturnType<typeof listView>) {
  // The reader below returns whatever this holds at the time. A test thus picks the effect of a
  // frame directly, and the frame's text does not matter unless the test passes its own read.
  let effect: FrameEffect = { kind: 'ignore' }
  // Without a view, list() returns undefined, which plays a list that is not drawn yet.
  const Frame = defineComponent({ methods: { list: () => view }, render: () => h('div') })
  const Shown = defineComponent({
    mixins: [
      chatComposer({
        server: 'ws://chat.test',
        read: () => effect,
        faces: [],
        rowMargin: 10,
        // Makes the number of messages visible in the offset: two messages scroll to 2000.
        historyOffset: (n) => n * 1000,
        afterSend: 'clear',
        copyText: false,
        ...over,
      }),
    ],
    render() {
      // The composer finds the list through this ref, so the name has to stay 'chat'.
      return h(Frame, { ref: 'chat' })
    },
  })
  const vm = mount(Shown, { global: { mocks: { $systemInfo: { model: 'iPhone 12' }, $config: { baseUrl: 'http://api.test' } } } }).vm as InstanceType<typeof Shown>
  const frame = (next: FrameEffect) => {
    effect = next
    vm.onFrame('{}')
  }
  return { vm, frame }
}

/**
 * Runs a page hook by hand. After the mixins are merged, the option may be a list of functions, a
 * single one or missing, and all three are handled.
 */
const hook = (vm: object, name: string) => {
  const fns = (vm as { $options: Record<string, unknown> }).$options[name]
  for (const fn of (Array.isArray(fns) ? fns : fns ? [fns] : []) as Array<() => void>) fn.call(vm)
}
/**
 * The uid 1 matters: the message turns into an own one as soon as the page learns that its own id
 * is 1.
 */
const item = (id: number): ChatItem => ({ id, uid: 1, username: 'a', type: 2, content: 'hi', isMe: false, avatar: '' })
const ids = { group_id: 'g1', client_id: 'c1' }
/**
 * A timer callback runs after the promise callbacks already waiting, so resolved mocks have taken
 * effect by then. It needs real timers: under fake ones it would hang.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('chat composer', () => {
  it('starts with nothing written, no room or connection, and waits for a history', () => {
    const vm = open()
    expect([vm.group_id, vm.client_id, vm.words, vm.imgUrl, vm.url, vm.msgType, vm.showEmoji, vm.waitingHistory]).toEqual(['', '', '', '', '', 2, false, true])
  })

  it('a chosen face is added to the text and closes the sheet', () => {
    const vm = open()
    vm.words = 'hi'
    vm.toggleEmoji()
    expect(vm.showEmoji).toBe(true)
    vm.chooseEmoji('[开心]')
    expect([vm.words, vm.showEmoji]).toEqual(['hi face[开心] ', false])
  })

  // The function in each row runs first, then the wait is asked for once more. Only the first row
  // leaves a timer, and just one for two calls; on a page that has gone nothing is left to take
  // the mark down, so it stays.
  it.each<[string, (vm: ReturnType<typeof open>) => void, number, boolean]>([
    ['asked twice', (vm) => vm.waitForHistory(), 1, false],
    ['after the history came', (vm) => vm.historyCame(), 0, false],
    ['after the page has gone', (vm) => vm.pageCalls.leave(), 0, true],
  ])('the wait for a history, %s: %s timer, then the loading mark stands: %s', (_n, before, timers, stands) => {
    vi.useFakeTimers()
    const vm = open()
    before(vm)
    vm.waitForHistory()
    expect(vi.getTimerCount()).toBe(timers)
    // Stops one millisecond short and then takes the last one, which pins the exact length of the
    // wait.
    vi.advanceTimersByTime(HISTORY_WAIT_MS - 1)
    if (timers) expect(vm.waitingHistory).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.waitingHistory).toBe(stands)
  })

  it('an upload that ends after the page has gone sends nothing', async () => {
    const vm = open()
    let stored: (v: unknown) => void = () => {}
    // The promise's executor runs at once, so stored is the real resolver before the upload
    // starts.
    link.uploadChatPicture.mockReturnValue(new Promise((resolve) => (stored = resolve)))
    // Not awaited here, because the upload cannot end until stored is called, and the page has to
    // leave before that.
    void vm.uploadAction()
    vm.pageCalls.leave()
    stored({ kind: 'stored', path: '/uploads/a.png' })
    await new Promise((r) => setTimeout(r))
    expect(link.sendChatMessage).not.toHaveBeenCalled()
    expect(vm.imgUrl).toBe('')
  })
})

describe('chat composer: joining the chat', () => {
  it('is online before any answer and while bound; a failed join is said once, however often it fails', async () => {
    const { vm } = pageWith()
    hook(vm, 'onLoad')
    expect(vm.online).toBe(true)
    link.bindChat.mockResolvedValue({ kind: 'ok' })
    await vm.bindTo('g1')
    expect([vm.bindState, vm.online]).toEqual(['bound', true])
    link.bindChat.mockResolvedValue({ kind: 'failed' })
    // The first failure follows a success, the second follows a failure; between them only one
    // toast may appear.
    await vm.bindTo('g1')
    await vm.bindTo('g1')
    expect([vm.bindState, vm.online]).toEqual(['failed', false])
    expect(feedback.showToast.mock.calls).toEqual([[{ title: BIND_FAILED, icon: 'none' }]])
    // the connection may come back by itself
    expect(link.opened[0].close).not.toHaveBeenCalled()
  })

  it.each<[string, object, boolean]>([
    ['refused', { kind: 'refused', msg: '房间已关闭' }, false],
    ['lost login', { kind: 'lost' }, true],
  ])('a %s join ends the connection until the next show', async (_n, answer, toLogin) => {
    const { vm } = pageWith()
    hook(vm, 'onLoad')
    link.bindChat.mockResolvedValue(answer)
    await vm.bindTo('g1')
    // A lost login ends in the same state as a refusal, and the loading mark goes because no
    // history will follow. What differs is the way out: the login page without a toast, or the
    // server's reason as a toast.
    expect([vm.bindState, vm.online, vm.waitingHistory]).toEqual(['refused', false, false])
    expect(link.opened[0].close).toHaveBeenCalledTimes(1)
    expect(login.leaveForLogin).toHaveBeenCalledTimes(toLogin ? 1 : 0)
    expect(feedback.showToast.mock.calls).toEqual(toLogin ? [] : [[{ title: '房间已关闭', icon: 'none' }]])
  })

  it.each<[string, string | undefined, boolean]>([
    ['an iPhone X', 'iPhone X', true],
    ['another phone', 'iPhone 12', false],
    ['no model', undefined, false],
  ])('on load, %s decides the bottom bar padding', (_n, model, ipx) => {
    // The row without a model leaves out $systemInfo altogether, so the load must also cope with
    // the missing object.
    const vm = mount(Page, { global: { mocks: { $systemInfo: model === undefined ? undefined : { model }, $config: { baseUrl: '' } } } }).vm
    hook(vm, 'onLoad')
    expect(vm.ipx).toBe(ipx)
  })

  it('an own id that cannot be had leaves every message on the other side', async () => {
    const { vm, frame } = pageWith()
    // The message arrives while the own id is still 0. Once the id 1 is known, the row already in
    // the list has to change sides, not only later ones.
    frame({ kind: 'live', ...ids, item: item(1) })
    link.ownChatId.mockResolvedValue(null)
    vm.user_requer()
    await settle()
    expect([vm.ownId, vm.chatList[0].isMe]).toEqual([0, false])
    link.ownChatId.mockResolvedValue(1)
    vm.user_requer()
    await settle()
    expect([vm.ownId, vm.chatList[0].isMe]).toEqual([1, true])
  })
})

describe('chat composer: frames', () => {
  it('a history fills the list and scrolls it to where the page says', async () => {
    const view = listView()
    const { vm, frame } = pageWith({}, view)
    frame({ kind: 'history', ...ids, items: [item(1), item(2)] })
    expect(vm.chatList.map((i) => i.id)).toEqual([1, 2])
    expect(vm.waitingHistory).toBe(false)
    // The scroll comes after Vue has drawn the new rows, so checking before this tick would be too
    // early.
    await vm.$nextTick()
    expect(view.scrollTo).toHaveBeenCalledWith(2000)
  })

  it('reads a frame with what the page knows: no room, connection or own id yet, not opened from the messages', () => {
    const read = vi.fn(() => ({ kind: 'ignore' }) as FrameEffect)
    const { vm } = pageWith({ read })
    vm.onFrame('{"type":"init"}')
    // Both ids are still empty and the own id is 0, since no frame has come and no own id was
    // asked for.
    expect(read).toHaveBeenCalledWith('{"type":"init"}', { group_id: '', client_id: '', fromMessages: false, ownId: 0 })
  })

  it('a history before the list is drawn scrolls nothing and breaks nothing', async () => {
    const { vm, frame } = pageWith()
    frame({ kind: 'history', ...ids, items: [item(1)] })
    await vm.$nextTick()
    expect(vm.chatList).toHaveLength(1)
  })

  it('a frame whose message cannot be shown adds no row, but its ids count and the loading mark goes', () => {
    const { vm, frame } = pageWith()
    frame({ kind: 'bare', ...ids })
    expect([vm.chatList, vm.group_id, vm.client_id, vm.waitingHistory]).toEqual([[], 'g1', 'c1', false])
  })

  it('a frame after the page has gone changes nothing', () => {
    const { vm, frame } = pageWith()
    vm.pageCalls.leave()
    frame({ kind: 'live', ...ids, item: item(1) })
    // The mark still stands from the start: a late frame may not even take that down.
    expect([vm.chatList, vm.group_id, vm.waitingHistory]).toEqual([[], '', true])
  })
})

describe('chat composer: following new messages', () => {
  // rows of 40 with a margin of 10: three rows make 150
  it.each<[string, number, number, number | null]>([
    ['a list taller than its view scrolls to show the last row', 100, 0, 50],
    ['a list without a height of its own uses the window\'s', 0, 100, 50],
    ['a list that fits its view stays', 300, 0, null],
  ])('%s', (_n, viewHeight, listHeight, offset) => {
    // The rows come to 3 * (40 + 10) = 150; less a height of 100, that leaves the offset 50. The
    // second row gets the same result from listHeight, as its measured height is 0.
    vi.useFakeTimers()
    const view = listView([40, 40, 40], viewHeight)
    const { vm, frame } = pageWith({}, view)
    vm.listHeight = listHeight
    frame({ kind: 'live', ...ids, item: item(1) })
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1)
    expect(view.scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(view.scrollTo.mock.calls).toEqual(offset === null ? [] : [[offset]])
  })

  it('messages in quick succession scroll once, after the last; none after the page unloads', () => {
    vi.useFakeTimers()
    const view = listView([40, 40, 40], 100)
    const { vm, frame } = pageWith({}, view)
    frame({ kind: 'live', ...ids, item: item(1) })
    vi.advanceTimersByTime(SCROLL_DELAY_MS / 2)
    // Comes with half of the first delay still to run. By the end of the next advance both delays
    // have passed, so a separate timer for each message would have scrolled twice.
    frame({ kind: 'live', ...ids, item: item(2) })
    vi.advanceTimersByTime(SCROLL_DELAY_MS)
    expect(view.scrollTo).toHaveBeenCalledTimes(1)
    frame({ kind: 'live', ...ids, item: item(3) })
    hook(vm, 'onUnload')
    vi.advanceTimersByTime(SCROLL_DELAY_MS)
    expect(view.scrollTo).toHaveBeenCalledTimes(1)
    // The unload has to cancel the waiting scroll, not merely let it run without effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a list not drawn yet, or a page without its frame, is left alone', () => {
    vi.useFakeTimers()
    const { frame } = pageWith()
    frame({ kind: 'live', ...ids, item: item(1) })
    expect(() => vi.advanceTimersByTime(SCROLL_DELAY_MS)).not.toThrow()
    // The bare page has no 'chat' ref at all, whereas the page above has the frame but gets no
    // list from it.
    open().scrollToBottom()
    expect(() => vi.advanceTimersByTime(SCROLL_DELAY_MS)).not.toThrow()
  })
})

describe('chat composer: sending', () => {
  function sending(over: Partial<ChatPageOptions> = {}) {
    let answer: (v: unknown) => void = () => {}
    // Holds the send open until the test calls answer, which leaves room to change the text in
    // between. Every send of one test shares this promise.
    link.sendChatMessage.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const view = listView([40, 40, 40], 100)
    const page = pageWith(over, view)
    return { ...page, view, answer: (v: unknown) => answer(v) }
  }

  it('blanks alone send nothing', () => {
    const { vm } = sending()
    vm.words = '  \n '
    // Returning undefined instead of a promise shows that it stops before any request is begun.
    expect(vm.sendChatAction()).toBeUndefined()
    expect(link.sendChatMessage).not.toHaveBeenCalled()
  })

  // Only the text that was sent is taken off the front, along with the blanks after it: 'hello
  // world  ' becomes 'world  ' with its own trailing blanks kept. 'bye hello' does not begin with
  // 'hello', so it is left whole.
  it.each<[string, string, string]>([
    ['nothing typed meanwhile: the input is cleared', 'hello ', ''],
    ['typed on meanwhile: what came after stays', 'hello   world  ', 'world  '],
    ['replaced meanwhile: the new text stays', 'bye hello', 'bye hello'],
  ])('a send the server took, %s', async (_n, meanwhile, left) => {
    vi.useFakeTimers()
    const { vm, view, answer } = sending()
    vm.words = 'hello '
    const done = vm.sendChatAction()
    // The first argument is skipped. The room is empty as no frame has named one, the text goes
    // out without its outer blanks, and 2 is the page's starting message type.
    expect(link.sendChatMessage.mock.calls[0].slice(1)).toEqual(['', 'hello', 2])
    vm.words = meanwhile
    answer({ kind: 'ok' })
    await done
    expect(vm.words).toBe(left)
    // The scroll is set off only after the drawing, so the tick must pass before the fake clock
    // moves on.
    await vm.$nextTick()
    vi.advanceTimersByTime(SCROLL_DELAY_MS)
    expect(view.scrollTo).toHaveBeenCalledWith(50)
  })

  // Two separate reasons to keep the text: the server refused it, or the page's afterSend option
  // is 'keep' although the server took it.
  it.each<[string, Partial<ChatPageOptions>, object]>([
    ['refused', {}, { kind: 'refused', msg: '发言太快' }],
    ['taken, on a page that keeps its text', { afterSend: 'keep' }, { kind: 'ok' }],
  ])('a send %s keeps the text', async (_n, over, result) => {
    const { vm, answer } = sending(over)
    vm.words = 'hello'
    const done = vm.sendChatAction()
    answer(result)
    await done
    expect(vm.words).toBe('hello')
  })
})

describe('chat composer: faces and pictures', () => {
  it('a face goes in while the text stays within the message limit, and not past it', () => {
    const vm = open()
    // ' face[a] ' is 9 code points
    vm.words = 'x'.repeat(CHAT_TEXT_MAX - 9)
    vm.chooseEmoji('[a]')
    expect(vm.words).toHaveLength(CHAT_TEXT_MAX)
    vm.toggleEmoji()
    // The face no longer fits, so the text stays as it was, but the sheet closes all the same.
    vm.chooseEmoji('[a]')
    expect([vm.words.length, vm.showEmoji]).toEqual([CHAT_TEXT_MAX, false])
    // the limit counts code points: a family emoji is 5 of them
    vm.words = '👨\u200d👩\u200d👧' + 'x'.repeat(CHAT_TEXT_MAX - 9 - 4)
    // The text now holds 5 + (CHAT_TEXT_MAX - 13) = CHAT_TEXT_MAX - 8 code points, and the 9 of
    // the face would go one over. Counting the family as a single character would wrongly let the
    // face in.
    vm.chooseEmoji('[a]')
    expect(vm.words).not.toContain('face')
  })

  it.each<[string, object, unknown[]]>([
    ['refused: says why', { kind: 'refused', msg: '图片太大' }, [[{ title: '图片太大', icon: 'none' }]]],
    ['given up: says nothing', { kind: 'none' }, []],
  ])('an upload %s and sends nothing', async (_n, upload, toasts) => {
    const { vm } = pageWith()
    hook(vm, 'onLoad')
    link.uploadChatPicture.mockResolvedValue(upload)
    await vm.uploadAction()
    // The whole list of calls is compared, so an upload that was given up may not show even an
    // empty toast.
    expect(feedback.showToast.mock.calls).toEqual(toasts)
    expect(link.sendChatMessage).not.toHaveBeenCalled()
  })
})
