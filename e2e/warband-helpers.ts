import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { API, expect, login, type DemoUser } from './fixtures'

/** The third sign-in player of the warband sample data. */
export const userC = { id: 10003, mobile: '13800000003', password: 'demo1234', nick_name: '星河' } as const

export const PICTURE = fileURLToPath(new URL('../demo-server/public/uploads/challenge/result-win.png', import.meta.url))
export const PICTURE_2 = fileURLToPath(new URL('../demo-server/public/uploads/challenge/result-lose.png', import.meta.url))

/** A phone of its own for one player, signed in. */
export async function phoneOf(browser: Browser, user: DemoUser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await login(context, user)
  const page = await context.newPage()
  return { context, page }
}

/** Posts a warband call as the player of this page and returns the answer. */
export async function call(page: Page, path: string, data: Record<string, unknown> = {}): Promise<{ code: unknown; msg: string; data: any }> {
  const res = await page.context().request.post(`${API}${path}`, { data })
  return res.json()
}

export const toast = (page: Page) => page.locator('.van-toast')

/** Picks a file into the chooser that a tap on `target` opens. */
export async function pickFile(page: Page, target: ReturnType<Page['locator']>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(file)
}

/** Address of the warband home for a row, as the pages build it. */
export const homeAddress = (num: unknown, item: unknown) => `pages/zhandui_zhuye/zhandui_zhuye?obj=${encodeURIComponent(JSON.stringify({ num, item }))}`

export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page).filter({ hasText: text })).toBeVisible()
}

/** Records what the app hands to the system share sheet instead of opening it. */
export async function catchShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] }
    w.__shared = []
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        w.__shared.push(data)
        return Promise.resolve()
      },
    })
  })
}

export const sharedItems = (page: Page): Promise<unknown[]> => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)

/** Founds a warband through the API as the player of this page; returns its id. */
export async function foundWarband(page: Page, name: string, game_type = 1): Promise<number> {
  const res = await call(page, '/index/Warband/registerBand', { name, game_type, description: '一起来玩', emblem: '/uploads/warband/emblem-1.png', pictures: [] })
  expect(res.code, res.msg).toBe(200)
  return res.data
}
