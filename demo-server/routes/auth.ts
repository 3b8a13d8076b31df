import { fail, needLogin, ok, str, text, withUser, type Ctx, type Router } from '../lib/router'
import { settings } from '../lib/settings'
import { cleanName } from '../lib/names'
import { addUser, allUsers, endSessionsOf, findByMobile, findUser, profileOf } from '../lib/users'
import { limits, RateWindow } from '../lib/limits'
import { onFileReferences, PICTURE_TYPES, storageRefusal, storeFile } from '../lib/files'
import { noticePage } from '../data/content'
import { APP_LINK, CODE_TRIES, CODE_TTL_MS, CODE_TYPES, GENDERS, LOCK_MS, MAX_NICKNAME, MAX_PICTURE_BYTES, OCCUPATIONS, PASSWORD_TRIES, SEND_GAP_MS, type CodeType } from '../data/auth'
import type { DemoUser } from '../data/users'

/** pending codes by purpose and number */
const codes = new Map<string, { code: string; expires: number; wrong: number }>()
/** number → when the last code was sent to it */
const lastSent = new Map<string, number>()
/** number and client address → wrong passwords in a row, and the end of the lock; counted per client,
 * so a stranger's guesses lock out the stranger, never the owner on another address */
const wrongPasswords = new Map<string, { count: number; lockedUntil: number }>()
const HOUR = 60 * 60 * 1000
/** codes sent and accounts made, per client address */
const codesSent = new RateWindow(() => HOUR, () => limits.codesPerClientHour)
const registrations = new RateWindow(() => HOUR, () => limits.registrationsPerClientHour)

const lockKey = (mobile: string, client: string | undefined) => `${mobile}|${client ?? ''}`

/** Forgets the number's wrong passwords from every address: the password they guessed at is gone. */
function clearWrongPasswords(mobile: string): void {
  for (const key of wrongPasswords.keys()) if (key.startsWith(`${mobile}|`)) wrongPasswords.delete(key)
}
/** registered user id → inviter's user id */
export const inviters = new Map<number, number>()

const MOBILE = /^1[3-9]\d{9}$/

function mobileError(mobile: string): string | null {
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '请输入正确的手机号'
  return null
}

function passwordError(password: string): string | null {
  if (!password) return '请输入密码'
  if (password.length < 6 || password.length > 20) return '密码长度为6-20位'
  return null
}

/** Checks and spends a sent code. */
function takeCode(type: CodeType, mobile: string, code: string): string | null {
  if (!code) return '请输入验证码'
  const key = `${type}:${mobile}`
  const pending = codes.get(key)
  if (!pending || pending.expires < Date.now()) {
    codes.delete(key)
    return '验证码已失效，请重新获取'
  }
  if (pending.code !== code) {
    // a code cannot be guessed by trying them all
    pending.wrong += 1
    if (pending.wrong < CODE_TRIES) return '验证码错误'
    codes.delete(key)
    return '验证码错误次数过多，请重新获取'
  }
  codes.delete(key)
  return null
}

/** The refusal for a number locked (for this client) after too many wrong passwords, or null. */
function lockedError(key: string): string | null {
  const entry = wrongPasswords.get(key)
  if (!entry || entry.lockedUntil <= Date.now()) return null
  return `密码错误次数过多，请${Math.ceil((entry.lockedUntil - Date.now()) / 60000)}分钟后再试`
}

/** Counts a wrong password; the try that locks the number for this client says so. */
function wrongPassword(key: string): string {
  const entry = wrongPasswords.get(key) ?? { count: 0, lockedUntil: 0 }
  entry.count += 1
  wrongPasswords.set(key, entry)
  if (entry.count < PASSWORD_TRIES) return '账号或密码错误'
  entry.count = 0
  entry.lockedUntil = Date.now() + LOCK_MS
  return lockedError(key) ?? '账号或密码错误'
}

/** The first bytes of the file must match its picture type. */
function looksLikePicture(data: Buffer): boolean {
  const hex = data.subarray(0, 12).toString('hex')
  return (
    hex.startsWith('89504e47') || // png
    hex.startsWith('ffd8ff') || // jpeg
    hex.startsWith('47494638') || // gif
    (hex.startsWith('52494646') && data.subarray(8, 12).toString('ascii') === 'WEBP')
  )
}

function currentUser(ctx: Ctx & { userId: number }) {
  return findUser(ctx.userId)
}

const own = (table: Record<string, string>, key: string): string => (Object.hasOwn(table, key) ? table[key] : '')

function nicknameError(name: string): string | null {
  if (!name) return '请输入昵称'
  if ([...name].length > MAX_NICKNAME) return `昵称不能超过${MAX_NICKNAME}个字`
  return null
}

