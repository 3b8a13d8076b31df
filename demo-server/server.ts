/*
 * Runs the demo HTTP API: route files fill one Router, and a request becomes a Ctx whose handler
 * returns an Answer sent as JSON. A request passes the origin check, static files and the reset
 * hook before its route, session and POST body are looked at. The body readers reject with a
 * Refusal, which the catch in createApi hands to refuseBody. Router and settings are shared
 * between requests, while Ctx and Body belong to one. startDemoServer loads the routes, listens,
 * and then starts the chat servers.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join, extname, dirname, normalize } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Busboy from 'busboy'
import { WebSocketServer } from 'ws'
import { Router, fail, needLogin, HOOK_PREFIX, type Answer, type Ctx, type UploadedFile } from './lib/router'
import { settings, log, logRefusedOrigin } from './lib/settings'
import { endSession, newSession, resetUsers, sessionUser } from './lib/users'
import { startChatServers, type ChatServers } from './lib/chat'
import { storedFile } from './lib/files'

/**
 * Routes and public files are found from this module's folder, so the working directory does not
 * matter.
 */
const here = dirname(fileURLToPath(import.meta.url))

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8',
  '.mp4': 'video/mp4',
}

/**
 * A route file takes part by default-exporting a function that receives the router; one without a
 * default export is loaded and otherwise ignored. Sorting keeps the registration order the same on
 * any file system.
 */
export async function loadRoutes(): Promise<Router> {
  const router = new Router()
  router.onReset(resetUsers)
  const dir = join(here, 'routes')
  for (const file of readdirSync(dir).sort()) {
    if (!/\.(ts|js)$/.test(file) || file.endsWith('.d.ts') || file.includes('.test.')) continue
    // import() needs a file URL here, because a plain absolute Windows path is not a valid module
    // specifier.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: (r: Router) => void }
    mod.default?.(router)
  }
  return router
}

function cookieToken(req: IncomingMessage): string | undefined {
  const header = req.headers.cookie ?? ''
  for (const part of header.split(';')) {
    // Only the first "=" separates name from value: "sid=a=b" splits into three pieces and is
    // joined back to "a=b".
    const [k, ...v] = part.trim().split('=')
    if (k === 'sid') return decodeURIComponent(v.join('='))
  }
  return undefined
}

function bearerToken(req: IncomingMessage): string | undefined {
  const auth = String(req.headers.authorization ?? '')
  const m = /^Bearer\s+(.+)$/.exec(auth)
  return m ? m[1] : undefined
}

/** a form or JSON body is small; anything bigger is refused unread */
const MAX_FORM_BODY = 1024 * 1024
/** an upload is one file (a 10 MB video at most) and a few fields */
export const UPLOAD_LIMITS = { totalBytes: 12 * 1024 * 1024, files: 1, fields: 20, parts: 21, fieldSize: 64 * 1024 }

/**
 * Values may be nested when they come from JSON, but are strings from a form. readForm leaves
 * files empty.
 */
type Body = { fields: Record<string, any>; files: UploadedFile[] }

/** A request that must end with an answer before (or instead of) reading its body. */
class Refusal extends Error {
  /**
   * The status is the HTTP status and is separate from answer.code, which travels inside the JSON.
   */
  constructor(
    readonly answer: Answer,
    readonly status = 400,
  ) {
    super(answer.msg)
  }
}

const isMultipart = (req: IncomingMessage) => String(req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')

/**
 * Buffers the whole body, then picks JSON or form parsing. An empty body, broken JSON, or JSON
 * that is not a plain object (such as [1,2]) gives empty fields rather than an error, so handlers
 * see missing parameters.
 */
function readForm(req: IncomingMessage): Promise<Body> {
  const type = String(req.headers['content-type'] ?? '')
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    // Settles the promise once: chunks that arrive after a refusal are dropped, and a late end or
    // error changes nothing.
    let done = false
    const refuse = (e: Error) => {
      if (done) return
      done = true
      reject(e)
    }
    req.on('data', (c: Buffer) => {
      if (done) return
      size += c.length
      // Exactly 1048576 bytes still pass; one more byte is refused with 413.
      if (size > MAX_FORM_BODY) refuse(new Refusal(fail('请求内容过大'), 413))
      else chunks.push(c)
    })
    req.on('end', () => {
      if (done) return
      done = true
      const text = Buffer.concat(chunks).toString('utf8')
      if (!text) return resolve({ fields: {}, files: [] })
      // A JSON body sent without its content type is recognised by a leading { or [.
      if (type.includes('application/json') || /^\s*[[{]/.test(text)) {
        try {
          const parsed = JSON.parse(text)
          return resolve({ fields: parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}, files: [] })
        } catch {
          return resolve({ fields: {}, files: [] })
        }
      }
      // With a repeated name the last value wins: "a=1&a=2" gives a = "2".
      resolve({ fields: Object.fromEntries(new URLSearchParams(text)), files: [] })
    })
    req.on('error', () => refuse(new Refusal(fail('请求内容不完整'))))
  })
}

