// One top-up flow for the four pages that pay real money (the coin mall, the ticket shop, the VIP
// purchase and the Alipay page): the server prepares an order, the payment service pays it, the page
// hears how it went. What differs between them is an option:
//
//   page          order call                 code read here  payment service gets     opened first  no order info
//   coin mall     plain rechargeDiamonds     yes             wxpay: answer, else result  no          quiet
//   ticket shop   key rechargeNumber         no (service)    result                     yes           "支付失败"
//   VIP purchase  plain rechargeVip          yes             wxpay: answer, else result  no          quiet
//   Alipay page   key rechargeNumber         no (service)    result, a text only        yes           quiet
//
// The money check ("请选择支付金额"), what the page closes when the answer comes and what it reloads
// after a payment stay with the page.
import { requestPayment, type PayProvider } from '@/platform/payment'
import { openPaymentText } from '@/until/payment'
import { answerMsg, noPrice, orderResult } from './wallet'
import { isOk } from './request'

export type { PayProvider }

export interface PayOrder {
  provider: PayProvider
  /** sends the order; resolves with the server answer, rejects when it was refused or never answered */
  send: () => PromiseLike<unknown>
  /** where the page says so: a package's price, checked before anything is sent */
  price?: unknown
  /**
   * `send` resolves whatever the answer's code (a plain request): a code other than 200 shows the
   * answer's msg and nothing is paid
   */
  readsCode?: boolean
  /**
   * what the payment service is handed: `result` of the answer's data; `byProvider` the whole answer
   * for wxpay and `result` for alipay; `text` only a `result` that is a text
   */
  info: 'result' | 'byProvider' | 'text'
  /** the Alipay start link: a text result is opened first (Android's in-app browser, iOS's Alipay app) */
  startLink?: string
  /** an answer without order information says "支付失败" (else it ends quietly) */
  missingFails?: boolean
  /** runs when the answer arrives, before anything is paid */
  answered?: () => void
  toast: (text: string) => void
}

/**
 * `unpriced` no package chosen; `unsent` the order was refused by the request service or never
 * answered; `refused` the answer holds no payable order; `paid` and `failed` the payment service's word.
 */
export type PayOutcome = 'unpriced' | 'unsent' | 'refused' | 'paid' | 'failed'

/** The order information the payment service gets from an answer; undefined when there is none. */
export function orderInfo(answer: unknown, provider: PayProvider, kind: PayOrder['info']): unknown {
  if (kind === 'byProvider' && provider === 'wxpay') return answer
  const result = orderResult(answer)
  return kind === 'text' && typeof result !== 'string' ? undefined : result
}

/** Places one order and pays it; the toasts say how it ended. */
export async function payOrder(o: PayOrder): Promise<PayOutcome> {
  if ('price' in o && noPrice(o.price)) {
    o.toast('请选择支付金额')
    return 'unpriced'
  }
  let answer: unknown
  try {
    answer = await o.send()
  } catch {
    // refused (the request service showed its msg) or no answer: nothing is paid
    return 'unsent'
  }
  o.answered?.()
  if (o.readsCode && !isOk(answer)) {
    const msg = answerMsg(answer)
    if (msg) o.toast(msg)
    return 'refused'
  }
  const info = orderInfo(answer, o.provider, o.info)
  if (info === undefined) {
    if (o.missingFails) o.toast('支付失败')
    return 'refused'
  }
  if (o.startLink !== undefined && typeof info === 'string') openPaymentText(info, o.startLink)
  const paid = await requestPayment(o.provider, info)
  o.toast(paid ? '充值成功' : '支付失败')
  return paid ? 'paid' : 'failed'
}
