// Direct requests and uploads by literal path: the address they go to, every callback a caller
// gives, the upload's own fields and progress, and what counts as an upload's answer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { directRequest, directUpload, directUrl, parseUploadAnswer } from '@/services/direct'
import { Config } from '@/services/config'
import { FakeXhr, fakeFetch, flush } from './helpers'

const base = new Config().baseUrl

afterEach(() => {
  vi.unstubAllGlobals()
  // The list is shared by the whole file, and the upload cases wait for it to hold exactly one
  // request, so one left over would break the next case.
  FakeXhr.all = []
})

describe('direct requests', () => {
  it.each<[string, string]>([
    ['/index/a', `${base}/index/a`],
    ['index/a', `${base}/index/a`],
    ['', base],
    ['HTTPS://cdn.example.com/x', 'HTTPS://cdn.example.com/x'],
    ['xhttps://a', `${base}/xhttps://a`],
  ])('%j goes to %s', (url, address) => {
    expect(directUrl(url)).toBe(address)
  })

  it.each<[string, string | Error, string[]]>([
    ['an answer', '{"code":200}', ['success', 'complete']],
    ['a failed transport', new Error('offline'), ['fail', 'complete']],
  ])('after %s, the callbacks given run, complete last', async (_n, answer, order) => {
    fakeFetch(() => answer)
    const seen: string[] = []
    const p = directRequest({ url: '/index/a', success: () => seen.push('success'), fail: () => seen.push('fail'), complete: () => seen.push('complete') })
    // A failed transport may reject the promise as well; swallowing that lets the case go on to
    // compare the callbacks.
    await p.catch(() => {})
    await flush()
    expect(seen).toEqual(order)
  })

  it.each<[string, string | Error]>([
    ['an answer', '{"code":200}'],
    ['a failed transport', new Error('offline')],
  ])('complete alone runs after %s', async (_n, answer) => {
    fakeFetch(() => answer)
    const complete = vi.fn()
    await directRequest({ url: '/index/a', complete }).catch(() => {})
    await flush()
    // With neither success nor fail given, complete still runs, and just once.
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('sends GET when no method is named', async () => {
    const { sent } = fakeFetch(() => '{}')
    await directRequest({ url: '/index/a', data: { a: 1 } })
    // Without a method the data travels in the query string: { a: 1 } becomes ?a=1.
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${base}/index/a?a=1` })
  })
})

describe('direct uploads', () => {
  it('sends the file under its part name with the caller’s fields beside `user`, and reports progress', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const done = directUpload({ url: '/index/Upload/uploadImg', file: new Blob(['x'], { type: 'image/png' }), name: 'photo', formData: { kind: 'avatar' }, onProgress: (p) => progress.push(p.progress) })
    // The request may be created some time after the call, so the case waits for it before driving
    // its progress and answer.
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1))
    const xhr = FakeXhr.last
    xhr.progress(50)
    xhr.answer('{"code":200}')
    await done
    // FormData hands a Blob back as a File. The null for 'file' shows that the given part name
    // replaces the default one, and 'test' is the value `user` has when the caller names none.
    expect([xhr.body!.get('photo') instanceof File, xhr.body!.get('file'), xhr.body!.get('user'), xhr.body!.get('kind')]).toEqual([true, null, 'test', 'avatar'])
    expect(progress).toEqual([50])
  })

  it('the caller may name `user` itself; without a part name the file goes as "file"', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const done = directUpload({ url: '/index/Upload/uploadImg', file: new Blob(['x'], { type: 'image/png' }), formData: { user: 'me' } })
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1))
    FakeXhr.last.answer('{}')
    await done
    // FormData.get returns the first value of a name, so 'me' shows that no default `user` stands
    // before the caller's.
    expect([FakeXhr.last.body!.get('file') instanceof File, FakeXhr.last.body!.get('user')]).toEqual([true, 'me'])
  })

  it.each<[unknown, unknown]>([
    ['{"code":200,"data":{"path":"/a.png"}}', { code: 200, data: { path: '/a.png' } }],
    [{ data: '{"code":400}', statusCode: 200, header: {} }, { code: 400 }],
    ['[1]', null],
    ['5', null],
    ['"text"', null],
    [null, null],
    [undefined, null],
    [{ data: { code: 200 } }, null],
  ])('the answer of %j is %j', (res, answer) => {
    // An answer is a JSON text, bare or in the `data` of a response record, that parses to a plain
    // record. '[1]' and '5' are valid JSON but no record, and a `data` that is already an object
    // is not text, so these give null.
    expect(parseUploadAnswer(res as never)).toEqual(answer)
  })
})
