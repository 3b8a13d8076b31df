import type { Page, Request } from '@playwright/test'
import { API, expect, openApp, topPage } from './fixtures'

/** Opens the goods shop hub and from it the page behind one of its buttons. */
export async function openFromHub(page: Page, button: string): Promise<void> {
  await openApp(page, 'pages/shop/shop')
  await topPage(page).locator('.c-button', { hasText: button }).click()
}

/** The parameters of a call, whatever the body's encoding. */
export function paramsOf(req: Request): Record<string, string> {
  const body = req.postData() ?? ''
  try {
    return JSON.parse(body)
  } catch {
    return Object.fromEntries(new URLSearchParams(body))
  }
}

/** Calls to the bare base URL, as the address keys make them. */
export function bareCalls(page: Page): Array<Record<string, string>> {
  const calls: Array<Record<string, string>> = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().replace(/\/+$/, '') === API.replace(/\/+$/, '')) calls.push(paramsOf(req))
  })
  return calls
}

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The title bar's text of the page on top. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(topPage(page).locator('.title-bar__title')).toHaveText(title)
}
