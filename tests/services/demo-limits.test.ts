// @vitest-environment node
// What the demo server checks as a real server must, over real sockets: numbers, sessions, the payment
// notice, rates and caps per player and client address, and the customer-service address.
import { request } from 'node:http'
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { settings } from '../../demo-server/lib/settings'
import { defaultLimits, limits } from '../../demo-server/lib/limits'
import { num } from '../../demo-server/lib/router'
import { findByMobile } from '../../demo-server/lib/users'
import { UNBOUND_CLOSE } from '../../demo-server/lib/chat'
import { startDemoServer, type DemoServer } from '../../demo-server/server'

/**
 * Both accounts come with the seed data and share the password that signIn uses by default. Tests
 * that need a second player, or a balance the first has not touched, use OTHER.
 */
const OWNER = '13800000001'
const OTHER = '13800000002'
const CODE = settings.smsCode
/** a second loopback address: another client as far as the server can tell */
const STRANGER = '127.0.0.2'

/**
 * The server runs in this same process, so a test can read its accounts through findByMobile,
 * change its limits and settings directly, and move its clock by faking Date. The port and address
 * are known only once it listens.
 */
let server: DemoServer
let port = 0
let orderUrl = ''
/**
 * Taken as the module loads, before beforeAll turns the hooks on; read any later it would hold the
 * changed value.
 */
const hooksBefore = settings.hooks

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests can run beside a demo server already in
  // use. The settings must be changed before the start, which reads them.
  settings.apiPort = 0
  settings.chatPort = 0
  settings.quiet = true
  // the payment notice and the reset are test hooks
  settings.hooks = true
  server = await startDemoServer()
  // The setting still says 0 here; the port really in use has to be read back from the listening
  // socket.
  port = (server.api.address() as { port: number }).port
  orderUrl = `ws://127.0.0.1:${(server.chat.order.address() as { port: number }).port}`
})
afterAll(async () => {
  settings.hooks = hooksBefore
  // If the start failed, server is still unset, and the optional call keeps that first error from
  // being buried under a second one.
  await server?.close()
})
beforeEach(async () => {
  // One server serves the whole run, so accounts, orders and rate counts would carry over from
  // test to test without this. The reset goes through a hook route, and its answer is checked so
  // that a failed reset shows up here and not as an odd balance later.
  expect((await post('/__demo/reset')).body.code).toBe(200)
})
afterEach(() => {
  vi.useRealTimers()
  Object.assign(limits, defaultLimits)
  // An address set by one test would otherwise be the answer in the next.
  settings.kefuUrl = ''
})

interface Sent {
  status: number
  body: any
  cookie: string
}

/** A JSON POST from a client address of our choosing (the server sees the connection's address). */
function post(path: string, data: Record<string, unknown> = {}, opts: { cookie?: string; from?: string; host?: string } = {}): Promise<Sent> {
  // The options change what the server sees of the caller: from sets the local address the
  // connection leaves by, and host replaces the Host header alone, the connection still going to
  // 127.0.0.1. The length is counted in bytes because the Chinese text takes more bytes than
  // characters.
  const text = JSON.stringify(data)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress: opts.from ?? '127.0.0.1',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(opts.cookie ? { cookie: opts.cookie } : {}),
          ...(opts.host ? { host: opts.host } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          // Keeps the name=value part of the first cookie and drops its attributes, so the result
          // can be sent back as it is. An answer that sets no cookie gives an empty string.
          const setCookie = res.headers['set-cookie']?.[0] ?? ''
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')), cookie: setCookie.split(';')[0] })
        })
      },
    )
    req.on('error', reject)
    req.end(text)
  })
}

/**
 * Each call opens a further session on the account, which the session tests count on. The message
 * is handed to expect so that a refused login shows the server's reason.
 */
async function signIn(mobile = OWNER, password = 'demo1234', from?: string): Promise<string> {
  const res = await post('/index/publics/login', { mobile, password, login_type: '1' }, { from })
  expect(res.body.code, res.body.msg).toBe(200)
  return res.cookie
}

/** Whether the session still serves: yes, or the login prompt's answer; any other answer fails the test. */
async function signedIn(cookie: string): Promise<boolean> {
  // This request is itself a use of the session and restarts its idle time, so asking is not
  // neutral in the tests that move the clock.
  const { status, body } = await post('/index/member/getPersonalInfo', {}, { cookie })
  expect(status).toBe(200)
  // The HTTP status is 200 for a refusal too; the code in the body is what tells the two apart.
  if (body.code === 200) return true
  expect(body).toMatchObject({ code: 500, msg: '请先登录' })
  return false
}

