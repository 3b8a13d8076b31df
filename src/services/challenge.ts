// Challenge rooms: creation, the room's detail with its participant poll, sign-up, the room link,
// cancelling, the result screenshot and its list, and the user's challenges. Every call is a direct
// POST to a literal path named here once; the pages call these functions and read what they resolve
// with. Codes and flags of these answers compare as numbers: a decimal text counts as the number it spells.
import { directRequest, directUpload, parseUploadAnswer } from './direct'
import { answerOf } from './request'
import type { Participant, Room } from './competition'
import { CHALLENGE_KIND, laneName } from '@/until/codes'
import { isRecord, listOf, msgOf, numberOf, record, rowsOf, textOf } from '@/until/values'

const PATHS = {
  create: '/index/room/createRoom',
  detail: '/index/room/getGameDetail',
  participants: '/index/room/getParticipateUserList',
  signUp: '/index/room/participateGame',
  editLink: '/index/room/editRoomUrl',
  cancel: '/index/room/cancelRoom',
  uploadPicture: '/index/room/uploadImg',
  submitResult: '/index/room/gameResult',
  resultPictures: '/index/room/showGameResult',
  records: '/index/room/showEngagementRecord',
} as const

type ChallengeCall = keyof typeof PATHS

/** A code or flag as a number; a missing value is none (NaN). */
function codeOf(v: unknown): number {
  return v === null || v === undefined || v === '' ? NaN : numberOf(v)
}

function call(name: ChallengeCall, data: Record<string, unknown>): Promise<Record<string, any>> {
  return directRequest({ url: PATHS[name], method: 'POST', data }).then(answerOf)
}

/** What an action's answer says: accepted or not, the server's message ('' for none) and its payload. */
export interface Outcome {
  ok: boolean
  msg: string
  data: unknown
}

function outcomeOf(answer: unknown): Outcome {
  const a = record(answer)
  return { ok: codeOf(a.code) === 200, msg: msgOf(a, ''), data: a.data }
}

const act = (name: ChallengeCall, data: Record<string, unknown>): Promise<Outcome> => call(name, data).then(outcomeOf)

// ---------------------------------------------------------------- creation

export interface NewRoom {
  mobile_type: number
  room_url: string
  roomgame_type: number
}

/** Creates a challenge room; `id` is the new room's id, null unless the server named one. */
export function createRoom(room: NewRoom): Promise<Outcome & { id: number | string | null }> {
  return act('create', { match_type: CHALLENGE_KIND, ...room }).then((o) => {
    const id = o.data
    const named = (typeof id === 'number' || typeof id === 'string') && !['', '0'].includes(String(id).trim())
    return { ...o, id: o.ok && named ? (id as number | string) : null }
  })
}

// ---------------------------------------------------------------- the room's detail

export interface ChallengeDetail {
  room: Room
  /** the viewer owns the room */
  owner: boolean
  /** the viewer has joined the room */
  joined: boolean
  /** the room's `contestant` flag as a number (NaN when missing) */
  contestant: number
}

/** Refused: the server's answer to a call whose answer the page cannot use. */
export class Refused extends Error {
  constructor(readonly answer: unknown) {
    super('refused')
  }
}

/** A room's detail; rejects (Refused) when the server refused it. */
export function roomDetail(roomId: unknown): Promise<ChallengeDetail> {
  return call('detail', { room_id: roomId }).then((a) => {
    if (codeOf(a.code) !== 200) throw new Refused(a)
    const data = record(a.data)
    const room = record<Room>(data.room)
    const participate = record(data.participate)
    const joinedId = codeOf(participate.participate_id)
    return { room, owner: codeOf(participate.homeowners) === 1, joined: !Number.isNaN(joinedId) && joinedId !== 0, contestant: codeOf(room.contestant) }
  })
}

/** The reward a challenge room shows: entry 0 of its `reward`. */
export function challengeReward(room: Room): unknown {
  const reward = room.reward
  return (Array.isArray(reward) || isRecord(reward) ? (reward as Record<number, unknown>)[0] : undefined) ?? 0
}

/** An entrant with its lane label. */
export type LabelledParticipant = Participant & { position_name: string }

export function labelled(p: unknown): LabelledParticipant {
  const rec = record<Participant>(p)
  return { ...rec, position_name: laneName(rec.game_position) }
}

export interface Participants {
  /** the owner, first of the red team; null when the list has none */
  owner: LabelledParticipant | null
  /** the challengers, empty until somebody has joined */
  challengers: LabelledParticipant[]
}

/** The room's entrants, whatever the answer's code; null when the answer carries no list. */
export function roomParticipants(roomId: unknown): Promise<Participants | null> {
  return call('participants', { room_id: roomId }).then((a) => {
    const list = record(a.data).user_participate_game_list
    if (!list || typeof list !== 'object') return null
    const red = listOf<unknown>(list.teamred)
    return { owner: red.length ? labelled(red[0]) : null, challengers: listOf<unknown>(list.teamblue).map(labelled) }
  })
}

export const POLL_MS = 5000

/**
 * Asks a room's entrants now and every POLL_MS until `take` says it has what it waited for (a
 * challenger). An answer is taken unless a later request's answer was taken before it, so a network
 * slower than the poll still shows what it brings; nothing is taken once the poll has stopped.
 */
