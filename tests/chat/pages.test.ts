// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, fakeServer, openPage, unload, type Answer, type Handler } from '../challenge/helpers'

const direct = vi.hoisted(() => ({ directRequest: vi.fn(), directUpload: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const storage = vi.hoisted(() => ({ setStorageSync: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
const plain = vi.hoisted(() => ({ requer: vi.fn() }))

vi.mock('@/services/direct', async (orig) => ({ ...(await orig<typeof import('@/services/direct')>()), ...direct }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...plain }))
vi.mock('@/platform/pageStack', () => nav)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/storage', () => storage)
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/socket', () => import('./fakeSocket'))

import Order from '@/pages/team/queren_dandang/queren_dandang.vue'
import { readPrices } from '@/services/coaching'
import OrderChat from '@/pages/wangjia_liantian/wangjia_liantian.vue'
import ChatRoom from '@/pages/chat/chat.vue'
import { orderButtons, readChatArg, readRoomArg } from '@/services/chatLink'
import { HISTORY_WAIT_MS } from '@/until/chatComposer'
import { NAME_CAP } from '@/until/chat'
import { sockets } from './fakeSocket'

const hook = (vm: any, name: string) => {
  const h = vm.$options[name]
  for (const fn of Array.isArray(h) ? h : h ? [h] : []) fn.call(vm)
}
const systemInfo = { model: 'iPhone XR', windowHeight: 800, screenWidth: 375 }

beforeEach(() => {
  vi.clearAllMocks()
  sockets.list.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('coaching order confirmation', () => {
  function server(order: Handler = () => ({ code: 200, msg: '支付成功', data: 42 }), info: Answer = { code: 200, data: { id: 7, nick_name: '冷月', sex: 1, game_type: 1, avatar: '/a.png', price: '[80,150]' } }) {
    return fakeServer({ '/index/coach/info': () => info, '/index/coach/coachOrder': order })
  }
  async function open(s = server()) {
    plain.requer.mockImplementation(s.request)
    const page = await openPage(Order, { id: '30101' })
    return { ...page, s }
  }
  const click = async (w: any, sel: string) => {
    await w.find(sel).trigger('click')
    await flushPromises()
  }

  it('shows the coach and prices the options from the record', async () => {
    const { wrapper, s } = await open()
    expect(s.calls[0]).toEqual({ url: '/index/coach/info', method: 'POST', data: { id: '30101' } })
    expect(wrapper.find('.dandang__id').text()).toBe('TolvaricID: 1007')
    expect(wrapper.find('.dandang__avatar').attributes('src')).toBe('http://api.test/a.png')
    expect(wrapper.find('.dandang__sex').attributes('src')).toBe('/static/1/tu_boy.png')
    expect(wrapper.findAll('.dandang__price').map((p) => p.text())).toEqual(['80钻石/30分钟', '150钻石/1小时'])
    expect(wrapper.find('.dandang__sum').text()).toBe('总额:80钻')
  })

  it('steps half hours within option 0 only, never below one', async () => {
    const { wrapper, vm, s } = await open()
    const plus = '[data-option="0"] [aria-label="增加"]'
    const minus = '[data-option="0"] [aria-label="减少"]'
    await click(wrapper, minus)
    expect([vm.num, vm.total, vm.time]).toEqual([1, 80, 0.5])
    await click(wrapper, plus)
    await click(wrapper, plus)
    // three half hours: one hour at the hourly price and a half hour
    expect([vm.num, vm.total, vm.time]).toEqual([3, 230, 1.5])
    await click(wrapper, '.dandang__pay')
    expect(s.callsTo('/index/coach/coachOrder')[0].data).toEqual({ coachId: 7, time: 1.5 })
    await click(wrapper, '[data-option="1"] .dandang__dot')
    expect([vm.num, vm.total, vm.time]).toEqual([1, 150, 1])
    // option 0's stepper does nothing while option 1 is chosen, so total and time agree
    await click(wrapper, plus)
    expect([vm.num, vm.total, vm.time]).toEqual([1, 150, 1])
    await click(wrapper, '[data-option="0"] .dandang__dot')
    expect([vm.num, vm.total, vm.time]).toEqual([1, 80, 0.5])
  })

  it('stores the order id, shows the message and stays; a second tap meanwhile sends nothing', async () => {
    const gate = deferred<Answer>()
    const { wrapper, s } = await open(server(() => gate.promise))
    await wrapper.find('.dandang__pay').trigger('click')
    await wrapper.find('.dandang__pay').trigger('click')
    gate.resolve({ code: 200, msg: '支付成功，扣除80钻石', data: 42 })
    await flushPromises()
    expect(s.callsTo('/index/coach/coachOrder')).toHaveLength(1)
    expect(storage.setStorageSync).toHaveBeenCalledWith('order_id', 42)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '支付成功，扣除80钻石', icon: 'none' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 400, msg: '钻石不足' }, '钻石不足'],
    [{ code: 400 }, '下单失败'],
  ])('a refusal %o stores nothing and shows %s', async (answer, text) => {
    const { wrapper } = await open(server(() => answer))
    await click(wrapper, '.dandang__pay')
    expect(storage.setStorageSync).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it.each([
    ['[80,150]', [80, 150]],
    [[60, 120], [60, 120]],
    ['not json', null],
    ['[80]', null],
    ['["a","b"]', null],
    [null, null],
  ])('reads the prices %o as %o', (price, want) => expect(readPrices(price)).toEqual(want))

  it('keeps the default prices and an empty total when the record has none', async () => {
    const { wrapper } = await open(server(undefined, { code: 200, data: { id: 7, nick_name: '冷月', price: 'oops' } }))
    expect(wrapper.findAll('.dandang__price').map((p) => p.text())).toEqual(['60钻石/30分钟', '468钻石/1小时'])
    expect(wrapper.find('.dandang__sum').text()).toBe('总额:钻')
    expect(wrapper.find('.dandang__avatar').attributes('src')).toBe('/static/default/default-header.png')
  })
})

describe('order buttons', () => {
  it.each([
    ['', '', ['take']],
    [null, '', ['take']],
    [undefined, 1, ['complete']],
    [0, 0, ['take']],
    ['0', '1', ['complete']],
    [0, 2, []],
    [0, null, []],
    [1, '', ['waiting']],
    [1, 0, ['waiting']],
    ['1', 1, ['order']],
    [1, '2', ['order', 'again']],
    [1, null, ['order']],
  ])('side %o with status %o shows %o', (side, status, want) => {
    const shown = Object.entries(orderButtons(side, status))
      .filter(([, on]) => on)
      .map(([k]) => k)
    expect(shown.sort()).toEqual([...want].sort())
  })
})

describe('chat page arguments', () => {
  it.each([
    ['30101', { target: '30101', group_id: '', fromMessages: false }],
    [encodeURIComponent(JSON.stringify({ room_id: 1001, xiaoxi: 1, nick_name: '冷月' })), { target: '', group_id: '1001', fromMessages: true }],
    [encodeURIComponent(JSON.stringify({ room_id: 1001, xiaoxi: '1' })), { target: '', group_id: '1001', fromMessages: true }],
    [encodeURIComponent('"30102"'), { target: '30102', group_id: '', fromMessages: false }],
    [encodeURIComponent('"  "'), { target: '', group_id: '', fromMessages: false }],
    ['null', { target: '', group_id: '', fromMessages: false }],
    ['[1001]', { target: '', group_id: '', fromMessages: false }],
    ['%7Bbroken', { target: '', group_id: '', fromMessages: false }],
    [undefined, { target: '', group_id: '', fromMessages: false }],
  ])('%s', (raw, want) => expect(readChatArg(raw)).toEqual(want))

  it.each([
    [encodeURIComponent('{"id":3}'), '3'],
    ['{bad', ''],
    ['[]', ''],
  ])('chat room %s', (raw, want) => expect(readRoomArg(raw)).toBe(want))
})

describe('order chat page', () => {
  function server(routes: Record<string, Handler> = {}) {
    const requer = fakeServer({
      '/index/member/getUserInfo': () => ({ code: 200, data: { id: 10001 } }),
      '/index/coach/userType': (d) => (d.room_id ? { code: 200, data: { is_creater: 1 } } : { code: 400, msg: '聊天室不存在', data: null }),
      '/index/coach/getOrderInfo': (d) => (d.room_id ? { code: 200, data: {} } : { code: 400, data: null }),
      ...routes,
    })
    const posts = fakeServer({
      '/index/chat/connectAlone': () => ({ code: 200, data: { room_id: 1001 } }),
      '/index/chat/connectAloneNews': () => ({ code: 200 }),
      '/index/chat/sendAlone': () => ({ code: 200 }),
    })
    direct.directRequest.mockImplementation(posts.request)
    return { requer, posts }
  }
  async function open(arg: string, s = server()) {
    plain.requer.mockImplementation(s.requer.request)
    const page = await openPage(OrderChat, { id: arg }, { $systemInfo: systemInfo })
    hook(page.vm, 'onShow')
    await flushPromises()
    return { ...page, ...s }
  }

  it('from a coach card: binds to the coach, takes the room from the history and asks the side again', async () => {
    const { vm, requer, posts, wrapper } = await open('30101')
    const socket = sockets.list[0]
    expect(sockets.list).toHaveLength(1)
    socket.frame({ type: 'init', client_id: 'c1' })
    await flushPromises()
    expect(posts.callsTo('/index/chat/connectAlone')[0].data).toEqual({ client_id: 'c1', group_id: '30101' })
    // the side is unknown until the room is: the banner offers the coach's button
    expect(wrapper.find('[data-order="take"]').exists()).toBe(true)
    socket.frame({ type: 'history', room_id: 1001, client_id: 'c1', data: [{ uid: 1, username: '夜行者', type: 2, content: 'hi' }, { uid: 101, type: 4, content: '已下单' }] })
    await flushPromises()
    expect(requer.callsTo('/index/coach/userType').map((c) => c.data.room_id)).toEqual(['', '1001'])
    expect(vm.group_id).toBe('1001')
    expect(wrapper.findAll('.chat-row--me')).toHaveLength(1)
    expect(wrapper.find('.chat-tip').text()).toBe('已下单')
    // a customer with an order-less room may order
    expect(wrapper.find('[data-order="take"]').exists()).toBe(false)
    expect(wrapper.find('[data-order="order"]').exists()).toBe(true)
    socket.frame('not json')
    socket.frame({ uid: 101, type: 2, content: 'yo' })
    await flushPromises()
    expect(vm.group_id).toBe('1001')
    expect(vm.client_id).toBe('c1')
    expect(vm.chatList).toHaveLength(3)
  })

  it('from the message centre: binds by room, which frames never change', async () => {
    const entry = encodeURIComponent(JSON.stringify({ id: 1, room_id: 1001, xiaoxi: 1 }))
    const { vm, posts } = await open(entry)
    sockets.list[0].frame({ type: 'init', client_id: 'c9', room_id: 5 })
    await flushPromises()
    expect(posts.callsTo('/index/chat/connectAloneNews')[0].data).toEqual({ client_id: 'c9', group_id: '1001' })
    expect(vm.group_id).toBe('1001')
  })

  it('sends text over the socket and by request, trimmed at both ends, then clears the input; blanks send nothing', async () => {
    const { wrapper, posts } = await open('30101')
    const socket = sockets.list[0]
    socket.frame({ type: 'history', room_id: 1001, client_id: 'c1', data: [] })
    const field = wrapper.find('.chat-input__field')
    await field.setValue('   ')
    await wrapper.find('.chat-input__send').trigger('click')
    expect(socket.sent).toEqual([])
    await wrapper.find('.chat-input__icon[alt="表情"]').trigger('click')
    await wrapper.findAll('.chat-input__face')[1].trigger('click')
    expect((field.element as HTMLInputElement).value).toBe(' face[开心] ')
    await wrapper.find('.chat-input__send').trigger('click')
    await flushPromises()
    expect(socket.sent).toEqual(['face[开心]'])
    expect(posts.callsTo('/index/chat/sendAlone')[0].data).toEqual({ message: 'face[开心]', type: 2, group_id: '1001' })
    expect((field.element as HTMLInputElement).value).toBe('')
    // a face that would pass the message's 500 is not put in
    await field.setValue('a'.repeat(495))
    await wrapper.find('.chat-input__icon[alt="表情"]').trigger('click')
    await wrapper.findAll('.chat-input__face')[1].trigger('click')
    expect((field.element as HTMLInputElement).value).toBe('a'.repeat(495))
    expect(wrapper.find('.chat-input__faces').exists()).toBe(false)
  })

  it('sends an uploaded picture as its full address; a refused upload shows its message and sends nothing', async () => {
    const { wrapper, posts } = await open('30101')
    sockets.list[0].frame({ type: 'history', room_id: 1001, data: [] })
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:1'] })
    direct.directUpload.mockResolvedValueOnce({ data: JSON.stringify({ code: 400, msg: '只能上传图片文件' }), statusCode: 200 })
    await wrapper.find('.chat-input__icon[alt="图片"]').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '只能上传图片文件', icon: 'none' })
    expect(posts.callsTo('/index/chat/sendAlone')).toHaveLength(0)
    direct.directUpload.mockResolvedValueOnce({ data: JSON.stringify({ code: 200, data: { path: '/uploads/img/p.png' } }), statusCode: 200 })
    await wrapper.find('.chat-input__icon[alt="图片"]').trigger('click')
    await flushPromises()
    expect(posts.callsTo('/index/chat/sendAlone')[0].data).toEqual({ message: 'http://api.test/uploads/img/p.png', type: 3, group_id: '1001' })
    // a stored path that joins to another host is not sent
    direct.directUpload.mockResolvedValueOnce({ data: JSON.stringify({ code: 200, data: { path: '@evil.example/x.png' } }), statusCode: 200 })
    await wrapper.find('.chat-input__icon[alt="图片"]').trigger('click')
    await flushPromises()
    expect(posts.callsTo('/index/chat/sendAlone')).toHaveLength(1)
  })

  it('closes on hide, opens again on show, and comes back after a drop with a growing delay', async () => {
    vi.useFakeTimers()
    const { vm } = await open('30101')
    hook(vm, 'onHide')
    expect(sockets.list[0].closed).toBe(true)
    hook(vm, 'onShow')
    expect(sockets.list).toHaveLength(2)
    sockets.list[1].drop()
    vi.advanceTimersByTime(999)
    expect(sockets.list).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets.list).toHaveLength(3)
    sockets.list[2].drop()
    vi.advanceTimersByTime(1999)
    expect(sockets.list).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(sockets.list).toHaveLength(4)
    // hidden: no more tries
    sockets.list[3].drop()
    hook(vm, 'onHide')
    vi.advanceTimersByTime(20000)
    expect(sockets.list).toHaveLength(4)
    hook(vm, 'onShow')
    unload(vm)
    expect(sockets.list.at(-1)!.closed).toBe(true)
    vi.advanceTimersByTime(20000)
    expect(sockets.list).toHaveLength(5)
  })

  it('moves the order: a second tap meanwhile sends nothing, and the message shows', async () => {
    const gate = deferred<Answer>()
    const s = server({
      '/index/coach/userType': () => ({ code: 200, data: { is_creater: 0 } }),
      '/index/coach/getOrderInfo': () => ({ code: 200, data: { id: 5, status: 0 } }),
      '/index/coach/coachOrderTaking': () => gate.promise,
    })
    const entry = encodeURIComponent(JSON.stringify({ room_id: 1001, xiaoxi: 1 }))
    const { wrapper } = await open(entry, s)
    await wrapper.find('[data-order="take"]').trigger('click')
    await wrapper.find('[data-order="take"]').trigger('click')
    gate.resolve({ code: 200, msg: '接单成功' })
    await flushPromises()
    expect(s.requer.callsTo('/index/coach/coachOrderTaking')).toEqual([{ url: '/index/coach/coachOrderTaking', method: 'POST', data: { order_id: 5 } }])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '接单成功', icon: 'none' })
  })

  it('keeps the order buttons busy until the newest reload has landed, also when a frame asks again meanwhile', async () => {
    const reloads: Array<ReturnType<typeof deferred<Answer>>> = []
    const s = server({
      '/index/coach/userType': () => ({ code: 200, data: { is_creater: 0 } }),
      '/index/coach/getOrderInfo': () => {
        reloads.push(deferred<Answer>())
        return reloads[reloads.length - 1].promise
      },
      '/index/coach/coachOrderTaking': () => ({ code: 200, msg: '接单成功' }),
    })
    const { wrapper } = await open(encodeURIComponent(JSON.stringify({ room_id: 1001, xiaoxi: 1 })), s)
    reloads[0].resolve({ code: 200, data: { id: 5, status: 0 } })
    await flushPromises()
    await wrapper.find('[data-order="take"]').trigger('click')
    await flushPromises()
    // the take's own reload, then a frame's
    sockets.list[0].frame({ uid: 101, type: 2, content: '大神已接单' })
    await flushPromises()
    expect(reloads).toHaveLength(3)
    expect(wrapper.find('[data-order="take"]').attributes('disabled')).toBeDefined()
    expect(feedback.showToast).not.toHaveBeenCalled()
    reloads[2].resolve({ code: 200, data: { id: 5, status: 1 } })
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '接单成功', icon: 'none' })
    expect(wrapper.find('[data-order="complete"]').attributes('disabled')).toBeUndefined()
    // the take's own reload answers last and is dropped
    reloads[1].resolve({ code: 200, data: { id: 5, status: 0 } })
    await flushPromises()
    expect(wrapper.find('[data-order="complete"]').exists()).toBe(true)
  })

  it('shows only the newest order answer', async () => {
    const first = deferred<Answer>()
    const second = deferred<Answer>()
    const answers = [first, second]
    const s = server({ '/index/coach/getOrderInfo': () => (answers.shift() ?? second).promise, '/index/coach/userType': () => ({ code: 200, data: { is_creater: 1 } }) })
    const entry = encodeURIComponent(JSON.stringify({ room_id: 1001, xiaoxi: 1 }))
    const { vm } = await open(entry, s)
    vm.ding_dang_xinxi()
    second.resolve({ code: 200, data: { id: 2, status: 1 } })
    await flushPromises()
    first.resolve({ code: 200, data: { id: 1, status: 0 } })
    await flushPromises()
    expect([vm.order_id, vm.status]).toEqual([2, 1])
  })

  it('in a browser, asks and connects in the task after its mount, in load order; a page hidden first connects nothing', async () => {
    const queued: Array<() => void> = []
    class Channel {
      port1 = { onmessage: null as null | ((e: unknown) => void), close() {} }
      port2 = { postMessage: () => void queued.push(() => this.port1.onmessage?.({})) }
    }
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} })
    vi.stubGlobal('MessageChannel', Channel)
    try {
      const s = server()
      plain.requer.mockImplementation(s.requer.request)
      const page = await openPage(OrderChat, { id: '30101' }, { $systemInfo: systemInfo })
      hook(page.vm, 'onShow')
      await flushPromises()
      expect(s.requer.calls).toHaveLength(0)
      expect(sockets.list).toHaveLength(0)
      while (queued.length) queued.shift()!()
      await flushPromises()
      expect(s.requer.calls.map((c) => c.url)).toEqual(['/index/coach/userType', '/index/member/getUserInfo', '/index/coach/getOrderInfo'])
      expect(sockets.list).toHaveLength(1)

      // shown and hidden again before its start: no second connection, no reload
      sockets.list[0].drop()
      hook(page.vm, 'onHide')
      hook(page.vm, 'onShow')
      hook(page.vm, 'onHide')
      while (queued.length) queued.shift()!()
      await flushPromises()
      expect(sockets.list).toHaveLength(1)
      expect(s.requer.callsTo('/index/coach/getOrderInfo')).toHaveLength(1)
      unload(page.vm)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('chat room page', () => {
  it('connects on load and again on show, binds to its room and keeps the text after sending', async () => {
    const requer = fakeServer({ '/index/member/getUserInfo': () => ({ code: 200, data: { id: 10001 } }) })
    const posts = fakeServer({ '/index/chat/connectAlone': () => ({ code: 200 }), '/index/chat/sendAlone': () => ({ code: 200 }) })
    direct.directRequest.mockImplementation(posts.request)
    plain.requer.mockImplementation(requer.request)
    const { vm, wrapper } = await openPage(ChatRoom, { id: encodeURIComponent('{"id":1}') }, { $systemInfo: systemInfo })
    hook(vm, 'onShow')
    expect(sockets.list).toHaveLength(2)
    expect(sockets.list[0].closed).toBe(true)
    const socket = sockets.list[1]
    expect(socket.url).toBe('ws://127.0.0.2:7272')
    socket.frame({ type: 'init', client_id: 'r1' })
    await flushPromises()
    expect(posts.callsTo('/index/chat/connectAlone')[0].data).toEqual({ client_id: 'r1', group_id: '1' })
    socket.frame([{ uid: 1, type: 4, content: 'tip as bubble' }, { uid: 2, type: 2, content: '<i>hi</i>face[开始]' }])
    await flushPromises()
    expect(wrapper.findAll('.chat-tip')).toHaveLength(0)
    expect(wrapper.findAll('.chat-row--me')).toHaveLength(1)
    const peer = wrapper.find('.chat-row--peer .chat-bubble')
    expect(peer.find('img').attributes('src')).toBe('/static/images/emoji/1.png')
    expect(peer.find('i').exists()).toBe(false)
    expect(peer.text()).toBe('<i>hi</i>')
    await wrapper.find('.chat-input__field').setValue('大家好')
    await wrapper.find('.chat-input__send').trigger('click')
    expect(socket.sent).toEqual(['大家好'])
    expect((wrapper.find('.chat-input__field').element as HTMLInputElement).value).toBe('大家好')
    hook(vm, 'onHide')
    expect(socket.closed).toBe(true)
  })

  async function openRoom(bind: Answer = { code: 200 }) {
    const requer = fakeServer({ '/index/member/getUserInfo': () => ({ code: 200, data: { id: 10001 } }) })
    const posts = fakeServer({ '/index/chat/connectAlone': () => bind, '/index/chat/sendAlone': () => ({ code: 200 }) })
    direct.directRequest.mockImplementation(posts.request)
    plain.requer.mockImplementation(requer.request)
    const page = await openPage(ChatRoom, { id: encodeURIComponent('{"id":1}') }, { $systemInfo: systemInfo })
    hook(page.vm, 'onShow')
    return { ...page, socket: () => sockets.list[sockets.list.length - 1] }
  }
  const loading = (w: any) => w.find('.chat-messages__loading').exists()

  it('ends the loading mark a short wait after the bind when no history comes, or at once on a live message', async () => {
    vi.useFakeTimers()
    const { wrapper, socket, vm } = await openRoom()
    socket().frame({ type: 'init', client_id: 'r1' })
    await flushPromises()
    expect(loading(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(HISTORY_WAIT_MS)
    expect(loading(wrapper)).toBe(false)

    const again = await openRoom()
    again.socket().frame({ type: 'init', client_id: 'r2' })
    await flushPromises()
    again.socket().frame({ uid: 2, username: '青锋', type: 2, content: '在吗' })
    await flushPromises()
    expect(loading(again.wrapper)).toBe(false)
    expect(again.wrapper.find('.chat-bubble').text()).toBe('在吗')
    unload(vm)
    unload(again.vm)
  })

  it('opens again after a dropped connection and binds the new one', async () => {
    vi.useFakeTimers()
    const { socket, vm } = await openRoom()
    const first = socket()
    first.drop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sockets.list).toHaveLength(3)
    socket().frame({ type: 'init', client_id: 'r9' })
    await flushPromises()
    expect(direct.directRequest.mock.calls.map((c) => c[0].data)).toContainEqual({ client_id: 'r9', group_id: '1' })
    unload(vm)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sockets.list).toHaveLength(3)
  })

  it('keeps a sender name of any length to one short line', async () => {
    const { wrapper, socket } = await openRoom()
    socket().frame([{ uid: 2, username: 'n'.repeat(20_000), type: 2, content: 'hi' }])
    await flushPromises()
    expect(wrapper.find('.chat-row__name').text()).toBe(`${'n'.repeat(NAME_CAP)}…`)
  })
})

describe('what the chat server says to a send or a bind', () => {
  const offline: Handler = () => {
    throw { errMsg: 'request:fail offline' }
  }
  async function openChat(page: 'order' | 'room', routes: Record<string, Handler>) {
    const requer = fakeServer({
      '/index/member/getUserInfo': () => ({ code: 200, data: { id: 10001 } }),
      '/index/coach/userType': () => ({ code: 200, data: { is_creater: 1 } }),
      '/index/coach/getOrderInfo': () => ({ code: 200, data: {} }),
    })
    const posts = fakeServer({
      '/index/chat/connectAlone': () => ({ code: 200, msg: '连接成功' }),
      '/index/chat/sendAlone': () => ({ code: 200, msg: '发送成功' }),
      ...routes,
    })
    direct.directRequest.mockImplementation(posts.request)
    const $link = { push: vi.fn() }
    const [component, arg] = page === 'order' ? [OrderChat, '30101'] : [ChatRoom, encodeURIComponent('{"id":1}')]
    plain.requer.mockImplementation(requer.request)
    const opened = await openPage(component, { id: arg }, { $systemInfo: systemInfo, $link })
    hook(opened.vm, 'onShow')
    await flushPromises()
    const socket = sockets.list[sockets.list.length - 1]
    socket.frame({ type: 'init', client_id: 'c1' })
    await flushPromises()
    const field = opened.wrapper.find('.chat-input__field')
    const send = async (text: string) => {
      await field.setValue(text)
      await opened.wrapper.find('.chat-input__send').trigger('click')
      await flushPromises()
    }
    return { ...opened, posts, $link, socket, field: field.element as HTMLInputElement, send }
  }
  const toasts = () => feedback.showToast.mock.calls.map((c) => c[0].title)

  it.each([
    ['refused: the reason shows', () => ({ code: 400, msg: '发送太频繁，请稍后再试' }), '发送太频繁，请稍后再试', false],
    ['no answer: a failure text shows', offline, '发送失败，请检查网络后重试', false],
    ['the session has ended: the login screen opens', () => ({ code: 500, msg: '请先登录' }), null, true],
    ['an answer that is no record counts as a lost login', () => '<html>502</html>', null, true],
  ])('order chat, %s, and the text stays', async (_name, answer, toast, login) => {
    const { posts, $link, field, send } = await openChat('order', { '/index/chat/sendAlone': answer as Handler })
    await send('gg wp 666')
    expect(posts.callsTo('/index/chat/sendAlone')).toHaveLength(1)
    expect(field.value).toBe('gg wp 666')
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect($link.push.mock.calls).toEqual(login ? [['login', {}, 'reLaunch']] : [])
  })

  it('order chat: the input is cleared once the server takes the message; a second tap meanwhile sends nothing', async () => {
    const gate = deferred<Answer>()
    const { posts, field, wrapper, socket } = await openChat('order', { '/index/chat/sendAlone': () => gate.promise })
    await wrapper.find('.chat-input__field').setValue('ok 好的 👍 ')
    await wrapper.find('.chat-input__send').trigger('click')
    await wrapper.find('.chat-input__send').trigger('click')
    await flushPromises()
    expect(posts.callsTo('/index/chat/sendAlone').map((c) => c.data.message)).toEqual(['ok 好的 👍'])
    expect(socket.sent).toEqual(['ok 好的 👍'])
    expect(field.value).toBe('ok 好的 👍 ')
    gate.resolve({ code: 200, msg: '发送成功' })
    await flushPromises()
    expect(field.value).toBe('')
  })

  it('chat room: a refused send says why and the text stays', async () => {
    const { field, send } = await openChat('room', { '/index/chat/sendAlone': () => ({ code: 400, msg: '消息不能超过500个字' }) })
    await send('大家好')
    expect(toasts()).toEqual(['消息不能超过500个字'])
    expect(field.value).toBe('大家好')
  })

  it.each([
    ['order', '您不是该聊天室成员'],
    ['room', '聊天室不存在'],
  ] as const)('%s: a refused bind says why and ends the connection until the next show', async (page, msg) => {
    const { wrapper, socket } = await openChat(page, { '/index/chat/connectAlone': () => ({ code: 400, msg }) })
    expect(toasts()).toEqual([msg])
    expect(socket.closed).toBe(true)
    expect(wrapper.find('.chat-messages__loading').exists()).toBe(false)
  })

  it('order chat: "在线" stands while bound, goes on a refusal or a lost answer, and a lost login opens the login screen', async () => {
    const bound = await openChat('order', {})
    expect(bound.wrapper.find('.liantian__online').exists()).toBe(true)
    unload(bound.vm)

    const refused = await openChat('order', { '/index/chat/connectAlone': () => ({ code: 400, msg: '大神不存在' }) })
    expect(refused.wrapper.find('.liantian__online').exists()).toBe(false)
    unload(refused.vm)

    feedback.showToast.mockClear()
    const failed = await openChat('order', { '/index/chat/connectAlone': offline })
    expect(failed.wrapper.find('.liantian__online').exists()).toBe(false)
    // a connection that comes back and fails to bind again is not said twice
    failed.socket.frame({ type: 'init', client_id: 'c2' })
    await flushPromises()
    expect(toasts()).toEqual(['聊天连接失败，请稍后重试'])
    expect(failed.socket.closed).toBe(false)
    unload(failed.vm)

    const lost = await openChat('order', { '/index/chat/connectAlone': () => ({ code: 500, msg: '请先登录' }) })
    expect(lost.$link.push).toHaveBeenCalledWith('login', {}, 'reLaunch')
    expect(lost.wrapper.find('.liantian__online').exists()).toBe(false)
  })
})