describe('the limits', () => {
  // the README's table of the demo server's limits, each with the figure the server keeps
  const README = readFileSync(new URL('../../README.md', import.meta.url), 'utf8')
  // Each row ties three things together: the README's wording, the name of the limit and its
  // figure. Changing a limit means changing all three, or this test fails.
  it.each<[string, keyof typeof defaultLimits, number]>([
    ['ends after 7 days unused', 'sessionIdleMs', 7 * 24 * 60 * 60 * 1000],
    ['10 per account, a new login ends the oldest', 'sessionsPerAccount', 10],
    ['5 a second per sender', 'chatPerSecond', 5],
    ['5 captained per player', 'warbandsPerPlayer', 5],
    ['5 waiting for a challenger per owner', 'openRoomsPerPlayer', 5],
    ['an unpaid order lapses after 30 minutes', 'orderTtlMs', 30 * 60 * 1000],
    ['5 unpaid orders per player at once', 'unpaidOrdersPerPlayer', 5],
    ['20 codes an hour per client address', 'codesPerClientHour', 20],
    ['10 new accounts an hour per client address', 'registrationsPerClientHour', 10],
    ['within 10 seconds of opening', 'unboundSocketMs', 10 * 1000],
    ['40 files and 40 MB per player', 'filesPerPlayer', 40],
    ['40 files and 40 MB per player', 'bytesPerPlayer', 40 * 1024 * 1024],
    ['dropped once it is an hour old', 'unusedFileMs', 60 * 60 * 1000],
  ])('"%s": %s is %d', (text, key, figure) => {
    expect(README).toContain(text)
    expect(defaultLimits[key]).toBe(figure)
  })

  it('lists every figure the server keeps', () => {
    // The table above has thirteen rows, each with its own key, so a limit added without a row and
    // a README entry fails here.
    expect(Object.keys(defaultLimits)).toHaveLength(13)
  })
})

describe('numbers from a request are plain decimals', () => {
  it.each<[unknown, number]>([
    ['12', 12],
    ['0.5', 0.5],
    ['-3', -3],
    [7, 7],
  ])('%j reads as %s', (v, n) => {
    expect(num(v)).toBe(n)
  })

  // Number() would read these as numbers, '1_0' aside: '0x2' as 2, '1e1' as 10, an empty string as
  // 0. A plain conversion would thus charge or pay for something the player never wrote in that
  // form.
  it.each([['0x2'], ['1e1'], [' 2'], ['2 '], [''], ['Infinity'], ['1_0'], ['+2'], ['.5']])('%j is no number', (v) => {
    expect(num(v)).toBeNaN()
  })

  // Conversion would turn true into 1, null into 0 and [2] into 2, and would throw on the object,
  // whose toString is no function. The type is therefore checked first. The 400 nines would
  // overflow to Infinity.
  it.each([[true], [null], [[2]], [{ toString: '2' }], [Number.NaN], ['9'.repeat(400)]])('%j is no number', (v) => {
    expect(num(v)).toBeNaN()
  })

  it.each([['0x2'], ['1e1'], [' 2'], ['']])('a coaching order of %j hours is refused and charges nothing', async (time) => {
    const cookie = await signIn()
    // The balance is read as a plain number before the request, so the comparison at the end is
    // with a figure and not with the live account.
    const before = findByMobile(OWNER)!.credit1
    expect((await post('/index/coach/coachOrder', { coachId: 1, time }, { cookie })).body).toMatchObject({ code: 400, msg: '下单时长不正确' })
    expect(findByMobile(OWNER)!.credit1).toBe(before)
  })

  it('a plain decimal time is charged as written', async () => {
    const cookie = await signIn()
    const before = findByMobile(OWNER)!.credit1
    expect((await post('/index/coach/coachOrder', { coachId: 1, time: '1.5' }, { cookie })).body.code).toBe(200)
    // The fraction counts: one and a half hours with coach 1 takes 230 from the balance.
    expect(findByMobile(OWNER)!.credit1).toBe(before - 230)
  })

  it.each([['0x2'], ['1e1'], [' 2'], ['']])('a withdrawal of %j is refused', async (money) => {
    const cookie = await signIn()
    // findByMobile returns the stored account, so the payout details can be filled in directly.
    // With them in place, the amount is what is left to refuse.
    Object.assign(findByMobile(OWNER)!, { alipay_name: '张三', alipay_account: 'z@example.com' })
    expect((await post('/index/member/UserBonusWithdrawal', { money }, { cookie })).body).toMatchObject({ code: 400, msg: '请输入正确的提现金额' })
    // The bonus is read back through the server, and the 50.00 the account started with is still
    // whole.
    expect((await post('/index/member/getUserBonus', {}, { cookie })).body.data.user_bonus).toBe('50.00')
  })
})

