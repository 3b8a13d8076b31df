// @vitest-environment node
// Stored files over real HTTP: one player keeps a capped number of files and bytes, and a file
// nothing refers to any more is no longer kept or served.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { limits } from '../../demo-server/lib/limits'
import { OTHER, PNG, post, signIn, upload, useDemoServer } from './demoStack'

const stack = useDemoServer()
// Several tests freeze the clock; left frozen, the next test would run at their date.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Asks without a cookie and reads the status alone, so 200 means the file is there for anyone who
 * has its path.
 */
const served = async (path: string) => (await fetch(`http://127.0.0.1:${stack.port}${path}`)).status
/**
 * The two upload paths answer differently: `/index/Upload/uploadImg` puts the stored path in
 * `data.path`, `/index/room/uploadImg` in `data` itself. Callers below read the one that fits the
 * path they chose.
 */
const picture = (cookie: string, data = PNG, path = '/index/Upload/uploadImg') => upload(stack, path, data, { cookie })
/** a PNG of about `kb` KiB */
const bigPng = (kb: number) => Buffer.concat([PNG, Buffer.alloc(kb * 1024)])
const ROOM = { match_type: 14, mobile_type: 10, roomgame_type: 11, room_url: 'https://game.example/room/1' }

describe('what one player may store', () => {
  it('a capped number of files, counting every upload path; past it a clear refusal, and other players go on', async () => {
    // With the cap at 3, two uploads by one path and one by the other fill it. Both paths must
    // then refuse, which shows they share a single count.
    limits.filesPerPlayer = 3
    const cookie = await signIn(stack)
    expect((await picture(cookie)).body.code).toBe(200)
    expect((await picture(cookie)).body.code).toBe(200)
    expect((await picture(cookie, PNG, '/index/room/uploadImg')).body.code).toBe(200)
    for (const path of ['/index/Upload/uploadImg', '/index/room/uploadImg']) {
      expect((await picture(cookie, PNG, path)).body).toMatchObject({ code: 400, msg: '上传的文件已达上限（每人3个）' })
    }
    // The count belongs to the player, so a second account still has room while the first is full.
    expect((await picture(await signIn(stack, OTHER))).body.code).toBe(200)
  })

  it('a capped number of bytes, however many uploads are sent at once', async () => {
    // The cap is 3,145,728 bytes and each picture is 1,024,000 plus the small PNG in front. Three
    // make about 3,072,000 and fit; a fourth would reach about 4,096,000.
    limits.bytesPerPlayer = 3 * 1024 * 1024
    const cookie = await signIn(stack)
    // All twenty are sent before any answer is awaited. If the server checked the total and added
    // to it in separate steps, uploads could slip in between and more than three would be stored.
    const answers = await Promise.all(Array.from({ length: 20 }, () => picture(cookie, bigPng(1000))))
    expect(answers.filter((a) => a.body.code === 200)).toHaveLength(3)
    // The set folds the seventeen refusals into one message; a refusal for any other reason would
    // show up as a second entry.
    expect(new Set(answers.filter((a) => a.body.code !== 200).map((a) => a.body.msg))).toEqual(new Set(['上传的文件总大小已达上限（每人3MB）']))
  })
})

