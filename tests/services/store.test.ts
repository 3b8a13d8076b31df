/*
 * Drives the app store through commit and dispatch and checks its state, localStorage, the
 * requests sent, the toasts and the navigation. Requests go through a fake fetch that looks up its
 * reply by path in the shared answers table, so a test fills in answers before it dispatches and
 * reads sent afterwards. Page stack, toasts and the password store are mocked, while state and
 * localStorage are real. All of these are set up afresh or cleared before each test, and the tests
 * that wait for a page to close use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/waiting', () => ({ showWaiting: vi.fn(), closeWaiting: vi.fn() }))
// topPage gives the same id each time, so a delayed go-back finds the page that asked for it still
// on top and goes ahead.
vi.mock('@/platform/pageStack', () => ({
  navigate: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'ok' })),
  topPage: vi.fn(() => ({ id: 1 })),
}))
vi.mock('@/platform/credentials', () => ({
  savePassword: vi.fn(() => Promise.resolve(true)),
  deleteSavedPassword: vi.fn(() => Promise.resolve()),
  readSavedPassword: vi.fn(() => Promise.resolve(null)),
}))

import { createPinia, setActivePinia } from 'pinia'
import * as feedback from '@/platform/feedback'
import * as pageStack from '@/platform/pageStack'
import * as credentials from '@/platform/credentials'
import { createAppStore, useLoginStore, type AppStore } from '@/store'
import { request } from '@/services/request'
import { common } from '@/until/common/common'
import { Config } from '@/services/config'
import { fakeFetch, flush, type SentRequest } from './helpers'

/**
 * Cut off the front of each request's URL to get the key into answers, and compared whole where a
 * request goes to the base URL itself.
 */
const base = new Config().baseUrl
const PROFILE = { id: 10001, mobile: '13800000001', nick_name: '夜行者', avatar: '/uploads/a.png' }

let store: AppStore
let answers: Record<string, unknown>
let sent: SentRequest[]

/**
 * Looks the reply up when the request arrives, so a test may change answers between two
 * dispatches. An Error is handed on as a failed transport, anything else is sent as JSON, and a
 * path without an entry gets a code 404 body. A request to the bare base URL has the key ''.
 */
function serve(): void {
  sent = fakeFetch((req) => {
    const path = req.url.slice(base.length).split('?')[0]
    const a = answers[path]
    return a instanceof Error ? a : JSON.stringify(a ?? { code: 404, msg: `no ${path}` })
  }).sent
}

/**
 * Undoes one layer of JSON. loginParams was already a JSON string when it was stored, so the tests
 * parse it a second time.
 */
const stored = () => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k) as string)]))
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const navCalls = () => vi.mocked(pageStack.navigate).mock.calls.map(([op, o]) => [op, o.url])

