// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router, type Answer, type Ctx } from '../../demo-server/lib/router'
import { resetUsers, findUser } from '../../demo-server/lib/users'
import { settings } from '../../demo-server/lib/settings'
import auth from '../../demo-server/routes/auth'
import content from '../../demo-server/routes/content'

const router = new Router()
// Registered by hand, because beforeEach restores state by running whatever router.resets holds.
router.onReset(resetUsers)
auth(router)
content(router)

/**
 * Stands for the logged-in user and is read on each call, so a test can log out or switch accounts
 * midway.
 */
let session: number | null = null

/**
 * Runs the handler directly, without HTTP, on a context holding just the fields listed here. An
 * unknown path throws, so a mistyped one is not mistaken for a refusal by the server.
 */
async function call(path: string, params: Record<string, unknown> = {}): Promise<Answer> {
  const route = router.find('POST', path)
  if (!route) throw new Error(`no route ${path}`)
  const ctx = { params, files: [], userId: session, method: 'POST', path, origin: 'http://demo' } as unknown as Ctx
  return (await route.handler(ctx)) as Answer
}

const ME = 10001
const CODE = settings.smsCode

beforeEach(() => {
  session = ME
  // Users are changed in place by these tests; without the reset, a new password or nickname would
  // carry over into the next one.
  for (const fn of router.resets) fn()
})

