import type { APIRequestContext, Page } from '@playwright/test'
import { API, expect, topPage } from './fixtures'

/** Sets a user's wallet figures and Alipay binding on the demo server (amounts in yuan). */
export async function setWallet(request: APIRequestContext, fields: Record<string, string | number>): Promise<void> {
  const res = await request.post(`${API}/__demo/wallet/set`, { form: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  const body = await res.json()
  expect(body.code, body.msg).toBe(200)
}

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text })

/** The demo payment sheet and one of its two answers. */
export const paySheet = (page: Page) => page.locator('.demo-payment')
export async function answerPayment(page: Page, answer: '成功' | '失败'): Promise<void> {
  await expect(paySheet(page)).toBeVisible()
  await expect(paySheet(page)).toContainText('模拟支付')
  await paySheet(page).locator('.van-action-sheet__item', { hasText: answer }).click()
}

/** Every request to a path below the API, in order. */
export function recordCalls(page: Page, path: string): Array<Record<string, unknown>> {
  const calls: Array<Record<string, unknown>> = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname !== path) return
    const body = req.postData() ?? ''
    let params: Record<string, unknown>
    try {
      params = JSON.parse(body)
    } catch {
      params = Object.fromEntries(new URLSearchParams(body))
    }
    calls.push(params)
  })
  return calls
}

/** Opens a page inside the running app, as a typed address does, so the store is kept. */
export async function goInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => (location.hash = `#/${a}`), address)
  await expect(topPage(page)).toHaveAttribute('data-page', address.replace(/\?.*$/, ''))
}

export const recordQuery = (q: unknown) => `query=${encodeURIComponent(JSON.stringify(q))}`
