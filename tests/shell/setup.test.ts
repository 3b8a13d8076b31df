// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'

/**
 * An ES module has no require of its own, so one is made from this file's address; the cast types
 * only the single function used here.
 */
const semver = createRequire(import.meta.url)('semver') as { satisfies(version: string, range: string): boolean }
const root = new URL('../../', import.meta.url)

describe('install on the stated Node version', () => {
  it('every locked package accepts the Node version the README names, so npm ci prints no engine warning', () => {
    const readme = readFileSync(new URL('README.md', root), 'utf8')
    const stated = /Node\.js (\d+)\.(\d+) or later/.exec(readme)
    expect(stated, 'the README names the Node version').not.toBeNull()
    // The lowest release the README admits is the one tested: "Node.js 18.3 or later" gives
    // 18.3.0, which a package asking for >=18.4 would refuse.
    const version = `${stated![1]}.${stated![2]}.0`
    const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
      packages: Record<string, { engines?: { node?: string }; optional?: boolean; os?: string[] }>
    }
    const refused = Object.entries(lock.packages)
      // packages for another system are never installed here
      .filter(([, p]) => !(p.optional && p.os && !p.os.includes(process.platform)))
      .filter(([, p]) => p.engines?.node && !semver.satisfies(version, p.engines.node))
      .map(([name, p]) => `${name} wants ${p.engines!.node}`)
    expect(refused).toEqual([])
  })
})

/** Every file under a folder, with its text. */
function sources(dir: URL): string[] {
  return readdirSync(dir).flatMap((name) => {
    const url = new URL(name, dir)
    // The trailing slash matters: without it, names inside the folder would resolve against its
    // parent.
    if (statSync(url).isDirectory()) return sources(new URL(`${name}/`, dir))
    return /\.(ts|mjs|js)$/.test(name) ? [readFileSync(url, 'utf8')] : []
  })
}

describe('README settings', () => {
  it('names every setting the demo server, the app build and the start scripts read', () => {
    const readme = readFileSync(new URL('README.md', root), 'utf8')
    const code = [...sources(new URL('demo-server/', root)), ...sources(new URL('scripts/', root)), ...sources(new URL('src/', root))].join('\n')
    // Names are matched in the plain text of the sources, comments included, and the set keeps one
    // of each however often it is read.
    const read = new Set([...code.matchAll(/\b(DEMO_[A-Z_]+|VITE_[A-Z_]+|APP_PORT|E2E_STACKS)\b/g)].map((m) => m[1]))
    // set by the build itself, not by the user
    read.delete('VITE_APP_VERSION')
    // An empty set would let the next check pass without comparing anything.
    expect(read.size).toBeGreaterThan(0)
    // A setting counts as named only when it stands in backticks, so a longer name containing it
    // does not cover it.
    expect([...read].filter((name) => !readme.includes(`\`${name}\``))).toEqual([])
  })
})
