import type { BrowserContext, Locator, Page } from '@playwright/test'
import { API, expect } from './fixtures'

/** Long server texts: a 40-character nickname, a 49-character member name, long unbroken Latin words and amounts. */
export const LONG = {
  nick: '夜行者'.repeat(5) + 'W'.repeat(25),
  member: 'Member' + 'W'.repeat(43),
  word: 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(2),
  price: '123456789.99',
  figure: '888888888888',
}

const ACCENTED = 'e\u0301'
const FAMILY = '👨‍👩‍👧‍👦'

/**
 * Texts at each cap made of characters of several code points, without a blank: the 200-character
 * cap (names, titles) and the 100-character word cap (introductions, signatures) each fall right after
 * a family emoji, and a flag and a toned thumb follow it. Amounts are 200 digits.
 */
export const GRAPHEMES: LongTexts = {
  nick: ACCENTED.repeat(199) + FAMILY + '🇨🇳👍🏽',
  member: ACCENTED.repeat(199) + FAMILY + '🇨🇳👍🏽',
  word: ACCENTED.repeat(99) + FAMILY + '🇨🇳👍🏽',
  price: '9'.repeat(197) + '.99',
  figure: '8'.repeat(200),
}

/**
 * Shown texts of the GRAPHEMES fixture that are cut inside a character: a cut one must end in the
 * whole family emoji before its "…", and no text may hold half of a surrogate pair.
 */
export function cutFaults(page: Page): Promise<{ shown: number; cut: number; faults: string[] }> {
  return page.evaluate(
    ([accented, family]) => {
      const body = document.querySelector('.page-frame.is-top .page-body') as HTMLElement
      const faults: string[] = []
      let shown = 0
      let cut = 0
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (let i = 0; i < text.length; i++) {
          const c = text.charCodeAt(i)
          const high = c >= 0xd800 && c <= 0xdbff
          const next = text.charCodeAt(i + 1)
          if (high && next >= 0xdc00 && next <= 0xdfff) i++
          else if (high || (c >= 0xdc00 && c <= 0xdfff)) faults.push(`half a character at ${i}: ${JSON.stringify(text.slice(Math.max(0, i - 8), i + 8))}`)
        }
        // the fixture's names and words, or its figures
        if (!text.includes(accented) && !/8{8}|9{8}/.test(text)) continue
        shown++
        let at = text.indexOf('…')
        for (; at >= 0; at = text.indexOf('…', at + 1)) {
          const before = text.slice(0, at)
          // a "…" of the page's own, after text that is not the fixture's
          const low = before.charCodeAt(before.length - 1)
          const last = low >= 0xdc00 && low <= 0xdfff ? (before.codePointAt(before.length - 2) ?? 0) : low
          if (last !== 0x65 && last !== 0x301 && last !== 0x200d && last < 0x1f000) continue
          cut++
          if (!before.endsWith(accented.repeat(99) + family)) faults.push(`cut inside a character: …${JSON.stringify(before.slice(-16))}…`)
        }
      }
      return { shown, cut, faults }
    },
    [ACCENTED, FAMILY],
  )
}

const TEXT_FIELDS = ['title', 'name', 'ticketname', 'roomname', 'description', 'signature', 'game_name', 'reward', 'invite_code', 'ticket_match_type', 'game_account']
const AMOUNT_FIELDS = [
  'price',
  'vip_price',
  'money',
  'num',
  'total_eliminate',
  'total_win_num',
  'participate_num',
  'total_bonus',
  'awards',
  'bonus',
  'ranking',
  'commission',
  'today_profit',
  'this_moeth_profit',
  'last_moeth_profit',
  'credit1',
  'credit2',
]

export type LongTexts = typeof LONG

/** The answer as it would come from a server whose texts have no length limit (`nick` for every nickname). */
export function lengthen(value: unknown, nick: string, texts: LongTexts = LONG): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, nick, texts))
  if (!value || typeof value !== 'object') return value
  const { word, price, figure } = texts
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    const amount = AMOUNT_FIELDS.includes(k) && (typeof v === 'string' || typeof v === 'number')
    if (k === 'nick_name' && typeof v === 'string') out[k] = nick
    else if (TEXT_FIELDS.includes(k) && typeof v === 'string') out[k] = word
    else if (k === 'describe' && typeof v === 'string') out[k] = `<p>${word}${word}</p>`
    else if (k === 'pattern' && Array.isArray(v)) out[k] = [word, word]
    // a coach's prices come as a JSON list in a text
    else if (amount && String(v).startsWith('[')) out[k] = `[${price},${price}]`
    else if (amount) out[k] = k.includes('price') || k === 'money' ? price : figure
    else out[k] = lengthen(v, nick, texts)
  }
  return out
}

/** Every API answer of this context passes through `lengthen`; member lists carry the 49-character name. */
export async function longTexts(context: BrowserContext, texts: LongTexts = LONG): Promise<void> {
  await context.route(
    (url) => url.href.startsWith(API),
    async (route) => {
      const kind = route.request().resourceType()
      if (kind !== 'fetch' && kind !== 'xhr') return route.continue()
      const response = await route.fetch()
      let body: unknown
      try {
        body = await response.json()
      } catch {
        return route.fulfill({ response })
      }
      const nick = route.request().url().includes('/warband_user') ? texts.member : texts.nick
      return route.fulfill({ response, json: lengthen(body, nick, texts) })
    },
  )
}

