/*
 * Drives share through its outcomes (shared, copied, cancelled, failed) with the clipboard and
 * toast modules replaced by mocks. Each test puts a fake share function on navigator or leaves it
 * absent, then checks the returned string and which mocks were called. Both navigator and the
 * mocks are shared between tests, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories return must be hoisted too.
 */
const clip = vi.hoisted(() => ({ setClipboardData: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/clipboard', () => clip)
vi.mock('@/platform/feedback', () => feedback)

import { COPIED_TEXT, share } from '@/platform/share'

const page = { scene: 'chat' as const, title: '电竞Tolvaric', text: '赶紧跟我一起来体验！电竞Tolvaric', link: 'https://x.test/i', picture: 'https://x.test/p.png' }

beforeEach(() => {
  vi.clearAllMocks()
  clip.setClipboardData.mockResolvedValue(undefined)
})
afterEach(() => {
  // Without this, a sheet left by one test would break the next one's no-sheet case.
  delete (navigator as any).share
})

describe('share', () => {
  it('hands a chat share to the share sheet with title, text and link', async () => {
    const sheet = vi.fn().mockResolvedValue(undefined)
    ;(navigator as any).share = sheet
    expect(await share(page)).toBe('shared')
    expect(sheet).toHaveBeenCalledWith({ title: page.title, text: page.text, url: page.link })
    expect(clip.setClipboardData).not.toHaveBeenCalled()
  })

  it('a timeline share carries the picture alone', async () => {
    const sheet = vi.fn().mockResolvedValue(undefined)
    ;(navigator as any).share = sheet
    await share({ scene: 'timeline', picture: page.picture })
    // The picture's address travels in the url field, where a chat share puts its link.
    expect(sheet).toHaveBeenCalledWith({ url: page.picture })
  })

  it('without a share sheet, or when it refuses, the link is copied and a toast says so', async () => {
    expect(await share(page)).toBe('copied')
    ;(navigator as any).share = vi.fn().mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' }))
    expect(await share(page)).toBe('copied')
    // Comparing the whole call list also pins the count: one copy per share call, two in total.
    expect(clip.setClipboardData.mock.calls).toEqual([[{ data: page.link }], [{ data: page.link }]])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: COPIED_TEXT, icon: 'none' })
  })

  it('a cancelled sheet copies nothing; a failed copy says nothing', async () => {
    ;(navigator as any).share = vi.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' }))
    // The error's name decides: AbortError ends here, while NotAllowedError above falls back to
    // copying.
    expect(await share(page)).toBe('cancelled')
    delete (navigator as any).share
    clip.setClipboardData.mockRejectedValue(new Error('setClipboardData:fail'))
    expect(await share(page)).toBe('failed')
    expect(await share({ scene: 'chat' })).toBe('failed')
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})
