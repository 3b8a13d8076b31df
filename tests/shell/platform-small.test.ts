// The platform's smaller services against the browser features they stand on: the password
// store, the clipboard, sharing, the waiting dialog, local storage, temporary files, layout
// measuring, the idle fetch of the tab pages' code and the merging of page hooks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw, defineComponent, h } from 'vue'
import * as credentials from '@/platform/credentials'
import { getClipboardData, setClipboardData } from '@/platform/clipboard'
import { COPIED_TEXT, share } from '@/platform/share'
import { closeWaiting, showWaiting } from '@/platform/waiting'
import * as storage from '@/platform/storage'
import { EXT, fileForPath, registerFile, releasePath } from '@/platform/tempFiles'
import { afterLayout, nextTask, watchSize } from '@/platform/layout'
import { prefetchTabs } from '@/platform/idleTabs'
import { mergeHooks } from '@/platform/hooks'
import * as stack from '@/platform/pageStack'
import { findPage, loadRestOfTable, tabBar } from '@/pageTable'

vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))
import { showToast } from '@/platform/feedback'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the password store', () => {
  class PasswordCredential {
    type = 'password'
    constructor(public data: { id: string; password: string; name?: string }) {}
    get id() {
      return this.data.id
    }
    get password() {
      return this.data.password
    }
  }
  function store(container: Record<string, unknown>) {
    vi.stubGlobal('PasswordCredential', PasswordCredential)
    vi.stubGlobal('navigator', { ...navigator, credentials: container })
  }

  it.each<[string, () => void]>([
    ['no credential class', () => vi.stubGlobal('navigator', { ...navigator, credentials: { store: vi.fn(), get: vi.fn() } })],
    ['no container', () => (vi.stubGlobal('PasswordCredential', PasswordCredential), vi.stubGlobal('navigator', { ...navigator, credentials: undefined }))],
    ['a container that cannot store', () => store({ get: vi.fn() })],
  ])('is none with %s', async (_n, setUp) => {
    setUp()
    expect(credentials.hasCredentialStore()).toBe(false)
    await expect(credentials.savePassword('1', 'p')).resolves.toBe(false)
    await expect(credentials.readSavedPassword()).resolves.toBeNull()
    await expect(credentials.deleteSavedPassword()).resolves.toBeUndefined()
  })

  it.each<[string, string, string]>([
    ['no account', '', 'p'],
    ['no password', '1', ''],
  ])('keeps nothing for %s', async (_n, id, password) => {
    const c = { store: vi.fn(async () => {}), get: vi.fn() }
    store(c)
    await expect(credentials.savePassword(id, password)).resolves.toBe(false)
    expect(c.store).not.toHaveBeenCalled()
  })

  it('saves under the app’s own name; a refused save is false', async () => {
    const c = { store: vi.fn(async (_cred: PasswordCredential) => {}), get: vi.fn() }
    store(c)
    expect(credentials.hasCredentialStore()).toBe(true)
    await expect(credentials.savePassword('13800000001', 'demo1234')).resolves.toBe(true)
    expect(c.store.mock.calls[0][0].data).toEqual({ id: '13800000001', password: 'demo1234', name: 'savedPassword' })
    c.store.mockRejectedValueOnce(new Error('denied'))
    await expect(credentials.savePassword('1', 'p')).resolves.toBe(false)
  })

  it.each<[string, unknown, unknown]>([
    ['a password', Object.assign(new PasswordCredential({ id: '1', password: 'p' })), { id: '1', password: 'p' }],
    ['nothing', null, null],
    ['another kind of credential', { type: 'federated', id: '1', password: 'p' }, null],
    ['a password credential without its password', { type: 'password', id: '1', password: '' }, null],
    ['a store that refuses', 'throw', null],
  ])('reads %s', async (_n, cred, read) => {
    store({ store: vi.fn(), get: vi.fn(async () => (cred === 'throw' ? Promise.reject(new Error('x')) : cred)) })
    await expect(credentials.readSavedPassword()).resolves.toEqual(read)
  })

  it.each<[string, unknown]>([
    ['without silent access to stop', undefined],
    ['whose stop fails', vi.fn(async () => Promise.reject(new Error('x')))],
  ])('deletes quietly in a store %s', async (_n, prevent) => {
    store({ store: vi.fn(), get: vi.fn(), preventSilentAccess: prevent })
    await expect(credentials.deleteSavedPassword()).resolves.toBeUndefined()
  })

  it('deletes by stopping silent access', async () => {
    const prevent = vi.fn(async () => {})
    store({ store: vi.fn(), get: vi.fn(), preventSilentAccess: prevent })
    await credentials.deleteSavedPassword()
    expect(prevent).toHaveBeenCalledTimes(1)
  })
})

