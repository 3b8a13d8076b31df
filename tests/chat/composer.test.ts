// What both chat pages keep for writing, on a bare component: its state at the start, the faces
// sheet, the wait for a history, and an upload that ends after the page has gone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const link = vi.hoisted(() => ({ uploadChatPicture: vi.fn(), sendChatMessage: vi.fn() }))
vi.mock('@/services/chatLink', () => link)

import { HISTORY_WAIT_MS, chatComposer } from '@/until/chatComposer'

const Page = defineComponent({ mixins: [chatComposer], render: () => h('div') })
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
    ['after the page has gone', (vm) => (vm.unloaded = true), 0, true],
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

  it('an upload asks whether the page is still there when its answer comes', async () => {
    const vm = open()
    let gone: (() => boolean) | undefined
    link.uploadChatPicture.mockImplementation(async (g: () => boolean) => ((gone = g), ''))
    await vm.uploadAction()
    expect(gone!()).toBe(false)
    vm.unloaded = true
    expect(gone!()).toBe(true)
    expect(link.sendChatMessage).not.toHaveBeenCalled()
  })
})
