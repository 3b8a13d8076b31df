// Order chats and chat rooms: binding a connection and sending.
import { fail, num, ok, str, withUser, type Router } from '../lib/router'
import { bindClient, chatClient, chatIdOf, chatRoom, chatRooms, dropConnections, HISTORY_LIMIT, isMember, orderRoomFor, postMessage, resetChat, type ChatRoom } from '../lib/chat'
import { coachByUid, resetCoaches } from '../lib/coaches'
import { findUser } from '../lib/users'
import { settings } from '../lib/settings'
import { limits, RateWindow } from '../lib/limits'
import { onFileReferences, uploadedFile } from '../lib/files'

/** longest text a message may carry */
export const MAX_MESSAGE = 500
const MAX_PICTURE_URL = 1000
/** messages per sender within the last second */
const sent = new RateWindow(() => 1000, () => limits.chatPerSecond)
/** longest text the history hook seeds */
const MAX_SEEDED_TEXT = 200_000

/** The stored path a picture message names (its content is the picture's address on this server). */
function picturePath(content: string): string | null {
  try {
    return new URL(content).pathname
  } catch {
    return null
  }
}

/**
 * A picture message is this server's address followed by a path its upload returned, nothing else:
 * the other phone is never handed an address on another host. A wildcard listen address is reached
 * at the loopback, as npm start points the app.
 */
function ownPicture(message: string, origin: string): boolean {
  const path = picturePath(message)
  if (!path || !uploadedFile(path)) return false
  const origins = [origin]
  if (settings.host === '0.0.0.0' || settings.host === '::') origins.push(origin.replace(/^http:\/\/[^/]*:/, 'http://127.0.0.1:'))
  return origins.some((o) => message === o + path)
}

function checkMessage(type: number, message: string, origin: string): string | null {
  if (type !== 2 && type !== 3) return '消息类型不正确'
  if (!message) return '消息不能为空'
  if (type === 2 && [...message].length > MAX_MESSAGE) return `消息不能超过${MAX_MESSAGE}个字`
  if (type === 3 && (message.length > MAX_PICTURE_URL || !ownPicture(message, origin))) return '图片地址不正确'
  return null
}

export default function chat(r: Router): void {
  r.onReset(resetChat)
  r.onReset(() => sent.clear())
  r.onReset(resetCoaches)
  resetCoaches()
  onFileReferences(function* () {
    for (const room of chatRooms()) for (const m of room.history) if (m.type === 3) yield picturePath(m.content)
  })

  // order chat: group_id is the coach's user id; chat room: group_id is the room's id
  r.post(
    '/index/chat/connectAlone',
    withUser((ctx) => {
      const client = chatClient(str(ctx.params.client_id))
      if (!client) return fail('连接不存在')
      let room: ChatRoom | undefined
      if (client.kind === 'order') {
        const coach = coachByUid(ctx.params.group_id)
        if (!coach) return fail('大神不存在')
        if (coach.uid === ctx.userId) return fail('不能和自己聊天')
        room = orderRoomFor(ctx.userId, coach.uid)
      } else {
        room = chatRoom(ctx.params.group_id)
        if (!room) return fail('聊天室不存在')
      }
      const bad = bindClient(client, ctx.userId, room, ctx.token ?? '')
      return bad ? fail(bad) : ok({ room_id: room.id }, '连接成功')
    }),
  )

  // order chat opened from the message centre: group_id is the room itself
  r.post(
    '/index/chat/connectAloneNews',
    withUser((ctx) => {
      const client = chatClient(str(ctx.params.client_id))
      if (!client) return fail('连接不存在')
      const room = chatRoom(ctx.params.group_id)
      if (!room || room.kind !== 'order') return fail('聊天室不存在')
      const bad = bindClient(client, ctx.userId, room, ctx.token ?? '')
      return bad ? fail(bad) : ok({ room_id: room.id }, '连接成功')
    }),
  )

  r.post(
    '/index/chat/sendAlone',
    withUser((ctx) => {
      const room = chatRoom(ctx.params.group_id)
      if (!room) return fail('聊天室不存在')
      if (!isMember(room, ctx.userId)) return fail('您不是该聊天室成员')
      const type = num(ctx.params.type)
      const message = str(ctx.params.message)
      const bad = checkMessage(type, message, ctx.origin)
      if (bad) return fail(bad)
      if (!sent.take(String(ctx.userId))) return fail('发送太频繁，请稍后再试')
      const user = findUser(ctx.userId)
      postMessage(room, { uid: chatIdOf(ctx.userId), username: user?.nick_name ?? `玩家${ctx.userId}`, type, content: message })
      return ok(null, '发送成功')
    }),
  )

  if (!settings.hooks) return

  // test hooks: a network drop, and a long history
  r.post('/__demo/chat/drop', (ctx) => {
    const user = str(ctx.params.user_id)
    return ok({ dropped: dropConnections(user ? num(user) : undefined) })
  })

  r.post('/__demo/chat/history', (ctx) => {
    const room = chatRoom(ctx.params.room_id)
    if (!room) return fail('聊天室不存在')
    const count = Math.min(Math.max(0, Math.floor(num(ctx.params.count) || 0)), HISTORY_LIMIT)
    // a given text is what every seeded message says (a long one stands in for a history no limit kept short)
    const given = str(ctx.params.content).slice(0, MAX_SEEDED_TEXT)
    const [a, b] = room.members
    for (let i = 0; i < count; i++) {
      const uid = i % 2 ? a : b
      const text = given || (i % 5 === 0 ? `第${i + 1}条 face[开心] 好的` : `第${i + 1}条消息：今晚八点开黑，记得上线`)
      postMessage(room, { uid: chatIdOf(uid), username: findUser(uid)?.nick_name ?? '玩家', type: 2, content: text })
    }
    return ok({ count: room.history.length })
  })
}