describe('the clipboard', () => {
  function selectionCopy(ok: boolean | 'throw') {
    const exec = vi.fn(() => {
      if (ok === 'throw') throw new Error('no')
      return ok
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    return exec
  }

  it('writes the text through the clipboard API', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await setClipboardData({ data: '房间号 123' })
    expect(writeText).toHaveBeenCalledWith('房间号 123')
  })

  it.each<[string, Record<string, unknown> | undefined, boolean | 'throw', boolean]>([
    ['without the API, by the selection', undefined, true, true],
    ['without the API, where the selection cannot copy', undefined, false, false],
    ['without the API, where copying throws', undefined, 'throw', false],
    ['when the API refuses, by the selection', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) }, true, true],
    ['when the API and the selection refuse', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) }, false, false],
  ])('copies %s', async (_n, api, selection, ok) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: api })
    const exec = selectionCopy(selection)
    const focused = document.createElement('input')
    document.body.appendChild(focused)
    focused.focus()
    const done = setClipboardData({ data: 'x' })
    if (ok) await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toThrow('setClipboardData:fail')
    expect(exec).toHaveBeenCalledWith('copy')
    // the hidden box is gone and the focus is back where it was
    expect(document.querySelector('textarea')).toBeNull()
    expect(document.activeElement).toBe(focused)
  })

  it('copies by the selection from a read-only box out of sight, holding the text', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    let box: HTMLTextAreaElement | null = null
    const exec = vi.fn(() => ((box = document.querySelector('textarea')), true))
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData({ data: '口令 88' })
    expect(box).not.toBeNull()
    const { value, style } = box!
    expect(value).toBe('口令 88')
    // read-only so that no keyboard comes up on a phone; off the screen so that nothing flickers
    expect(box!.getAttribute('readonly')).toBe('')
    expect([style.position, style.left, style.opacity]).toEqual(['fixed', '-9999px', '0'])
  })

  it.each<[string, unknown, string]>([
    ['no options', undefined, ''],
    ['no text', {}, ''],
    ['a number', { data: 123 }, '123'],
  ])('copies %s as text', async (_n, opts, text) => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await setClipboardData(opts as never)
    expect(writeText).toHaveBeenCalledWith(text)
  })

  it('without the API, fails (not throws) on a page with no body', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined })
    const exec = selectionCopy(true)
    const body = document.body
    body.remove()
    try {
      await expect(setClipboardData({ data: 'x' })).rejects.toThrow('setClipboardData:fail')
    } finally {
      document.documentElement.appendChild(body)
    }
    expect(exec).not.toHaveBeenCalled()
  })

  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ['the clipboard’s text', { readText: vi.fn(async () => '口令') }, '口令'],
    ['no reading where the browser has none', undefined, null],
    ['no reading where the browser refuses', { readText: vi.fn(async () => Promise.reject(new Error('denied'))) }, null],
  ])('reads %s', async (_n, api, text) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: api })
    if (text === null) await expect(getClipboardData()).rejects.toThrow('getClipboardData:fail')
    else await expect(getClipboardData()).resolves.toBe(text)
  })
})

