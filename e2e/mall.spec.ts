/*
 * Buys tickets and tops up diamonds in the coin mall and the ticket shop, checking what the screen
 * shows against what was sent to the server. A test logs in, confirms the starting balance, acts,
 * and compares the new balance with a sum worked out from the old one. The figures therefore hold
 * only for the wallets the demo server starts with: 1200 coins and 520 diamonds for the default
 * login, 80 diamonds for users.b. recordCalls has to be set up before the click whose request it
 * collects, and its list is read after the toast has confirmed the answer.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, login, users, API } from './fixtures'
import { answerPayment, paySheet, recordCalls, setWallet, toast } from './wallet-helpers'

const MALL = 'pages/my/shangcheng/shangcheng'
const PRODUCT = 'pages/shangpinshangping/shangpinxiangqing'
const SHOP = 'pages/mine/shop/shop'
const DETAIL = 'pages/mine/shop/detail'

const title = (page: Page) => topPage(page).locator('.title-bar__title')
/**
 * Resolves when the click is done, not when the earlier page is back, so callers follow it with an
 * expectation that waits.
 */
const back = (page: Page) => topPage(page).locator('.title-bar__back').click()
/**
 * Found by a data attribute that both shops carry, so one helper serves the two pages despite
 * their different class names.
 */
const balance = (page: Page, kind: 'coins' | 'diamonds') => topPage(page).locator(`[data-balance="${kind}"]`)