// The pinia must be active before the store is created, and useLoginStore, called without one in a
// later test, finds the same pinia. serve comes after answers is emptied and gives each test its
// own sent list.
beforeEach(() => {
  setActivePinia(createPinia())
  store = createAppStore()
  localStorage.clear()
  answers = {}
  serve()
  vi.mocked(feedback.showToast).mockClear()
  vi.mocked(pageStack.navigate).mockClear()
  vi.mocked(pageStack.navigateBack).mockClear()
  vi.mocked(credentials.savePassword).mockClear()
  vi.mocked(credentials.deleteSavedPassword).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('state and mutations', () => {
  it('starts with the initial values', () => {
    // toMatchObject lets the state hold further fields; just the ones listed are checked.
    expect(store.state).toMatchObject({
      STATUS_BAR_HEIGHT: '',
      CUSTOM_BAR_HEIGHT: '',
      SYSTEM_INFO: {},
      SCREEN_VIEW_HEIGHT: '',
      APP_INFO: { name: '电竞Tolvaric电竞', version: '1.0.0' },
      gameArea: [],
    })
    expect(store.state.login).toMatchObject({ name: '登录模块逻辑操作', loginState: false })
    expect(store.state.user).toMatchObject({ name: '用户模块逻辑操作', userInfo: {} })
  })

  // With modules the root mutation writes into the named module, here login.loginState. The user
  // module is reached by its own prefixed mutation instead.
  it('saveSystemInfo sets a root field, or a module field with `modules`; the user module has its own', () => {
    store.commit('saveSystemInfo', { key: 'STATUS_BAR_HEIGHT', val: 20 })
    store.commit('saveSystemInfo', { key: 'loginState', val: true, modules: 'login' })
    store.commit('user/saveSystemInfo', { key: 'userInfo', val: PROFILE })
    expect(store.state.STATUS_BAR_HEIGHT).toBe(20)
    expect(store.state.login.loginState).toBe(true)
    expect(store.state.user.userInfo).toEqual(PROFILE)
  })

  // The custom bar is the status bar plus 45, so 20 gives 65, and the screen view is the safe area
  // less that bar: 700 - 65 = 635.
  it('getSystemInfo of the utilities commits the four figures (status bar 20, safe area 700 → 65 and 635)', async () => {
    const sys = await import('@/platform/system')
    vi.spyOn(sys, 'getSystemInfo').mockResolvedValue({ statusBarHeight: 20, safeArea: { height: 700 } } as never)
    new common().getSystemInfo({ $store: store })
    // getSystemInfo is called without waiting for it, so the commits land only after a flush.
    await flush()
    expect(store.state).toMatchObject({ STATUS_BAR_HEIGHT: 20, CUSTOM_BAR_HEIGHT: 65, SCREEN_VIEW_HEIGHT: 635, SYSTEM_INFO: { statusBarHeight: 20 } })
  })

  it('getSystemInfo without a safe area counts it 0; without a page it stores nothing', async () => {
    const sys = await import('@/platform/system')
    const read = vi.spyOn(sys, 'getSystemInfo').mockResolvedValue({ statusBarHeight: 24 } as never)
    new common().getSystemInfo({ $store: store })
    await flush()
    // 24 + 45 = 69, and with no safe area the view height is 0 - 69 = -69; it is not held at zero.
    expect(store.state).toMatchObject({ STATUS_BAR_HEIGHT: 24, CUSTOM_BAR_HEIGHT: 69, SCREEN_VIEW_HEIGHT: -69 })
    read.mockResolvedValue({ statusBarHeight: 50, safeArea: { height: 1 } } as never)
    new common().getSystemInfo(null)
    new common().getSystemInfo({})
    await flush()
    // The information is read even when there is no page or the page has no $store; those two
    // reads just commit nothing, so the height stays 24 and does not become 50.
    expect(read).toHaveBeenCalledTimes(3)
    expect(store.state.STATUS_BAR_HEIGHT).toBe(24)
  })
})

describe('login module', () => {
  it('a password login keeps mobile and type, saves the password, fills the profile and switches to the first tab', async () => {
    answers['/index/publics/login'] = { code: 200, msg: '登录成功', data: PROFILE }
    let paramsAtSwitch: unknown
    // Takes a look at storage at the moment of the tab switch. The login parameters have to be
    // there by then, because the opened page may read them.
    vi.mocked(pageStack.navigate).mockImplementationOnce(async () => {
      paramsAtSwitch = localStorage.getItem('loginParams')
      return { errMsg: 'ok' }
    })
    await store.dispatch('login/login', { mobile: '13800000001', password: 'demo1234', login_type: 1 })
    // The fields go out form-encoded in the order of the payload.
    expect(sent[0].body).toBe('mobile=13800000001&password=demo1234&login_type=1')
    // The password is in the request but not in the stored parameters.
    expect(JSON.parse(stored().loginParams)).toEqual({ mobile: '13800000001', login_type: 1 })
    expect(paramsAtSwitch).not.toBeNull()
    // the password store's code is fetched with the login, so its call lands a moment later
    await vi.waitFor(() => expect(credentials.savePassword).toHaveBeenCalledWith('13800000001', 'demo1234'))
    // Searches all of localStorage, keys and values alike, so the password may not turn up under
    // some other name either.
    expect(JSON.stringify(stored())).not.toContain('demo1234')
    expect(store.state.user.userInfo).toEqual(PROFILE)
    expect(store.state.login.loginState).toBe(true)
    expect(navCalls()).toEqual([['switchTab', '/pages/index/index?query=%7B%7D']])
  })

  // A code login gives no password to save, so one kept from an earlier login is deleted and not
  // left to go stale. The code is dropped from the stored parameters too, which keep mobile and
  // type.
  it('a code login keeps neither password nor the spent code, and deletes the saved password', async () => {
    answers['/index/publics/login'] = { code: 200, msg: '登录成功', data: PROFILE }
    await store.dispatch('login/login', { mobile: '13800000001', code: '123456', login_type: 2 })
    expect(JSON.parse(stored().loginParams)).toEqual({ mobile: '13800000001', login_type: 2 })
    await vi.waitFor(() => expect(credentials.deleteSavedPassword).toHaveBeenCalled())
    expect(credentials.savePassword).not.toHaveBeenCalled()
  })

  it('a refused login changes nothing and stays on the screen', async () => {
    // An earlier login's parameters are put in place first, to show that a refusal does not
    // overwrite them with the new number.
    localStorage.setItem('loginParams', JSON.stringify('{"mobile":"13800000002","login_type":1}'))
    answers['/index/publics/login'] = { code: 400, msg: '账号或密码错误' }
    // A refusal resolves with undefined and does not reject; callers learn of it by the toast and
    // the unchanged loginState.
    await expect(store.dispatch('login/login', { mobile: '13800000001', password: 'x', login_type: 1 })).resolves.toBeUndefined()
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(JSON.parse(stored().loginParams)).toEqual({ mobile: '13800000002', login_type: 1 })
    expect(store.state.user.userInfo).toEqual({})
    expect(store.state.login.loginState).toBe(false)
    expect(credentials.savePassword).not.toHaveBeenCalled()
    expect(navCalls()).toEqual([])
  })

  // The action resolves to false although loginState stays true, so its result must not be taken
  // for the state. Storage is emptied whole, not just the token and loginParams.
  it('logout clears all storage, the saved password and the profile, keeps loginState, relaunches the first tab', async () => {
    store.commit('saveSystemInfo', { key: 'loginState', val: true, modules: 'login' })
    store.commit('user/saveSystemInfo', { key: 'userInfo', val: PROFILE })
    localStorage.setItem('token', JSON.stringify('t'))
    localStorage.setItem('loginParams', JSON.stringify('{}'))
    answers['/index/member/logout'] = { code: 200, msg: '退出成功' }
    await expect(store.dispatch('login/logout')).resolves.toBe(false)
    expect(localStorage.length).toBe(0)
    await vi.waitFor(() => expect(credentials.deleteSavedPassword).toHaveBeenCalled())
    expect(store.state.user.userInfo).toEqual({})
    expect(store.state.login.loginState).toBe(true)
    expect(navCalls()).toEqual([['reLaunch', '/pages/index/index?query=%7B%7D']])
  })

  // Clearing depends on the server's agreement: with a refusal the token stays usable and the
  // saved password is kept.
  it('a refused logout clears nothing', async () => {
    localStorage.setItem('token', JSON.stringify('t'))
    answers['/index/member/logout'] = { code: 400, msg: '稍后再试' }
    await store.dispatch('login/logout')
    expect(stored()).toEqual({ token: 't' })
    expect(credentials.deleteSavedPassword).not.toHaveBeenCalled()
  })

  // Just a login_status of 1, as number or string, counts as logged in. An answer without data, a
  // refusal and a transport error give false, and even the last resolves and does not reject.
  it.each([
    ['login_status 1', { code: 200, data: { login_status: 1 } }, true],
    ['login_status "1"', { code: 200, data: { login_status: '1' } }, true],
    ['login_status 0', { code: 200, data: { login_status: 0 } }, false],
    ['no data', { code: 200, msg: 'ok' }, false],
    ['a refused call', { code: 400, msg: '出错了' }, false],
    ['a failed transport', new Error('offline'), false],
  ])('checkLogin with %s gives %s', async (_n, answer, flag) => {
    // The state starts at the opposite of the expected value, so a checkLogin that wrote nothing
    // would fail the test.
    store.commit('saveSystemInfo', { key: 'loginState', val: !flag, modules: 'login' })
    answers['/index/home/getLoginStatus'] = answer
    await expect(store.dispatch('login/checkLogin')).resolves.toBe(flag)
    expect(store.state.login.loginState).toBe(flag)
  })

  // The fallback text is for the toast alone; the stored msg keeps the empty string the server
  // sent.
  it.each([
    ['its msg', '欢迎加入', '欢迎加入'],
    ['"注册成功" for an empty msg', '', '注册成功'],
  ])('register stores the answer, shows %s and goes back one page a second later', async (_n, msg, text) => {
    // Only setTimeout is faked. Ten milliseconds let short waits on the way to the answer pass,
    // and are far below the second after which the page closes.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    answers['/index/publics/doRegister'] = { code: 200, msg, data: 'https://example.com/app' }
    const done = store.dispatch('login/register', { mobile: '13900000009', password: 'abcdef', code: '123456', invite_code: '' })
    await vi.advanceTimersByTimeAsync(10)
    await done
    // An empty invite_code is still sent as a field and not left out.
    expect(sent[0].body).toBe('mobile=13900000009&password=abcdef&code=123456&invite_code=')
    // Each field of the answer has its own storage key, and err is filled with an empty string
    // although the reply had none.
    expect(stored()).toEqual({ code: 200, data: 'https://example.com/app', msg, err: '' })
    expect(toasts()).toEqual([text])
    // The action has already resolved here; going back is a separate timer that register does not
    // wait for.
    expect(pageStack.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a registration that stays (the invitation pages) stores and shows the answer but never goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    answers['/index/publics/doRegister'] = { code: 200, msg: '', data: 'https://example.com/app' }
    // The second argument, true, is what keeps the page open. The call goes to the login store
    // directly and not through dispatch.
    const done = useLoginStore().register({ mobile: '13900000009', password: 'abcdef', code: '123456', invite_code: 'TOL001' }, true)
    await vi.advanceTimersByTimeAsync(10)
    await done
    expect(stored()).toEqual({ code: 200, data: 'https://example.com/app', msg: '', err: '' })
    expect(toasts()).toEqual(['注册成功'])
    // Three seconds is well past the one second after which the other registration goes back.
    await vi.advanceTimersByTimeAsync(3000)
    expect(pageStack.navigateBack).not.toHaveBeenCalled()
  })

  it('a refused registration stores nothing', async () => {
    answers['/index/publics/doRegister'] = { code: 400, msg: '验证码错误' }
    await store.dispatch('login/register', { mobile: '1', password: '1', code: '1' })
    await flush()
    expect(localStorage.length).toBe(0)
    expect(toasts()).toEqual(['验证码错误'])
  })
})

describe('user module', () => {
  // The second reply comes without data, so writing it regardless would wipe the profile.
  it('getUserInfo replaces the profile; a refused call leaves it', async () => {
    answers['/index/member/getPersonalInfo'] = { code: 200, msg: 'ok', data: PROFILE }
    await store.dispatch('user/getUserInfo')
    expect(store.state.user.userInfo).toEqual(PROFILE)
    answers['/index/member/getPersonalInfo'] = { code: 400, msg: '出错了' }
    await store.dispatch('user/getUserInfo')
    expect(store.state.user.userInfo).toEqual(PROFILE)
  })

  // Three steps in a fixed order: the post, the profile request, then the delayed way back. The
  // new name in the state comes from the second reply, not from what was sent. The name travels as
  // the percent-encoded UTF-8 bytes of its two characters.
  it('uploadNickname posts to the bare base URL, refreshes the profile, then goes back with the msg', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The empty key stands for a request to the base URL with no path after it.
    answers[''] = { code: 200, msg: '修改成功' }
    answers['/index/member/getPersonalInfo'] = { code: 200, msg: 'ok', data: { ...PROFILE, nick_name: '新名' } }
    const done = store.dispatch('user/uploadNickname', { nick_name: '新名' })
    await vi.advanceTimersByTimeAsync(10)
    await done
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      [base, 'nick_name=%E6%96%B0%E5%90%8D'],
      [`${base}/index/member/getPersonalInfo`, ''],
    ])
    expect(store.state.user.userInfo.nick_name).toBe('新名')
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.navigateBack).toHaveBeenCalledTimes(1)
  })

  // Choosing and uploading are replaced on the prototypes, so instances the store creates for
  // itself are covered too. The path from the upload's answer is what gets posted, its slashes
  // encoded as %2F, and the profile is then fetched again.
  it('uploadAvatar picks one picture, uploads it and posts its path as avatar', async () => {
    const pick = vi.spyOn(common.prototype, 'chooseImage').mockResolvedValue('blob:pic' as never)
    const up = vi.spyOn(request.prototype, 'upload').mockResolvedValue({ code: 200, msg: '上传成功', data: { path: '/uploads/img/a.png' } })
    answers[''] = { code: 200, msg: '修改成功' }
    answers['/index/member/getPersonalInfo'] = { code: 200, msg: 'ok', data: { ...PROFILE, avatar: '/uploads/img/a.png' } }
    await store.dispatch('user/uploadAvatar')
    expect(pick).toHaveBeenCalledWith(1)
    expect(up).toHaveBeenCalledWith('upload', 'blob:pic')
    expect(sent[0]).toMatchObject({ url: base, body: 'avatar=%2Fuploads%2Fimg%2Fa.png' })
    expect(store.state.user.userInfo.avatar).toBe('/uploads/img/a.png')
  })

  // The rejection of the picker ends inside the action: dispatch resolves, and neither an upload
  // nor a post follows.
  it('a cancelled picture choice sends nothing', async () => {
    vi.spyOn(common.prototype, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await store.dispatch('user/uploadAvatar')
    expect(sent).toHaveLength(0)
  })
})

describe('dispatch', () => {
  // The mistake comes back as a rejected promise, so a caller that does not await or catch
  // dispatch gets an unhandled rejection.
  it('an unknown action rejects', async () => {
    await expect(store.dispatch('login/nope')).rejects.toThrow(/unknown action/)
  })
})
