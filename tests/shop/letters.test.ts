/*
 * Checks the letter index of the address chooser, which turns a touch offset or a scroll position
 * into the index of a letter. The sections are built without positions, and placeSections later
 * writes top and bottom into them from measured heights. Until then the current letter has to
 * stay.
 */
import { describe, expect, it } from 'vitest'
import { LETTERS, buildSections, letterAt, letterAtScroll, placeSections } from '@/pages/shop/addressChose/letters'

describe('letter index', () => {
  it('has one section of ten places per letter', () => {
    const sections = buildSections()
    expect(sections.map((s) => s.key).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(sections.every((s) => s.list.length === 10)).toBe(true)
  })

  // 45 / 20 = 2.25 gives index 2, and 4000 is held at the last index, 25. Offsets of 0 or less
  // keep the current letter.
  it.each([
    // a 520 px index has letters 20 px high
    [45, 3, 2],
    [1, 3, 0],
    [519, 3, 25],
    [0, 7, 7],
    [-30, 7, 7],
    [4000, 7, 25],
  ])('a touch %i px below the top with letter %i current makes %i current', (offset, current, want) => {
    expect(letterAt(offset, 520 / LETTERS.length, current)).toBe(want)
  })

  it('an unmeasured index leaves the letter', () => {
    // A letter height of 0 cannot be divided by, so the current index 4 comes back.
    expect(letterAt(45, 0, 4)).toBe(4)
  })

  it('a scroll picks the last section starting at or above it; unmeasured sections keep the letter', () => {
    const sections = buildSections()
    expect(letterAtScroll(sections, 900, 0)).toBe(0)
    placeSections(
      sections,
      sections.map(() => 300),
    )
    // With heights of 300, section 2 runs from 600 up to 900, so 600 and 899 both pick it.
    expect(sections[2]).toMatchObject({ top: 600, bottom: 900, index: 2 })
    expect(letterAtScroll(sections, 0, 5)).toBe(0)
    expect(letterAtScroll(sections, 600, 0)).toBe(2)
    expect(letterAtScroll(sections, 899, 0)).toBe(2)
    expect(letterAtScroll(sections, 100000, 0)).toBe(25)
  })
})
