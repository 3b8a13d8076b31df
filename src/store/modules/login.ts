import { defineStore } from 'pinia'
import { request, type ServerAnswer } from '@/services/request'
import { Route } from '@/services/route'
import { debug } from '@/services/log'
import * as storage from '@/platform/storage'
import type { LoginParams, LoginState, RegisterParams } from '../types'
// the login module writes the user module itself: the root store's saveSystemInfo reaches both
// modules, so going through it would tie the root and this module to each other
import { useUserStore } from './user'
import { record, textOf } from '@/until/values'

const fetcher = new request()
// the browser's password store is needed only by a login or a logout, not by the first screens:
// its code comes with the first of them (a failed fetch keeps no password, as a refusing browser does)
const credentials = () => import('@/platform/credentials')
const link = new Route()

/** The login form worth keeping for next time: no password, no spent code. */
export function keptLoginParams(params: LoginParams): Record<string, unknown> {
  const kept: Record<string, unknown> = { ...params }
  delete kept.password
  delete kept.code
  return kept
}

export const useLoginStore = defineStore('login', {
  state: (): LoginState => ({
    name: '登录模块逻辑操作',
    loginState: false,
  }),
  actions: {
    async checkLogin(): Promise<boolean> {
      let flag = false
      try {
        const res = await fetcher.post('checkLogin')
        flag = textOf(res?.data?.login_status).trim() === '1'
      } catch {
        flag = false
      }
      this.loginState = flag
      return flag
    },

    /** stay: the asking page remains (a landing page opened from its link has nothing to go back to) */
    async register(params: RegisterParams, stay?: boolean): Promise<ServerAnswer | undefined> {
      let res: ServerAnswer
      try {
        res = await fetcher.post('register', params)
      } catch {
        // the request service has shown the server's message
        return undefined
      }
      debug('register', { code: res.code, msg: res.msg })
      for (const [key, val] of [
        ['code', res.code],
        ['data', res.data],
        ['msg', res.msg],
        ['err', res.err],
      ] as const) {
        storage.setStorage(key, val ?? '').catch(() => {})
      }
      if (stay) link.toast(res.msg || '注册成功')
      else link.timeOutGoBack(res.msg || '注册成功', 1)
      return res
    },

    async login(params: LoginParams): Promise<ServerAnswer | undefined> {
      let res: ServerAnswer
      try {
        res = await fetcher.post('login', params)
      } catch {
        return undefined
      }
      try {
        storage.setStorageSync('loginParams', JSON.stringify(keptLoginParams(params)))
      } catch {
        // a full storage only costs the pre-filled form
      }
      const kept = params?.password ? ([textOf(params.mobile), textOf(params.password)] as const) : null
      void credentials().then((m): Promise<unknown> => (kept ? m.savePassword(...kept) : m.deleteSavedPassword()), () => {})
      useUserStore().saveSystemInfo({ key: 'userInfo', val: record(res.data) })
      this.loginState = true
      await link.push('competition', {}, 'switchTab')
      return res
    },

    async logout(): Promise<false | undefined> {
      try {
        await fetcher.post('logout')
      } catch {
        return undefined
      }
      storage.clearStorageSync()
      void credentials().then((m) => m.deleteSavedPassword(), () => {})
      useUserStore().saveSystemInfo({ key: 'userInfo', val: {} })
      await link.push('competition', {}, 'reLaunch')
      return false
    },
  },
})