describe('sessions', () => {
  async function resetCode(mobile: string) {
    expect((await post('/index/publics/send', { mobile, type: 'reset' })).body.code).toBe(200)
  }

  it('a password change ends the account\'s other sessions and keeps the one that changed it', async () => {
    // Two sessions on one account and one on another, so the test can show both who is signed out
    // and who is left alone.
    const [here, phone, other] = [await signIn(), await signIn(), await signIn(OTHER)]
    await resetCode(OWNER)
    // The cookie does double duty: it authorises the change and marks the session to spare. The
    // code has to be requested first, with the type 'reset'.
    const changed = await post('/index/member/UpdateUserPassword', { mobile: OWNER, code: CODE, new_password: 'fresh123' }, { cookie: here })
    expect(changed.body).toMatchObject({ code: 200 })
    expect([await signedIn(here), await signedIn(phone), await signedIn(other)]).toEqual([true, false, true])
  })

  it('a password reset ends every session of the account', async () => {
    const [a, b] = [await signIn(), await signIn()]
    await resetCode(OWNER)
    // A reset is sent without a cookie, so there is no session to spare and both end. The sign-in
    // afterwards proves that the new password took hold.
    expect((await post('/index/publics/forget', { mobile: OWNER, code: CODE, password: 'fresh123' })).body.code).toBe(200)
    expect([await signedIn(a), await signedIn(b)]).toEqual([false, false])
    await signIn(OWNER, 'fresh123')
  })

  it('a session ends after the idle time; each use keeps it alive', async () => {
    // Only Date is faked: the requests go over real sockets, and frozen timers could leave them
    // hanging.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const [used, idle] = [await signIn(), await signIn()]
    vi.setSystemTime(Date.now() + limits.sessionIdleMs - 1000)
    expect(await signedIn(used)).toBe(true)
    // The unused session is now one second past its limit, while the other was used two seconds
    // ago. Had that use not restarted its time, both would have ended.
    vi.setSystemTime(Date.now() + 2000)
    expect([await signedIn(used), await signedIn(idle)]).toEqual([true, false])
  })

  it('an account keeps a capped number of sessions: a new login ends the oldest of its own', async () => {
    // another account's session, older than all of them, counts for that account alone
    const other = await signIn(OTHER)
    const cookies: string[] = []
    // The loop runs once more than the cap: eleven logins against a limit of ten, so the first is
    // the one that has to go.
    for (let i = 0; i <= limits.sessionsPerAccount; i++) cookies.push(await signIn())
    // Read in order: the other account's session stays, the first login has ended and the ten
    // after it still serve.
    expect(await Promise.all([other, ...cookies].map(signedIn))).toEqual([true, false, ...cookies.slice(1).map(() => true)])
  })
})