// only pictures this server stored may become an avatar
function avatarError(avatar: string): string | null {
  return /^\/uploads\/[\w/.-]+$/.test(avatar) && !avatar.includes('..') ? null : '头像地址不正确'
}

/** One profile change by type; null when it was applied, else the refusal. */
function updateProfile(user: DemoUser, p: Record<string, any>): string | null {
  switch (str(p.type)) {
    case '1': {
      const name = cleanName(p.nick_name)
      const bad = nicknameError(name)
      if (bad) return bad
      user.nick_name = name
      return null
    }
    case '2': {
      const gender = own(GENDERS, str(p.gender))
      if (!gender) return '请选择性别'
      user.gender = gender
      return null
    }
    case '3': {
      const occupation = own(OCCUPATIONS, str(p.occupation))
      if (!occupation) return '请选择职业'
      user.occupation = occupation
      return null
    }
    case '4': {
      const region = { province: str(p.province), city: str(p.city), area: str(p.area) }
      if (!region.province || !region.city || !region.area) return '请选择完整的地区'
      user.region = region
      return null
    }
    case '5': {
      const avatar = str(p.avatar)
      const bad = avatarError(avatar)
      if (bad) return bad
      user.avatar = avatar
      return null
    }
    default:
      return '修改类型错误'
  }
}

