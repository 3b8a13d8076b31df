// The demo payment: a sheet "模拟支付" with 成功 and 失败. 成功 tells the demo server, which stands in
// for the provider's notice to the real server; only its yes makes the payment a success.
// Like a provider's notice, it names the order, the provider and the amount charged, all read from
// the payment text the server prepared; the server refuses a notice that does not match the order.
// A test may decide beforehand: presetDemoPayment('success' | 'fail'), or window.__demoPayment.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { request } from './http'
import { BASE_URL } from '@/services/config'
import { record } from '@/until/values'
import type { PayProvider, PaymentAdapter } from './payment'

export type DemoOutcome = 'success' | 'fail'

const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }
const NOTIFY_PATH = '/__demo/pay/notify'

let preset: DemoOutcome | null = null

export function presetDemoPayment(outcome: DemoOutcome | null): void {
  preset = outcome
}

function presetOutcome(): DemoOutcome | null {
  if (preset) return preset
  const v = (globalThis as { __demoPayment?: unknown }).__demoPayment
  return v === 'success' || v === 'fail' ? v : null
}

/** Shows the sheet until the user picks; closing it any other way counts as 失败. */
function askUser(provider: PayProvider): Promise<DemoOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let outcome: DemoOutcome = 'fail'
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: '模拟支付',
          description: PROVIDER_NAMES[provider],
          actions: [{ name: '成功' }, { name: '失败' }],
          closeOnClickAction: true,
          teleport: 'body',
          class: 'demo-payment',
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (action: { name: string }) => (outcome = action.name === '成功' ? 'success' : 'fail'),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(outcome)
          },
        }),
    })
    app.mount(host)
  })
}

/** The payment text: alipay is handed the text itself, wxpay the whole order answer (a record or its JSON text). */
function paymentText(orderInfo: unknown): string {
  let info = orderInfo
  if (typeof info === 'string') {
    if (!/^\s*\{/.test(info)) return info
    try {
      info = JSON.parse(info)
    } catch {
      return ''
    }
  }
  const result = record(record(info).data).result
  return typeof result === 'string' ? result : ''
}

/** The notice's fields, or null when the payment text names no order. */
export function noticeFields(provider: PayProvider, orderInfo: unknown): Record<string, string> | null {
  const text = new URLSearchParams(paymentText(orderInfo))
  const ordersn = text.get('out_trade_no')
  if (!ordersn) return null
  return { provider, out_trade_no: ordersn, total_amount: text.get('total_amount') ?? '' }
}

async function notifyServer(provider: PayProvider, orderInfo: unknown): Promise<boolean> {
  const data = noticeFields(provider, orderInfo)
  if (!data) return false
  try {
    const res = await request({ url: BASE_URL + NOTIFY_PATH, method: 'POST', data })
    const code = (res.data as { code?: unknown } | null)?.code
    return String(code) === '200'
  } catch {
    return false
  }
}

export const demoPayment: PaymentAdapter = {
  async pay(provider, orderInfo) {
    const outcome = presetOutcome() ?? (await askUser(provider))
    if (outcome !== 'success') return false
    return notifyServer(provider, orderInfo)
  },
}
