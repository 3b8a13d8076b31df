// @vitest-environment node
// The demo server as a client on the network meets it: raw requests, cut-off bodies, foreign pages.
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createApi, loadRoutes, UPLOAD_LIMITS } from '../../demo-server/server'
import { settings } from '../../demo-server/lib/settings'
import type { Router } from '../../demo-server/lib/router'

const APP = 'http://127.0.0.1:5173'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let api: Server
let router: Router
let port = 0
let base = ''
/**
 * The settings object is shared by everything loaded in this process, so the old values are kept
 * here and put back in afterAll.
 */
const hooksBefore = settings.hooks
const originsBefore = settings.appOrigins

beforeAll(async () => {
  settings.quiet = true
  settings.appOrigins = [APP]
  router = await loadRoutes()
  api = createApi(router)
  // Port 0 lets the system choose a free port. It is known only once the server listens, so `port`
  // and `base` are filled in afterwards.
  await new Promise<void>((r) => api.listen(0, '127.0.0.1', () => r()))
  port = (api.address() as AddressInfo).port
  base = `http://127.0.0.1:${port}`
})

afterAll(async () => {
  settings.hooks = hooksBefore
  settings.appOrigins = originsBefore
  await new Promise<void>((r) => api.close(() => r()))
})

beforeEach(() => {
  // The last test turns the hooks on; setting them here keeps every test independent of the order
  // they run in.
  settings.hooks = false
  for (const fn of router.resets) fn()
})

/** Sends raw bytes and reads whatever comes back until the server closes or `waitMs` passes. */
function raw(head: string, body: Buffer | string = '', waitMs = 1500): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    const got: Buffer[] = []
    // Runs on close or on timeout, whichever comes first. Destroying the socket emits close and so
    // calls it again, which changes nothing: a promise settles only once.
    const finish = () => {
      clearTimeout(timer)
      socket.destroy()
      resolve(Buffer.concat(got).toString('utf8'))
    }
    // The timeout is also how a test hangs up: when it fires, the socket is destroyed even if the
    // announced body was never completed.
    const timer = setTimeout(finish, waitMs)
    socket.on('data', (c) => got.push(c))
    // A server that answers early may reset the connection while the body is still being written.
    // Without a listener that error would be thrown and end the test run; close follows it and
    // finishes the promise.
    socket.on('error', () => {})
    socket.on('close', finish)
    socket.write(head)
    const data = typeof body === 'string' ? Buffer.from(body) : body
    // in pieces, so the server can answer before the whole body is sent
    for (let i = 0; i < data.length; i += 256 * 1024) socket.write(data.subarray(i, i + 256 * 1024))
  })
}

/**
 * The boundary shared by the head and the parts; it must not occur inside any part's content.
 */
const B = 'xYz123'
const part = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
/**
 * The file name, the declared type and the bytes are independent, so a test can let them
 * contradict each other.
 */
const filePart = (filename: string, type: string, data: Buffer) =>
  Buffer.concat([Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`), data, Buffer.from('\r\n')])
/**
 * Adds the closing boundary. The cut-off tests send a bare filePart instead, precisely because it
 * lacks one.
 */
const multipart = (...parts: Array<string | Buffer>) => Buffer.concat([...parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : p)), Buffer.from(`--${B}--\r\n`)])

/**
 * The length is passed in rather than measured, so a test can announce more than it sends. `extra`
 * holds whole header lines, each ending in CRLF, because the blank line that ends the head follows
 * directly. Connection: close lets `raw` finish as soon as the answer is out instead of waiting
 * for its timeout.
 */
function head(path: string, length: number, extra = ''): string {
  return `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${B}\r\nContent-Length: ${length}\r\nConnection: close\r\n${extra}\r\n`
}

async function signIn(): Promise<string> {
  const res = await fetch(`${base}/index/publics/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'mobile=13800000001&password=demo1234&login_type=1',
  })
  expect((await res.json()).code).toBe(200)
  // Keeps only the name=value pair, without the cookie's attributes, ready for a Cookie header.
  return /sid=[^;]+/.exec(res.headers.get('set-cookie') ?? '')![0]
}

/**
 * A separate request after the bad one: if that had brought the process down or stuck it, this
 * would fail.
 */
