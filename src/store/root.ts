/*
 * Holds the app-wide fields and routes one generic write, by `modules`, to its own state or to the
 * login or user store.
 */
import { defineStore } from 'pinia'
import type { RootState, SavePayload } from './types'
import { useLoginStore } from './modules/login'
import { useUserStore } from './modules/user'

export const useRootStore = defineStore('root', {
  state: (): RootState => ({
    STATUS_BAR_HEIGHT: '',
    CUSTOM_BAR_HEIGHT: '',
    SYSTEM_INFO: {},
    SCREEN_VIEW_HEIGHT: '',
    APP_INFO: { name: '电竞Tolvaric电竞', version: '1.0.0' },
    gameArea: [],
  }),
  actions: {
    saveSystemInfo({ key, val, modules }: SavePayload) {
      // The login store imports this one back, so both hooks are called inside the action, not at
      // load time.
      const target: object | null =
        modules === 'login' ? useLoginStore().$state : modules === 'user' ? useUserStore().$state : modules ? null : this.$state
      if (!target) {
        console.error(`[store] no module "${String(modules)}"`)
        return
      }
      ;(target as Record<string, unknown>)[key] = val
    },
  },
})
