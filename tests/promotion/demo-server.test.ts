// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router, type Answer, type Ctx } from '../../demo-server/lib/router'
import { resetUsers } from '../../demo-server/lib/users'
import { clearFiles, storedFile } from '../../demo-server/lib/files'
import { settings } from '../../demo-server/lib/settings'
import auth from '../../demo-server/routes/auth'
import promotion from '../../demo-server/routes/promotion'

/**
 * Holds just the auth and promotion routes. The two reset hooks registered on it let beforeEach
 * put users and files back.
 */
const router = new Router()
router.onReset(resetUsers)
router.onReset(clearFiles)
auth(router)
promotion(router)

/**
 * The signed-in user id shared by the calls: signIn writes it, call passes it on as userId, and
 * some cases set it directly to skip the login.
 */
let session: number | null = null

async function call(path: string, params: Record<string, unknown> = {}, headers: Record<string, string> = {}): Promise<Answer> {
  const route = router.find('POST', path)
  if (!route) throw new Error(`no route ${path}`)
  // Built afresh for each call, so userId is the session at that moment. The cast hides that just
  // these fields exist.
  const ctx = {
    params,
    files: [],
    userId: session,
    method: 'POST',
    path,
    origin: 'http://demo',
    req: { headers },
    // Writes to the outer variable rather than to this context, so the login lasts into the next
    // call.
    signIn(this: { userId: number | null }, id: number) {
      session = id
      return 't'
    },
  } as unknown as Ctx
  return (await route.handler(ctx)) as Answer
}

/**
 * Sends the SMS request first, then registers with the code from the settings. The answer to the
 * first call is dropped, so what the caller sees is the answer to the registration.
 */
async function register(mobile: string, invite_code: string): Promise<Answer> {
  await call('/index/publics/send', { mobile, type: 'register' })
  return call('/index/publics/doRegister', { mobile, password: 'pass1234', code: settings.smsCode, invite_code })
}

beforeEach(() => {
  // The session lives in this test and not in the router, so the reset hooks do not clear it.
  session = null
  for (const fn of router.resets) fn()
})

describe('referral on the demo server', () => {
  it.each(['/index/member/getUserExtension', '/index/member/teams', '/index/member/getUserExtensionCode', '/index/member/getUserQrcode'])(
    '%s needs a login',
    async (path) => {
      // team 1 is a valid level, so the refusal comes from the missing login and not from the
      // parameters.
      expect((await call(path, { team: 1 })).code).toBe(500)
    },
  )

  it('an unknown invitation code is refused with a clear message; a known one puts the new user in both levels above', async () => {
    // The refused attempt must not use up the number, because the same mobile registers
    // successfully next.
    expect(await register('13966660001', 'NOPE')).toMatchObject({ code: 400, msg: '邀请码不存在' })
    expect((await register('13966660001', 'TOL001')).code).toBe(200)
    // Sets the session to the new user, so the following call reads that user's own extension
    // data.
    await call('/index/publics/login', { mobile: '13966660001', password: 'pass1234', login_type: 1 })
    const friend = (await call('/index/member/getUserExtension')).data as any
    expect(friend.agent).toMatchObject({ nick_name: '夜行者' })
    expect(friend.first_team).toEqual([])
    // The second user registers with the friend's code, which places them one level below the
    // friend and two below the owner of TOL001.
    expect((await register('13966660002', friend.invite_code)).code).toBe(200)

    // Switches to the owner of TOL001 without a login, to look at the same tree from the top.
    session = 10001
    const me = (await call('/index/member/getUserExtension')).data as any
    expect(me.first_team.map((m: any) => m.nick_name)).toEqual(['小白龙', '追风少年', '一箭穿心', friend.nick_name])
    expect(me.second_team).toHaveLength(3)
    // Four direct members, the friend included, plus three on the second level make 7.
    expect(me.total_team_num).toBe(7)
    expect(me.agent).toBeNull()
    expect(((await call('/index/member/teams', { team: 2 })).data as any[]).length).toBe(3)
    // Levels 1 and 2 exist; 3 is refused by message, not answered with an empty list.
    expect((await call('/index/member/teams', { team: 3 })).msg).toBe('团队层级不正确')
  })

  it('the promotion code and the poster data name a stored QR picture and three backgrounds', async () => {
    session = 10001
    const code = (await call('/index/member/getUserExtensionCode')).data as any
    expect(code).toMatchObject({ nick_name: '夜行者', invite_code: 'TOL001' })
    // The returned address has to lead to a file that is really stored, not just look like a path.
    expect(storedFile(code.invite_qr_cede)?.mimeType).toBe('image/png')
    const poster = (await call('/index/member/getUserQrcode')).data as any
    expect(poster.spread_image.map((b: any) => b.pic)).toEqual(['/uploads/promotion/bg-1.png', '/uploads/promotion/bg-2.png', '/uploads/promotion/bg-3.png'])
    expect(poster.user).toEqual({ avatar: '/uploads/avatar-1.png', nick_name: '夜行者', invite_code: 'TOL001' })
    // At the top level invite_code holds the address of the QR picture, while inside user it holds
    // the code text.
    expect(poster.invite_code).toBe(code.invite_qr_cede)
  })

  it('download links: two platforms for the form-encoded call, one address otherwise', async () => {
    // The content type decides the shape of info: an object with both platforms, or a single
    // string.
    const two = await call('/index/home/dowmApp', {}, { 'content-type': 'application/x-www-form-urlencoded' })
    expect(two.info).toEqual({ Android: expect.stringMatching(/^https:/), IOS: expect.stringMatching(/^https:/) })
    const one = await call('/index/home/dowmApp', {}, { 'content-type': 'application/json' })
    expect(one.info).toEqual(expect.stringMatching(/^https:\/\//))
  })
})
