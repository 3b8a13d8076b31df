import type { Page } from '@playwright/test'
import { test, expect, login, openApp, topPage } from './fixtures'

// Marks that only the lookup tables carry: a key of the endpoint table, one of the page-key table.
const TABLES = { endpoints: 'compettitionList:', pageKeys: 'competitionReslut:' }

/** The tables whose code the page has fetched so far. */
function watchTables(page: Page): Set<string> {
  const seen = new Set<string>()
  page.on('response', async (res) => {
    if (!/\.js(?:\?|$)/.test(res.url())) return
    const text = await res.text().catch(() => '')
    for (const [name, mark] of Object.entries(TABLES)) if (text.includes(mark)) seen.add(name)
  })
  return seen
}

test.describe('lookup tables of keyed calls and navigation', () => {
  for (const screen of [
    { name: 'the first tab, logged in', loggedIn: true, page: 'pages/index/index' },
    { name: 'the login screen on the first tab, logged out', loggedIn: false, page: 'pages/login/login' },
  ]) {
    test(`${screen.name}: not fetched while it loads, fetched on the first tap`, async ({ page }) => {
      if (screen.loggedIn) await login(page)
      const seen = watchTables(page)
      await openApp(page)
      await expect(topPage(page)).toHaveAttribute('data-page', screen.page)
      await page.waitForLoadState('networkidle')
      expect([...seen]).toEqual([])

      // a tap on the middle of the title bar, which opens nothing
      const bar = topPage(page).locator('.title-bar')
      const box = await bar.boundingBox()
      await bar.tap({ position: { x: (box?.width ?? 300) / 2, y: (box?.height ?? 40) / 2 } })
      await expect.poll(() => [...seen].sort()).toEqual(['endpoints', 'pageKeys'])
      await expect(topPage(page)).toHaveAttribute('data-page', screen.page)
    })
  }

  test('the first tab, logged in, left untouched: fetched once the app has settled, so a first tap on a tab fetches no code and no tab bar picture', async ({ page }) => {
    await login(page)
    const seen = watchTables(page)
    const fetched: string[] = []
    let lastFetch = Date.now()
    page.on('request', (req) => {
      if (!/\.js(?:\?|$)|\/static\/tabbar\//.test(req.url())) return
      lastFetch = Date.now()
      fetched.push(req.url())
    })
    await openApp(page)
    await expect.poll(() => [...seen].sort(), { timeout: 20_000 }).toEqual(['endpoints', 'pageKeys'])
    // the other tabs' code and pictures come in the same idle time: wait for a while without one fetched
    await expect.poll(() => Date.now() - lastFetch, { timeout: 20_000 }).toBeGreaterThan(2500)
    fetched.length = 0
    await page.locator('.tab-bar__item').nth(1).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/team/team')
    expect(fetched).toEqual([])
  })
})
