// Reading chat frames and showing chat content. Pure: frames and state in, what changes out.
import { capText } from './text'
import { countOf, headOf } from './graphemes'
import { frameText, same } from './values'

export const CHAT_AVATAR = '/static/images/temp-avatar1.png'

/** Emoji keys of the order chat, in panel order; each has a small face picture. */
export const ORDER_FACE_KEYS = [
  '[哭泣]', '[开心]', '[睡觉]', '[伤心]', '[帅气]', '[幸福]', '[吐舌]', '[生病]', '[安静]', '[说谎]', '[沉默]', '[感谢]', '[发财]',
  '[流汗]', '[苦笑]', '[调皮]', '[亲吻]', '[崇拜]', '[飞吻]', '[天使]', '[恶心]', '[无语]', '[疲惫]', '[白眼]', '[思考]', '[中立]',
] as const

export type FaceTable = ReadonlyArray<{ key: string; src: string }>

export const ORDER_FACES: FaceTable = ORDER_FACE_KEYS.map((key, i) => ({ key, src: `/static/images/faces/${i}.png` }))

/** The chat room's own four emoji. */
export const ROOM_FACES: FaceTable = ['[哭泣]', '[开始]', '[dsd]', '[dd]'].map((key, i) => ({ key, src: `/static/images/emoji/${i}.png` }))

/** A message's `type`: what its content is. */
export const CHAT_KIND = { text: 2, picture: 3, tip: 4 } as const

/** The kind of a history's tip once it is an item: a centred line. */
export const TIP = 'tip'

export interface ChatItem {
  /** the item's own key for the list, given on arrival (the protocol has no message id) */
  id: number
  uid: unknown
  username: string
  /** 2 text, 3 picture, 4 tip; "tip" for a tip line */
  type: number | string
  content: string
  isMe: boolean
  avatar: string
}

/** What the page already knows when a frame arrives. */
export interface FrameState {
  group_id: string
  client_id: string
  /** opened from the message centre: the room is fixed */
  fromMessages: boolean
  /** the user's chat id, 0 until known */
  ownId: number
}

export type FrameEffect =
  | { kind: 'ignore' }
  | { kind: 'init'; group_id: string; client_id: string }
  | { kind: 'history'; group_id: string; client_id: string; items: ChatItem[] }
  | { kind: 'live'; group_id: string; client_id: string; item: ChatItem }
  /** a frame whose message cannot be shown: its ids still count */
  | { kind: 'bare'; group_id: string; client_id: string }

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/

/** A number given as a number or as its decimal text; NaN for anything else. */
function decimal(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v)
  return NaN
}

/** The user id's chat id (id modulo 1000); 0 when the id is not a number. */
export function chatIdOf(userId: unknown): number {
  const n = decimal(userId)
  return Number.isNaN(n) ? 0 : n % 1000
}

/** Own message: the sender's chat id equals the user's, compared by value ("234" is 234). */
export function isOwn(uid: unknown, ownId: number): boolean {
  const n = decimal(uid)
  return !Number.isNaN(n) && n === ownId
}

let lastId = 0

const nested = (v: unknown) => v !== null && typeof v === 'object'

/** A message as the list shows it, or null when it is no message (not a record, or a field that is a record or a list). */
export function chatItem(message: unknown, ownId: number, inHistory: boolean): ChatItem | null {
  if (!message || typeof message !== 'object' || Array.isArray(message)) return null
  const m = message as Record<string, unknown>
  if (nested(m.uid) || nested(m.username) || nested(m.type) || nested(m.content)) return null
  let type: number | string = typeof m.type === 'number' || typeof m.type === 'string' ? m.type : ''
  let content = frameText(m.content)
  if (same(type, CHAT_KIND.picture)) content = `img[${content}]`
  else if (inHistory && same(type, CHAT_KIND.tip)) type = TIP
  return { id: ++lastId, uid: m.uid, username: frameText(m.username), type, content, isMe: isOwn(m.uid, ownId), avatar: CHAT_AVATAR }
}

