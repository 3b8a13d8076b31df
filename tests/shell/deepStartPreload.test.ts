/*
 * Checks the path list that corePaths reads out of the page table's source text, and the script
 * text that adds a modulepreload link when the address points past the first part of the table.
 * The script acts on the real document head and address, so both are put back after each test.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { corePaths, startScript } from '../../scripts/deep-start-preload'
import { corePages } from '@/pageTable'

const links = () => [...document.head.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'))

afterEach(() => {
  for (const l of document.head.querySelectorAll('link[rel=modulepreload]')) l.remove()
  history.replaceState(null, '', '#/')
})

describe('the start hint for the rest of the page table', () => {
  it('knows exactly the first part of the table, read from its source', () => {
    const source = readFileSync(resolve(__dirname, '../../src/pageTable.ts'), 'utf8')
    expect(corePaths(source)).toEqual(Object.values(corePages).map((p) => p.path))
  })

  it.each([
    ['', false],
    ['#/', false],
    ['#/pages/index/index', false],
    ['#/pages/login/login?from=x', false],
    ['#pages/my/my', false],
    ['#/pages/saishixiangqing/saishixiangqing?room_id=101', true],
    ['#/pages/mine/setting/setting', true],
  ])('at %j fetches the rest at once: %s', (hash, fetches) => {
    // An empty string is falsy, so that case uses the bare pathname and the address ends up with
    // no hash at all.
    history.replaceState(null, '', hash || location.pathname)
    // The script is plain text that must run without imports: new Function gives it only globals,
    // and its link is in the head once it returns.
    new Function(startScript(Object.values(corePages).map((p) => p.path), './assets/rest.js'))()
    expect(links()).toEqual(fetches ? ['./assets/rest.js'] : [])
  })
})
