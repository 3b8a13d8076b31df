// The compiled-in settings and their defaults, and the services' debug log: development builds
// only, and an answer's outline alone (never its data).
import { afterEach, describe, expect, it, vi } from 'vitest'

// Each test loads its own copy of a module, so the module registry is emptied as well as the stubs
// and spies; otherwise a later import could return a copy made under an earlier test's settings.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
  vi.restoreAllMocks()
})

/** The settings module as a build with these settings compiles it. */
async function configWith(env: Record<string, string>) {
  // The order matters: the stubs come first, then the registry is cleared, then the import
  // evaluates the module anew. A cached module would keep the values it was built with.
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  vi.resetModules()
  return import('@/services/config')
}

/**
 * Naming every setting keeps the values of the machine running the tests out of the results. The
 * second test spreads this record and overrides three of them.
 */
const UNSET = { VITE_API_BASE_URL: '', VITE_ORDER_CHAT_URL: '', VITE_ROOM_CHAT_URL: '', VITE_INVITE_COPY_LINK: '', VITE_INVITE_SHARE_LINK: '', VITE_INVITE_SHARE_PICTURE: '', VITE_ALIPAY_START_LINK: '' }

describe('settings', () => {
  it('default to the demo server on its default ports', async () => {
    const c = await configWith(UNSET)
    expect([c.BASE_URL, c.ORDER_CHAT_URL, c.ROOM_CHAT_URL, c.INVITE_COPY_LINK, c.INVITE_SHARE_LINK, c.INVITE_SHARE_PICTURE, c.ALIPAY_START_LINK]).toEqual([
      'http://127.0.0.1:8787',
      'ws://127.0.0.1:7272',
      'ws://127.0.0.2:7272',
      'http://127.0.0.1:8787/demo/invite.html',
      'http://127.0.0.1:8787/demo/invite.html',
      'http://127.0.0.1:8787/demo/invite.png',
      'alipays://platformapi/startapp?saId=10000007&qrcode=',
    ])
    expect(new c.Config()).toMatchObject({ baseUrl: 'http://127.0.0.1:8787', baseColor: '#E93E27', AppDownload: '', Edition: '2.0.2' })
  })

  it('take what the build is given; the base URL loses its trailing slashes, the invitation links follow it', async () => {
    const c = await configWith({ ...UNSET, VITE_API_BASE_URL: 'https://api.example.com//', VITE_ORDER_CHAT_URL: 'wss://chat.example.com', VITE_ALIPAY_START_LINK: 'alipays://x?q=' })
    expect([c.BASE_URL, c.ORDER_CHAT_URL, c.INVITE_COPY_LINK, c.INVITE_SHARE_PICTURE, new c.Config().alipayStartLink]).toEqual([
      'https://api.example.com',
      'wss://chat.example.com',
      'https://api.example.com/demo/invite.html',
      'https://api.example.com/demo/invite.png',
      'alipays://x?q=',
    ])
    expect(new c.Config().getConfigData()).toEqual({ baseUrl: 'https://api.example.com', baseColor: '#E93E27' })
  })
})

describe('debug log', () => {
  // MODE and DEV are stubbed separately because the cases need them to disagree: under `test` DEV
  // is true and the log must still be silent, so DEV alone cannot decide it.
  async function logWith(mode: string, dev: boolean) {
    vi.stubEnv('MODE', mode)
    vi.stubEnv('DEV', dev)
    vi.resetModules()
    return import('@/services/log')
  }

  it.each<[string, string, boolean]>([
    ['the tests', 'test', true],
    ['a production build', 'production', false],
  ])('is silent in %s', async (_n, mode, dev) => {
    const out = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const log = await logWith(mode, dev)
    log.logAnswer('login', { code: 200 })
    log.debug('login', 'x')
    expect(out).not.toHaveBeenCalled()
  })

  it('in development shows an answer’s code and message only', async () => {
    const out = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const log = await logWith('development', true)
    log.logAnswer('login', { code: 200, msg: '登录成功', data: { token: 'secret', password: 'p' } })
    log.logAnswer('raw', 'text')
    log.debug('pay', 'started', 3)
    // Comparing the whole call list also fixes the number and order of the calls. `data` must be
    // gone entirely, an answer that is no object shows only its type, and `debug` passes its
    // further arguments on unchanged.
    expect(out.mock.calls).toEqual([
      ['[login]', { code: 200, msg: '登录成功' }],
      ['[raw]', 'string'],
      ['[pay]', 'started', 3],
    ])
  })
})
