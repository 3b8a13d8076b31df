import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { BASE, deferred, fakeServer, openPage, type Answer } from './helpers'

const direct = vi.hoisted(() => ({ directRequest: vi.fn(), directUpload: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }))

vi.mock('@/services/direct', async (orig) => ({ ...(await orig<typeof import('@/services/direct')>()), ...direct }))
vi.mock('@/platform/pageStack', () => nav)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/media', () => media)

import Create from '@/pages/duizhansai/chuanjianfanjian.vue'
import Records from '@/pages/duizhansai/myyuezhan/myyuezhan.vue'
import { formatTime, rowKind } from '@/services/challenge'
import Upload from '@/pages/duizhansai/bisaijieguo/bisaijieguo.vue'
import Pictures from '@/pages/duizhansai/tupian_llit/tupian_list.vue'

beforeEach(() => {
  vi.clearAllMocks()
})

describe('challenge room creation', () => {
  function api(answer: () => Answer | Promise<Answer> = () => ({ code: 200, msg: '创建成功', data: 1007 })) {
    const s = fakeServer({ '/index/room/createRoom': answer })
    direct.directRequest.mockImplementation(s.request)
    return s
  }

  it('sends the defaults untouched, stores the new id and opens its detail', async () => {
    const s = api()
    const { wrapper, mocks } = await openPage(Create)
    await wrapper.find('.chuangjian__confirm').trigger('click')
    await flushPromises()
    expect(s.calls).toEqual([{ url: '/index/room/createRoom', method: 'POST', data: { match_type: 14, mobile_type: 10, room_url: '', roomgame_type: 11 } }])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '创建成功', icon: 'none' })
    expect((mocks.$until as any).setStorageSync).toHaveBeenCalledWith('roo_id', 1007, false)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=1007' })
  })

  it('sends the zone chosen in the overlay, kept after closing it with X, and the link as typed', async () => {
    const s = api()
    const { wrapper } = await openPage(Create)
    await wrapper.find('[data-row="zone"]').trigger('click')
    const zone = wrapper.find('[data-panel="zone"]')
    await zone.findAll('.chuangjian__circle')[1].trigger('click')
    expect(wrapper.find('[data-row="zone"]').text()).toContain('微信区')
    await zone.find('.chuangjian__close').trigger('click')
    expect(wrapper.find('[data-panel="zone"]').exists()).toBe(false)
    await wrapper.find('.chuangjian__link').setValue(' https://game.example/r?id=1\n')
    await wrapper.find('.chuangjian__confirm').trigger('click')
    await flushPromises()
    expect(s.calls[0].data).toMatchObject({ mobile_type: 9, room_url: ' https://game.example/r?id=1\n' })

    await wrapper.find('[data-row="zone"]').trigger('click')
    await wrapper.find('[data-panel="zone"]').findAll('.chuangjian__circle')[0].trigger('click')
    await wrapper.find('[data-panel="zone"] .chuangjian__panel-button').trigger('click')
    await wrapper.find('.chuangjian__confirm').trigger('click')
    await flushPromises()
    expect(s.calls[1].data.mobile_type).toBe(10)
  })

  it('a tap on a zone row\'s text chooses that zone, and the room is made in it', async () => {
    const s = api()
    const { wrapper } = await openPage(Create)
    await wrapper.find('[data-row="zone"]').trigger('click')
    const row = wrapper.findAll('[data-panel="zone"] .chuangjian__option').find((o) => o.text() === '微信区')!
    await row.find('span:first-child').trigger('click')
    expect(row.attributes('aria-checked')).toBe('true')
    expect(row.find('.chuangjian__circle').classes()).toContain('is-on')
    await wrapper.find('[data-panel="zone"] .chuangjian__panel-button').trigger('click')
    expect(wrapper.find('[data-row="zone"]').text()).toContain('微信区')
    await wrapper.find('.chuangjian__confirm').trigger('click')
    await flushPromises()
    expect(s.calls[0].data).toMatchObject({ mobile_type: 9 })
  })

  it('the mode overlay offers 1v1 alone, so rooms are made as 11', async () => {
    api()
    const { wrapper } = await openPage(Create)
    await wrapper.find('[data-row="mode"]').trigger('click')
    expect(wrapper.findAll('[data-panel="mode"] .chuangjian__option').map((o) => o.text())).toEqual(['1v1单排赛'])
  })

  it('a refusal shows only the message, stores nothing and keeps the inputs', async () => {
    api(() => ({ code: '400', msg: '请输入房间链接' }))
    const { wrapper, mocks } = await openPage(Create)
    await wrapper.find('.chuangjian__confirm').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请输入房间链接', icon: 'none' })
    expect((mocks.$until as any).setStorageSync).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['null', null],
    ['a refusal without msg', { code: 400 }],
    ['a refusal with an empty msg', { code: 500, msg: ' ' }],
    ['a success without the room id', { code: 200, msg: '创建成功', data: null }],
    ['a success with room id 0', { code: 200, msg: '创建成功', data: 0 }],
  ])('%s says the creation failed and opens nothing', async (_name, answer) => {
    api(() => answer as Answer)
    const { wrapper, mocks } = await openPage(Create)
    await wrapper.find('.chuangjian__confirm').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '创建失败，请稍后重试', icon: 'none' })
    expect((mocks.$until as any).setStorageSync).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a success without a message still says so and opens the room', async () => {
    api(() => ({ code: '200', data: '1007' }))
    const { wrapper } = await openPage(Create)
    await wrapper.find('.chuangjian__confirm').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '创建成功', icon: 'none' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=1007' })
  })

  it('a second tap while the creation is under way sends nothing', async () => {
    const pending = deferred<Answer>()
    const s = api(() => pending.promise)
    const { wrapper } = await openPage(Create)
    await wrapper.find('.chuangjian__confirm').trigger('click')
    await wrapper.find('.chuangjian__confirm').trigger('click')
    expect(s.calls).toHaveLength(1)
    pending.resolve({ code: 200, msg: '创建成功', data: 1 })
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('the guide pictures open the rich-text page by page key', async () => {
    api()
    const { wrapper, mocks } = await openPage(Create)
    const guides = wrapper.findAll('.chuangjian__guide')
    await guides[0].trigger('click')
    await guides[1].trigger('click')
    expect((mocks.push as any).mock.calls).toEqual([
      ['richContent', { title: 'title', url: 'wechat' }],
      ['richContent', { title: 'title', url: 'qq' }],
    ])
  })
})