/** Reads an upload's parts; any fault or limit ends this request with a refusal, never the process. */
function readUpload(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, any> = {}
    const files: UploadedFile[] = []
    let done = false
    let bb: ReturnType<typeof Busboy> | undefined
    const refuse = (msg: string, status = 400) => {
      if (done) return
      done = true
      // Stops feeding Busboy at once. The request itself stays open, because refuseBody still has
      // to answer on it.
      req.unpipe()
      bb?.removeAllListeners('close')
      reject(new Refusal(fail(msg), status))
    }
    try {
      bb = Busboy({
        headers: req.headers,
        limits: {
          files: UPLOAD_LIMITS.files,
          fields: UPLOAD_LIMITS.fields,
          parts: UPLOAD_LIMITS.parts,
          fileSize: UPLOAD_LIMITS.totalBytes,
          fieldSize: UPLOAD_LIMITS.fieldSize,
        },
      })
    } catch {
      // Busboy throws from its constructor when the multipart header is unusable, for example
      // without a boundary; bb is still undefined then.
      return refuse('上传格式不正确')
    }
    let size = 0
    // Counts raw bytes, so part headers and boundaries weigh in too, unlike Busboy's fileSize,
    // which measures one file's content.
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > UPLOAD_LIMITS.totalBytes) refuse('上传内容过大', 413)
    })
    req.on('error', () => refuse('上传内容不完整'))
    bb.on('field', (name, value, info) => {
      // Busboy would otherwise pass on a shortened value, and the handler could not tell it from a
      // complete one.
      if (info.valueTruncated) return refuse('表单内容过长', 413)
      fields[name] = value
    })
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (c: Buffer) => {
        if (!done) chunks.push(c)
      })
      stream.on('limit', () => refuse('上传内容过大', 413))
      stream.on('error', () => refuse('上传内容不完整'))
      stream.on('end', () => {
        if (!done) files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) })
      })
    })
    bb.on('filesLimit', () => refuse('一次只能上传一个文件'))
    bb.on('fieldsLimit', () => refuse('表单项过多'))
    bb.on('partsLimit', () => refuse('表单项过多'))
    bb.on('error', () => refuse('上传内容不完整'))
    // Close comes after the parts are finished, so the file pushed at its stream's end is already
    // in the list.
    bb.on('close', () => {
      if (done) return
      done = true
      resolve({ fields, files })
    })
    // Piping starts in the same tick as the data listener above, so the byte counter and Busboy
    // both see the first chunk.
    req.pipe(bb)
  })
}

/** how long the rest of a refused body is read and dropped, so the client can read the answer */
const DRAIN_MS = 1000

/** Answers at once and closes the connection, so an unread or cut-off body costs nothing more. */
function refuseBody(req: IncomingMessage, res: ServerResponse, answer: Answer, status = 400): void {
  // An answer that is already complete cannot be replaced, so a late failure is ignored here.
  if (res.writableEnded) return
  res.setHeader('Connection', 'close')
  sendJson(res, answer, status)
  // dropping the connection while the client still sends could lose the answer on its side
  req.unpipe()
  // Without resume the unpiped body would sit unread. The timer starts once the answer is handed
  // over, and unref keeps it from holding the process open.
  req.resume()
  res.once('finish', () => setTimeout(() => req.destroy(), DRAIN_MS).unref())
}

function cors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin
  // requests from no page at all (the test runner, curl) carry no Origin
  if (origin === undefined) return true
  // Set before the decision, so that a cache keeps answers for different origins apart, refused
  // ones included.
  res.setHeader('Vary', 'Origin')
  if (!settings.appOrigins.includes(origin)) {
    logRefusedOrigin(origin)
    return false
  }
  // Browsers reject "*" together with credentials, so the exact origin is echoed.
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Allow-Credentials', 'true')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Requested-With')
  return true
}

/**
 * The default of 200 applies to handler answers too: a failure code inside the JSON still travels
 * with HTTP status 200.
 */
function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(body))
}

function serveFile(res: ServerResponse, file: string): boolean {
  // False leaves the response untouched, so the caller may still answer: /uploads/ turns it into a
  // 404, /demo/ goes on to the routes.
  if (!existsSync(file)) return false
  res.setHeader('Content-Type', MIME[extname(file).toLowerCase()] ?? 'application/octet-stream')
  res.setHeader('Cache-Control', 'no-cache')
  res.end(readFileSync(file))
  return true
}

/** This server's own address: the host setting and the port it listens on, whatever Host a request names. */
function apiOrigin(req: IncomingMessage): string {
  // The port comes from the connection itself, so it holds even when the server was told to listen
  // elsewhere than settings.apiPort.
  const port = req.socket.localPort ?? settings.apiPort
  return `http://${settings.host}:${port}`
}

export interface DemoServer {
  api: Server
  chat: ChatServers
  router: Router
  close(): Promise<void>
}