describe('sharing', () => {
  function sheet(answer: 'ok' | 'abort' | 'refuse' | 'refuse silently' | 'none') {
    const shared: unknown[] = []
    const fn = answer === 'none' ? undefined : vi.fn(async (d: unknown) => {
      shared.push(d)
      if (answer === 'abort') throw Object.assign(new Error('x'), { name: 'AbortError' })
      if (answer === 'refuse') throw new Error('NotAllowed')
      if (answer === 'refuse silently') return Promise.reject(undefined)
    })
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share: fn, clipboard: { writeText } })
    return { shared, writeText }
  }
  const page = { title: '邀请', text: '来玩', link: 'https://x.example/i', picture: 'https://x.example/p.png' }

  it.each<[string, Parameters<typeof share>[0], unknown]>([
    ['a page to a chat', page, { title: '邀请', text: '来玩', url: 'https://x.example/i' }],
    ['a picture alone to a chat', { title: 't', picture: 'https://x.example/p.png' }, { title: 't', text: undefined, url: 'https://x.example/p.png' }],
    ['a chat share with nothing to open', { title: 't' }, { title: 't', text: undefined, url: undefined }],
    ['a picture to the timeline', { ...page, scene: 'timeline' }, { url: 'https://x.example/p.png' }],
  ])('hands the sheet %s', async (_n, content, data) => {
    const { shared } = sheet('ok')
    await expect(share(content)).resolves.toBe('shared')
    expect(shared).toEqual([data])
  })

  it.each<[string, 'abort' | 'refuse' | 'refuse silently' | 'none', Parameters<typeof share>[0], string, string[]]>([
    ['cancelled by the user', 'abort', page, 'cancelled', []],
    ['refused by the sheet, the link is copied', 'refuse', page, 'copied', ['https://x.example/i']],
    ['refused by the sheet without a reason, the link is copied', 'refuse silently', page, 'copied', ['https://x.example/i']],
    ['without a sheet, the link is copied', 'none', page, 'copied', ['https://x.example/i']],
    ['without a sheet or anything to copy', 'none', { title: 't' }, 'failed', []],
  ])('%s', async (_n, answer, content, outcome, copied) => {
    const { writeText } = sheet(answer)
    vi.mocked(showToast).mockClear()
    await expect(share(content)).resolves.toBe(outcome)
    expect(writeText.mock.calls.map((c) => (c as unknown[])[0])).toEqual(copied)
    expect(vi.mocked(showToast).mock.calls).toEqual(outcome === 'copied' ? [[{ title: COPIED_TEXT, icon: 'none' }]] : [])
  })

  it('tells the copy in the app’s words, and fails when nothing can be copied', async () => {
    expect(COPIED_TEXT).toBe('链接已复制，去粘贴分享吧')
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('x'))) } })
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    await expect(share(page)).resolves.toBe('failed')
  })
})

describe('the waiting dialog', () => {
  it('is one dialog for the app, announced to assistive technology; a second call retitles it', () => {
    const first = showWaiting('正在上传')
    showWaiting('上传进度10%')
    const dialogs = document.querySelectorAll('.app-waiting')
    expect(dialogs).toHaveLength(1)
    expect([dialogs[0].getAttribute('role'), dialogs[0].getAttribute('aria-live')]).toEqual(['alertdialog', 'polite'])
    expect(document.querySelector('.app-waiting__title')?.textContent).toBe('上传进度10%')
    first.setTitle('上传进度50%')
    expect(document.querySelector('.app-waiting__title')?.textContent).toBe('上传进度50%')
    first.close()
    expect(document.querySelector('.app-waiting')).toBeNull()
    // closed, a title changes nothing, and a new call opens it again without a title of its own
    first.setTitle('x')
    showWaiting()
    expect(document.querySelector('.app-waiting__title')?.textContent).toBe('')
    closeWaiting()
  })
})

