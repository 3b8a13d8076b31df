// The one place a server path is joined to a base URL, and the app's picture policies. It depends on
// nothing of the app, so the filters and the utilities (which the filters build on) can both use it.
//
// Policies (a picture address from the server only ever loads from the API server, or is dropped):
// - joinBase: a path relative to the base, kept only when it stays on the base's host, else the
//   default picture. Behind the `jointUrl` filter (every avatar, banner and icon it shows), rich
//   text's pictures and the pages that join a path themselves.
// - pictureUrl (in pictureUrl.ts, so the first screen, which needs only joinBase, does not carry
//   it): the same, but an absolute http(s) address is kept as it is and a path without its
//   leading slash gets one; the caller names what stands for no picture. The warband pages.
// - pictureUrl with `local`: also the user's own picked pictures (blob:, data:) before upload. Upload slots.
// - pictureAddress (in chat.ts): a chat picture message, kept only when it is on the API server (its
//   full http(s) address, or a path from the server's root), else shown as its text and never fetched.
//   Both chat pages.
// `jointUrl` itself keeps what passes the URL check unchanged before it joins (see filters.ts).
import { textOf } from '@/until/values'

export const DEFAULT_PICTURE = '/static/default/default-header.png'

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * The base URL and a server path joined as they are; where the result would load from somewhere else
 * than the base (a path like "@evil.example/a.png" or ".evil.example/a.png"), or there is no path at
 * all (the bare base is the API's root, no picture), the default picture.
 */
export function joinBase(base: unknown, path: unknown, fallback = DEFAULT_PICTURE): string {
  // a record or a list is no path
  if (path !== null && path !== undefined && typeof path !== 'string' && typeof path !== 'number') return fallback
  if (textOf(path) === '') return fallback
  const joined = textOf(base) + textOf(path)
  const origin = originOf(textOf(base))
  return origin && origin !== 'null' && originOf(joined) === origin ? joined : fallback
}
