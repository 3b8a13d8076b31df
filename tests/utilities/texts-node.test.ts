// @vitest-environment node
// Where the app runs without a DOM, a page asked to be drawn is no element: the drawing is asked
// for nothing, and fails with its toast instead of breaking the caller.
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))
vi.mock('@/platform/capture', () => ({ captureElement: vi.fn(() => Promise.reject(new Error('no canvas'))) }))

import { showToast } from '@/platform/feedback'
import { captureElement } from '@/platform/capture'
import { cutViewToImg } from '@/until/common/utilities'

describe('drawing a view without a DOM', () => {
  it.each<[string, unknown]>([
    ['a page', { $el: { tagName: 'DIV' } }],
    ['something like an element', { tagName: 'DIV', nodeType: 1 }],
  ])('%s: nothing to draw, a toast and a rejection', async (_n, view) => {
    await expect(cutViewToImg(view as Parameters<typeof cutViewToImg>[0])).rejects.toBeUndefined()
    expect(vi.mocked(captureElement).mock.calls.at(-1)).toEqual([null])
    expect(showToast).toHaveBeenLastCalledWith({ title: '截屏绘制图片失败', icon: 'none' })
  })
})