describe('local storage', () => {
  it('keeps values as they went in; a missing key or a value written by others reads as it can', () => {
    storage.setStorageSync('n', 5)
    storage.setStorageSync('u', undefined)
    localStorage.setItem('raw', 'not json')
    expect([storage.getStorageSync('n'), storage.getStorageSync('u'), storage.getStorageSync('raw'), storage.getStorageSync('none')]).toEqual([5, '', 'not json', ''])
    storage.removeStorageSync('n')
    expect(storage.getStorageSync('n')).toBe('')
    storage.clearStorageSync()
    expect(storage.getStorageSync('raw')).toBe('')
  })

  it('where the browser has no storage, reads nothing, drops nothing and refuses writes', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('disabled')
    })
    expect(storage.getStorageSync('n')).toBe('')
    expect(() => storage.removeStorageSync('n')).not.toThrow()
    expect(() => storage.clearStorageSync()).not.toThrow()
    expect(() => storage.setStorageSync('n', 1)).toThrow('setStorageSync:fail storage unavailable')
  })
})

describe('temporary files', () => {
  it('keep a file as it came, or under the name given, by a path of their own', async () => {
    const own = new File(['a'], 'a.png', { type: 'image/png' })
    const kept = registerFile(own)
    expect(fileForPath(kept)).toBe(own)
    const renamed = fileForPath(registerFile(own, 'b.png'))!
    expect([renamed.name, renamed.type, await renamed.text()]).toEqual(['b.png', 'image/png', 'a'])
    expect(fileForPath(registerFile(new Blob(['v'], { type: 'video/quicktime' })))!.name).toMatch(/^file\d+\.mov$/)
    expect(fileForPath(registerFile(new Blob(['v'], { type: 'application/x-thing' })))!.name).toMatch(/^file\d+\.bin$/)
  })

  it('name the picture and video types by their endings', () => {
    expect(EXT).toEqual({ 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'video/mp4': 'mp4', 'video/quicktime': 'mov' })
  })

  it('let their path go once, and never one they do not hold', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const path = registerFile(new Blob(['x']))
    releasePath(path)
    releasePath(path)
    releasePath('blob:not-ours')
    expect(revoke.mock.calls).toEqual([[path]])
    expect(fileForPath(path)).toBeUndefined()
  })
})

describe('layout measuring', () => {
  class FakeObserver {
    static last: FakeObserver
    observed: Element[] = []
    disconnected = false
    constructor(public cb: (entries: unknown[]) => void) {
      FakeObserver.last = this
    }
    observe(el: Element) {
      this.observed.push(el)
    }
    disconnect() {
      this.disconnected = true
    }
    report(...sizes: Array<[number, number]>) {
      this.cb(sizes.map(([width, height]) => ({ contentRect: { width, height } })))
    }
  }

  it('reports the newest size each time, rounded, until stopped', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const seen: unknown[] = []
    const el = document.createElement('div')
    const stop = watchSize(el, (s) => seen.push(s))!
    const observer = FakeObserver.last
    expect(observer.observed).toEqual([el])
    observer.report([10.4, 20.6], [30.5, 40.4])
    observer.cb([])
    expect(seen).toEqual([{ width: 31, height: 40 }])
    stop()
    expect(observer.disconnected).toBe(true)
  })

  it('after the next layout, reports once (nothing measured counts as 0) and stops', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const seen: unknown[] = []
    const stop = afterLayout(document.createElement('div'), (s) => seen.push(s))!
    FakeObserver.last.cb([])
    expect(seen).toEqual([{ width: 0, height: 0 }])
    expect(FakeObserver.last.disconnected).toBe(true)
    stop()
  })

  it('a cancelled wait for the layout stops its observer', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const stop = afterLayout(document.createElement('div'), () => {})!
    stop()
    expect(FakeObserver.last.disconnected).toBe(true)
  })

  it('where sizes cannot be watched, there is nothing to stop and nothing waits', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    expect([watchSize(document.body, () => {}), afterLayout(document.body, () => {}), nextTask(() => {})]).toEqual([null, null, null])
  })

  it('a later task runs once, unless cancelled; without message channels nothing waits', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const ran: string[] = []
    nextTask(() => ran.push('a'))
    const cancel = nextTask(() => ran.push('b'))!
    cancel()
    await new Promise((r) => setTimeout(r, 20))
    expect(ran).toEqual(['a'])
    vi.stubGlobal('MessageChannel', undefined)
    expect(nextTask(() => ran.push('c'))).toBeNull()
  })
})

