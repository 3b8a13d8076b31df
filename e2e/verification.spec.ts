/*
 * Builds a small harness page with Vite, serves it from a preview server and drives the
 * verification controls on it with mouse and CDP touch input. A test picks its control through the
 * query given to openControl, then judges the outcome from the events gathered in window.__events
 * and from the rendered DOM. For the picture puzzle, puzzle turns the image on show into pixel
 * distances, which the drag helpers take as their travel. The server, its address and the output
 * folder are shared by the tests, so the build has to finish before a page can be opened.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

// the gap's left edge of each puzzle, as a fraction of the picture's width
const LEFTS = [0.815, 0.408, 0.24, 0.775, 0.28, 0.1, 0.155, 0.65, 0.152, 0.482]

let server: PreviewServer
let base = ''
let outDir = ''

test.beforeAll(async () => {
  // the controls are mounted alone on a small page built apart from the app
  const configFile = fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url))
  // A fresh folder for each run keeps parallel workers from overwriting one another's build.
  outDir = mkdtempSync(join(tmpdir(), 'controls-harness-'))
  await build({ configFile, logLevel: 'warn', build: { outDir } })
  server = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 4300 + Math.floor(Math.random() * 1000) } })
  // The address is read back from the server because preview may settle on another port than the
  // random one from 4300 to 5299.
  base = server.resolvedUrls?.local[0] ?? ''
})

test.afterAll(async () => {
  // If the build fails, server is still unset while outDir already exists, so each is checked on
  // its own.
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

type Recorded = Array<{ name: string; payload: any }>
/**
 * evaluate returns a serialised snapshot, so callers fetch the list again to see later events.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: Recorded }).__events)

async function openControl(page: Page, query: string) {
  await page.goto(`${base}?${query}`)
  await expect(page.locator('.s-sliding-verification, .s-number-verification')).toBeVisible()
}

const knob = (page: Page) => page.locator('.s-sliding-verification__knob')
const track = (page: Page) => page.locator('.s-sliding-verification__track')

/** The knob's centre and the puzzle's target in px. */
async function puzzle(page: Page) {
  const src = (await page.locator('.s-sliding-verification__bg').getAttribute('src')) ?? ''
  // File numbers start at 1: code_3.png gives entry 3 and reads LEFTS[2], 0.24. A source that does
  // not match gives NaN, which the range check in the first puzzle test rejects.
  const entry = Number(/code_(\d+)\.png/.exec(src)?.[1])
  const box = (await page.locator('.s-sliding-verification__picture').boundingBox())!
  const k = (await knob(page).boundingBox())!
  // For entry 3 on a picture 300 px wide, target is 72 and tolerance 30.
  return { entry, target: Math.round(LEFTS[entry - 1] * box.width), tolerance: Math.round(box.width * 0.1), x: k.x + k.width / 2, y: k.y + k.height / 2 }
}

async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // The eighth move lands exactly on from.x + dx, so the release happens at the full distance.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y)
  await page.mouse.up()
}

async function touchDrag(page: Page, from: { x: number; y: number }, dx: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / 8, y: from.y }] })
  }
  // CDP requires an empty point list for touchEnd; the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Results stay in the order of the attempts, so comparing the whole array checks both how many
 * verdicts came and their sequence.
 */
const results = async (page: Page) => (await events(page)).filter((e) => e.name === 'change').map((e) => e.payload.result)

test.describe('graphic code', () => {
  test('draws four characters sharply on the canvas and draws anew on a tap', async ({ page }) => {
    await openControl(page, 'c=number')
    // The first code is reported without any tap, so one event is expected before the canvas is
    // touched.
    await expect.poll(async () => (await events(page)).length).toBe(1)
    const first = (await events(page))[0].payload.code
    // The class admits the digits and every capital letter except X.
    expect(first).toMatch(/^[A-HJ-NP-WYZ0-9IO]{4}$/)
    const canvas = await page.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!
      // The data holds four bytes per pixel, RGBA. The loop compares red and blue with 204, so a
      // pixel that differs in green alone is not counted.
      const data = ctx.getImageData(0, 0, c.width, c.height).data
      let other = 0
      // pixels other than the #ccc background: characters and dots were drawn
      for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 204) > 30 || Math.abs(data[i + 2] - 204) > 30) other++
      return { width: c.width, height: c.height, cssWidth: c.clientWidth, cssHeight: c.clientHeight, ratio: devicePixelRatio, other }
    })
    expect(canvas.cssWidth).toBeGreaterThan(100)
    // Sharpness means one canvas pixel per device pixel: 150 CSS px at a ratio of 2 needs a width
    // of 300.
    expect(canvas.width).toBe(Math.round(canvas.cssWidth * canvas.ratio))
    expect(canvas.height).toBe(Math.round(canvas.cssHeight * canvas.ratio))
    expect(canvas.other).toBeGreaterThan(200)
    await page.locator('canvas').tap()
    await expect.poll(async () => (await events(page)).length).toBe(2)
    expect((await events(page))[1].payload.code).toMatch(/^[A-Z0-9]{4}$/)
  })
})

