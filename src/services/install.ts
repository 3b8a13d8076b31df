import type { App } from 'vue'
import { request, requer, type Requer } from './request'
import { Route, type NavKind, type NavPayload } from './route'
import { Config } from './config'
import { pageBehaviour, type GameTypeInfo } from './pageBehaviour'
import { common } from '@/until/common/common'
import tip from '@/until/common/tip'
import { filters } from '@/until/filters'
import { useAppStore, type AppStore } from '@/store'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { vTap } from '@/components/tap'
import { modalPopups } from '@/platform/modalPopups'

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap
  }
  interface ComponentCustomProperties {
    $requer: Requer
    $store: AppStore
    $fetch: request
    $link: Route
    $config: Config
    $until: common
    $tip: tip
    /** read once at start-up */
    $systemInfo: SystemInfo
    /** picture path → address a picture element can show */
    jointUrl: (value: unknown, field?: string) => string
    // global page behaviour
    query: any
    /**
     * onShow resets it to false; onReady or a 1500 ms timer, whichever comes first, sets it to
     * true.
     */
    isLoad: boolean
    loadTimer: ReturnType<typeof setTimeout> | null
    gameTypeInfo: Record<1 | 2, GameTypeInfo>
    push(url: string, query?: unknown, type?: NavKind, payload?: NavPayload): Promise<void>
    /**
     * Retries a missing ref every 25 ms for about 3 s, then gives up silently.
     */
    open(ref: string): void
    close(ref: string): void
    goBack(): void
    getEleType(v: unknown): string
    /**
     * With an empty zone list in the store the built-in zones apply, so "10" gives "QQ区".
     */
    getMobileType(id: unknown): string
  }
}

/** Installs the shared services and the global page behaviour on every page and control. */
export function installServices(app: App): void {
  const g = app.config.globalProperties
  for (const [name, fn] of Object.entries(filters)) (g as unknown as Record<string, unknown>)[name] = fn
  g.$requer = requer
  g.$store = useAppStore()
  g.$fetch = new request()
  g.$link = new Route()
  g.$config = new Config()
  g.$until = new common()
  g.$tip = new tip()
  g.$systemInfo = getSystemInfoSync()
  app.mixin(pageBehaviour)
  // every toolkit popup a page or control shows is a modal dialog to the keyboard and screen reader
  app.mixin(modalPopups)
  app.directive('tap', vTap)
}
