// One chat connection of a page: at most one stands, a replaced one is heard no more, a dropped
// one comes back after a growing wait while the page wants it, and a closed link sends nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/socket', () => import('../chat/fakeSocket'))
const direct = vi.hoisted(() => ({ directRequest: vi.fn(), directUpload: vi.fn() }))
vi.mock('@/services/direct', async (orig) => ({ ...(await orig<typeof import('@/services/direct')>()), ...direct }))
const plain = vi.hoisted(() => ({ requer: vi.fn() }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), ...plain }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { ChatLink, RETRY_FIRST_MS, RETRY_MAX_MS, bindChat, ownChatId, sendChatMessage, uploadChatPicture } from '@/services/chatLink'
import { chooseImage } from '@/platform/media'
import { showToast } from '@/platform/feedback'
import { sockets } from '../chat/fakeSocket'

const URL = 'ws://chat.test'
let frames: string[]

beforeEach(() => {
  sockets.list.length = 0
  frames = []
  vi.clearAllMocks()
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

  it('opened by its page while a retry waits, the retry is dropped and the new connection stands', () => {
    vi.useFakeTimers()
    const l = link()
    l.open()
    sockets.list[0].drop()
    l.open()
    vi.advanceTimersByTime(RETRY_MAX_MS)
    expect(sockets.list).toHaveLength(2)
    expect(sockets.list[1].closed).toBe(false)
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

describe('chat calls', () => {
  const answer = (v: unknown) => Promise.resolve({ data: v, statusCode: 200, header: {} })

  it.each<[string, () => Promise<unknown>, number | null]>([
    ['the profile', () => answer({ code: 200, data: { id: 10001 } }), 1],
    ['a refusal', () => answer({ code: 400, msg: '请先登录' }), null],
    ['an answer of another shape', () => answer(null), null],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' }), null],
  ])('the own chat id from %s', async (_n, res, id) => {
    plain.requer.mockImplementation(res)
    await expect(ownChatId()).resolves.toBe(id)
    expect(plain.requer).toHaveBeenCalledWith({ url: '/index/member/getUserInfo', method: 'POST', data: undefined })
  })

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['bound', () => answer({ code: '200' }), { kind: 'ok' }],
    ['refused', () => answer({ code: 400, msg: '无权加入' }), { kind: 'refused', msg: '无权加入' }],
    ['failed', () => Promise.reject({ errMsg: 'request:fail' }), { kind: 'failed' }],
    ['answered with no response', () => Promise.resolve(undefined), { kind: 'lost' }],
  ])('a bind %s', async (_n, res, read) => {
    direct.directRequest.mockImplementation(res)
    await expect(bindChat('c1', '7')).resolves.toEqual(read)
    expect(direct.directRequest).toHaveBeenCalledWith({ url: '/index/chat/connectAlone', method: 'POST', data: { client_id: 'c1', group_id: '7' } })
  })

  it('a bind from a message centre entry goes to the entry call', async () => {
    direct.directRequest.mockImplementation(() => answer({ code: 200 }))
    await bindChat('c1', '7', true)
    expect(direct.directRequest).toHaveBeenCalledWith({ url: '/index/chat/connectAloneNews', method: 'POST', data: { client_id: 'c1', group_id: '7' } })
  })

  it('a message goes over the link and to the server, with no link to the server alone', () => {
    direct.directRequest.mockImplementation(() => answer({ code: 200 }))
    const l = link()
    l.open()
    sendChatMessage(l, '7', 'hi', 2)
    sendChatMessage(null, '7', 'again', 2)
    expect(sockets.list[0].sent).toEqual(['hi'])
    expect(direct.directRequest.mock.calls.map((c) => c[0])).toEqual([
      { url: '/index/chat/sendAlone', method: 'POST', data: { message: 'hi', type: 2, group_id: '7' } },
      { url: '/index/chat/sendAlone', method: 'POST', data: { message: 'again', type: 2, group_id: '7' } },
    ])
  })
})

describe('a chat picture', () => {
  const picked = (paths: string[]) => vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: paths } as never)
  const uploaded = (text: string, statusCode = 200) => direct.directUpload.mockResolvedValue({ data: text, statusCode })

  it('is one picture of the album, full size or compressed, uploaded as "file" with `user` "test"', async () => {
    picked(['blob:p'])
    uploaded('{"code":200,"data":{"path":"/uploads/p.png"}}')
    await expect(uploadChatPicture()).resolves.toEqual({ kind: 'stored', path: '/uploads/p.png' })
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(direct.directUpload).toHaveBeenCalledWith({ url: '/index/Upload/uploadImg', filePath: 'blob:p', name: 'file', formData: { user: 'test' } })
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each<[string, string, number, string]>([
    ['a refusal with its message', '{"code":400,"msg":"只能上传图片文件"}', 200, '只能上传图片文件'],
    ['a refusal by status', '{"code":200,"data":{"path":"/uploads/p.png"}}', 400, '图片上传失败'],
    ['an answer without a path', '{"code":200,"data":{}}', 200, '图片上传失败'],
    ['a path that is no text', '{"code":200,"data":{"path":7}}', 200, '图片上传失败'],
    ['an answer that is no record', '<html>', 200, '图片上传失败'],
    ['a refusal whose message is no text', '{"code":400,"msg":{"a":1}}', 200, '图片上传失败'],
  ])('after %s is refused with the reason to say', async (_n, text, status, shown) => {
    picked(['blob:p'])
    uploaded(text, status)
    await expect(uploadChatPicture()).resolves.toEqual({ kind: 'refused', msg: shown })
  })

  it.each<[string, () => void]>([
    ['nothing is picked', () => picked([])],
    ['the choice is cancelled', () => vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })],
    ['the upload fails', () => (picked(['blob:p']), direct.directUpload.mockRejectedValue({ errMsg: 'uploadFile:fail' }))],
  ])('when %s there is nothing to send and nothing to say', async (_n, setUp) => {
    setUp()
    await expect(uploadChatPicture()).resolves.toEqual({ kind: 'none' })
  })
})
