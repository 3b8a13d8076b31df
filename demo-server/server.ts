import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { join, extname, dirname, normalize } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Busboy from 'busboy'
import { WebSocketServer } from 'ws'
import { Router, type Answer, type Ctx, type UploadedFile } from './lib/router'
import { settings, log } from './lib/settings'
import { endSession, newSession, resetUsers, sessionUser } from './lib/users'
import { startChatServers, type ChatServers } from './lib/chat'
import { storedFile } from './lib/files'

const here = dirname(fileURLToPath(import.meta.url))
const MAX_BODY = 12 * 1024 * 1024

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

export async function loadRoutes(): Promise<Router> {
  const router = new Router()
  router.onReset(resetUsers)
  const dir = join(here, 'routes')
  for (const file of readdirSync(dir).sort()) {
    if (!/\.(ts|js)$/.test(file) || file.endsWith('.d.ts') || file.includes('.test.')) continue
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: (r: Router) => void }
    mod.default?.(router)
  }
  return router
}

function cookieToken(req: IncomingMessage): string | undefined {
  const header = req.headers.cookie ?? ''
  for (const part of header.split(';')) {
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

function readBody(req: IncomingMessage): Promise<{ fields: Record<string, any>; files: UploadedFile[] }> {
  const type = String(req.headers['content-type'] ?? '')
  if (type.startsWith('multipart/form-data')) {
    return new Promise((resolve, reject) => {
      const fields: Record<string, any> = {}
      const files: UploadedFile[] = []
      const bb = Busboy({ headers: req.headers, limits: { fileSize: MAX_BODY } })
      bb.on('field', (name, value) => (fields[name] = value))
      bb.on('file', (field, stream, info) => {
        const chunks: Buffer[] = []
        stream.on('data', (c: Buffer) => chunks.push(c))
        stream.on('end', () => files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) }))
      })
      bb.on('close', () => resolve({ fields, files }))
      bb.on('error', reject)
      req.pipe(bb)
    })
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      if (!text) return resolve({ fields: {}, files: [] })
      if (type.includes('application/json') || /^\s*[[{]/.test(text)) {
        try {
          const parsed = JSON.parse(text)
          return resolve({ fields: parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}, files: [] })
        } catch {
          return resolve({ fields: {}, files: [] })
        }
      }
      resolve({ fields: Object.fromEntries(new URLSearchParams(text)), files: [] })
    })
    req.on('error', reject)
  })
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Access-Control-Allow-Credentials', 'true')
    res.setHeader('Vary', 'Origin')
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Requested-With')
}

function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(body))
}

function serveFile(res: ServerResponse, file: string): boolean {
  if (!existsSync(file)) return false
  res.setHeader('Content-Type', MIME[extname(file).toLowerCase()] ?? 'application/octet-stream')
  res.setHeader('Cache-Control', 'no-cache')
  res.end(readFileSync(file))
  return true
}

export interface DemoServer {
  api: Server
  chat: ChatServers
  router: Router
  close(): Promise<void>
}

export async function startDemoServer(): Promise<DemoServer> {
  const router = await loadRoutes()
  const publicDir = join(here, 'public')

  const api = createServer(async (req, res) => {
    cors(req, res)
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`)
    const method = (req.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') {
      res.statusCode = 204
      res.end()
      return
    }
    const path = url.pathname.replace(/\/{2,}/g, '/')
    try {
      // demo pictures and uploaded files
      if (method === 'GET' && path.startsWith('/uploads/')) {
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
      if (method === 'POST' && path === '/__demo/reset') {
        for (const fn of router.resets) fn()
        return sendJson(res, { code: 200, msg: '已重置', data: null })
      }
      const body = method === 'POST' ? await readBody(req) : { fields: {}, files: [] }
      const params: Record<string, any> = { ...Object.fromEntries(url.searchParams), ...body.fields }
      const token = cookieToken(req) ?? bearerToken(req)
      const ctx: Ctx = {
        req,
        res,
        method,
        path,
        params,
        files: body.files,
        userId: sessionUser(token),
        origin: `http://${req.headers.host ?? `${settings.host}:${settings.apiPort}`}`,
        signIn(userId) {
          const t = newSession(userId)
          res.setHeader('Set-Cookie', `sid=${encodeURIComponent(t)}; HttpOnly; Path=/; SameSite=Lax`)
          this.userId = userId
          return t
        },
        signOut() {
          endSession(token)
          res.setHeader('Set-Cookie', 'sid=; HttpOnly; Path=/; SameSite=Lax; Max-Age=0')
          this.userId = null
        },
      }
      const route = router.find(method, path)
      if (!route) {
        const known = router.routes.some((r) => r.path === path)
        return sendJson(res, { code: 404, msg: known ? `请求方式不支持: ${method} ${path}` : `接口不存在: ${path}`, data: null })
      }
      const answer: Answer | undefined = await route.handler(ctx)
      if (answer !== undefined && !res.writableEnded) sendJson(res, answer)
      if (!settings.quiet) log(method, path, answer ? `→ ${answer.code}` : '')
    } catch (e) {
      console.error('[demo] handler failed', path, e)
      if (!res.writableEnded) sendJson(res, { code: 400, msg: '服务器处理失败', data: null })
    }
  })

  await new Promise<void>((resolve, reject) => {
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
      await new Promise<void>((r) => api.close(() => r()))
      await chat.close()
    },
  }
}

export { WebSocketServer }
