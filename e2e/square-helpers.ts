/*
 * Drags a row leftward with CDP touch input, in eight even moves between touch start and touch
 * end.
 */
import type { Locator, Page } from '@playwright/test'

/** Swipes a row to the left with real touch events, as a finger would. */
export async function swipeLeft(page: Page, row: Locator, distance = 160): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('row not shown')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // On a row from x 0, 375 wide, the finger lands at 345 and, with the default distance, lifts at
  // 185.
  const x = box.x + box.width - 30
  const point = (px: number) => [{ x: px, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x - (distance * i) / 8) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