const alive = async () => expect((await (await fetch(`${base}/index/home/getLoginStatus`, { method: 'POST' })).json()).code).toBe(200)
/**
 * Takes everything after the first blank line as JSON, so it needs a body that is not chunked. An
 * empty reply makes JSON.parse throw, so a missing answer fails the test.
 */
const answerOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))

describe('bad bodies end their own request, never the server', () => {
  it.each([
    ['to a route that takes no upload, signed out', '/index/home/getLoginStatus', false],
    ['to an unknown path', '/nowhere', false],
    ['to the upload route, signed in', '/index/Upload/uploadImg', true],
  ])('a multipart body cut off before its closing boundary, %s', async (_, path, signedIn) => {
    const cookie = signedIn ? `Cookie: ${await signIn()}\r\n` : ''
    // Sixty bytes end in the middle of the part's own header, at `filen` of `filename`, so the
    // parser is left with an unfinished part.
    const body = filePart('a.png', 'image/png', PNG).subarray(0, 60)
    // the client promises more than it sends, then hangs up
    await raw(head(path, 5000, cookie), body, 300)
    await alive()
    // and one that ends early but cleanly
    await raw(head(path, body.length, cookie), body, 300)
    await alive()
  })

  it('a multipart body without a boundary, and a broken Host header', async () => {
    // What comes back is not checked; the point is that neither the absent boundary parameter nor
    // a host with a space in it stops the server.
    await raw(`POST /index/Upload/uploadImg HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data\r\nContent-Length: 4\r\nCookie: ${await signIn()}\r\n\r\nabcd`)
    await raw('POST /index/home/getLoginStatus HTTP/1.1\r\nHost: a b\r\nContent-Length: 0\r\n\r\n')
    await alive()
  })

  it('multipart goes to upload routes only, and only once the caller is signed in; nothing is read before that', async () => {
    // Just the head is sent, announcing 1 GiB with no body at all. An answer can therefore only
    // come from a decision made on the headers.
    const huge = 1024 * 1024 * 1024
    const elsewhere = answerOf(await raw(head('/index/publics/login', huge)))
    expect(elsewhere).toMatchObject({ code: 400, msg: '该接口不接受文件上传' })
    // the answer comes although the promised gigabyte never does
    const signedOut = answerOf(await raw(head('/index/Upload/uploadImg', huge)))
    expect(signedOut).toMatchObject({ code: 500 })
  })
})

