// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadRoutes } from '../../demo-server/server'
import type { Answer, Ctx, Router, UploadedFile } from '../../demo-server/lib/router'

/**
 * A owns the rooms in these tests, B is the challenger and C stays outside, so each refusal can be
 * tied to a role.
 */
const A = 10001
const B = 10002
const C = 20001

/**
 * The server takes these bytes as a PNG. Cases that need a bad file replace or extend them, so
 * that one difference alone causes the refusal.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

let router: Router

/**
 * Runs the route's handler directly with a hand-built context, so no HTTP or session is involved:
 * userId is the login, and null means logged out. The cast hides that only these six fields exist;
 * a handler that reads another one gets undefined.
 */
async function call(path: string, userId: number | null, params: Record<string, unknown> = {}, files: UploadedFile[] = []): Promise<Answer> {
  const route = router.find('POST', path)
  // A missing route or answer throws, so it can't pass for a refusal, which comes back as an
  // ordinary answer with its own code.
  if (!route) throw new Error(`no route ${path}`)
  const ctx = { params, files, userId, path, method: 'POST', origin: 'http://demo.test' } as unknown as Ctx
  const answer = await route.handler(ctx)
  if (!answer) throw new Error('no answer')
  return answer
}

const picture = (data = PNG, mimeType = 'image/png', filename = 'shot.png'): UploadedFile => ({ field: 'file', filename, mimeType, data })

/**
 * Sends the numeric fields as strings, while the detail test expects numbers back. Since extra is
 * spread last, it overrides a default. The helper asserts success itself, with the server's msg as
 * the failure text, so callers can use the id at once.
 */
async function createRoom(userId = A, extra: Record<string, unknown> = {}) {
  const res = await call('/index/room/createRoom', userId, { match_type: '14', mobile_type: '10', room_url: 'https://game.example/room/1', roomgame_type: '11', ...extra })
  expect(res.code, res.msg).toBe(200)
  return res.data as number
}

/**
 * Returns the stored path. It counts as a result screenshot only for the user who uploaded it, so
 * each player in a test needs an upload of their own.
 */
async function upload(userId: number) {
  const res = await call('/index/room/uploadImg', userId, { user: 'test' }, [picture()])
  expect(res.code, res.msg).toBe(200)
  return res.data as string
}

beforeAll(async () => {
  router = await loadRoutes()
})
// The router is loaded once and shared, so its reset functions run before each test to keep rooms
// and results from leaking into the next one.
beforeEach(() => {
  for (const fn of router.resets) fn()
})

