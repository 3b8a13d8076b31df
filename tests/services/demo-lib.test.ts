// @vitest-environment node
// The demo server's own records, each at its edges: stored files and their picture types, amounts
// and order numbers, orders that lapse, competitions that move on with the clock, accounts and their
// sessions, coupons and tickets, the router's choice of route, rate windows, settings and the chat hub.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { clearFiles, pictureTypeOf, storeFile, storedFile } from '../../demo-server/lib/files'
import { fenOf, logPage, newOrder, nowText, payOrder, resetWallets, serial, unpaidOrders, yuan, addLog } from '../../demo-server/lib/wallet'
import { addRoom, advanceRoom, findRoom, removeRoom, resetRooms, timeText } from '../../demo-server/lib/rooms'
import { addUser, endSessionsOf, findByMobile, newSession, resetUsers, sessionUser } from '../../demo-server/lib/users'
import { addTicket, couponsOf, resetTickets, spendCoupon, spentCouponsOf, ticketsOf } from '../../demo-server/lib/tickets'
import { Router, num } from '../../demo-server/lib/router'
import { RateWindow, defaultLimits, limits } from '../../demo-server/lib/limits'
import { settings } from '../../demo-server/lib/settings'
import { coachById, coachByUid, resetCoaches } from '../../demo-server/lib/coaches'
import { HISTORY_LIMIT, chatRoom, originAllowed, orderRoomFor, postMessage, resetChat } from '../../demo-server/lib/chat'
import { cleanName, nameKey } from '../../demo-server/lib/names'
import type { DemoRoom } from '../../demo-server/data/rooms'

// The library modules hold their records in module memory, so each test begins from cleared or
// reseeded ones. Fixed figures further down depend on it: the first new room is 1001, the first
// ticket is 1, and player 10001 starts with coupons 101 and 102.
beforeEach(() => {
  resetUsers()
  resetCoaches()
  resetWallets()
  resetRooms()
  resetTickets()
  resetChat()
  clearFiles()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Writes the defaults back into the shared limits object instead of replacing it, because other
  // modules hold a reference to that same object. A test that lowers chatPerSecond to 1 would
  // otherwise leave it lowered for the tests after it.
  Object.assign(limits, defaultLimits)
})

describe('stored files', () => {
  // Puts the head at the start of a zero-filled buffer of an exact length, so a case can sit one
  // byte either side of a boundary. A string head is written as latin1, one byte for each
  // character.
  const bytes = (head: number[] | string, length: number) => {
    const b = Buffer.alloc(length)
    if (typeof head === 'string') b.write(head, 'latin1')
    else Buffer.from(head).copy(b)
    return b
  }
  // RIFF fills bytes 0 to 3, the size field at 4 to 7 stays zero, and WEBP fills 8 to 11. The
  // thirteenth byte is what the cut-short case takes away.
  const webp = () => {
    const b = bytes('RIFF', 13)
    b.write('WEBP', 8, 'latin1')
    return b
  }

  // Each accepted picture is one byte longer than its refused twin: 9 against 8 for PNG, 4 against
  // 3 for JPEG, 7 against 6 for GIF and 13 against 12 for WebP. A signature with nothing after it
  // is therefore no picture. RIFF alone is not enough either, since a WAVE file opens with it too.
  it.each<[string, Buffer, string | null]>([
    ['a PNG', bytes([0x89, ...Buffer.from('PNG')], 9), 'image/png'],
    ['a PNG cut short', bytes([0x89, ...Buffer.from('PNG')], 8), null],
    ['a JPEG', bytes([0xff, 0xd8, 0xff], 4), 'image/jpeg'],
    ['a JPEG cut short', bytes([0xff, 0xd8, 0xff], 3), null],
    ['a JPEG with a wrong third byte', bytes([0xff, 0xd8, 0xfe], 4), null],
    ['a GIF', bytes('GIF89a', 7), 'image/gif'],
    ['a GIF cut short', bytes('GIF89a', 6), null],
    ['a WebP', webp(), 'image/webp'],
    ['a WebP cut short', webp().subarray(0, 12), null],
    ['a RIFF file of another kind', bytes('RIFFxxxxWAVE', 13), null],
    ['text', Buffer.from('<svg onload=alert(1)>'), null],
  ])('%s is read as %s', (_n, data, type) => {
    expect(pictureTypeOf(data)).toBe(type)
  })

  // The declared type counts for little here: GIF bytes declared as PNG are stored and served as
  // GIF, and a page declared as text/html comes back as plain bytes with a .bin ending, so a
  // browser is not told to render it. The video row is in capitals to show that the type is
  // lowered before it is kept.
  it.each<[string, Buffer, string, RegExp, string]>([
    ['a picture is named by what its bytes show, not by its name', bytes('GIF89a', 7), 'image/png', /^\/uploads\/img\/\d+[0-9a-f]{8}\.gif$/, 'image/gif'],
    ['a video by its checked type', Buffer.from('....ftypmp4'), 'VIDEO/MP4', /^\/uploads\/video\/\d+[0-9a-f]{8}\.mp4$/, 'video/mp4'],
    ['anything else is plain bytes', Buffer.from('<html>'), 'text/html', /^\/uploads\/img\/\d+[0-9a-f]{8}\.bin$/, 'application/octet-stream'],
  ])('%s', (_n, data, mimeType, path, served) => {
    // The folder is the caller's choice, not something storeFile works out from the data. The test
    // is case-sensitive and matches the capitals used in the video row.
    const stored = storeFile({ field: 'file', filename: 'x.png', mimeType, data }, mimeType.startsWith('VIDEO') ? 'video' : 'img')
    expect(stored).toMatch(path)
    // The returned path is itself the key for looking the file up again. No owner was passed to
    // storeFile, so the record holds null for it.
    expect(storedFile(stored)).toEqual({ mimeType: served, data, at: expect.any(Number), owner: null })
    clearFiles()
    expect(storedFile(stored)).toBeUndefined()
  })
})