function historyItems(list: unknown[], ownId: number, inHistory: boolean): ChatItem[] {
  const items: ChatItem[] = []
  for (const m of list) {
    const item = chatItem(m, ownId, inHistory)
    if (item) items.push(item)
  }
  return items
}

function parse(frame: unknown): unknown {
  if (typeof frame !== 'string') return undefined
  try {
    return JSON.parse(frame)
  } catch {
    return undefined
  }
}

/** A present, non-empty id from a frame; otherwise the one the page had. */
function keep(value: unknown, had: string): string {
  const t = frameText(value)
  return t === '' ? had : t
}

function liveEffect(rec: Record<string, unknown>, ownId: number, group_id: string, client_id: string): FrameEffect {
  const item = chatItem(rec, ownId, false)
  return item ? { kind: 'live', group_id, client_id, item } : { kind: 'bare', group_id, client_id }
}

/** One frame of the order chat's server. */
export function readOrderFrame(frame: unknown, state: FrameState): FrameEffect {
  const f = parse(frame)
  if (!f || typeof f !== 'object' || Array.isArray(f)) return { kind: 'ignore' }
  const rec = f as Record<string, unknown>
  const group_id = state.fromMessages ? state.group_id : keep(rec.room_id, state.group_id)
  const client_id = keep(rec.client_id, state.client_id)
  if (rec.type === 'init') return { kind: 'init', group_id, client_id }
  if (Array.isArray(rec.data)) return { kind: 'history', group_id, client_id, items: historyItems(rec.data, state.ownId, true) }
  return liveEffect(rec, state.ownId, group_id, client_id)
}

/** One frame of the chat room's server: a bare list is the history; tips stay bubbles there. */
export function readRoomFrame(frame: unknown, state: Pick<FrameState, 'group_id' | 'client_id' | 'ownId'>): FrameEffect {
  const f = parse(frame)
  if (!f || typeof f !== 'object') return { kind: 'ignore' }
  const { group_id } = state
  if (Array.isArray(f)) return { kind: 'history', group_id, client_id: state.client_id, items: historyItems(f, state.ownId, false) }
  const rec = f as Record<string, unknown>
  const client_id = keep(rec.client_id, state.client_id)
  if (rec.type === 'init') return { kind: 'init', group_id, client_id }
  return liveEffect(rec, state.ownId, group_id, client_id)
}

/** A piece of emoji content: text as it came, or a face picture from the table. */
export type ChatPart = { text: string } | { face: string; key: string }

export type ChatContent =
  | { kind: 'tip'; text: string }
  | { kind: 'picture'; url: string }
  | { kind: 'emoji'; parts: ChatPart[] }
  | { kind: 'text'; text: string }

/**
 * Address a chat picture may load from: a picture on the API server, given as its full address
 * or as a path that stays on the API server once joined to the base URL. A peer's message must
 * not make this phone fetch from anywhere else.
 */
export function pictureAddress(url: string, baseUrl: string): string {
  const u = url.trim()
  let origin: string
  try {
    origin = new URL(baseUrl).origin
  } catch {
    return ''
  }
  if (!origin || origin === 'null') return ''
  let address: URL
  try {
    if (/^https?:\/\/[^\s]+$/i.test(u)) address = new URL(u)
    else if (u.startsWith('/') && !u.startsWith('//') && !u.includes('\\')) address = new URL(baseUrl + u)
    else return ''
  } catch {
    return ''
  }
  return address.origin === origin && !address.username && !address.password ? address.href : ''
}

const FACE_TOKEN = /face(\[[^\s[\]]+\])/g

/**
 * Splits emoji content into text and face pictures. The text stays text (it is never read as
 * markup), and a picture's source comes from the table alone; a key outside it stays text.
 */
export function emojiParts(content: string, faces: FaceTable): ChatPart[] {
  const parts: ChatPart[] = []
  let last = 0
  let pending = ''
  for (const m of content.matchAll(FACE_TOKEN)) {
    const face = faces.find((f) => f.key === m[1])
    if (!face) continue
    pending += content.slice(last, m.index)
    if (pending) parts.push({ text: pending })
    pending = ''
    parts.push({ face: face.src, key: face.key })
    last = (m.index ?? 0) + m[0].length
  }
  pending += content.slice(last)
  if (pending) parts.push({ text: pending })
  return parts
}

