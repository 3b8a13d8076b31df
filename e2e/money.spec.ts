/*
 * Walks the bounty board through both games and the day, month and week ranges, comparing the
 * podium, the rows below it and the total with the demo data. A listener notes each ranking
 * request along the way, and the list is compared at the end with the order of the clicks. Every
 * step therefore starts from the game and range the one before left selected.
 */
import { test, expect, openApp, topPage, API } from './fixtures'
import type { Page } from '@playwright/test'

const board = (page: Page) => topPage(page).locator('.money')
const podiumNames = (page: Page) => board(page).locator('.podium__name')
const rows = (page: Page) => board(page).locator('.money__row')

/** game and range of a ranking request, whatever the body's encoding */
function rankingAsked(body: string): string {
  let p: Record<string, unknown>
  try {
    // A form body is not valid JSON, so parsing throws and the fallback reads it instead:
    // game_type=1&times=3 gives 1/3.
    p = JSON.parse(body)
  } catch {
    p = Object.fromEntries(new URLSearchParams(body))
  }
  return `${p.game_type}/${p.times}`
}

test.describe('bounty board', () => {
  test('ranks the demo winners by game and range', async ({ page }) => {
    // Listening before the app opens, or the board's own first request would be missing from the
    // list.
    const asked: string[] = []
    page.on('request', (req) => {
      if (req.url().endsWith('/index/home/bountyList')) asked.push(rankingAsked(req.postData() ?? ''))
    })
    await openApp(page, 'pages/money/money')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('赏金榜')
    const tabs = board(page).locator('.e-tabbar__item')
    await expect(tabs).toHaveText(['和平精英', '王者荣耀'])

    // 和平精英, day: five winners
    await expect(podiumNames(page)).toHaveText(['空投猎手', '吃鸡大王', '伏地魔'])
    // The columns stand in the order second, first, third, so the highest amount, 880.00, is in
    // the middle.
    await expect(board(page).locator('.podium__amount')).toHaveText(['520.00', '880.00', '366.00'])
    await expect(board(page).locator('.money__total')).toHaveText('128800.00')
    await expect(board(page).locator('.money__label')).toHaveText(/累计发放奖金（元）$/)
    await expect(rows(page).locator('.money__place')).toHaveText(['4', '5'])
    await expect(rows(page).locator('.money__amount')).toHaveText(['188.00元', '99.00元'])
    await expect(board(page).locator('.podium--1 .c-thumb__img')).toHaveAttribute('src', `${API}/uploads/money/winner-1.png`)

    // month: two winners, the third column stays empty
    await board(page).locator('.money__type', { hasText: '月榜' }).click()
    await expect(podiumNames(page)).toHaveText(['吃鸡大王', '决赛圈', '暂无'])
    await expect(board(page).locator('.podium--3 .podium__amount')).toHaveText('0.00')
    await expect(rows(page)).toHaveCount(0)
    await expect(board(page).locator('.money__type.is-active')).toHaveText('月榜')

    // 王者荣耀 keeps the month
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(podiumNames(page)).toHaveText(['峡谷之巅', '国服打野', '射手小王'])
    // Ten winners: three on the podium and seven rows.
    await expect(rows(page)).toHaveCount(7)
    await expect(rows(page).last()).toContainText('辅助也能C')
    await expect(rows(page).last().locator('.money__amount')).toHaveText('960.00元')
    await expect(board(page).locator('.money__total')).toHaveText('96500.00')

    // day: the fourth winner shows the alternative amount
    await board(page).locator('.money__type', { hasText: '日榜' }).click()
    await expect(podiumNames(page)).toHaveText(['国服打野', '峡谷之巅', '无名法师'])
    await expect(rows(page).locator('.money__amount')).toHaveText(['12.5元'])

    // week: nobody yet
    await board(page).locator('.money__type', { hasText: '周榜' }).click()
    await expect(podiumNames(page)).toHaveText(['暂无', '暂无', '暂无'])
    await expect(rows(page)).toHaveCount(0)

    // One request for the opening and one per click, with no repeats. Game 2 is 和平精英 and game 1
    // 王者荣耀; ranges 1, 2 and 3 are day, week and month.
    expect(asked).toEqual(['2/1', '2/3', '1/3', '1/1', '1/2'])
  })
})
