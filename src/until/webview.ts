/** Only an absolute http(s) address may be shown in an embedded view. */
export function safeWebUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    return new URL(text).href
  } catch {
    return ''
  }
}

/**
 * The embedded page keeps its scripts and its own origin's storage, but when it would share
 * the app's origin it loses same-origin rights, so it cannot reach into the app.
 */
export function sandboxFor(url: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const base = 'allow-scripts allow-forms allow-popups'
  if (!url) return base
  try {
    return new URL(url).origin === appOrigin ? base : `${base} allow-same-origin`
  } catch {
    return base
  }
}
