import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeXhr, flush, unhandledDuring } from './helpers'

// The upload code and its waiting dialog load with the first upload. Every test starts from a fresh
// module registry; the dialog is the real one, so what it leaves on screen is checked in the DOM.

const events: string[] = []

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn((o: { title: string } | string) => events.push(`toast:${typeof o === 'string' ? o : o.title}`)),
  showLoading: vi.fn(() => events.push('loading')),
  hideLoading: vi.fn(() => events.push('hide')),
}))
vi.mock('@/platform/pageStack', () => ({
  navigate: vi.fn((op: string) => {
    events.push(op)
    return Promise.resolve({ errMsg: `${op}:ok` })
  }),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  topPage: vi.fn(() => undefined),
}))


/** A module held back until `open()`. */
function heldBack(id: string): { open: () => void } {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  vi.doMock(id, async () => {
    await gate
    return vi.importActual(id)
  })
  return { open: () => open() }
}

/** What the waiting dialog shows: its title, or null when it is not up. */
function dialog(): string | null {
  const el = document.querySelectorAll('.app-waiting')
  if (el.length > 1) return `${el.length} dialogs`
  return el.length ? (el[0].querySelector('.app-waiting__title')?.textContent ?? '') : null
}


const OK = '{"code":200,"msg":"上传成功","data":{"path":"/uploads/a.png"}}'

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
  events.length = 0
  FakeXhr.all = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  for (const id of ['@/services/upload', '@/services/endpoints']) vi.doUnmock(id)
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the upload code arriving late', () => {
  // the same upload with its code already there, arriving after the endpoint check, or before it
  const orders = ['already there', 'after the endpoint check', 'before the endpoint check'] as const

  async function run(order: (typeof orders)[number]) {
    const code = order === 'already there' ? null : heldBack('@/services/upload')
    const table = order === 'before the endpoint check' ? heldBack('@/services/endpoints') : null
    const { request } = await import('@/services/request')
    await import('@/platform/httpFiles')
    if (!code) await import('@/services/upload')
    if (!table) await import('@/services/endpoints')
    localStorage.setItem('token', JSON.stringify('t'))

    const p = new request().upload('upload', new Blob(['png'], { type: 'image/png' }), { kind: 'avatar' }, 'file', true)
    const screens: Array<string | null> = []
    await flush()
    if (code) {
      // nothing is sent before the dialog's code is there, so no progress report can be missed
      expect([FakeXhr.all.length, dialog()]).toEqual([0, null])
      code.open()
      if (table) {
        await import('@/services/upload')
        await flush()
        expect([FakeXhr.all.length, dialog()]).toEqual([0, null])
      }
    }
    table?.open()
    // the cold imports may take a while on a busy machine
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1), { timeout: 5000 })
    const [xhr] = FakeXhr.all
    screens.push(dialog())
    xhr.progress(40)
    screens.push(dialog())
    xhr.progress(100)
    screens.push(dialog())
    xhr.answer(OK)
    const answer = await p
    screens.push(dialog())
    return {
      answer,
      screens,
      events: [...events],
      xhrs: FakeXhr.all.length,
      sent: { url: xhr.url, headers: xhr.headers, kind: xhr.body?.get('kind'), file: (xhr.body?.get('file') as File).type },
    }
  }

  it('ends the same whichever order the code comes in: same request, same dialog titles, same effects', async () => {
    const runs = []
    for (const order of orders) {
      runs.push(await run(order))
      vi.resetModules()
      for (const id of ['@/services/upload', '@/services/endpoints']) vi.doUnmock(id)
      events.length = 0
      FakeXhr.all = []
    }
    expect(runs[0]).toMatchObject({
      answer: { code: 200, data: { path: '/uploads/a.png' } },
      screens: ['正在上传', '上传进度40%', null, null],
      events: ['loading', 'hide'],
      xhrs: 1,
      sent: { url: expect.stringMatching(/\/index\/Upload\/uploadImg$/), headers: { Authorization: 'Bearer t' }, kind: 'avatar', file: 'image/png' },
    })
    expect(runs[1]).toEqual(runs[0])
    expect(runs[2]).toEqual(runs[0])
  })
})

describe('the upload code failing to load', () => {
  it.each([true, false])('isLoading %s: rejects as an upload that never went out, hides only its own loading, and the next upload loads again', async (isLoading) => {
    vi.doMock('@/services/upload', () => {
      throw new Error('chunk failed')
    })
    const { request } = await import('@/services/request')
    let failure: unknown
    const unhandled = await unhandledDuring(async () => {
      failure = await new request().upload('upload', new Blob(['x']), {}, 'file', isLoading).catch((e: unknown) => e)
    })
    expect(failure).toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail code not loaded/) })
    expect(events).toEqual(isLoading ? ['loading', 'hide'] : [])
    expect([FakeXhr.all.length, dialog()]).toEqual([0, null])
    expect(unhandled).toEqual([])

    vi.doUnmock('@/services/upload')
    events.length = 0
    const p = new request().upload('upload', new Blob(['x']), {}, 'file', isLoading)
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1), { timeout: 5000 })
    expect(dialog()).toBe('正在上传')
    FakeXhr.all[0].answer(OK)
    await expect(p).resolves.toMatchObject({ data: { path: '/uploads/a.png' } })
    expect(dialog()).toBeNull()
    expect(events).toEqual(isLoading ? ['loading', 'hide'] : [])
  })

  it('a refused endpoint key wins over the failed load: its own failure, nothing left unhandled', async () => {
    vi.doMock('@/services/upload', () => {
      throw new Error('chunk failed')
    })
    const { request } = await import('@/services/request')
    let failure: unknown
    const unhandled = await unhandledDuring(async () => {
      failure = await new request().upload('noSuchKey', new Blob(['x']), {}, 'file', true).catch((e: unknown) => e)
    })
    expect(failure).toMatchObject({ err: false, msg: '接口未定义' })
    expect(events).toEqual(['loading', 'hide'])
    expect(unhandled).toEqual([])
  })
})