test.describe('slide puzzle', () => {
  test('with the picture: a release on the gap passes and locks the knob', async ({ page }) => {
    await openControl(page, 'c=sliding&image=1')
    // The image must have finished loading before puzzle measures the picture's box.
    await expect(page.locator('.s-sliding-verification__bg')).toHaveJSProperty('complete', true)
    const p = await puzzle(page)
    // LEFTS has ten values, but only entries 2 to 9 are expected here.
    expect(p.entry).toBeGreaterThanOrEqual(2)
    expect(p.entry).toBeLessThanOrEqual(9)
    await mouseDrag(page, p, p.target)
    await expect.poll(() => results(page)).toEqual([true])
    await expect(track(page)).toHaveClass(/is-success/)
    await expect(knob(page).locator('.van-icon-success')).toBeVisible()
    // The cover moves by the same distance as the knob, which is why target can serve as the drag
    // length. The pattern allows a fractional part.
    await expect(page.locator('.s-sliding-verification__cover')).toHaveAttribute('style', new RegExp(`translateX\\(${p.target}(\\.\\d+)?px\\)`))
    // locked: another drag changes nothing
    await mouseDrag(page, { x: p.x + p.target, y: p.y }, -p.target)
    await expect(knob(page)).toHaveAttribute('aria-valuenow', String(p.target))
    expect(await results(page)).toEqual([true])
  })

  test('a release off the gap fails, says so, and resets with a new puzzle; the next try can pass', async ({ page }) => {
    await openControl(page, 'c=sliding&image=1')
    const p = await puzzle(page)
    // well outside the tolerance on whichever side has room
    const off = p.target > 150 ? p.target - p.tolerance - 20 : p.target + p.tolerance + 20
    // At a width of 300, entry 2 has target 122 and is released at 172; entry 8 has target 195 and
    // is released at 145. Both miss by 50 against a tolerance of 30.
    await mouseDrag(page, p, off)
    await expect.poll(() => results(page)).toEqual([false])
    // The failed state is short-lived, so it is checked before waiting for the reset.
    await expect(track(page)).toHaveClass(/is-fail/)
    await expect(page.locator('.van-toast')).toContainText('请重新验证')
    await expect(knob(page).locator('.van-icon-cross')).toBeVisible()
    // back to the left within about half a second
    await expect(track(page)).toHaveClass(/is-default/, { timeout: 2000 })
    await expect(knob(page)).toHaveAttribute('aria-valuenow', '0')
    await expect(page.locator('.s-sliding-verification__hint')).toHaveText('向右拖动滑块填充')
    // The reset can bring another picture, so the target is measured again instead of reusing p.
    const q = await puzzle(page)
    await mouseDrag(page, q, q.target)
    await expect.poll(() => results(page)).toEqual([false, true])
  })

  test('the reload icon draws a new puzzle after a pass', async ({ page }) => {
    await openControl(page, 'c=sliding&image=1')
    const p = await puzzle(page)
    await mouseDrag(page, p, p.target)
    await expect(track(page)).toHaveClass(/is-success/)
    await page.locator('.s-sliding-verification__reload').tap()
    await expect(track(page)).toHaveClass(/is-default/)
    await expect(knob(page)).toHaveAttribute('aria-valuenow', '0')
  })

  test('without the picture, by touch: only the very end passes, then "验证通过" shows', async ({ page }) => {
    await openControl(page, 'c=sliding')
    await expect(page.locator('.s-sliding-verification__picture')).toHaveCount(0)
    const k = (await knob(page).boundingBox())!
    const t = (await track(page).boundingBox())!
    const from = { x: k.x + k.width / 2, y: k.y + k.height / 2 }
    // The knob can travel the track's width less its own. With a track of 300 and a knob of 40,
    // this drag stops at 130 of 260 and must fail.
    await touchDrag(page, from, (t.width - k.width) / 2)
    await expect.poll(() => results(page)).toEqual([false])
    await expect(track(page)).toHaveClass(/is-default/, { timeout: 2000 })
    // past the end: the knob stops there
    await touchDrag(page, from, t.width)
    // The second drag asks for the full track width, more than the travel available, and from is
    // still valid because the knob has returned to the left.
    await expect.poll(() => results(page)).toEqual([false, true])
    await expect(page.locator('.s-sliding-verification__done')).toHaveText('验证通过')
    const end = (await knob(page).boundingBox())!
    // Rounding both right edges absorbs subpixel layout differences.
    expect(Math.round(end.x + end.width)).toBe(Math.round(t.x + t.width))
  })
})
