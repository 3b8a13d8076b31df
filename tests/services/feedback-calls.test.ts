// What the app's toasts, loading indicator and confirmations ask of the toolkit (stood in for here).
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toolkit = vi.hoisted(() => ({ showToast: vi.fn(), closeToast: vi.fn(), showDialog: vi.fn() }))
vi.mock('@/platform/toast', () => ({ showToast: toolkit.showToast, closeToast: toolkit.closeToast }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showDialog: toolkit.showDialog }))

import { hideLoading, hideToast, loadToast, showLoading, showModal, showToast } from '@/platform/feedback'

beforeEach(async () => {
  await loadToast()
  hideLoading()
  hideToast()
  vi.clearAllMocks()
})

const last = () => toolkit.showToast.mock.calls.at(-1)![0]

describe('toasts', () => {
  it.each<[string, Parameters<typeof showToast>[0], object]>([
    ['a text', '已保存', { type: 'text', message: '已保存', forbidClick: false, duration: 1500, wordBreak: 'break-word' }],
    ['a record without an icon: the success tick, as on the phone', { title: '好' }, { type: 'success', message: '好' }],
    ['no icon', { title: '好', icon: 'none' }, { type: 'text' }],
    ['an error', { title: '坏', icon: 'error' }, { type: 'fail' }],
    ['a loading icon', { title: '等', icon: 'loading' }, { type: 'loading' }],
    ['an icon it does not know', { title: '?', icon: 'weird' as never }, { type: 'text' }],
    ['with a mask and a time of its own', { title: '好', icon: 'none', mask: true, duration: 3000 }, { forbidClick: true, duration: 3000 }],
    ['a title that is no text', { title: 404 as never, icon: 'none' }, { message: '404' }],
  ])('%s', (_n, opts, call) => {
    showToast(opts)
    expect(last()).toMatchObject(call)
  })

  it('a toast that has closed by itself is not closed again by a hide', () => {
    showToast('a')
    last().onClose()
    hideToast()
    expect(toolkit.closeToast).not.toHaveBeenCalled()
  })
})

describe('the loading indicator', () => {
  it.each<[string, Parameters<typeof showLoading>[0], object]>([
    ['by default', undefined, { type: 'loading', message: '', forbidClick: false, duration: 0 }],
    ['with its title and mask', { title: '请稍后', mask: true }, { type: 'loading', message: '请稍后', forbidClick: true, duration: 0 }],
  ])('%s stays until hidden', (_n, opts, call) => {
    showLoading(opts)
    expect(last()).toMatchObject(call)
    hideLoading()
    expect(toolkit.closeToast).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => void, number]>([
    ['a toast hide leaves the loading indicator', () => (showLoading({ title: 'L' }), hideToast()), 0],
    ['a loading hide leaves a toast', () => (showToast('T'), hideLoading()), 0],
    ['a loading indicator that closed by itself is not closed again', () => (showLoading({ title: 'L' }), last().onClose(), hideLoading()), 0],
    ['a toast hide closes a toast', () => (showToast('T'), hideToast()), 1],
  ])('%s', (_n, steps, closes) => {
    steps()
    expect(toolkit.closeToast).toHaveBeenCalledTimes(closes)
  })
})

describe('confirmations', () => {
  it.each<[string, Parameters<typeof showModal>[0], object]>([
    ['by default', undefined, { title: undefined, message: '', showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消', confirmButtonColor: '#E93E27', messageAlign: 'center' }],
    ['as asked', { title: '登录提示', content: '是否前往登录', showCancel: false, confirmText: '去登录', cancelText: '算了' }, { title: '登录提示', message: '是否前往登录', showCancelButton: false, confirmButtonText: '去登录', cancelButtonText: '算了' }],
    ['with empty texts', { title: '', confirmText: '', cancelText: '' }, { title: undefined, confirmButtonText: '确定', cancelButtonText: '取消' }],
  ])('%s', async (_n, opts, asked) => {
    toolkit.showDialog.mockResolvedValue('confirm')
    await expect(showModal(opts)).resolves.toEqual({ confirm: true, cancel: false })
    expect(toolkit.showDialog.mock.calls[0][0]).toMatchObject(asked)
  })

  it('a cancelled one resolves as cancelled', async () => {
    toolkit.showDialog.mockRejectedValue('cancel')
    await expect(showModal({ title: 'x' })).resolves.toEqual({ confirm: false, cancel: true })
  })
})
