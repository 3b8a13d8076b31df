import { webAddress } from '@/platform/system'

/** Only an absolute http(s) address may be shown in an embedded view. */
export const safeWebUrl = webAddress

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
