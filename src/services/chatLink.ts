// The two chat pages' link to their servers: the chat connection of a page (opened and closed with
// the page; a dropped one can come back), and every server call of both chats and of the order's
// progress, each literal path named once. Binding and sending go by direct request, the profile and
// the order by the plain request function; the pages call these functions and read typed answers.
import { connectSocket, type SocketTask } from '@/platform/socket'
import { chooseImage } from '@/platform/media'
import { directRequest, directUpload, parseUploadAnswer } from '@/services/direct'
import { readAnswer, requer } from '@/services/request'
import type { HttpResponse } from '@/platform/http'
import { chatIdOf } from '@/until/chat'
import { decodeArg } from '@/until/args'
import { frameText, isRecord, record, same } from '@/until/values'

export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 10000

export interface ChatLinkOptions {
  /** open again after a drop, waiting 1 s, 2 s, 4 s … up to 10 s */
  reconnect?: boolean
}

export class ChatLink {
  private task: SocketTask | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private delay = RETRY_FIRST_MS
  private active = false

  constructor(
    private readonly url: string,
    private readonly onFrame: (text: string) => void,
    private readonly options: ChatLinkOptions = {},
  ) {}

  get connected(): boolean {
    return this.task !== null
  }

  /** Opens a new connection, closing the one held, so at most one stands. */
  open(): void {
    this.active = true
    this.clearRetry()
    this.dropTask()
    const task = connectSocket(this.url)
    this.task = task
    task.onOpen(() => {
      if (this.task === task) this.delay = RETRY_FIRST_MS
    })
    task.onMessage(({ data }) => {
      if (this.task === task) this.onFrame(data)
    })
    task.onClose(() => {
      if (this.task !== task) return
      this.task = null
      this.scheduleRetry()
    })
  }

  /** Sends a raw text frame; on a closed connection it fails silently. */
  send(data: string): void {
    this.task?.send({ data })
  }

  /** Closes the connection and stops any retry. */
  close(): void {
    this.active = false
    this.clearRetry()
    this.dropTask()
    this.delay = RETRY_FIRST_MS
  }

  private dropTask(): void {
    const task = this.task
    this.task = null
    task?.close()
  }

  private scheduleRetry(): void {
    if (!this.active || !this.options.reconnect || this.retryTimer) return
    const wait = this.delay
    this.delay = Math.min(this.delay * 2, RETRY_MAX_MS)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (this.active) this.open()
    }, wait)
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }
}

const PATHS = {
  profile: '/index/member/getUserInfo',
  bind: '/index/chat/connectAlone',
  bindEntry: '/index/chat/connectAloneNews',
  send: '/index/chat/sendAlone',
  upload: '/index/Upload/uploadImg',
  side: '/index/coach/userType',
  order: '/index/coach/getOrderInfo',
  take: '/index/coach/coachOrderTaking',
  complete: '/index/coach/orderComplete',
  coach: '/index/coach/getCoachId',
} as const

type PlainCall = 'profile' | 'side' | 'order' | 'take' | 'complete' | 'coach'

/** Posts one plain call and hands back its answer as a record, whatever its code; a failed transport rejects, its toast shown. */
async function ask(call: PlainCall, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  return record((await requer({ url: PATHS[call], method: 'POST', data: body })).data)
}

/** A code or id from an answer: a record or a list there counts as missing. */
const scalar = (v: unknown) => (v !== null && typeof v === 'object' ? undefined : v)

// ---------------------------------------------------------------- page arguments

/** `xiaoxi` of an entry the message centre hands over. */
const FROM_MESSAGES = 1

export interface OrderChatArgs {
  /** the coach's user id, when opened from a coach card */
  target: string
  /** the room, when opened from the message centre */
  group_id: string
  fromMessages: boolean
}

/** The order chat's argument: a coach's user id, or an order-chat entry from the message centre. */
export function readChatArg(raw: unknown): OrderChatArgs {
  const none = { target: '', group_id: '', fromMessages: false }
  let v: unknown
  try {
    v = JSON.parse(decodeArg(raw))
  } catch {
    return none
  }
  if (typeof v === 'number' || (typeof v === 'string' && v.trim())) return { ...none, target: String(v) }
  if (!isRecord(v)) return none
  return { target: '', group_id: frameText(v.room_id), fromMessages: same(v.xiaoxi, FROM_MESSAGES, 'frame') }
}

/** The chat room's id from its argument, the JSON text of {id}; '' when it cannot be read. */
export function readRoomArg(raw: unknown): string {
  try {
    const v: unknown = JSON.parse(decodeArg(raw))
    return v && typeof v === 'object' ? frameText((v as Record<string, unknown>).id) : ''
  } catch {
    return ''
  }
}

// ---------------------------------------------------------------- the chat

/** The own user's chat id from the profile; null when the profile does not come. */
export function ownChatId(): Promise<number | null> {
  return ask('profile').then(
    (answer) => (same(answer.code, 200, 'frame') ? chatIdOf(record(answer.data).id) : null),
    () => null,
  )
}

/** What a bind or a send came to: accepted, refused with the server's reason, a lost login, or no answer at all. */
export type ChatAnswer = { kind: 'ok' } | { kind: 'refused'; msg: string } | { kind: 'lost' } | { kind: 'failed' }

