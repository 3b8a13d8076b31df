/*
 * Walks a signed-in player through withdrawals, money records, diamond top-ups and VIP orders
 * against the demo server. Tests prepare the account with login and setWallet, act through the
 * pages, and then compare what the page shows with the requests captured by recordCalls or with
 * figures asked from the API directly. A recorder has to be attached before the action it
 * observes, since it hears only later requests. Payments end in the demo payment sheet, which
 * answerPayment settles as success or failure, unless a preset on window answers in its place.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, login, users, API } from './fixtures'
import { answerPayment, goInApp, paySheet, recordCalls, recordQuery, setWallet, toast } from './wallet-helpers'

const BONUS = 'pages/mine/bonus/bonus'
const WITHDRAW = 'pages/promotion/withdraw/withdraw'
const RECORD = 'pages/mine/topUpWithdrawal/record'
const TOP_UP = 'pages/zhifubao/zhifubao'
const OPEN_VIP = 'pages/mine/member/open'

const title = (page: Page) => topPage(page).locator('.title-bar__title')
const rows = (page: Page) => topPage(page).locator('.record__card')
/** the signed-in user's diamonds, as the ticket list reports them */
const diamonds = async (page: Page) => (await (await page.request.post(`${API}/index/ticketshop/ticketList`)).json()).data.credit1 as number
/**
 * Tests that expect a withdrawal to succeed set this binding first; the refusal test leaves it out
 * on purpose.
 */
const ALIPAY = { alipay_name: '张三', alipay_account: 'zhangsan@example.com' }

