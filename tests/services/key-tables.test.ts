// @vitest-environment node
// Every key of the two key tables leads somewhere real: a page key to a page of the page table, an
// endpoint key with a path to a route the demo server answers (a key without one posts to the bare
// base URL). A key pointing at a misspelt page or path passes every page test that mocks the call.
// (route.test.ts and request.test.ts count the keys.)
import { beforeAll, describe, expect, it } from 'vitest'
import { pageKeys } from '@/services/pageKeys'
import { api } from '@/services/endpoints'
import { allPages } from '@/pageTable'
import { loadRoutes } from '../../demo-server/server'
import type { Router } from '../../demo-server/lib/router'

let pages: Set<string>
let router: Router
beforeAll(async () => {
  pages = new Set((await allPages()).map((p) => p.path))
  router = await loadRoutes()
})

// no screen calls these and the demo server has no route for them: their paths are pinned as they are
const UNSERVED: Record<string, string> = {
  moneyListLog: '/index/member/getUserDiamondsLog',
  shareImg: '/index/member/spreadImage',
  rechargeStatus: '/index/member/getUserFirstFlush',
}

const KEYS: Array<[string, string, string]> = [
  ...Object.entries(pageKeys).map(([key, path]): [string, string, string] => ['page key', key, path]),
  ...Object.entries(api)
    .filter(([, path]) => path !== '')
    .map(([key, path]): [string, string, string] => ['endpoint key', key, path]),
]

describe('the key tables', () => {
  it.each(KEYS)('%s %s leads to %s', (kind, key, target) => {
    if (kind === 'page key') expect(pages.has(target.replace(/^\//, ''))).toBe(true)
    else if (Object.hasOwn(UNSERVED, key)) expect(target).toBe(UNSERVED[key])
    else expect(router.knows(target)).toBe(true)
  })
})
