// The one price of a coaching order, shared by the confirmation page and the demo server, so the
// total a customer sees is the amount the server deducts. Plain TypeScript: no app or server imports.

/** A coach's two prices in diamonds: per half hour, per hour. */
export type CoachPrices = readonly [number, number]

/** Whole hours at the hourly price, a half hour left over at the half-hour price. */
export function coachOrderPrice(prices: CoachPrices, hours: number): number {
  const whole = Math.floor(hours)
  return whole * prices[1] + (hours - whole > 0 ? prices[0] : 0)
}