describe('my challenges', () => {
  it.each([
    [{ rstatus: 2 }, 'submit'],
    [{ rstatus: 2, img: null }, 'submit'],
    [{ rstatus: '4', img: '/uploads/x.png' }, 'show'],
    [{ rstatus: 2, img: '' }, 'show'],
    [{ rstatus: 5, winorlose: 1 }, 'mark'],
    [{ rstatus: '5', img: '/uploads/x.png', winorlose: 0 }, 'mark'],
  ])('a record %o offers %s', (row, kind) => {
    expect(rowKind({ id: 1, room_id: 2, ...row })).toBe(kind)
  })

  it('formats the record time in the phone time zone', () => {
    // the tests run at UTC+8 (tests/timezone.ts): a time shown in UTC would read 00:00
    expect(new Date(0).getTimezoneOffset()).toBe(-480)
    expect(formatTime(0)).toBe('1970-01-01 08:00:00')
    expect(formatTime('1767225600')).toBe('2026-01-01 08:00:00')
  })

  const rows = [
    { id: 1, room_id: 11, roomname: '待提交', createtime: 0, img: null, rstatus: 2 },
    { id: 2, room_id: 12, roomname: '已提交', createtime: 0, img: '/a.png', rstatus: 2 },
    { id: 3, room_id: 13, roomname: '胜场', createtime: 0, img: '/b.png', rstatus: 5, winorlose: '1' },
    { id: 4, room_id: 14, roomname: '负场', createtime: 0, rstatus: 5, winorlose: 0 },
    { id: 5, room_id: 15, roomname: '未定', createtime: 0, rstatus: 5, winorlose: 3 },
  ]

  it('shows each row with its action and opens the next page by the row room id', async () => {
    const s = fakeServer({ '/index/room/showEngagementRecord': () => ({ code: 200, data: rows }) })
    direct.directRequest.mockImplementation(s.request)
    const { wrapper } = await openPage(Records)
    expect(s.calls[0].data).toEqual({ status: 2 })
    const right = (room: number) => wrapper.find(`[data-room="${room}"]`).element.lastElementChild!.textContent!.trim()
    expect([11, 12, 13, 14, 15].map(right)).toEqual(['提交赛果', '赛果展示', '胜', '负', ''])
    expect(wrapper.find('[data-room="13"] .yuezhan__mark').classes()).toContain('is-win')
    expect(wrapper.find('[data-room="14"] .yuezhan__mark').classes()).toContain('is-lose')

    await wrapper.find('[data-room="11"] .yuezhan__link').trigger('click')
    await wrapper.find('[data-room="12"] .yuezhan__link').trigger('click')
    await wrapper.find('[data-room="15"] .yuezhan__mark').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/duizhansai/bisaijieguo/bisaijieguo?roo_id=11',
      '/pages/duizhansai/tupian_llit/tupian_list?roo_id=12',
      '/pages/duizhansai/tupian_llit/tupian_list?roo_id=15',
    ])
    expect(wrapper.find('.yuezhan__end').text()).toBe('没有更多记录')
  })

  it('each tab asks its state; the newest tab answer wins and the old tab\'s rows go at once, whatever the answer', async () => {
    const answers: Record<number, ReturnType<typeof deferred<Answer>>> = {}
    const s = fakeServer({
      '/index/room/showEngagementRecord': (d) => {
        answers[d.status] = deferred<Answer>()
        return answers[d.status].promise
      },
    })
    direct.directRequest.mockImplementation(s.request)
    const { wrapper } = await openPage(Records)
    answers[2].resolve({ code: 200, data: [rows[0]] })
    await flushPromises()
    expect(wrapper.findAll('.yuezhan__row')).toHaveLength(1)

    const tabs = wrapper.findAll('.yuezhan__tab')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    expect(tabs[2].classes()).toContain('is-on')
    expect(s.calls.map((c) => c.data.status)).toEqual([2, 4, 5])
    answers[5].resolve({ code: 200, data: [rows[2], rows[3]] })
    await flushPromises()
    answers[4].resolve({ code: 200, data: [rows[1]] })
    await flushPromises()
    expect(wrapper.findAll('.yuezhan__name').map((n) => n.text())).toEqual(['胜场', '负场'])

    await tabs[0].trigger('click')
    expect(wrapper.findAll('.yuezhan__row')).toHaveLength(0)
    answers[2].resolve({ code: 500, msg: '请先登录', data: null })
    await flushPromises()
    expect(wrapper.findAll('.yuezhan__row')).toHaveLength(0)
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<Answer>>) => d.resolve({ code: 200, data: [] })],
    ['a failed request', (d: ReturnType<typeof deferred<Answer>>) => d.reject({ errMsg: 'request:fail' })],
  ])('shows a loading mark and no end-of-list text until %s', async (_name, settle) => {
    const answer = deferred<Answer>()
    const s = fakeServer({ '/index/room/showEngagementRecord': () => answer.promise })
    direct.directRequest.mockImplementation(s.request)
    const { wrapper } = await openPage(Records)
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.find('.yuezhan__end').exists()).toBe(false)
    settle(answer)
    await flushPromises()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.find('.yuezhan__end').text()).toBe('没有更多记录')
  })
})

