/*
 * Drives the home page in a browser against the demo server: the logged-out start, the ways from a
 * kind's picture to a detail page, and the new-version panel. Tests that need matching versions
 * call serverVersion before the app opens, while the panel test starts from the differing default
 * and changes it midway. Navigation is followed through the top page's data-page attribute, which
 * expectPage waits for, so one-time reads such as the address come after it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, login, users, API, countFetches, catchOpenedLinks, openedLinks } from './fixtures'

/** Makes the server's current version equal to the app's, or leaves the default that differs. */
async function serverVersion(page: Page, version: string): Promise<void> {
  const res = await page.request.post(`${API}/__demo/edition`, { form: { version } })
  // The body's own code field is compared, not the HTTP status.
  expect((await res.json()).code).toBe(200)
}

/**
 * The assertion retries until the attribute matches, so this doubles as the wait for a navigation
 * to finish.
 */
async function expectPage(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

test.describe('home page', () => {
  test('a logged-out first show opens the password login screen; after login the first tab shows the kinds', async ({ page }) => {
    await serverVersion(page, '2.0.2')
    // Counting starts before the app opens, so a request during the very first load is included.
    const carouselCode = await countFetches(page, 'src/pages/index/swipeCode.ts')
    await openApp(page)
    await expectPage(page, 'pages/login/login')
    // nothing under the login screen starts a carousel
    await page.waitForLoadState('networkidle')
    // This reads the counter once without retrying, which is why the network has to be idle first.
    expect(carouselCode()).toBe(0)
    // The home page is already in the document below the login screen, so it is found by its
    // data-page and not through topPage.
    await expect(page.locator('[data-page="pages/index/index"] .lunbo_empty')).toHaveCount(1)

    const form = topPage(page)
    await form.locator('input[name="mobile"]').fill(users.a.mobile)
    await form.locator('input[name="pwd"]').fill(users.a.password)
    await form.locator('.c-button', { hasText: '登录' }).click()

    await expectPage(page, 'pages/index/index')
    const home = topPage(page)
    await expect(home.getByRole('tab', { name: '和平精英' })).toHaveAttribute('aria-selected', 'true')
    await expect(home.locator('.indexzj_img')).toHaveCount(3)
    await expect(home.locator('.indexzj_img').first()).toHaveAttribute('src', /\/uploads\/home\/daily-2-1\.png$/)
    await expect(home.locator('.highlevel_num').first()).toHaveText(/^\d+场$/)
    await expect(home.locator('.lunbo_img').first()).toHaveAttribute('src', /\/uploads\/home\/banner-1\.png$/)
    await expect(home.locator('.lunbo_empty')).toHaveCount(0)
    await expect(home.locator('.van-swipe.highlevel_ticker').first()).toBeVisible()
    // The visible ticker above proves the carousel code has arrived. Exactly 1 also fails if the
    // module is requested again.
    expect(carouselCode()).toBe(1)
    await expect(home.locator('.kuaisu_text')).toHaveText(/您有\d+场比赛可快速参加赛事/)
    await expect(home.locator('.banben')).toHaveCount(0)
    // still on the first tab: the login check found the user logged in
    await page.waitForTimeout(300)
    // The page already matches here, so without the pause this would pass at once and miss a late
    // redirect to the login screen.
    await expectPage(page, 'pages/index/index')
  })

  test('王者荣耀 → daily kind → filter by zone and format → open a card', async ({ page }) => {
    // Equal versions keep the new-version panel off the page during the clicks that follow.
    await serverVersion(page, '2.0.2')
    await login(page)
    await openApp(page)
    const home = topPage(page)
    await home.getByRole('tab', { name: '王者荣耀' }).click()
    await expect(home.locator('.indexzj_img').first()).toHaveAttribute('src', /daily-1-1\.png$/)
    await home.getByRole('img', { name: '日常赛' }).click()

    await expectPage(page, 'pages/saishi_vue/saishi_vue')
    const list = topPage(page)
    await expect(list.locator('.saishi_title')).toHaveText('日常赛')
    // Waits for a filled card, because count() on the next line takes the number as it stands and
    // does not wait.
    await expect(list.locator('.card_name').first()).not.toHaveText('')
    const before = await list.locator('.card').count()
    expect(before).toBeGreaterThan(1)

    await list.getByRole('button', { name: '筛选' }).click()
    const popup = list.locator('.shaixuan_box')
    // A list of texts must match in number and order, so exactly these two choices are on when the
    // popup opens.
    await expect(popup.locator('.shaixuan_btn.on')).toHaveText(['单排赛', '微信区'])
    await popup.locator('.shaixuan_btn', { hasText: '双排赛' }).click()
    await popup.locator('.shaixuan_btn', { hasText: '微信区' }).click()
    await popup.locator('.shaixuan_ok').click()
    await expect(popup).toBeHidden()
    // One expected text means exactly one card is left, down from the more than one counted before
    // the filter.
    await expect(list.locator('.card_name')).toHaveText(['王者荣耀双排金币赛'])
    await expect(list.locator('.card_reward')).toHaveText(['比赛奖励：800金币'])
    await expect(list.locator('.card .tag_zone')).toHaveText('微信')

    await list.locator('.card').first().click()
    await expectPage(page, 'pages/saishixiangqing/saishixiangqing')
    expect(page.url()).toContain('room_id=111')
  })

  test('the challenge kind counts down its rooms and opens a room in the challenge-room detail', async ({ page }) => {
    await serverVersion(page, '2.0.2')
    await login(page)
    await openApp(page)
    const home = topPage(page)
    await home.getByRole('tab', { name: '王者荣耀' }).click()
    await home.getByRole('img', { name: '约战挑战赛' }).click()

    await expectPage(page, 'pages/saishi_vue/saishi_vue')
    const list = topPage(page)
    const card = (name: string) => list.locator('.card', { hasText: name })
    // The hours are optional: "04:59" and "01:04:59" both pass, "4:59" does not. It also ensures
    // that the text read next is a running clock.
    await expect(card('1v1 单挑约战').locator('.card_time_text')).toHaveText(/^(\d\d:)?\d\d:\d\d$/)
    const first = await card('1v1 单挑约战').locator('.card_time_text').textContent()
    // The clock shows seconds, so a running countdown differs from the first reading well within
    // three seconds.
    await expect(card('1v1 单挑约战').locator('.card_time_text')).not.toHaveText(first ?? '', { timeout: 3000 })
    await expect(card('1v1 单挑约战').locator('.card_reward')).toHaveText('比赛奖励：16元')
    // The word boundaries find "on" as a class of its own and not inside a longer word such as
    // "icon".
    await expect(card('2v2 双人约战').locator('.card_time')).toHaveClass(/\bon\b/)
    await expect(card('2v2 双人约战').locator('.card_time_text')).toHaveText('已开赛')
    await expect(card('1v1 过时约战').locator('.card_time_text')).toHaveText('已关闭')
    await expect(list.getByRole('button', { name: '创建房间' })).toBeVisible()
    await expect(list.getByRole('button', { name: '我的约战' })).toBeVisible()

    await card('1v1 单挑约战').click()
    await expectPage(page, 'pages/duizhansai/duizhanxiangqing/duizhanxiangqing')
    // This detail page takes its id as roo_id, whereas the competition detail above uses room_id.
    expect(page.url()).toContain('roo_id=301')
  })

  // No version is set at the start, so the panel appears because of the server's default.
  test('the new-version panel shows while the versions differ; "x" hides it until the next show', async ({ page }) => {
    await login(page)
    await catchOpenedLinks(page)
    await openApp(page)
    const home = topPage(page)
    await expect(home.locator('.banben')).toBeVisible()
    await home.locator('.banben_btn', { hasText: '下载新版本' }).click()
    const opened = await openedLinks(page)
    // Exactly one link may have been opened. Only its https start is fixed, so the download
    // address can change freely.
    expect(opened).toEqual([expect.stringMatching(/^https:\/\//)])

    await home.locator('.banben_close').click()
    await expect(home.locator('.banben')).toHaveCount(0)
    // the next show asks again
    await page.locator('.tab-bar__item', { hasText: '广场' }).click()
    await page.locator('.tab-bar__item', { hasText: '赛事' }).click()
    await expect(topPage(page).locator('.banben')).toBeVisible()

    // The version changes while the app stays open. Going to another tab and back, without a
    // reload, must be enough for the home page to notice.
    await serverVersion(page, '2.0.2')
    await page.locator('.tab-bar__item', { hasText: '广场' }).click()
    await page.locator('.tab-bar__item', { hasText: '赛事' }).click()
    await expect(topPage(page).locator('.banben')).toHaveCount(0)
  })
})
