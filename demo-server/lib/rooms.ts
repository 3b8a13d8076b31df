import { sampleRooms, type DemoRoom } from '../data/rooms'
import { idOf } from './router'

let rooms: DemoRoom[] = []
let nextId = 1001

export function resetRooms(): void {
  rooms = sampleRooms()
  nextId = 1001
}
resetRooms()

/** Competitions move on with the clock (sign-up → preparing → started → ended); challenge rooms keep their own status. */
export function advanceRoom(room: DemoRoom, now = Math.floor(Date.now() / 1000)): DemoRoom {
  if (room.match_type === 14) return room
  if (room.status < 2 && now >= room.ready_at) room.status = 2
  if (room.status === 2 && now >= room.start_at) room.status = 3
  if (room.status < 5 && now >= room.end_at) room.status = 5
  return room
}

export function allRooms(): DemoRoom[] {
  for (const r of rooms) advanceRoom(r)
  return rooms
}

export function findRoom(id: unknown): DemoRoom | undefined {
  const n = idOf(id)
  const room = n == null ? undefined : rooms.find((r) => r.id === n)
  return room && advanceRoom(room)
}

export function addRoom(fields: Omit<DemoRoom, 'id'>): DemoRoom {
  const room = { ...fields, id: nextId++ }
  rooms.unshift(room)
  return room
}

/** Takes a room out of the store (a cancelled challenge room). */
export function removeRoom(id: number): boolean {
  const before = rooms.length
  rooms = rooms.filter((r) => r.id !== id)
  return rooms.length < before
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Display text of a unix time, as the server formats schedule times. */
export function timeText(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The room fields every answer shares; each area adds its own around them. */
export function roomFields(room: DemoRoom) {
  return {
    id: room.id,
    roomname: room.roomname,
    image: room.image,
    pattern: room.pattern,
    game_type: room.game_type,
    match_type: room.match_type,
    mobile_type: room.mobile_type,
    status: room.status,
    house_full: room.house_full,
    reward: room.reward,
    total_reward: room.total_reward,
    currency: room.currency,
    enrolltime: timeText(room.enroll_at),
    readytime: timeText(room.ready_at),
    starttime: timeText(room.start_at),
    endtime: timeText(room.end_at),
  }
}
