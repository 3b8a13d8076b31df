/*
 * Pins down how the request service and requer build a call and judge its answer. Feedback,
 * waiting dialog and page stack are mocked, so toasts, dialogs and navigation are only recorded,
 * while fakeFetch and FakeXhr take the traffic and supply answers. A judged answer ends in one of
 * three ways: it resolves on code 200, rejects with a toast on a refusal that has a message, or
 * stays pending while the login page is relaunched. The outcome helper turns these into a state
 * that can be compared, since awaiting a pending call would hang. Storage, dialog titles and the
 * spies that tests count are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// The factory is lifted above the declaration of waitingTitles. That works because the array is
// read only when showWaiting is called, long after the module has been evaluated. Every setTitle
// is a push into that one array, so titles can be read back in order.
vi.mock('@/platform/waiting', () => ({
  showWaiting: vi.fn(() => ({ setTitle: waitingTitles.push.bind(waitingTitles), close: vi.fn() })),
  closeWaiting: vi.fn(),
}))
// Both functions resolve at once and go nowhere; a relaunch shows only in the recorded calls of
// navigate.
vi.mock('@/platform/pageStack', () => ({
  navigate: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
}))

const waitingTitles: string[] = []

import * as feedback from '@/platform/feedback'
import * as waiting from '@/platform/waiting'
import * as pageStack from '@/platform/pageStack'
import { request, requer, gonggon_url, titel } from '@/services/request'
import { same as sameValue } from '@/until/values'
import { api } from '@/services/endpoints'
import { Config } from '@/services/config'
import { FakeXhr, fakeFetch, flush, warmLazyCode } from './helpers'

const base = new Config().baseUrl

/** How a call ended: resolved, rejected, or still pending after the answer arrived. */
async function outcome(p: Promise<unknown>): Promise<{ state: 'resolved' | 'rejected' | 'pending'; value?: unknown }> {
  // Pending is the starting value and remains if neither handler runs.
  let result: { state: 'resolved' | 'rejected' | 'pending'; value?: unknown } = { state: 'pending' }
  p.then(
    (value) => (result = { state: 'resolved', value }),
    (value) => (result = { state: 'rejected', value }),
  )
  // A call that needs longer than this flush would be reported as pending too, so the answers in
  // these tests have to be ready at once.
  await flush()
  return result
}

/**
 * Searches all recorded navigations for a relaunch of the login page. What follows "query=" is not
 * compared. An earlier test's relaunch would count as well, which is why navigate is cleared
 * before each test.
 */
function relaunchedLogin(): boolean {
  return vi.mocked(pageStack.navigate).mock.calls.some(([op, opts]) => op === 'reLaunch' && String(opts.url).startsWith('/pages/login/login?query='))
}

beforeAll(warmLazyCode)

