import type { Browser, BrowserContext, Page } from '@playwright/test'
import { API, expect, login, openApp, topPage, type DemoUser } from './fixtures'

export const CHAT = 'pages/wangjia_liantian/wangjia_liantian'
export const ORDER = 'pages/team/queren_dandang/queren_dandang'
export const coachUser = { id: 30101, mobile: '13900000101', password: 'demo1234', nick_name: '冷月' } as const
/** the first order chat the demo server opens after a reset */
export const FIRST_ROOM = 1001

/** A phone of its own for one user, signed in. */
export async function phoneOf(browser: Browser, user: DemoUser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await login(context, user)
  return { context, page: await context.newPage() }
}

/** The order chat as the message centre opens it. */
export const entryArg = (room: number | string) => encodeURIComponent(JSON.stringify({ id: 1, room_id: room, xiaoxi: 1 }))

/** Opens an order chat and waits until its history is shown. */
export async function openChat(page: Page, arg: string): Promise<ReturnType<typeof topPage>> {
  await openApp(page, `${CHAT}?id=${arg}`)
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-page', CHAT)
  await expect(chat.locator('.chat-messages__loading')).toHaveCount(0)
  return chat
}

export async function say(chat: ReturnType<typeof topPage>, text: string): Promise<void> {
  await chat.getByPlaceholder('快给你的小伙伴说点什么吧~').fill(text)
  await chat.getByRole('button', { name: '发送' }).click()
}

/** Closes every chat connection on the demo server, as a network drop would. */
export async function dropConnections(page: Page): Promise<void> {
  const res = await page.request.post(`${API}/__demo/chat/drop`)
  expect((await res.json()).code).toBe(200)
}

export async function seedHistory(page: Page, room: number | string, count: number): Promise<void> {
  const res = await page.request.post(`${API}/__demo/chat/history`, { form: { room_id: String(room), count: String(count) } })
  expect((await res.json()).code).toBe(200)
}
