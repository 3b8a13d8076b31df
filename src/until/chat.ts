// Reading chat frames and showing chat content. Pure: frames and state in, what changes out.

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

export interface ChatItem {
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

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The user id's chat id (id modulo 1000); 0 when the id is not a number. */
export function chatIdOf(userId: unknown): number {
  const n = Number(userId)
  return userId !== null && userId !== '' && Number.isFinite(n) ? n % 1000 : 0
}

/** Own message: the sender's chat id equals the user's, compared by value ("234" is 234). */
export function isOwn(uid: unknown, ownId: number): boolean {
  if (uid === null || uid === undefined || (typeof uid === 'string' && !uid.trim())) return false
  return Number(uid) === ownId
}

export function chatItem(message: unknown, ownId: number, inHistory: boolean): ChatItem {
  const m = (message && typeof message === 'object' ? message : {}) as Record<string, unknown>
  let type: number | string = typeof m.type === 'number' || typeof m.type === 'string' ? m.type : ''
  let content = text(m.content)
  if (String(type) === '3') content = `img[${content}]`
  else if (inHistory && String(type) === '4') type = 'tip'
  return { uid: m.uid, username: text(m.username), type, content, isMe: isOwn(m.uid, ownId), avatar: CHAT_AVATAR }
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
  return value === null || value === undefined || value === '' ? had : String(value)
}

/** One frame of the order chat's server. */
export function readOrderFrame(frame: unknown, state: FrameState): FrameEffect {
  const f = parse(frame)
  if (!f || typeof f !== 'object' || Array.isArray(f)) return { kind: 'ignore' }
  const rec = f as Record<string, unknown>
  const group_id = state.fromMessages ? state.group_id : keep(rec.room_id, state.group_id)
  const client_id = keep(rec.client_id, state.client_id)
  if (rec.type === 'init') return { kind: 'init', group_id, client_id }
  if (Array.isArray(rec.data)) return { kind: 'history', group_id, client_id, items: rec.data.map((m) => chatItem(m, state.ownId, true)) }
  return { kind: 'live', group_id, client_id, item: chatItem(rec, state.ownId, false) }
}

/** One frame of the chat room's server: a bare list is the history; tips stay bubbles there. */
export function readRoomFrame(frame: unknown, state: Pick<FrameState, 'group_id' | 'client_id' | 'ownId'>): FrameEffect {
  const f = parse(frame)
  if (!f || typeof f !== 'object') return { kind: 'ignore' }
  const { group_id } = state
  if (Array.isArray(f)) return { kind: 'history', group_id, client_id: state.client_id, items: f.map((m) => chatItem(m, state.ownId, false)) }
  const rec = f as Record<string, unknown>
  const client_id = keep(rec.client_id, state.client_id)
  if (rec.type === 'init') return { kind: 'init', group_id, client_id }
  return { kind: 'live', group_id, client_id, item: chatItem(rec, state.ownId, false) }
}

/** A piece of emoji content: text as it came, or a face picture from the table. */
export type ChatPart = { text: string } | { face: string; key: string }

export type ChatContent =
  | { kind: 'tip'; text: string }
  | { kind: 'picture'; url: string }
  | { kind: 'emoji'; parts: ChatPart[] }
  | { kind: 'text'; text: string }

export function escapeMarkup(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * Address a chat picture may load from: an http(s) address, or a path on the API server
 * that stays on the API server once joined to the base URL.
 */
export function pictureAddress(url: string, baseUrl: string): string {
  const u = url.trim()
  if (/^https?:\/\/[^\s]+$/i.test(u)) {
    try {
      return new URL(u).href
    } catch {
      return ''
    }
  }
  if (!u.startsWith('/') || u.startsWith('//')) return ''
  try {
    const base = new URL(baseUrl)
    const joined = new URL(baseUrl + u)
    return joined.origin === base.origin ? joined.href : ''
  } catch {
    return ''
  }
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


/** How one item shows: tip line, picture, emoji content (escaped text with face pictures) or plain text. */
export function formatContent(item: Pick<ChatItem, 'type' | 'content'>, faces: FaceTable, baseUrl: string): ChatContent {
  const content = text(item.content)
  if (item.type === 'tip') return { kind: 'tip', text: content }
  if (content.startsWith('img[')) {
    const url = pictureAddress(content.slice(4).replace(/\]$/, ''), baseUrl)
    return url ? { kind: 'picture', url } : { kind: 'text', text: content }
  }
  if (content.includes('face[')) return { kind: 'emoji', parts: emojiParts(content, faces) }
  return { kind: 'text', text: content }
}

/** Scroll offset that shows the newest message: each bubble row counts its height plus a margin. */
export function bottomOffset(rowHeights: number[], listHeight: number, margin = 100): number | null {
  const sum = rowHeights.reduce((s, h) => s + h + margin, 0)
  return sum > listHeight - 100 ? sum - listHeight : null
}