test.describe('prize money and commission', () => {
  test('withdraw 10 of 50: the withdrawal shows under 提现明细 and the bonus reads 40', async ({ page }) => {
    await login(page)
    await setWallet(page.request, { user_id: users.a.id, ...ALIPAY })
    await openApp(page, BONUS)
    await expect(title(page)).toHaveText('奖金')
    await expect(topPage(page).locator('.bonus__input')).toHaveValue('50.00')
    await expect(topPage(page).locator('.bonus__total')).toHaveText('历史总计奖金：1288.00元')

    // A plain string would match as a substring, so 10元 would also find a label such as 110元. The
    // anchored pattern accepts this one amount.
    await topPage(page).locator('.s-withdraw__preset', { hasText: /^\s*10元\s*$/ }).click()
    await topPage(page).getByText('申请提现').click()
    // Waiting for the toast makes sure the request has been answered before the page is left.
    await expect(toast(page, '提现申请已提交')).toBeVisible()

    await topPage(page).locator('.s-withdraw__log').click()
    await expect(topPage(page)).toHaveAttribute('data-page', RECORD)
    await expect(title(page)).toHaveText('提现明细')
    // One record exists beforehand and the new one makes two; the newest comes first, so the
    // checks below look at the first row.
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toContainText('审核中')
    await expect(rows(page).first().locator('.record__amount')).toHaveText('-10.00')

    // Opening the page anew fetches the figure again: 50.00 less 10.00 leaves 40.00.
    await openApp(page, BONUS)
    await expect(topPage(page).locator('.bonus__input')).toHaveValue('40.00')
  })

  test('after withdrawing everything the figure reads what is left at once, and 全部 does not offer the old amount again', async ({ page }) => {
    await login(page)
    await setWallet(page.request, { user_id: users.a.id, ...ALIPAY })
    // Attached before the page opens and active for the rest of the test, so it would also catch a
    // second, unwanted withdrawal.
    const bonusSent = recordCalls(page, '/index/member/UserBonusWithdrawal')
    await openApp(page, BONUS)
    await expect(topPage(page).locator('.bonus__input')).toHaveValue('50.00')
    await topPage(page).locator('.s-withdraw__all').click()
    await expect(topPage(page).locator('.s-withdraw__input')).toHaveValue('50.00')
    await topPage(page).getByText('申请提现').click()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    // The page is not reopened here: the figure has to drop right after the success, because 全部
    // takes its amount from it.
    await expect(topPage(page).locator('.bonus__input')).toHaveValue('0.00')
    await topPage(page).locator('.s-withdraw__all').click()
    await expect(topPage(page).locator('.s-withdraw__input')).toHaveValue('0.00')
    await topPage(page).getByText('申请提现').click()
    await expect(toast(page, '请输入正确的金额')).toBeVisible()
    // The second attempt, at 0.00, must be stopped in the form, so just the first request with its
    // full body is on record.
    expect(bonusSent).toEqual([{ money: '50.00' }])

    const commissionSent = recordCalls(page, '/index/member/UserCommissionWithdrawal')
    await openApp(page, WITHDRAW)
    await topPage(page).locator('.s-withdraw__all').click()
    await expect(topPage(page).locator('.s-withdraw__input')).toHaveValue('36.80')
    await topPage(page).getByText('申请提现').click()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    // After a success this field reads 0, while 全部 writes 0.00. The different texts show that the
    // tap below really filled in the new balance.
    await expect(topPage(page).locator('.s-withdraw__input')).toHaveValue('0')
    await topPage(page).locator('.s-withdraw__all').click()
    await expect(topPage(page).locator('.s-withdraw__input')).toHaveValue('0.00')
    await topPage(page).getByText('申请提现').click()
    await expect(toast(page, '请输入正确的金额')).toBeVisible()
    // As with the bonus, the zero amount is refused before a request is made.
    expect(commissionSent).toHaveLength(1)
  })

  test('a double tap on 申请提现 withdraws once', async ({ page }) => {
    await login(page)
    await setWallet(page.request, { user_id: users.a.id, ...ALIPAY })
    const sent = recordCalls(page, '/index/member/UserCommissionWithdrawal')
    await openApp(page, WITHDRAW)
    await expect(title(page)).toHaveText('提现')
    await topPage(page).locator('.s-withdraw__input').fill('10')
    // Both clicks arrive in quick succession, so the second must be dropped while the first is
    // being handled.
    await topPage(page).getByText('申请提现').dblclick()
    await expect(toast(page, '提现申请已提交')).toBeVisible()
    expect(sent).toHaveLength(1)

    // The server's own balance is asked as well: 36.80 less 10.00 is 26.80, whereas two
    // withdrawals would have left 16.80.
    const left = await (await page.request.post(`${API}/index/member/getUserCanWithdrawalMoney`, { form: { type: '1' } })).json()
    expect(left.data.withdrawal_money).toBe('26.80')
    await topPage(page).locator('.s-withdraw__log').click()
    await expect(rows(page)).toHaveCount(1)
  })

  test('without an Alipay binding the server refuses and the binding page opens; too much is refused by the form', async ({ page }) => {
    await login(page)
    // No setWallet call comes before this, so the account has no Alipay binding.
    await openApp(page, WITHDRAW)
    await topPage(page).locator('.s-withdraw__all').click()
    await expect(topPage(page).locator('.s-withdraw__input')).toHaveValue('36.80')
    await topPage(page).getByText('申请提现').click()
    await expect(toast(page, '请先完善支付宝信息')).toBeVisible()
    // The refusal also moves the player on to the binding page, so the withdrawal page has to be
    // opened again for the next case.
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/setting/alipay')

    await openApp(page, WITHDRAW)
    await topPage(page).locator('.s-withdraw__preset', { hasText: /^\s*50元\s*$/ }).click()
    await topPage(page).getByText('申请提现').click()
    // 50 exceeds the 36.80 available, and the message names that limit.
    await expect(toast(page, '可提现金额不足,最大金额提现数为36.80')).toBeVisible()
  })
})

