import { afterEach, describe, expect, it } from 'vitest'
import { allPages, corePages, entryPage, findPage, hasWholeTable, loadRestOfTable, setRestOfTableLoader, tabBar } from '@/pageTable'

const realRest = () => import('@/pageTableRest')

// Each page's path is written twice in the table (its name and its loader): a slip between the
// two would open another page's code under this page's title and address.
describe('page table loaders', () => {
  it('every page loads the file its path names, and no two pages share a file', async () => {
    const pages = await allPages()
    const named = pages.map((def) => String(def.load).match(/["'`]([^"'`]+\.vue)["'`]/)?.[1] ?? '')
    pages.forEach((def, i) => expect(named[i], def.path).toMatch(new RegExp(`(^|/)${def.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.vue$`)))
    expect(new Set(named).size).toBe(pages.length)
  })
})

// The table is in two parts: what the first screens open, and the rest, fetched later.
describe('the two parts of the page table', () => {
  it('the first part holds the tab pages and the login page, each standing once in the whole table', async () => {
    const whole = await allPages()
    const core = Object.values(corePages)
    expect(core.map((p) => p.path).sort()).toEqual([...tabBar.list.map((t) => t.pagePath), 'pages/login/login'].sort())
    // tab pages are the tab bar's, all in the first part; the whole table starts on the first tab
    expect(whole.filter((p) => p.tab).map((p) => p.path).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    expect(whole[0]).toBe(entryPage)
    expect(entryPage.path).toBe(tabBar.list[0].pagePath)
    for (const p of core) expect(whole.filter((w) => w === p), p.path).toHaveLength(1)
    // a path written in both parts would stand twice
    expect(new Set(whole.map((p) => p.path)).size).toBe(whole.length)
  })
})

describe('fetching the rest of the table', () => {
  afterEach(() => setRestOfTableLoader(realRest))

  it('knows only the first part until the rest is fetched, then every page', async () => {
    setRestOfTableLoader(realRest)
    expect(findPage('/pages/login/login')).toBe(corePages.login)
    expect(findPage('pages/money/money')).toBeUndefined()
    expect(hasWholeTable()).toBe(false)
    await loadRestOfTable()
    expect(hasWholeTable()).toBe(true)
    for (const p of await allPages()) expect(findPage(`/${p.path}`), p.path).toBe(p)
    expect(findPage('pages/none/none')).toBeUndefined()
  })

  it('fetches once for callers at the same time, and again after a failure', async () => {
    let calls = 0
    let fail = true
    setRestOfTableLoader(() => {
      calls++
      return fail ? Promise.reject(new Error('offline')) : realRest()
    })
    const both = [loadRestOfTable(), loadRestOfTable()]
    for (const p of both) await expect(p).rejects.toThrow('offline')
    expect(calls).toBe(1)
    expect(findPage('pages/money/money')).toBeUndefined()
    expect(hasWholeTable()).toBe(false)
    fail = false
    await loadRestOfTable()
    await loadRestOfTable()
    expect(calls).toBe(2)
    expect(findPage('pages/money/money')?.title).toBe('赏金榜')
  })
})

describe('the map of the pages', () => {
  it('every page says in plain words what it is for, and names its area', async () => {
    const pages = await allPages()
    expect(pages).toHaveLength(99)
    const areas = new Set(['shell', 'competitions', 'challenges', 'personal', 'wallet', 'warbands', 'square', 'shops'])
    expect(pages.filter((p) => !areas.has(p.area) || p.about.trim().length < 10).map((p) => p.path)).toEqual([])
    // the tabs belong to the areas they open
    expect(tabBar.list.map((t) => findPage(t.pagePath)?.area)).toEqual(['competitions', 'square', 'warbands', 'square', 'personal'])
  })
})

describe('the built page table', () => {
  it('leaves out the about texts and nothing else', async () => {
    const { withoutAbout } = await import('../../scripts/page-about')
    const { readFileSync } = await import('node:fs')
    const source = readFileSync(`${__dirname}/../../src/pageTableRest.ts`, 'utf8')
    const built = withoutAbout(source)
    expect(built).not.toMatch(/\babout:/)
    expect(built.match(/path: '/g)).toHaveLength(source.match(/path: '/g)!.length)
    expect(withoutAbout("{ path: 'a', title: 'b', area: 'shell', about: 'It\\'s the login, with: commas', load }")).toBe("{ path: 'a', title: 'b', area: 'shell', load }")
  })
})
