// @vitest-environment node
// What the build prints: a short log in which a warning would stand out, and the list of every file
// written only on request.
import { afterAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const outDir = mkdtempSync(join(tmpdir(), 'build-log-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

/** Runs the app's build into a folder of its own; resolves with everything it printed. */
function build(env: Record<string, string> = {}): Promise<{ code: number; lines: string[] }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'],
      { env: { ...process.env, SIZE_REPORT_FILES: '', ...env }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, lines: `${stdout}\n${stderr}`.split('\n').filter((l) => l.trim()) }),
    )
  })
}

const FILE_LINE = /^\S+\s+[\d.,]+ kB/

describe('the build\'s log', () => {
  it('is a few lines without a warning: one line counts the files written', async () => {
    const { code, lines } = await build()
    expect(code).toBe(0)
    expect(lines.length, lines.join('\n')).toBeLessThan(15)
    expect(lines.filter((l) => /warn|\(!\)|INEFFECTIVE_|_TIMINGS|dynamically imported/i.test(l))).toEqual([])
    expect(lines.filter((l) => FILE_LINE.test(l))).toEqual([])
    expect(lines.some((l) => /^\d+ files written \(SIZE_REPORT_FILES=1 lists each\)$/.test(l))).toBe(true)
  }, 120_000)

  it('lists every file written with SIZE_REPORT_FILES=1', async () => {
    const { code, lines } = await build({ SIZE_REPORT_FILES: '1' })
    expect(code).toBe(0)
    expect(lines.filter((l) => FILE_LINE.test(l)).length).toBeGreaterThan(200)
    expect(lines.join('\n')).not.toContain('files written')
  }, 120_000)
})