test.describe('money records', () => {
  test('bonus records: titles and amounts by the row rule, the next page at the bottom', async ({ page }) => {
    await login(page)
    const asked = recordCalls(page, '/index/member/getUserBonusLog')
    await openApp(page, BONUS)
    await topPage(page).locator('.bonus__log').click()
    await expect(title(page)).toHaveText('奖金明细')
    // A page holds ten records; the second brings the remaining two of twelve.
    await expect(rows(page)).toHaveCount(10)
    const first = rows(page).nth(0)
    await expect(first.locator('.c-cell__title')).toHaveText('王者荣耀周赛冠军奖金')
    await expect(first.locator('.c-cell__sub')).toHaveText('2026-12-20 21:40:12')
    await expect(rows(page).nth(1).locator('.record__amount')).toHaveText('12.50')
    // An amount of zero is still shown, with two decimals.
    await expect(rows(page).nth(2).locator('.record__amount')).toHaveText('0.00')

    // The page scrolls inside .page-body and not in the window, so that element has to reach its
    // end for the next page to load.
    await topPage(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows(page)).toHaveCount(12)
    // recordCalls keeps numbers from a JSON body but gives strings for a form body; String makes
    // the comparison independent of the encoding.
    expect(asked.map((p) => String(p.page))).toEqual(['1', '2'])
  })

  test('a key the endpoint table lacks: the page stays empty and sends nothing', async ({ page }) => {
    await login(page)
    // All API paths are collected, since a wrong lookup could send a request anywhere; the check
    // at the end keeps those under /index/member.
    const sent: string[] = []
    page.on('request', (req) => {
      if (req.url().startsWith(API)) sent.push(new URL(req.url()).pathname)
    })
    // The url in the query is a key for the endpoint table and not an address. The key record has
    // no entry, unlike rechargeLog in the top-up test.
    await openApp(page, `${RECORD}?${recordQuery({ title: '充值记录', url: 'record' })}`)
    await expect(title(page)).toHaveText('充值记录')
    await expect(topPage(page).locator('.c-empty')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    expect(sent.filter((p) => p.startsWith('/index/member'))).toEqual([])
  })
})

test.describe('diamond top-up and VIP', () => {
  test('a diamond top-up paid in the demo payment adds diamonds; a failed one shows 支付失败 and changes nothing', async ({ page }) => {
    await login(page)
    const orders = recordCalls(page, '/index/member/rechargeDiamonds')
    await openApp(page, TOP_UP)
    await expect(title(page)).toHaveText('支付')
    const packages = topPage(page).locator('.zhifu__package')
    await expect(packages).toHaveCount(4)
    // The title bar also reads 支付, so the last match is taken to reach the button. With no package
    // chosen, the page asks for one.
    await topPage(page).getByText('支付', { exact: true }).last().click()
    await expect(toast(page, '请选择支付金额')).toBeVisible()

    await packages.nth(1).click()
    await topPage(page).locator('.zhifu__submit .c-button').click()
    await answerPayment(page, '失败')
    await expect(toast(page, '支付失败')).toBeVisible()
    // The failed payment leaves the starting 520 diamonds untouched.
    expect(await diamonds(page)).toBe(520)

    await packages.nth(0).click()
    await topPage(page).locator('.zhifu__submit .c-button').click()
    await answerPayment(page, '成功')
    await expect(toast(page, '充值成功')).toBeVisible()
    // The first package adds 60 diamonds: 520 + 60 = 580.
    expect(await diamonds(page)).toBe(580)
    // Both orders reach the server, the failed one included, because an order is placed before the
    // payment is answered. The second package costs 30.00 and the first 6.00.
    expect(orders).toEqual([
      { recharge_num: '30.00', diamonds_set_id: '2', type: 'alipay' },
      { recharge_num: '6.00', diamonds_set_id: '1', type: 'alipay' },
    ])

    // only the paid order is in the diamond records
    await openApp(page, `${RECORD}?${recordQuery({ title: '钻石记录', url: 'rechargeLog' })}`)
    // One earlier record plus the paid order make two; a third row would mean the failed order was
    // recorded.
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first().locator('.c-cell__title')).toHaveText('充值60钻石')
    await expect(rows(page).first().locator('.record__amount')).toHaveText('6.00')
  })

  test('buy VIP plan 2 with 微信支付 through the demo payment, then the membership shows', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    // The login goes through the form, so the running app itself receives the profile. It is used
    // twice, before and after the purchase.
    const passwordLogin = async () => {
      await topPage(page).locator('input[name="mobile"]').fill(users.b.mobile)
      await topPage(page).locator('input[name="pwd"]').fill(users.b.password)
      await topPage(page).locator('.c-button', { hasText: '登录' }).click()
      // Waiting for the index page keeps the redirect after login from overriding the address that
      // goInApp sets next.
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    }
    await passwordLogin()
    // goInApp changes only the hash, so the profile in the store survives, which a full page load
    // would not ensure.
    await goInApp(page, OPEN_VIP)
    const vip = topPage(page)
    await expect(vip.locator('.open-vip__state')).toHaveText('您目前还没有开通电竞Tolvaric会员')
    await expect(vip.locator('.open-vip__badge')).toHaveAttribute('src', '/static/competition/vip-def.png')
    // An array makes toHaveText check the number of plans and their order as well as the texts.
    await expect(vip.locator('.open-vip__plan')).toHaveText([/30天VIP.*￥18\.00/, /90天VIP.*￥45\.00/, /365天VIP.*￥158\.00/])

    const orders = recordCalls(page, '/index/member/rechargeVip')
    await vip.locator('.open-vip__plan').nth(1).click()
    await vip.locator('.open-vip__submit .c-button').click()
    await page.locator('.open-vip__pay-row', { hasText: '微信支付' }).click()
    await page.locator('.open-vip__pay-ok').click()
    await answerPayment(page, '成功')
    await expect(toast(page, '充值成功')).toBeVisible()
    // The second plan gives id 2 and the 微信支付 row gives wxpay. The id is a number, which
    // recordCalls preserves only from a JSON body.
    expect(orders).toEqual([{ config_vip_id: 2, type: 'wxpay' }])
    // The text changes on the open page, without a new login or reload.
    await expect(vip.locator('.open-vip__state')).toHaveText('您已经是电竞Tolvaric会员')

    // a new login brings the profile with the membership
    await goInApp(page, 'pages/login/login')
    await passwordLogin()
    await goInApp(page, OPEN_VIP)
    await expect(topPage(page).locator('.open-vip__state')).toHaveText('您已经是电竞Tolvaric会员')
    await expect(topPage(page).locator('.open-vip__badge')).toHaveAttribute('src', '/static/competition/vip.png')
  })

  test('a player signed in before this visit sees their own name and membership', async ({ page }) => {
    await login(page)
    // No login form is filled in here, so the page has to obtain name and membership from the
    // existing session.
    await openApp(page, OPEN_VIP)
    const vip = topPage(page)
    await expect(vip.locator('.open-vip__name')).toHaveText(users.a.nick_name)
    await expect(vip.locator('.open-vip__state')).toHaveText('您已经是电竞Tolvaric会员')
    await expect(vip.locator('.open-vip__badge')).toHaveAttribute('src', '/static/competition/vip.png')
  })

  test('a refused VIP order shows its message and is never paid; a preset failure shows 支付失败', async ({ page }) => {
    await login(page, users.b)
    // While orders_closed is 1, the server answers a VIP order with the maintenance message; it is
    // set back to 0 below for the second half.
    await setWallet(page.request, { orders_closed: 1 })
    await openApp(page, OPEN_VIP)
    const vip = topPage(page)
    await expect(vip.locator('.open-vip__plan')).toHaveCount(3)
    await vip.locator('.open-vip__submit .c-button').click()
    await page.locator('.open-vip__pay-ok').click()
    await expect(toast(page, '支付通道维护中，请稍后再试')).toBeVisible()
    await expect(page.locator('.open-vip__pay')).toBeHidden()
    // A refused order must end before the payment step, so the demo sheet never appears.
    await expect(paySheet(page)).toHaveCount(0)

    await setWallet(page.request, { orders_closed: 0 })
    // The preset answers the payment without showing a sheet. It lives on window, so it is set
    // after openApp and lasts only until the next page load.
    await page.evaluate(() => ((window as unknown as { __demoPayment: string }).__demoPayment = 'fail'))
    await vip.locator('.open-vip__submit .c-button').click()
    await page.locator('.open-vip__pay-ok').click()
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect(paySheet(page)).toHaveCount(0)

    // A fresh login through the API reads the membership from the server, independent of what the
    // open page holds; 0 means neither attempt granted it.
    const login2 = await (await page.request.post(`${API}/index/publics/login`, { form: { mobile: users.b.mobile, password: users.b.password, login_type: '1' } })).json()
    expect(login2.data.vip).toBe(0)
  })
})
