/*
 * Scrolls the entrants list to its end and compares the page numbers it requests with the rows it
 * shows. The request listener is set before the app opens, so page 1 is recorded too.
 */
import type { Page } from '@playwright/test'
import { test, expect, login, openApp, topPage } from './fixtures'

const pageQuery = (q: object) => `query=${encodeURIComponent(JSON.stringify(q))}`

/** A field of a request body, form-encoded or JSON. */
function postField(body: string | null, key: string): string | null {
  const text = body ?? ''
  try {
    // Form text such as "page=2" is not JSON, so parsing throws and the catch branch reads it as
    // form fields.
    return String(JSON.parse(text)[key])
  } catch {
    return new URLSearchParams(text).get(key)
  }
}

/** Scrolls the top page's body straight to its bottom, in one jump. */
async function jumpToBottom(page: Page): Promise<void> {
  await topPage(page)
    .locator('.page-body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
}

test.describe('entrants list', () => {
  test.beforeEach(async ({ page }) => login(page))

  test('each jump to the new bottom asks the next page, one at a time, until an empty page', async ({ page }) => {
    const asked: number[] = []
    page.on('request', (req) => {
      if (req.url().endsWith('/index/home/getUserParticipateGameList')) asked.push(Number(postField(req.postData(), 'page')))
    })
    await openApp(page, `pages/competition/competitionDetail/competitionTeam?${pageQuery({ id: 201, moneyType: '金币' })}`)
    const rows = topPage(page).locator('.team__cell')
    await expect(rows).toHaveCount(15)
    for (const shown of [30, 40]) {
      await jumpToBottom(page)
      await expect(rows).toHaveCount(shown)
    }
    await jumpToBottom(page)
    // The pages bring 15, 15 and 10 rows. The short third page does not end the list: page 4 is
    // still asked, and being empty it leaves 40 rows.
    await expect.poll(() => asked).toEqual([1, 2, 3, 4])
    await expect(rows).toHaveCount(40)
  })
})