describe('amounts and order numbers', () => {
  // Amounts are kept as whole fen, 100 to the yuan, so '1.25' becomes 125. A third decimal is
  // refused, not rounded: '1.255' gives null. Zero, negative, exponent and overlong amounts give
  // null as well, so a caller has a single value to test for.
  it.each<[unknown, number | null]>([
    ['1', 100],
    ['0.5', 50],
    ['1.25', 125],
    [0.01, 1],
    ['1.255', null],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1e2', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('%j yuan is %s fen', (v, fen) => {
    expect(fenOf(v)).toBe(fen)
  })

  // The sign goes before the whole part and the fraction is padded to two digits: -5 fen has no
  // whole yuan and still reads '-0.05'.
  it.each<[number, string]>([
    [125, '1.25'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-1200, '-12.00'],
  ])('%s fen reads %s yuan', (fen, text) => {
    expect(yuan(fen)).toBe(text)
  })

  it('writes times and order numbers with the date in two-digit parts', () => {
    // Only Date is faked, so timers keep running. The date is built from local parts, month 0
    // being January, and single digits are chosen throughout so that a part written without
    // padding would show.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 5, 3, 4, 9) })
    expect(nowText()).toBe('2026-01-05 03:04:09')
    expect(serial('CZ')).toMatch(/^CZ20260105[0-9A-F]{8}$/)
  })

  it('pages a money log newest first, a page that is no page counting as the first', () => {
    // Rows go in oldest first, n1 to n12. With five to a page, page 1 runs from n12 down to n8 and
    // page 2 starts at n7.
    for (let i = 1; i <= 12; i++) addLog(10002, 'bonusLog', { ordersn: `n${i}` } as never)
    const page = (p: number) => logPage(10002, 'bonusLog', p, 5).map((r) => r.ordersn).slice(0, 2)
    expect(page(1)[0]).toBe('n12')
    // Zero, a negative and a fraction all fall back to page 1, so a bad page number from a request
    // yields neither an error nor an empty list.
    expect([page(0), page(-1), page(1.5)]).toEqual([page(1), page(1), page(1)])
    expect(page(2)).toEqual(['n7', 'n6'])
  })
})

