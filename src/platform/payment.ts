// The phone's payment service: a provider and the order information the server prepared go in,
// success or failure comes out. A browser has no such service, so the build setting VITE_PAYMENT
// picks an adapter: "none" (the default) always fails, "demo" asks the user on a sheet and tells
// the demo server, standing in for the provider's notice to the real server.

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentAdapter {
  /** true once the provider reports the order paid; false on failure or when the user gives up */
  pay(provider: PayProvider, orderInfo: unknown): Promise<boolean>
}

export type PaymentKind = 'none' | 'demo'

/** The adapter named by the build setting; anything unknown counts as "none". */
export function paymentKind(setting: unknown = import.meta.env.VITE_PAYMENT): PaymentKind {
  return String(setting ?? '').trim().toLowerCase() === 'demo' ? 'demo' : 'none'
}

const noPayment: PaymentAdapter = {
  pay: () => Promise.resolve(false),
}

let adapter: Promise<PaymentAdapter> | null = null

function chosenAdapter(): Promise<PaymentAdapter> {
  if (!adapter) {
    // the demo sheet stays out of builds that do not ask for it
    adapter =
      paymentKind() === 'demo'
        ? import('./payment-demo').then((m) => m.demoPayment).catch(() => noPayment)
        : Promise.resolve(noPayment)
  }
  return adapter
}

/** Tests put a stand-in adapter in place; null goes back to the build's own. */
export function setPaymentAdapter(next: PaymentAdapter | null): void {
  adapter = next ? Promise.resolve(next) : null
}

/**
 * Asks the payment service to pay one order. Resolves true on success and false on any failure;
 * it never rejects. The order information is handed on as it came and never logged.
 */
export async function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<boolean> {
  if (provider !== 'alipay' && provider !== 'wxpay') return false
  try {
    const a = await chosenAdapter()
    return (await a.pay(provider, orderInfo)) === true
  } catch {
    return false
  }
}