/** Reads a chat call's answer by the request service's own rule. */
function readChatAnswer(call: Promise<HttpResponse>): Promise<ChatAnswer> {
  return call.then(
    (res): ChatAnswer => {
      const read = readAnswer(res?.data)
      return read === 'refused' ? { kind: 'refused', msg: frameText(record(res.data).msg) } : { kind: read }
    },
    (): ChatAnswer => ({ kind: 'failed' }),
  )
}

/**
 * Asks the server to join this connection to a chat: a coach's or a room's (`group_id`), or, for an
 * entry from the message centre, the entry's room. Only an accepted bind brings the history.
 */
export function bindChat(client_id: string, group_id: string, byEntry = false): Promise<ChatAnswer> {
  return readChatAnswer(directRequest({ url: byEntry ? PATHS.bindEntry : PATHS.bind, method: 'POST', data: { client_id, group_id } }))
}

/** Sends one message to those online over the link, and to the server, which keeps it and says whether it took it. */
export function sendChatMessage(link: Pick<ChatLink, 'send'> | null, group_id: string, message: string, type: number): Promise<ChatAnswer> {
  link?.send(message)
  return readChatAnswer(directRequest({ url: PATHS.send, method: 'POST', data: { message, type, group_id } }))
}

/** What a picture pick and upload came to: the stored path, a refusal to show, or nothing to send. */
export type ChatUpload = { kind: 'stored'; path: string } | { kind: 'refused'; msg: string } | { kind: 'none' }

/** Said when an upload's answer brings no reason of its own. */
export const UPLOAD_FAILED = '图片上传失败'

/** Lets the user pick one album picture and uploads it. */
export async function uploadChatPicture(): Promise<ChatUpload> {
  let path: string
  try {
    const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    path = picked.tempFilePaths[0]
  } catch {
    return { kind: 'none' }
  }
  if (!path) return { kind: 'none' }
  let res
  try {
    res = await directUpload({ url: PATHS.upload, filePath: path, name: 'file', formData: { user: 'test' } })
  } catch {
    return { kind: 'none' }
  }
  const answer = parseUploadAnswer(res)
  const stored = record(answer?.data).path
  if (!answer || same(answer.code, 400, 'frame') || res.statusCode === 400 || typeof stored !== 'string' || !stored) {
    return { kind: 'refused', msg: frameText(answer?.msg) || UPLOAD_FAILED }
  }
  return { kind: 'stored', path: stored }
}

// ---------------------------------------------------------------- the order's progress

/** `status` of a coaching order. */
export const ORDER_STATUS = { waiting: 0, inProgress: 1, finished: 2 } as const

/** `is_creater` of the user's side: 0 the room's coach, anything else the customer who created it. */
const COACH_SIDE = 0

export interface CoachOrder {
  id: unknown
  /** null when the answer carries none */
  status: unknown
}

/** The user's side of the order chat (`is_creater`); null when the answer does not say. */
export function orderSide(room_id: string): Promise<{ is_creater: unknown } | null> {
  return ask('side', { room_id }).then(({ data }) => (isRecord(data) && 'is_creater' in data ? { is_creater: scalar(data.is_creater) } : null))
}

/** The room's order; null when the answer carries no record. */
export function orderInfo(room_id: string): Promise<CoachOrder | null> {
  return ask('order', { room_id }).then(({ data }) => {
    if (!isRecord(data)) return null
    const status = scalar(data.status)
    return { status: status === undefined || status === '' ? null : status, id: scalar(data.id) ?? '' }
  })
}

/** The coach takes the order: the answer's message, to toast. */
export const takeOrder = (order_id: unknown) => ask('take', { order_id }).then((answer) => frameText(answer.msg))

/** The coach completes the order: the answer's message, to toast. */
export const completeOrder = (order_id: unknown, room_id: string) => ask('complete', { order_id, room_id }).then((answer) => frameText(answer.msg))

/** The room's coach, to order from again: the user id, or '' unless the server gives one. */
export function coachOfRoom(room_id: string): Promise<string> {
  return ask('coach', { room_id }).then((answer) => {
    const uid = frameText(record(answer.data).uid)
    return same(answer.code, 200, 'frame') ? uid : ''
  })
}

/** Which order buttons show, by the user's side and the order's status. */
export function orderButtons(isCreater: unknown, status: unknown) {
  // side unknown: counts as the coach; status unknown (''): counts as 0 and hides "立即下单";
  // an answer without a status is null
  const coach = isCreater === '' || isCreater === null || isCreater === undefined || same(isCreater, COACH_SIDE)
  const waiting = status === '' || same(status, ORDER_STATUS.waiting)
  const out = { take: false, complete: false, waiting: false, order: false, again: false }
  if (coach) {
    out.take = waiting
    out.complete = same(status, ORDER_STATUS.inProgress)
  } else {
    out.waiting = waiting
    out.order = status === null || same(status, ORDER_STATUS.inProgress) || same(status, ORDER_STATUS.finished)
    out.again = same(status, ORDER_STATUS.finished)
  }
  return out
}