describe('the idle fetch of the tab pages', () => {
  const Blank = markRaw(defineComponent({ render: () => h('div') }))

  beforeEach(async () => {
    await loadRestOfTable()
    stack.resetPageStack()
  })

  it('fetches each tab page not opened yet, in tab order, and the tab icons once', async () => {
    const asked: string[] = []
    const icons: string[] = []
    const decodings = new Set<string>()
    vi.stubGlobal(
      'Image',
      class {
        decoding = ''
        set src(v: string) {
          icons.push(v)
          decodings.add(this.decoding)
        }
      },
    )
    stack.state.tabs = [{ path: tabBar.list[1].pagePath.replace(/^\//, '') } as never]
    prefetchTabs(
      () => true,
      (def) => async () => (asked.push(def.path), { default: Blank }),
    )
    await vi.waitFor(() => expect(asked).toHaveLength(tabBar.list.length - 1))
    const tabs = tabBar.list.map((t) => findPage(t.pagePath)!.path)
    expect(asked).toEqual(tabs.filter((p) => p !== tabs[1]))
    expect(icons).toEqual(tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]))
    // decoded off the main thread, so the first screen does not wait for them
    expect([...decodings]).toEqual(['async'])
    prefetchTabs(() => true, () => undefined)
    await new Promise((r) => setTimeout(r, 20))
    expect(icons).toHaveLength(tabBar.list.length * 2)
  })

  it('goes on past a page that fails or has no code, and stops once the app has started over', async () => {
    const asked: string[] = []
    let live = true
    prefetchTabs(
      () => live,
      (def) => (def.path === findPage(tabBar.list[0].pagePath)!.path ? undefined : async () => (asked.push(def.path), Promise.reject(new Error('offline')))),
    )
    await vi.waitFor(() => expect(asked.length).toBeGreaterThanOrEqual(1))
    live = false
    const seen = asked.length
    await new Promise((r) => setTimeout(r, 30))
    expect(asked).toHaveLength(seen)
    expect(asked).not.toContain(findPage(tabBar.list[0].pagePath)!.path)
  })

  it('skips a tab opened while its fetch waited for idle time', async () => {
    const queue: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => (queue.push(cb), 1))
    const asked: string[] = []
    const tabs = tabBar.list.map((t) => findPage(t.pagePath)!.path)
    prefetchTabs(() => true, (def) => async () => (asked.push(def.path), { default: Blank }))
    stack.state.tabs = [{ path: tabs[0] } as never]
    await vi.waitFor(() => {
      while (queue.length) queue.shift()!()
      expect(asked).toHaveLength(tabs.length - 1)
    })
    expect(asked).toEqual(tabs.slice(1))
  })

  it('uses the browser’s idle time where it has one', async () => {
    const idle: unknown[] = []
    vi.stubGlobal('requestIdleCallback', (cb: () => void, opts: unknown) => (idle.push(opts), cb(), 1))
    const asked: string[] = []
    prefetchTabs(() => true, (def) => async () => (asked.push(def.path), { default: Blank }))
    await vi.waitFor(() => expect(asked).toHaveLength(tabBar.list.length))
    expect(idle[0]).toEqual({ timeout: 3000 })
  })
})

describe('page hooks of mixins and the page', () => {
  const f = () => 'f'
  const g = () => 'g'
  it.each<[string, unknown, unknown, unknown]>([
    ['a mixin’s alone stays one function', f, undefined, f],
    ['the page’s alone stays one function', undefined, f, f],
    ['both run, the mixin’s first', f, g, [f, g]],
    ['one met twice runs once', f, f, f],
    ['one already merged in is not added again', [f, g], [g], [f, g]],
    ['none is none', undefined, undefined, undefined],
  ])('%s', (_n, mixin, page, merged) => {
    expect(mergeHooks(mixin, page)).toEqual(merged)
  })
})