export default function auth(r: Router): void {
  onFileReferences(() => allUsers().map((u) => u.avatar))
  r.onReset(() => {
    codes.clear()
    lastSent.clear()
    wrongPasswords.clear()
    codesSent.clear()
    registrations.clear()
    inviters.clear()
  })

  r.post('/index/publics/send', (ctx) => {
    const mobile = str(ctx.params.mobile)
    const type = str(ctx.params.type) as CodeType
    const bad = mobileError(mobile)
    if (bad) return fail(bad)
    if (!CODE_TYPES.includes(type)) return fail('验证码类型错误')
    const user = findByMobile(mobile)
    if (type === 'register' && user) return fail('该手机号已注册')
    if (type !== 'register' && !user) return fail('该手机号未注册')
    const wait = (lastSent.get(mobile) ?? -Infinity) + SEND_GAP_MS - Date.now()
    if (wait > 0) return fail(`请${Math.ceil(wait / 1000)}秒后再获取验证码`)
    if (!codesSent.take(ctx.client ?? '')) return fail('验证码获取过于频繁，请稍后再试')
    lastSent.set(mobile, Date.now())
    codes.set(`${type}:${mobile}`, { code: settings.smsCode, expires: Date.now() + CODE_TTL_MS, wrong: 0 })
    return ok(null, '验证码已发送')
  })

  r.post('/index/publics/login', (ctx) => {
    const mobile = str(ctx.params.mobile)
    const type = str(ctx.params.login_type)
    const bad = mobileError(mobile)
    if (bad) return fail(bad)
    const user = findByMobile(mobile)
    if (type === '1') {
      const password = text(ctx.params.password)
      if (!password) return fail('请输入密码')
      const key = lockKey(mobile, ctx.client)
      const locked = lockedError(key)
      if (locked) return fail(locked)
      if (!user || user.password !== password) return fail(wrongPassword(key))
      // only this address's count: the owner's login does not free a stranger's lock
      wrongPasswords.delete(key)
    } else if (type === '2') {
      if (!user) return fail('该手机号未注册')
      const wrong = takeCode('login', mobile, str(ctx.params.code))
      if (wrong) return fail(wrong)
    } else {
      return fail('登录方式错误')
    }
    ctx.signIn(user.id)
    return ok(profileOf(user), '登录成功')
  })

  r.post('/index/publics/doRegister', (ctx) => {
    const mobile = str(ctx.params.mobile)
    const password = text(ctx.params.password)
    const invite = str(ctx.params.invite_code)
    const bad = mobileError(mobile) ?? passwordError(password)
    if (bad) return fail(bad)
    if (findByMobile(mobile)) return fail('该手机号已注册')
    const inviter = invite ? allUsers().find((u) => u.invite_code.toLowerCase() === invite.toLowerCase()) : undefined
    if (invite && !inviter) return fail('邀请码不存在')
    if (registrations.full(ctx.client ?? '')) return fail('注册过于频繁，请稍后再试')
    const wrong = takeCode('register', mobile, str(ctx.params.code))
    if (wrong) return fail(wrong)
    registrations.take(ctx.client ?? '')
    const user = addUser({ mobile, password })
    if (inviter) inviters.set(user.id, inviter.id)
    return ok(APP_LINK, '注册成功')
  })

  r.post('/index/publics/forget', (ctx) => {
    const mobile = str(ctx.params.mobile)
    const password = text(ctx.params.password)
    const bad = mobileError(mobile) ?? passwordError(password)
    if (bad) return fail(bad)
    const user = findByMobile(mobile)
    if (!user) return fail('该手机号未注册')
    const wrong = takeCode('reset', mobile, str(ctx.params.code))
    if (wrong) return fail(wrong)
    user.password = password
    clearWrongPasswords(mobile)
    // whoever knew the old password is signed out everywhere, this phone too if it was signed in
    endSessionsOf(user.id)
    if (ctx.userId === user.id) ctx.signOut()
    return ok(null, '密码重置成功')
  })

  r.post(
    '/index/member/logout',
    withUser((ctx) => {
      ctx.signOut()
      return ok(null, '退出成功')
    }),
  )

  r.post(
    '/index/member/getPersonalInfo',
    withUser((ctx) => {
      const user = currentUser(ctx)
      return user ? ok(profileOf(user), '获取成功') : needLogin()
    }),
  )

  // the personal centre's header: who is signed in, with the VIP flag
  r.post(
    '/index/member/getUserInfo',
    withUser((ctx) => {
      const user = currentUser(ctx)
      if (!user) return needLogin()
      return ok({ id: user.id, nick_name: user.nick_name, avatar: user.avatar || null, vip: user.vip }, '获取成功')
    }),
  )

  r.post(
    '/index/member/UpdateUserinfo',
    withUser((ctx) => {
      const user = currentUser(ctx)
      if (!user) return needLogin()
      const bad = updateProfile(user, ctx.params)
      return bad ? fail(bad) : ok(null, '修改成功')
    }),
  )

  r.post(
    '/index/member/UpdateUserPassword',
    withUser((ctx) => {
      const user = currentUser(ctx)
      if (!user) return needLogin()
      const mobile = str(ctx.params.mobile)
      const password = text(ctx.params.new_password)
      const bad = mobileError(mobile) ?? passwordError(password)
      if (bad) return fail(bad)
      if (mobile !== user.mobile) return fail('手机号与当前账号不一致')
      const wrong = takeCode('reset', mobile, str(ctx.params.code))
      if (wrong) return fail(wrong)
      user.password = password
      // the other phones signed in with the old password are signed out; this one stays
      endSessionsOf(user.id, ctx.token)
      clearWrongPasswords(mobile)
      return ok(null, '密码修改成功')
    }),
  )

  // the Alipay binding is only ever shown to its own user
  r.post(
    '/index/member/getUserPayment',
    withUser((ctx) => {
      const user = currentUser(ctx)
      if (!user) return needLogin()
      if (!user.alipay_account) return ok([], '暂无绑定')
      return ok({ alipay_name: user.alipay_name, alipay_account: user.alipay_account }, '获取成功')
    }),
  )

  r.post(
    '/index/member/setUserPayment',
    withUser((ctx) => {
      const user = currentUser(ctx)
      if (!user) return needLogin()
      const name = str(ctx.params.alipay_name)
      const account = str(ctx.params.alipay_account)
      if (!name) return fail('请输入真实姓名')
      if (!account) return fail('请输入支付宝账号')
      if ([...name].length > 30 || account.length > 64) return fail('支付宝信息过长')
      // the code proves the account's own number, whatever number the form showed
      const wrong = takeCode('login', user.mobile, str(ctx.params.code))
      if (wrong) return fail(wrong)
      user.alipay_name = name
      user.alipay_account = account
      return ok(null, '绑定成功')
    }),
  )

  r.upload(
    '/index/Upload/uploadImg',
    withUser((ctx) => {
      const file = ctx.files.find((f) => f.field === 'file')
      if (!file || !file.data.length) return fail('请选择要上传的图片')
      if (!PICTURE_TYPES.includes(file.mimeType) || !looksLikePicture(file.data)) return fail('只能上传图片文件')
      if (file.data.length > MAX_PICTURE_BYTES) return fail('图片大小不能超过5M')
      const full = storageRefusal(ctx.userId, file.data.length)
      if (full) return fail(full)
      return ok({ path: storeFile(file, 'img', ctx.userId) }, '上传成功')
    }),
  )

  // keys without a path of their own post to the bare base URL
  r.post('/', (ctx) => {
    const p = ctx.params
    // the notice list asks by page and needs no login
    if ('page' in p && !('nick_name' in p) && !('avatar' in p)) return noticePage(p.page)
    if (ctx.userId == null) return needLogin()
    const user = findUser(ctx.userId)
    if (!user) return needLogin()
    if ('nick_name' in p) {
      const name = cleanName(p.nick_name)
      const bad = nicknameError(name)
      if (bad) return fail(bad)
      user.nick_name = name
      return ok(null, '修改成功')
    }
    if ('avatar' in p) {
      const avatar = str(p.avatar)
      const bad = avatarError(avatar)
      if (bad) return fail(bad)
      user.avatar = avatar
      return ok(null, '修改成功')
    }
    return fail('不支持的操作')
  })
}
