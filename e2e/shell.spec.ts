/*
 * Tests the frame around the pages: tab bar, title bars, the stack of open pages and the table
 * that declares them. Each test starts signed in and watches the stack through the `.page-frame`
 * elements, of which the top one is the page in use. Moves are made by clicks, by browser history
 * or through the `__pageStack` object on `window`, which gives access to calls the interface would
 * not make. The last test walks the whole page table and compares each page with its own entry.
 */
import { test, expect, login, openApp, topPage } from './fixtures'

const TABS = ['赛事', '广场', '战队', '消息', '我的']

test.describe('app shell', () => {
  // the first tab sends a logged-out user to the login screen
  test.beforeEach(async ({ page }) => login(page))

  test('starts on the first tab with the app title and five tabs', async ({ page }) => {
    await openApp(page)
    await expect(page).toHaveTitle('电竞Tolvaric')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('.tab-bar__text')).toHaveText(TABS)
    await expect(page.locator('.tab-bar__item[aria-selected="true"]')).toHaveText('赛事')
  })

  test('the tab bar shows on the five tab pages only', async ({ page }) => {
    await openApp(page)
    // In the same order as TABS, since the loop pairs the two by index: 战队 at index 2 belongs to
    // the third path.
    const paths = ['pages/index/index', 'pages/team/team', 'pages/zhanDui/zhanDui', 'pages/xiaoxi_vue/xioaxi_vue', 'pages/my/my']
    for (const [i, text] of TABS.entries()) {
      await page.locator('.tab-bar__item', { hasText: text }).click()
      await expect(topPage(page)).toHaveAttribute('data-page', paths[i])
      await expect(page.locator('.tab-bar')).toBeVisible()
    }
    await openApp(page, 'pages/money/money')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/money/money')
    // Read after the new page is on top; during the change the bar of the page before could still
    // be there.
    await expect(page.locator('.tab-bar')).toHaveCount(0)
  })

  test('login title-bar buttons open each other and grow the stack; browser back pops one', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    const top = topPage(page)
    await expect(top.locator('.title-bar__title')).toHaveText('')
    await top.locator('.title-bar__button', { hasText: '验证码登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/account/account')
    await topPage(page).locator('.title-bar__button', { hasText: '账号密码登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    // Login, account and login again: opening a page that is already in the stack adds a second
    // copy instead of returning to the first.
    await expect(page.locator('.page-frame')).toHaveCount(3)
    expect(page.url()).toContain('#/pages/login/login')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/account/account')
    // Going back removes the one on top and leaves 2, so browser history and stack stay in step.
    await expect(page.locator('.page-frame')).toHaveCount(2)
  })

  test('a custom-title-bar page shows no system title bar', async ({ page }) => {
    await openApp(page, 'pages/duizhansai/indexss')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/duizhansai/indexss')
    await expect(topPage(page).locator('.title-bar')).toHaveCount(0)
  })

  test('going back from a page opened by its address relaunches the first tab', async ({ page }) => {
    await openApp(page, 'pages/money/money')
    // Opened by its address, this page has none below it to return to, so the button leads to the
    // first tab.
    await topPage(page).locator('.title-bar__back').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('navigateTo refuses a tab page and an unknown path', async ({ page }) => {
    await openApp(page)
    const result = await page.evaluate(async () => {
      const stack = (window as unknown as { __pageStack?: { navigateTo: (o: object) => Promise<{ errMsg: string }> } }).__pageStack
      // Without the object on `window` the test fails with a readable value in the comparison
      // instead of a TypeError.
      if (!stack) return ['no hook']
      const out: string[] = []
      // The refusal is gathered through the `fail` callback. The awaited promise has to resolve
      // even so, because a rejection would end the function before the second call.
      await stack.navigateTo({ url: '/pages/my/my', fail: (e: { errMsg: string }) => out.push(e.errMsg) })
      await stack.navigateTo({ url: '/pages/nowhere/nowhere', fail: (e: { errMsg: string }) => out.push(e.errMsg) })
      return out
    })
    expect(result).toEqual(['navigateTo:fail can not navigateTo a tabbar page', 'navigateTo:fail page "pages/nowhere/nowhere" is not found'])
    // Neither refused call may have changed the stack.
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('the customer-service page shows the server address in a sandboxed frame', async ({ page }) => {
    await openApp(page, 'pages/kefu')
    const frame = topPage(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', /\/demo\/kefu\.html$/)
    // A pattern, because the attribute can hold several permissions and this one just has to be
    // among them.
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    // Page locators do not look into frames, so a frame locator is used. The heading proves that
    // the document really loaded, which the attributes alone do not.
    await expect(page.frameLocator('.page-frame.is-top iframe').locator('h1')).toHaveText('在线客服')
  })
})

test.describe('page table', () => {
  test.beforeEach(async ({ page }) => login(page))

  test('every declared page opens with its title bar', async ({ page }) => {
    // Loaded inside the test, so the table is read when this test runs and not when the file is
    // collected.
    const { wholeTable: pages } = await import('../src/pageTableRest')
    // The app is opened once; the loop then changes pages inside it, which spares a full load for
    // each entry.
    await openApp(page)
    for (const def of pages) {
      await page.evaluate(async (url) => {
        const stack = (window as unknown as { __pageStack: { reLaunch: (o: object) => Promise<unknown> } }).__pageStack
        // `reLaunch` replaces the stack, so pages visited earlier in the loop do not pile up under
        // the next.
        await stack.reLaunch({ url })
      }, '/' + def.path)
      const top = topPage(page)
      // The path is given as the message, so a failure names the entry it belongs to.
      await expect(top, def.path).toHaveAttribute('data-page', def.path)
      // Three cases: a custom page must have no title bar, a page that sets its own title is not
      // compared, and the rest must show the title from the table.
      if (def.custom) await expect(top.locator('.title-bar'), def.path).toHaveCount(0)
      else if (!def.titleSetByPage) await expect(top.locator('.title-bar__title'), def.path).toHaveText(def.title)
      // Entries without a button are passed over; nothing is asserted about their bar.
      if (def.button) await expect(top.locator('.title-bar__button'), def.path).toHaveText(def.button)
    }
  })
})
