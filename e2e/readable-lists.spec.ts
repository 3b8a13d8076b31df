/*
 * Opens the game-account form by its address and measures the text contrast of the choices in both
 * of its popups, then confirms each popup.
 */
import { test, expect, login, openApp, topPage, users } from './fixtures'
import { contrastOf } from './layout-helpers'

test('the tier and lane choices of the 王者荣耀 game-account form read clearly on the dark popup', async ({ page }) => {
  await login(page, users.a)
  const query = { area: '微信区', game_type: 1, mobile_type: 9, name: '王者荣耀' }
  await openApp(page, `pages/mine/account/info?query=${encodeURIComponent(JSON.stringify(query))}`)
  const form = topPage(page)
  for (const [i, first] of [
    [0, '青铜'],
    [1, '全能'],
  ] as const) {
    const field = form.locator('.bind__pick').nth(i)
    await field.click()
    // Limited to visible options, so the other field's popup cannot supply the first entries.
    const options = page.locator('.bind__option:visible')
    await expect(options.first()).toHaveText(first)
    // the highlighted choice and the others, each at least the 4.5:1 that body text needs
    for (const option of [options.nth(0), options.nth(1)]) expect(await contrastOf(option)).toBeGreaterThanOrEqual(4.5)
    // Submitting without a tap takes the highlighted first choice, so the field then shows 青铜 or
    // 全能.
    await page.locator('.c-popup__btn:visible', { hasText: '提交' }).click()
    await expect(field).toHaveText(first)
  }
})
