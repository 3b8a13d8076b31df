// Server texts as one text node shows them. The server sets no length on names, titles and notes, and
// the browser lays out (and measures) every character of a node, so one huge value would stall the page:
// what is shown is capped, while the value itself stays whole for copying and sending.

/** Most characters a shown name, title or figure keeps; the rest is cut to "…". */
export const SHOWN_MAX = 200

/** Longest unbroken word a shown longer text keeps (no real word comes near it). */
export const WORD_MAX = 100

import { textOf } from './values'
import { headOf } from './graphemes'

const ELLIPSIS = '…'

// a run without any break opportunity: no blank and no CJK character (those break between any two);
// counted in code points here, only to find the runs that may be too long
const LONG_WORD = new RegExp(
  `[^\\s\\u2e80-\\u9fff\\uac00-\\ud7af\\uf900-\\ufaff\\uff00-\\uffef\\u{20000}-\\u{3ffff}]{${WORD_MAX + 1},}`,
  'gu',
)

/** Cuts to at most `max` whole characters, an ellipsis marking what is left out. */
function cut(text: string, max: number): string {
  const { head, cut } = headOf(text, max)
  return cut ? head + ELLIPSIS : text
}

/** A name, title or figure for display: at most `max` characters, a longer one ends in "…". */
export function capText(value: unknown, max = SHOWN_MAX): string {
  // NaN or an infinity is no figure to show
  const text = typeof value === 'number' && !Number.isFinite(value) ? '' : textOf(value)
  return cut(text, max)
}

/** A longer text for display (a signature, an introduction, a notice's text): each unbroken word of more than WORD_MAX characters ends in "…"; the total is capped too. */
export function capWords(value: unknown, max = SHOWN_MAX * 10): string {
  const text = capText(value, max)
  return text.length > WORD_MAX ? text.replace(LONG_WORD, (word) => cut(word, WORD_MAX)) : text
}