test.describe('coin mall', () => {
  test('buy a ticket for diamonds: the balance drops on return and the purchase is in 购买记录', async ({ page }) => {
    await login(page)
    await openApp(page, MALL)
    await expect(title(page)).toHaveText('商城')
    await expect(balance(page, 'coins')).toHaveText('1200')
    await expect(balance(page, 'diamonds')).toHaveText('520')
    await expect(topPage(page).locator('[data-section="diamonds"] .mall__name')).toHaveText(['王者荣耀周赛门票', '和平精英日赛门票'])
    await expect(topPage(page).locator('[data-section="coins"] .mall__name')).toHaveText(['王者荣耀娱乐赛门票', '和平精英冠军赛门票'])
    // A count of 0 also holds on a page that has not loaded, so this comes after the two lists
    // have been seen in full.
    await expect(topPage(page).getByText('内测体验券')).toHaveCount(0)

    await topPage(page).locator('.mall__cell', { hasText: '王者荣耀周赛门票' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', PRODUCT)
    await expect(topPage(page).locator('.goods__name')).toHaveText('王者荣耀周赛门票')
    const purchases = recordCalls(page, '/index/ticketshop/purchaseTicket')
    await topPage(page).getByText('马上兑换').click()
    // The first click only asks the question; the purchase request goes out after the confirmation
    // below.
    await expect(page.locator('.goods__question')).toContainText('您是否购买本场门票')
    await page.locator('.goods__ok').click()
    await expect(toast(page, '购买成功')).toBeVisible()
    await expect(page.locator('.goods__confirm')).toBeHidden()
    // The single entry shows that the purchase was sent once. This page sends the ticket id as the
    // text '1', while the ticket shop sends the number 1, and toEqual tells them apart.
    expect(purchases).toEqual([{ is_use_discount: 0, ticket_id: '1', user_discount_id: '' }])

    // a member pays the VIP price
    await back(page)
    // 520 less the 50 diamonds of the VIP price is 470; the record below shows the same 50.
    await expect(balance(page, 'diamonds')).toHaveText('470')
    await topPage(page).locator('.mall__record').click()
    await expect(title(page)).toHaveText('购买记录')
    await expect(topPage(page).locator('.record__card').first()).toContainText('王者荣耀周赛门票')
    await expect(topPage(page).locator('.record__card').first().locator('.record__amount')).toHaveText('-50钻石')

    // the bought ticket is in the card bag
    await openApp(page, 'pages/mine/card/card')
    await expect(topPage(page).locator('.card__row').first()).toContainText('王者荣耀周赛门票')
  })

  test('too few gold coins: the server says so and nothing changes', async ({ page }) => {
    await login(page)
    await openApp(page, MALL)
    // This ticket costs more than the 1200 coins in the wallet. The confirmation is still offered,
    // and the refusal comes as the answer to the purchase.
    await topPage(page).locator('.mall__cell', { hasText: '和平精英冠军赛门票' }).click()
    await topPage(page).getByText('马上兑换').click()
    await page.locator('.goods__ok').click()
    await expect(toast(page, '您的账户余额不足')).toBeVisible()
    await back(page)
    // Both balances are checked, so a charge to the other currency would show as well.
    await expect(balance(page, 'coins')).toHaveText('1200')
    await expect(balance(page, 'diamonds')).toHaveText('520')
  })

  test('top up diamonds with 微信支付 through the demo payment; the header and the popup show the new balance at once', async ({ page }) => {
    await login(page, users.b)
    const orders = recordCalls(page, '/index/member/rechargeDiamonds')
    await openApp(page, MALL)
    await expect(balance(page, 'diamonds')).toHaveText('80')
    await balance(page, 'diamonds').locator('.mall__add').click()
    const popup = page.locator('.mall__popup')
    await expect(popup.locator('.mall__package.is-current')).toContainText('60')
    // nth counts from 0, so this takes the second package in place of the preselected one with 60
    // diamonds.
    await popup.locator('.mall__package').nth(1).click()
    await popup.locator('[data-type="wxpay"] .mall__pay-circle').click()
    // Without exact, any longer text in the popup that contains 支付 would match too, and the click
    // would fail on several matches.
    await popup.getByText('支付', { exact: true }).click()
    await answerPayment(page, '成功')
    await expect(toast(page, '充值成功')).toBeVisible()
    // The order carries the price as text, the id of the chosen package and the payment type; the
    // number of diamonds is not sent.
    expect(orders).toEqual([{ recharge_num: '30.00', diamonds_set_id: 2, type: 'wxpay' }])
    // the diamonds moved: no reopening needed to see them
    await expect(balance(page, 'diamonds')).toHaveText('380')
    await expect(popup).toContainText('当前钻石:380')

    await popup.locator('.mall__diamond-log').click()
    await expect(topPage(page).locator('.record__card').first()).toContainText('充值300钻石')
    await back(page)
    // Checked again after leaving for the log and coming back, so the new balance is not just a
    // passing display.
    await expect(balance(page, 'diamonds')).toHaveText('380')
  })
})

test.describe('ticket shop', () => {
  test('buy with a coupon: the price drops by the coupon and the coupon is spent', async ({ page }) => {
    await login(page)
    await openApp(page, SHOP)
    await expect(title(page)).toHaveText('门票商城')
    await expect(balance(page, 'diamonds')).toHaveText('520')
    await topPage(page).locator('.ticket-shop__cell', { hasText: '王者荣耀周赛门票' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    const detail = topPage(page)
    await expect(detail.locator('.ticket-detail__name')).toHaveText('王者荣耀周赛门票')

    // The anchors demand the bare label, with space around it allowed. A plain string would match
    // any radio whose label contains these characters.
    await detail.locator('.ticket-detail__radio', { hasText: /^\s*选择\s*$/ }).click()
    await expect(detail.locator('.ticket-detail__chosen')).toHaveText('暂无选择')
    // Coupon mode without a chosen coupon has to stop here, before the purchase question appears.
    await detail.getByText('马上兑换').click()
    await expect(toast(page, '请选择折扣券')).toBeVisible()

    await detail.locator('.ticket-detail__coupon').click()
    const coupons = page.locator('.ticket-detail__discount')
    await expect(coupons).toHaveText(['抵扣卷 : 80%', '抵扣卷 : 90%'])
    await coupons.first().click()
    // A tap in the list only marks the coupon; the choice is made with this button. Filtering by
    // the heading picks the right popup.
    await page.locator('.c-popup', { hasText: '折扣列表' }).getByText('确定').click()
    await expect(detail.locator('.ticket-detail__chosen')).toHaveText('抵扣卷 : 80%')

    const purchases = recordCalls(page, '/index/ticketshop/purchaseTicket')
    await detail.getByText('马上兑换').click()
    await page.locator('.c-popup', { hasText: '您是否购买本场门票' }).getByText('确定').click()
    await expect(toast(page, '购买成功')).toBeVisible()
    expect(purchases).toEqual([{ ticket_id: 1, is_use_discount: '1', user_discount_id: 101 }])

    await back(page)
    // The 80% coupon brings the VIP price of 50 down to 40, and 520 - 40 = 480.
    await expect(balance(page, 'diamonds')).toHaveText('480')
    // Asks the server directly, with the cookies of the logged-in page. Only the 90% coupon may
    // remain, which proves that the 80% one was used up.
    const left = await (await page.request.post(`${API}/index/member/getUserAllDiscountList`)).json()
    expect(left.data.map((c: { discount: number }) => c.discount)).toEqual([90])
  })

  test('微信 with a WeChat parameter record as the order result asks the payment service; an answer without result says 支付失败', async ({ page }) => {
    await login(page, users.b)
    // The route handler reads this variable on every request, so changing it later switches the
    // answer without a second route.
    let result: 'record' | 'none' = 'record'
    await page.route(`${API}/index/member/rechargeDiamonds`, async (route) => {
      // The real request still goes through and its answer is altered afterwards, so everything
      // except result is what the server sent.
      const res = await route.fetch()
      const body = await res.json()
      if (result === 'record') body.data.result = { appid: 'wx-demo', partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', package: 'Sign=WXPay', noncestr: 'n0', timestamp: '1700000000', sign: 's0' }
      else delete body.data.result
      await route.fulfill({ response: res, json: body })
    })
    await openApp(page, SHOP)
    await balance(page, 'diamonds').locator('.ticket-shop__add').click()
    const charge = page.locator('.c-popup', { hasText: '钻石记录' })
    await charge.locator('.s-pay-list__row[data-type="wechat"]').click()
    await charge.getByText('确定').click()
    await expect(paySheet(page)).toContainText('微信支付')
    await answerPayment(page, '失败')
    await expect(toast(page, '支付失败')).toBeVisible()
    // A failed payment leaves the popup open, and the second attempt below depends on it.
    await expect(charge).toBeVisible()

    result = 'none'
    // The next failure shows the same words, so the first toast must be gone or the later check
    // would pass on the old one. The longer timeout gives it time to fade.
    await expect(toast(page, '支付失败')).toBeHidden({ timeout: 10_000 })
    await charge.getByText('确定').click()
    await expect(toast(page, '支付失败')).toBeVisible()
    // Checked after the toast, when the order has been dealt with: without a result the payment
    // sheet must not open at all.
    await expect(paySheet(page)).toHaveCount(0)
  })

  test('top up in the popup with its transfer codes; a diamond ticket without diamonds leads to the top-up page', async ({ page }) => {
    await login(page, users.b)
    await openApp(page, SHOP)
    await expect(balance(page, 'diamonds')).toHaveText('80')
    await balance(page, 'diamonds').locator('.ticket-shop__add').click()
    const charge = page.locator('.c-popup', { hasText: '钻石记录' })
    await expect(charge.locator('.ticket-shop__package').first()).toContainText('首次充值')
    await expect(charge.locator('[data-code="wx"] img')).toHaveAttribute('src', `${API}/uploads/shop/wx-transfer.png`)
    await expect(charge.locator('[data-code="zfb"]')).toContainText('支付宝')
    // No package is picked, so the preselected one is bought: 80 + 60 = 140 further down.
    await charge.getByText('确定').click()
    await answerPayment(page, '成功')
    await expect(toast(page, '充值成功')).toBeVisible()
    await expect(charge).toBeHidden()
    await expect(balance(page, 'diamonds')).toHaveText('140')

    // Changes the wallet on the server, which the open page does not know about, so the shop is
    // opened again before buying.
    await setWallet(page.request, { user_id: users.b.id, credit1: 10 })
    await openApp(page, SHOP)
    await topPage(page).locator('.ticket-shop__cell', { hasText: '和平精英日赛门票' }).click()
    await topPage(page).getByText('马上兑换').click()
    await page.locator('.c-popup', { hasText: '您是否购买本场门票' }).getByText('确定').click()
    await expect(toast(page, '您的账户余额不足')).toBeVisible()
    // Unlike the coin mall, where the buyer stays on the product page after this toast, the ticket
    // shop moves on to the top-up page.
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/zhifubao/zhifubao')
  })
})
