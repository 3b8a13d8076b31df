// Coaches of the square, kept per demo run; each coach also signs in as a player.
import { coachUsers, sampleCoaches, type DemoCoach } from '../data/coaches'
import { allUsers, findUser } from './users'
import { idOf } from './router'

let coaches: DemoCoach[] = []

/** Runs after the users are reset, so the coaches' player records are there again. */
export function resetCoaches(): void {
  coaches = sampleCoaches()
  for (const u of coachUsers) if (!findUser(u.id)) allUsers().push(structuredClone(u))
}

export function allCoaches(): DemoCoach[] {
  return coaches
}

export function coachByUid(uid: unknown): DemoCoach | undefined {
  const n = idOf(uid)
  return n == null ? undefined : coaches.find((c) => c.uid === n)
}

export function coachById(id: unknown): DemoCoach | undefined {
  const n = idOf(id)
  return n == null ? undefined : coaches.find((c) => c.id === n)
}

/** A coach as the lists and the info answer carry it: prices and photos as JSON text. */
export function coachFields(c: DemoCoach) {
  const { personal_photo, price, ...rest } = c
  return { ...rest, price: JSON.stringify(price), personal_photo: JSON.stringify(personal_photo) }
}
