// Sign-in state of the demo: codes sent by SMS and who invited whom.

/** How long a sent code stays valid. */
export const CODE_TTL_MS = 10 * 60 * 1000

/** Where a fresh registration's answer points the invitation pages ("APP链接"). */
export const APP_LINK = process.env.DEMO_APP_LINK ?? 'https://example.com/download/tolvaric.apk'

export const CODE_TYPES = ['register', 'login', 'reset'] as const
export type CodeType = (typeof CODE_TYPES)[number]

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const MAX_NICKNAME = 16

/** Wrong tries after which a sent code is spent. */
export const CODE_TRIES = 5
/** The wait between two codes sent to one number (the app's own countdown). */
export const SEND_GAP_MS = 60 * 1000
/** Wrong passwords in a row after which a number is locked, and for how long. */
export const PASSWORD_TRIES = 5
export const LOCK_MS = 15 * 60 * 1000
/** Profile texts the server shows for the codes the profile page sends. */
export const GENDERS: Record<string, string> = { '0': '女', '1': '男' }
export const OCCUPATIONS: Record<string, string> = {
  '1': '小学生',
  '2': '初中生',
  '3': '高中生',
  '4': '大学生',
  '5': '白领',
  '6': '小老板',
}
