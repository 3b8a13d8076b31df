/*
 * Keeps the user's profile and sends changes of it to the server. Both uploads end by running
 * getUserInfo, so userInfo is filled from the server's fresh answer and not from what was sent. A
 * failed request resolves to undefined instead of rejecting, so callers have to test the result.
 */
import { defineStore } from 'pinia'
import { request, type ServerAnswer } from '@/services/request'
import { Route } from '@/services/route'
import { common } from '@/until/common/common'
import type { SavePayload, UserState } from '../types'
import { record } from '@/until/values'

const fetcher = new request()
const link = new Route()
const util = new common()

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    name: '用户模块逻辑操作',
    userInfo: {},
  }),
  actions: {
    saveSystemInfo({ key, val }: Omit<SavePayload, 'modules'>) {
      ;(this.$state as unknown as Record<string, unknown>)[key] = val
    },

    async getUserInfo(): Promise<ServerAnswer | undefined> {
      let res: ServerAnswer
      try {
        res = await fetcher.post('getUserInfo', {})
      } catch {
        return undefined
      }
      this.saveSystemInfo({ key: 'userInfo', val: record(res.data) })
      return res
    },

    async uploadNickname(params: Record<string, any>): Promise<ServerAnswer | undefined> {
      let res: ServerAnswer
      try {
        res = await fetcher.post('uploadNickname', params)
      } catch {
        return undefined
      }
      // The refresh is awaited before going back, so when it succeeds the page returned to already
      // has the new profile.
      await this.getUserInfo()
      link.timeOutGoBack(res.msg)
      return res
    },

    async uploadAvatar(): Promise<ServerAnswer | undefined> {
      let path: string
      try {
        // a page that offers this imports '@/until/common/pickers', so the chooser opens inside its tap
        path = await util.chooseImage(1)
      } catch {
        // cancelled
        return undefined
      }
      let res: ServerAnswer
      try {
        // The picture goes up first and only its returned path is posted as the avatar; without a
        // path the profile is left as it was.
        const up = await fetcher.upload('upload', path)
        const avatar = up?.data?.path
        if (!avatar) return undefined
        res = await fetcher.post('uploadAvatar', { avatar })
      } catch {
        return undefined
      }
      await this.getUserInfo()
      return res
    },
  },
})
