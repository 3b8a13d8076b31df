// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, createLogger, type Rollup } from 'vite'
import { vantIconFont } from '../../scripts/vant-icon-font.ts'

/**
 * The resolved address is a file URL, while the build input needs a file path.
 */
const ICON_CSS = fileURLToPath(import.meta.resolve('vant/es/icon/index.css'))

describe('the icon font in a build', () => {
  it('becomes a file of its own that the stylesheet names, and the build has nothing to warn about', async () => {
    const warnings: string[] = []
    const logger = createLogger('warn')
    // Both methods are replaced so that warnings given once are collected as well; void discards
    // the number push returns.
    logger.warn = (msg) => void warnings.push(msg)
    logger.warnOnce = (msg) => void warnings.push(msg)
    const root = mkdtempSync(join(tmpdir(), 'icon-font-'))
    try {
      // No config file is read, so only the plugin under test shapes the result. With write off
      // the files stay in memory, and the cast picks the single-output form of what build may
      // return.
      const out = (await build({
        configFile: false,
        root,
        base: './',
        logLevel: 'warn',
        customLogger: logger,
        plugins: [vantIconFont()],
        build: { write: false, outDir: join(root, 'dist'), rollupOptions: { input: ICON_CSS } },
      })) as Rollup.RollupOutput
      const files = out.output.map((o) => o.fileName)
      const css = out.output.find((o) => o.fileName.endsWith('.css')) as Rollup.OutputAsset
      const text = String(css.source)
      const named = [...text.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)].map((m) => m[1])
      // A second address would mean another font format is still named.
      expect(named).toHaveLength(1)
      // relative to the stylesheet, and one of the files the build wrote
      const font = join(css.fileName, '..', named[0])
      // The '..' drops the stylesheet's own name: assets/a.css with ./b.woff2 gives
      // assets/b.woff2, comparable with the output names.
      expect(font).toMatch(/\.woff2$/)
      expect(files).toContain(font)
      const fontFile = out.output.find((o) => o.fileName === font) as Rollup.OutputAsset
      // These four bytes open each WOFF2 file, so the content is checked and not just the
      // extension.
      expect(Buffer.from(fontFile.source).subarray(0, 4).toString('latin1')).toBe('wOF2')
      expect(text).not.toMatch(/data:font|https?:\/\//)
      expect(warnings).toEqual([])
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  }, 30_000)
})
