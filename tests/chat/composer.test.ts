// What both chat pages keep for writing, on a bare component: its state at the start, the faces
// sheet, the wait for a history, and an upload that ends after the page has gone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const link = vi.hoisted(() => ({ uploadChatPicture: vi.fn(), sendChatMessage: vi.fn() }))
vi.mock('@/services/chatLink', () => link)

import { HISTORY_WAIT_MS, chatComposer } from '@/until/chatComposer'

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
const open = () => mount(Page).vm as InstanceType<typeof Page>

afterEach(() => {
  vi.useRealTimers()
})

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
    vi.advanceTimersByTime(HISTORY_WAIT_MS - 1)
    if (timers) expect(vm.waitingHistory).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.waitingHistory).toBe(stands)
  })

  it('an upload that ends after the page has gone sends nothing', async () => {
    const vm = open()
    let stored: (v: unknown) => void = () => {}
    link.uploadChatPicture.mockReturnValue(new Promise((resolve) => (stored = resolve)))
    void vm.uploadAction()
    vm.pageCalls.leave()
    stored({ kind: 'stored', path: '/uploads/a.png' })
    await new Promise((r) => setTimeout(r))
    expect(link.sendChatMessage).not.toHaveBeenCalled()
    expect(vm.imgUrl).toBe('')
  })
})
