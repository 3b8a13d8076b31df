// Sign-in state of the demo: codes sent by SMS and who invited whom.

/** How long a sent code stays valid. */
export const CODE_TTL_MS = 10 * 60 * 1000

/** Where a fresh registration's answer points the invitation pages ("APP链接"). */
export const APP_LINK = process.env.DEMO_APP_LINK ?? 'https://example.com/download/tolvaric.apk'

export const CODE_TYPES = ['register', 'login', 'reset'] as const
export type CodeType = (typeof CODE_TYPES)[number]

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const MAX_NICKNAME = 16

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