/** Most characters a text message holds, counted in code points as the server counts them. */
export const CHAT_TEXT_MAX = 500

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff

/**
 * What the chat input holds after an edit (`before` → `after`, the caret at `caret`): leading blanks
 * go while typing (trailing ones stay until the message is sent); past `max` code points, the edit
 * keeps as much of what it put in as fits, in whole characters, as a text field's own limit would.
 */
export function fitTyped(before: string, after: string, caret: number, max = CHAT_TEXT_MAX): { text: string; caret: number } {
  let text = after
  if (countOf(after, 'codePoints') > max) {
    let p = 0
    while (p < before.length && p < after.length && before[p] === after[p]) p++
    if (p > 0 && isHigh(after.charCodeAt(p - 1))) p--
    let s = 0
    while (s < before.length - p && s < after.length - p && before[before.length - 1 - s] === after[after.length - 1 - s]) s++
    if (s > 0 && isLow(after.charCodeAt(after.length - s))) s--
    const prefix = after.slice(0, p)
    const suffix = after.slice(after.length - s)
    const room = max - countOf(prefix, 'codePoints') - countOf(suffix, 'codePoints')
    if (room < 0) {
      // the text was already too long: it keeps its start
      text = headOf(after, max, 'codePoints').head
      caret = text.length
    } else {
      const put = headOf(after.slice(p, after.length - s), room, 'codePoints').head
      text = prefix + put + suffix
      caret = prefix.length + put.length
    }
  }
  const lead = text.length - text.trimStart().length
  return lead ? { text: text.slice(lead), caret: Math.max(0, caret - lead) } : { text, caret }
}

/**
 * Most characters one bubble lays out. A longer message (the server's history has no length
 * limit) shows its start and an ellipsis; copying a bubble still takes the whole text.
 */
export const BUBBLE_TEXT_CAP = 1000
/** Most characters of a sender's name above a bubble; the line ends in an ellipsis when it is wider. */
export const NAME_CAP = 40

/** How one item shows: tip line, picture, emoji content (escaped text with face pictures) or plain text. */
export function formatContent(item: Pick<ChatItem, 'type' | 'content'>, faces: FaceTable, baseUrl: string): ChatContent {
  const content = frameText(item.content)
  if (item.type === TIP) return { kind: 'tip', text: capText(content, BUBBLE_TEXT_CAP) }
  if (content.startsWith('img[')) {
    const url = pictureAddress(content.slice(4).replace(/\]$/, ''), baseUrl)
    return url ? { kind: 'picture', url } : { kind: 'text', text: capText(content, BUBBLE_TEXT_CAP) }
  }
  const shown = capText(content, BUBBLE_TEXT_CAP)
  if (shown.includes('face[')) return { kind: 'emoji', parts: emojiParts(shown, faces) }
  return { kind: 'text', text: shown }
}

/**
 * A row's height before it is drawn, in px, from what it holds (a phone's bubble takes about
 * 16 CJK characters a line); the drawn row's own height replaces it.
 */
export function estimateRowHeight(item: Pick<ChatItem, 'type' | 'content'> | undefined): number {
  if (!item) return 0
  const content = frameText(item.content)
  if (item.type === TIP) return 36 + 18 * Math.floor(Math.min(content.length, BUBBLE_TEXT_CAP) / 24)
  if (content.startsWith('img[')) return 230
  const lines = Math.max(1, Math.ceil(Math.min(content.length, BUBBLE_TEXT_CAP) / 16))
  return 62 + 21 * lines
}

/** Scroll offset that shows the newest message: each bubble row counts its height plus a margin. */
export function bottomOffset(rowHeights: number[], listHeight: number, margin = 100): number | null {
  const sum = rowHeights.reduce((s, h) => s + h + margin, 0)
  return sum > listHeight - 100 ? sum - listHeight : null
}