describe('the payment notice', () => {
  // Places an order as OTHER and returns its number. The default is the 128.00 top-up, worth 1280
  // in credit once paid; the VIP test passes its own path and fields.
  async function order(path = '/index/member/rechargeDiamonds', data: Record<string, unknown> = { recharge_num: '128.00', diamonds_set_id: 4, type: 'alipay' }) {
    const cookie = await signIn(OTHER)
    const res = await post(path, data, { cookie })
    expect(res.body.code, res.body.msg).toBe(200)
    return res.body.data.ordersn as string
  }
  // A notice comes from the payment provider and not from a player, so it carries no cookie. Whose
  // order it is follows from the order number alone.
  const notify = (fields: Record<string, unknown>) => post('/__demo/pay/notify', fields)

  // '1.28e2' has the value 128 and is still refused, because the form of an amount is checked as
  // well. In the last row the number is tucked inside order_info, which is not searched for it.
  it.each<[string, (sn: string) => Record<string, unknown>]>([
    ['a smaller amount', (sn) => ({ out_trade_no: sn, provider: 'alipay', total_amount: '0.01' })],
    ['no amount', (sn) => ({ out_trade_no: sn, provider: 'alipay' })],
    ['an amount in another form', (sn) => ({ out_trade_no: sn, provider: 'alipay', total_amount: '1.28e2' })],
    ['another provider', (sn) => ({ out_trade_no: sn, provider: 'wxpay', total_amount: '128.00' })],
    ['no order number', () => ({ provider: 'alipay', total_amount: '128.00' })],
    ['another order number', () => ({ out_trade_no: 'CZ1', provider: 'alipay', total_amount: '128.00' })],
    ['the order information alone', (sn) => ({ provider: 'alipay', order_info: `out_trade_no=${sn}&total_amount=0.01` })],
  ])('a notice with %s is refused and pays nothing', async (_n, fields) => {
    const sn = await order()
    const before = findByMobile(OTHER)!.credit1
    const res = await notify(fields(sn))
    expect(res.body.code).toBe(400)
    // The rows fail at different checks, some for want of an order and some for a mismatch, so
    // either message will do; the next test pins the exact ones.
    expect(res.body.msg).toMatch(/订单不存在|不符/)
    expect(findByMobile(OTHER)!.credit1).toBe(before)
    // the order is still open for the right notice
    expect((await notify({ out_trade_no: sn, provider: 'alipay', total_amount: '128.00' })).body.code).toBe(200)
    // Paying the same order now shows that the refused notice left it open, and that it pays once
    // in full.
    expect(findByMobile(OTHER)!.credit1).toBe(before + 1280)
  })

  it('the refusals say what did not match', async () => {
    const sn = await order()
    expect((await notify({ out_trade_no: sn, provider: 'alipay', total_amount: '0.01' })).body.msg).toBe('支付金额与订单不符')
    expect((await notify({ out_trade_no: sn, provider: 'wxpay', total_amount: '128.00' })).body.msg).toBe('支付方式与订单不符')
    // '128' and '128.00' are the same 12800 fen, so amounts are compared by value once their form
    // is accepted.
    expect((await notify({ out_trade_no: sn, provider: 'alipay', total_amount: '128' })).body.code).toBe(200)
    // A paid order stays known and says so, which keeps a repeated notice from paying twice.
    expect((await notify({ out_trade_no: sn, provider: 'alipay', total_amount: '128' })).body.msg).toBe('订单已支付')
  })

  it('a VIP order is paid only at its own price', async () => {
    const sn = await order('/index/member/rechargeVip', { config_vip_id: 2, type: 'wxpay' })
    // 18.00 is the real price of the other plan, number 1, so a price that is valid elsewhere does
    // not pay for this order.
    expect((await notify({ out_trade_no: sn, provider: 'wxpay', total_amount: '18.00' })).body.msg).toBe('支付金额与订单不符')
    expect(findByMobile(OTHER)!.vip).toBe(0)
    expect((await notify({ out_trade_no: sn, provider: 'wxpay', total_amount: '45.00' })).body.code).toBe(200)
    expect(findByMobile(OTHER)!.vip).toBe(1)
  })

  it('an unpaid order lapses: a late notice pays nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const sn = await order()
    vi.setSystemTime(Date.now() + limits.orderTtlMs)
    expect((await notify({ out_trade_no: sn, provider: 'alipay', total_amount: '128.00' })).body).toMatchObject({ code: 400, msg: '订单已过期' })
    // 80 is the balance OTHER has after a reset, so nothing was credited.
    expect(findByMobile(OTHER)!.credit1).toBe(80)
  })

  it('a player holds a capped number of unpaid orders, until they lapse or are paid', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const cookie = await signIn(OTHER)
    const place = () => post('/index/member/rechargeVip', { config_vip_id: 1, type: 'alipay' }, { cookie })
    const first = (await place()).body.data.ordersn
    // Counting starts at 1 because the first order is already placed; together they make five, and
    // the sixth is refused.
    for (let i = 1; i < limits.unpaidOrdersPerPlayer; i++) expect((await place()).body.code).toBe(200)
    expect((await place()).body).toMatchObject({ code: 400, msg: '未支付的订单过多，请30分钟后再试' })
    // another player is not held up
    expect((await post('/index/member/rechargeVip', { config_vip_id: 1, type: 'alipay' }, { cookie: await signIn() })).body.code).toBe(200)
    // Paying one order frees its place, and the order after it fills that place again, so the
    // player is back at the cap.
    expect((await notify({ out_trade_no: first, provider: 'alipay', total_amount: '18.00' })).body.code).toBe(200)
    expect((await place()).body.code).toBe(200)
    vi.setSystemTime(Date.now() + limits.orderTtlMs)
    // At exactly the lapse time the open orders stop counting, so a new one goes through with no
    // payment made.
    expect((await place()).body.code).toBe(200)
  })
})

