/*
 * Shared Playwright steps for the personal-centre tests: fields and the back arrow are looked up
 * inside the top page only, toasts and tab items in the whole document.
 */
import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures'

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text })

/**
 * Retries until the attribute matches, so it also serves as the wait after a navigation.
 */
export async function expectPage(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

export async function back(page: Page): Promise<void> {
  await topPage(page).locator('.title-bar__back').click()
}

export async function openTab(page: Page, text: string): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: text }).click()
}

export const field = (page: Page, key: string) => topPage(page).locator(`input[name="${key}"]`)
