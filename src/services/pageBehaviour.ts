// Members every page and control carries: the decoded page query, load flag, game types and shortcuts.
import type { ComponentOptionsMixin, ComponentPublicInstance } from 'vue'
import type { NavKind, NavPayload } from './route'
import { debug } from './log'
import { same } from '@/until/values'
import { DEFAULT_ZONES } from '@/until/zones'

export interface GameTypeInfo {
  title: string
  moneyIcon: string
  gameIcon: string
}

export const gameTypeInfo: Record<1 | 2, GameTypeInfo> = {
  1: { title: '王者荣耀', moneyIcon: '/static/mine/money.png', gameIcon: '/static/mine/t-game-2.png' },
  2: { title: '和平精英', moneyIcon: '/static/mine/product.png', gameIcon: '/static/mine/t-game-1.png' },
}


export const LOAD_FLAG_DELAY = 1500

/** The page query from its parameter: URI-decoded once, then JSON; null when absent or malformed. */
export function decodePageQuery(options: Record<string, unknown> | null | undefined): unknown {
  if (!options || !Object.prototype.hasOwnProperty.call(options, 'query')) return null
  const raw = options.query
  if (typeof raw !== 'string') return null
  try {
    return JSON.parse(decodeURIComponent(raw))
  } catch {
    return null
  }
}

/** The kind of a value as typeof names it ("object" for records, lists and null). */
export function getEleType(v: unknown): string {
  return typeof v
}

/** Title of a game zone by id (9 and "9" alike); "" for an unknown zone. */
export function zoneTitle(zones: ReadonlyArray<{ id: unknown; title: string }> | null | undefined, id: unknown): string {
  const list = zones && zones.length ? zones : DEFAULT_ZONES
  const hit = list.find((z) => same(z.id, id))
  return hit ? hit.title : ''
}

type Vm = ComponentPublicInstance & {
  isLoad: boolean
  loadTimer: ReturnType<typeof setTimeout> | null
  query: unknown
}

function refOf(vm: ComponentPublicInstance, name: string): any {
  const r = (vm.$refs as Record<string, unknown>)[name]
  return Array.isArray(r) ? r[0] : r
}

const CONTROL_WAIT_MS = 3000
const CONTROL_POLL_MS = 25

/**
 * Controls load on first use, so a popup asked to open right after its page appears may not be
 * there yet: the call waits for it (briefly) instead of being lost.
 */
function callControl(vm: ComponentPublicInstance, name: string, method: 'open' | 'close'): void {
  const started = Date.now()
  const attempt = () => {
    if (vm.$.isUnmounted) return
    const target = refOf(vm, name)
    if (target && typeof target[method] === 'function') {
      target[method]()
      return
    }
    if (Date.now() - started < CONTROL_WAIT_MS) setTimeout(attempt, CONTROL_POLL_MS)
  }
  attempt()
}

export const pageBehaviour: ComponentOptionsMixin = {
  data() {
    return {
      query: '' as unknown,
      isLoad: false,
      loadTimer: null as ReturnType<typeof setTimeout> | null,
      gameTypeInfo,
    }
  },
  onLoad(this: Vm, options: Record<string, unknown>) {
    this.query = decodePageQuery(options)
  },
  onShow(this: Vm) {
    this.isLoad = false
    if (this.loadTimer) clearTimeout(this.loadTimer)
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null
      if (!this.isLoad) this.isLoad = true
    }, LOAD_FLAG_DELAY)
  },
  onReady(this: Vm) {
    this.isLoad = true
  },
  onUnload(this: Vm) {
    if (this.loadTimer) clearTimeout(this.loadTimer)
    this.loadTimer = null
  },
  methods: {
    push(this: ComponentPublicInstance, url: string, query: unknown = {}, type: NavKind = 'navigateTo', payload: NavPayload = {}) {
      return this.$link.push(url, query, type, payload)
    },
    open(this: ComponentPublicInstance, ref: string) {
      callControl(this, ref, 'open')
    },
    close(this: ComponentPublicInstance, ref: string) {
      callControl(this, ref, 'close')
    },
    goBack(this: ComponentPublicInstance) {
      this.$link.goBack()
    },
    getEleType(_v: unknown) {
      return getEleType(_v)
    },
    getMobileType(this: ComponentPublicInstance, id: unknown) {
      const zones = this.$store?.state?.gameArea
      debug('gameArea', zones)
      return zoneTitle(zones, id)
    },
  },
}
