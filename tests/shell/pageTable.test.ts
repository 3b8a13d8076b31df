import { describe, expect, it } from 'vitest'
import { pages } from '@/pageTable'

// Each page's path is written twice in the table (its name and its loader): a slip between the
// two would open another page's code under this page's title and address.
describe('page table loaders', () => {
  it('every page loads the file its path names, and no two pages share a file', () => {
    const named = pages.map((def) => String(def.load).match(/["'`]([^"'`]+\.vue)["'`]/)?.[1] ?? '')
    pages.forEach((def, i) => expect(named[i], def.path).toMatch(new RegExp(`(^|/)${def.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.vue$`)))
    expect(new Set(named).size).toBe(pages.length)
  })
})
