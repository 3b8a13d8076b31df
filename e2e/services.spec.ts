/*
 * Checks how the running app reacts to answers of its request service and what it keeps in the
 * browser. Some steps go past the interface: they reach the Vue app through its mount element, or
 * change the session on the server with the context's shared cookies. Where a login is demanded,
 * the tests look at the whole page stack, because a relaunch has to leave the login page as its
 * single entry.
 */
import type { Page } from '@playwright/test'
import { test, expect, login, openApp, topPage, users, API } from './fixtures'

/**
 * Lists the open pages in DOM order. It reads at once without retrying, so the top page has to be
 * awaited before it is called.
 */
const stackPaths = (page: Page) => page.locator('.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')))

/** Runs a call of the running app's request service (as a page would) without waiting for it to settle. */
async function callService(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => {
    // Vue stores the app instance on the element it is mounted on, which gives access to `$fetch`
    // and `$store` from outside.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
    // The promise is not returned, as `evaluate` would then wait for it. The empty catch keeps a
    // failed call from becoming an unhandled rejection.
    void app.config.globalProperties.$fetch.post(k, {}).catch(() => {})
  }, key)
}

test.describe('request service in the browser', () => {
  test('a page whose call answers code 500 relaunches the password login page, without a toast', async ({ page }) => {
    // signed out: the result page's call needs a login
    await openApp(page, `pages/competition/competitionDetail/competitionReslut?query=${encodeURIComponent(JSON.stringify({ id: 101 }))}`)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    // One entry means that the calling page was removed; a login page pushed on top would give
    // two.
    expect(await stackPaths(page)).toEqual(['pages/login/login'])
    await expect(page.locator('.van-toast', { hasText: '请先登录' })).toHaveCount(0)
  })

  test('a session ended on the server sends the next call to the login page', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/money/money')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/money/money')
    // the same browser session signs out behind the app's back
    const out = await page.context().request.post(`${API}/index/member/logout`)
    expect((await out.json()).code).toBe(200)
    // The page still shows as signed in, since nothing told it about the logout. This call is the
    // first to find out.
    await callService(page, 'getUserInfo')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    expect(await stackPaths(page)).toEqual(['pages/login/login'])
  })

  test('app show puts the app properties into the store; a password login keeps no password in page storage', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    const appInfo = await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
      // The round trip through JSON makes a plain copy of the reactive state, which can be handed
      // back to the test.
      return JSON.parse(JSON.stringify(app.config.globalProperties.$store.state.APP_INFO))
    })
    expect(appInfo).toEqual({ name: '电竞Tolvaric', version: expect.stringMatching(/^\d+\.\d+\.\d+/) })

    await topPage(page).locator('input[name="mobile"]').fill(users.a.mobile)
    await topPage(page).locator('input[name="pwd"]').fill(users.a.password)
    await topPage(page).locator('.c-button', { hasText: '登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')

    const kept = await page.evaluate(async () => {
      const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`)
      const session = Object.keys(sessionStorage).map((k) => `${k}=${sessionStorage.getItem(k)}`)
      // Some browsers lack `databases`, so the list stays empty there. Just the names are
      // gathered, not the contents.
      const dbs = indexedDB.databases ? (await indexedDB.databases()).map((d) => d.name) : []
      return { local, session, cookie: document.cookie, dbs }
    })
    expect(JSON.stringify(kept)).not.toContain(users.a.password)
    expect(kept.local.find((e) => e.startsWith('loginParams='))).toBeTruthy()
    // Parsed twice because the stored value is a JSON text wrapped in a JSON string. The prefix
    // cut off first is the `key=` part added while collecting.
    const params = JSON.parse(JSON.parse(kept.local.find((e) => e.startsWith('loginParams='))!.slice('loginParams='.length)))
    expect(params).toEqual({ mobile: users.a.mobile, login_type: 1 })
  })
})
