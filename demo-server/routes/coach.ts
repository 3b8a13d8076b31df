// Coaching orders: the customer pays diamonds for a coach's time; the coach takes and completes the order.
import { fail, idOf, num, ok, str, text, withUser, type Router } from '../lib/router'
import { allCoaches, coachById, coachByUid, coachFields } from '../lib/coaches'
import { chatIdOf, chatRoom, isMember, orderRoomFor, postMessage, type ChatRoom } from '../lib/chat'
import { findUser } from '../lib/users'
import { onFileReferences } from '../lib/files'
import { coachOrderPrice } from '../../src/until/coachPrice'

/**
 * One order, tied to the chat room of its customer and coach. room_id is text, so a numeric id has
 * to be turned into a string before comparing.
 */
export interface CoachOrder {
  id: number
  room_id: string
  coach_uid: number
  customer: number
  /** hours */
  time: number
  /** diamonds paid */
  price: number
  /** 0 waiting for the coach, 1 in progress, 2 finished */
  status: number
  /**
   * Unix time in whole seconds.
   */
  createtime: number
}

/** the longest order, in hours */
const MAX_HOURS = 24

/**
 * New orders are appended and never re-sorted; latestOrder relies on that.
 */
let orders: CoachOrder[] = []
let nextOrderId = 1
/** applications to become a coach, waiting for review; identity data stays here and is never answered back */
let applications = new Map<number, Record<string, unknown>>()

/**
 * Not called at startup, because the declarations above already hold the same empty state.
 */
function reset(): void {
  orders = []
  nextOrderId = 1
  applications = new Map()
}

/**
 * Each banner's id is its position plus one, so reordering this list changes the ids.
 */
const BANNERS = ['/uploads/home/banner-1.png', '/uploads/home/banner-2.png', '/uploads/home/banner-3.png']
/** the square tab's short list */
const SHORT_LIST = 2
const MAX_SIGNATURE = 50
const MAX_PHOTOS = 4
/**
 * Checks the form only: 15 digits, or 17 digits followed by a digit or X in either case.
 */
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/
const UPLOAD_PATH = /^\/uploads\/[\w/.-]+$/

/**
 * Accepts a real array or JSON text holding one. Nothing sent gives an empty list, while anything
 * malformed gives null, so applicationError can answer the two differently. The text "5" parses
 * but is no array, hence null.
 */