describe('result upload', () => {
  function api(result: () => Answer | Promise<Answer> = () => ({ code: 200, msg: '提交成功' })) {
    const s = fakeServer({ '/index/room/gameResult': result })
    direct.directRequest.mockImplementation(s.request)
    return s
  }

  it('uploads the picked album picture, previews it and submits it with the remark', async () => {
    const s = api()
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:pic'], tempFiles: [] })
    direct.directUpload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 200, msg: '上传成功', data: '/uploads/challenge/1.png' }) })
    const { wrapper } = await openPage(Upload, { roo_id: '1001' })
    await wrapper.find('.jieguo__upload').trigger('click')
    await flushPromises()
    expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    expect(direct.directUpload).toHaveBeenCalledWith(expect.objectContaining({ url: '/index/room/uploadImg', filePath: 'blob:pic', name: 'file', formData: { user: 'test' } }))
    expect(wrapper.find('.jieguo__picker').exists()).toBe(false)
    expect(wrapper.find('.jieguo__preview').attributes('src')).toBe(`${BASE}/uploads/challenge/1.png`)

    await wrapper.find('.jieguo__input').setValue('对方掉线')
    await wrapper.find('.jieguo__confirm').trigger('click')
    await flushPromises()
    expect(s.calls[0].data).toEqual({ room_id: '1001', img_url: '/uploads/challenge/1.png', remarks: '对方掉线' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/duizhansai/tupian_llit/tupian_list?roo_id=1001' })
  })

  it.each([
    ['a failed transport', () => Promise.reject({ errMsg: 'uploadFile:fail network error' }), '上传失败'],
    ['an HTTP error', () => Promise.resolve({ statusCode: 502, data: '<html>Bad gateway</html>' }), '上传失败'],
    ['an HTTP 400 with a message', () => Promise.resolve({ statusCode: 400, data: JSON.stringify({ code: 400, msg: '图片不能超过5MB', data: '/x' }) }), '图片不能超过5MB'],
    ['a refusal without a path', () => Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 400, msg: '只能上传 PNG、JPG、GIF 或 WEBP 图片', data: null }) }), '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a lost login', () => Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '请先登录', data: null }) }), '请先登录'],
    ['a refusal code beside a path', () => Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: '400', msg: '上传失败，请重试', data: '/uploads/x.png' }) }), '上传失败，请重试'],
    ['an answer that is not JSON', () => Promise.resolve({ statusCode: 200, data: 'ok' }), '上传失败'],
  ])('%s keeps the picker and says why', async (_name, upload, msg) => {
    api()
    media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:pic'], tempFiles: [] })
    direct.directUpload.mockImplementation(upload)
    const { wrapper } = await openPage(Upload, { roo_id: '1001' })
    await wrapper.find('.jieguo__upload').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: msg, icon: 'none' })
    expect(wrapper.find('.jieguo__picker').exists()).toBe(true)
    expect(wrapper.find('.jieguo__preview').exists()).toBe(false)
  })

  it('a cancelled pick uploads nothing', async () => {
    api()
    media.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const { wrapper } = await openPage(Upload, { roo_id: '1001' })
    await wrapper.find('.jieguo__upload').trigger('click')
    await flushPromises()
    expect(direct.directUpload).not.toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('submits empty fields as they stand, stays on a refusal and sends one request per pending submission', async () => {
    const pending = deferred<Answer>()
    const s = api(() => pending.promise)
    const { wrapper } = await openPage(Upload)
    await wrapper.find('.jieguo__confirm').trigger('click')
    await wrapper.find('.jieguo__confirm').trigger('click')
    expect(s.calls).toEqual([{ url: '/index/room/gameResult', method: 'POST', data: { room_id: '', img_url: '', remarks: '' } }])
    pending.resolve({ code: 400, msg: '请上传比赛结果截图' })
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请上传比赛结果截图', icon: 'none' })
    expect(wrapper.find('.jieguo__picker').exists()).toBe(true)
  })
})

