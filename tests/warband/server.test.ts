// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadRoutes } from '../../demo-server/server'
import { findUser } from '../../demo-server/lib/users'
import type { Answer, Ctx, Router } from '../../demo-server/lib/router'

/**
 * Accounts from the demo data. A starts with 520 diamonds, since paying 60 leaves 460, and C has
 * 30.
 */
const A = 10001
const B = 10002
const C = 10003
/**
 * A stock emblem needs no unlock, so found can register a warband without paying first.
 */
const STOCK = '/uploads/warband/emblem-1.png'

let router: Router

/**
 * Runs a route's handler directly, with no HTTP request in between. A null userId stands for a
 * caller who isn't logged in. An unknown path throws with its name, so a mistyped route isn't
 * taken for a refused call.
 */
async function call(path: string, userId: number | null, params: Record<string, unknown> = {}): Promise<Answer> {
  const route = router.find('POST', path)
  if (!route) throw new Error(`no route ${path}`)
  const ctx = { params, files: [], userId, path, method: 'POST', origin: 'http://demo.test' } as unknown as Ctx
  const answer = await route.handler(ctx)
  if (!answer) throw new Error('no answer')
  return answer
}

/**
 * Registers a valid warband and returns its id. Fields in extra are spread last and so replace the
 * defaults.
 */
async function found(userId = A, extra: Record<string, unknown> = {}) {
  const res = await call('/index/Warband/registerBand', userId, { name: '测试战队', game_type: 2, description: '', emblem: STOCK, pictures: [], ...extra })
  // The second argument puts the server's message into the failure report.
  expect(res.code, res.msg).toBe(200)
  return res.data as number
}

/**
 * Makes uid a member the way a user would: the captain invites, then uid looks up the invitation
 * and accepts it. The lookup goes by w_id because the answer needs the invitation's own id. It
 * must be called with the warband's real captain, as others can't invite.
 */
async function join(w_id: number, uid: number, captain = A) {
  expect((await call('/index/Warband/invite_user', captain, { w_id, uid })).code).toBe(200)
  const inv = ((await call('/index/Warband/warband_invite_list', uid)).data as any[]).find((i) => i.w_id === w_id)
  expect((await call('/index/Warband/user_agree_invite', uid, { invite_id: inv.id, status: 1 })).msg).toBe('已加入战队')
}

/**
 * A complete valid form; the refusal cases below override only the fields they test.
 */
const application = { game_type: 2, position: 4, level: 8, qq: '123456', wechat: 'wx', mobile: '13900000000', record: ['/uploads/img/a.png'] }

beforeAll(async () => {
  // Routes load once for the whole run, while the hook below restores their data for each test.
  router = await loadRoutes()
})
beforeEach(() => {
  // Tests spend diamonds, join warbands and answer invitations, yet expect the starting data, such
  // as A's 520 diamonds. Without the resets the results would depend on test order.
  for (const fn of router.resets) fn()
})

