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