export class ParticipantPoll {
  private sent = 0
  private taken = 0
  private timer: ReturnType<typeof setInterval> | null = null
  private over = false

  constructor(
    private readonly roomId: unknown,
    private readonly take: (list: Participants) => boolean,
  ) {}

  start(): void {
    this.ask()
    this.timer = setInterval(() => this.ask(), POLL_MS)
  }

  private ask(): void {
    const turn = ++this.sent
    roomParticipants(this.roomId).then(
      (list) => {
        if (this.over || turn <= this.taken || !list) return
        this.taken = turn
        if (this.take(list)) this.stop()
      },
      // a failed poll changes nothing; the next one asks again
      () => {},
    )
  }

  stop(): void {
    this.over = true
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  /** The page has gone. */
  dispose(): void {
    this.stop()
  }
}

/** Signs up for the room. */
export const joinRoom = (roomId: unknown): Promise<Outcome> => act('signUp', { room_id: roomId })

/** Changes the room's game link. */
export const editRoomLink = (roomId: unknown, link: string): Promise<Outcome> => act('editLink', { room_id: roomId, room_url: link })

/** Cancels the room. */
export const cancelRoom = (roomId: unknown): Promise<Outcome> => act('cancel', { room_id: roomId })

const pad = (n: number) => String(n).padStart(2, '0')

/** Text of a challenge room's countdown: "MM:SS", with hours in front from one hour on; "已关闭" once it has run out. */
export function countdownText(secondsLeft: number): string {
  if (!(secondsLeft > 0)) return '已关闭'
  const whole = Math.floor(secondsLeft)
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`
}

// ---------------------------------------------------------------- the result

/** Uploads a result screenshot: the stored picture's path, or the text to show for a failed upload. */
export function uploadResultPicture(filePath: string): Promise<{ path: string } | { error: string }> {
  return directUpload({ url: PATHS.uploadPicture, filePath, name: 'file', formData: { user: 'test' } }).then(uploadOutcome)
}

/** The stored picture's path of an upload answer, or the text to show for a failed one. */
export function uploadOutcome(res: { data: string; statusCode: number }): { path: string } | { error: string } {
  const answer = parseUploadAnswer(res)
  const msg = typeof answer?.msg === 'string' && answer.msg ? answer.msg : '上传失败'
  const failedStatus = !(res.statusCode >= 200 && res.statusCode < 300)
  const refused = answer?.code !== undefined && answer?.code !== null && numberOf(answer.code) !== 200
  const path = answer?.data
  if (failedStatus || refused || typeof path !== 'string' || !path.trim()) return { error: msg }
  return { path }
}

export interface RoomResult {
  room_id: string
  img_url: string
  remarks: string
}

/** Submits the room's result: the uploaded screenshot's path and the remark. */
export const submitResult = (result: RoomResult): Promise<Outcome> => act('submitResult', { ...result })

export interface ResultPicture {
  img: string
  [extra: string]: unknown
}

/** The result screenshots stored for a room; null when the answer carries no list. */
export function resultPictures(roomId: unknown): Promise<ResultPicture[] | null> {
  return call('resultPictures', { room_id: roomId }).then((a) => (Array.isArray(a.data) ? a.data.filter((e): e is ResultPicture => isRecord(e) && typeof e.img === 'string' && e.img !== '') : null))
}

// ---------------------------------------------------------------- my challenges

/** One row of the user's challenges. */
export interface EngagementRecord {
  id: number | string
  room_id: number | string
  roomname?: string
  createtime?: number | string
  img?: string | null
  rstatus?: number | string
  winorlose?: number | string | null
  [extra: string]: unknown
}

/** The record filters, in tab order, with the `status` each asks. */
export const RECORD_TABS = [
  { id: 0, name: '对战中', status: 2 },
  { id: 1, name: '已结束', status: 4 },
  { id: 2, name: '已过期', status: 5 },
] as const

// a record whose result is decided shows its outcome
const DECIDED = 5

/** The user's challenges with a status; null when the answer carries no list. */
export function myChallenges(status: number): Promise<EngagementRecord[] | null> {
  return call('records', { status }).then((a) => (Array.isArray(a.data) ? (rowsOf(a.data) as EngagementRecord[]) : null))
}

/** What a row offers at its right: the result upload, the screenshots, or the outcome mark. */
export function rowKind(row: EngagementRecord): 'submit' | 'show' | 'mark' {
  if (codeOf(row.rstatus) === DECIDED) return 'mark'
  return row.img === undefined || row.img === null ? 'submit' : 'show'
}

/** The outcome of a decided row: true won, false lost, null neither. */
export function isWin(row: EngagementRecord): boolean | null {
  const v = codeOf(row.winorlose)
  return v === 1 ? true : v === 0 ? false : null
}

/** yyyy-MM-dd HH:mm:ss in the phone's time zone, from unix seconds. */
export function formatTime(sec: unknown): string {
  const n = numberOf(sec)
  if (sec === null || sec === undefined || sec === '' || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The address of a page that takes the room as `roo_id`. */
export function roomPage(path: string, roomId: unknown): string {
  return `${path}?roo_id=${encodeURIComponent(textOf(roomId))}`
}
