/*
 * Checks that the page stack, the browser history and the address stay in step when things go
 * wrong: after a reload, an address typed by hand, a back during a delayed close, or a page whose
 * code cannot be fetched. Pages are pushed through the app's own stack object or opened by real
 * taps, and expectShown then compares the screen with the address. The last group reads the build
 * manifest to find the chunk with the rest of the page table and counts how often it is requested,
 * so it needs a finished build.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, login, openApp, topPage, users, STACK } from './fixtures'
import { settings } from '../demo-server/lib/settings'

const HOME = 'pages/index/index'

/**
 * Opens a page through the stack the app exposes on window, without needing a button that leads
 * there. The wait afterwards compares the whole attribute, so path is passed without a leading
 * slash or a query.
 */
async function push(page: Page, path: string): Promise<void> {
  await page.evaluate(async (url) => {
    const stack = (window as unknown as { __pageStack: { navigateTo: (o: object) => Promise<unknown> } }).__pageStack
    await stack.navigateTo({ url })
  }, `/${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

/** The screen and the address show the same page. */
async function expectShown(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', path)
  // page.url() is a plain value that does not retry, hence the poll. The hash is cut down to the
  // bare path: #/pages/money/money?id=1 becomes pages/money/money.
  await expect.poll(() => new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]).toBe(path)
}

/**
 * The browser's own back, unlike the helper in mine-helpers.ts, which taps the arrow in the title
 * bar. It returns as soon as the navigation is committed, so callers must wait for the page they
 * expect.
 */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' })
}

test.describe('browser back after a restart', () => {
  test.beforeEach(async ({ page }) => login(page))

  // backs: how many entries of the app stand below the restarted page; each back must land on the first tab
  const cases: Array<{ name: string; before: (page: Page) => Promise<void>; top: string; backs: number }> = [
    {
      name: 'a reload on the first inner page',
      top: 'pages/money/money',
      backs: 1,
      before: async (page) => {
        await openApp(page)
        await push(page, 'pages/money/money')
        await page.reload()
      },
    },
    {
      name: 'a reload two pages up',
      top: 'pages/duizhansai/chuanjianfanjian',
      backs: 2,
      // Leaves three history entries, the first tab and two inner pages, while the reload starts
      // the app on the last one alone.
      before: async (page) => {
        await openApp(page)
        await push(page, 'pages/money/money')
        await push(page, 'pages/duizhansai/chuanjianfanjian')
        await page.reload()
      },
    },
    {
      name: 'an address typed by hand',
      top: 'pages/money/money',
      backs: 1,
      before: async (page) => {
        await openApp(page)
        // The first tab has to be shown before the hash changes, so that the typed address gets a
        // history entry above the tab's own.
        await expectShown(page, HOME)
        await page.evaluate(() => {
          location.hash = '#/pages/money/money'
        })
      },
    },
  ]

  for (const c of cases) {
    test(`${c.name}: each back keeps the address and the screen together and lands on the first tab`, async ({ page }) => {
      await c.before(page)
      // The splash goes away once the app has started; only then is a back handled by the new
      // stack.
      await page.locator('#splash').waitFor({ state: 'detached' })
      await expectShown(page, c.top)

      for (let i = 0; i < c.backs; i++) {
        await back(page)
        // With two backs, the first must already show the first tab and not the page that used to
        // be below, and the second must still leave the tab in place.
        await expectShown(page, HOME)
        await expect(page.locator('.tab-bar')).toBeVisible()
      }
    })
  }

  // A page pushed after the restart is an ordinary stack entry, so the first back uncovers the
  // restarted page and only the second falls through to the first tab.
  test('a page pushed after the restart goes back to the restarted page, then to the first tab', async ({ page }) => {
    await openApp(page)
    await push(page, 'pages/money/money')
    await page.reload()
    await page.locator('#splash').waitFor({ state: 'detached' })
    await push(page, 'pages/duizhansai/chuanjianfanjian')
    await back(page)
    await expectShown(page, 'pages/money/money')
    await back(page)
    await expectShown(page, HOME)
  })
})

test.describe('delayed go-back', () => {
  test('a back pressed while the success toast shows is the only page closed', async ({ page }) => {
    await openApp(page, 'pages/money/money')
    await push(page, 'pages/login/login')
    await push(page, 'pages/login/forget/forget')
    const form = topPage(page)
    await form.locator('input[name="mobile"]').fill(users.b.mobile)
    await form.locator('.e-send-code__btn').click()
    await expect(form.locator('.e-send-code__btn')).toHaveText(/\d+后获取/)
    await form.locator('input[name="code"]').fill(settings.smsCode)
    await form.locator('input[name="pwd"]').fill('fresh-pass9')
    await form.locator('input[name="re_pwd"]').fill('fresh-pass9')
    await form.locator('.c-button', { hasText: '确定' }).click()
    await expect(page.locator('.van-toast', { hasText: '密码重置成功' })).toBeVisible()
    // The form closes itself a moment after the toast. This back closes it first, so the pending
    // close must find its page gone and do nothing; otherwise the login page would go as well.
    await back(page)
    await expectShown(page, 'pages/login/login')
    // the toast's second has passed: the login page is still there
    await page.waitForTimeout(1500)
    await expectShown(page, 'pages/login/login')
    // Three pages were opened and one was closed, which leaves the money and login pages.
    await expect(page.locator(".page-frame")).toHaveCount(2)
  })
})

test.describe('pages whose code cannot be fetched', () => {
  test.beforeEach(async ({ page }) => login(page))

  test('offline, a tap shows a network toast and keeps the stack; back online, the next tap opens the page', async ({ page, context }) => {
    await openApp(page)
    const home = topPage(page)
    const daily = home.getByRole('img', { name: '日常赛' })
    await expect(daily).toBeVisible()
    // Cut only once the tab is on screen: the tab is loaded by then, but the code of the page
    // behind the tap is not.
    await context.setOffline(true)
    await daily.click()
    await expect(page.locator('.van-toast', { hasText: '网络连接失败，请稍后重试' })).toBeVisible()
    // A lost connection must not be reported with the message for a feature still being built.
    await expect(page.locator('.van-toast', { hasText: '功能正在开发中' })).toHaveCount(0)
    await expectShown(page, HOME)
    await expect(page.locator('.page-frame')).toHaveCount(1)

    await context.setOffline(false)
    // The same picture is tapped again without a reload, so the earlier failure must not have been
    // remembered.
    await daily.click()
    await expectShown(page, 'pages/saishi_vue/saishi_vue')
  })
})

test.describe('customer-service page', () => {
  test.beforeEach(async ({ page }) => login(page))

  test('the frame stays below the title bar, whose back arrow leaves the page', async ({ page }) => {
    await openApp(page, 'pages/kefu')
    const top = topPage(page)
    await expect(top.locator('iframe')).toBeVisible()
    const bar = await top.locator('.title-bar').boundingBox()
    const frame = await top.locator('iframe').boundingBox()
    // boundingBox returns null for an element that is not visible, and the chain then fails
    // instead of throwing. Half a pixel is allowed for fractional layout.
    expect(bar && frame && frame.y >= bar.y + bar.height - 0.5).toBe(true)
    // the frame reaches the bottom of the screen
    const viewport = page.viewportSize()
    expect(frame && viewport && Math.abs(frame.y + frame.height - viewport.height) < 1).toBe(true)
    await top.locator('.title-bar__back').click()
    await expectShown(page, HOME)
  })
})

// The pages beyond the first screens come with the rest of the page table, a chunk of its own.
test.describe('the rest of the page table', () => {
  // The built file name differs from the source name, so it is looked up in the manifest. This
  // happens when a test calls it, not when the tests are collected. The leading slash makes it
  // comparable with a URL's pathname.
  const restFile = (): string => {
    const manifest = JSON.parse(readFileSync(join(STACK.dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    return '/' + manifest['src/pageTableRest.ts'].file
  }

  /** Counts this page's fetches of the rest of the table; while `failing`, each fails. */
  async function watchRest(page: Page): Promise<{ fetched: () => number; failing: boolean }> {
    const file = restFile()
    let count = 0
    // One object shared with the route handler, which reads failing at each request, so a test can
    // switch it midway. fetched is a function because a plain number would stay at the 0 it was
    // given here.
    const watch = { fetched: () => count, failing: false }
    await page.route(
      (url) => url.pathname === file,
      (route) => {
        // Counted before the outcome is chosen, so aborted requests count too. Routing also turns
        // off the HTTP cache in Playwright, which means a newly loaded document really asks again.
        count++
        return watch.failing ? route.abort('internetdisconnected') : route.continue()
      },
    )
    return watch
  }

  test('the first tab and the login screen open without it', async ({ page }) => {
    const rest = await watchRest(page)
    // a new user: the first tab opens the login page on top
    await openApp(page)
    await expectShown(page, 'pages/login/login')
    await expect(topPage(page).getByText('账号密码登录')).toBeVisible()
    // A count of 0 would pass at once, even with a request about to leave. Waiting for the network
    // to settle gives a late fetch time to show up.
    await page.waitForLoadState('networkidle')
    expect(rest.fetched()).toBe(0)

    await login(page)
    await openApp(page)
    await expectShown(page, HOME)
    await page.waitForLoadState('networkidle')
    expect(rest.fetched()).toBe(0)
  })

  test('the first tap fetches it, and the page it opens shows', async ({ page }) => {
    await login(page)
    const rest = await watchRest(page)
    await openApp(page)
    const daily = topPage(page).getByRole('img', { name: '日常赛' })
    await expect(daily).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(rest.fetched()).toBe(0)
    await daily.click()
    await expectShown(page, 'pages/saishi_vue/saishi_vue')
    expect(rest.fetched()).toBe(1)
  })

  test('the first key or touch anywhere fetches it ahead of any navigation', async ({ page }) => {
    await login(page)
    const rest = await watchRest(page)
    await openApp(page)
    await page.waitForLoadState('networkidle')
    // Shift does nothing on the page by itself, so the fetch can only come from the key press. The
    // tap further down must reuse that fetch, which is why the count is still 1 at the end.
    await page.keyboard.press('Shift')
    await expect.poll(() => rest.fetched()).toBe(1)
    await expectShown(page, HOME)
    await topPage(page).getByRole('img', { name: '日常赛' }).click()
    await expectShown(page, 'pages/saishi_vue/saishi_vue')
    expect(rest.fetched()).toBe(1)
  })

  test('a deep page opened from its address, typed, or restored by a reload fetches it and shows', async ({ page }) => {
    await login(page)
    const rest = await watchRest(page)
    await openApp(page, 'pages/mine/setting/about')
    await expectShown(page, 'pages/mine/setting/about')
    expect(rest.fetched()).toBe(1)
    // the page's address asked for it beside the entry, not after it
    const hint = page.locator(`link[rel=modulepreload][href$="${restFile()}"]`)
    // The hint is there and the count is still 1, so the preload and the later import share a
    // single request.
    await expect(hint).toHaveCount(1)

    // a fresh start on the first tab, then an address typed by hand before any tap
    await openApp(page)
    await expectShown(page, HOME)
    await expect(hint).toHaveCount(0)
    await page.evaluate(() => {
      location.hash = '#/pages/money/money'
    })
    await expectShown(page, 'pages/money/money')
    // One fetch for each of the two documents opened so far: the deep page, then the fresh start
    // on the first tab.
    expect(rest.fetched()).toBe(2)

    await page.reload()
    await page.locator('#splash').waitFor({ state: 'detached' })
    await expectShown(page, 'pages/money/money')
    await back(page)
    await expectShown(page, HOME)
  })

  test('a failed fetch shows the network message and keeps the stack; the next tap fetches again and opens the page', async ({ page }) => {
    await login(page)
    const rest = await watchRest(page)
    await openApp(page)
    const daily = topPage(page).getByRole('img', { name: '日常赛' })
    await expect(daily).toBeVisible()
    // Switched on only after the tab has loaded, so the failure hits the fetch that the tap sets
    // off.
    rest.failing = true
    await daily.click()
    await expect(page.locator('.van-toast', { hasText: '网络连接失败，请稍后重试' })).toBeVisible()
    await expectShown(page, HOME)
    await expect(page.locator('.page-frame')).toHaveCount(1)

    // The count is kept instead of assuming 1, because a touch can set off a fetch of its own
    // besides the one the navigation needs. The retry only has to add to it.
    const failed = rest.fetched()
    rest.failing = false
    await daily.click()
    await expectShown(page, 'pages/saishi_vue/saishi_vue')
    expect(rest.fetched()).toBeGreaterThan(failed)
  })
})
