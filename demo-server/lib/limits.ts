// The figures a real server keeps for sessions, rates and caps; the README lists them.
// Tests may lower a figure for a while; every counter starts again on the /__demo/reset hook.

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

export const limits = {
  /** a session unused this long is over */
  sessionIdleMs: 7 * 24 * HOUR,
  /** live sessions of one account; a new login ends the oldest */
  sessionsPerAccount: 10,
  /** chat messages one sender may post within a second */
  chatPerSecond: 5,
  /** warbands one player may captain */
  warbandsPerPlayer: 5,
  /** open challenge rooms one player may own */
  openRoomsPerPlayer: 5,
  /** an unpaid top-up or VIP order lapses after this */
  orderTtlMs: 30 * MINUTE,
  /** unpaid orders one player may hold at once */
  unpaidOrdersPerPlayer: 5,
  /** SMS codes one client address may ask for within an hour */
  codesPerClientHour: 20,
  /** new accounts one client address may register within an hour */
  registrationsPerClientHour: 10,
  /** a chat socket not bound to a chat within this is closed */
  unboundSocketMs: 10 * 1000,
  /** uploaded files one player may keep, and their bytes together */
  filesPerPlayer: 40,
  bytesPerPlayer: 40 * 1024 * 1024,
  /** a stored file no record names is dropped once it is this old (an upload waits for its form) */
  unusedFileMs: HOUR,
}

export const defaultLimits = Object.freeze({ ...limits })

/** Events per key within a sliding window, e.g. codes per client address per hour. */
export class RateWindow {
  private readonly hits = new Map<string, number[]>()

  constructor(
    private readonly windowMs: () => number,
    private readonly max: () => number,
  ) {}

  /** Counts one event for the key; false (and nothing counted) when the key is at its limit. */
  take(key: string, now = Date.now()): boolean {
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs())
    if (recent.length >= this.max()) {
      this.hits.set(key, recent)
      return false
    }
    recent.push(now)
    this.hits.set(key, recent)
    return true
  }

  /** Whether the key is at its limit, counting nothing. */
  full(key: string, now = Date.now()): boolean {
    return (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs()).length >= this.max()
  }

  clear(): void {
    this.hits.clear()
  }
}
