// View filters available in every template.
import { Config } from '@/services/config'
import { common } from '@/until/common/common'

const config = new Config()
const util = new common()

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
 * than the base (a path like "@evil.example/a.png" or ".evil.example/a.png"), the default picture.
 */
export function joinBase(base: unknown, path: unknown, fallback = DEFAULT_PICTURE): string {
  const joined = `${base ?? ''}${path ?? ''}`
  const origin = originOf(String(base ?? ''))
  return origin && origin !== 'null' && originOf(joined) === origin ? joined : fallback
}

/** Picture path from an answer → address a picture element can show. */
export function jointUrl(value: unknown, field = 'baseUrl'): string {
  if (value === null || value === undefined || value === '') return DEFAULT_PICTURE
  const text = String(value)
  if (util.check_url(text)) return text
  return joinBase((config as unknown as Record<string, unknown>)[field], text)
}

export const filters = { jointUrl }
