/*
 * Mounts the battle detail page with mocked toasts, media and navigation, and checks its countdown
 * text, its buttons and the saving of its QR picture. The mocks and the tests share the hoisted
 * objects, so a test reads from them what the page did. Page hooks are called by hand through
 * open(). The countdown tests run on fake timers, while the picture tests stay on real ones
 * because flush() waits for a real timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const feedback = vi.hoisted(() => ({ toasts: [] as string[] }))
/**
 * Mock factories run ahead of the imports below them, so the object they hand out has to be
 * created by vi.hoisted to exist by then.
 */
const media = vi.hoisted(() => ({ downloadFile: vi.fn(), saveImageToPhotosAlbum: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))

vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string } | string) => feedback.toasts.push(typeof o === 'string' ? o : o.title) }))
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/pageStack', () => nav)

import Mock from '../../src/pages/duizhansai/fanzhuxianhqing/fanzhuxianhqing.vue'
import { countdownText } from '../../src/pages/duizhansai/fanzhuxianhqing/mock'

const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Mounting does not run the page's load and unload hooks, so onLoad is called here with empty
 * options, and unload lets a test end the page in the same way.
 */
function open() {
  const wrapper = mount(Mock)
  const hooks = wrapper.vm.$options as any
  hooks.onLoad.call(wrapper.vm, {})
  return { wrapper, unload: () => hooks.onUnload.call(wrapper.vm) }
}
const button = (w: ReturnType<typeof open>['wrapper'], text: string) => w.findAll('.mock__action, .mock__button, .mock__close').find((b) => b.text().startsWith(text))!

describe('countdownText', () => {
  // Hours are dropped and fractions cut: 3930 s is 65 min 30 s and shows as 05:30. Zero, negative
  // and NaN input give the number 0, not a string.
  it.each([
    [0, 0],
    [-5, 0],
    [NaN, 0],
    [59.7, '00:59'],
    [3930, '05:30'],
    [125, '02:05'],
  ])('%s s → %s', (s, out) => {
    expect(countdownText(s)).toBe(out)
  })
})

describe('battle detail mock-up', () => {
  beforeEach(() => {
    feedback.toasts.length = 0
    // Has to come before open(), or the page would start its countdown on the real clock.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('ends its past countdown at the first tick and offers the result upload', async () => {
    const { wrapper } = open()
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.vm.JRZ).toBe(0)
    expect((wrapper.vm as any).items).toBeNull()
    expect(wrapper.find('.mock__countdown').text()).toBe('0')
    expect(wrapper.text()).not.toContain('取消比赛')
    await button(wrapper, '上传赛果').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/duizhansai/bisaijieguo/bisaijieguo' })
  })

  it('refuses to enter the ended match', async () => {
    const { wrapper } = open()
    vi.advanceTimersByTime(1000)
    await button(wrapper, '进入赛事房间').trigger('click')
    expect(feedback.toasts).toEqual(['比赛已经结束不能进入'])
    expect(wrapper.find('.mock__qr').exists()).toBe(false)
  })

  it('stops the countdown when the page unloads', () => {
    const { wrapper, unload } = open()
    unload()
    expect((wrapper.vm as any).items).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the link dialog closes on either button and sends nothing', async () => {
    const { wrapper } = open()
    for (const text of ['取消', '确定']) {
      await button(wrapper, '房间链接').trigger('click')
      const input = wrapper.find('.mock__input')
      expect((input.element as HTMLInputElement).value).toMatch(/^https:\/\/example\.com\//)
      await button(wrapper, text).trigger('click')
      expect(wrapper.find('.mock__input').exists()).toBe(false)
    }
  })
})

describe('saving the mock-up QR picture', () => {
  beforeEach(() => {
    feedback.toasts.length = 0
  })

  async function save() {
    // The first tick is a real second away, so a running time put into JRZ now keeps the match
    // open for the checks below.
    const { wrapper } = open()
    ;(wrapper.vm as any).JRZ = '05:00'
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('取消比赛')
    expect(wrapper.text()).not.toContain('上传赛果')
    await button(wrapper, '进入赛事房间').trigger('click')
    expect(wrapper.find('.mock__qr').attributes('src')).toBe('/static/1/sample-qr.png')
    await button(wrapper, '保存图片').trigger('click')
    await flush()
    return wrapper
  }

  it.each([
    ['saved', { statusCode: 200, tempFilePath: 'blob:1' }, true, ['保存成功']],
    ['refused by the album', { statusCode: 200, tempFilePath: 'blob:1' }, false, ['保存失败，请稍后重试']],
    ['not found', { statusCode: 404, tempFilePath: '' }, true, []],
  ])('%s', async (_n, download, saves, toasts) => {
    media.downloadFile.mockResolvedValue(download)
    media.saveImageToPhotosAlbum.mockImplementation(() => (saves ? Promise.resolve() : Promise.reject(new Error('no'))))
    await save()
    // A download that resolves with 404 and no file path ends without a toast, whereas a refused
    // album save is announced.
    expect(feedback.toasts).toEqual(toasts)
    expect(media.downloadFile).toHaveBeenCalledWith({ url: '/static/1/sample-qr.png' })
  })
})
