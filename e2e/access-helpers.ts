import type { Locator, Page } from '@playwright/test'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { expect, topPage } from './fixtures'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// The colours the app's look is given, which it keeps although some pairs read below 4.5:1 (or a link
// in them stands out from its grey line by less than 3:1): the theme red (buttons, prices, links), the
// popups' cancel red, and the dark grey of the section rows' titles. Any other pair that reads too
// faint is a fault.
export const THEME_COLOURS = ['#e93e27', '#dd524d', '#333c58']
const COLOUR_RULES = ['color-contrast', 'link-in-text-block']

export interface Violation {
  rule: string
  impact: string
  target: string
  summary: string
}

/** The critical and serious WCAG 2.x A/AA violations of the page as shown, the theme colours' contrast left out. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Array<Record<string, any>> }> } }).axe
    const res = await axe.run(document, { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'], resultTypes: ['violations'] })
    return res.violations.flatMap((v) =>
      (v.nodes as Array<Record<string, any>>).map((n) => ({
        rule: v.id as string,
        impact: (n.impact ?? v.impact) as string,
        target: (n.target as string[]).join(' '),
        summary: String(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim(),
      })),
    )
  })
  // a colour rule's finding names the colours it weighed
  const themed = (v: Violation) => (v.summary.toLowerCase().match(/#[0-9a-f]{6}/g) ?? []).some((c) => THEME_COLOURS.includes(c))
  return found
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .filter((v) => !(COLOUR_RULES.includes(v.rule) && themed(v)))
}

/** Waits until the top page has had its first answers: its loading marks are gone and nothing moves. */
export async function settled(page: Page): Promise<void> {
  await expect(topPage(page).locator('.c-loading')).toHaveCount(0)
  await page.waitForTimeout(400)
}

/** What has focus, as a screen reader names it: its role (or tag) and its name. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return 'body'
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase()
    const labelled = el.getAttribute('aria-labelledby')
    const name =
      el.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      ((el as HTMLInputElement).placeholder || el.textContent || (el as HTMLImageElement).alt || '')
    return `${role} ${name.replace(/\s+/g, ' ').trim()}`
  })
}

/** Presses Tab `count` times and lists what each press reached. */
export async function tabWalk(page: Page, count: number): Promise<string[]> {
  const out: string[] = []
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab')
    out.push(await focused(page))
  }
  return out
}

/** A notched phone: the status bar and the home indicator take 47 px and 34 px of the screen. */
export const NOTCH = { top: 47, bottom: 34 }

export async function notched(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: NOTCH.top, bottom: NOTCH.bottom, left: 0, right: 0 } } as never)
}

export async function boxOf(target: Locator): Promise<{ left: number; top: number; right: number; bottom: number; width: number; height: number }> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
  })
}

/**
 * Every text of the app at `factor` times its size, as a phone's large-text setting draws it: each
 * element's own size is read first, then all are set at once.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * f}px`, 'important'))
  }, factor)
}

/** Whether the text of `label` stands on one line inside `box` (its glyphs may reach a little past a tight line box). */
export async function fitsOnOneLine(label: Locator, box: Locator = label): Promise<{ lines: number; inside: boolean; text: string }> {
  const handle = await box.elementHandle()
  return label.evaluate((el, outer) => {
    const rects: DOMRect[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0))
    }
    rects.sort((a, b) => a.top - b.top)
    let lines = 0
    let bottom = -Infinity
    for (const r of rects) {
      if (r.top >= bottom - 1) lines++
      bottom = Math.max(bottom, r.bottom)
    }
    const b = (outer as Element).getBoundingClientRect()
    const slack = parseFloat(getComputedStyle(el).fontSize) * 0.25
    const inside = rects.every((r) => r.left >= b.left - 1 && r.right <= b.right + 1 && r.top >= b.top - slack && r.bottom <= b.bottom + slack)
    return { lines, inside, text: el.textContent?.trim() ?? '' }
  }, handle)
}