describe('rates and caps per player', () => {
  it('a sender posts a few chat messages a second; others go on, and the next second opens again', async () => {
    // The clock stands still while the messages go out, so they share one instant however slow the
    // machine is; on a real clock the window could open midway.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const [a, b] = [await signIn(), await signIn(OTHER)]
    const say = (cookie: string, message: string) => post('/index/chat/sendAlone', { group_id: 1, type: 2, message }, { cookie })
    for (let i = 0; i < limits.chatPerSecond; i++) expect((await say(a, `第${i}条`)).body.code).toBe(200)
    expect((await say(a, '多一条')).body).toMatchObject({ code: 400, msg: '发送太频繁，请稍后再试' })
    expect((await say(b, '我还能说')).body.code).toBe(200)
    // The window is exactly one second: events from the start no longer count at 1000 ms.
    vi.setSystemTime(Date.now() + 1000)
    expect((await say(a, '又能说了')).body.code).toBe(200)
  })

  it('a player founds a capped number of warbands', async () => {
    const cookie = await signIn()
    // The second argument lets another player found a warband through the same helper, showing
    // that the cap belongs to the player and not to the server.
    const found = (name: string, c = cookie) => post('/index/Warband/registerBand', { name, game_type: 1, emblem: '/uploads/warband/emblem-1.png', pictures: [] }, { cookie: c })
    for (let i = 0; i < limits.warbandsPerPlayer; i++) expect((await found(`队${i}`)).body.code).toBe(200)
    expect((await found('再来一队')).body).toMatchObject({ code: 400, msg: '每人最多创建5个战队' })
    expect((await found('别人的队', await signIn(OTHER))).body.code).toBe(200)
  })

  it('a player owns a capped number of challenge rooms waiting for a challenger; a cancelled one frees its place', async () => {
    const cookie = await signIn()
    const create = () => post('/index/room/createRoom', { match_type: 14, mobile_type: 10, roomgame_type: 11, room_url: 'https://game.example/room/1' }, { cookie })
    const ids: number[] = []
    for (let i = 0; i < limits.openRoomsPerPlayer; i++) {
      const res = await create()
      expect(res.body.code, res.body.msg).toBe(200)
      // A created room answers with its id as the data; the first one is needed later to cancel.
      ids.push(res.body.data)
    }
    expect((await create()).body).toMatchObject({ code: 400, msg: '最多同时创建5个等待挑战的房间' })
    // The cap counts rooms still waiting, not rooms ever made, so cancelling one makes space for
    // the next.
    expect((await post('/index/room/cancelRoom', { room_id: ids[0] }, { cookie })).body.code).toBe(200)
    expect((await create()).body.code).toBe(200)
  })
})