function photoList(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v
  if (v === undefined || v === null || v === '') return []
  if (typeof v !== 'string') return null
  try {
    const parsed = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * The pattern allows dots and slashes, so "/uploads/../x" would match it; the separate test for
 * ".." stops such a path from leaving the folder.
 */
const isUpload = (v: unknown) => typeof v === 'string' && UPLOAD_PATH.test(v) && !v.includes('..')

/** The first thing wrong with an application, or null. */
function applicationError(p: Record<string, unknown>): string | null {
  const game = num(p.game_type)
  if (game !== 1 && game !== 2) return '请选择擅长游戏'
  const position = num(p.position)
  // The upper limit depends on the game: position 5 is valid for game 1 but not for game 2. The
  // integer test also catches NaN.
  if (!Number.isInteger(position) || position < 1 || position > (game === 1 ? 5 : 4)) return '请选择擅长位置'
  const level = num(p.level)
  if (!Number.isInteger(level) || level < 1 || level > 8) return '请选择当前段位'
  if (num(p.sex) !== 0 && num(p.sex) !== 1) return '请选择性别'
  const birthday = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(str(p.birthday))
  // A null match is tested first, since the parts are read from it. "2001-13-1" fits the pattern
  // but fails on month 13.
  if (!birthday || Number(birthday[2]) < 1 || Number(birthday[2]) > 12 || Number(birthday[3]) < 1 || Number(birthday[3]) > 31) return '请选择生日'
  // Spreading the text counts code points, so an emoji that length counts as two is one character
  // here.
  if ([...text(p.signature)].length > MAX_SIGNATURE) return `个性签名不能超过${MAX_SIGNATURE}个字`
  if (!str(p.real_name)) return '请输入真实姓名'
  if (!ID_NUMBER.test(text(p.id_number))) return '身份证号不正确'
  if (!isUpload(p.front_photo) || !isUpload(p.reverse_photo)) return '请上传身份证正反面照片'
  const photos = photoList(p.personal_photo)
  // every is true for an empty list, so having no photos passes here and gets its own message on
  // the next line.
  if (!photos || !photos.every(isUpload)) return '截图地址不正确'
  if (!photos.length) return '请上传至少一张截图'
  if (photos.length > MAX_PHOTOS) return `截图最多${MAX_PHOTOS}张`
  return null
}

/**
 * Takes the last match, which is the newest order; undefined when the room has none.
 */
const latestOrder = (roomId: string) => orders.filter((o) => o.room_id === roomId).at(-1)

/** A tip in the order chat, so both sides reload the order at once. */
function tip(room: ChatRoom, userId: number, text: string): void {
  // Type 4 is refused by sendAlone, which accepts only 2 and 3, so users cannot send a tip as an
  // ordinary message.
  postMessage(room, { uid: chatIdOf(userId), username: findUser(userId)?.nick_name ?? '', type: 4, content: text })
}

/**
 * Returns the room or, as a string, the reason for refusal. Callers must test for a string before
 * using the result.
 */
function memberRoom(id: unknown, userId: number): ChatRoom | string {
  const room = chatRoom(id)
  if (!room || room.kind !== 'order') return '聊天室不存在'
  if (!isMember(room, userId)) return '您不是该聊天室成员'
  return room
}

/** The pending application of a user (for tests); null when there is none. */
export function pendingApplication(userId: number): Record<string, unknown> | null {
  return applications.get(userId) ?? null
}

export default function coach(r: Router): void {
  r.onReset(reset)
  onFileReferences(function* () {
    // Names the photos of pending applications as files in use. The filter keeps only strings, as
    // the stored values are typed unknown.
    for (const a of applications.values()) yield* [a.front_photo, a.reverse_photo, ...((a.personal_photo as unknown[]) ?? [])].filter((p): p is string => typeof p === 'string')
  })

  r.post('/index/coach/coachLists', (ctx) => {
    const rows = allCoaches().map(coachFields)
    // limit acts as a switch, not a count: 1 gives the short list of two rows, any other value the
    // full list.
    return ok(num(ctx.params.limit) === 1 ? rows.slice(0, SHORT_LIST) : rows, '获取成功')
  })

  r.post('/index/coach/banner', () => ok(BANNERS.map((banner, i) => ({ id: i + 1, banner })), '获取成功'))

  r.post(
    '/index/coach/apply',
    withUser((ctx) => {
      if (coachByUid(ctx.userId)) return fail('您已经是大神了')
      // One application per user: while an entry exists, another is refused, so a pending one is
      // never overwritten.
      if (applications.has(ctx.userId)) return fail('您的申请正在审核中，请耐心等待')
      const bad = applicationError(ctx.params)
      if (bad) return fail(bad)
      const p = ctx.params
      // Copies named fields only, so extra parameters are not kept. Numbers are converted just as
      // applicationError converted them, and photoList cannot give null here because the check has
      // passed.
      applications.set(ctx.userId, {
        game_type: num(p.game_type),
        position: num(p.position),
        level: num(p.level),
        sex: num(p.sex),
        birthday: str(p.birthday),
        signature: text(p.signature),
        real_name: str(p.real_name),
        id_number: text(p.id_number),
        front_photo: p.front_photo,
        reverse_photo: p.reverse_photo,
        personal_photo: photoList(p.personal_photo),
      })
      return ok(null, '申请已提交，请等待审核')
    }),
  )

  r.post('/index/coach/info', (ctx) => {
    // The id is the coach's user id, whereas coachOrder below finds its coach through coachById.
    const c = coachByUid(ctx.params.id)
    return c ? ok(coachFields(c), '获取成功') : fail('大神不存在')
  })

  r.post(
    '/index/coach/coachOrder',
    withUser((ctx) => {
      const c = coachById(ctx.params.coachId)
      if (!c) return fail('大神不存在')
      if (c.uid === ctx.userId) return fail('不能给自己下单')
      const hours = num(ctx.params.time)
      // Orders go in half hours: 1.5 doubles to 3 and passes, 1.25 doubles to 2.5 and is refused.
      // Writing the first test as a negation also refuses NaN.
      if (!(hours > 0) || hours > MAX_HOURS || !Number.isInteger(hours * 2)) return fail('下单时长不正确')
      const user = findUser(ctx.userId)
      if (!user) return fail('用户不存在')
      const price = coachOrderPrice(c.price, hours)
      // A balance equal to the price is enough. From this check to the stored order there is no
      // await, so two requests cannot spend the same diamonds.
      if (user.credit1 < price) return fail(`钻石不足，本单需要${price}钻石，当前余额${user.credit1}钻石`)
      user.credit1 -= price
      const room = orderRoomFor(ctx.userId, c.uid)
      const order: CoachOrder = {
        id: nextOrderId++,
        room_id: room.id,
        coach_uid: c.uid,
        customer: ctx.userId,
        time: hours,
        price,
        status: 0,
        createtime: Math.floor(Date.now() / 1000),
      }
      orders.push(order)
      // Sent after the push, so a client that reloads on the tip finds the new order.
      tip(room, ctx.userId, `已下单${hours}小时，等待大神接单`)
      return ok(order.id, `支付成功，扣除${price}钻石，余额${user.credit1}钻石`)
    }),
  )

  r.post(
    '/index/coach/userType',
    withUser((ctx) => {
      const room = memberRoom(ctx.params.room_id, ctx.userId)
      if (typeof room === 'string') return fail(room)
      // The coach gets 0 and the customer 1.
      return ok({ is_creater: room.coach === ctx.userId ? 0 : 1 }, '获取成功')
    }),
  )

  r.post(
    '/index/coach/getOrderInfo',
    withUser((ctx) => {
      const room = memberRoom(ctx.params.room_id, ctx.userId)
      if (typeof room === 'string') return fail(room)
      const order = latestOrder(room.id)
      // no order yet: an answer without a status
      return ok(order ? { id: order.id, status: order.status, time: order.time, price: order.price } : {}, '获取成功')
    }),
  )

  // Builds the handler for one step of an order, from one status to the next. Only the order's own
  // coach may take the step, and the customer sees it through the tip.
  const coachStep = (from: number, to: number, done: string, text: string) =>
    withUser((ctx) => {
      const order = orders.find((o) => o.id === idOf(ctx.params.order_id))
      if (!order) return fail('订单不存在')
      if (order.coach_uid !== ctx.userId) return fail('只有接单大神可以操作该订单')
      // room_id is optional, but when sent it must match the order's room.
      if ('room_id' in ctx.params && String(idOf(ctx.params.room_id)) !== order.room_id) return fail('订单不属于该聊天室')
      // Also stops a repeated request. Completing an order at status 0 answers that it is not
      // taken yet; taking one already at 1 answers that its status has changed.
      if (order.status !== from) return fail(order.status > from ? '订单状态已变更' : '订单尚未接单')
      order.status = to
      const room = chatRoom(order.room_id)
      // The status change stands even when the chat room cannot be found; only the tip is left
      // out.
      if (room) tip(room, ctx.userId, text)
      return ok(null, done)
    })

  // Together these two allow just 0 to 1 and 1 to 2, so an order cannot skip a step or go back.
  r.post('/index/coach/coachOrderTaking', coachStep(0, 1, '接单成功', '大神已接单，订单进行中'))
  r.post('/index/coach/orderComplete', coachStep(1, 2, '订单已完成', '订单已完成'))

  r.post(
    '/index/coach/getCoachId',
    withUser((ctx) => {
      const room = memberRoom(ctx.params.room_id, ctx.userId)
      if (typeof room === 'string') return fail(room)
      return ok({ uid: room.coach }, '获取成功')
    }),
  )
}
