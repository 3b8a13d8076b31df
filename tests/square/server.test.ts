// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadRoutes } from '../../demo-server/server'
import type { Answer, Ctx, Router } from '../../demo-server/lib/router'
import { orderRoomFor, postMessage } from '../../demo-server/lib/chat'
import { pendingApplication } from '../../demo-server/routes/coach'

/**
 * A and B are ordinary users; COACH already is a coach, so an application from that id is refused.
 */
const A = 10001
const B = 10002
const COACH = 30101

let router: Router

/**
 * Finds the route and runs its handler directly, without HTTP. The user id is passed in as is,
 * with null for a visitor who is not logged in. An unknown route or a missing answer throws, so a
 * mistyped path fails with a clear reason. The context holds just the fields listed here; a
 * handler that reads another one gets undefined.
 */
async function call(path: string, userId: number | null, params: Record<string, unknown> = {}, method = 'POST'): Promise<Answer> {
  const route = router.find(method, path)
  if (!route) throw new Error(`no route ${method} ${path}`)
  const answer = await route.handler({ params, files: [], userId, path, method, origin: 'http://demo.test' } as unknown as Ctx)
  if (!answer) throw new Error('no answer')
  return answer
}

beforeAll(async () => {
  router = await loadRoutes()
})
beforeEach(() => {
  // The routes are loaded once and keep their data in memory. Without these resets, a pending
  // application or a read mark from one test would change the result of the next.
  for (const fn of router.resets) fn()
})

/**
 * A valid application; `extra` is spread last, so a test can spoil one field at a time, and
 * passing undefined removes a value. The birthday 1995-2-31 is accepted on purpose, since the form
 * offers 31 days in every month.
 */
const application = (extra: Record<string, unknown> = {}) => ({
  game_type: 1,
  position: 1,
  level: 1,
  sex: 1,
  birthday: '1995-2-31',
  signature: '',
  real_name: '张三',
  id_number: '11010519900307123X',
  front_photo: '/uploads/img/f.png',
  reverse_photo: '/uploads/img/r.png',
  personal_photo: ['/uploads/img/1.png', '/uploads/img/2.png'],
  ...extra,
})

