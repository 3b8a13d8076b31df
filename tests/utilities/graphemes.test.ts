/*
 * Checks that text is cut and counted by whole visible characters, with the cap given in
 * characters or in code points. One table of texts drives both the cutting and the comparison of
 * fallbackGraphemes with graphemes, so a new row exercises both. Later tests load the module again
 * without Intl.Segmenter, and spy on the real segmenter to see how much text it is handed.
 */
import { describe, expect, it, vi } from 'vitest'
import { countOf, fallbackGraphemes, graphemes, headOf } from '@/until/graphemes'

/**
 * Four people held together by three joiners: one character, seven code points, 11 UTF-16 units.
 */
const family = '👨‍👩‍👧‍👦'
const toned = '👍🏽'
const flag = '🇨🇳'
const accented = 'e\u0301\u0323'
const rareCjk = '𠀀'
const zalgo = 'a' + '\u0301'.repeat(100)

// text, cap, head under 'characters', head under 'codePoints'
const cases: Array<[string, string, number, string, string]> = [
  ['plain text', 'abcdef', 3, 'abc', 'abc'],
  ['family emoji', family.repeat(5), 3, family.repeat(3), ''],
  ['flags', flag.repeat(4), 2, flag.repeat(2), flag],
  ['skin tones', toned.repeat(4), 3, toned.repeat(3), toned],
  ['combining marks', accented.repeat(5), 3, accented.repeat(3), accented],
  ['rare CJK outside the basic plane', rareCjk.repeat(6), 4, rareCjk.repeat(4), rareCjk.repeat(4)],
  ['a mix, cut after a flag', `ok${flag}${toned}${family}`, 3, `ok${flag}`, 'ok'],
  ['a text within the cap', `${family}${flag}`, 2, `${family}${flag}`, ''],
  ['blanks and line ends are characters too', 'a b\r\nc\td', 5, 'a b\r\nc', 'a b\r\n'],
  ['a tag flag and a joiner at the end', `🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}x\u200D`, 1, `🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}`, ''],
]

describe('cutting on whole characters', () => {
  it.each(cases)('%s', (_name, text, max, characters, codePoints) => {
    const byChar = headOf(text, max)
    expect(byChar.head).toBe(characters)
    expect(byChar.cut).toBe(characters !== text)
    const byPoint = headOf(text, max, 'codePoints')
    expect(byPoint.head).toBe(codePoints)
    // The head may stay under the cap, because a character that does not fit whole is left out. In
    // the mix with a cap of 3, "ok" takes two code points and the flag would bring it to four, so
    // the head is "ok".
    expect(countOf(byPoint.head, 'codePoints')).toBeLessThanOrEqual(max)
  })

  it.each(cases)('the stand-in for a missing segmenter finds the same characters: %s', (_name, text) => {
    expect([...fallbackGraphemes(text)]).toEqual([...graphemes(text)])
  })

  it('counts characters and code points', () => {
    expect(countOf(`${family}${flag}${toned}${accented}${rareCjk}`)).toBe(5)
    expect(countOf(`${family}${flag}${toned}`, 'codePoints')).toBe(7 + 2 + 2)
    expect(countOf('\ud83d', 'codePoints')).toBe(1)
  })

  // a lone or misordered surrogate is a code point of its own
  it.each<[string, string, number]>([
    ['a pair', '\ud800\udc00', 1],
    ['the last pair', '\udbff\udfff', 1],
    ['a lone low half', '\udc00', 1],
    ['a low half after a letter', 'a\udc00', 2],
    ['two low halves', '\udc00\udc00', 2],
    ['two high halves', '\ud83d\ud83d', 2],
    ['a letter after a high half', '\ud800a', 2],
    ['a letter just past the low halves after a high half', '\ud800\ue000', 2],
    ['a low half just below the high halves', '\ud7ff\udc00', 2],
  ])('counts code points: %s', (_n, text, n) => {
    expect(countOf(text, 'codePoints')).toBe(n)
  })

  it.each<[string, string, number, 'characters' | 'codePoints', { head: string; cut: boolean }]>([
    ['an empty text within a cap of nothing', '', 0, 'characters', { head: '', cut: false }],
    ['a cap below nothing, by characters', 'abc', -1, 'characters', { head: '', cut: true }],
    ['a cap below nothing, by code points', 'abc', -1, 'codePoints', { head: '', cut: true }],
    ['a cap far below nothing', 'abcdefghijkl', -3, 'codePoints', { head: '', cut: true }],
  ])('%s', (_n, text, max, count, want) => {
    // cut tells whether anything was lost, so an empty text under a cap of 0 is not cut. A
    // negative cap must not reach slice as an end: 'abcdefghijkl'.slice(0, -3) would keep nine
    // letters.
    expect(headOf(text, max, count)).toEqual(want)
  })

  it('without a segmenter in the browser, cuts through the stand-in', async () => {
    // The module is already loaded by the import at the top; without this reset the import below
    // would return that copy, evaluated while the segmenter was still there.
    vi.resetModules()
    vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined })
    try {
      const bare = await import('@/until/graphemes')
      expect([...bare.graphemes(`ok${flag}${family}`)]).toEqual(['o', 'k', flag, family])
      expect(bare.headOf(`${toned}${toned}${accented}`, 2)).toEqual({ head: `${toned}${toned}`, cut: true })
    } finally {
      // In finally, so that even after a failure later tests get the real Intl back and no import
      // reuses the copy loaded without a segmenter.
      vi.unstubAllGlobals()
      vi.resetModules()
    }
  })

  it('a stack of hundreds of marks is one cluster but counts one character per 32 code points', () => {
    // One "a" with 100 marks is 101 code points, and 101 / 32 rounded up is 4. A cap of 200
    // characters therefore holds 50 such stacks.
    expect(countOf(zalgo)).toBe(4)
    expect(headOf(zalgo.repeat(100), 200).head).toBe(zalgo.repeat(50))
  })

  it('segments only as much of a huge text as the cap can reach', () => {
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment')
    try {
      const huge = toned.repeat(500_000)
      expect(headOf(huge, 200).head).toBe(toned.repeat(200))
      expect(headOf(huge, 500, 'codePoints').head).toBe(toned.repeat(250))
      // The spy still calls the real method, so the heads above are genuine. Each headOf call may
      // segment once, on under 20,000 of the text's 2,000,000 UTF-16 units.
      const lengths = segment.mock.calls.map(([text]) => text.length)
      expect(lengths).toHaveLength(2)
      for (const n of lengths) expect(n).toBeLessThan(20_000)
    } finally {
      segment.mockRestore()
    }
    expect(headOf('abc', 0)).toEqual({ head: '', cut: true })
  })
})
