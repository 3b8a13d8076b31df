// A demo server in this test process on ports of its own, with a client that talks to it over
// real HTTP and WebSocket connections, from a client address of the test's choosing.
import { request } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import WebSocket from 'ws'
import { settings } from '../../demo-server/lib/settings'
import { defaultLimits, limits } from '../../demo-server/lib/limits'
import { startDemoServer, type DemoServer } from '../../demo-server/server'

export const OWNER = '13800000001'
export const OTHER = '13800000002'
export const COACH = '13900000101'
export const COACH_UID = 30101
export const CODE = settings.smsCode
/** a second loopback address: another client as far as the server can tell */
export const STRANGER = '127.0.0.2'
/** the smallest file that is a PNG picture by its first bytes */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

export interface Sent {
  status: number
  body: any
  cookie: string
}

export interface Stack {
  server: DemoServer
  port: number
  orderUrl: string
  roomUrl: string
}

/** Starts one demo server for the file (hooks on, quiet), resets it before each test and restores the limits after. */
export function useDemoServer(): Stack {
  const stack = {} as Stack
  const before = { hooks: settings.hooks, quiet: settings.quiet, apiPort: settings.apiPort, chatPort: settings.chatPort }
  beforeAll(async () => {
    Object.assign(settings, { apiPort: 0, chatPort: 0, quiet: true, hooks: true })
    stack.server = await startDemoServer()
    const port = (s: { address(): unknown }) => (s.address() as { port: number }).port
    stack.port = port(stack.server.api)
    stack.orderUrl = `ws://127.0.0.1:${port(stack.server.chat.order)}`
    stack.roomUrl = `ws://127.0.0.2:${port(stack.server.chat.room)}`
  })
  afterAll(async () => {
    await stack.server?.close()
    Object.assign(settings, before)
  })
  beforeEach(async () => {
    expect((await post(stack, '/__demo/reset')).body.code).toBe(200)
  })
  afterEach(() => {
    Object.assign(limits, defaultLimits)
  })
  return stack
}

function send(stack: Stack, path: string, body: Buffer, type: string, opts: { cookie?: string; from?: string }): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: stack.port,
        path,
        method: 'POST',
        localAddress: opts.from ?? '127.0.0.1',
        headers: { 'content-type': type, 'content-length': body.length, ...(opts.cookie ? { cookie: opts.cookie } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const setCookie = res.headers['set-cookie']?.[0] ?? ''
          const text = Buffer.concat(chunks).toString('utf8')
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null, cookie: setCookie.split(';')[0] })
        })
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

/** A JSON POST; the body may hold any JSON value, as a hostile client sends it. */
export function post(stack: Stack, path: string, data: unknown = {}, opts: { cookie?: string; from?: string } = {}): Promise<Sent> {
  return send(stack, path, Buffer.from(JSON.stringify(data)), 'application/json', opts)
}

/** A multipart upload of one file in the part "file". */
export function upload(stack: Stack, path: string, data: Buffer, opts: { cookie?: string; type?: string } = {}): Promise<Sent> {
  const b = 'demoStackBoundary'
  const body = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n`),
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: ${opts.type ?? 'image/png'}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  return send(stack, path, body, `multipart/form-data; boundary=${b}`, opts)
}

export async function signIn(stack: Stack, mobile = OWNER, password = 'demo1234', from?: string): Promise<string> {
  const res = await post(stack, '/index/publics/login', { mobile, password, login_type: '1' }, { from })
  expect(res.body.code, res.body.msg).toBe(200)
  return res.cookie
}

export const signedIn = async (stack: Stack, cookie: string) => (await post(stack, '/index/member/getPersonalInfo', {}, { cookie })).body.code === 200

/** A chat socket that keeps its frames; `next` waits for one that matches, `closed` for the close code and reason. */
export function chatSocket(url: string) {
  const ws = new WebSocket(url, { origin: settings.appOrigins[0] })
  const frames: any[] = []
  const waiters: Array<{ test: (f: any) => boolean; resolve: (f: any) => void }> = []
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    frames.push(f)
    for (const w of [...waiters]) {
      if (!w.test(f)) continue
      waiters.splice(waiters.indexOf(w), 1)
      w.resolve(f)
    }
  })
  ws.on('error', () => {})
  const next = (test: (f: any) => boolean, ms = 2000) =>
    new Promise<any>((resolve, reject) => {
      const seen = frames.find(test)
      if (seen) return resolve(seen)
      waiters.push({ test, resolve })
      setTimeout(() => reject(new Error('no such frame')), ms)
    })
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })))
  const init = async () => (await next((f) => f.type === 'init')).client_id as string
  return { ws, frames, next, closed, init }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
