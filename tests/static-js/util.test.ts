/*
 * Checks the shared helpers at two levels. The pure functions for dates, numbers, addresses and
 * lists are called directly with tables of input and output. The rest are reached through
 * createUtil, which receives a platform object and a configuration function, so navigation,
 * uploads, permissions and sign-in can be observed as calls on spies. The last group swaps browser
 * globals for stubs and tests the platform object made for browsers, both alone and underneath
 * createUtil.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  accMul,
  browserUtilPlatform,
  compileUrl,
  contains,
  createUtil,
  decompileUrl,
  deepCopy,
  formatNumber,
  formatTime,
  minute2str,
  NO_SETTINGS,
  trim,
  type UtilPlatform,
} from '../../static/js/util'
import { makeConfig } from '../../static/js/config'

describe('formatTime', () => {
  // Months count from 0 in this constructor, so 2 is March. One-digit parts and 45 milliseconds
  // make padding, or its absence, visible.
  const d = new Date(2024, 2, 7, 9, 5, 3, 45)

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-07 09:05:03'],
    ['yy/M/d H:m:s', '24/3/7 9:5:3'],
    ['y年q季度', '4年1季度'],
    ['MM月dd日 SSS', '03月07日 45'],
    ['HH:mm:ss.S', '09:05:03.45'],
  ])('%s', (fmt, out) => {
    // The number of letters sets the width: 'y' keeps the last digit of 2024, giving 4, and 'yy'
    // gives 24. March falls in quarter 1. Milliseconds are not padded, so even 'SSS' gives 45.
    expect(formatTime(d, fmt)).toBe(out)
  })

  it('takes timestamps and refuses invalid dates', () => {
    expect(formatTime(d.getTime(), 'yyyyMMdd')).toBe('20240307')
    // An invalid date gives an empty text and not a run of NaN parts.
    expect(formatTime('not a date', 'yyyy')).toBe('')
  })

  it('formatNumber pads to two digits', () => {
    // map also passes the index and the array, so formatNumber must work from its first argument
    // alone. Two digits is a minimum: 120 is not cut.
    expect([7, 12, '3', 120].map(formatNumber)).toEqual(['07', '12', '03', '120'])
  })
})

describe('minute2str', () => {
  it.each([
    [90, '1小时30分钟'],
    [60, '1小时'],
    [45, '45分钟'],
    [125, '2小时5分钟'],
    ['30', '30分钟'],
    [0, ''],
    ['abc', ''],
  ])('%s minutes', (m, out) => {
    // A part that is zero is left out: 60 gives hours alone, 45 minutes alone, and 0 an empty
    // text. 125 splits into 2 × 60 + 5.
    expect(minute2str(m)).toBe(out)
  })
})

describe('accMul', () => {
  it.each([
    [0.1, 0.2, 0.02],
    [1.1, 3, 3.3],
    [19.9, 100, 1990],
    [0.07, 100, 7],
    ['2.35', '10', 23.5],
    [-1.5, 0.3, -0.45],
    [1.5e-7, 2, 3e-7],
  ])('%s × %s', (a, b, out) => {
    // toBe demands the exact number, which plain multiplication misses: 19.9 * 100 gives
    // 1989.9999999999998 and 0.07 * 100 gives 7.000000000000001. The 1.5e-7 row covers numbers
    // whose text form has an exponent and no decimal places to count.
    expect(accMul(a, b)).toBe(out)
  })

  it('gives NaN for non-numbers', () => {
    expect(accMul('x', 2)).toBeNaN()
  })
})

describe('compileUrl and decompileUrl', () => {
  it('swap only the first "?" and every "=" and "&"', () => {
    // The second '?' sits inside a value. It must survive packing as it is, or unpacking could not
    // tell it from the one that starts the query.
    const url = '/pages/a/b?id=3&from=share&q=1?x'
    const packed = compileUrl(url)
    expect(packed).toBe('/pages/a/b$id@3#from@share#q@1?x')
    // Unpacking turns '$', '@' and '#' back into '?', '=' and '&', so the pair is lossless for an
    // address that holds none of those three itself.
    expect(decompileUrl(packed)).toBe(url)
  })

  it('round-trip a full address', () => {
    const url = 'https://example.com/p?a=1&b=2'
    expect(decompileUrl(compileUrl(url))).toBe(url)
  })
})

describe('deepCopy, trim, contains', () => {
  it('deepCopy gives an independent copy through JSON', () => {
    const src = { a: [1, { b: 2 }], when: new Date(0) }
    const copy = deepCopy(src)
    ;(copy.a[1] as { b: number }).b = 9
    // The nested record was changed in the copy, so a shallow copy would show 9 here.
    expect((src.a[1] as { b: number }).b).toBe(2)
    // JSON has no date type, so a Date comes back as its ISO text. Callers must not expect date
    // methods on the copy.
    expect(copy.when).toBe('1970-01-01T00:00:00.000Z')
    // JSON.stringify(undefined) gives undefined, which JSON.parse refuses, so this value cannot
    // simply take the round trip.
    expect(deepCopy(undefined)).toBeUndefined()
  })

  it('trim removes white space at both ends only', () => {
    expect(trim('  a b \n')).toBe('a b')
    expect(trim(null)).toBe('')
  })

  it.each([
    [[{ name: 'a' }, { name: 'b' }], { name: 'b' }, true],
    [[{ name: 'a' }], { name: 'c' }, false],
    [[{ name: 1 }], { name: '1' }, true],
    [[{ id: 1 }], { id: 1 }, false],
    [null, { name: 'a' }, false],
    [[null, { name: 'a' }], { name: 'a' }, true],
  ])('contains(%j, %j)', (list, item, out) => {
    // Entries are matched by name alone, and 1 matches '1'. Two records without a name do not
    // match, even with equal ids, and a null entry is passed over without ending the search.
    expect(contains(list, item as { name?: unknown })).toBe(out)
  })
})

/**
 * The defaults describe the case where things go well: two pages open, a token stored, the camera
 * granted and WeChat available. A test overrides just the part it is about. Each call builds new
 * spies and a new globalData, so counts and kept answers do not leak between tests.
 */
