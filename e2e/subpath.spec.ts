import { STACK, expect, login, test, topPage } from './fixtures'

const FOLDER = '/app/'

test.describe('the build served from a folder of a static host', () => {
  test('loads every picture from its own folder: no failed request on the first tab and 我的', async ({ page }) => {
    const origin = new URL(STACK.appUrl).origin
    const failed: string[] = []
    // a static host that holds the build under /app/ and nothing at its root: the stack's static server
    // answers for the folder (a real server, so the page may call the local demo server)
    await page.route(
      (url) => url.origin === origin,
      (route) => {
        const url = new URL(route.request().url())
        if (!url.pathname.startsWith(FOLDER)) return route.fulfill({ status: 404, body: 'not found' })
        url.pathname = url.pathname.slice(FOLDER.length - 1)
        return route.continue({ url: url.href })
      },
    )
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
    })
    page.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText} ${r.url()}`))
    await login(page)
    await page.goto(`${origin}${FOLDER}`)
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 })
    await expect(topPage(page).locator('.indexzj_img').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/my')
    await page.waitForLoadState('networkidle')
    // the pictures did come, from the folder
    const tabIcons = await page.locator('.tab-bar__item img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).currentSrc, (i as HTMLImageElement).naturalWidth]))
    expect(tabIcons.length).toBe(5)
    for (const [src, width] of tabIcons) {
      expect(src).toContain(`${origin}${FOLDER}static/`)
      expect(width).toBeGreaterThan(0)
    }
    expect(failed).toEqual([])
  })
})