describe('warbands on the demo server', () => {
  it('asks for a login', async () => {
    // A missing login answers 500, while the form and balance refusals below answer 400.
    expect((await call('/index/Warband/myWarband', null, { limit: 1 })).code).toBe(500)
  })

  it('the custom emblem costs 60 diamonds once, is refused when short, and needs the unlock', async () => {
    const upload = '/uploads/img/mine.png'
    expect((await call('/index/Warband/registerBand', A, { name: '自定义', game_type: 1, emblem: upload, pictures: [] })).msg).toBe('请先解锁自定义队徽')
    const paid = await call('/index/Warband/payforEmblem', A)
    expect(paid).toMatchObject({ code: 200, msg: '支付成功' })
    expect(findUser(A)!.credit1).toBe(460)
    expect((await call('/index/Warband/payforEmblem', A)).code).toBe(200)
    // The second payment also succeeds but takes nothing, so the balance stays at 460.
    expect(findUser(A)!.credit1).toBe(460)
    // The same upload that was refused before payment now passes. Pictures may arrive as JSON text
    // as well as an array.
    expect((await call('/index/Warband/registerBand', A, { name: '自定义', game_type: 1, emblem: upload, pictures: JSON.stringify(['/uploads/img/p.png']) })).code).toBe(200)
    // C holds 30 diamonds
    expect(await call('/index/Warband/payforEmblem', C)).toMatchObject({ code: 400, msg: '钻石不足，请先充值' })
    expect(findUser(C)!.credit1).toBe(30)
  })

  it.each([
    [{ name: '' }, '请输入战队名称'],
    [{ game_type: 3 }, '请选择擅长游戏'],
    [{ description: '字'.repeat(101) }, '战队介绍不能超过100个字'],
    [{ pictures: ['/1.png'] }, '宣传图地址不正确'],
    [{ pictures: ['/uploads/a', '/uploads/b', '/uploads/c', '/uploads/d', '/uploads/e'] }, '宣传图最多4张'],
    [{ emblem: 'javascript:alert(1)' }, '队徽地址不正确'],
    [{ name: '孤狼突击队' }, '战队名称已存在'],
  ])('refuses a bad form %j with a clear msg', async (extra, msg) => {
    // Each case spoils one field of a valid form. The limits are tested one step over: 101
    // characters against 100, and five pictures against four. Those five paths start with
    // /uploads/, so the count is what gets refused, not the address.
    expect(await call('/index/Warband/registerBand', A, { name: '新队', game_type: 1, emblem: STOCK, pictures: [], ...extra })).toMatchObject({ code: 400, msg })
  })

  it('the captain alone edits; publicity_pictures comes back as JSON text', async () => {
    const id = await found()
    await join(id, B)
    const form = { id, name: '改名', game_type: 1, description: '新', emblem: STOCK, pictures: ['/uploads/img/x.png'] }
    // B is a member by now, so the refusal shows that membership alone doesn't allow editing.
    expect((await call('/index/warband/saveband', B, form)).msg).toBe('只有队长可以修改战队')
    expect((await call('/index/warband/saveband', A, form)).code).toBe(200)
    const info = (await call('/index/Warband/warbandinfo', B, { id })).data as any
    // The pictures went in as an array but come back as JSON text. The number 2 counts the captain
    // along with B.
    expect(info).toMatchObject({ name: '改名', game_type: 1, publicity_pictures: '["/uploads/img/x.png"]', nick_name: '夜行者', number: 2 })
  })

  it('members: captain first with is_creater, activity times; only the captain removes, never themself', async () => {
    const id = await found()
    await join(id, B)
    // A limit of 0 doesn't mean no rows: both members come back.
    const rows = (await call('/index/Warband/warband_user', B, { w_id: id, limit: 0 })).data as any[]
    expect(rows.map((r) => [r.id, r.is_creater])).toEqual([[A, 1], [B, 0]])
    expect(rows[1].last_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(((await call('/index/Warband/mymine', B, { w_id: id })).data as any).is_creater).toBe(0)
    expect(((await call('/index/Warband/mymine', A, { w_id: id })).data as any).is_creater).toBe(1)
    expect((await call('/index/Warband/kickOut', B, { w_id: id, id: A })).msg).toBe('只有队长可以移除成员')
    // The captain passes the first check here and is stopped by a separate rule, so a warband
    // can't lose its captain this way.
    expect((await call('/index/Warband/kickOut', A, { w_id: id, id: A })).msg).toBe('不能移除队长')
    expect((await call('/index/Warband/kickOut', A, { w_id: id, id: B })).code).toBe(200)
    expect((await call('/index/Warband/kickOut', A, { w_id: id, id: B })).msg).toBe('该成员不在战队中')
    // B's own list must be empty too, since removal has to show from the member's side as well.
    expect((await call('/index/Warband/myEnterWarband', B, { limit: 0 })).data).toEqual([])
  })

  it('invitations: only the captain invites, only the invitee answers, once', async () => {
    const id = await found()
    expect((await call('/index/Warband/invite_user', B, { w_id: id, uid: C })).msg).toBe('只有队长可以邀请成员')
    expect((await call('/index/Warband/invite_user', A, { w_id: id, uid: C })).code).toBe(200)
    // An unanswered invitation blocks a second one to the same user.
    expect((await call('/index/Warband/invite_user', A, { w_id: id, uid: C })).msg).toBe('已邀请过该用户，请等待回复')
    const inv = ((await call('/index/Warband/warband_invite_list', C)).data as any[])[0]
    // The number is still 1, because an invitation doesn't count as membership until it is
    // accepted.
    expect(inv).toMatchObject({ w_id: id, name: '测试战队', number: 1, status: 0 })
    // Another user's invitation is reported as not existing, rather than as forbidden.
    expect((await call('/index/Warband/user_agree_invite', B, { invite_id: inv.id, status: 1 })).msg).toBe('邀请不存在')
    expect((await call('/index/Warband/user_agree_invite', C, { invite_id: inv.id, status: 2 })).msg).toBe('已拒绝邀请')
    expect((await call('/index/Warband/user_agree_invite', C, { invite_id: inv.id, status: 1 })).msg).toBe('该邀请已处理')
    // The first answer is final: after refusing with 2, the later attempt to accept leaves the
    // stored status at 2.
    expect(((await call('/index/Warband/warband_invite_list', C)).data as any[])[0].status).toBe(2)
  })

  it('applications: one pending per user and warband; the captain alone decides and reads the contacts', async () => {
    const id = await found()
    // The captain counts as a member and so can't apply to their own warband.
    expect((await call('/index/Warband/apply', A, { w_id: id, ...application })).msg).toBe('你已是该战队成员')
    expect((await call('/index/Warband/apply', B, { w_id: id, ...application })).code).toBe(200)
    expect((await call('/index/Warband/apply', B, { w_id: id, ...application })).msg).toBe('你已提交过申请，请等待队长审核')
    const row = ((await call('/index/warband/warband_visit_list', A)).data as any[])[0]
    expect(row).toMatchObject({ nick_name: '青锋', game_type: 2, level: 8, status: 1 })
    const mine = (await call('/index/Warband/warband_allpy_info', A, { id: row.id })).data as any
    // The captain sees the contact fields, and the screenshots come back as JSON text.
    expect(mine).toMatchObject({ qq: '123456', wechat: 'wx', mobile: '13900000000', record: '["/uploads/img/a.png"]', uid: B })
    const own = (await call('/index/Warband/warband_allpy_info', B, { id: row.id })).data as any
    expect(own.position).toBe(4)
    // Testing with in checks that the contact keys are absent altogether; an empty value would
    // still fail.
    expect('qq' in own || 'mobile' in own || 'wechat' in own).toBe(false)
    expect((await call('/index/Warband/warband_allpy_info', C, { id: row.id })).msg).toBe('申请不存在')
    expect((await call('/index/Warband/agree_user_apply', B, { id: row.id, status: 1 })).msg).toBe('只有队长可以审核申请')
    // The status sent here is an answer, not the stored code: sending 1 agrees, while a stored 1
    // means pending. Agreeing moves the stored status to 2, as the applicant's list shows below.
    expect((await call('/index/Warband/agree_user_apply', A, { id: row.id, status: 1 })).msg).toBe('已同意申请')
    expect((await call('/index/Warband/agree_user_apply', A, { id: row.id, status: 0 })).msg).toBe('该申请已处理')
    expect(((await call('/index/Warband/myEnterWarband', B, { limit: 1 })).data as any[]).map((w) => w.id)).toEqual([id])
    expect(((await call('/index/Warband/warband_apply_list', B)).data as any[])[0].status).toBe(2)
  })

  it.each([
    [{ position: 5 }, '请选择擅长位置'],
    [{ level: 0 }, '请选择当前段位'],
    [{ qq: '', wechat: '', mobile: '' }, '请至少填写一种联系方式'],
    [{ mobile: '123' }, '请输入正确的手机号'],
    [{ record: ['https://evil.test/a.png'] }, '截图地址不正确'],
  ])('refuses a bad application %j', async (extra, msg) => {
    // Warband 301 is part of the demo data, so no setup is needed. One contact is enough, but a
    // mobile number that is given must be valid even when qq and wechat are filled in.
    expect(await call('/index/Warband/apply', B, { w_id: 301, ...application, ...extra })).toMatchObject({ code: 400, msg })
  })

  it('search finds users and warbands by id or name; an empty keyword is refused', async () => {
    // Type 2 searches users and type 1 warbands. The id is matched from text, and part of a name
    // is enough: 孤狼 finds 301.
    expect(((await call('/index/Warband/search', A, { type: 2, keyword: '10003' })).data as any[]).map((u) => u.nick_name)).toEqual(['星河'])
    expect(((await call('/index/Warband/search', A, { type: 1, keyword: '孤狼' })).data as any[]).map((w) => w.id)).toEqual([301])
    expect((await call('/index/Warband/search', A, { type: 1, keyword: '' })).msg).toBe('请输入搜索内容')
  })
})
