// The game codes, the challenge kind and the login status, part of the code tables of codes.ts (which
// re-exports them): the first tab reads these, and nothing else there.
import { same, textOf } from './values'

/** Game codes of competitions, challenge rooms, coaches, game accounts and applications. */
export const GAME = { kings: 1, chicken: 2 } as const

/** The competition kind (`match_type`) of a challenge room; every other kind is a competition. */
export const CHALLENGE_KIND = 14

export const isChallengeRoom = (matchType: unknown): boolean => same(matchType, CHALLENGE_KIND)

/** The login status answer: 1 logged in. */
export const isLoggedIn = (status: unknown): boolean => textOf(status).trim() === '1'

/** The login status answer: 0 not logged in (a missing or other status is neither). */
export const isLoggedOut = (status: unknown): boolean => same(status, 0)
