// What the profile pages send and show, apart from the pages themselves.
import { record, textOf } from '@/until/values'
import { capText } from '@/until/text'
import type { AppStore } from '@/store'

export const SEX_LIST = ['女生', '男生']
export const OCCUPATION_LIST = ['小学生', '初中生', '高中生', '大学生', '白领', '小老板']

/** Region picker label "province-city-area" → the three fields of the update. */
export function regionFields(label: unknown): { province: string; city: string; area: string } {
  const [province = '', city = '', area = ''] = textOf(label).split('-')
  return { province, city, area }
}

/** "province-city-area" of a profile, or "暂无" without a region. */
export function regionText(profile: unknown): string {
  const region = record(profile).region
  if (!region || typeof region !== 'object') return '暂无'
  const r = record(region)
  const names = [r.province, r.city, r.area].map((v) => textOf(v))
  // a region of three empty names is no region
  return names.some(Boolean) ? names.join('-') : '暂无'
}

/** A profile field as shown (capped), or `empty` for none. */
export function textOr(value: unknown, empty = '暂无'): string {
  const text = capText(value)
  return text === '' ? empty : text
}

/** The own mobile number ('' when none); after a restart the store holds no profile, so it is asked for once. */
export async function ownMobile(store: AppStore): Promise<string> {
  let mobile = record(store?.state?.user?.userInfo).mobile
  if (!mobile) {
    await store.dispatch('user/getUserInfo')
    mobile = record(store.state.user.userInfo).mobile
  }
  return textOf(mobile)
}
