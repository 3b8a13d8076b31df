// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { SHOWN_MAX, WORD_MAX, capText, capWords } from '@/until/text'
import { sanitizeHtml } from '@/until/sanitize'

describe('shown server texts', () => {
  it.each([
    ['a short text stays', '夜行者', '夜行者'],
    ['a number shows as digits', 12, '12'],
    ['null is empty', null, ''],
    ['a record is not a text', { toString: 'x' }, ''],
    ['a list is not a text', ['a'], ''],
    ['NaN is not a figure', Number.NaN, ''],
  ])('%s', (_name, value, shown) => {
    // Strings and numbers are shown; the other kinds in the table give the empty text, so a
    // malformed field never appears as "[object Object]" or "NaN".
    expect(capText(value)).toBe(shown)
  })

  it('cuts a huge text to its first part and an ellipsis, never inside a character', () => {
    const huge = 'W'.repeat(200_000)
    expect(capText(huge)).toBe('W'.repeat(SHOWN_MAX) + '…')
    expect(capText('W'.repeat(SHOWN_MAX))).toBe('W'.repeat(SHOWN_MAX))
    // One character over the limit, though three UTF-16 units over it, as each emoji takes two.
    // The cut keeps the first emoji whole. The family below is seven code points joined into one
    // visible character, and counts as one.
    const emoji = 'W'.repeat(SHOWN_MAX - 1) + '😀😀'
    expect(capText(emoji)).toBe('W'.repeat(SHOWN_MAX - 1) + '😀…')
    const families = '👨‍👩‍👧‍👦'.repeat(SHOWN_MAX)
    expect(capText(families)).toBe(families)
    expect(capText(families + '🇨🇳')).toBe(families + '…')
  })

  it.each([
    ['60 emoji', '😀'.repeat(60)],
    ['60 rare CJK characters', '𠀀'.repeat(60)],
    ['100 flags', '🇨🇳'.repeat(100)],
  ])('a word of %s stays whole: the word cap counts characters', (_name, word) => {
    // 100 flags are 400 UTF-16 units and 200 code points, but 100 characters, so they just fit.
    // The second line shows that the words around do not count towards the cap.
    expect(capWords(word)).toBe(word)
    expect(capWords(`简介 ${word} 结尾`)).toBe(`简介 ${word} 结尾`)
  })

  it('a word past the cap keeps 100 whole characters', () => {
    expect(capWords('👍🏽'.repeat(150))).toBe('👍🏽'.repeat(WORD_MAX) + '…')
  })

  it('in a longer text cuts only the unbroken words past the limit; blanks and CJK text keep theirs', () => {
    const word = 'x'.repeat(1_500)
    expect(capWords(`签名 ${word} 结尾`)).toBe(`签名 ${'x'.repeat(WORD_MAX)}… 结尾`)
    const prose = 'a normal sentence with words '.repeat(20)
    expect(capWords(prose)).toBe(prose)
    // 330 characters without a single blank, far past the cap for a word, yet left whole: ordinary
    // Chinese text has no spaces, so its length says nothing about an unbroken word.
    const chinese = '这是一段很长的中文介绍'.repeat(30)
    expect(capWords(chinese)).toBe(chinese)
    expect(capWords('y'.repeat(1_000_000)).length).toBe(WORD_MAX + 1)
  })

  it('server HTML keeps its markup and text, with a huge word cut', () => {
    const html = sanitizeHtml(`<p>春季联赛<b>${'Z'.repeat(50_000)}</b> 现已开放</p>`)
    const box = document.createElement('div')
    box.innerHTML = html
    // The sanitiser caps words inside the markup too: the bold element survives and only its text
    // is shortened, with the ellipsis inside it.
    expect(box.querySelector('b')?.textContent).toBe('Z'.repeat(WORD_MAX) + '…')
    expect(box.textContent).toContain('现已开放')
    expect(sanitizeHtml('<p>完善资料、绑定游戏账号即可参加赛事</p>')).toBe('<p>完善资料、绑定游戏账号即可参加赛事</p>')
  })
})

describe('a cap', () => {
  // The halves are written as escapes to reach both ends of the high surrogate range, U+D800 and
  // U+DBFF. With a limit of 2, "a" and the pair make two characters, so the pair stays and "bc"
  // goes.
  it.each<[string, string, number, string]>([
    ['a pair right after the cut', 'a\ud83d\ude00bc', 1, 'a…'],
    ['a pair whose first half is the lowest high half', 'a\ud800\udc00bc', 2, 'a\ud800\udc00…'],
    ['a pair whose first half is the highest high half', 'a\udbff\udfffbc', 2, 'a\udbff\udfff…'],
    ['a pair whole before the cut', 'a\ud83d\ude00bc', 3, 'a\ud83d\ude00b…'],
  ])('never splits %s', (_n, text, max, shown) => {
    expect(capText(text, max)).toBe(shown)
  })

  it('keeps a word of just the longest length whole', () => {
    const word = 'x'.repeat(WORD_MAX)
    // Two words at the limit make a text of twice that and one blank, so this also shows that the
    // cap is per word.
    expect(capWords(`${word} ${word}`)).toBe(`${word} ${word}`)
  })
})

describe('every huge word', () => {
  it('is cut, not only the first of a text', () => {
    // Splitting at the blanks gives five parts. The one extra unit allowed in the length is the
    // ellipsis.
    const shown = capWords(`${'a'.repeat(300)} 和 ${'b'.repeat(300)} 以及 ${'c'.repeat(300)}`)
    // each word keeps its start, at most WORD_MAX characters of it, and ends in "…"
    expect(shown.split(' ').map((w) => [w[0], w.length <= WORD_MAX + 1, w.endsWith('…')])).toEqual([
      ['a', true, true],
      ['和', true, false],
      ['b', true, true],
      ['以', true, false],
      ['c', true, true],
    ])
  })
})
