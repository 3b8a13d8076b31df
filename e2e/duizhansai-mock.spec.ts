/*
 * Opens two pages by address, without a login, and checks what they show. The first test reads the
 * mock-up in its ended state, tries the refused entry and only then taps the upload action,
 * because that tap leaves the page. The second checks a title and an empty body.
 */
import { test, expect, openApp, topPage } from './fixtures'

test('the battle detail mock-up has ended: entry refused, result upload opens', async ({ page }) => {
  await openApp(page, 'pages/duizhansai/fanzhuxianhqing/fanzhuxianhqing')
  const mock = topPage(page).locator('.mock')
  await expect(topPage(page).locator('.title-bar')).toHaveCount(0)
  await expect(mock.locator('.mock__title')).toHaveText('对战详情')
  await expect(mock.locator('.mock__countdown')).toHaveText('0')
  await expect(mock.locator('.mock__bar')).not.toContainText('取消比赛')
  await mock.locator('.mock__action', { hasText: '进入赛事房间' }).click()
  await expect(page.locator('.van-toast')).toContainText('比赛已经结束不能进入')
  await expect(mock.locator('.mock__qr')).toHaveCount(0)
  // every sample picture is the app's own
  for (const src of await mock.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) {
    // The `src` property is already resolved to a full address, so a relative picture path yields
    // the app's origin and passes.
    expect(new URL(src).origin).toBe(new URL(page.url()).origin)
  }
  await mock.locator('.mock__action', { hasText: '上传赛果' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/duizhansai/bisaijieguo/bisaijieguo')
})

test('the manual page is an empty page under its title bar', async ({ page }) => {
  await openApp(page, 'pages/duizhansai/shanjianhoucheng/shanjianhoucheng')
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('手册')
  await expect(topPage(page).locator('.page')).toHaveText('')
})
