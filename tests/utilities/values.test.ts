/*
 * Pins how textOf and frameText read an unknown server value as text, and how same compares two
 * values in its usual, frame and trimmed modes.
 */
import { describe, expect, it } from 'vitest'
import { frameText, same, textOf } from '@/until/values'

describe('the reading rules of server values', () => {
  it.each([
    [undefined, ['', '']],
    [{ toString: () => 'x' }, ['', '']],
    [true, ['true', '']],
    [NaN, ['NaN', '']],
    [Infinity, ['Infinity', '']],
    [12, ['12', '12']],
    [' a b ', [' a b ', ' a b ']],
  ] as Array<[unknown, string[]]>)('%o as a text and as a frame text', (v, want) => {
    expect([textOf(v), frameText(v)]).toEqual(want)
  })

  it.each([
    [200, 200, [true, true, true]],
    ['200', 200, [true, true, true]],
    [' 200 ', 200, [false, false, true]],
    ['', '', [true, false, false]],
    [true, 'true', [true, false, true]],
    [[200], 200, [false, false, false]],
    [null, 'null', [false, false, false]],
  ] as Array<[unknown, unknown, boolean[]]>)('same(%o, %o): usual, frame, trimmed', (a, b, want) => {
    // ' 200 ' equals 200 only when trimmed, and two empty texts are equal only in the usual mode.
    // [200] never matches, although String([200]) is '200'.
    expect([same(a, b), same(a, b, 'frame'), same(a, b, 'trimmed')]).toEqual(want)
  })
})