beforeEach(() => {
  localStorage.clear()
  // Emptying the array in place keeps the one that the mocked dialog pushes into.
  waitingTitles.length = 0
  vi.mocked(feedback.showToast).mockClear()
  vi.mocked(feedback.showLoading).mockClear()
  vi.mocked(feedback.hideLoading).mockClear()
  vi.mocked(waiting.closeWaiting).mockClear()
  vi.mocked(pageStack.navigate).mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('endpoint table', () => {
  it('has 75 keys, seven without a path, 67 distinct paths', () => {
    const keys = Object.keys(api)
    expect(keys).toHaveLength(75)
    // Both lists are sorted, so the order of keys in the table is free. An empty path still counts
    // as a known key, unlike one that is absent.
    expect(keys.filter((k) => api[k] === '').sort()).toEqual(
      ['addressList', 'confirmAddress', 'delAddress', 'noticeDetail', 'noticeList', 'uploadAvatar', 'uploadNickname'].sort(),
    )
    // 75 keys less the 7 empty ones leave 68 paths, and 67 distinct ones mean that a single path
    // is shared by two keys.
    expect(new Set(Object.values(api).filter(Boolean)).size).toBe(67)
    // Keys and paths are compared letter for letter, spellings such as compettitionList and
    // getVipDedetail included, so tidying one up would break the match.
    expect(api).toMatchObject({
      getUserInfo: '/index/member/getPersonalInfo',
      userCenter: '/index/member/getUserInfo',
      compettitionList: '/index/home/getRoomList',
      vipDetail: '/index/home/getVipDedetail',
      upload: '/index/Upload/uploadImg',
      uploadUserInfo: '/index/member/UpdateUserinfo',
      bonusWithdraw: '/index/member/UserBonusWithdrawal',
    })
  })

  it('gonggon_url is the configured base URL; titel the brand word', () => {
    expect(gonggon_url()).toBe(base)
    expect(titel()).toBe('Tolvaric')
    expect(new Config().getConfigData()).toEqual({ baseUrl: base, baseColor: '#E93E27' })
  })
})

describe('answer handling', () => {
  // The rule behind the rows: the code is compared after trimming, and 200 resolves. Code 500
  // means a lost login even with a message. With another code the message decides: code 0 with
  // "余额不足" is a refusal that rejects and toasts, while code 0 with an empty msg is a lost login. A
  // page, an empty body, null or a list has neither code nor msg and ends as a lost login too.
  const cases: Array<[string, string, 'resolved' | 'rejected' | 'pending', boolean, boolean]> = [
    // name, body, outcome, toast, login relaunched
    ['code 200', '{"code":200,"data":{"a":1}}', 'resolved', false, false],
    ['code "200"', '{"code":"200","msg":"ok"}', 'resolved', false, false],
    ['code " 200 " with blanks', '{"code":" 200 ","msg":"ok"}', 'resolved', false, false],
    ['code " 500 " with blanks and msg', '{"code":" 500 ","msg":"请先登录"}', 'pending', false, true],
    ['code 500 with msg', '{"code":500,"msg":"请先登录"}', 'pending', false, true],
    ['code "500" with msg', '{"code":"500","msg":"请先登录"}', 'pending', false, true],
    ['code 0 with empty msg', '{"code":0,"msg":""}', 'pending', false, true],
    ['code 400 without msg', '{"code":400}', 'pending', false, true],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', 'pending', false, true],
    ['an empty body', '', 'pending', false, true],
    ['null', 'null', 'pending', false, true],
    ['a list', '[1,2]', 'pending', false, true],
    ['code 0 with msg', '{"code":0,"msg":"余额不足"}', 'rejected', true, false],
    ['code 400 with msg', '{"code":400,"msg":"账号或密码错误"}', 'rejected', true, false],
  ]

  it.each(cases)('%s', async (_name, body, state, toast, relaunch) => {
    fakeFetch(() => body)
    // The third argument asks for the loading mark, which the checks below then follow.
    const r = await outcome(new request().post('login', { mobile: '1' }, true))
    expect(r.state).toBe(state)
    // the loading indicator goes away however the call ends
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).toHaveBeenCalled()
    // The caller gets the whole answer, not just its data, and the code untouched: " 200 " keeps
    // its blanks although it was trimmed for the comparison.
    if (state === 'resolved') expect(r.value).toEqual(JSON.parse(body))
    if (state === 'rejected') expect(r.value).toEqual(JSON.parse(body))
    // Compared in both directions, so a toast on a lost login fails just as a silent refusal does.
    expect(vi.mocked(feedback.showToast).mock.calls.length > 0).toBe(toast)
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: JSON.parse(body).msg, icon: 'none' }))
    expect(relaunchedLogin()).toBe(relaunch)
  })

  // Neither case has a server answer, so the service makes one up. Its err is false where nothing
  // was sent and true where the transport failed, and leaving out the toast means the caller has
  // to show the message.
  it.each([
    ['a key missing from the table', 'noSuchKey', '接口未定义', false, (): string | Error => '{}'],
    ['a transport failure', 'login', '请求失败', true, (): string | Error => new Error('offline')],
  ] as const)('%s rejects with its local answer and no toast', async (_n, key, msg, err, answer) => {
    const { fn } = fakeFetch(answer)
    const r = await outcome(new request().post(key, {}, true))
    expect(r.state).toBe('rejected')
    expect(r.value).toMatchObject({ msg, err })
    expect(feedback.showToast).not.toHaveBeenCalled()
    // The unknown key is noticed before anything is sent, hence no fetch at all for it.
    expect(fn).toHaveBeenCalledTimes(key === 'login' ? 1 : 0)
    // the loading indicator does not outlive the call
    expect(feedback.showLoading).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('a malformed base URL rejects with "URL格式不正确" before sending', async () => {
    const { fn } = fakeFetch(() => '{}')
    // A service of its own, because the next line overwrites its config and a shared one would
    // carry the bad address into other tests.
    const svc = new request()
    ;(svc as unknown as { config: { baseUrl: string } }).config = { baseUrl: 'not a url' } as never
    const r = await outcome(svc.post('login', {}, true))
    expect(r).toMatchObject({ state: 'rejected', value: { err: false, data: '', msg: 'URL格式不正确' } })
    expect(fn).not.toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('hides the loading indicator on a lost login too', async () => {
    fakeFetch(() => '{"code":500,"msg":"x"}')
    await outcome(new request().post('login', {}, true))
    expect(feedback.hideLoading).toHaveBeenCalled()
  })
})

describe('what is sent', () => {
  it.each([
    ['no token', null, ''],
    ['a token', 't', 'Bearer t'],
  ])('with %s the Authorization header is %j', async (_n, token, header) => {
    // Storage holds JSON text, so the token is written with its quotes; the header shows it
    // without them.
    if (token) localStorage.setItem('token', JSON.stringify(token))
    const { sent } = fakeFetch(() => '{"code":200}')
    await new request().post('sendCode', { mobile: '13800000001', type: 'login' })
    // Without a token the header is still sent, as an empty text.
    expect(sent[0].headers).toEqual({ Authorization: header, 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('sends the same form-encoded POST for the positional and the record form', async () => {
    const { sent } = fakeFetch(() => '{"code":200}')
    const svc = new request()
    await svc.post('sendCode', { mobile: '13800000001', type: 'login' })
    await svc.post({ url: 'sendCode', params: { mobile: '13800000001', type: 'login' } })
    // Comparing the two recorded requests as a whole covers address, headers and body together.
    expect(sent[0]).toEqual(sent[1])
    expect(sent[0]).toMatchObject({ url: `${base}/index/publics/send`, method: 'POST', body: 'mobile=13800000001&type=login', credentials: 'include' })
  })

  it('a key with an empty path posts its parameters to the bare base URL', async () => {
    const { sent } = fakeFetch(() => '{"code":200}')
    // The empty path adds nothing to the address, so the request goes to the base URL as it stands
    // and is not rejected like an unknown key.
    await new request().post('noticeList', { page: 1 })
    expect(sent[0]).toMatchObject({ url: base, method: 'POST', body: 'page=1' })
  })

  it('get sends the parameters in the address', async () => {
    const { sent } = fakeFetch(() => '{"code":200}')
    await new request().get('bannerInfo', { type: 1 })
    expect(sent[0]).toMatchObject({ url: `${base}/index/home/getCarousel?type=1`, method: 'GET', body: undefined })
  })

  it('fills a path placeholder (letter case aside), URI-encoded, and still sends the parameter', async () => {
    // The table is shared by every test in this file, so the extra key is removed in the finally
    // block even when a check fails; left behind, it would upset the key count.
    api.__test = '/index/item/:Id/show'
    try {
      const { sent } = fakeFetch(() => '{"code":200}')
      await new request().post('__test', { id: 'a/b c', baseUrl: 'x' })
      // The two encodings differ: in the path a blank becomes %20, in the form body "+". The slash
      // is escaped in both, so 'a/b c' stays one path segment. The parameter called baseUrl is
      // sent as data and does not change the address.
      expect(sent[0].url).toBe(`${base}/index/item/a%2Fb%20c/show`)
      expect(sent[0].body).toBe('id=a%2Fb+c&baseUrl=x')
    } finally {
      delete api.__test
    }
  })

  it('a parameter without a name fills no placeholder', async () => {
    api.__test = '/index/item/:id/show'
    try {
      const { sent } = fakeFetch(() => '{"code":200}')
      // The nameless parameter comes first, so a replacement made for it would spoil the path
      // before id gets its turn. The expected address holds just the 7.
      await new request().post('__test', { '': 'x', id: 7 })
      expect(sent[0].url).toBe(`${base}/index/item/7/show`)
    } finally {
      delete api.__test
    }
  })

  it('the login guard stops a call without a token: toast "请登录", nothing sent', async () => {
    const { fn } = fakeFetch(() => '{"code":200}')
    // Storage was emptied before the test, so there is no token and isLogin stops the call. The
    // promise stays pending: code after an await does not run, and neither does a catch.
    const r = await outcome(new request().post('userCenter', {}, true, { isLogin: true }))
    expect(r.state).toBe('pending')
    expect(fn).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请登录' }))
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('fetch with isCb applies the answer handling itself', async () => {
    fakeFetch(() => '{"code":400,"msg":"不行"}')
    // With isCb the refusal is judged inside fetch and rejects. The second half sends the same
    // body without it, and the answer comes back resolved, code 400 and all.
    const r = await outcome(new request().fetch('login', {}, 'post', false, { isCb: true }))
    expect(r).toMatchObject({ state: 'rejected', value: { code: 400 } })
    fakeFetch(() => '{"code":400,"msg":"不行"}')
    expect(await new request().fetch('login', {})).toEqual({ code: 400, msg: '不行' })
  })
})

describe('upload', () => {
  // Has to run before each test, because the outer afterEach removes every stubbed global.
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))

  it('shows the waiting dialog with the progress and closes it at 100 %, before the answer', async () => {
    localStorage.setItem('token', JSON.stringify('t'))
    const file = new Blob(['png'], { type: 'image/png' })
    const p = new request().upload('upload', file, { kind: 'avatar' })
    // The upload reaches the transport only on a later turn, so FakeXhr.last is read after this.
    await flush()
    const xhr = FakeXhr.last
    expect(waiting.showWaiting).toHaveBeenCalledWith('正在上传')
    expect(xhr.url).toBe(`${base}/index/Upload/uploadImg`)
    // No content type is set by hand: for a FormData body the browser adds it together with the
    // multipart boundary.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' })
    expect(xhr.withCredentials).toBe(true)
    expect(xhr.body?.get('kind')).toBe('avatar')
    expect(xhr.body?.get('file')).toBeInstanceOf(Blob)
    xhr.progress(40)
    expect(waitingTitles).toContain('上传进度40%')
    expect(waiting.closeWaiting).not.toHaveBeenCalled()
    // Reaching 100 closes the dialog although the server has not answered yet; the promise itself
    // still waits for the answer below.
    xhr.progress(100)
    expect(waiting.closeWaiting).toHaveBeenCalledTimes(1)
    xhr.answer('{"code":200,"msg":"上传成功","data":{"path":"/uploads/a.png"}}')
    await expect(p).resolves.toMatchObject({ data: { path: '/uploads/a.png' } })
  })

  it('a chosen file goes up by its temporary path as itself, without reading the path again', async () => {
    const { registerFile, releasePath } = await import('@/platform/tempFiles')
    const path = registerFile(new File(['jpg'], '头像.jpg', { type: 'image/jpeg' }))
    // Nothing is meant to go through fetch here. It is faked to record any attempt to load the
    // path, and the empty list further down proves there was none.
    const { sent } = fakeFetch(() => '')
    const p = new request().upload('upload', path)
    await flush()
    const part = FakeXhr.last.body?.get('file') as File
    // Name and type are those of the registered File, so the path led back to the file itself and
    // not to a nameless copy.
    expect([part.name, part.type]).toEqual(['头像.jpg', 'image/jpeg'])
    expect(sent).toEqual([])
    FakeXhr.last.answer('{"code":200,"msg":"上传成功","data":{"path":"/uploads/b.jpg"}}')
    await expect(p).resolves.toMatchObject({ data: { path: '/uploads/b.jpg' } })
    releasePath(path)
  })

  it('a failed upload closes the dialog and rejects with the failure', async () => {
    const p = new request().upload('upload', new Blob(['x'], { type: 'image/png' }))
    await flush()
    FakeXhr.last.onerror?.()
    // A transport failure is passed on as the rejection, with no login relaunch and no endless
    // wait, so callers can catch it.
    await expect(p).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') })
    expect(waiting.closeWaiting).toHaveBeenCalled()
  })

  // An empty part name falls back to "file"; any other text would be used as given, as "avatar"
  // shows.
  it.each<[string, string]>([
    ['', 'file'],
    ['avatar', 'avatar'],
  ])('a part name of %j sends the file as %s', async (name, part) => {
    const p = new request().upload('upload', new Blob(['x'], { type: 'image/png' }), {}, name)
    await flush()
    expect(FakeXhr.last.body?.get(part)).toBeInstanceOf(Blob)
    FakeXhr.last.answer('{"code":200,"msg":"ok"}')
    await p
  })

  // The app has one loading mark. An upload that did not show it must not hide it, or it would
  // take away the mark of another call still running.
  it.each([[true], [false]])('a failed upload with the loading mark %s hides it only when it showed it', async (loading) => {
    const p = new request().upload('upload', new Blob(['x'], { type: 'image/png' }), {}, 'file', loading)
    await flush()
    FakeXhr.last.onerror?.()
    await expect(p).rejects.toBeTruthy()
    expect(vi.mocked(feedback.hideLoading).mock.calls.length > 0).toBe(loading)
  })

  // Upload answers arrive as text and go through the same judgement as other answers; an error
  // page has no code and no msg, so it ends as a lost login.
  it('an answer text that is not JSON counts as a lost login', async () => {
    const p = new request().upload('upload', new Blob(['x'], { type: 'image/png' }))
    await flush()
    FakeXhr.last.answer('<h1>413 Too Large</h1>')
    expect((await outcome(p)).state).toBe('pending')
    expect(relaunchedLogin()).toBe(true)
  })
})

describe('requer', () => {
  it('resolves with the whole response whatever the code; POST sends JSON, lists whole', async () => {
    const { sent } = fakeFetch(() => '{"code":400,"msg":"不行"}')
    // requer hands over status and body together and leaves the code to the caller: 400 resolves
    // without a toast. Its POST body is JSON, so the list of pictures arrives as a real list and
    // not as text inside a form field.
    const res = await requer({ url: '/index/Warband/registerBand', method: 'POST', data: { name: 'A', pictures: ['/a.png', '/b.png'] } })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 400, msg: '不行' } })
    expect(sent[0]).toMatchObject({ url: `${base}/index/Warband/registerBand`, method: 'POST', credentials: 'include' })
    expect(JSON.parse(String(sent[0].body))).toEqual({ name: 'A', pictures: ['/a.png', '/b.png'] })
    // The header is absent altogether, whereas post sends it empty when there is no token.
    expect(sent[0].headers.Authorization).toBeUndefined()
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('GET by default, parameters in the address', async () => {
    const { sent } = fakeFetch(() => '{"code":200}')
    await requer({ url: '/index/news/content', data: { id: 3 } })
    expect(sent[0]).toMatchObject({ url: `${base}/index/news/content?id=3`, method: 'GET' })
  })

  it('a transport failure shows "请求数据失败" without the success tick and rejects', async () => {
    fakeFetch(() => new Error('offline'))
    await expect(requer({ url: '/index/x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    // The icon is given explicitly as 'none', and the exact comparison also rules out further
    // options such as a mask.
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请求数据失败', icon: 'none' })
  })
})

describe('request service at its edges', () => {
  // One instance serves all tests of this group, which works because none of them changes it.
  const req = new request()

  it('its local answer by default: a failure with no data and "操作成功"', () => {
    expect(req.returnJson()).toEqual({ err: true, data: '', msg: '操作成功' })
  })

  it.each<[unknown, boolean]>([
    [' 200 ', true],
    ['200', true],
    [200, true],
    ['', false],
    [{ code: 200 }, false],
  ])('the code %j is 200: %s', (code, same) => {
    // In this mode numbers and texts compare by their trimmed text, so ' 200 ' equals 200. A
    // record that merely contains the code does not.
    expect(sameValue(code, 200, 'trimmed')).toBe(same)
  })

  // The calls are wrapped in functions, since they may start only after fakeFetch is in place
  // inside the test.
  it.each<[string, () => Promise<unknown>, string]>([
    ['get', () => req.get('login', { a: 1 }), 'GET'],
    ['fetch, by default', () => req.fetch('login'), 'POST'],
    ['requer, by default', () => requer({ url: '/index/x' }), 'GET'],
  ])('%s sends %s', async (_n, call, method) => {
    const { sent } = fakeFetch(() => '{"code":200,"msg":"ok"}')
    await call()
    expect(sent[0].method).toBe(method)
  })

  // Each row pairs a network set-up with a call that does not ask for the loading mark. Together
  // they cover the early exits as well as judged and unjudged answers, because a stray hideLoading
  // on any of those ways would remove a mark that some other call is showing.
  it.each<[string, () => void, () => Promise<unknown>]>([
    ['a failed transport', () => fakeFetch(() => new Error('offline')), () => req.post('login')],
    ['a key missing from the table', () => fakeFetch(() => '{}'), () => req.post('no-such-key')],
    ['the login guard', () => fakeFetch(() => '{}'), () => req.post('login', {}, false, { isLogin: true, isCb: false })],
    ['a refusal', () => fakeFetch(() => '{"code":400,"msg":"不行"}'), () => req.post('login')],
    ['a fetch by default', () => fakeFetch(() => '{"code":400,"msg":"不行"}'), () => req.fetch('login')],
    ['an upload to a key missing from the table', () => fakeFetch(() => '{}'), () => req.upload('no-such-key', new Blob(['x']))],
  ])('a call without the loading mark leaves the app’s one loading mark alone after %s', async (_n, setUp, call) => {
    setUp()
    // Some of these calls reject and the guarded one stays pending, so the result is collected
    // through outcome and then ignored.
    await outcome(call())
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(feedback.hideLoading).not.toHaveBeenCalled()
  })

  it('a call with the loading mark shows it as "请稍后"', async () => {
    fakeFetch(() => '{"code":200,"msg":"ok"}')
    await req.post('login', {}, true)
    expect(feedback.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '请稍后' }))
  })

  it('an answer with a null msg counts as a lost login', async () => {
    fakeFetch(() => '{"code":400,"msg":null}')
    // A null message is treated like an absent one, so code 400 does not count as a refusal here
    // and nothing is rejected.
    expect((await outcome(req.post('login'))).state).toBe('pending')
    expect(relaunchedLogin()).toBe(true)
  })
})
