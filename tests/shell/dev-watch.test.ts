// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

/**
 * Resolved from this file's own address, so the folder the tests are started in does not matter.
 */
const CONFIG = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))

describe('the dev server', () => {
  it('watches the sources but none of the build and test output folders', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dev-watch-'))
    // Some outputs sit a few folders deep, but only the first segment counts below:
    // `reports/mutation/index.html` stands for all of `reports`.
    const output = ['.e2e/dist-0/index.html', 'dist/index.html', '.bench/app/index.html', '.bench/floor/index.html', 'test-results/run/trace.zip', 'playwright-report/index.html', 'coverage/index.html', 'reports/mutation/index.html', '.stryker-tmp/sandbox-1/index.html']
    for (const file of [...output, 'src/main.ts', 'index.html']) {
      mkdirSync(join(root, dirname(file)), { recursive: true })
      writeFileSync(join(root, file), '')
    }
    // The app's real config runs over the temporary root, so its own watch rules are what is
    // tested.
    const server = await createServer({ configFile: CONFIG, root, logLevel: 'silent', server: { hmr: false } })
    try {
      // The watcher lists names per folder; joining and relating them to the root gives paths such
      // as `src/main.ts`.
      const watched = () => Object.entries(server.watcher.getWatched()).flatMap(([dir, names]) => names.map((n) => relative(root, join(dir, n))))
      // the root is scanned folder by folder; once a source file deep in it shows, the scan has passed every folder
      await expect.poll(watched, { timeout: 15_000 }).toEqual(expect.arrayContaining(['src', join('src', 'main.ts'), 'index.html']))
      const top = new Set(output.map((f) => f.split('/')[0]))
      expect(watched().filter((p) => top.has(p.split(/[\\/]/)[0]))).toEqual([])
    } finally {
      // The watcher is closed before its folder is deleted, so it does not react to the removal.
      await server.close()
      rmSync(root, { recursive: true, force: true })
    }
  }, 30_000)
})
