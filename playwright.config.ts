/*
 * Runs the e2e specs in a phone-sized touch browser once a single command has brought up the
 * servers; the worker count and the address waited for both follow from `stackCount`.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.mjs'
import { stack, stackCount } from './scripts/e2e-stacks.mjs'

/**
 * Tests start as soon as the last stack's address answers, so lower-numbered stacks must be up by
 * then. If that address already answers beforehand, the run fails instead of reusing the server.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 8_000 },
  // each worker has a stack of its own (demo server and app build), so state is never shared
  workers: stackCount,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: stack(0).appUrl,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/e2e-servers.mjs',
    url: stack(stackCount - 1).appUrl,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
})
