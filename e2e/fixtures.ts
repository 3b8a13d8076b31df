import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { stack } from '../scripts/e2e-stacks.mjs'

/** This worker's own stack: its demo server, chat listeners and app build. */
export const STACK = stack(Number(process.env.TEST_PARALLEL_INDEX ?? 0))
export const API = STACK.api

export const users = {
  a: { id: 10001, mobile: '13800000001', password: 'demo1234', nick_name: '夜行者' },
  b: { id: 10002, mobile: '13800000002', password: 'demo1234', nick_name: '青锋' },
} as const

export type DemoUser = { mobile: string; password: string }

/** Fresh demo-server state. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${API}/__demo/reset`)
  expect(res.ok()).toBeTruthy()
}

/** Signs a browser context in through the API; the session cookie is shared with its pages. */
export async function login(target: Page | BrowserContext, user: DemoUser = users.a): Promise<void> {
  const ctx = 'context' in target && typeof target.context === 'function' ? (target as Page).context() : (target as BrowserContext)
  const res = await ctx.request.post(`${API}/index/publics/login`, {
    form: { mobile: user.mobile, password: user.password, login_type: '1' },
  })
  const body = await res.json()
  expect(body.code, body.msg).toBe(200)
}

/** Opens the app at a page address (e.g. "pages/money/money?x=1") and waits for the splash to close. */
export async function openApp(page: Page, address = ''): Promise<void> {
  await page.goto(address ? `./#/${address.replace(/^\/+/, '')}` : './')
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 })
}

let fences = 0

/**
 * Resolves once the test has seen a request the page sends now: by then it has seen every request
 * the page sent before (the browser reports them in order), so a request that never came, never will.
 */
export async function networkFence(page: Page): Promise<void> {
  const mark = `fence=${++fences}`
  const seen = page.waitForRequest((r) => r.url().includes(mark))
  await page.evaluate((m) => void fetch(`./?${m}`).catch(() => {}), mark)
  await seen
}

/** The page frame on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-frame.is-top')
}

export const test = base.extend<{ freshServer: void }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(STACK.appUrl),
  freshServer: [
    async ({ request }, use) => {
      await resetServer(request)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** Room links open on a phone only: tests that follow them browse as an Android phone. */
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/** Records the addresses the app hands to the system browser instead of opening them. */
export async function catchOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
  })
}

export const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

/** Counts this page's fetches of the built file made from `source` (as the build's manifest names it). */
export async function countFetches(page: Page, source: string): Promise<() => number> {
  const manifest = JSON.parse(readFileSync(join(STACK.dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  const file = '/' + manifest[source].file
  let count = 0
  await page.route(
    (url) => url.pathname === file,
    (route) => {
      count++
      return route.continue()
    },
  )
  return () => count
}
