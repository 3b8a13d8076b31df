/*
 * Checks how the bounty board turns a server answer into its podium and the list below it.
 * rankingOf and gamesOf bring answers of any shape into lists, podium takes the first three
 * entries and rankedRows the rest, both showing an amount per entry. The functions are called on
 * plain data, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, podium, rankedRows } from '../../src/pages/money/board'
import { entries, gamesOf, rankingOf, type BountyEntry } from '../../src/services/competition'

/**
 * Bonuses fall by ten down to 10: rank(3) gives 30, 20, 10.
 */
const rank = (n: number): BountyEntry[] => Array.from({ length: n }, (_, i) => ({ nick_name: `P${i + 1}`, avatar: `/a/${i + 1}.png`, bonus: (n - i) * 10 }))

describe('amountOf', () => {
  // The bonus wins unless it is missing, empty or zero, and the text '0' counts as zero; then
  // total_bonus is used, and 0 if that is missing too. The value keeps its type, so '66.00' stays
  // text.
  it.each([
    [{ bonus: 88, total_bonus: 5 }, 88],
    [{ bonus: '66.00' }, '66.00'],
    [{ bonus: 0, total_bonus: 12.5 }, 12.5],
    [{ bonus: '0', total_bonus: '7.5' }, '7.5'],
    [{ bonus: '', total_bonus: 3 }, 3],
    [{ bonus: null, total_bonus: null }, 0],
    [{}, 0],
    [null, 0],
  ])('%j → %s', (entry, out) => {
    expect(amountOf(entry as BountyEntry | null)).toBe(out)
  })
})

describe('podium', () => {
  it('orders second, first, third with the winner largest', () => {
    const cols = podium(rank(3))
    expect(cols.map((c) => [c.place, c.name, c.amount, c.size])).toEqual([
      [2, 'P2', 20, 110],
      [1, 'P1', 30, 136],
      [3, 'P3', 10, 107],
    ])
  })

  it.each([
    [0, ['暂无', '暂无', '暂无']],
    [2, ['P2', 'P1', '暂无']],
  ])('a ranking of %s fills what exists and leaves the rest empty', (n, names) => {
    const cols = podium(rank(n))
    expect(cols.map((c) => c.name)).toEqual(names)
    // An empty column shows the text '0.00', not the 0 that amountOf gives for null.
    for (const c of cols.filter((c) => c.name === '暂无')) {
      expect(c.entry).toBeNull()
      expect(c.amount).toBe('0.00')
    }
    expect(rankedRows(rank(n))).toEqual([])
  })
})

describe('rankedRows', () => {
  it('numbers the list from the fourth place on', () => {
    const rows = rankedRows(rank(5))
    expect(rows.map((r) => [r.place, r.entry.nick_name, r.amount])).toEqual([
      [4, 'P4', 20],
      [5, 'P5', 10],
    ])
  })
})

describe('answer shapes', () => {
  // A null entry becomes an empty record and is not dropped, so the places of those after it do
  // not shift. A total of 0 is kept; only a missing one becomes empty text.
  it.each([
    [null, { list: [], total: '' }],
    ['oops', { list: [], total: '' }],
    [{ total_bonus: '100.00' }, { list: [], total: '100.00' }],
    [{ list: 'x', total_bonus: 0 }, { list: [], total: 0 }],
    [{ list: [{ nick_name: 'a' }, null], total_bonus: 5 }, { list: [{ nick_name: 'a' }, {}], total: 5 }],
  ])('ranking %j', (data, out) => {
    expect(rankingOf({ code: 200, data })).toEqual(out)
  })

  it('takes only game records from a classification answer', () => {
    expect(gamesOf({ data: null })).toEqual([])
    expect(gamesOf({ data: { id: 1 } })).toEqual([])
    expect(gamesOf({ data: [{ id: 2, title: '和平精英' }, null, 'x'] })).toEqual([{ id: 2, title: '和平精英' }])
    expect(gamesOf(null)).toEqual([])
    expect(entries(undefined)).toEqual([])
  })
})