describe('orders', () => {
  // The price is in fen while the provider's text is in yuan: 12800 here is '128.00' in the
  // notice. The amount is what the buyer receives and plays no part in that text.
  const place = (userId: number, kind: 'diamonds' | 'vip' = 'diamonds', price = 12800) => newOrder({ userId, kind, provider: 'alipay', price, amount: 1280 }, '钻石')

  it('numbers a top-up and a VIP order apart and hands the provider its text', () => {
    const top = place(10002)
    const vip = place(10002, 'vip', 1800)
    expect([top.ordersn.slice(0, 2), vip.ordersn.slice(0, 3)]).toEqual(['CZ', 'VIP'])
    // The result is a query string. Decoding it and comparing the whole object also catches an
    // extra field, which a check of single fields would let through.
    expect(Object.fromEntries(new URLSearchParams(top.result))).toEqual({ out_trade_no: top.ordersn, total_amount: '128.00', subject: '钻石', sign_type: 'DEMO' })
  })

  it('counts only a player’s own unpaid orders, and lets them lapse at exactly their time', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    // Of the three orders, the first gets paid and the third belongs to another player, so one is
    // left to count for 10002.
    const first = place(10002)
    place(10002)
    place(10001)
    expect(payOrder({ ordersn: first.ordersn, provider: 'alipay', amount: '128.00' }).ok).toBe(true)
    expect(unpaidOrders(10002)).toHaveLength(1)
    vi.setSystemTime(Date.now() + limits.orderTtlMs - 1)
    expect(unpaidOrders(10002)).toHaveLength(1)
    // Date.now() already reads the moved clock, so this single millisecond brings the age to
    // exactly orderTtlMs. The order counts at one millisecond less and no longer counts at the
    // limit itself.
    vi.setSystemTime(Date.now() + 1)
    expect(unpaidOrders(10002)).toEqual([])
  })

  // Each row builds its notice from the real order number, so a row can spoil one field and leave
  // the others right; the message then shows which check refused it.
  it.each<[string, (sn: string) => Record<string, unknown>, string]>([
    ['a number that is no text', () => ({ ordersn: 123, provider: 'alipay', amount: '128.00' }), '订单不存在'],
    ['an unknown number', () => ({ ordersn: 'CZ1', provider: 'alipay', amount: '128.00' }), '订单不存在'],
    ['another provider', (sn) => ({ ordersn: sn, provider: 'wxpay', amount: '128.00' }), '支付方式与订单不符'],
    ['another amount', (sn) => ({ ordersn: sn, provider: 'alipay', amount: '128.01' }), '支付金额与订单不符'],
  ])('a notice with %s is refused', (_n, notice, msg) => {
    const order = place(10002)
    expect(payOrder(notice(order.ordersn) as never)).toEqual({ ok: false, msg })
    // The right notice still pays after the refusal, so a wrong one neither uses up the order nor
    // changes it.
    expect(payOrder({ ordersn: order.ordersn, provider: 'alipay', amount: '128.00' }).ok).toBe(true)
  })

  it('a notice for a lapsed order is refused once, then the order is gone; a player who left is refused', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const order = place(10002)
    vi.setSystemTime(Date.now() + limits.orderTtlMs)
    // lapsed orders are forgotten once another order comes
    const notice = { ordersn: order.ordersn, provider: 'alipay', amount: '128.00' }
    // The first late notice is told that the order has expired and removes it, so the same notice
    // again meets an unknown number. No other order is placed in between that could have cleared
    // it.
    expect(payOrder(notice)).toEqual({ ok: false, msg: '订单已过期' })
    expect(payOrder(notice)).toEqual({ ok: false, msg: '订单不存在' })
    // An order can be placed for an id that has no account; the account is looked up on payment.
    // The amount and provider are right here, so the refusal comes from that look-up.
    const orphan = place(99999)
    expect(payOrder({ ordersn: orphan.ordersn, provider: 'alipay', amount: '128.00' })).toEqual({ ok: false, msg: '用户不存在' })
  })
})

