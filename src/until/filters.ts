// View filters available in every template.
import { Config } from '@/services/config'
import { common } from '@/until/common/common'

const config = new Config()
const util = new common()

export const DEFAULT_PICTURE = '/static/default/default-header.png'

/** Picture path from an answer → address a picture element can show. */
export function jointUrl(value: unknown, field = 'baseUrl'): string {
  if (value === null || value === undefined || value === '') return DEFAULT_PICTURE
  const text = String(value)
  if (util.check_url(text)) return text
  const base = (config as unknown as Record<string, unknown>)[field]
  return `${base ?? ''}${text}`
}

export const filters = { jointUrl }
