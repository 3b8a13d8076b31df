// The city chooser's letter index: which letter a touch or a scroll position stands for.

export const LETTERS = Array.from({ length: 26 }, (_v, i) => String.fromCharCode(65 + i))

export interface Section {
  key: string
  list: string[]
  top?: number
  bottom?: number
  index?: number
}

export function buildSections(letters: string[] = LETTERS): Section[] {
  return letters.map((key) => ({ key, list: Array.from({ length: 10 }, () => '') }))
}

/**
 * The letter under a touch `offset` pixels below the index's top; a touch at or above the
 * top leaves `current`, one below the bottom gives the last letter.
 */
export function letterAt(offset: number, itemH: number, current: number, count = LETTERS.length): number {
  if (!(offset > 0) || !(itemH > 0)) return current
  return Math.min(count - 1, Math.max(0, Math.floor(offset / itemH)))
}

/** Each section's top is the sum of the heights before it. */
export function placeSections(sections: Section[], heights: number[]): void {
  let top = 0
  sections.forEach((s, i) => {
    const h = Number(heights[i]) || 0
    s.top = top
    s.bottom = top + h
    s.index = i
    top += h
  })
}

/** The last measured section whose top is at or above the scroll position; none keeps `current`. */
export function letterAtScroll(sections: Section[], scrollTop: number, current: number): number {
  let hit = current
  for (const s of sections) {
    if (typeof s.top !== 'number' || typeof s.index !== 'number') continue
    if (s.top <= scrollTop) hit = s.index
  }
  return hit
}
