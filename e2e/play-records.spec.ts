/*
 * Drives a signed-in player's own pages: bound game accounts with their statistics, participation
 * records, applications and the card bag. Each test logs in, opens one page by its path and then
 * moves on by clicking, taking a new `topPage` handle after a move so that the next checks read
 * the page now in front. The title checks after a move retry until the new page is up, which keeps
 * later clicks from going to the page before it. Names, counts and order are compared literally,
 * so the tests depend on the exact data the server answers with.
 */
import { test, expect, openApp, topPage, login } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Looked up in the whole document, not inside the top page. The text checks on it retry, so a
 * later toast may take the place of an earlier one, as 绑定成功 does after the nickname message.
 */
const toast = (page: Page) => page.locator('.van-toast')

/** Scrolls the top page's body to its end, as a finger does: away from the end first. */
async function scrollToEnd(page: Page): Promise<void> {
  const body = topPage(page).locator('.page-body')
  // With content 1600 px high in a 600 px body this sets 700, and the last step then ends at 1000,
  // where the browser clamps it. Content too short for the 300 px margin starts from 0. Starting
  // elsewhere makes the last step a real move: a body already at its end would fire no scroll
  // event.
  await body.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  // Lets the browser report the first move on its own; set back to back, both moves could end in a
  // single scroll event.
  await page.waitForTimeout(100)
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test.describe('game accounts and statistics', () => {
  test('bind a 王者荣耀 QQ-zone account and see it on the accounts page and the statistics', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/info/info')
    const stats = topPage(page)
    await expect(stats.locator('.stats__name')).toContainText('夜行者')
    await expect(stats.locator('.stats__id')).toHaveText('TolvaricID: 10001')
    // An array has to match in count and in order. The last value agrees with two of the others: 5
    // / 23 is 0.2174, shown as 21.7%.
    await expect(stats.locator('.stats__game.is-kings .stats__value')).toHaveText(['86', '5', '23', '1260.00', '21.7%'])
    await stats.locator('.stats__edit').click()

    const accounts = topPage(page)
    await expect(accounts.locator('.title-bar__title')).toHaveText('关联游戏账号')
    // The zone rows are searched inside this card, so a QQ区 row of another game cannot match.
    const kings = accounts.locator('.accounts__card', { hasText: '王者荣耀' })
    await expect(kings.locator('.accounts__row', { hasText: '微信区' })).toContainText('夜行者')
    await kings.locator('.accounts__row', { hasText: 'QQ区' }).locator('.accounts__bind').click()

    const form = topPage(page)
    await expect(form.locator('.title-bar__title')).toHaveText('绑定游戏账号')
    await expect(form.locator('.bind__line').first()).toHaveText('当前绑定游戏：王者荣耀')
    await expect(form.locator('.bind__content')).toContainText('王者荣耀绑定步骤')
    // the steps' picture is a server path: it loads from the server
    await expect.poll(() => form.locator('.bind__content img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // Submitted while still empty, the form answers with the nickname message and stays open for
    // the filling below.
    await form.getByRole('button', { name: '提交验证' }).click()
    await expect(toast(page)).toHaveText('请输入游戏昵称')
    await form.getByPlaceholder('请输入您的游戏昵称').fill('夜行者二号')
    // Found by its placeholder, which works until a choice is made: afterwards the same element
    // shows the chosen text, as the check for 星耀 and 中路 confirms.
    await form.locator('.bind__pick', { hasText: '请选择游戏段位' }).click()
    await form.locator('.bind__option', { hasText: '星耀' }).click()
    // The filter keeps to the popup that is showing. A hidden popup's footer left in the DOM would
    // otherwise give a second match, and a click needs exactly one.
    await form.locator('.c-popup__footer').filter({ visible: true }).getByRole('button', { name: '提交' }).click()
    await form.locator('.bind__pick', { hasText: '请选择游戏位置' }).click()
    await form.locator('.bind__option', { hasText: '中路' }).click()
    await form.locator('.c-popup__footer').filter({ visible: true }).getByRole('button', { name: '提交' }).click()
    await expect(form.locator('.bind__pick')).toHaveText(['星耀', '中路'])
    await form.getByRole('button', { name: '提交验证' }).click()
    await expect(toast(page)).toHaveText('绑定成功')

    // back on the accounts page, which reloads on show
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('关联游戏账号')
    // This row offered the bind button earlier; the nickname in it shows that the reloaded list
    // knows the new binding.
    await expect(topPage(page).locator('.accounts__card', { hasText: '王者荣耀' }).locator('.accounts__row', { hasText: 'QQ区' })).toContainText('夜行者二号')
  })

  test('the participation records page through to the second page and open a competition', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/standings/standings')
    const overview = topPage(page)
    // The same three numbers as on the statistics page, here in reverse order.
    await expect(overview.locator('.standings__block.is-kings .standings__value')).toHaveText(['23', '5', '86'])
    await overview.locator('.standings__block.is-kings').click()

    const entries = topPage(page)
    await expect(entries.locator('.title-bar__title')).toHaveText('参赛记录')
    // Waits for the first ten cards, because scrolling before they are drawn would not reach the
    // end of a real list.
    await expect(entries.locator('.entry__card')).toHaveCount(10)
    await scrollToEnd(page)
    // 10 + 4: the second page is added below the first. A list that replaced its cards would hold
    // 4.
    await expect(entries.locator('.entry__card')).toHaveCount(14)
    await expect(entries.locator('.entry__card').first()).toContainText('第1名')
    await entries.locator('.entry__card').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/saishixiangqing/saishixiangqing')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('赛事详情')
  })
})

test.describe('applications and the card bag', () => {
  test('cancel an application from its detail; it is gone the next time the list opens', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/apply/apply')
    const list = topPage(page)
    const row = list.locator('.apply__card', { hasText: '王者荣耀日常赛 · 微信区' })
    // Exactly one match now is what gives the count of zero at the end its meaning.
    await expect(row).toHaveCount(1)
    await row.click()

    const detail = topPage(page)
    await expect(detail.locator('.title-bar__title')).toHaveText('记录详情')
    await expect(detail.locator('.detail__line', { hasText: '绑定手机号:' })).toContainText('13800000001')
    await expect(detail.locator('.detail__zone')).toHaveText('微信区')
    await detail.getByRole('button', { name: '取消报名' }).click()
    await expect(detail.locator('.detail__ask')).toHaveText('是否取消比赛')
    // The first button just raises the question; the success message comes after this second one.
    await detail.getByRole('button', { name: '确定操作' }).click()
    await expect(toast(page)).toHaveText('取消报名成功')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('报名记录')

    await openApp(page, 'pages/mine/apply/apply')
    // A count of zero would also hold while the list is still loading, so some card has to be
    // visible first.
    await expect(topPage(page).locator('.apply__card').first()).toBeVisible()
    await expect(topPage(page).locator('.apply__card', { hasText: '王者荣耀日常赛 · 微信区' })).toHaveCount(0)
  })

  test("a ticket's admitted rooms open a competition; coupons and the history show by state", async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/card/card')
    const bag = topPage(page)
    await expect(bag.locator('.card__row')).toHaveCount(3)
    await bag.locator('.card__row', { hasText: '和平精英日常赛门票' }).locator('.c-cell').click()

    const admits = topPage(page)
    await expect(admits.locator('.title-bar__title')).toHaveText('可参加赛事')
    const full = admits.locator('.admits__row', { hasText: '和平精英四排赛（已满）' })
    // A full competition stays in the list and carries a mark instead of being left out.
    await expect(full.locator('.admits__full')).toBeVisible()
    await admits.locator('.admits__row', { hasText: '和平精英日常赛 · 海岛' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/saishixiangqing/saishixiangqing')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('赛事详情')
    // Two steps, one for each page opened from the bag: the competition, then the admitted rooms.
    await page.goBack()
    await page.goBack()

    const bagAgain = topPage(page)
    await expect(bagAgain.locator('.title-bar__title')).toHaveText('卡包')
    await bagAgain.locator('.e-tabbar__item', { hasText: '优惠券' }).click()
    await expect(bagAgain.locator('.card__discount')).toHaveText(['80%', '90%'])
    await bagAgain.locator('.card__history').click()
    const history = topPage(page)
    await expect(history.locator('.e-tabbar__item')).toHaveText(['未使用', '已使用'])
    await history.locator('.e-tabbar__item', { hasText: '已使用' }).click()
    // One row has to be left after the switch to 已使用; the coupon's name and the stamp picture
    // below then identify it as the used one.
    await expect(history.locator('.history__row')).toHaveCount(1)
    await expect(history.locator('.history__row')).toContainText('新人七折券')
    await expect(history.locator('.history__stamp')).toHaveAttribute('src', '/static/mine/use-2.png')
  })
})