describe('files nothing refers to', () => {
  it('a cancelled room\'s QR picture is no longer served', async () => {
    const cookie = await signIn(stack)
    const id = (await post(stack, '/index/room/createRoom', ROOM, { cookie })).body.data
    const qr = (await post(stack, '/index/room/getGameDetail', { room_id: id }, { cookie })).body.data.room.room_url_code
    // Checked before the cancel, so that the 404 afterwards proves a removal and not a path that
    // never worked.
    expect(await served(qr)).toBe(200)
    expect((await post(stack, '/index/room/cancelRoom', { room_id: id }, { cookie })).body.code).toBe(200)
    expect(await served(qr)).toBe(404)
  })

  it('a room\'s old QR picture goes when its link changes', async () => {
    const cookie = await signIn(stack)
    const id = (await post(stack, '/index/room/createRoom', ROOM, { cookie })).body.data
    // Reads the room again at each call, because the picture's path is expected to differ once the
    // link is edited.
    const qrOf = async () => (await post(stack, '/index/room/getGameDetail', { room_id: id }, { cookie })).body.data.room.room_url_code
    const old = await qrOf()
    expect((await post(stack, '/index/room/editRoomUrl', { room_id: id, room_url: 'https://game.example/room/2' }, { cookie })).body.code).toBe(200)
    const now = await qrOf()
    expect([await served(old), await served(now)]).toEqual([404, 200])
  })

  it('an upload no record names is dropped after a while and frees its place; one in use stays', async () => {
    // Only Date is faked. The requests go over real HTTP, and faking the timers too could leave
    // them waiting for good.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    limits.filesPerPlayer = 2
    const cookie = await signIn(stack)
    const avatar = (await picture(cookie)).body.data.path
    const unused = (await picture(cookie)).body.data.path
    expect((await post(stack, '/index/member/UpdateUserinfo', { type: 5, avatar }, { cookie })).body.code).toBe(200)
    // The avatar and the unused picture fill the cap of 2. Being unused does not free a place at
    // once, so the third upload is refused until the time has passed.
    expect((await picture(cookie)).body.code).toBe(400)
    // The faked clock stands still between jumps, so the unused file is now exactly `unusedFileMs`
    // old: the limit itself already counts as expired.
    vi.setSystemTime(Date.now() + limits.unusedFileMs)
    const third = await picture(cookie)
    // The second argument puts the server's own message into the failure report.
    expect(third.body.code, third.body.msg).toBe(200)
    expect([await served(avatar), await served(unused), await served(third.body.data.path)]).toEqual([200, 404, 200])
  })

  // each: a record that names an upload, made by the player who uploaded it
  it.each<[string, (cookie: string, path: string) => Promise<unknown>]>([
    ['a warband\'s picture', (cookie, path) => post(stack, '/index/Warband/registerBand', { name: '留图队', game_type: 1, emblem: '/uploads/warband/emblem-1.png', pictures: [path] }, { cookie })],
    ['an application\'s record', (cookie, path) => post(stack, '/index/Warband/apply', { w_id: 301, game_type: 1, position: 1, level: 1, qq: '12345', record: [path] }, { cookie })],
    [
      'a coach application\'s photo',
      (cookie, path) =>
        post(stack, '/index/coach/apply', { game_type: 1, position: 1, level: 1, sex: 1, birthday: '2000-01-01', real_name: '张三', id_number: '11010519491231002X', front_photo: path, reverse_photo: path, personal_photo: [path] }, { cookie }),
    ],
    ['a chat picture', (cookie, path) => post(stack, '/index/chat/sendAlone', { group_id: 1, type: 3, message: `http://127.0.0.1:${stack.port}${path}` }, { cookie })],
  ])('%s keeps its file', async (_n, name) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const cookie = await signIn(stack)
    const path = (await picture(cookie)).body.data.path
    // The record must be accepted first; after a refusal nothing would name the file, and its loss
    // further down would say nothing about this kind of record.
    expect(((await name(cookie, path)) as { body: { code: number; msg: string } }).body).toMatchObject({ code: 200 })
    vi.setSystemTime(Date.now() + 2 * limits.unusedFileMs)
    // An upload follows the jump in time, as in the test above where the unnamed file goes, so
    // this file is tested under the same conditions.
    expect((await picture(cookie)).body.code).toBe(200)
    expect(await served(path)).toBe(200)
  })

  it('a challenge result keeps its screenshot', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const [owner, challenger] = [await signIn(stack), await signIn(stack, OTHER)]
    const id = (await post(stack, '/index/room/createRoom', ROOM, { cookie: owner })).body.data
    // The challenger joins before the result is sent, so the room has both its players by then.
    expect((await post(stack, '/index/room/participateGame', { room_id: id }, { cookie: challenger })).body.code).toBe(200)
    const img = (await picture(owner, PNG, '/index/room/uploadImg')).body.data
    expect((await post(stack, '/index/room/gameResult', { room_id: id, img_url: img }, { cookie: owner })).body.code).toBe(200)
    vi.setSystemTime(Date.now() + 2 * limits.unusedFileMs)
    expect((await picture(owner)).body.code).toBe(200)
    expect(await served(img)).toBe(200)
  })

  it('a screenshot dropped before its result was sent is refused as a result', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const cookie = await signIn(stack)
    const img = (await picture(cookie, PNG, '/index/room/uploadImg')).body.data
    vi.setSystemTime(Date.now() + limits.unusedFileMs)
    // The answer is not read. The call is there so that an upload comes after the expiry and
    // before the result is sent.
    await picture(cookie)
    // the sample room 9001 is past, with both players in it
    expect((await post(stack, '/index/room/gameResult', { room_id: 9001, img_url: img }, { cookie })).body.msg).toBe('截图无效，请重新上传')
  })
})
