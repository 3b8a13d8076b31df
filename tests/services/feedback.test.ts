/*
 * Runs the feedback module against the real toast code in a DOM, with the moment that code
 * arrives, or its failure to arrive, under the test's control. Each case takes a fresh copy of the
 * module from `fresh`, which mocks the toast import with a factory that reads the shared `chunk`
 * record. The case then makes its calls and compares the toasts left on screen, either at once or
 * after renders have settled. Since all cases draw into one document, the afterEach hook has to
 * empty the screen through the latest module copy.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// the toolkit's toast arrives when the test lets it (or fails to)
const chunk = { hold: null as Promise<void> | null, failures: 0 }

type Feedback = typeof import('@/platform/feedback')

/**
 * The copy opened last by `fresh`, kept so that afterEach can clean up even when a case fails
 * midway.
 */
let current: Feedback | null = null

/**
 * A fresh feedback module. ready: its toast code is loaded first; held: the code arrives on release();
 * otherwise it loads (or fails) on first use.
 */
async function fresh(mode: 'ready' | 'held' | 'on use'): Promise<{ fb: Feedback; release: () => Promise<void> }> {
  // Dropping the module cache makes the import below evaluate feedback again, without the state of
  // an earlier copy.
  vi.resetModules()
  // doMock is not hoisted and affects only later imports, so it has to come before the import of
  // feedback. The factory reads `chunk` when it runs, which lets a case set the hold or the
  // failures afterwards.
  vi.doMock('@/platform/toast', async (orig) => {
    if (chunk.hold) await chunk.hold
    if (chunk.failures > 0) {
      chunk.failures--
      throw new Error('Failed to fetch dynamically imported module')
    }
    return orig()
  })
  let open: (() => void) | undefined
  // A promise runs its executor at once, so `open` is already set when `fresh` returns. In the
  // other modes it stays undefined and nothing is held.
  chunk.hold = mode === 'held' ? new Promise<void>((r) => (open = r)) : null
  const fb = await import('@/platform/feedback')
  current = fb
  if (mode === 'ready') await fb.loadToast()
  return {
    fb,
    // Opens the gate and then waits for the load, so that steps made after release meet a module
    // that has its toast code.
    release: async () => {
      open?.()
      await fb.loadToast()
    },
  }
}

/** Texts of the toasts on screen. */
function shown(): string[] {
  // A closed toast can stay in the document with display none, so being present is not enough to
  // count as shown.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
}

const settle = () => new Promise((r) => setTimeout(r, 30))

/** What the screen ends up showing, once renders and leave transitions are through. */
async function expectShown(texts: string[]): Promise<void> {
  // Without this pause an expected empty list would match at once, before a wrongly shown toast
  // had time to render.
  await settle()
  await vi.waitFor(() => expect(shown()).toEqual(texts))
}

// the toolkit's toast code is transformed once up front: on a busy machine its first cold
// transform alone outlasted the first case's time limit
beforeAll(() => import('@/platform/toast').then(() => undefined), 60_000)

