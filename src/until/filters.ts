// View filters available in every template.
import { Config } from '@/services/config'
import { common } from '@/until/common/common'
import { textOf } from '@/until/values'
import { DEFAULT_PICTURE, joinBase } from '@/until/joinBase'

export { DEFAULT_PICTURE, joinBase }

const config = new Config()
const util = new common()

/** Picture path from an answer → address a picture element can show. */
export function jointUrl(value: unknown, field = 'baseUrl'): string {
  const text = textOf(value)
  if (!text) return DEFAULT_PICTURE
  if (util.check_url(text)) return text
  return joinBase((config as unknown as Record<string, unknown>)[field], text)
}

export const filters = { jointUrl }
