// Uploads and downloads over a browser stood in for: the file sent and its name, the fields and
// headers beside it, progress, each way an upload ends, and a download's answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, uploadFile } from '@/platform/http'
import { registerFile } from '@/platform/tempFiles'
import { FakeXhr } from './helpers'

// `sent` waits for a list of exactly one, so the list must start empty in every test; an entry
// left by the test before would make that two and the wait would run out.
beforeEach(() => {
  FakeXhr.all = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * An upload does not make its XMLHttpRequest within the call itself, so this polls until one has
 * been constructed. It takes one upload per test, as a second would break the count of one.
 */
async function sent(opts: Parameters<typeof uploadFile>[0]) {
  const task = uploadFile(opts)
  // Marks a rejection as handled for tests that end an upload in failure without awaiting it;
  // otherwise the runner would report an unhandled rejection. `task.result` itself still rejects
  // for a test that awaits it.
  task.result.catch(() => {})
  await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1))
  return { task, xhr: FakeXhr.last }
}

/**
 * `body` is null until `send` has run, so call this only after `sent`. FormData hands a stored
 * blob back as a File, which is why even a blob has a name to check here.
 */
const partOf = (xhr: FakeXhr, name = 'file') => xhr.body!.get(name) as File

describe('an upload', () => {
  // The options are built by functions so that each file is made, and each temporary path
  // registered, inside its own test and not while the table is being read.
  it.each<[string, () => Parameters<typeof uploadFile>[0], string, string]>([
    ['a file keeps its own name', () => ({ url: '/up', file: new File(['x'], '头像.jpg', { type: 'image/jpeg' }) }), '头像.jpg', 'image/jpeg'],
    ['a blob is named by its type', () => ({ url: '/up', file: new Blob(['x'], { type: 'image/png' }) }), 'file.png', 'image/png'],
    ['a blob of another type is named as bytes', () => ({ url: '/up', file: new Blob(['x'], { type: 'text/plain' }) }), 'file.bin', 'text/plain'],
    ['a chosen file goes by its temporary path', () => ({ url: '/up', filePath: registerFile(new File(['x'], 'a.gif', { type: 'image/gif' })) }), 'a.gif', 'image/gif'],
  ])('%s', async (_n, opts, name, type) => {
    const { xhr } = await sent(opts())
    expect([partOf(xhr).name, partOf(xhr).type, await partOf(xhr).text()]).toEqual([name, type, 'x'])
  })

  // The last part of the path names the file only if it closes with a plain ending:
  // "poster.v2-final" does not, so the name falls back to "file" plus the ending for the fetched
  // type. The query must neither join the name nor, by holding "data:", make the address pass for
  // a data address.
  it.each<[string, string, string]>([
    ['an address with a name', 'https://cdn.example.com/p/poster.png?v=1', 'poster.png'],
    ['an address without an ending', 'https://cdn.example.com/p/poster', 'file.png'],
    ['a blob address', 'blob:https://app.example/123.png', 'file.png'],
    ['an address whose query holds "data:"', 'https://cdn.example.com/p/poster.png?from=data:x', 'poster.png'],
    ['an address whose last part does not end in an ending', 'https://cdn.example.com/p/poster.v2-final', 'file.png'],
  ])('a file fetched from %s is named %s', async (_n, path, name) => {
    // The type of this blob is where the "png" of the fallback name "file.png" comes from.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type: 'image/png' }), { status: 200 })))
    const { xhr } = await sent({ url: '/up', filePath: path })
    expect(partOf(xhr).name).toBe(name)
  })

  it.each<[string, string, string]>([
    ['no file at all', '', 'uploadFile:fail file not readable: no file'],
    ['a file that cannot be fetched', 'https://cdn.example.com/a.png', 'uploadFile:fail file not readable: file 404'],
  ])('%s is not sent', async (_n, filePath, errMsg) => {
    // fetch resolves on a 404, so the upload has to look at the status itself or it would post the
    // error page as the file. The differing messages show that an empty path fails for its own
    // reason, not through this answer.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no', { status: 404 })))
    await expect(uploadFile({ url: '/up', filePath }).result).rejects.toEqual({ errMsg })
    expect(FakeXhr.all).toEqual([])
  })

  it('posts the file under its part name, with the fields given (none left out but the missing) and headers but the content type', async () => {
    // Only undefined drops a field: null travels as empty text and the list as JSON. The caller's
    // content type must go, because the browser writes its own with the boundary that separates
    // the parts, and a server cannot split the body without it.
    const { xhr } = await sent({ url: '/up', file: new Blob(['x'], { type: 'image/png' }), name: 'photo', formData: { a: 1, none: null, gone: undefined, list: [1] }, header: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' } })
    expect([xhr.method, xhr.url]).toEqual(['POST', '/up'])
    expect([...xhr.body!.keys()]).toEqual(['a', 'none', 'list', 'photo'])
    expect([xhr.body!.get('a'), xhr.body!.get('none'), xhr.body!.get('list')]).toEqual(['1', '', '[1]'])
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' })
    expect(xhr.withCredentials).toBe(true)
  })

  // On a real XMLHttpRequest a timeout of 0 means no limit, so 0 has to be replaced by the default
  // and not passed on.
  it.each<[number | undefined, number]>([
    [undefined, 60000],
    [0, 60000],
    [5000, 5000],
  ])('with a time-out of %s waits %s ms', async (timeout, ms) => {
    const { xhr } = await sent({ url: '/up', file: new Blob(['x']), timeout })
    expect(xhr.timeout).toBe(ms)
  })

  it('reports progress in whole percent, and nothing while the size is unknown', async () => {
    const { task, xhr } = await sent({ url: '/up', file: new Blob(['x']) })
    const seen: unknown[] = []
    task.onProgressUpdate((p) => seen.push(p))
    // The first event has a total but says it cannot be relied on, and the second would divide by
    // zero; both are dropped. The third gives 1 / 3, reported as 33.
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 5, total: 10 })
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 0 })
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 })
    expect(seen).toEqual([{ progress: 33, totalBytesSent: 1, totalBytesExpectedToSend: 3 }])
  })

  it.each<[string, (x: FakeXhr) => void, unknown]>([
    ['an answer', (x) => ((x.status = 413), (x.responseText = 'too big'), x.onload?.()), { data: 'too big', statusCode: 413 }],
    ['a network error', (x) => x.onerror?.(), { errMsg: 'uploadFile:fail network error' }],
    ['a time-out', (x) => x.ontimeout?.(), { errMsg: 'uploadFile:fail timeout', timeout: true }],
    ['an abort', (x) => x.onabort?.(), { errMsg: 'uploadFile:fail abort' }],
  ])('ends with %s', async (_n, end, outcome) => {
    const { task, xhr } = await sent({ url: '/up', file: new Blob(['x']) })
    end(xhr)
    // Folds success and failure into one value, so that a single table can hold all four endings.
    // A 413 counts as an answer, with its text and status, not as a transport error.
    const settled = await task.result.then((r) => r, (e) => e)
    expect(settled).toEqual(outcome)
  })

  it('abort() stops a running upload', async () => {
    const { task, xhr } = await sent({ url: '/up', file: new Blob(['x']) })
    const aborted = vi.spyOn(xhr, 'abort')
    task.abort()
    expect(aborted).toHaveBeenCalledTimes(1)
  })
})

