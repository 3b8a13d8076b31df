// Navigation by page key.
import { common } from '@/until/common/common'
import { navigate, navigateBack, topPage, type NavOptions } from '@/platform/pageStack'

/** Page key → page path. */
export const pageKeys: Record<string, string> = {
  competition: 'pages/index/index',
  competitionDetail: 'pages/saishi_vue/saishi_vue',
  competitionInfo: 'pages/saishixiangqing/saishixiangqing',
  competitionRecord: 'pages/competition/competitionDetail/competitionRecord',
  competitionTeam: 'pages/competition/competitionDetail/competitionTeam',
  competitionReslut: 'pages/competition/competitionDetail/competitionReslut',
  promotionCode: 'pages/promotion/promotionCode/promotionCode',
  withdraw: 'pages/promotion/withdraw/withdraw',
  shop: 'pages/mine/shop/shop',
  productDetail: 'pages/mine/shop/detail',
  member: 'pages/mine/member/member',
  memberDetail: 'pages/mine/member/detail',
  openMember: 'pages/mine/member/open',
  info: 'pages/mine/info/info',
  apply: 'pages/mine/apply/apply',
  applyDetail: 'pages/mine/apply/detail',
  card: 'pages/mine/card/card',
  cardDetail: 'pages/mine/card/cardDetail',
  history: 'pages/mine/card/history',
  bonus: 'pages/mine/bonus/bonus',
  standings: 'pages/mine/info/info',
  entry: 'pages/mine/standings/entry',
  standingsInfo: 'pages/mine/standings/info',
  account: 'pages/mine/account/account',
  accountInfo: 'pages/mine/account/info',
  share: 'pages/mine/share/share',
  setting: 'pages/mine/setting/setting',
  selfInfo: 'pages/mine/setting/info',
  nickname: 'pages/mine/setting/nickname',
  loginPassword: 'pages/mine/setting/password',
  bindAlipay: 'pages/mine/setting/alipay',
  about: 'pages/mine/setting/about',
  richContent: 'pages/mine/richContent/richContent',
  custom: 'pages/mine/custom/custom',
  login: '/pages/login/login',
  accountLogin: 'pages/login/account/account',
  register: 'pages/login/register/register',
  forget: 'pages/login/forget/forget',
  notice: 'pages/mine/notice/notice',
  noticeDetail: 'pages/mine/notice/noticeDetail',
  topUpWithdrawal: 'pages/mine/topUpWithdrawal/topUpWithdrawal',
  record: 'pages/mine/topUpWithdrawal/record',
  address: 'pages/shop/address/address',
  editAddress: 'pages/shop/address/editAddress',
  product: 'pages/shop/product/product',
  pDetail: 'pages/shop/product/productDetail',
  pConfirm: 'pages/shop/product/productConfirm',
  cart: 'pages/shop/cart/cart',
  order: 'pages/shop/order/order',
  orderDetail: 'pages/shop/order/orderDetail',
  seckill: 'pages/shop/seckill/seckill',
  spell: 'pages/shop/spell/spell',
  exchange: 'pages/shop/exchange/exchange',
  addressChose: 'pages/shop/addressChose/addressChose',
}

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
      url: String(rec.url || ''),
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
    let path: string
    if (!key) {
      this.toast('地址不能为空')
      path = ''
    } else if (Object.prototype.hasOwnProperty.call(pageKeys, key)) {
      const entry = pageKeys[key]
      path = entry.startsWith('/') ? entry : `/${entry}`
    } else {
      this.toast('请配置地址')
      path = key
    }
    if (typeof payload.before === 'function') {
      try {
        await payload.before()
      } catch {
        return
      }
    }
    const refused = () => this.toast('功能正在开发中....')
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
