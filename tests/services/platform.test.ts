/*
 * Exercises the fetch client, direct requests and uploads, the toast, loading and storage helpers
 * of common, and the saved password. The feedback module is mocked, so toasts and loading marks
 * are just recorded calls. Network traffic ends in fakeFetch or a stubbed XMLHttpRequest, whose
 * recorded input is compared with the expected address and body. Storage tests use the
 * environment's own localStorage, emptied before each test, while stubbed globals and fake timers
 * are undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the modules loaded below already receive the spies.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import * as feedback from '@/platform/feedback'
import * as http from '@/platform/http'
import * as storage from '@/platform/storage'
import * as credentials from '@/platform/credentials'
import { common } from '@/until/common/common'
import { directRequest, directUpload, directUrl, parseUploadAnswer } from '@/services/direct'
import { Config } from '@/services/config'
import { fakeFetch, flush } from './helpers'

const base = new Config().baseUrl

// The loading test compares the whole list of recorded calls, and the offline test expects no
// toast at all, so calls left from earlier tests would break both.
beforeEach(() => {
  localStorage.clear()
  vi.mocked(feedback.showToast).mockClear()
  vi.mocked(feedback.showLoading).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('http client', () => {
  // In form and query encoding a list or record becomes JSON text first and is then escaped: [1,2]
  // turns into %5B1%2C2%5D. An undefined value is left out, a null one is sent empty as "nul=",
  // and a blank in a query becomes "+". Without a form content type the POST body is plain JSON.
  it.each([
    ['form POST', { method: 'post', header: { 'content-type': 'application/x-www-form-urlencoded' }, data: { a: 1, list: [1, 2], rec: { b: 'c' }, skip: undefined, nul: null } }, '/x', 'a=1&list=%5B1%2C2%5D&rec=%7B%22b%22%3A%22c%22%7D&nul='],
    ['JSON POST', { method: 'POST', data: { a: 1, list: ['/p.png'] } }, '/x', '{"a":1,"list":["/p.png"]}'],
    ['GET', { data: { a: '中 文', b: [1] } }, '/x?a=%E4%B8%AD+%E6%96%87&b=%5B1%5D', undefined],
  ])('%s encodes its parameters', async (_n, opts, url, body) => {
    const { sent } = fakeFetch(() => '{"code":200}')
    await http.request({ url: '/x', ...opts })
    expect(sent[0].url).toBe(url)
    expect(sent[0].body).toBe(body)
    expect(sent[0].credentials).toBe('include')
  })

  it('hands a body that is not JSON back as text', async () => {
    fakeFetch(() => '<html>oops</html>')
    await expect(http.request({ url: '/x' })).resolves.toMatchObject({ data: '<html>oops</html>', statusCode: 200 })
  })

  it('gives up after the time-out with a failure', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal aborts, so the test ends only if
    // the client aborts the request itself.
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    const p = http.request({ url: '/slow' })
    // The handler is attached before the clock moves; otherwise the rejection would happen during
    // the advance with nobody listening.
    const seen = p.catch((e) => e)
    await vi.advanceTimersByTimeAsync(60000)
    // The caller gets the client's own failure record, not the AbortError that fetch raised.
    expect(await seen).toEqual({ errMsg: 'request:fail timeout', timeout: true })
  })
})

describe('direct requests', () => {
  it('builds the address from the base URL and reads the answer whatever its code', async () => {
    const { sent } = fakeFetch(() => '{"code":400,"msg":"不行"}')
    const success = vi.fn()
    const res = await directRequest({ url: '/index/chat/sendAlone', method: 'POST', data: { ids: [1, 2] }, success })
    expect(res.data).toEqual({ code: 400, msg: '不行' })
    expect(success).toHaveBeenCalledWith(res)
    expect(sent[0]).toMatchObject({ url: `${base}/index/chat/sendAlone`, method: 'POST', body: '{"ids":[1,2]}' })
    // An address that already carries the base URL comes back unchanged, so it is not prefixed
    // twice.
    expect(directUrl(`${base}/index/a`)).toBe(`${base}/index/a`)
  })

  it('a failed transport reaches the fail callback, no toast', async () => {
    fakeFetch(() => new Error('offline'))
    const fail = vi.fn()
    // Only the callback matters here, so the test holds whether or not the promise rejects as
    // well.
    await directRequest({ url: '/index/a', fail }).catch(() => {})
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: expect.stringContaining('request:fail') }))
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('an upload sends the file part and `user` "test"; the answer text is parsed safely', async () => {
    let form: FormData | null = null
    // Keeps the form it is sent and answers on a later timer. onload is looked up when that timer
    // fires, so a handler assigned after send still gets called.
    class Xhr {
      upload = { onprogress: null }
      status = 200
      responseText = '{"code":200,"msg":"ok","data":{"path":"/uploads/a.png"}}'
      onload: (() => void) | null = null
      withCredentials = false
      open() {}
      setRequestHeader() {}
      send(f: FormData) {
        form = f
        setTimeout(() => this.onload?.(), 0)
      }
    }
    vi.stubGlobal('XMLHttpRequest', Xhr)
    const res = await directUpload({ url: '/index/Upload/uploadImg', file: new Blob(['x'], { type: 'image/png' }) })
    expect(form!.get('user')).toBe('test')
    // FormData would name a bare Blob "blob", so this name must have been supplied by the upload.
    expect((form!.get('file') as File).name).toBe('file.png')
    expect(parseUploadAnswer(res)).toMatchObject({ data: { path: '/uploads/a.png' } })
    // Text that is not JSON gives null and does not throw, so callers need only a null check.
    expect(parseUploadAnswer('<html>')).toBeNull()
    expect(parseUploadAnswer('null')).toBeNull()
  })
})

describe('utility base', () => {
  const util = new common()

  // For a text the second argument sets the mask, false when absent. A record ends with mask true
  // even if it says false, and keeps its own icon where it has one.
  it.each([
    ['a text', ['保存成功'], { title: '保存成功', icon: 'none', mask: false }],
    ['a text with mask', ['保存成功', true], { title: '保存成功', icon: 'none', mask: true }],
    ['a record with mask false', [{ title: '好', mask: false }], { title: '好', icon: 'none', mask: true }],
    ['a record with an icon', [{ title: '好', icon: 'success' }], { title: '好', icon: 'success', mask: true }],
    ['nothing', [null], { title: '', icon: 'none', mask: false }],
  ])('toast of %s', (_n, args, shown) => {
    ;(util.toast as (...a: unknown[]) => void)(...args)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining(shown))
  })

  it('storage: missing key gives "", empty key toasts, false-like values are refused', async () => {
    expect(util.getStorageSync('never')).toBe('')
    expect(util.getStorageSync('')).toBe('')
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'key值不能为空!' }))
    // A refused value rejects with undefined, not an Error, so a catch handler gets no reason. The
    // check after the loop shows that none of the five was written.
    for (const v of [0, false, '', null, undefined]) await expect(util.setStorageSync('k', v)).rejects.toBeUndefined()
    expect(localStorage.getItem('k')).toBeNull()
    await util.setStorageSync('n', 5)
    // not synchronous: the write lands, and the read comes, on a later turn
    const writing = util.setStorageSync('r', { a: [1] }, false)
    expect(localStorage.getItem('r')).toBeNull()
    await writing
    // Passing false as the second argument turns the read into a promise; without it the value
    // comes back directly. Both parse what was stored, so 5 returns as a number.
    expect(util.getStorageSync('n', false)).toBeInstanceOf(Promise)
    expect([util.getStorageSync('n'), await util.getStorageSync('r', false)]).toEqual([5, { a: [1] }])
    storage.removeStorageSync('n')
    expect(storage.getStorageSync('n')).toBe('')
  })

  it('showLoading defaults to "请稍后" with a mask; extra options override', () => {
    util.showLoading()
    // The third argument is laid over the record built from the first two, so its mask false beats
    // the true before it.
    util.showLoading('加载中', true, { mask: false })
    expect(vi.mocked(feedback.showLoading).mock.calls).toEqual([[{ title: '请稍后', mask: true }], [{ title: '加载中', mask: false }]])
  })
})

describe('saved password', () => {
  it('is never kept where the browser has no credential store', async () => {
    expect(credentials.hasCredentialStore()).toBe(false)
    await expect(credentials.savePassword('13800000001', 'demo1234')).resolves.toBe(false)
    await expect(credentials.readSavedPassword()).resolves.toBeNull()
    // Gives a delayed write time to land, so that the two searches below would find it.
    await flush()
    expect(JSON.stringify({ ...localStorage })).not.toContain('demo1234')
    expect(document.cookie).not.toContain('demo1234')
  })

  it('goes to the browser password store where there is one', async () => {
    const saved: unknown[] = []
    // The read must give a plain record of id and password. A credential returned as it is would
    // not match, because its own fields are type and data, and the other two are getters.
    class PasswordCredential {
      type = 'password'
      constructor(public data: { id: string; password: string }) {}
      get id() {
        return this.data.id
      }
      get password() {
        return this.data.password
      }
    }
    vi.stubGlobal('PasswordCredential', PasswordCredential)
    // A store in memory: get gives the newest entry or null, and preventSilentAccess empties the
    // list. That emptying is what makes the read after deletion come back null.
    const container = {
      store: vi.fn(async (c: unknown) => saved.push(c)),
      get: vi.fn(async () => saved[saved.length - 1] ?? null),
      preventSilentAccess: vi.fn(async () => void saved.splice(0)),
    }
    // Spreading copies own properties only, so whatever navigator inherits from its prototype is
    // absent during this test.
    vi.stubGlobal('navigator', { ...navigator, credentials: container })
    await expect(credentials.savePassword('13800000001', 'demo1234')).resolves.toBe(true)
    await expect(credentials.readSavedPassword()).resolves.toEqual({ id: '13800000001', password: 'demo1234' })
    // Silent mediation asks the browser for a credential without prompting the user.
    expect(container.get).toHaveBeenCalledWith(expect.objectContaining({ password: true, mediation: 'silent' }))
    await credentials.deleteSavedPassword()
    await expect(credentials.readSavedPassword()).resolves.toBeNull()
  })
})