describe('competitions on the clock', () => {
  // The three times are spaced 100 apart and the clock is passed in as an argument, so no faked
  // Date is needed.
  const room = (status: number, match_type = 1) => ({ status, match_type, ready_at: 100, start_at: 200, end_at: 300 }) as DemoRoom
  // A boundary belongs to the later status: at 99 a room is still 1, at 100 it is 2. Statuses may
  // be skipped, as 1 at 250 goes straight to 3, so a room nobody looked at for a while still lands
  // right. Status 6 is left alone even after the end time.
  it.each<[number, number, number]>([
    [1, 99, 1],
    [1, 100, 2],
    [2, 199, 2],
    [2, 200, 3],
    [1, 250, 3],
    [3, 299, 3],
    [3, 300, 5],
    [4, 300, 5],
    [5, 300, 5],
    [6, 400, 6],
  ])('a competition of status %s at %s has status %s', (status, now, after) => {
    expect(advanceRoom(room(status), now).status).toBe(after)
  })

  it('a challenge room keeps its own status', () => {
    // At 1000 all three times have passed, yet match type 14 stays at 1: the clock does not drive
    // these rooms.
    expect(advanceRoom(room(1, 14), 1000).status).toBe(1)
  })

  it('new rooms count up from 1001; a removed one is gone, the others stay', () => {
    const a = addRoom({ ...room(1), roomname: 'a' } as never)
    const b = addRoom({ ...room(1), roomname: 'b' } as never)
    expect([a.id, b.id]).toEqual([1001, 1002])
    expect(removeRoom(1001)).toBe(true)
    // The second removal reports false because the id no longer matches a room, so a caller can
    // tell a real removal from a repeated one.
    expect(removeRoom(1001)).toBe(false)
    expect([findRoom(1001), findRoom(1002)?.roomname]).toEqual([undefined, 'b'])
  })

  it('writes a schedule time to the minute', () => {
    // Schedule times are in seconds, hence the division by 1000. The 7 seconds are dropped, not
    // rounded.
    expect(timeText(new Date(2026, 2, 4, 5, 6, 7).getTime() / 1000)).toBe('2026-03-04 05:06')
  })
})

describe('accounts and sessions', () => {
  it('a new account gets the defaults, its number found without its spaces', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:20:30Z') })
    const u = addUser({ mobile: '13910000001', password: 'x' })
    // The nickname and invite code are made from the new id, so they can be compared only through
    // u.id.
    expect(u).toMatchObject({ nick_name: `玩家${u.id}`, avatar: '', gender: '', occupation: '', region: { province: '', city: '', area: '' }, vip: 0, invite_code: `TOL${u.id}`, alipay_name: '', alipay_account: '', register_time: '2026-05-01 10:20' })
    expect(addUser({ mobile: '13910000002', password: 'x' }).id).toBe(u.id + 1)
    // toBe asks for the very same object: the look-up hands out the stored account, not a copy, so
    // changing what it returns changes the account.
    expect(findByMobile(' 13910000001 ')).toBe(u)
  })

  it('a session ends at exactly its idle time; an unknown or empty token is no session', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const token = newSession(10001)
    vi.setSystemTime(Date.now() + limits.sessionIdleMs - 1)
    expect(sessionUser(token)).toBe(10001)
    // The look-up just made counts as a use and restarts the idle time, so the clock has to move a
    // full sessionIdleMs again to reach the limit.
    vi.setSystemTime(Date.now() + limits.sessionIdleMs)
    expect(sessionUser(token)).toBeNull()
    expect([sessionUser(''), sessionUser(undefined), sessionUser('nope')]).toEqual([null, null, null])
  })

  it('sessions nobody came back to are forgotten when another starts; the others of an account end but one', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
    const old = newSession(10001)
    vi.setSystemTime(Date.now() + limits.sessionIdleMs)
    // The old session is exactly at its idle limit when these three start, so it is swept then.
    // That is why endSessionsOf reports 1 below, for b alone; with the old session still stored it
    // would report 2. The token passed to it, a, is the one kept.
    const [a, b, c] = [newSession(10001), newSession(10001), newSession(10002)]
    expect(endSessionsOf(10001, a)).toBe(1)
    expect([sessionUser(old), sessionUser(a), sessionUser(b), sessionUser(c)]).toEqual([null, 10001, null, 10002])
  })
})