describe('uploads', () => {
  // The bodies are functions, so each is built when its own test runs. The field rows go over
  // their limit by exactly one, which pins the limit itself.
  it.each([
    ['two files', () => multipart(filePart('a.png', 'image/png', PNG), filePart('b.png', 'image/png', PNG)), '一次只能上传一个文件'],
    ['too many fields', () => multipart(...Array.from({ length: UPLOAD_LIMITS.fields + 1 }, (_, i) => part(`f${i}`, 'x')), filePart('a.png', 'image/png', PNG)), '表单项过多'],
    ['a field longer than a field may be', () => multipart(part('user', 'x'.repeat(UPLOAD_LIMITS.fieldSize + 1)), filePart('a.png', 'image/png', PNG)), '表单内容过长'],
  ])('%s are refused', async (_, body, msg) => {
    const data = body()
    const text = await raw(head('/index/Upload/uploadImg', data.length, `Cookie: ${await signIn()}\r\n`), data)
    expect(answerOf(text)).toMatchObject({ code: 400, msg })
    await alive()
  })

  it('a body past the total cap is stopped at the cap', async () => {
    // The PNG bytes come first, so size is the only thing wrong with this file. The filler alone
    // already exceeds the cap by 2 MiB.
    const big = Buffer.alloc(UPLOAD_LIMITS.totalBytes + 2 * 1024 * 1024, 1)
    const data = multipart(filePart('a.png', 'image/png', Buffer.concat([PNG, big])))
    const text = await raw(head('/index/Upload/uploadImg', data.length, `Cookie: ${await signIn()}\r\n`), data, 5000)
    // The HTTP status and the code in the JSON are separate: 413 on the outside, 400 inside.
    expect(text).toMatch(/^HTTP\/1\.1 413/)
    expect(answerOf(text)).toMatchObject({ code: 400, msg: '上传内容过大' })
    await alive()
  })

  it.each(['/index/Upload/uploadImg', '/index/room/uploadImg'])('%s stores a picture under the ending of its checked type, served with nosniff', async (path) => {
    // The name says .html and the type says PNG. The stored ending must follow the checked type,
    // or the server would later hand the upload out as a page.
    const data = multipart(part('user', 'test'), filePart('x.html', 'image/png', PNG))
    const answer = answerOf(await raw(head(path, data.length, `Cookie: ${await signIn()}\r\n`), data))
    expect(answer.code).toBe(200)
    // An upload route may answer with the bare path or with an object holding it; both shapes are
    // accepted here.
    const stored = String(typeof answer.data === 'string' ? answer.data : answer.data.path)
    expect(stored).toMatch(/\.png$/)
    const res = await fetch(base + stored)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('who may call', () => {
  // refusals are logged; the tests below that want the log read it
  let warned: MockInstance<typeof console.warn>
  beforeEach(() => {
    warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it('logs a refused origin once, with the setting that admits it', async () => {
    // No other test uses this port, so the first refusal of this origin, and with it the log line,
    // falls in this test.
    const origin = 'http://127.0.0.1:5998'
    for (let i = 0; i < 2; i++) expect((await fetch(`${base}/index/home/getLoginStatus`, { method: 'POST', headers: { origin } })).status).toBe(403)
    expect((await fetch(`${base}/index/home/getLoginStatus`, { method: 'POST', headers: { origin: 'null' } })).status).toBe(403)
    // Three refused calls give two lines, one for each distinct origin. The suggested setting
    // repeats the origins already admitted and appends the new one, so following it does not shut
    // out the app.
    expect(warned.mock.calls.map((c) => String(c[0]))).toEqual([
      `[demo] refused calls from the page at ${origin}: it is not in DEMO_APP_ORIGINS; to admit it, start the demo server with DEMO_APP_ORIGINS=${APP},${origin}`,
      expect.stringContaining('a page with no origin of its own ("null"'),
    ])
    // the app's own page logs nothing
    await fetch(`${base}/index/home/getLoginStatus`, { method: 'POST', headers: { origin: APP } })
    expect(warned).toHaveBeenCalledTimes(2)
  })

  // The first row differs from the app's address only in its port, which is enough to make it
  // another origin.
  it.each(['http://127.0.0.1:5999', 'http://evil.example', 'null'])('a page of %s reads nothing and does nothing', async (origin) => {
    const res = await fetch(`${base}/index/publics/login`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile=13800000001&password=demo1234&login_type=1',
    })
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    // The credentials are right, so the missing cookie shows that the login was never carried out,
    // not merely hidden from the page.
    expect(res.headers.get('set-cookie')).toBeNull()
    const pre = await fetch(`${base}/index/member/getPersonalInfo`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } })
    expect(pre.headers.get('access-control-allow-origin')).toBeNull()
  })

  it("the app's own origin is answered with credentials; a request from no page at all is answered too", async () => {
    const res = await fetch(`${base}/index/home/getLoginStatus`, { method: 'POST', headers: { origin: APP } })
    // Browsers refuse a wildcard together with credentials, so the server has to name the exact
    // origin.
    expect(res.headers.get('access-control-allow-origin')).toBe(APP)
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    await alive()
  })

  it('the test hooks exist only when the setting turns them on', async () => {
    for (const path of ['/__demo/reset', '/__demo/edition']) {
      // While the setting is off, the hooks answer just as an unknown path does.
      expect(await (await fetch(base + path, { method: 'POST' })).json()).toMatchObject({ code: 404, msg: `接口不存在: ${path}` })
    }
    settings.hooks = true
    expect(await (await fetch(`${base}/__demo/reset`, { method: 'POST' })).json()).toMatchObject({ code: 200 })
    // Turning the hooks on does not lift the origin check: a foreign page is still refused.
    expect(await (await fetch(`${base}/__demo/edition`, { method: 'POST', headers: { origin: 'http://evil.example' } })).status).toBe(403)
  })
})
