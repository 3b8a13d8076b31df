// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '../..')

/**
 * Collects source files at any depth; other file types are skipped.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue|js)$/.test(e.name) ? [p] : []
  })
}

describe('helpers for the other backend', () => {
  it('are loaded by no module of the app', () => {
    // These two lie outside src but could load a script as well. The match is on plain text, so
    // even a comment naming the folder fails the test.
    const files = [...sources(join(root, 'src')), join(root, 'index.html'), join(root, 'vite.config.ts')]
    const loaders = files.filter((f) => /static\/js/.test(readFileSync(f, 'utf8')))
    expect(loaders).toEqual([])
  })
})
