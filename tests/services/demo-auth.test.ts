// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Router, type Answer, type Ctx, type UploadedFile } from '../../demo-server/lib/router'
import { resetUsers, findByMobile } from '../../demo-server/lib/users'
import { settings } from '../../demo-server/lib/settings'
import auth, { inviters } from '../../demo-server/routes/auth'
import { CODE_TRIES, LOCK_MS, PASSWORD_TRIES, SEND_GAP_MS } from '../../demo-server/data/auth'

const router = new Router()
router.onReset(resetUsers)
auth(router)

/**
 * The signed-in user's id, kept across calls the way a cookie would keep it; null means signed
 * out. Login and logout handlers change it through the ctx below, and some tests set it directly
 * to skip the login.
 */
let session: number | null = null

/**
 * Runs the route's handler directly, without a socket, so only what the handler itself does is
 * tested: no body parsing, origin check or real session store takes part.
 */
async function call(path: string, params: Record<string, unknown> = {}, files: UploadedFile[] = []): Promise<Answer> {
  const route = router.find('POST', path)
  if (!route) throw new Error(`no route ${path}`)
  // Only these members exist at run time. The cast through unknown hides that from the type
  // checker, so a handler that starts to read another Ctx member gets undefined here until it is
  // added.
  const ctx = {
    params,
    files,
    userId: session,
    method: 'POST',
    path,
    origin: 'http://demo',
    // Two places are set on purpose: `session` carries the login to later calls, `this.userId`
    // makes the rest of the current handler see it. It has to be called as a method of the ctx, or
    // `this` is lost.
    signIn(this: { userId: number | null }, id: number) {
      session = id
      this.userId = id
      return 't'
    },
    signOut() {
      session = null
    },
  } as unknown as Ctx
  return (await route.handler(ctx)) as Answer
}

const CODE = settings.smsCode
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

beforeEach(() => {
  session = null
  // Sent codes and failed tries outlive a call, so they must be cleared between tests. Several
  // tests ask for a code for 13800000001 within the same minute and would otherwise meet the send
  // gap.
  for (const fn of router.resets) fn()
})

