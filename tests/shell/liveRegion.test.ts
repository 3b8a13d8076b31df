// The screen reader's copy of the toasts: one polite live region, out of sight, that each toast's text
// goes to, emptied first so that the same text twice is read twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announce, closeToast, liveRegion, showToast } from '@/platform/toast'

const said = () => document.querySelector('body > .app-live')?.textContent ?? null

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
  document.querySelector('body > .app-live')?.remove()
})

describe('the live region', () => {
  it('is one polite, whole-read status on the page, out of sight', () => {
    const region = liveRegion()
    expect(liveRegion()).toBe(region)
    expect(document.querySelectorAll('.app-live')).toHaveLength(1)
    expect(region.parentElement).toBe(document.body)
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.getAttribute('aria-atomic')]).toEqual(['status', 'polite', 'true'])
    // read out, never seen: a clipped one-pixel box that takes no room
    expect(region.style).toMatchObject({ position: 'fixed', width: '1px', height: '1px', overflow: 'hidden' })
    expect(region.style.clip.replace(/\s|px/g, '')).toBe('rect(0,0,0,0)')
  })

  it('says a text a moment after emptying, and the same text again anew', () => {
    announce('已保存')
    expect(said()).toBe('')
    vi.advanceTimersByTime(50)
    expect(said()).toBe('已保存')
    announce('已保存')
    expect(said()).toBe('')
    vi.advanceTimersByTime(50)
    expect(said()).toBe('已保存')
  })

  it('an empty text silences what was about to be said', () => {
    announce('密码错误')
    announce('')
    vi.advanceTimersByTime(100)
    expect(said()).toBe('')
  })
})

describe('a toast', () => {
  it.each<[string, Parameters<typeof showToast>[0], string]>([
    ['says its text', { message: '报名成功' }, '报名成功'],
    ['says a number as text', { message: 404 as never }, '404'],
    ['without a text says nothing', { type: 'loading' }, ''],
  ])('%s', (_n, opts, text) => {
    showToast(opts)
    vi.advanceTimersByTime(50)
    expect(said() ?? '').toBe(text)
  })
})