beforeEach(() => {
  chunk.failures = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The hold and the failures are cleared first, because the loadToast below may have to fetch the
// code again after a case in which it failed.
afterEach(async () => {
  chunk.hold = null
  chunk.failures = 0
  // whatever a case left on screen goes, so the next case starts from nothing
  current?.hideLoading()
  current?.hideToast()
  // loadToast reports whether the code is there; only then is there a real toast to close
  // directly.
  if (await current?.loadToast()) (await import('@/platform/toast')).closeToast()
  await settle()
  current = null
})

/**
 * A step takes the module as its argument, so the same list can be replayed on two separate
 * copies.
 */
type Step = (fb: Feedback) => void
const toast = (title: string): Step => (fb) => fb.showToast(title)
const loading = (title: string): Step => (fb) => fb.showLoading({ title })
const hideToast: Step = (fb) => fb.hideToast()
const hideLoading: Step = (fb) => fb.hideLoading()

describe('toast calls made before the toolkit arrives', () => {
  // before: calls made while the toast code is on its way; after: calls once it is there
  const cases: Array<[string, Step[], Step[], string[]]> = [
    ['a hide after a show wins', [toast('A'), hideToast], [], []],
    ['of two toasts the last one shows', [toast('A'), toast('B')], [], ['B']],
    ['a toast replaces the loading indicator', [loading('L'), toast('T')], [], ['T']],
    ['hiding the loading indicator keeps a toast shown since', [loading('L'), toast('T')], [hideLoading], ['T']],
    ['the loading indicator replaces a toast, and its hide leaves nothing', [toast('T'), loading('L')], [hideLoading], []],
    ['a loading indicator hidden at once never shows', [loading('L'), hideLoading], [], []],
    ['hiding the loading indicator leaves a toast alone', [toast('T'), hideLoading], [], ['T']],
    ['a show after a hide shows', [toast('A'), hideToast, toast('B')], [], ['B']],
    ['a toast hidden after the code arrived is gone', [toast('A')], [hideToast], []],
  ]

  // Each case runs twice, with the code loaded beforehand and with it held back, and both runs
  // must end with the same texts.
  it.each(cases)('%s, as when the code was already there', async (_name, before, after, expected) => {
    const ready = await fresh('ready')
    for (const step of [...before, ...after]) step(ready.fb)
    await expectShown(expected)
    // Both runs share one document, so a toast left by the first would spoil the check that
    // nothing shows while the code is held.
    ready.fb.hideLoading()
    ready.fb.hideToast()
    await expectShown([])

    const late = await fresh('held')
    for (const step of before) step(late.fb)
    await settle()
    expect(shown()).toEqual([])
    await late.release()
    for (const step of after) step(late.fb)
    await expectShown(expected)
  })

  it('counts a toast’s duration from when it shows, not from when it was asked', async () => {
    const { fb, release } = await fresh('held')
    fb.showToast({ title: '已保存', icon: 'none', duration: 400 })
    // The wait of 500 ms outlasts the duration of 400 ms, so a timer started at the call would
    // have ended the toast before the code arrived.
    await new Promise((r) => setTimeout(r, 500))
    await release()
    await expectShown(['已保存'])
    await vi.waitFor(() => expect(shown()).toEqual([]), { timeout: 1000 })
  })
})

describe('a toast whose code cannot be fetched', () => {
  it('does not throw, shows a stand-in for its duration, and the next call fetches again', async () => {
    // The one failure is used up by the fetch that the first showToast starts, so the fetch of the
    // later call succeeds.
    chunk.failures = 1
    const { fb } = await fresh('on use')
    expect(() => fb.showToast({ title: '网络连接失败，请稍后重试', icon: 'none', duration: 150 })).not.toThrow()
    await fb.loadToast().catch(() => {})
    expect(shown()).toEqual(['网络连接失败，请稍后重试'])
    await vi.waitFor(() => expect(shown()).toEqual([]), { timeout: 1000 })

    fb.showToast('再试一次')
    expect(await fb.loadToast()).toBe(true)
    await expectShown(['再试一次'])
  })

  it('a hide asked before the failure leaves nothing; a stand-in loading indicator goes with its hide', async () => {
    chunk.failures = 2
    const { fb } = await fresh('on use')
    fb.showToast('A')
    fb.hideToast()
    expect(await fb.loadToast()).toBe(false)
    expect(shown()).toEqual([])

    fb.showLoading({ title: '加载中', mask: true })
    await fb.loadToast()
    expect(shown()).toEqual(['加载中'])
    fb.hideLoading()
    expect(shown()).toEqual([])
  })

  it('a stand-in gives way to the real toast once the code arrives', async () => {
    chunk.failures = 1
    const { fb } = await fresh('on use')
    fb.showLoading({ title: '加载中' })
    await fb.loadToast()
    fb.showToast('完成')
    await fb.loadToast()
    await expectShown(['完成'])
  })
})

describe('taps under a toast', () => {
  /** Whether a tap on the shown toast's box would reach the page under it. */
  const passes = () => {
    // Taps pass when the box ignores pointer events and the body lacks the class with which the
    // toolkit blocks the whole page. With no toast on screen the answer is false.
    const box = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')
    return box?.style.pointerEvents === 'none' && !document.body.classList.contains('van-toast--unclickable')
  }

  it.each([
    ['a toast without a mask lets them through', (fb: Feedback) => fb.showToast({ title: '提交中', icon: 'none' }), true],
    ['a loading indicator without a mask too', (fb: Feedback) => fb.showLoading({ title: '加载中' }), true],
    ['a masked toast blocks them', (fb: Feedback) => fb.showToast({ title: '请稍候', icon: 'none', mask: true }), false],
    ['a toast after a masked one lets them through again', (fb: Feedback) => (fb.showToast({ title: 'A', mask: true }), fb.showToast('B')), true],
  ])('%s', async (_n, show, through) => {
    const { fb } = await fresh('ready')
    show(fb)
    await settle()
    await vi.waitFor(() => expect(passes()).toBe(through))
  })

  it('the stand-in toast lets them through as well', async () => {
    chunk.failures = 1
    const { fb } = await fresh('on use')
    fb.showToast('网络连接失败，请稍后重试')
    await fb.loadToast().catch(() => {})
    expect(shown()).toEqual(['网络连接失败，请稍后重试'])
    const stand = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.textContent?.includes('网络连接失败'))
    expect(stand?.parentElement?.style.cssText).toContain('pointer-events: none')
  })
})

describe('what a screen reader hears of a toast', () => {
  // Looked up on every call, since the region may not exist before the first toast.
  const region = () => document.querySelector<HTMLElement>('.app-live')
  const said = () => region()?.textContent ?? ''

  it('each toast text goes to one polite status region, and the same text twice is said twice', async () => {
    const { fb } = await fresh('ready')
    fb.showToast('请输入手机号')
    await vi.waitFor(() => expect(said()).toBe('请输入手机号'))
    expect([region()?.getAttribute('role'), region()?.getAttribute('aria-live')]).toEqual(['status', 'polite'])
    fb.showToast({ title: '密码错误', icon: 'none' })
    await vi.waitFor(() => expect(said()).toBe('密码错误'))
    // emptied and filled again, which is what makes a screen reader read it anew
    fb.showToast('密码错误')
    // Checked right after the call: the region is emptied synchronously and gets the same text
    // back later.
    expect(said()).toBe('')
    await vi.waitFor(() => expect(said()).toBe('密码错误'))
    expect(document.querySelectorAll('.app-live')).toHaveLength(1)
  })

  it('the drawn toast is for the eyes only and no Tab stop; the stand-in, drawn without the toolkit, is a status itself', async () => {
    const { fb } = await fresh('ready')
    fb.showToast('报名成功')
    await expectShown(['报名成功'])
    // The text is spoken through the live region, so the box is hidden from screen readers to keep
    // it from being read twice.
    const box = document.querySelector<HTMLElement>('.van-toast')!
    expect([box.getAttribute('aria-hidden'), box.getAttribute('tabindex')]).toEqual(['true', '-1'])

    chunk.failures = 1
    const offline = await fresh('on use')
    offline.fb.showToast('网络连接失败，请稍后重试')
    await offline.fb.loadToast().catch(() => {})
    // Found by its text, because the real toast of the first copy may still be in the document.
    const stand = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.textContent?.includes('网络连接失败'))
    expect(stand?.getAttribute('role')).toBe('status')
  })
})

