// Cutting text on whole characters. What a reader sees as one character (a family emoji, a flag, a
// thumb with its skin tone, a letter with its accents) may be several code points, and a cut inside
// one leaves half of it: every cap of the app cuts through `headOf`.

/** What a cap counts: characters as a reader sees them, or code points (as the server counts a message). */
export type Count = 'characters' | 'codePoints'

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>
}

type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => GraphemeSegmenter

const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter
const segmenter: GraphemeSegmenter | null = typeof Segmenter === 'function' ? new Segmenter(undefined, { granularity: 'grapheme' }) : null

// Where the browser has no segmenter: a pair of flag letters, or a code point with the marks,
// skin tones, tag letters and joined code points that follow it.
const CLUSTER = /\r\n|\p{Regional_Indicator}{2}|[\s\S](?:[\p{M}\p{Emoji_Modifier}\u{E0020}-\u{E007F}]|\u200D[\s\S]?)*/gu

/** The text's characters by the rules above (the stand-in for `Intl.Segmenter`). */
export function* fallbackGraphemes(text: string): Generator<string> {
  for (const m of text.matchAll(CLUSTER)) yield m[0]
}

/** The text's characters, each a whole grapheme cluster. */
export function graphemes(text: string): Iterable<string> {
  if (!segmenter) return fallbackGraphemes(text)
  const segments = segmenter.segment(text)
  return {
    *[Symbol.iterator]() {
      for (const s of segments) yield s.segment
    },
  }
}

// No real character has more than a few code points (a family with skin tones has 11); a stack of
// hundreds of combining marks is one cluster too, and counts as one character per 32 code points,
// so a cap still bounds what the page lays out.
const CLUSTER_CODE_POINTS = 32

function codePoints(cluster: string): number {
  let n = 0
  for (let i = 0; i < cluster.length; i++) {
    const c = cluster.charCodeAt(i)
    // a low surrogate after a high one is the same code point
    if (!(c >= 0xdc00 && c <= 0xdfff && i > 0 && cluster.charCodeAt(i - 1) >= 0xd800 && cluster.charCodeAt(i - 1) <= 0xdbff)) n++
  }
  return n
}

function weight(cluster: string, count: Count): number {
  const n = codePoints(cluster)
  return count === 'codePoints' ? n : Math.max(1, Math.ceil(n / CLUSTER_CODE_POINTS))
}

/** How many characters (or code points) the text holds. */
export function countOf(text: string, count: Count = 'characters'): number {
  if (count === 'codePoints') return codePoints(text)
  let n = 0
  for (const g of graphemes(text)) n += weight(g, count)
  return n
}

/**
 * The longest start of `text` made of whole characters whose count stays within `max`, and whether
 * anything was left out.
 */
export function headOf(text: string, max: number, count: Count = 'characters'): { head: string; cut: boolean } {
  // either count is at most the text's length in UTF-16 units
  if (text.length <= max) return { head: text, cut: false }
  if (max <= 0) return { head: '', cut: true }
  // a huge text is segmented only as far as the cap can reach: a character counts at least one
  // per 64 units, a code point takes at most 2
  const reach = count === 'codePoints' ? 2 * max + 2 : 64 * (max + 2)
  const part = text.length > reach ? text.slice(0, reach) : text
  let used = 0
  let end = 0
  for (const g of graphemes(part)) {
    used += weight(g, count)
    if (used > max) return { head: text.slice(0, end), cut: true }
    end += g.length
  }
  // only a text within reach gets here: a part cut short always passes `max`
  return { head: text, cut: false }
}