describe('rates per client address', () => {
  // Pads the index to four digits for an eleven-digit number: 7 gives 13910000007. With a new
  // number for each request, the client address is what the requests have in common.
  const newNumber = (i: number) => `1391000${String(i).padStart(4, '0')}`

  it('one client asks for a capped number of codes an hour; another client is not held up', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const send = (i: number, from?: string) => post('/index/publics/send', { mobile: newNumber(i), type: 'register' }, { from })
    for (let i = 0; i < limits.codesPerClientHour; i++) expect((await send(i)).body.code).toBe(200)
    // The number is one not used before, so the refusal comes from the address. An hour later the
    // same number gets its code.
    expect((await send(100)).body).toMatchObject({ code: 400, msg: '验证码获取过于频繁，请稍后再试' })
    expect((await send(101, STRANGER)).body.code).toBe(200)
    vi.setSystemTime(Date.now() + 60 * 60 * 1000)
    expect((await send(100)).body.code).toBe(200)
  })

  it('one client registers a capped number of accounts an hour', async () => {
    // A registration needs a code, so each call also uses one code request. Eleven calls from one
    // address stay under the 20 codes allowed, and the registration cap is reached first.
    const register = async (i: number, from?: string) => {
      expect((await post('/index/publics/send', { mobile: newNumber(i), type: 'register' }, { from })).body.code).toBe(200)
      return post('/index/publics/doRegister', { mobile: newNumber(i), password: 'abcdef', code: CODE }, { from })
    }
    for (let i = 0; i < limits.registrationsPerClientHour; i++) expect((await register(i)).body.code).toBe(200)
    expect((await register(50)).body).toMatchObject({ code: 400, msg: '注册过于频繁，请稍后再试' })
    // The refusal must come before the account is made; the message alone would not prove that.
    expect(findByMobile(newNumber(50))).toBeUndefined()
    expect((await register(51, STRANGER)).body.code).toBe(200)
  })

  it('a stranger\'s wrong passwords lock the stranger out, never the owner; code login stays open', async () => {
    const login = (password: string, from?: string) => post('/index/publics/login', { mobile: OWNER, password, login_type: '1' }, { from })
    // Four wrong passwords get the ordinary message, and the fifth already answers with the lock.
    for (let i = 1; i < 5; i++) expect((await login('guess00', STRANGER)).body.msg).toBe('账号或密码错误')
    expect((await login('guess00', STRANGER)).body.msg).toBe('密码错误次数过多，请15分钟后再试')
    // While the lock holds, the right password gets the same answer as a wrong one, so guessing on
    // tells nothing.
    expect((await login('demo1234', STRANGER)).body.msg).toBe('密码错误次数过多，请15分钟后再试')
    // the owner, on another address, signs in; the stranger's lock stays
    expect((await login('demo1234')).body.code).toBe(200)
    expect((await login('demo1234', STRANGER)).body.msg).toBe('密码错误次数过多，请15分钟后再试')
    expect((await post('/index/publics/send', { mobile: OWNER, type: 'login' }, { from: STRANGER })).body.code).toBe(200)
    // The lock covers passwords only: from the same locked address, a login by code, type '2',
    // goes through.
    expect((await post('/index/publics/login', { mobile: OWNER, code: CODE, login_type: '2' }, { from: STRANGER })).body.code).toBe(200)
  })
})

describe('chat sockets', () => {
  // The listeners are attached as the socket is made, so the first message, which carries the
  // client id, cannot slip by before a test waits for it. The app's own origin is given because
  // the hub refuses pages it does not know.
  function socket() {
    const ws = new WebSocket(orderUrl, { origin: settings.appOrigins[0] })
    const init = new Promise<string>((resolve) => ws.once('message', (raw) => resolve(JSON.parse(String(raw)).client_id)))
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    // An 'error' event with no listener would be thrown and end the run.
    ws.on('error', () => {})
    return { ws, init, closed }
  }

  it('a socket left unbound is closed after a few seconds; a bound one stays', async () => {
    // Lowered before either socket opens, from ten seconds to 300 ms, to keep the wait short.
    limits.unboundSocketMs = 300
    const cookie = await signIn()
    const bound = socket()
    const clientId = await bound.init
    // opened after the bound one, so its time runs out later
    const idle = socket()
    await idle.init
    // Binding goes over HTTP, not the socket: the client id names the socket and the cookie names
    // the player, and this request joins the two.
    expect((await post('/index/chat/connectAlone', { client_id: clientId, group_id: 30101 }, { cookie })).body.code).toBe(200)
    expect(await idle.closed).toBe(UNBOUND_CLOSE)
    // the server's pong follows any close it had sent this socket by then
    await new Promise<void>((resolve) => {
      // The listener is set before the ping goes out, so the answer cannot arrive unheard.
      bound.ws.once('pong', () => resolve())
      bound.ws.ping()
    })
    expect(bound.ws.readyState).toBe(WebSocket.OPEN)
    bound.ws.close()
  })
})

describe('the customer-service address', () => {
  it('comes from the settings, never from the Host a request names', async () => {
    const res = await post('/index/home/kefu', {}, { host: 'evil.example' })
    // With no address configured, the server builds one from its own host and real port. Building
    // it from the Host header would let a caller choose where the link leads.
    expect(res.body.data).toBe(`http://127.0.0.1:${port}/demo/kefu.html`)
    settings.kefuUrl = 'https://kefu.example.com/chat'
    // The new address is used at once, so the setting is read on each request and not just at the
    // start.
    expect((await post('/index/home/kefu', {}, { host: 'evil.example' })).body.data).toBe('https://kefu.example.com/chat')
  })
})
