// Demo server settings, from the environment.
const env = process.env

export const settings = {
  host: env.DEMO_HOST ?? '127.0.0.1',
  apiPort: Number(env.DEMO_API_PORT ?? 8787),
  chatPort: Number(env.DEMO_CHAT_PORT ?? 7272),
  orderChatHost: env.DEMO_ORDER_CHAT_HOST ?? '127.0.0.1',
  roomChatHost: env.DEMO_ROOM_CHAT_HOST ?? '127.0.0.2',
  /** the code every demo number receives by SMS */
  smsCode: env.DEMO_SMS_CODE ?? '123456',
  quiet: env.DEMO_QUIET === '1',
  /** origins of the app that may call the API and the chat listeners with credentials */
  appOrigins: (env.DEMO_APP_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173,http://127.0.0.1:4173,http://localhost:4173')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o && o !== 'null'),
  /** the customer-service page the app embeds; empty: this server's own demo page, on its host setting and port */
  kefuUrl: (env.DEMO_KEFU_URL ?? '').trim(),
  /** the /__demo/* test hooks exist only when this is on (the browser tests' launcher turns it on) */
  hooks: env.DEMO_HOOKS === '1',
}

export function log(...args: unknown[]): void {
  if (!settings.quiet) console.log('[demo]', ...args)
}

const refusedOrigins = new Set<string>()
/** past this many, further refused origins go unlogged: the set must not grow without end */
const MAX_REFUSED_LOGGED = 100

/**
 * Says, once per origin, that a page's call was refused and which setting admits it: a wrong
 * origin list otherwise shows only as an app without data. A warning, so it logs even when quiet.
 */
export function logRefusedOrigin(origin: string): void {
  if (refusedOrigins.has(origin) || refusedOrigins.size >= MAX_REFUSED_LOGGED) return
  refusedOrigins.add(origin)
  if (origin === 'null') {
    console.warn('[demo] refused calls from a page with no origin of its own ("null": a local file or a sandboxed frame); such a page is never admitted')
    return
  }
  console.warn(`[demo] refused calls from the page at ${origin}: it is not in DEMO_APP_ORIGINS; to admit it, start the demo server with DEMO_APP_ORIGINS=${[...settings.appOrigins, origin].join(',')}`)
}