describe('the stand-in drawn while the toast code cannot be fetched', () => {
  /** The stand-in's box once `show` ran and the code failed to come. */
  async function standIn(show: (fb: Feedback) => void): Promise<{ fb: Feedback; box: HTMLElement }> {
    // More failures than any of these cases has fetches, so the code does not arrive; afterEach
    // sets the count back to 0.
    chunk.failures = 9
    const { fb } = await fresh('on use')
    show(fb)
    await fb.loadToast()
    const box = document.querySelector<HTMLElement>('.van-toast[role="status"]')!
    return { fb, box }
  }
  /** Texts of the stand-ins on screen (real toasts of earlier cases may still be fading out). */
  const standing = () => [...document.querySelectorAll<HTMLElement>('.van-toast[role="status"]')].map((el) => el.textContent?.trim() ?? '')

  it.each<[string, (fb: Feedback) => void, string, boolean, string[], string]>([
    ['a text toast', (fb) => fb.showToast('网络连接失败'), 'van-toast--text', false, ['网络连接失败'], 'none'],
    ['a masked toast', (fb) => fb.showToast({ title: '请稍候', icon: 'none', mask: true }), 'van-toast--text', false, ['请稍候'], 'auto'],
    ['a loading indicator', (fb) => fb.showLoading({ title: '加载中' }), 'van-toast--loading', true, ['加载中'], 'none'],
    ['a loading indicator without a title', (fb) => fb.showLoading(), 'van-toast--loading', true, [], 'none'],
  ])('for %s: its kind, a spinner only while loading, its text, and whether taps go through', async (_n, show, kind, spins, texts, taps) => {
    const { box } = await standIn(show)
    expect(box.classList.contains(kind)).toBe(true)
    const spinner = [...box.querySelectorAll<HTMLElement>('div')].find((d) => d.style.animation.includes('app-waiting-spin'))
    const keyframes = [...box.parentElement!.querySelectorAll('style')].some((s) => s.textContent?.includes('@keyframes app-waiting-spin'))
    expect([!!spinner, keyframes]).toEqual([spins, spins])
    // Without a title there is no text element at all, rather than an empty one.
    expect([...box.querySelectorAll('.van-toast__text')].map((t) => t.textContent)).toEqual(texts)
    expect(box.parentElement!.style.pointerEvents).toBe(taps)
  })

  it('a loading indicator stays until its hide', async () => {
    const { fb } = await standIn((f) => f.showLoading({ title: '加载中' }))
    // past any timer set to end it at once
    await new Promise((r) => setTimeout(r, 0))
    expect(standing()).toEqual(['加载中'])
    fb.hideLoading()
    expect(standing()).toEqual([])
  })

  it('a later fetch that fails again, with nothing asked since, leaves the stand-in up', async () => {
    const { fb } = await standIn((f) => f.showToast({ title: '网络连接失败', icon: 'none', duration: 5000 }))
    expect(await fb.loadToast()).toBe(false)
    expect(standing()).toEqual(['网络连接失败'])
  })
})

describe('fetching the toast code', () => {
  it('starts with the first toast, unasked, and reports it is there from then on', async () => {
    const { fb } = await fresh('on use')
    fb.showToast('已复制')
    // loadToast is deliberately not called before this point: the text can appear only if
    // showToast started the fetch itself.
    await vi.waitFor(() => expect(shown()).toContain('已复制'))
    expect(await fb.loadToast()).toBe(true)
  })
})