describe('personal centre on the demo server', () => {
  it.each([
    '/index/member/getUserInfo',
    '/index/member/UpdateUserinfo',
    '/index/member/UpdateUserPassword',
    '/index/member/getUserPayment',
    '/index/member/setUserPayment',
  ])('%s needs a login', async (path) => {
    session = null
    // The parameters would pass for a logged-in user renaming himself, so the refusal comes from
    // the session. A missing login gives 500, bad input 400.
    expect((await call(path, { type: 1, nick_name: 'x' })).code).toBe(500)
  })

  it('the summary carries id, nickname, avatar and the VIP flag', async () => {
    expect((await call('/index/member/getUserInfo')).data).toEqual({ id: ME, nick_name: '夜行者', avatar: '/uploads/avatar-1.png', vip: 1 })
  })

  // The nickname is trimmed. Gender 0 is a real choice, so a check for falsy values would wrongly
  // refuse it. Gender and occupation arrive as numbers but are stored as their labels, and the
  // three address parts end up in one region.
  it.each([
    [{ type: 1, nick_name: '  新名字 ' }, 'nick_name', '新名字'],
    [{ type: 2, gender: 0 }, 'gender', '女'],
    [{ type: 3, occupation: 6 }, 'occupation', '小老板'],
    [{ type: 4, province: '北京市', city: '北京市', area: '朝阳区' }, 'region', { province: '北京市', city: '北京市', area: '朝阳区' }],
    [{ type: 5, avatar: '/uploads/img/a.png' }, 'avatar', '/uploads/img/a.png'],
  ])('update %j changes %s', async (params, field, value) => {
    expect((await call('/index/member/UpdateUserinfo', params)).code).toBe(200)
    expect((findUser(ME) as any)[field]).toEqual(value)
  })

  // The long nickname has 17 characters, one over the limit, and occupation 7 is one past the
  // highest accepted above. 'constructor' would be found by a bare lookup on a plain object. The
  // avatar is refused for a foreign host and for a path that climbs with '..'.
  it.each([
    [{ type: 1, nick_name: ' ' }, '请输入昵称'],
    [{ type: 1, nick_name: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字'],
    [{ type: 2, gender: 'constructor' }, '请选择性别'],
    [{ type: 3, occupation: 7 }, '请选择职业'],
    [{ type: 4, province: '北京市', city: '北京市' }, '请选择完整的地区'],
    [{ type: 5, avatar: 'https://evil.test/a.png' }, '头像地址不正确'],
    [{ type: 5, avatar: '/uploads/../secret' }, '头像地址不正确'],
    [{ type: 9 }, '修改类型错误'],
  ])('update %j is refused with "%s" and changes nothing', async (params, msg) => {
    // A copy is needed: if findUser hands out the stored object itself, comparing it with itself
    // would pass even after a change.
    const before = structuredClone(findUser(ME))
    expect(await call('/index/member/UpdateUserinfo', params)).toMatchObject({ code: 400, msg })
    expect(findUser(ME)).toEqual(before)
  })

  it('password change: another number or a wrong code is refused; the sent code changes it', async () => {
    // No code has been sent yet, and still the message is about the number, so the number is
    // checked first.
    expect((await call('/index/member/UpdateUserPassword', { mobile: '13800000002', code: CODE, new_password: 'abcdef12' })).msg).toBe('手机号与当前账号不一致')
    await call('/index/publics/send', { mobile: '13800000001', type: 'reset' })
    expect((await call('/index/member/UpdateUserPassword', { mobile: '13800000001', code: '000000', new_password: 'abcdef12' })).msg).toBe('验证码错误')
    expect(findUser(ME)?.password).toBe('demo1234')
    // Succeeds without a second send, so the wrong attempt before it did not use up the code.
    expect((await call('/index/member/UpdateUserPassword', { mobile: '13800000001', code: CODE, new_password: 'abcdef12' })).code).toBe(200)
    expect(findUser(ME)?.password).toBe('abcdef12')
  })

  it('Alipay: none bound reads as an empty list; binding needs the code sent to the own number', async () => {
    // Unbound reads as an empty array but bound as an object, so a caller has to tell the two
    // shapes apart.
    expect((await call('/index/member/getUserPayment')).data).toEqual([])
    // a code sent to another number proves nothing about this account
    await call('/index/publics/send', { mobile: '13800000002', type: 'login' })
    // The same CODE is accepted further down, so the refusal depends on which number it was sent
    // to, not on its digits.
    expect((await call('/index/member/setUserPayment', { alipay_name: '张三', alipay_account: 'z@x.cn', code: CODE })).code).toBe(400)
    await call('/index/publics/send', { mobile: '13800000001', type: 'login' })
    expect((await call('/index/member/setUserPayment', { alipay_name: '', alipay_account: 'z@x.cn', code: CODE })).msg).toBe('请输入真实姓名')
    // Still uses the code sent before the refused empty name, so a failed form does not cost the
    // user a new message.
    expect((await call('/index/member/setUserPayment', { alipay_name: '张三', alipay_account: 'z@x.cn', code: CODE })).code).toBe(200)
    expect((await call('/index/member/getUserPayment')).data).toEqual({ alipay_name: '张三', alipay_account: 'z@x.cn' })
    session = 10002
    // The binding belongs to one account; the other user still has none.
    expect((await call('/index/member/getUserPayment')).data).toEqual([])
  })

  it('texts: agreements by type, About, the guides, customer service; notices page by page at the bare address', async () => {
    expect((await call('/index/home/getAgreement', { type: 3 })).data).toMatchObject({ title: '会员服务协议' })
    expect((await call('/index/home/getAgreement', { type: 'constructor' })).msg).toBe('协议不存在')
    expect(((await call('/index/home/getAboutMe')).data as any).content).toContain('<img src="/uploads/mine/about.png"')
    expect(((await call('/index/home/getWechat')).data as any).content).toContain('微信区开房指南')
    expect(((await call('/index/home/getQQ')).data as any).content).toContain('QQ区开房指南')
    expect((await call('/index/home/getCustomer')).data).toEqual({ image: '/uploads/mine/kefu-qr.png' })
    session = null
    // Three notices at two a page give 2, 1 and 0; a page past the end is an empty list, not an
    // error. They are readable without a login.
    const pages = await Promise.all([1, 2, 3].map((page) => call('/', { page })))
    expect(pages.map((p) => (p.data as any[]).length)).toEqual([2, 1, 0])
    expect((await call('/', { page: 0 })).code).toBe(400)
    // Without page the bare address does not serve notices, and with no session this call gets
    // 500, the same code as a missing login.
    expect((await call('/', { nick_name: 'x' })).code).toBe(500)
  })
})