function platform(over: Partial<UtilPlatform> = {}): UtilPlatform {
  return {
    pages: () => [{ route: 'pages/a/a' }, { route: 'pages/b/b' }],
    navigateBack: vi.fn(),
    reLaunch: vi.fn(),
    globalData: {},
    fetchUserInfo: vi.fn(async () => ({ nickName: 'x' })),
    getToken: () => 'tok',
    uploadFile: vi.fn(async () => ({ statusCode: 200, text: JSON.stringify({ code: 1, data: [{ url: '/u/1.png' }, { url: '/u/2.png' }] }) })),
    hideLoading: vi.fn(),
    cameraPermission: async () => 1,
    showModal: vi.fn(async () => true),
    openAppSettings: vi.fn(),
    loginProviders: async () => ['weixin'],
    loginCode: async () => 'wx-code',
    ...over,
  }
}
const cfg = () => makeConfig('https://api.example.com')

describe('goBack', () => {
  it.each([
    ['goes back when pages lie below', [{ route: 'pages/a/a' }, { route: 'pages/b/b' }], 'back'],
    ['relaunches home from the only page', [{ route: 'pages/b/b' }], 'relaunch'],
    ['stays on the home page in its index section', [{ route: 'pages/index/index', section: 'index' }], 'none'],
    ['leaves the home page in another section', [{ route: 'pages/x/x' }, { route: 'pages/index/index', section: 'mine' }], 'back'],
  ])('%s', (_n, pages, what) => {
    const p = platform({ pages: () => pages })
    createUtil(p, cfg).goBack()
    // Both counts are checked on each row, so the 'none' row proves that neither way of leaving
    // was taken.
    expect(p.navigateBack).toHaveBeenCalledTimes(what === 'back' ? 1 : 0)
    expect(p.reLaunch).toHaveBeenCalledTimes(what === 'relaunch' ? 1 : 0)
    if (what === 'relaunch') expect(p.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('getUserInfo', () => {
  it('asks the platform once and keeps the answer', async () => {
    const p = platform()
    const u = createUtil(p, cfg)
    const cb = vi.fn()
    // Both calls start before the platform has answered. A cache filled only on arrival would ask
    // twice, so the request in progress has to be shared. The third call, made later, reads the
    // kept answer.
    await Promise.all([u.getUserInfo(cb), u.getUserInfo(cb)])
    await u.getUserInfo(cb)
    expect(p.fetchUserInfo).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledTimes(3)
    expect(p.globalData.userInfo).toEqual({ nickName: 'x' })
  })
})

describe('upload', () => {
  it('sends the file with the bearer token and resolves with the first stored entry', async () => {
    const p = platform()
    // The answer's text holds two stored entries under data, and the upload resolves with the
    // first.
    await expect(createUtil(p, cfg).upload('blob')).resolves.toEqual({ url: '/u/1.png' })
    expect(p.uploadFile).toHaveBeenCalledWith({
      url: 'https://api.example.com/api/Basic/FileUploud',
      file: 'blob',
      name: 'file',
      header: { Authorization: 'Bearer tok' },
    })
  })

  it.each([
    ['a status other than 200', async () => ({ statusCode: 500, text: 'server down' }), 'server down'],
    ['an answer without stored files', async () => ({ statusCode: 200, text: '{"code":0,"msg":"no"}' }), '{"code":0,"msg":"no"}'],
  ])('rejects with the answer text on %s', async (_n, uploadFile, reason) => {
    const p = platform({ uploadFile })
    // The reason is the raw answer text and not an Error. A 200 status is not enough: the second
    // row has one, but its body lists no stored files.
    await expect(createUtil(p, cfg).upload('f', '/x')).rejects.toBe(reason)
    expect(p.hideLoading).toHaveBeenCalled()
  })

  it('hides the loading indicator on a transport failure', async () => {
    const boom = new Error('offline')
    const p = platform({ uploadFile: async () => Promise.reject(boom) })
    await expect(createUtil(p, cfg).upload('f')).rejects.toBe(boom)
    expect(p.hideLoading).toHaveBeenCalled()
  })

  it('refuses to send without an https backend', async () => {
    const p = platform()
    // Reading the configuration throws synchronously here. upload has to turn that into a
    // rejection and must read it before handing over the file.
    const unset = () => {
      throw new Error('尚未设置 baseUrl')
    }
    await expect(createUtil(p, unset).upload('f')).rejects.toThrow('baseUrl')
    expect(p.uploadFile).not.toHaveBeenCalled()
  })
})

describe('checkPermission and getCode', () => {
  it.each([
    [1, false],
    [-1, true],
  ])('status %s offers settings: %s', async (status, offered) => {
    const p = platform({ cameraPermission: async () => status })
    await expect(createUtil(p, cfg).checkPermission()).resolves.toBe(status)
    expect(p.showModal).toHaveBeenCalledTimes(offered ? 1 : 0)
    if (offered) {
      // The default showModal resolves true, meaning the user agreed, and that leads on to the
      // settings. With status 1 the dialog is not shown at all.
      expect(p.showModal).toHaveBeenCalledWith({ content: '需要相机权限', confirmText: '设置' })
      expect(p.openAppSettings).toHaveBeenCalled()
    }
  })

  it('resolves with a WeChat code only where WeChat signs in', async () => {
    await expect(createUtil(platform(), cfg).getCode()).resolves.toBe('wx-code')
    await expect(createUtil(platform({ loginProviders: async () => ['qq'] }), cfg).getCode()).rejects.toThrow('微信')
  })
})

describe('browser stand-ins', () => {
  // The globals are shared by the whole test file, so a stubbed navigator or alert would otherwise
  // reach the next test.
  afterEach(() => vi.unstubAllGlobals())

  // Browsers tell camera failures apart by the error's name. NotAllowedError becomes -1, a
  // refusal, while NotFoundError becomes 0, since nobody refused anything.
  const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' })
  const noCamera = Object.assign(new Error('none'), { name: 'NotFoundError' })

  it.each([
    ['granted before', 'granted', undefined, 1, false],
    ['refused before', 'denied', undefined, -1, false],
    ['allowed when asked', 'prompt', null, 1, true],
    ['refused when asked', 'prompt', denied, -1, true],
    ['no camera to ask for', 'prompt', noCamera, 0, true],
    ['no permission query at all', null, null, 1, true],
  ])('camera %s', async (_n, state, failure, status, asked) => {
    const stop = vi.fn()
    const getUserMedia = vi.fn(async () => {
      if (failure) throw failure
      return { getTracks: () => [{ stop }] }
    })
    vi.stubGlobal('navigator', {
      permissions: state ? { query: async () => ({ state }) } : undefined,
      mediaDevices: { getUserMedia },
    })
    await expect(browserUtilPlatform().cameraPermission()).resolves.toBe(status)
    // getUserMedia prompts the user, so it may run only when the permission query leaves the
    // matter open or does not exist. A known 'granted' or 'denied' is answered without it.
    expect(getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0)
    // a granted camera is not left running
    if (asked && status === 1) expect(stop).toHaveBeenCalled()
  })

  it('refuses what only a phone can do, with a message', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const p = browserUtilPlatform()
    p.openAppSettings()
    expect(alert).toHaveBeenCalledWith(NO_SETTINGS)
    await expect(p.fetchUserInfo()).rejects.toThrow('用户信息')
    // The browser platform is put under createUtil here, so this also shows that its sign-in
    // failure comes through getCode as a rejection with a readable message.
    await expect(createUtil(p, cfg).getCode()).rejects.toThrow('微信登录')
  })
})