/** The API server (not yet listening): every fault ends its own request, never the process. */
export function createApi(router: Router): Server {
  const publicDir = join(here, 'public')

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff')
    const method = (req.method ?? 'GET').toUpperCase()
    // a page of another origin gets nothing, and nothing runs on its behalf
    if (!cors(req, res)) return refuseBody(req, res, fail('不允许的来源', 403), 403)
    if (method === 'OPTIONS') {
      res.statusCode = 204
      res.end()
      return
    }
    // the request target is a path; "//host/..." must not read as another host
    const target = req.url ?? '/'
    // The fixed prefix keeps the target inside the path: "//host/x" parses as pathname "//host/x"
    // and becomes "/host/x".
    const url = new URL(`http://localhost${target.startsWith('/') ? '' : '/'}${target}`)
    const path = url.pathname.replace(/\/{2,}/g, '/')
    // demo pictures and uploaded files
    if (method === 'GET' && path.startsWith('/uploads/')) {
      // Stored uploads come first; the files under public are the fallback for the same address.
      const stored = storedFile(path)
      if (stored) {
        res.setHeader('Content-Type', stored.mimeType)
        res.end(stored.data)
        return
      }
      const safe = normalize(path).replace(/^(\.\.[/\\])+/, '')
      if (serveFile(res, join(publicDir, safe))) return
      res.statusCode = 404
      res.end()
      return
    }
    if (method === 'GET' && path.startsWith('/demo/')) {
      const safe = normalize(path).replace(/^(\.\.[/\\])+/, '')
      if (serveFile(res, join(publicDir, safe))) return
    }
    // With hooks switched off this falls through and is treated like any other route lookup.
    if (method === 'POST' && path === `${HOOK_PREFIX}reset` && settings.hooks) {
      for (const fn of router.resets) fn()
      return sendJson(res, { code: 200, msg: '已重置', data: null })
    }
    const route = router.find(method, path)
    if (!route) {
      const msg = router.knows(path) ? `请求方式不支持: ${method} ${path}` : `接口不存在: ${path}`
      // The JSON carries code 404, while the HTTP status is refuseBody's default of 400.
      return refuseBody(req, res, { code: 404, msg, data: null })
    }
    // The cookie wins; the bearer token is used when there is no sid cookie at all.
    const token = cookieToken(req) ?? bearerToken(req)
    const userId = sessionUser(token)
    let body: Body = { fields: {}, files: [] }
    if (method === 'POST') {
      if (isMultipart(req)) {
        if (!route.upload) return refuseBody(req, res, fail('该接口不接受文件上传'))
        // nobody's file is read before the login is known
        if (userId == null) return refuseBody(req, res, needLogin())
        body = await readUpload(req)
      } else {
        body = await readForm(req)
      }
    }
    // A body field overrides a query parameter of the same name.
    const params: Record<string, any> = { ...Object.fromEntries(url.searchParams), ...body.fields }
    const ctx: Ctx = {
      req,
      res,
      method,
      path,
      params,
      files: body.files,
      userId,
      token,
      client: req.socket.remoteAddress ?? '',
      origin: apiOrigin(req),
      // Call this as ctx.signIn(id): it updates this.userId, so a detached function would lose the
      // context. Headers must not have been sent yet.
      signIn(id) {
        const t = newSession(id)
        res.setHeader('Set-Cookie', `sid=${encodeURIComponent(t)}; HttpOnly; Path=/; SameSite=Lax`)
        this.userId = id
        return t
      },
      signOut() {
        endSession(token)
        res.setHeader('Set-Cookie', 'sid=; HttpOnly; Path=/; SameSite=Lax; Max-Age=0')
        this.userId = null
      },
    }
    const answer: Answer | undefined = await route.handler(ctx)
    // A handler that returns undefined takes care of the response itself, for example when sending
    // a file.
    if (answer !== undefined && !res.writableEnded) sendJson(res, answer)
    if (!settings.quiet) log(method, path, answer ? `→ ${answer.code}` : '')
  }

  const api = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof Refusal) return refuseBody(req, res, e.answer, e.status)
      console.error('[demo] handler failed', req.url, e)
      // Once headers are out no error answer can follow, so the connection is cut and the client
      // sees a broken transfer.
      if (!res.headersSent) refuseBody(req, res, fail('服务器处理失败'))
      else res.destroy()
    })
  })
  // a broken connection is that connection's end only
  api.on('clientError', (_e, socket) => socket.destroy())
  return api
}

export async function startDemoServer(): Promise<DemoServer> {
  const router = await loadRoutes()
  const api = createApi(router)
  await new Promise<void>((resolve, reject) => {
    // A taken port shows up as an error event, which rejects startup before the chat servers are
    // started.
    api.once('error', reject)
    api.listen(settings.apiPort, settings.host, () => resolve())
  })
  const chat = await startChatServers()
  log(`API on http://${settings.host}:${settings.apiPort}`)
  log(`order chat on ws://${settings.orderChatHost}:${settings.chatPort}, room chat on ws://${settings.roomChatHost}:${settings.chatPort}`)
  log(`demo SMS code: ${settings.smsCode}`)
  return {
    api,
    chat,
    router,
    async close() {
      // The callback comes when open connections have ended, so the chat servers stay up until the
      // API is done.
      await new Promise<void>((r) => api.close(() => r()))
      await chat.close()
    },
  }
}

export { WebSocketServer }
