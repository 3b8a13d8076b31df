// Navigation by page key.
import { common } from '@/until/common/common'
import { navigate, navigateBack, topPage, type NavOptions } from '@/platform/pageStack'
import { lazyTable } from './lazyTable'
import { textOf } from '@/until/values'

// page key → page path; the table loads on the first tap or navigation by key
const pageKeys = lazyTable(() => import('./pageKeys').then((m) => m.pageKeys))


export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | (string & {})

export interface NavPayload extends Partial<NavOptions> {
  /** runs, and is waited for, before the page opens; a failure cancels the navigation */
  before?: () => unknown
  [extra: string]: unknown
}

export interface PushArgs {
  url: string
  query: unknown
  type: NavKind
  payload: NavPayload
}

const DEFAULT_PAYLOAD = (): NavPayload => ({ isLogin: false, isCb: false })

/** The page query travels as URI-encoded JSON in the parameter "query". */
export function encodeQuery(query: unknown): string {
  return encodeURIComponent(JSON.stringify(query) ?? '{}')
}

export class Route extends common {
  handleParams(...args: unknown[]): PushArgs {
    const [first, ...rest] = args
    const rec = (typeof first === 'string' ? { url: first, query: rest[0], type: rest[1], payload: rest[2] } : (first ?? {})) as Partial<
      Record<keyof PushArgs, unknown>
    >
    return {
      url: textOf(rec.url || ''),
      query: rec.query || {},
      type: (rec.type || 'navigateTo') as NavKind,
      payload: (rec.payload || DEFAULT_PAYLOAD()) as NavPayload,
    }
  }

  /** Opens a page by key; failures show as toasts and never reach the caller. */
  push(url: string, query?: unknown, type?: NavKind, payload?: NavPayload): Promise<void>
  push(args: Partial<PushArgs>): Promise<void>
  async push(...args: unknown[]): Promise<void> {
    const { url: key, query, type, payload } = this.handleParams(...args)
    const refused = () => this.toast('功能正在开发中....')
    let path: string
    if (!key) {
      this.toast('地址不能为空')
      path = ''
    } else {
      let keys = pageKeys.ready
      if (!keys) {
        try {
          keys = await pageKeys.load()
        } catch {
          // the table did not arrive: as a navigation the page stack refused
          refused()
          return
        }
      }
      if (Object.prototype.hasOwnProperty.call(keys, key)) {
        const entry = keys[key]
        path = entry.startsWith('/') ? entry : `/${entry}`
      } else {
        this.toast('请配置地址')
        path = key
      }
    }
    if (typeof payload.before === 'function') {
      try {
        await payload.before()
      } catch {
        return
      }
    }
    let target: string
    try {
      target = `${path}?query=${encodeQuery(query)}`
    } catch {
      // a page query without a JSON form cannot travel
      refused()
      return
    }
    const opts: NavOptions = { url: target, fail: refused, ...payload }
    navigate(String(type), opts).catch(refused)
  }

  goBack(delta = 1): void {
    void navigateBack({ delta: Number(delta) || 1 })
  }

  /** Toast, then one page back after the delay, unless the user has left the asking page meanwhile. */
  timeOutGoBack(msg: string = '操作成功', seconds: number = 1): void {
    this.toast(msg || '操作成功')
    const s = Number(seconds)
    const asker = topPage()?.id
    setTimeout(() => {
      // a back pressed during the delay has already left the page: going back again would close another one
      if (topPage()?.id === asker) this.goBack(1)
    }, (Number.isFinite(s) && s >= 0 ? s : 1) * 1000)
  }
}

export default Route