/**
 * What of the top page leaves the screen: a control (button, icon, picture) that is outside the
 * viewport or cut by a box around it, a text whose shown part runs past the screen or its card,
 * and a page that scrolls sideways. Sideways scrollers and carousels are left out.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = document.documentElement.clientWidth
    const body = document.querySelector('.page-frame.is-top .page-body') as HTMLElement
    const faults: string[] = []
    const label = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      const text = (el.textContent || (el as HTMLImageElement).alt || '').trim().slice(0, 24)
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}"`
    }
    if (body.scrollWidth > body.clientWidth + 1) faults.push(`page scrolls sideways: ${body.scrollWidth}px`)
    const inScroller = (el: Element) => {
      for (let a = el.parentElement; a && a !== body; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'auto' || s.overflowX === 'scroll' || a.classList.contains('van-swipe')) return true
      }
      return false
    }
    /** the horizontal span the boxes around `from` (and `from` itself) let show */
    const clipOf = (from: Element | null) => {
      let l = -Infinity
      let r = Infinity
      for (let a = from; a && a !== body; a = a.parentElement) {
        if (getComputedStyle(a).overflowX === 'visible') continue
        const b = a.getBoundingClientRect()
        l = Math.max(l, b.left)
        r = Math.min(r, b.right)
      }
      return { l, r }
    }
    const cardOf = (el: Element): Element | null => {
      for (let a: Element | null = el; a && a !== body; a = a.parentElement) {
        const s = getComputedStyle(a)
        const painted = (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') || s.backgroundImage !== 'none'
        if (painted) return a
      }
      return null
    }
    const shown = (el: Element) => {
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && el.getClientRects().length > 0
    }

    const controls = body.querySelectorAll('button, input, textarea, [role="button"], [role="radio"], [role="tab"], [data-action], .van-icon, img')
    for (const el of controls) {
      if (!shown(el) || inScroller(el)) continue
      const b = el.getBoundingClientRect()
      if (b.width === 0 || b.height === 0) continue
      const c = clipOf(el.parentElement)
      if (b.left < -1 || b.right > W + 1) faults.push(`off screen: ${label(el)} ${Math.round(b.left)}–${Math.round(b.right)}`)
      else if (b.left < c.l - 1 || b.right > c.r + 1) faults.push(`cut off: ${label(el)} ${Math.round(b.left)}–${Math.round(b.right)} in ${Math.round(c.l)}–${Math.round(c.r)}`)
    }

    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim() || !shown(el) || inScroller(el)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const c = clipOf(el)
      const card = cardOf(el)?.getBoundingClientRect()
      for (const r of range.getClientRects()) {
        const left = Math.max(r.left, c.l)
        const right = Math.min(r.right, c.r)
        if (right - left <= 0) continue
        if (left < -1 || right > W + 1) faults.push(`text off screen: ${label(el)} ${Math.round(left)}–${Math.round(right)}`)
        else if (card && (left < card.left - 1 || right > card.right + 1)) faults.push(`text out of its card: ${label(el)} ${Math.round(left)}–${Math.round(right)} in ${Math.round(card.left)}–${Math.round(card.right)}`)
      }
    }
    return [...new Set(faults)]
  })
}

export async function expectOnScreen(page: Page): Promise<void> {
  expect(await layoutFaults(page), `on ${await page.locator('.page-frame.is-top').getAttribute('data-page')}`).toEqual([])
}

/** The control is on screen and a tap at its centre reaches it. */
export async function expectTappable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded()
  await expect(control).toBeInViewport({ ratio: 1 })
  await control.click({ trial: true, timeout: 2_000 })
}

/**
 * What the browser lays out of the top page: its characters of text, and the longest run of them
 * without a break. Laying out a huge unbroken word is what costs (npm run bench:app times it).
 */
export function laidOutText(page: Page): Promise<{ characters: number; longestWord: number }> {
  return page.evaluate(() => {
    const body = document.querySelector('.page-frame.is-top .page-body') as HTMLElement
    const walk = document.createTreeWalker(body, NodeFilter.SHOW_TEXT)
    let characters = 0
    let longestWord = 0
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent ?? ''
      characters += text.length
      for (const word of text.split(/\s+/)) longestWord = Math.max(longestWord, word.length)
    }
    return { characters, longestWord }
  })
}

/** The contrast ratio of the element's text colour against the first painted background behind it. */
export function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    let back = [255, 255, 255]
    for (let a: Element | null = el; a; a = a.parentElement) {
      const c = rgb(getComputedStyle(a).backgroundColor)
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        back = c.slice(0, 3)
        break
      }
    }
    const [l1, l2] = [luminance(rgb(getComputedStyle(el).color)), luminance(back)].sort((a, b) => b - a)
    return (l1 + 0.05) / (l2 + 0.05)
  })
}