describe('coupons and tickets', () => {
  it('a player spends their own coupon once; another’s is refused', () => {
    expect(couponsOf(10001).map((c) => c.id)).toEqual([101, 102])
    expect(spendCoupon(10002, 101)).toBe(false)
    // A coupon id is accepted as text as well as a number, since request fields often arrive as
    // text.
    expect(spendCoupon(10001, '101')).toBe(true)
    expect(spendCoupon(10001, 101)).toBe(false)
    expect(spendCoupon(10001, 103)).toBe(false)
    expect(couponsOf(10001).map((c) => c.id)).toEqual([102])
    expect(couponsOf(10002).map((c) => c.id)).toEqual([103])
    // The newest spent coupon comes first: 101 was spent just now, while 100 was already spent in
    // the seed data.
    expect(spentCouponsOf(10001).map((c) => c.id)).toEqual([101, 100])
    expect(spentCouponsOf(10002)).toEqual([])
  })

  it('keeps each player’s tickets apart, newest first, with ids counting up', () => {
    // Ids come from one counter shared by the players, so player 1 holds 1 and 3 while player 2
    // holds 2.
    const t = (user_id: number) => addTicket({ user_id, ticket_id: 1, ticketname: 't', image: '', ticket_type: 1, ticket_match_type: '', game_type: 1, price: 1, discount_id: 0 })
    const [a, b, c] = [t(1), t(2), t(1)]
    expect([a.id, b.id, c.id]).toEqual([1, 2, 3])
    expect(ticketsOf(1)).toEqual([c, a])
    expect(ticketsOf(2)).toEqual([b])
  })
})

describe('the router', () => {
  // The two routes on '/' are added with the unconditional one first, so a router that simply took
  // the first match would never reach the route that asks for a page.
  const router = () => {
    const r = new Router()
    r.post('/a', () => ({ code: 200, msg: 'post' }))
    r.get('/a', () => ({ code: 200, msg: 'get' }))
    r.any('/any', () => ({ code: 200, msg: 'any' }))
    r.post('/', () => ({ code: 200, msg: 'fallback' }))
    r.post('/', () => ({ code: 200, msg: 'by page' }), (p) => 'page' in p)
    r.get('/__demo/x', () => ({ code: 200 }))
    return r
  }
  // find picks by method and path alone; the parameters are weighed once the handler runs. A route
  // that is not found gives undefined here instead of throwing.
  const answer = async (r: Router, method: string, path: string, params = {}) => (await r.find(method, path)?.handler({ params } as never))?.msg

  it('answers a path by its method, or any method, and tells a path it does not know', async () => {
    const r = router()
    // PUT on '/a' finds no route although the path is known, so a caller can tell a wrong method
    // from a wrong path. Paths are compared case by case: '/A' is another path.
    expect([await answer(r, 'POST', '/a'), await answer(r, 'GET', '/a'), await answer(r, 'PUT', '/any'), r.find('PUT', '/a')]).toEqual(['post', 'get', 'any', undefined])
    expect([r.knows('/a'), r.knows('/b'), r.knows('/A')]).toEqual([true, false, false])
  })

  it('of several routes on one path, the first whose parameters match answers, else the one that asks for none', async () => {
    const r = router()
    expect([await answer(r, 'POST', '/', { page: 1 }), await answer(r, 'POST', '/', { id: 1 })]).toEqual(['by page', 'fallback'])
  })

  it('test hooks exist only with the hooks setting', () => {
    const was = settings.hooks
    try {
      settings.hooks = false
      // A new router is built after each change of the setting, so the test holds whether the
      // setting is read when a route is added or when it is looked up.
      expect([router().knows('/__demo/x'), router().find('GET', '/__demo/x')]).toEqual([false, undefined])
      settings.hooks = true
      expect(router().knows('/__demo/x')).toBe(true)
    } finally {
      settings.hooks = was
    }
  })

  it('reads a number of up to 40 characters', () => {
    // The bound is on the length of the text, before its value matters: Number could read 41 ones
    // quite well, yet the answer is NaN.
    expect([num('1'.repeat(40)), num('1'.repeat(41))]).toEqual([Number('1'.repeat(40)), Number.NaN])
  })
})

describe('rate windows', () => {
  it('an event counts for exactly its window; a look counts nothing', () => {
    // The window and the cap are given as functions, which lets a user of the class read them
    // afresh from limits. Here they are fixed at 1000 ms and two events.
    const w = new RateWindow(() => 1000, () => 2)
    expect([w.take('a', 0), w.take('a', 500), w.take('a', 999), w.full('a', 999)]).toEqual([true, true, false, true])
    // At 1000 the event from 0 has left and the one from 500 remains, so one place is free. If the
    // look had counted as an event, the take right after it would be refused. Key 'b' has its own
    // count.
    expect([w.full('a', 1000), w.take('a', 1000), w.take('b', 0)]).toEqual([false, true, true])
    w.clear()
    expect(w.full('a', 1000)).toBe(false)
  })

  it('keeps the default figures apart from the ones a test lowers', () => {
    limits.chatPerSecond = 1
    expect(defaultLimits.chatPerSecond).toBe(5)
    expect(Object.isFrozen(defaultLimits)).toBe(true)
  })
})

