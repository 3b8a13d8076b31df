// Mutation testing of the shared code: each small change to it that no unit test notices is a gap
// in the tests. `npm run test:mutation` runs every folder; `npm run test:mutation -- src/services`
// one of them (scripts/mutation.mjs turns the folders into the `mutate` list).
export default {
  testRunner: 'vitest',
  // the project's own test settings (environment, setup file, includes)
  vitest: { configFile: 'vite.config.ts' },
  checkers: [],
  // Vitest does not type-check, so the sandbox's files stay as they are (the source scans read them)
  disableTypeChecks: false,
  mutate: ['src/until/**/*.{ts,vue}', 'src/services/**/*.{ts,vue}', 'src/platform/**/*.{ts,vue}', 'demo-server/lib/**/*.ts', '!**/*.d.ts'],
  coverageAnalysis: 'perTest',
  // the machine is shared: three test workers at most
  concurrency: 3,
  // a mutant that loops forever is cut off after the test's own time plus this much
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  clearTextReporter: { allowColor: false, reportMutants: false, reportTests: false, reportScoreTable: true },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  // build and test output is no source: the sandbox copy leaves it out
  ignorePatterns: ['dist', '.e2e', '.bench', '.bench-app', 'test-results', 'playwright-report', 'coverage'],
  cleanTempDir: true,
  // a score per file, not a pass or fail: the run reports, it gates nothing
  thresholds: { high: 80, low: 60, break: null },
}
