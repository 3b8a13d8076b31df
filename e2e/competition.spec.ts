/*
 * Follows a competition from the home page through sign-up and countdown to its room link, then
 * checks the paged entrants list, the roster with its QR dialog, and the result page. The first
 * test moves the start of competition 201 on the demo server, which must happen before the page is
 * opened and again before the second sign-up. The other tests go straight to their page with an id
 * in the address.
 */
import { test, expect, openApp, topPage, login, API, countFetches, ANDROID_UA, catchOpenedLinks, openedLinks } from './fixtures'
import type { Page } from '@playwright/test'

// At file level this holds for each test below. It cannot be moved into a test body, where
// Playwright does not allow `test.use`.
test.use({ userAgent: ANDROID_UA })

/** Scrolls the top page's body to its end, as a finger does: away from the end first. */
async function scrollToEnd(page: Page): Promise<void> {
  const body = topPage(page).locator('.page-body')
  // Setting `scrollTop` to the value it already has fires no scroll event, so the body first moves
  // 300 pixels off the end. With a height of 2000 and 700 visible that is 1000; `Math.max` keeps a
  // short list at 0.
  await body.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  await page.waitForTimeout(100)
  // The browser caps this at the largest possible offset, 1300 in the same example.
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

test.describe('competition detail', () => {
  test('home → 和平精英 competition → sign-up → countdown to readiness → room link', async ({ page, request }) => {
    // 15 seconds is enough to sign in, find the competition and sign up, and still short enough to
    // wait out.
    const ready = await request.post(`${API}/__demo/competition/ready-soon`, { form: { room_id: '201', seconds: '15' } })
    expect((await ready.json()).code).toBe(200)
    await login(page)
    await catchOpenedLinks(page)
    await openApp(page)

    const home = topPage(page)
    // the demo server reports a newer version: put its notice away
    await home.locator('.banben_close').click({ timeout: 5000 }).catch(() => {})
    await home.getByRole('tab', { name: '和平精英' }).click()
    await home.locator('.kuaisu_btn').click()
    await home.locator('.yuezhan_item', { hasText: '和平精英日常赛 · 海岛' }).click()

    const detail = topPage(page)
    await expect(detail.locator('.title-bar__title')).toHaveText('赛事详情')
    await expect(detail.locator('.head__name')).toHaveText('和平精英日常赛 · 海岛')
    await expect(detail.locator('.chip--status')).toHaveText('开始报名')
    await expect(detail.locator('.row__value').first()).toHaveText('5金币/人头')
    await expect(detail.locator('.step--on')).toHaveCount(1)
    const action = detail.locator('.action__btn')
    // Hours and minutes are fixed at zero, so this also proves that the page shows the start time
    // set above.
    await expect(action).toHaveText(/^立即报名\(还有00:00:\d\d开始比赛\)$/)

    await action.click()
    await expect(page.locator('.van-toast')).toContainText('报名成功')
    // the reloaded detail lists the new entrant
    await expect(detail.locator('.entrant__name').last()).toHaveText('夜行者')

    // The button has to change by itself, without a reload, and 25 seconds cover the 15-second
    // countdown with time to spare.
    await expect(action).toHaveText('进入房间', { timeout: 25_000 })
    await expect(detail.locator('.chip--status')).toHaveText('开始准备')
    await expect(detail.locator('.step--on')).toHaveCount(2)
    await action.click()
    // The link may open a moment after the tap, so the list is polled. The exact array also rules
    // out opening it twice.
    await expect.poll(() => openedLinks(page)).toEqual(['https://example.com/room/join'])

    // a second sign-up is the server's to refuse
    await request.post(`${API}/__demo/competition/ready-soon`, { form: { room_id: '201', seconds: '600' } })
    await page.reload()
    // The reload brings the splash back, and it has to be gone before the button is tapped.
    await page.locator('#splash').waitFor({ state: 'detached' })
    await topPage(page).locator('.action__btn').click()
    await expect(page.locator('.van-toast')).toContainText('请勿重复报名')
  })

  test('the entrants page pages down to the last entrant', async ({ page }) => {
    await openApp(page, 'pages/saishixiangqing/saishixiangqing?room_id=201')
    const detail = topPage(page)
    await expect(detail.locator('.entrant')).toHaveCount(40)
    // a guest is asked to log in and may decline
    const prompt = detail.locator('.logins')
    await expect(prompt).toContainText('是否前往登录')
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toBeHidden()
    await detail.locator('.row--link').click()

    const team = topPage(page)
    await expect(team.locator('.title-bar__title')).toHaveText('参赛用户')
    const cells = team.locator('.c-cell')
    // The detail page shows all 40 entrants at once, while this list loads 15 at a time: 15, then
    // 30, then the last 10 to make 40.
    await expect(cells).toHaveCount(15)
    await expect(cells.first().locator('.c-cell__title')).toHaveText('用户')
    await expect(cells.first().locator('.c-cell__sub')).toHaveText('游戏昵称：游戏昵称101')
    await scrollToEnd(page)
    await expect(cells).toHaveCount(30)
    await scrollToEnd(page)
    await expect(cells).toHaveCount(40)
    await scrollToEnd(page)
    // A surplus load would need time to show, so the unchanged count is checked again only after
    // this pause.
    await page.waitForTimeout(500)
    await expect(cells).toHaveCount(40)
    // Names start at 101, so the fortieth is 140. Together with the count, this shows that the
    // last page was added at the end.
    await expect(cells.last().locator('.c-cell__sub')).toHaveText('游戏昵称：游戏昵称140')
  })

  test('王者荣耀 in the WeChat zone: roster, rewards and the QR picture saved', async ({ page }) => {
    await login(page)
    // the dialogs' toolkit code comes with the first tap, not with the page
    const popupCode = await countFetches(page, 'src/pages/saishixiangqing/popup.ts')
    await openApp(page, 'pages/saishixiangqing/saishixiangqing?room_id=102')
    const detail = topPage(page)
    await expect(detail.locator('.slot__name')).toHaveText([
      ...['夜行者', '北辰12', '孤狼14', '玩家7', '玩家9'],
      ...['', '落雪13', '星野15', '玩家8', '玩家10'],
    ])
    await expect(detail.locator('.place__amount')).toHaveText(['500元', '300元', '200元', '100元', '80元'])
    await expect(detail.locator('.extras')).toContainText('MVP: 88元')
    // Zero proves little while requests are still running, so the network has to be quiet first.
    await page.waitForLoadState('networkidle')
    expect(popupCode()).toBe(0)

    await detail.locator('.action__btn', { hasText: '进入房间' }).click()
    const qr = page.locator('.qr')
    await expect(qr).toContainText('2、使用微信扫一扫打开二维码进入游戏')
    // Exactly one fetch: the tap brings the dialog code in, and does so once.
    expect(popupCode()).toBe(1)
    await expect(qr.locator('.qr__pic')).toHaveAttribute('src', `${API}/uploads/room-qr.png`)
    // Listening starts before the tap, or a quick download could slip by unseen.
    const download = page.waitForEvent('download')
    await qr.locator('.qr__save').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.locator('.van-toast')).toContainText('保存成功')
    await qr.locator('.qr__close').click()
    await expect(qr).toBeHidden()

    await detail.locator('.places').click()
    const table = topPage(page)
    await expect(table.locator('.title-bar__title')).toHaveText('比赛奖励')
    // The same five amounts in the same order as on the detail page, so both pages must agree.
    await expect(table.locator('.record__amount')).toHaveText(['500元', '300元', '200元', '100元', '80元'])
  })

  test('the result page of an ended competition', async ({ page }) => {
    await login(page)
    // This page expects a JSON object under `query`, unlike the detail page, which takes a plain
    // `room_id`.
    const query = encodeURIComponent(JSON.stringify({ id: 104 }))
    await openApp(page, `pages/competition/competitionDetail/competitionReslut?query=${query}`)
    const result = topPage(page)
    await expect(result.locator('.result__mine')).toHaveText('您本次比赛排名：第5名，奖金80.00')
    await expect(result.locator('.card')).toHaveCount(10)
    // `nth` counts from 0, so index 3 is the fourth card and must show place 4.
    await expect(result.locator('.card__place').nth(3)).toHaveText('4')
    await expect(result.locator('.card').first().locator('.card__mark')).toHaveCount(1)
  })
})