describe('settings', () => {
  // Settings are read from the environment as the module loads, so the variables must be in place
  // before the import, and the module registry must be emptied or the import would return the copy
  // already loaded. That fresh copy is separate from the settings object the other tests use.
  async function settingsWith(env: Record<string, string | undefined>) {
    const saved = { ...process.env }
    for (const [k, v] of Object.entries(env)) {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset one has to be deleted.
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
    vi.resetModules()
    try {
      return (await import('../../demo-server/lib/settings')).settings
    } finally {
      process.env = saved
    }
  }
  // Naming each variable as undefined clears whatever the machine running the tests has set, so
  // the defaults are what gets compared.
  const UNSET = Object.fromEntries(['DEMO_HOST', 'DEMO_API_PORT', 'DEMO_CHAT_PORT', 'DEMO_ORDER_CHAT_HOST', 'DEMO_ROOM_CHAT_HOST', 'DEMO_SMS_CODE', 'DEMO_QUIET', 'DEMO_APP_ORIGINS', 'DEMO_KEFU_URL', 'DEMO_HOOKS'].map((k) => [k, undefined]))

  it('default to the local addresses and ports the README names', async () => {
    expect(await settingsWith(UNSET)).toEqual({
      host: '127.0.0.1',
      apiPort: 8787,
      chatPort: 7272,
      orderChatHost: '127.0.0.1',
      roomChatHost: '127.0.0.2',
      smsCode: '123456',
      quiet: false,
      appOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost:4173'],
      kefuUrl: '',
      hooks: false,
    })
  })

  it('take what they are given: origins trimmed, blanks and "null" left out', async () => {
    // Browsers send the text "null" as the origin of sandboxed pages and local files. Keeping it
    // in the list would admit such pages, so it is dropped along with the blank entry.
    expect(
      await settingsWith({ ...UNSET, DEMO_API_PORT: '9000', DEMO_CHAT_PORT: '9001', DEMO_ORDER_CHAT_HOST: '10.0.0.1', DEMO_ROOM_CHAT_HOST: '10.0.0.2', DEMO_QUIET: '1', DEMO_HOOKS: '1', DEMO_KEFU_URL: ' https://kefu.example ', DEMO_APP_ORIGINS: ' http://a.example , ,null,http://b.example' }),
    ).toMatchObject({ apiPort: 9000, chatPort: 9001, orderChatHost: '10.0.0.1', roomChatHost: '10.0.0.2', quiet: true, hooks: true, kefuUrl: 'https://kefu.example', appOrigins: ['http://a.example', 'http://b.example'] })
  })

  it.each<[string, string]>([
    ['DEMO_QUIET', 'yes'],
    ['DEMO_HOOKS', 'true'],
  ])('%s=%s is off: only "1" turns it on', async (name, value) => {
    const s = await settingsWith({ ...UNSET, [name]: value })
    expect([s.quiet, s.hooks]).toEqual([false, false])
  })

  it('log only when not quiet; a refused origin is told once, and only so many of them', async () => {
    // The origins already told are remembered in the module, so the counts below hold only with a
    // freshly loaded copy.
    vi.resetModules()
    const mod = await import('../../demo-server/lib/settings')
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    mod.settings.quiet = false
    mod.log('a')
    mod.settings.quiet = true
    mod.log('b')
    expect(out.mock.calls).toEqual([['[demo]', 'a']])
    mod.logRefusedOrigin('http://evil.example')
    mod.logRefusedOrigin('http://evil.example')
    mod.logRefusedOrigin('null')
    expect(warn).toHaveBeenCalledTimes(2)
    // The warning spells out the setting to use, the present origins plus the refused one, so it
    // can be copied as it stands.
    expect(warn.mock.calls[0][0]).toContain(`DEMO_APP_ORIGINS=${[...mod.settings.appOrigins, 'http://evil.example'].join(',')}`)
    expect(warn.mock.calls[1][0]).toContain('"null"')
    for (let i = 0; i < 200; i++) mod.logRefusedOrigin(`http://x${i}.example`)
    // The cap of 100 covers the first two warnings as well, so 98 of the 200 new origins in the
    // loop are told.
    expect(warn).toHaveBeenCalledTimes(100)
  })
})

describe('names', () => {
  // cleanName gives the text to show and nameKey the text to compare, so names that look the same
  // can be caught without altering what a player typed. Zero-width marks, direction overrides and
  // the blank U+3164 go from both. A joiner stays inside an emoji but goes when nothing is left to
  // join, so that name comes out empty, as null does.
  it.each<[unknown, string, string]>([
    ['夜\u200b行\u2060者', '夜行者', '夜行者'],
    [' \ufeff青锋\u0000 ', '青锋', '青锋'],
    ['a\u202eb\u202c\u3164', 'ab', 'ab'],
    // an emoji's joiners and selectors make the one picture and stay
    ['家\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u2764\ufe0f', '家\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u2764\ufe0f', '家\u{1F468}\u200d\u{1F469}\u200d\u{1F467}\u2764\ufe0f'],
    ['\u{1F1E8}\u{1F1F3}队', '\u{1F1E8}\u{1F1F3}队', '\u{1F1E8}\u{1F1F3}队'],
    // look-alike forms fall together only in the key
    ['ＡＢＣ１', 'ＡＢＣ１', 'ABC1'],
    ['\u200b\u200d', '', ''],
    [7, '7', '7'],
    [null, '', ''],
  ])('%j is kept as %j and compared as %j', (typed, kept, key) => {
    expect([cleanName(typed), nameKey(typed)]).toEqual([kept, key])
  })
})

describe('coaches', () => {
  it('are found by uid or id given as plain decimal text; spaces or no id find none', () => {
    const c = coachById(1)!
    expect(c).toBeDefined()
    // Number(' 1 ') would be 1, so finding nothing shows that the text itself is checked before it
    // is converted.
    expect([coachById('1'), coachByUid(`${c.uid}`), coachById(' 1 '), coachByUid(` ${c.uid} `), coachByUid(null)]).toEqual([c, c, undefined, undefined, undefined])
  })
})

describe('the chat hub', () => {
  it('keeps the newest messages of a room up to its limit', () => {
    const room = chatRoom('1')!
    const say = (n: number) => postMessage(room, { uid: 1, username: 'a', type: 2, content: String(n) })
    for (let i = 1; i <= HISTORY_LIMIT; i++) say(i)
    expect([room.history.length, room.history[0].content]).toEqual([HISTORY_LIMIT, '1'])
    // One message over the limit pushes out the oldest, so the history now starts at '2'. posted
    // keeps counting past the limit and tells how many were ever sent, which the length of the
    // history cannot.
    say(HISTORY_LIMIT + 1)
    expect([room.history.length, room.history[0].content, room.posted]).toEqual([HISTORY_LIMIT, '2', HISTORY_LIMIT + 1])
  })

  it('finds a room by its id as plain decimal text only; an order room is one per customer and coach', () => {
    expect([chatRoom('1')?.title, chatRoom(' 1 ')]).toEqual(['开黑交流群', undefined])
    expect(chatRoom('2')).toMatchObject({ title: '大神交流群', members: [30101, 30102] })
    const a = orderRoomFor(10001, 30101)
    expect([orderRoomFor(10001, 30101), orderRoomFor(10002, 30101) === a, orderRoomFor(10001, 30102) === a]).toEqual([a, false, false])
    // Ids are text that counts up. The next new pair gets the id right after a, so asking again
    // for the first pair used up no id.
    expect(Number(orderRoomFor(10002, 30101).id)).toBe(Number(a.id) + 1)
  })

  it('admits a socket from no page or from the app, never from another page', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A request without an Origin header is admitted, since browsers send one when a page opens a
    // socket. The text 'null' is still a header, and is refused.
    const from = (origin?: string) => originAllowed({ headers: origin === undefined ? {} : { origin } } as IncomingMessage)
    expect([from(), from(settings.appOrigins[0]), from('http://evil.example'), from('null')]).toEqual([true, true, false, false])
  })
})
