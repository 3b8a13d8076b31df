import { sampleRooms, type DemoRoom } from '../data/rooms'

let rooms: DemoRoom[] = []
let nextId = 1001

export function resetRooms(): void {
  rooms = sampleRooms()
  nextId = 1001
}
resetRooms()

export function allRooms(): DemoRoom[] {
  return rooms
}

export function findRoom(id: unknown): DemoRoom | undefined {
  return rooms.find((r) => String(r.id) === String(id))
}

export function addRoom(fields: Omit<DemoRoom, 'id'>): DemoRoom {
  const room = { ...fields, id: nextId++ }
  rooms.unshift(room)
  return room
}

/** Takes a room out of the store (a cancelled challenge room). */
export function removeRoom(id: unknown): boolean {
  const before = rooms.length
  rooms = rooms.filter((r) => String(r.id) !== String(id))
  return rooms.length < before
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Display text of a unix time, as the server formats schedule times. */
export function timeText(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
