import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { rpxPostcss, rpxTemplate } from './scripts/rpx.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { compression } from 'vite-plugin-compression2'
import { apiPreconnect } from './scripts/api-preconnect.ts'
import { deepStartPreload } from './scripts/deep-start-preload.ts'
import { controlImports } from './scripts/controls.ts'
import { pageAbout } from './scripts/page-about.ts'
import { publicBase } from './scripts/public-base.ts'
import { quietBuild } from './scripts/quiet-build.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  // the package version is the app version the platform reports at run time
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version) },
  base: './',
  plugins: [
    rpxTemplate(),
    vantIconFont(),
    pageAbout([fileURLToPath(new URL('./src/pageTable.ts', import.meta.url)), fileURLToPath(new URL('./src/pageTableRest.ts', import.meta.url))]),
    vue(),
    // the build imports each control where a template uses it (dev and tests keep the global registry);
    // the form's optional fields stay async: the login form would otherwise carry upload, code sending
    // and the sliding check (~13 KB gzip) it never shows
    controlImports(fileURLToPath(new URL('./src/components', import.meta.url)), ['e-upload', 'e-send-code', 's-number-verification', 's-sliding-verification']),
    apiPreconnect(process.env.VITE_API_BASE_URL || 'http://127.0.0.1:8787'),
    deepStartPreload(fileURLToPath(new URL('./src/pageTable.ts', import.meta.url)), fileURLToPath(new URL('./src/pageTableRest.ts', import.meta.url))),
    // public pictures follow the folder the build is served from
    publicBase(),
    // a count in place of the list of every file written (SIZE_REPORT_FILES=1 lists them)
    quietBuild(),
    // .br and .gz beside each text asset, for servers that send a precompressed file in its place
    compression({ algorithms: ['brotliCompress', 'gzip'], exclude: [/\.vite\//] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  server: {
    // build and test output (the browser tests' builds, the bench's, reports) is no source: a run
    // of the checks beside an open dev server must not reload its page
    watch: { ignored: ['**/.e2e/**', '**/dist/**', '**/.bench/**', '**/test-results/**', '**/playwright-report/**', '**/coverage/**', '**/reports/**', '**/.stryker-tmp/**'] },
  },
  build: {
    // class fields stay native instead of helper calls; the app already needs a browser of that age
    // (Object.hasOwn and friends), and the toolchain's own default is newer still
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    assetsInlineLimit: 2048,
    manifest: true,
    // browsers without module preloading still load every chunk, only without the head start
    modulePreload: { polyfill: false },
    // the entry lists every lazy chunk's file for preloading: bare hashes keep that list short
    rollupOptions: {
      output: { entryFileNames: 'assets/[hash:7].js', chunkFileNames: 'assets/[hash:7].js', assetFileNames: 'assets/[hash:7][extname]' },
      // how long each plugin took is no fault of the build: on a busy machine it would print a table into every log
      checks: { bundlerTimings: false },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['tests/setup.ts'],
    globalSetup: ['tests/timezone.ts'],
    // the toolkit's per-component style imports must go through the bundler, not Node
    server: { deps: { inline: ['vant'] } },
  },
})
