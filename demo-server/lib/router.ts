import type { IncomingMessage, ServerResponse } from 'node:http'
import { settings } from './settings'

export interface UploadedFile {
  field: string
  filename: string
  mimeType: string
  data: Buffer
}

export interface Answer {
  code: number | string
  msg?: string
  data?: unknown
  [extra: string]: unknown
}

export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  path: string
  /** query parameters merged with the body (form, JSON or multipart fields) */
  params: Record<string, any>
  files: UploadedFile[]
  /** the signed-in user's id, or null */
  userId: number | null
  /** this request's session token, if it carried one */
  token?: string
  /** the address the request came from (the connection's, never a header's) */
  client?: string
  /** start a session for a user (sets the HttpOnly cookie); returns the token */
  signIn(userId: number): string
  signOut(): void
  /** absolute origin of this API server from its settings, e.g. http://127.0.0.1:8787 (never the Host header) */
  origin: string
}

/** A handler answers with a ServerAnswer record, or takes the response itself and returns undefined. */
export type Handler = (ctx: Ctx) => Answer | undefined | Promise<Answer | undefined>

export interface Route {
  method: 'GET' | 'POST' | '*'
  path: string
  handler: Handler
  /** takes a multipart body (one file); other routes refuse one unread */
  upload?: boolean
  /** several routes may share a path (the bare base URL): this tells by the parameters whether a call is this route's */
  when?: (params: Record<string, any>, ctx: Ctx) => boolean
}

/** test hooks live under this path and exist only when the hooks setting is on */
export const HOOK_PREFIX = '/__demo/'

export class Router {
  readonly routes: Route[] = []
  readonly resets: Array<() => void> = []

  post(path: string, handler: Handler, when?: Route['when']): this {
    this.routes.push({ method: 'POST', path, handler, when })
    return this
  }

  get(path: string, handler: Handler): this {
    this.routes.push({ method: 'GET', path, handler })
    return this
  }

  /** A POST that takes one uploaded file; the body is read only once the caller is signed in. */
  upload(path: string, handler: Handler): this {
    this.routes.push({ method: 'POST', path, handler, upload: true })
    return this
  }

  any(path: string, handler: Handler): this {
    this.routes.push({ method: '*', path, handler })
    return this
  }

  /** state to restore when a test asks for a fresh server */
  onReset(fn: () => void): this {
    this.resets.push(fn)
    return this
  }

  /** Whether some route answers this path (with any method). */
  knows(path: string): boolean {
    if (path.startsWith(HOOK_PREFIX) && !settings.hooks) return false
    return this.routes.some((r) => r.path === path)
  }

  find(method: string, path: string): Route | undefined {
    if (path.startsWith(HOOK_PREFIX) && !settings.hooks) return undefined
    // paths are case-sensitive, as on the real server
    const hits = this.routes.filter((r) => r.path === path && (r.method === '*' || r.method === method))
    if (hits.length <= 1) return hits[0]
    // one path, several calls: the first route whose parameters match answers, else the one that asks for none
    const fallback = hits.find((r) => !r.when) ?? hits[0]
    return {
      ...fallback,
      handler: (ctx) => (hits.find((r) => r.when?.(ctx.params ?? {}, ctx)) ?? fallback).handler(ctx),
    }
  }
}

export const ok = (data: unknown = null, msg = '操作成功'): Answer => ({ code: 200, msg, data })
export const fail = (msg: string, code = 400, data: unknown = null): Answer => ({ code, msg, data })
export const needLogin = (): Answer => ({ code: 500, msg: '请先登录', data: null })

/** Guard for handlers that need a signed-in user. */
export function withUser(handler: (ctx: Ctx & { userId: number }) => Answer | undefined | Promise<Answer | undefined>): Handler {
  return (ctx) => (ctx.userId == null ? needLogin() : handler(ctx as Ctx & { userId: number }))
}

/** plain decimal text: digits, an optional minus sign and fraction; no hex, exponents, spaces or blanks */
const DECIMAL = /^-?\d+(\.\d+)?$/

/**
 * The one reader of amounts, counts, times, codes and numeric ids from a request: a finite JSON number,
 * or text that is a plain decimal ("12", "0.5"). Anything else ("0x2", "1e1", " 2", "", true) is NaN,
 * which every caller refuses or treats as absent; Number() would read "0x2" as 2 and "" as 0.
 */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v !== 'string' || v.length > 40 || !DECIMAL.test(v)) return NaN
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

/**
 * The one reader of text from a request: a string as sent, a number's plain form, a flag's word.
 * Any other JSON value (an object, a list, null) is no text and reads as '', so the field gets its
 * own refusal; String() would throw on an object whose toString is not callable.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean') return String(v)
  return ''
}

export function str(v: unknown): string {
  return text(v).trim()
}

/**
 * A record's id from a request: a whole number of at least 0, as a JSON number or plain decimal text,
 * like the amounts. A list ([2]), padded text (" 1"), "0x2" or 1.5 names no record: null.
 */
export function idOf(v: unknown): number | null {
  const n = num(v)
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}
