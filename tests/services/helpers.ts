import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: string | undefined
  credentials: RequestCredentials | undefined
}

/** Replaces fetch: records each call and answers with the given body text (or fails). */
export function fakeFetch(answer: (req: SentRequest) => string | Error | Promise<string | Error>) {
  const sent: SentRequest[] = []
  const fn = vi.fn(async (url: string, init: RequestInit = {}) => {
    const req: SentRequest = {
      url: String(url),
      method: String(init.method ?? 'GET'),
      headers: { ...((init.headers as Record<string, string>) ?? {}) },
      body: init.body as string | undefined,
      credentials: init.credentials,
    }
    sent.push(req)
    const out = await answer(req)
    if (out instanceof Error) throw new TypeError(out.message)
    return new Response(out, { status: 200 })
  })
  vi.stubGlobal('fetch', fn)
  return { sent, fn }
}

/** Lets pending promise callbacks and zero timers run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Evaluates the code the services load on first use, so a test's first call waits no longer than later ones. */
export async function warmLazyCode(): Promise<void> {
  await Promise.all([import('@/services/endpoints'), import('@/services/pageKeys'), import('@/platform/httpFiles'), import('@/services/upload')])
}

/** An XMLHttpRequest stand-in for uploads: each one made is kept in `all` (the newest in `last`). */
export class FakeXhr {
  static all: FakeXhr[] = []
  static last: FakeXhr
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  headers: Record<string, string> = {}
  method = ''
  url = ''
  withCredentials = false
  timeout = 0
  status = 0
  responseText = ''
  body: FormData | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.all.push(this)
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {}
  progress(pct: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded: pct, total: 100 })
  }
  answer(text: string) {
    this.status = 200
    this.responseText = text
    this.onload?.()
  }
}

/** Collects rejections nobody handled while `run` goes on. */
export async function unhandledDuring(run: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = []
  const onUnhandled = (e: unknown) => seen.push(e)
  process.on('unhandledRejection', onUnhandled)
  try {
    await run()
    await flush(5)
  } finally {
    process.off('unhandledRejection', onUnhandled)
  }
  return seen
}
