// The message centre: system notices with their read marks, competition news, and the user's order chats.
import { fail, idOf, num, ok, withUser, type Router } from '../lib/router'
import { chatRoom, chatRooms, isMember, type ChatRoom } from '../lib/chat'
import { findUser } from '../lib/users'
import { sampleGameNews, sampleNotices } from '../data/news'

/** the tab's short list */
const SHORT_LIST = 2

/** user → ids of the notices read */
let reads = new Map<number, Set<number>>()
/** user → room → messages posted when the user deleted the entry; a later message brings it back */
let deleted = new Map<number, Map<string, number>>()

function reset(): void {
  reads = new Map()
  deleted = new Map()
}

/**
 * An id that matches no sample notice gives undefined, which both callers answer with 通知不存在.
 */
const notice = (id: unknown) => sampleNotices.find((n) => n.id === idOf(id))

/**
 * Builds the row from the viewer's side: the customer sees the coach, the coach sees the customer.
 * With no one on the other side, or an unknown user, avatar and name are null.
 */
function entryOf(room: ChatRoom, userId: number) {
  const other = room.customer === userId ? room.coach : room.customer
  const u = other === undefined ? undefined : findUser(other)
  const last = room.history.at(-1)
  // The time text is in UTC: slice(5, 16) keeps 03-05T09:07, and the two replaces make it 03月05日
  // 09:07. A room without messages gives empty texts.
  return {
    id: Number(room.id),
    room_id: room.id,
    avatar: u?.avatar || null,
    nick_name: u?.nick_name ?? null,
    message: !last ? '' : Number(last.type) === 3 ? '[图片]' : last.content,
    time: last ? new Date(last.time * 1000).toISOString().slice(5, 16).replace('-', '月').replace('T', '日 ') : '',
  }
}

/**
 * The comparison is strict: an entry deleted at posted = 5 stays hidden while the count is 5 and
 * returns at 6. A room the user never deleted has no mark and shows.
 */
function visible(room: ChatRoom, userId: number): boolean {
  const at = deleted.get(userId)?.get(room.id)
  return at === undefined || room.posted > at
}

export default function news(r: Router): void {
  r.onReset(reset)

  r.post(
    '/index/News/systemsList',
    withUser((ctx) => {
      const read = reads.get(ctx.userId) ?? new Set<number>()
      const rows = sampleNotices.map(({ id, title, describe, create_time }) => ({ id, title, describe, create_time, nid: read.has(id) ? id : null }))
      // limit is a switch, not a count: 1 gives SHORT_LIST rows, any other value gives them all.
      return ok(num(ctx.params.limit) === 1 ? rows.slice(0, SHORT_LIST) : rows, '获取成功')
    }),
  )

  r.get(
    '/index/news/affirm',
    withUser((ctx) => {
      const n = notice(ctx.params.id)
      if (!n) return fail('通知不存在')
      if (!reads.has(ctx.userId)) reads.set(ctx.userId, new Set())
      reads.get(ctx.userId)!.add(n.id)
      return ok(null, '已读')
    }),
  )

  r.get(
    '/index/news/content',
    withUser((ctx) => {
      const n = notice(ctx.params.id)
      return n ? ok({ id: n.id, news: n.news }, '获取成功') : fail('通知不存在')
    }),
  )

  r.post('/index/news/gameNews', withUser(() => ok(sampleGameNews, '获取成功')))

  r.post(
    '/index/News/chatRoomList',
    withUser((ctx) => {
      const rows = chatRooms()
        .filter((room) => room.kind === 'order' && isMember(room, ctx.userId) && visible(room, ctx.userId))
        .map((room) => entryOf(room, ctx.userId))
      return ok(rows, '获取成功')
    }),
  )

  // only the user's own entry goes; the other side keeps the chat
  r.post(
    '/index/News/deleteChatRoom',
    withUser((ctx) => {
      const room = chatRoom(ctx.params.room_id)
      if (!room || room.kind !== 'order') return fail('聊天不存在')
      if (!isMember(room, ctx.userId)) return fail('只能删除自己的聊天')
      if (!deleted.has(ctx.userId)) deleted.set(ctx.userId, new Map())
      // The room itself is untouched; only the current message count is kept. Deleting again after
      // new messages moves the mark forward and hides the entry once more.
      deleted.get(ctx.userId)!.set(room.id, room.posted)
      return ok(null, '删除成功')
    }),
  )
}