describe('coach lists and applications', () => {
  it('gives the short list for limit 1 and every coach for limit 0, prices and photos as JSON text', async () => {
    // Called with a null user: the coach lists and the banner need no login. A limit of 0 means no
    // limit, not an empty list.
    const short = (await call('/index/coach/coachLists', null, { limit: 1 })).data as any[]
    const all = (await call('/index/coach/coachLists', null, { limit: 0 })).data as any[]
    expect(short.length).toBeLessThan(all.length)
    expect(JSON.parse(all[0].price)).toEqual([80, 150])
    // At least one demo coach has no avatar, which gives the page's default picture something to
    // show for.
    expect(all.find((c) => c.avatar === null)).toBeTruthy()
    expect(((await call('/index/coach/banner', null)).data as any[])[0].banner).toMatch(/^\/uploads\//)
  })

  it('takes one pending application per user and keeps the identity data out of the answer', async () => {
    const first = await call('/index/coach/apply', B, application())
    // The data is null: the name, ID number and photo paths that were sent must not be echoed.
    // They are checked through pendingApplication instead.
    expect(first).toEqual({ code: 200, msg: '申请已提交，请等待审核', data: null })
    expect(pendingApplication(B)).toMatchObject({ real_name: '张三', personal_photo: ['/uploads/img/1.png', '/uploads/img/2.png'] })
    expect(await call('/index/coach/apply', B, application())).toMatchObject({ code: 400, msg: '您的申请正在审核中，请耐心等待' })
    expect(await call('/index/coach/apply', COACH, application())).toMatchObject({ code: 400, msg: '您已经是大神了' })
    // No login is answered with code 500, unlike the 400 used for a refused application.
    expect((await call('/index/coach/apply', null, application())).code).toBe(500)
  })

  // Each row breaks one rule in an otherwise valid application, so the message shows which check
  // caught it. Limits are tested one step over: 51 characters against 50, and 5 screenshots
  // against 4. Position depends on the game, so 5 is refused for game 2. Photo paths must lie
  // under /uploads/, without another host or a `..` step.
  it.each([
    [{ game_type: 3 }, '请选择擅长游戏'],
    [{ game_type: 2, position: 5 }, '请选择擅长位置'],
    [{ level: 9 }, '请选择当前段位'],
    [{ sex: 2 }, '请选择性别'],
    [{ birthday: '1995-13-1' }, '请选择生日'],
    [{ signature: 'x'.repeat(51) }, '个性签名不能超过50个字'],
    [{ real_name: ' ' }, '请输入真实姓名'],
    [{ id_number: '1234' }, '身份证号不正确'],
    [{ front_photo: undefined }, '请上传身份证正反面照片'],
    [{ reverse_photo: 'https://evil.example/x.png' }, '请上传身份证正反面照片'],
    [{ personal_photo: [] }, '请上传至少一张截图'],
    [{ personal_photo: ['/uploads/../x'] }, '截图地址不正确'],
    [{ personal_photo: Array(5).fill('/uploads/a.png') }, '截图最多4张'],
  ])('refuses %o with a clear message and keeps nothing', async (extra, msg) => {
    expect(await call('/index/coach/apply', A, application(extra))).toMatchObject({ code: 400, msg })
    // A refusal must store nothing, or the user's corrected application would be turned away as
    // already pending.
    expect(pendingApplication(A)).toBeNull()
  })

  it('takes the screenshot list as JSON text too', async () => {
    // A list sent as a JSON string has to be parsed before the checks on count and path.
    expect((await call('/index/coach/apply', A, application({ personal_photo: '["/uploads/a.png"]' }))).code).toBe(200)
  })
})

describe('notices, news and order chats', () => {
  it('marks a notice read for that user only', async () => {
    const list = async (u: number) => (await call('/index/News/systemsList', u, { limit: 0 })).data as any[]
    // `nid` is null until the user has read the notice, and then holds the notice's own id, as 3
    // does below.
    expect((await list(A)).every((n) => n.nid === null)).toBe(true)
    expect(((await call('/index/News/systemsList', A, { limit: 1 })).data as any[]).length).toBeLessThan((await list(A)).length)
    // The id comes as a string, as it does in a query, and must still match the numeric id 3.
    expect((await call('/index/news/affirm', A, { id: '3' }, 'GET')).code).toBe(200)
    expect((await list(A)).find((n) => n.id === 3).nid).toBe(3)
    // The mark is kept per user, so B still sees the notice as unread.
    expect((await list(B)).find((n) => n.id === 3).nid).toBeNull()
    expect(((await call('/index/news/content', A, { id: 3 }, 'GET')).data as any).news).toContain('比赛时间')
    expect(await call('/index/news/affirm', A, { id: 99 }, 'GET')).toMatchObject({ code: 400 })
    expect(((await call('/index/news/gameNews', A)).data as any[])[0]).toHaveProperty('news')
  })

  it('lists the user’s order chats with the other side, and deletes only the user’s own entry until a new message', async () => {
    const room = orderRoomFor(A, COACH)
    // A type 3 message is previewed as [图片] instead of its address, while the type 2 message below
    // shows its text. The uid in a message is not the user id that the routes are called with.
    postMessage(room, { uid: 1, username: '夜行者', type: 3, content: 'http://x/p.png' })
    const rows = async (u: number) => (await call('/index/News/chatRoomList', u)).data as any[]
    expect(await rows(A)).toEqual([expect.objectContaining({ room_id: room.id, nick_name: '冷月', message: '[图片]' })])
    // The same room is listed differently for each side: name and avatar are those of the other
    // person.
    expect((await rows(COACH))[0]).toMatchObject({ nick_name: '夜行者', avatar: '/uploads/avatar-1.png' })
    expect(await rows(B)).toEqual([])

    // The refusals come before the real deletion, so the entry is still there to prove that they
    // removed nothing.
    expect(await call('/index/News/deleteChatRoom', B, { room_id: room.id })).toMatchObject({ code: 400, msg: '只能删除自己的聊天' })
    expect(await call('/index/News/deleteChatRoom', A, { room_id: 'nope' })).toMatchObject({ code: 400, msg: '聊天不存在' })
    expect(await call('/index/News/deleteChatRoom', A, { room_id: room.id })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await rows(A)).toEqual([])
    // Deleting hides the entry for A only. The room itself lives on, and the next message brings
    // it back into A's list.
    expect(await rows(COACH)).toHaveLength(1)
    postMessage(room, { uid: 101, username: '冷月', type: 2, content: '还在吗' })
    expect((await rows(A))[0]).toMatchObject({ message: '还在吗' })
  })
})