describe('codes', () => {
  // 13800000001 is a registered number and 13911112222 is not. The last three rows use that:
  // registering needs a free number, login and reset need a taken one.
  it.each([
    [{ mobile: '', type: 'login' }, '请输入手机号'],
    [{ mobile: '12345', type: 'login' }, '请输入正确的手机号'],
    [{ mobile: '13800000001', type: 'pay' }, '验证码类型错误'],
    [{ mobile: '13800000001', type: 'register' }, '该手机号已注册'],
    [{ mobile: '13911112222', type: 'login' }, '该手机号未注册'],
    [{ mobile: '13911112222', type: 'reset' }, '该手机号未注册'],
  ])('refuses %j with "%s"', async (params, msg) => {
    expect(await call('/index/publics/send', params)).toMatchObject({ code: 400, msg })
  })

  it('a code is needed, checked and spent once', async () => {
    const login = { mobile: '13800000001', code: CODE, login_type: 2 }
    // The right code is refused as lapsed because none was sent yet. After the send, one wrong try
    // leaves the code usable, the right one spends it, and the repeat fails.
    expect(await call('/index/publics/login', login)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
    await call('/index/publics/send', { mobile: '13800000001', type: 'login' })
    expect(await call('/index/publics/login', { ...login, code: 'x' })).toMatchObject({ code: 400, msg: '验证码错误' })
    expect(await call('/index/publics/login', login)).toMatchObject({ code: 200, data: { id: 10001, mobile: '13800000001' } })
    expect(await call('/index/publics/login', login)).toMatchObject({ code: 400 })
  })
})

describe('login, register, reset', () => {
  it('a password login signs in and answers the profile; a wrong one says so', async () => {
    expect(await call('/index/publics/login', { mobile: '13800000001', password: 'nope', login_type: 1 })).toMatchObject({ code: 400, msg: '账号或密码错误' })
    expect(session).toBeNull()
    // login_type is a string here and a number above; the handler has to take either, since form
    // bodies carry text.
    const ok = await call('/index/publics/login', { mobile: '13800000001', password: 'demo1234', login_type: '1' })
    expect(ok).toMatchObject({ code: 200, data: { id: 10001, nick_name: '夜行者' } })
    expect(ok.data).not.toHaveProperty('password')
    expect(session).toBe(10001)
    expect(await call('/index/member/getPersonalInfo')).toMatchObject({ code: 200, data: { id: 10001 } })
    expect(await call('/index/member/logout')).toMatchObject({ code: 200 })
    // Code 500 is how a route that needs a login answers a signed-out caller; the upload and
    // profile tests below expect the same.
    expect(await call('/index/member/getPersonalInfo')).toMatchObject({ code: 500 })
  })

  it('registers with an existing invitation code and refuses an unknown one', async () => {
    await call('/index/publics/send', { mobile: '13911112222', type: 'register' })
    // One sent code serves all three attempts. A refusal over the invitation code or the password
    // length must leave it unspent, or the last attempt would fail.
    const base = { mobile: '13911112222', password: 'abcdef', code: CODE }
    expect(await call('/index/publics/doRegister', { ...base, invite_code: 'NOPE' })).toMatchObject({ code: 400, msg: '邀请码不存在' })
    expect(await call('/index/publics/doRegister', { ...base, password: '123' })).toMatchObject({ code: 400, msg: '密码长度为6-20位' })
    const done = await call('/index/publics/doRegister', { ...base, invite_code: 'tol001' })
    expect(done).toMatchObject({ code: 200, msg: '注册成功' })
    expect(String(done.data)).toMatch(/^https?:\/\//)
    const user = findByMobile('13911112222')!
    // The map runs from the new account's id to the id of the account that invited it.
    expect(inviters.get(user.id)).toBe(10001)
    expect(await call('/index/publics/login', { mobile: '13911112222', password: 'abcdef', login_type: 1 })).toMatchObject({ code: 200 })
  })

  it('resets a password with a reset code', async () => {
    await call('/index/publics/send', { mobile: '13800000002', type: 'reset' })
    expect(await call('/index/publics/forget', { mobile: '13800000002', code: CODE, password: 'newpass9' })).toMatchObject({ code: 200 })
    expect(await call('/index/publics/login', { mobile: '13800000002', password: 'newpass9', login_type: 1 })).toMatchObject({ code: 200 })
  })
})

describe('guessing is limited', () => {
  afterEach(() => {
    // Without this the frozen clock of one test would carry over into the next.
    vi.useRealTimers()
  })

  it.each([
    ['login', '/index/publics/login', { mobile: '13800000001', login_type: 2 }],
    ['reset', '/index/publics/forget', { mobile: '13800000001', password: 'newpass9' }],
  ])('a %s code is spent after the wrong tries, even before the right one comes', async (type, path, params) => {
    await call('/index/publics/send', { mobile: '13800000001', type })
    // Counting from 1 makes CODE_TRIES - 1 wrong tries, which get the plain message. The next one
    // is the last allowed and already spends the code.
    for (let i = 1; i < CODE_TRIES; i++) expect(await call(path, { ...params, code: '000000' })).toMatchObject({ code: 400, msg: '验证码错误' })
    expect(await call(path, { ...params, code: '000000' })).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' })
    expect(await call(path, { ...params, code: CODE })).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
    expect(session).toBeNull()
    // The same checks serve both rows: no session shows the login did not happen, the old password
    // shows the reset did not.
    expect(findByMobile('13800000001')!.password).toBe('demo1234')
  })

  it('wrong passwords lock the number for a while, the right one included; other numbers go on', async () => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') })
    const login = (mobile: string, password: string) => call('/index/publics/login', { mobile, password, login_type: 1 })
    for (let i = 1; i < PASSWORD_TRIES; i++) expect(await login('13800000001', 'wrong1')).toMatchObject({ msg: '账号或密码错误' })
    // The wrong try that reaches the limit is itself answered with the lock message, and from then
    // on the right password gets it too.
    expect(await login('13800000001', 'wrong1')).toMatchObject({ code: 400, msg: '密码错误次数过多，请15分钟后再试' })
    expect(await login('13800000001', 'demo1234')).toMatchObject({ code: 400, msg: '密码错误次数过多，请15分钟后再试' })
    expect(session).toBeNull()
    expect(await login('13800000002', 'demo1234')).toMatchObject({ code: 200 })
    // The faked clock only moves when told, so this is exactly LOCK_MS after the lock began: the
    // lock must be open at that moment, not just after it.
    vi.setSystemTime(Date.now() + LOCK_MS)
    expect(await login('13800000001', 'demo1234')).toMatchObject({ code: 200 })
  })

  it('a right password starts the count again', async () => {
    const login = (password: string) => call('/index/publics/login', { mobile: '13800000001', password, login_type: 1 })
    // Two rounds are needed to see the count restart. With a limit of 5, each round has 4 wrong
    // tries; if the login between them did not clear the count, the second round would lock at its
    // first wrong try.
    for (let round = 0; round < 2; round++) {
      for (let i = 1; i < PASSWORD_TRIES; i++) await login('wrong1')
      expect(await login('demo1234')).toMatchObject({ code: 200 })
    }
  })

  it('a number gets one code a minute, whatever the purpose', async () => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') })
    expect(await call('/index/publics/send', { mobile: '13800000001', type: 'login' })).toMatchObject({ code: 200 })
    expect(await call('/index/publics/send', { mobile: '13800000001', type: 'login' })).toMatchObject({ code: 400, msg: '请60秒后再获取验证码' })
    // This leaves 1500 ms of the gap, which the message rounds up to 2 seconds. The type changes
    // to reset to show that the gap belongs to the number, not to the purpose.
    vi.setSystemTime(Date.now() + SEND_GAP_MS - 1500)
    expect(await call('/index/publics/send', { mobile: '13800000001', type: 'reset' })).toMatchObject({ code: 400, msg: '请2秒后再获取验证码' })
    expect(await call('/index/publics/send', { mobile: '13800000002', type: 'login' })).toMatchObject({ code: 200 })
    vi.setSystemTime(Date.now() + 1500)
    expect(await call('/index/publics/send', { mobile: '13800000001', type: 'reset' })).toMatchObject({ code: 200 })
  })
})

