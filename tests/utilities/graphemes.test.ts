import { describe, expect, it, vi } from 'vitest'
import { countOf, fallbackGraphemes, graphemes, headOf } from '@/until/graphemes'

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
]

describe('cutting on whole characters', () => {
  it.each(cases)('%s', (_name, text, max, characters, codePoints) => {
    const byChar = headOf(text, max)
    expect(byChar.head).toBe(characters)
    expect(byChar.cut).toBe(characters !== text)
    const byPoint = headOf(text, max, 'codePoints')
    expect(byPoint.head).toBe(codePoints)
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

  it('a stack of hundreds of marks is one cluster but counts one character per 32 code points', () => {
    expect(countOf(zalgo)).toBe(4)
    expect(headOf(zalgo.repeat(100), 200).head).toBe(zalgo.repeat(50))
  })

  it('segments only as much of a huge text as the cap can reach', () => {
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment')
    try {
      const huge = toned.repeat(500_000)
      expect(headOf(huge, 200).head).toBe(toned.repeat(200))
      expect(headOf(huge, 500, 'codePoints').head).toBe(toned.repeat(250))
      const lengths = segment.mock.calls.map(([text]) => text.length)
      expect(lengths).toHaveLength(2)
      for (const n of lengths) expect(n).toBeLessThan(20_000)
    } finally {
      segment.mockRestore()
    }
    expect(headOf('abc', 0)).toEqual({ head: '', cut: true })
  })
})