describe('a download', () => {
  it('fetches without the session across origins and gives a temporary path with the status', async () => {
    // Fake timers are needed for the count at the end: a time-out still armed after the answer
    // would show there as one pending timer.
    vi.useFakeTimers()
    const seen: RequestInit[] = []
    vi.stubGlobal('fetch', vi.fn(async (_u: string, init: RequestInit) => (seen.push(init), new Response(new Blob(['x']), { status: 203 }))))
    const res = await downloadFile({ url: 'https://cdn.example.com/a.png', header: { 'x-a': '1' } })
    expect(res.statusCode).toBe(203)
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect(seen[0]).toMatchObject({ headers: { 'x-a': '1' }, credentials: 'same-origin' })
    // its time-out ends with it
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, number | undefined, number]>([
    ['its own time-out', 40, 40],
    ['the network time-out', undefined, 60000],
    ['the network time-out, for a time-out of 0', 0, 60000],
  ])('one that runs out of %s fails as timed out', async (_n, timeout, ms) => {
    vi.useFakeTimers()
    // This fetch never answers and only rejects when its signal aborts, as a stalled transfer
    // would. Its own message "aborted" must not reach the caller, who should see a time-out.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))))
    const failed = downloadFile({ url: '/a.png', timeout }).catch((e) => e)
    // Stops one millisecond short, at 39 for a time-out of 40, where the download must still be
    // pending; the single step further down then reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(ms - 1)
    let done = false
    void failed.then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(failed).resolves.toEqual({ errMsg: 'downloadFile:fail timeout', timeout: true })
  })

  it('a failed transfer says why', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))
    await expect(downloadFile({ url: '/a.png' })).rejects.toEqual({ errMsg: 'downloadFile:fail offline' })
  })
})
