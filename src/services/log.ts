// Debug log of the services: development builds only, and never a body, password, code or token.

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test'

/** Logs the outline of a server answer: its code and message only. */
export function logAnswer(label: string, answer: unknown): void {
  if (!enabled) return
  const a = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : null
  console.debug(`[${label}]`, a ? { code: a.code, msg: a.msg } : typeof answer)
}

export function debug(label: string, ...info: unknown[]): void {
  if (enabled) console.debug(`[${label}]`, ...info)
}