describe('screenshot list', () => {
  it('shows the stored screenshots and the final confirmation sends nothing', async () => {
    const s = fakeServer({ '/index/room/showGameResult': () => ({ code: 200, data: [{ img: '/uploads/a.png' }, { img: '/uploads/b.png' }, {}] }) })
    direct.directRequest.mockImplementation(s.request)
    const { wrapper } = await openPage(Pictures, { roo_id: '1001' })
    expect(s.calls).toEqual([{ url: '/index/room/showGameResult', method: 'POST', data: { room_id: '1001' } }])
    expect(wrapper.findAll('.tupian__picture').map((i) => i.attributes('src'))).toEqual([`${BASE}/uploads/a.png`, `${BASE}/uploads/b.png`])

    await wrapper.find('.tupian__confirm').trigger('click')
    expect(wrapper.find('.tupian__dialog').text()).toContain('一经提交，将无法修改或补传！')
    await wrapper.findAll('.tupian__button')[0].trigger('click')
    expect(wrapper.find('.tupian__dialog').exists()).toBe(false)
    expect(wrapper.find('.tupian__confirm').exists()).toBe(true)

    await wrapper.find('.tupian__confirm').trigger('click')
    await wrapper.findAll('.tupian__button')[1].trigger('click')
    expect(wrapper.find('.tupian__dialog').exists()).toBe(false)
    expect(wrapper.find('.tupian__confirm').exists()).toBe(false)
    expect(s.calls).toHaveLength(1)
  })

  it.each([
    ['its answer', (d: ReturnType<typeof deferred<Answer>>) => d.resolve({ code: 200, data: [{ img: '/uploads/a.png' }] }), 1],
    ['a failed request', (d: ReturnType<typeof deferred<Answer>>) => d.reject({ errMsg: 'request:fail' }), 0],
  ])('shows a loading mark, no button, until %s', async (_name, settle, shown) => {
    const answer = deferred<Answer>()
    direct.directRequest.mockImplementation(fakeServer({ '/index/room/showGameResult': () => answer.promise }).request)
    const { wrapper } = await openPage(Pictures, { roo_id: '1001' })
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.find('.tupian__confirm').exists()).toBe(false)
    settle(answer)
    await flushPromises()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.findAll('.tupian__picture')).toHaveLength(shown)
    expect(wrapper.find('.tupian__confirm').exists()).toBe(true)
  })

  it('an answer without a list shows no picture', async () => {
    direct.directRequest.mockImplementation(fakeServer({ '/index/room/showGameResult': () => ({ code: 400, msg: '您不是该房间的参赛者', data: null }) }).request)
    const { wrapper } = await openPage(Pictures, { roo_id: '1001' })
    expect(wrapper.findAll('.tupian__picture')).toHaveLength(0)
    expect(wrapper.find('.tupian__confirm').exists()).toBe(true)
  })
})
