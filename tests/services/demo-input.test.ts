// @vitest-environment node
// Request values of any JSON shape, over real HTTP: no route throws on them, a wrong type gets the
// field's own refusal, and an id is a plain decimal, never a list or padded text.
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { settings } from '../../demo-server/lib/settings'
import { findByMobile } from '../../demo-server/lib/users'
import { OTHER, OWNER, post, signIn, useDemoServer } from './demoStack'

const stack = useDemoServer()

/** Every request field a route reads, taken from the routes themselves, so a new field is covered too. */
function fieldNames(): string[] {
  // Resolved from this module, so the working directory does not matter. The trailing slash is
  // needed: without it `new URL(file, dir)` would replace `routes` instead of looking inside it.
  const dir = new URL('../../demo-server/routes/', import.meta.url)
  const names = new Set<string>()
  for (const file of readdirSync(dir)) {
    const source = readFileSync(new URL(file, dir), 'utf8')
    // Finds fields read as `params.name` or `p.name`, so `params.room_id` yields `room_id`. A
    // route has to read its fields in this form to be covered. Names caught from some other `p`
    // only add an extra field to the body.
    for (const m of source.matchAll(/\b(?:params|p)\.([a-z_][a-zA-Z_]*)/g)) names.add(m[1])
  }
  return [...names]
}

describe('a request value of any JSON shape', () => {
  // JSON cannot carry a function, so this object's toString cannot be called
  const shapes: Array<[string, unknown]> = [
    ['an object without a callable toString', { toString: 1, valueOf: 1 }],
    ['a list holding such an object', [{ toString: 1 }]],
  ]

  it.each(shapes)('%s in every field of every route is refused or answered, never a failure, and nothing is logged', async (_n, value) => {
    const fields = fieldNames()
    // Guards the scan itself: if it stopped matching, the body would be almost empty and every
    // route would pass untested.
    expect(fields.length).toBeGreaterThan(50)
    const body = Object.fromEntries(fields.map((f) => [f, value]))
    const cookie = await signIn(stack)
    const quiet = settings.quiet
    // The server must be allowed to log here, or the check that nothing reached `console.error`
    // would prove little. The old value is put back in `finally`, even when a request throws.
    settings.quiet = false
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const failed: string[] = []
    try {
      for (const route of stack.server.router.routes) {
        // The fields travel in a POST body, so GET routes are left out.
        if (route.method === 'GET' || route.path.endsWith('/reset')) continue
        const res = await post(stack, route.path, body, { cookie })
        // A refusal arrives as HTTP 200 with its own message and is fine; another status or the
        // general failure message is not. Failures are collected, so one run names all the routes
        // concerned.
        if (res.status !== 200 || res.body?.msg === '服务器处理失败') failed.push(`${route.path} → ${res.status} ${res.body?.msg}`)
      }
    } finally {
      settings.quiet = quiet
    }
    expect(failed).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['a mobile number', '/index/publics/login', { mobile: { toString: 1 }, password: 'demo1234', login_type: '1' }, '请输入手机号'],
    ['a password', '/index/publics/login', { mobile: OWNER, password: { toString: 1 }, login_type: '1' }, '请输入密码'],
    ['a nickname', '/index/member/UpdateUserinfo', { type: 1, nick_name: ['夜'] }, '请输入昵称'],
    ['a warband name', '/index/Warband/registerBand', { name: { toString: 1 }, game_type: 1, emblem: '/uploads/warband/emblem-1.png' }, '请输入战队名称'],
    ['a coach signature', '/index/coach/apply', { game_type: 1, position: 1, level: 1, sex: 1, birthday: '2000-01-01', signature: { toString: 1 } }, '请输入真实姓名'],
    ['a chat message', '/index/chat/sendAlone', { group_id: 1, type: 2, message: { toString: 1 } }, '消息不能为空'],
  ])('%s of a wrong type gets that field\'s own refusal', async (_n, path, data, msg) => {
    const cookie = await signIn(stack)
    // The message shows that the value was not turned into text first: `['夜']` as a string would
    // be `夜`, a usable nickname.
    expect((await post(stack, path, data, { cookie })).body).toMatchObject({ code: 400, msg })
  })
})

describe('ids are plain decimals', () => {
  // Loose conversion would turn most of these into coach 1: `String([1])` is `1`, and `Number`
  // makes 1 of ` 1`, `0x1` and `true`. The extra brackets in the table are needed because
  // `it.each` spreads a row's outer array into arguments.
  it.each([[[1]], [' 1'], ['1 '], ['0x1'], [true], [{ id: 1 }]])('a coaching order for coach %j is refused and charges nothing', async (coachId) => {
    const cookie = await signIn(stack)
    // The balance is read straight from the server's user data in this process, before and after,
    // so a charge made despite the refusal would show.
    const before = findByMobile(OWNER)!.credit1
    expect((await post(stack, '/index/coach/coachOrder', { coachId, time: 1 }, { cookie })).body).toMatchObject({ code: 400, msg: '大神不存在' })
    expect(findByMobile(OWNER)!.credit1).toBe(before)
  })

  it.each([[1], ['1']])('coach %j is ordered from', async (coachId) => {
    const cookie = await signIn(stack)
    expect((await post(stack, '/index/coach/coachOrder', { coachId, time: 1 }, { cookie })).body.code).toBe(200)
  })

  // each: the call, its other fields, the id field, a good id, and the refusal a bad id gets
  it.each<[string, Record<string, unknown>, string, unknown, string]>([
    ['/index/member/rechargeDiamonds', { recharge_num: '6.00', type: 'alipay' }, 'diamonds_set_id', 1, '请选择充值套餐'],
    ['/index/member/rechargeVip', { type: 'alipay' }, 'config_vip_id', 1, '会员套餐不存在'],
    ['/index/ticketshop/purchaseTicket', {}, 'ticket_id', 2, '门票不存在'],
    ['/index/Warband/warbandinfo', {}, 'id', 301, '战队不存在'],
    ['/index/Warband/userinfo', {}, 'id', 10001, '用户不存在'],
    ['/index/room/getGameDetail', {}, 'room_id', 301, '房间不存在'],
    ['/index/chat/sendAlone', { type: 2, message: '在吗' }, 'group_id', 1, '聊天室不存在'],
  ])('%s takes %s only as a plain decimal', async (path, rest, field, good, msg) => {
    const cookie = await signIn(stack, OTHER)
    // For 301 these are `[301]`, ` 301`, `301 ` and `301.5`. The last one catches a `parseInt`,
    // which would cut it to 301.
    for (const bad of [[good], ` ${good}`, `${good} `, `${good}.5`]) {
      expect((await post(stack, path, { ...rest, [field]: bad }, { cookie })).body.msg, `${field} ${JSON.stringify(bad)}`).toBe(msg)
    }
    // The same call with the good id, as number and as text, must succeed; this proves that the
    // refusals above came from the id and not from the other fields.
    for (const fine of [good, String(good)]) {
      expect((await post(stack, path, { ...rest, [field]: fine }, { cookie })).body.code, `${field} ${JSON.stringify(fine)}`).toBe(200)
    }
  })
})
