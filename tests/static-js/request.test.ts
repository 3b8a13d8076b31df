/*
 * Checks the backend configuration and the request wrapper without a network. A fake platform
 * answers a send with one fixed reply or error and records what it was handed, so a test can
 * compare both the outgoing request and the way the promise settles. Most request tests pass in
 * their own configuration function, which keeps them apart from the configuration held in the
 * module. The tests that do touch the module's configuration depend on it being reset first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configure, getConfig, makeConfig, resetConfig } from '../../static/js/config'
import { createRequest, encodeParams, type HttpReply, type RequestPlatform } from '../../static/js/request'

describe('config', () => {
  // configure and getConfig share state held in the module. Resetting it after a case keeps an
  // address set by one test from making getConfig succeed in another.
  afterEach(resetConfig)

  it('builds the api path from an https address', () => {
    expect(makeConfig('https://api.example.com/')).toEqual({ baseUrl: 'https://api.example.com', baseApi: 'https://api.example.com/api', loadingTip: '加载中' })
    expect(makeConfig('https://api.example.com', { devProxy: true }).baseApi).toBe('/papi/api')
  })

  // A refused address must also leave nothing behind: after configure throws, getConfig still
  // reports that configure has not been called.
  it.each(['http://api.example.com', 'ftp://x.example.com', 'api.example.com', '', null])('refuses %s', (url) => {
    expect(() => configure(url)).toThrow(/baseUrl/)
    expect(() => getConfig()).toThrow('configure')
  })
})

/**
 * The reply is fixed for the life of the fake. later runs its callback at once, so a delay asked
 * for by the wrapper costs the test no time and needs no fake timers.
 */
function fakePlatform(reply: HttpReply | Error, token: string | null = 'T1') {
  const sent: any[] = []
  const p: RequestPlatform = {
    getToken: () => token,
    send: vi.fn(async (req) => {
      sent.push(req)
      // Throwing inside an async function turns into a rejected promise, which is how a transport
      // failure reaches the wrapper.
      if (reply instanceof Error) throw reply
      return reply
    }),
    hideLoading: vi.fn(),
    openPage: vi.fn(),
    later: vi.fn((_ms: number, fn: () => void) => fn()),
  }
  return { p, sent }
}
const cfg = () => makeConfig('https://b.example.com')

describe('request module', () => {
  it('sends the stored token beside the parameters, the caller winning', async () => {
    const { p, sent } = fakePlatform({ statusCode: 200, data: { code: 1, data: 'ok' } })
    const api = createRequest(p, cfg)
    await expect(api.get('/user/info', { id: 3 })).resolves.toEqual({ code: 1, data: 'ok' })
    await api.post('/user/save', { token: 'mine', name: 'a' })
    expect(sent[0]).toEqual({ url: 'https://b.example.com/api/user/info', method: 'GET', data: { token: 'T1', id: 3 }, header: {} })
    // The caller's token 'mine' takes the place of the stored 'T1', while the GET above, which
    // names no token, gets the stored one. Only the POST carries the form content type.
    expect(sent[1]).toEqual({
      url: 'https://b.example.com/api/user/save',
      method: 'POST',
      data: { token: 'mine', name: 'a' },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(p.later).toHaveBeenCalledWith(100, expect.any(Function))
  })

  it('sends no token parameter when none is stored', async () => {
    // A code given as the text '1' counts as success just like the number 1, and the answer is
    // passed on with its text code unchanged.
    const { p, sent } = fakePlatform({ statusCode: 200, data: { code: '1' } }, null)
    await expect(createRequest(p, cfg).get('/a')).resolves.toEqual({ code: '1' })
    expect(sent[0].data).toEqual({})
  })

  it.each([
    ['a 200 answer with another code', { statusCode: 200, data: { code: 0, msg: '失败' } }, { code: 0, msg: '失败' }],
    ['a 200 answer that is not a record', { statusCode: 200, data: '<html>' }, '<html>'],
    ['another status with a record', { statusCode: 500, data: { title: '服务器错误', code: 9 } }, { title: '服务器错误', code: 9, msg: '服务器错误' }],
    ['another status with a record without title', { statusCode: 404, data: { code: 9 } }, { code: 9, msg: '' }],
    ['another status with text', { statusCode: 502, data: 'Bad Gateway' }, { msg: 'Bad Gateway' }],
  ])('rejects on %s', async (_n, reply, error) => {
    const { p } = fakePlatform(reply)
    // Outside status 200 a record keeps its fields and gains msg from title, or '' without a
    // title. Plain text is wrapped as { msg }. A 200 answer is rejected exactly as it came.
    await expect(createRequest(p, cfg).get('/a')).rejects.toEqual(error)
  })

  it('rejects with the transport failure', async () => {
    const boom = new Error('offline')
    const { p } = fakePlatform(boom)
    await expect(createRequest(p, cfg).post('/a')).rejects.toBe(boom)
  })

  it('opens the login page on 401 and never completes', async () => {
    const { p } = fakePlatform({ statusCode: 401, data: '' })
    const settled = vi.fn()
    // One spy takes both outcomes, so a single check covers resolving and rejecting.
    createRequest(p, cfg).get('/a').then(settled, settled)
    // A timer turn comes after the pending promise callbacks, so a settlement would have reached
    // the spy by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.hideLoading).toHaveBeenCalled()
    expect(p.openPage).toHaveBeenCalledWith('/pages/register/regLogin')
    expect(settled).not.toHaveBeenCalled()
  })

  it('refuses to call without an https backend set', async () => {
    resetConfig()
    const { p } = fakePlatform({ statusCode: 200, data: { code: 1 } })
    // Without a second argument the wrapper reads the module's configuration, which was just
    // reset. The failure must arrive as a rejection, before anything is sent.
    await expect(createRequest(p).get('/a')).rejects.toThrow('baseUrl')
    expect(p.send).not.toHaveBeenCalled()
  })

  it('callback form: success or fail, then complete', async () => {
    const calls: string[] = []
    const done = () => new Promise<void>((r) => setTimeout(r, 0))
    const ok = fakePlatform({ statusCode: 200, data: { code: 1 } })
    createRequest(ok.p, cfg).request({ url: '/a', method: 'post', success: () => calls.push('success'), fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    await done()
    expect(ok.sent[0].method).toBe('POST')
    const bad = fakePlatform(new Error('x'))
    createRequest(bad.p, cfg).request({ url: '/a', success: () => calls.push('success'), fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    await done()
    // The list runs across both requests: the first two entries come from the good reply, the last
    // two from the failing one. That shows complete comes after either outcome.
    expect(calls).toEqual(['success', 'complete', 'fail', 'complete'])
  })

  it('encodes form fields, leaving out undefined', () => {
    // undefined drops the field, while null keeps its name with an empty value. The space becomes
    // '+', and the nested record is written as JSON {"f":1} and then percent-encoded.
    expect(encodeParams({ a: 1, b: 'x y', c: undefined, d: null, e: { f: 1 } })).toBe('a=1&b=x+y&d=&e=%7B%22f%22%3A1%7D')
  })
})
