// The app store: Pinia underneath, reached by pages as $store with state, commit and dispatch.
import { getActivePinia, type Pinia } from 'pinia'
import { useRootStore } from './root'
import { useLoginStore } from './modules/login'
import { useUserStore } from './modules/user'
import type { LoginState, RootState, SavePayload, UserState } from './types'

export type { LoginState, RootState, UserState, UserProfile, SavePayload, LoginParams, RegisterParams, Zone } from './types'
export { useRootStore, useLoginStore, useUserStore }

export type AppState = RootState & { login: LoginState; user: UserState }

export interface AppStore {
  /** root fields, with the modules under `login` and `user` */
  readonly state: AppState
  commit(type: string, payload?: any): void
  dispatch(type: string, payload?: any): Promise<any>
}

export function createAppStore(pinia?: Pinia): AppStore {
  const root = useRootStore(pinia)
  const login = useLoginStore(pinia)
  const user = useUserStore(pinia)

  // The two module names are tested first, so 'login' and 'user' answer with those stores' whole
  // state, and other keys fall through to the root state.
  const read = (key: PropertyKey): unknown => {
    if (key === 'login') return login.$state
    if (key === 'user') return user.$state
    return (root.$state as unknown as Record<PropertyKey, unknown>)[key]
  }
  // The target stays empty: reads go to the live $state, so Vue tracks them during a render and no
  // copy can go stale.
  const state = new Proxy({} as AppState, {
    get: (_t, key) => read(key),
    // Root fields may be assigned directly. Returning false for a module name makes the assignment
    // throw a TypeError in strict code, so a module's state cannot be replaced whole here.
    set(_t, key, val) {
      if (key === 'login' || key === 'user') return false
      ;(root.$state as unknown as Record<PropertyKey, unknown>)[key] = val
      return true
    },
    has(_t, key) {
      return key === 'login' || key === 'user' || key in root.$state
    },
    ownKeys() {
      return [...Reflect.ownKeys(root.$state), 'login', 'user']
    },
    // Object.keys and spreading ask for this per key. The empty target owns none of the keys, so
    // the descriptor must be configurable, or the proxy throws a TypeError.
    getOwnPropertyDescriptor(_t, key) {
      return { enumerable: true, configurable: true, writable: true, value: read(key) }
    },
  })

  const mutations: Record<string, (payload: any) => void> = {
    saveSystemInfo: (p: SavePayload) => root.saveSystemInfo(p),
    'user/saveSystemInfo': (p: SavePayload) => user.saveSystemInfo(p),
  }

  // An action gets one payload, so 'login/register' leaves its `stay` unset and a success goes
  // back a page.
  const actions: Record<string, (payload: any) => Promise<unknown>> = {
    'login/checkLogin': () => login.checkLogin(),
    'login/register': (p) => login.register(p),
    'login/login': (p) => login.login(p),
    'login/logout': () => login.logout(),
    'user/getUserInfo': () => user.getUserInfo(),
    'user/uploadNickname': (p) => user.uploadNickname(p),
    'user/uploadAvatar': () => user.uploadAvatar(),
  }

  return {
    state,
    commit(type, payload) {
      const m = mutations[type]
      if (!m) {
        console.error(`[store] unknown mutation "${type}"`)
        return
      }
      m(payload ?? {})
    },
    dispatch(type, payload) {
      const a = actions[type]
      // Unlike commit, which logs and returns, an unknown name rejects here, so an awaiting caller
      // sees the failure.
      if (!a) return Promise.reject(new Error(`[store] unknown action "${type}"`))
      return a(payload)
    },
  }
}

let shared: AppStore | null = null
let sharedPinia: Pinia | undefined

/** The one store of the running app (on the active Pinia). */
export function useAppStore(): AppStore {
  const pinia = getActivePinia()
  // A different active Pinia rebuilds the facade; the old one would keep writing to the former
  // Pinia's stores.
  if (!shared || sharedPinia !== pinia) {
    shared = createAppStore(pinia)
    sharedPinia = pinia
  }
  return shared
}

export default useAppStore
