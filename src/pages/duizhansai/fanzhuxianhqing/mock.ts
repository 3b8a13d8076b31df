// The mock-up's countdown: a fixed local start time, long past.
export const MOCK_TARGET = new Date(2021, 1, 4, 22, 40, 0)

const two = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" (minutes modulo 60) while time is left; the number 0 once it has run out. */
export function countdownText(remaining: number): string | 0 {
  if (!(remaining > 0)) return 0
  const minutes = Math.floor(remaining / 60) % 60
  const seconds = Math.floor(remaining % 60)
  return `${two(minutes)}:${two(seconds)}`
}