describe('upload and the bare base URL', () => {
  // Builds an acceptable upload; a test overrides just the fields it wants to spoil.
  const file = (over: Partial<UploadedFile> = {}): UploadedFile => ({ field: 'file', filename: 'a.png', mimeType: 'image/png', data: PNG, ...over })

  it('needs a login, a picture part and a real picture', async () => {
    expect(await call('/index/Upload/uploadImg', {}, [file()])).toMatchObject({ code: 500 })
    session = 10001
    expect(await call('/index/Upload/uploadImg', {}, [])).toMatchObject({ code: 400, msg: '请选择要上传的图片' })
    expect(await call('/index/Upload/uploadImg', {}, [file({ mimeType: 'text/html', data: Buffer.from('<h1>') })])).toMatchObject({ code: 400 })
    // The declared type is still image/png here, so the refusal has to come from looking at the
    // bytes.
    expect(await call('/index/Upload/uploadImg', {}, [file({ data: Buffer.from('not a png') })])).toMatchObject({ code: 400, msg: '只能上传图片文件' })
    const ok = await call('/index/Upload/uploadImg', { user: 'test' }, [file()])
    expect(ok).toMatchObject({ code: 200, data: { path: expect.stringMatching(/^\/uploads\/img\/\w+\.png$/) } })
  })

  it('changes the nickname or the avatar of the signed-in user', async () => {
    // The bare path serves profile edits and picks the action by the field that is present; with
    // neither field it answers 不支持的操作.
    expect(await call('/', { nick_name: 'x' })).toMatchObject({ code: 500 })
    session = 10001
    expect(await call('/', { nick_name: ' ' })).toMatchObject({ code: 400, msg: '请输入昵称' })
    expect(await call('/', { nick_name: '新名字' })).toMatchObject({ code: 200 })
    expect(await call('/', { avatar: 'https://evil.example/x.png' })).toMatchObject({ code: 400 })
    expect(await call('/', { avatar: '/uploads/img/a.png' })).toMatchObject({ code: 200 })
    expect(await call('/', {})).toMatchObject({ code: 400, msg: '不支持的操作' })
    // Read back through another route, which also shows that the refused avatar was not stored.
    expect(await call('/index/member/getPersonalInfo')).toMatchObject({ data: { nick_name: '新名字', avatar: '/uploads/img/a.png' } })
  })
})