describe('challenge rooms on the demo server', () => {
  it('creates a room and tells owner and visitor apart in the detail', async () => {
    const id = await createRoom()
    const owner = (await call('/index/room/getGameDetail', A, { room_id: id })).data as any
    expect(owner.room).toMatchObject({ id, match_type: 14, mobile_type: 10, roomgame_type: 11, contestant: 1, room_url: 'https://game.example/room/1' })
    expect(owner.room.reward[0]).toBe(16)
    expect(owner.room.room_url_code).toMatch(/^\/uploads\/qr\/.+\.png$/)
    // The start time is in seconds, hence the division of the millisecond clock by 1000.
    expect(owner.room.surplus_time.starttime).toBeGreaterThan(Date.now() / 1000)
    expect(owner.participate.homeowners).toBe(1)
    expect(owner.participate.participate_id).not.toBe(0)
    const visitor = (await call('/index/room/getGameDetail', B, { room_id: id })).data as any
    expect(visitor.participate).toEqual({ homeowners: 0, participate_id: 0 })
  })

  // Each case spoils one field of an otherwise valid request, so the message shows which check
  // refused it. A link of spaces alone counts as empty.
  it.each([
    [{ room_url: '' }, '请输入房间链接'],
    [{ room_url: '   ' }, '请输入房间链接'],
    [{ mobile_type: '3' }, '请选择服区'],
    [{ roomgame_type: '13' }, '请选择对战赛模式'],
    [{ match_type: '1' }, '比赛类型不正确'],
  ])('refuses a creation with %o', async (extra, msg) => {
    const res = await call('/index/room/createRoom', A, { match_type: 14, mobile_type: 10, room_url: 'https://x.example', roomgame_type: 11, ...extra })
    expect(res).toMatchObject({ code: 400, msg })
  })

  it('needs a login for every action', async () => {
    // A missing login answers 500, apart from the 400 of a refused action. The path is passed as
    // the assertion text to name the failing route in the loop.
    for (const path of ['/index/room/createRoom', '/index/room/participateGame', '/index/room/editRoomUrl', '/index/room/cancelRoom', '/index/room/showEngagementRecord', '/index/room/uploadImg', '/index/room/gameResult', '/index/room/showGameResult']) {
      expect((await call(path, null, { room_id: 301 })).code, path).toBe(500)
    }
  })

  it('takes one challenger and lists owner and challenger apart', async () => {
    const id = await createRoom()
    expect(await call('/index/room/participateGame', A, { room_id: id })).toMatchObject({ code: 400, msg: '不能报名自己创建的房间' })
    expect((await call('/index/room/participateGame', B, { room_id: id })).code).toBe(200)
    // Joining twice gets its own message even though the room is full by then, so the check for an
    // existing entry must win over the one for a taken place, which C meets next.
    expect(await call('/index/room/participateGame', B, { room_id: id })).toMatchObject({ code: 400, msg: '您已报名该房间' })
    expect(await call('/index/room/participateGame', C, { room_id: id })).toMatchObject({ code: 400, msg: '该房间已有挑战者' })
    // Read with a null user: the participant list is open without a login, unlike the actions
    // above.
    const list = ((await call('/index/room/getParticipateUserList', null, { room_id: id })).data as any).user_participate_game_list
    expect(list.teamred.map((p: any) => p.nick_name)).toEqual(['夜行者'])
    expect(list.teamblue.map((p: any) => p.nick_name)).toEqual(['青锋'])
    expect(list.teamblue[0]).toMatchObject({ avatar: '/uploads/avatar-2.png', game_position: 3 })
    const joined = (await call('/index/room/getGameDetail', B, { room_id: id })).data as any
    expect(joined.participate.participate_id).not.toBe(0)
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['<a href="https://game.example">进入</a>'],
    ['ftp://game.example/room'],
    ['https://'],
    ['weixin://dl/business'],
  ])('refuses a room link that opens no game room: %s', async (room_url) => {
    // Creating and editing must apply the same link rule, otherwise an edit could bring in a link
    // that creation refuses. The edit runs on a room made with a valid link.
    const msg = '房间链接须为http(s)地址或游戏房间链接'
    expect(await call('/index/room/createRoom', A, { match_type: 14, mobile_type: 10, room_url, roomgame_type: 11 })).toMatchObject({ code: 400, msg })
    const id = await createRoom()
    expect(await call('/index/room/editRoomUrl', A, { room_id: id, room_url })).toMatchObject({ code: 400, msg })
  })

  // An upper-case scheme, a game app scheme with digits, and a path with Chinese characters and a
  // space must all pass. createRoom asserts the 200, so no further check is needed.
  it.each([['HTTPS://Game.example/r?id=1'], ['tencentmsdk1104466820://room?id=1'], ['https://game.example/房间 1']])('takes the room link %s', async (room_url) => {
    await createRoom(A, { room_url })
  })

  it('a link longer than the QR code holds makes no room and changes nothing; link and code change together', async () => {
    const long = (n: number) => `https://game.example/${'a'.repeat(n - 21)}`
    expect(await call('/index/room/createRoom', A, { match_type: 14, mobile_type: 10, room_url: long(1299), roomgame_type: 11 })).toMatchObject({ code: 400, msg: '房间链接过长' })
    const id = await createRoom()
    const before = ((await call('/index/room/getGameDetail', A, { room_id: id })).data as any).room
    expect(await call('/index/room/editRoomUrl', A, { room_id: id, room_url: long(1900) })).toMatchObject({ code: 400, msg: '房间链接过长' })
    const after = ((await call('/index/room/getGameDetail', A, { room_id: id })).data as any).room
    // A refused edit must leave both fields alone; a new link beside the old code would send
    // scanners to the wrong room.
    expect([after.room_url, after.room_url_code]).toEqual([before.room_url, before.room_url_code])
    // a long link that the code still holds makes a room
    await createRoom(A, { room_url: long(1000) })
    expect((await call('/index/room/editRoomUrl', A, { room_id: id, room_url: 'https://game.example/room/9' })).code).toBe(200)
    const changed = ((await call('/index/room/getGameDetail', A, { room_id: id })).data as any).room
    expect(changed.room_url).toBe('https://game.example/room/9')
    expect(changed.room_url_code).not.toBe(before.room_url_code)
  })

  it('lets only the owner change the link or cancel, and only before a challenger joins', async () => {
    const id = await createRoom()
    expect(await call('/index/room/editRoomUrl', B, { room_id: id, room_url: 'https://evil.example' })).toMatchObject({ code: 400, msg: '只有房主可以修改房间链接' })
    expect(await call('/index/room/cancelRoom', B, { room_id: id })).toMatchObject({ code: 400, msg: '只有房主可以取消比赛' })
    expect(await call('/index/room/editRoomUrl', A, { room_id: id, room_url: '' })).toMatchObject({ code: 400, msg: '请输入房间链接' })
    expect((await call('/index/room/editRoomUrl', A, { room_id: id, room_url: 'https://game.example/room/2' })).code).toBe(200)
    expect(((await call('/index/room/getGameDetail', A, { room_id: id })).data as any).room.room_url).toBe('https://game.example/room/2')

    // From here the same owner calls that would have worked before are refused, because B has
    // joined.
    await call('/index/room/participateGame', B, { room_id: id })
    expect(await call('/index/room/editRoomUrl', A, { room_id: id, room_url: 'https://game.example/room/3' })).toMatchObject({ code: 400 })
    expect(await call('/index/room/cancelRoom', A, { room_id: id })).toMatchObject({ code: 400, msg: '已有挑战者加入，无法取消比赛' })

    // The first room can no longer be cancelled, so a fresh one shows the successful case.
    // Cancelling removes it from the detail and from the owner's records.
    const other = await createRoom()
    expect((await call('/index/room/cancelRoom', A, { room_id: other })).code).toBe(200)
    expect(await call('/index/room/getGameDetail', A, { room_id: other })).toMatchObject({ code: 400, msg: '房间不存在' })
    expect((await call('/index/room/showEngagementRecord', A, { status: 2 })).data as any[]).not.toContainEqual(expect.objectContaining({ room_id: other }))
  })

  // The second case declares image/png and keeps the .png name, so only its content can give it
  // away. The third is 5242880 bytes plus the PNG's 29, just over the limit.
  it.each([
    ['a text file', picture(Buffer.from('hello'), 'text/plain', 'a.txt'), '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a text file named .png', picture(Buffer.from('not a picture at all'), 'image/png'), '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['a picture over 5 MB', picture(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), '图片不能超过5MB'],
    ['an empty file', picture(Buffer.alloc(0)), '请选择图片'],
  ])('refuses %s as a result screenshot', async (_name, file, msg) => {
    expect(await call('/index/room/uploadImg', A, { user: 'test' }, [file])).toMatchObject({ code: 400, msg })
  })

  it('accepts a result only from a participant, once, with a screenshot of their own', async () => {
    const id = await createRoom()
    const shotA = await upload(A)
    expect(shotA).toMatch(/^\/uploads\/challenge\/.+\.png$/)
    expect(await call('/index/room/gameResult', A, { room_id: id, img_url: shotA, remarks: '' })).toMatchObject({ code: 400, msg: '对手尚未加入，无法提交赛果' })
    await call('/index/room/participateGame', B, { room_id: id })

    // C uploads a valid screenshot first, so the refusal can only come from not taking part in the
    // room.
    const shotC = await upload(C)
    expect(await call('/index/room/gameResult', C, { room_id: id, img_url: shotC })).toMatchObject({ code: 400, msg: '您不是该房间的参赛者' })
    expect(await call('/index/room/gameResult', B, { room_id: id, img_url: '' })).toMatchObject({ code: 400, msg: '请上传比赛结果截图' })
    // The path exists but belongs to A, so B can't hand in the opponent's screenshot.
    expect(await call('/index/room/gameResult', B, { room_id: id, img_url: shotA })).toMatchObject({ code: 400, msg: '截图无效，请重新上传' })

    const shotB = await upload(B)
    expect((await call('/index/room/gameResult', B, { room_id: id, img_url: shotB, remarks: '赢了' })).code).toBe(200)
    expect(await call('/index/room/gameResult', B, { room_id: id, img_url: shotB })).toMatchObject({ code: 400, msg: '赛果已提交，无法修改' })

    expect(await call('/index/room/showGameResult', C, { room_id: id })).toMatchObject({ code: 400 })
    // A has submitted nothing yet still sees B's result, and it is the only entry.
    const seenByA = await call('/index/room/showGameResult', A, { room_id: id })
    expect(seenByA.data).toEqual([expect.objectContaining({ img: shotB, remarks: '赢了' })])
  })

  it('lists the records by state and moves a room on when both results are in', async () => {
    const id = await createRoom()
    const rowsOf = async (user: number, status: number) => (await call('/index/room/showEngagementRecord', user, { status })).data as any[]
    expect(await rowsOf(A, 2)).toContainEqual(expect.objectContaining({ room_id: id, img: null, rstatus: 2 }))
    await call('/index/room/participateGame', B, { room_id: id })
    const shotA = await upload(A)
    await call('/index/room/gameResult', A, { room_id: id, img_url: shotA })
    // The img in a record is the viewer's own screenshot: for the same room A now sees a path
    // while B still sees null. One result alone leaves the room in state 2.
    expect(await rowsOf(A, 2)).toContainEqual(expect.objectContaining({ room_id: id, img: shotA }))
    expect(await rowsOf(B, 2)).toContainEqual(expect.objectContaining({ room_id: id, img: null }))

    // The second result moves the room from state 2 to 4, and contestant drops from the 1 of a new
    // room to 0.
    await call('/index/room/gameResult', B, { room_id: id, img_url: await upload(B) })
    expect((await rowsOf(A, 2)).map((r) => r.room_id)).not.toContain(id)
    expect(await rowsOf(A, 4)).toContainEqual(expect.objectContaining({ room_id: id, rstatus: 4 }))
    expect(((await call('/index/room/getGameDetail', A, { room_id: id })).data as any).room.contestant).toBe(0)

    // The room made here stays in state 4, so these settled rows come from data already present
    // after the reset. They aren't matched by room id.
    const settled = await rowsOf(A, 5)
    expect(settled).toContainEqual(expect.objectContaining({ rstatus: 5, winorlose: 1 }))
    expect(await rowsOf(B, 5)).toContainEqual(expect.objectContaining({ rstatus: 5, winorlose: 0 }))
    // 2, 4 and 5 are answered with lists above; 3 is refused rather than answered with an empty
    // one.
    expect(await call('/index/room/showEngagementRecord', A, { status: 3 })).toMatchObject({ code: 400 })
  })
})
