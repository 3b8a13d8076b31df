// The platform's HTTP client at its edges: how parameters travel, which content type a body goes
// with, what of an answer comes back, and a call that runs out of time.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fieldText, formEncode, request, uploadFile, withQuery } from '@/platform/http'
import { FakeXhr, fakeFetch } from './helpers'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('parameters', () => {
  // Text passes through unescaped, taken as already encoded. In a record, undefined drops the key
  // while null keeps it with an empty value; nested values become JSON first and are then escaped,
  // so [1] turns into "%5B1%5D".
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['a=1&b', 'a=1&b'],
    [7, '7'],
    [{ a: 1, skip: undefined, nul: null, list: [1], rec: { b: 2 } }, 'a=1&nul=&list=%5B1%5D&rec=%7B%22b%22%3A2%7D'],
  ])('a form of %j is %j', (data, text) => {
    expect(formEncode(data)).toBe(text)
  })

  // Parameters go before the fragment, since a browser does not send what follows "#". They join
  // an existing query with "&", and no bare "?" is added when nothing is left to send. Text data
  // is not appended, unlike in a form.
  it.each<[string, unknown, string]>([
    ['/a', { x: 1 }, '/a?x=1'],
    ['/a?y=2', { x: 1 }, '/a?y=2&x=1'],
    ['/a#frag', { x: 1 }, '/a?x=1#frag'],
    ['#frag', { x: 1 }, '?x=1#frag'],
    ['/a', {}, '/a'],
    ['/a', { skip: undefined }, '/a'],
    ['/a', null, '/a'],
    ['/a', 'x=1', '/a'],
  ])('%s with %j goes to %s', (url, data, out) => {
    expect(withQuery(url, data)).toBe(out)
  })

  // 0 and false are real values and must keep their text; a plain truthiness test would blank them
  // like null.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
  ])('the field text of %j is %j', (v, text) => {
    expect(fieldText(v)).toBe(text)
  })
})

describe('requests', () => {
  it.each<[string, Parameters<typeof request>[0], { url: string; body: string | undefined; type: string | undefined }]>([
    ['HEAD sends its parameters in the address', { url: '/a', method: 'head', data: { x: 1 } }, { url: '/a?x=1', body: undefined, type: undefined }],
    ['a POST with no data sends no body', { url: '/a', method: 'POST' }, { url: '/a', body: undefined, type: undefined }],
    ['a form POST, its content type named in any case', { url: '/a', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { x: 1 } }, { url: '/a', body: 'x=1', type: 'application/x-www-form-urlencoded' }],
    ['a text body goes as it is, with no type of its own', { url: '/a', method: 'POST', data: 'raw' }, { url: '/a', body: 'raw', type: undefined }],
    ['a record goes as JSON', { url: '/a', method: 'POST', data: { x: [1] } }, { url: '/a', body: '{"x":[1]}', type: 'application/json' }],
    ['a record with a type of the caller’s keeps that type', { url: '/a', method: 'POST', header: { 'content-type': 'text/plain' }, data: { x: 1 } }, { url: '/a', body: '{"x":1}', type: 'text/plain' }],
  ])('%s', async (_n, opts, sent) => {
    const { sent: calls } = fakeFetch(() => '{}')
    await request(opts)
    const call = calls[0]
    const type = Object.entries(call.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect({ url: call.url, body: call.body, type }).toEqual(sent)
  })

  it.each<[string, 'json' | 'text' | undefined, unknown]>([
    ['JSON', undefined, { a: 1 }],
    ['text when asked for text', 'text', '{"a":1}'],
  ])('hands back the answer as %s, with its status and headers', async (_n, dataType, data) => {
    // Faked before the request so that its time-out is set on the fake clock and can be counted at
    // the end; the count must be zero once the answer is in.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"a":1}', { status: 201, headers: { 'x-id': '7' } })))
    const res = await request({ url: '/a', dataType })
    expect(res.data).toEqual(data)
    expect(res.statusCode).toBe(201)
    expect(res.header['x-id']).toBe('7')
    // its time-out ends with it
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, number | undefined, number]>([
    ['its own time-out', 50, 50],
    ['the network time-out', undefined, 60000],
    ['a time-out that is no figure counts as the network’s', 0, 60000],
  ])('a call with %s fails as timed out once it runs out', async (_n, timeout, ms) => {
    vi.useFakeTimers()
    // The call can end only through its abort signal, so a rejection here proves that the client's
    // own timer fired and that it turned the abort into a time-out.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))))
    const call = request({ url: '/a', timeout })
    // The handler is attached before the clock moves; otherwise the rejection would come up during
    // the advance with nobody handling it.
    const failed = call.catch((e) => e)
    await vi.advanceTimersByTimeAsync(ms - 1)
    let done = false
    void failed.then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(failed).resolves.toEqual({ errMsg: 'request:fail timeout', timeout: true })
  })

  it('a failed transport says why, and is no time-out', async () => {
    // The helper throws a returned Error as a TypeError, the way fetch reports a network failure.
    // Its message ends up behind "request:fail", and a `timeout: true` in the result would fail
    // the comparison.
    fakeFetch(() => new Error('offline'))
    await expect(request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail offline' })
  })
})

describe('uploads', () => {
  it('a new task has not been stopped, and one stopped before it starts sends nothing', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // This list is shared by the whole file and not reset between tests, so it is emptied here
    // before uploads are counted.
    FakeXhr.all = []
    const task = uploadFile({ url: '/up', file: new Blob(['x'], { type: 'image/png' }) })
    // Aborted in the same tick, before any XMLHttpRequest exists: there is nothing to stop yet, so
    // the task has to remember the abort and reject without making one. The second upload shows
    // that this mark belongs to one task and does not carry over.
    task.abort()
    await expect(task.result).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(FakeXhr.all).toEqual([])
    const next = uploadFile({ url: '/up', file: new Blob(['x'], { type: 'image/png' }) })
    // Until the request has been constructed, `FakeXhr.last` does not point to this upload, so
    // answering earlier would miss it.
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1))
    FakeXhr.last.answer('ok')
    await expect(next.result).resolves.toMatchObject({ data: 'ok', statusCode: 200 })
  })
})
