// Runs the mutation tool over the shared code, or over the folders given:
//   npm run test:mutation                       every folder
//   npm run test:mutation -- src/services       one folder (or several, or single files)
// Options for the tool follow the folders and pass through (e.g. --concurrency 2). The tool prints a score per file; this
// adds the score per folder. The report is written to reports/mutation/.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'

const FOLDERS = ['src/until', 'src/services', 'src/platform', 'demo-server/lib']
const REPORT = 'reports/mutation/mutation.json'
// folders and files first; from the first option on, everything goes to the tool (values included)
const args = process.argv.slice(2)
const firstOption = args.findIndex((arg) => arg.startsWith('-'))
const given = firstOption < 0 ? args : args.slice(0, firstOption)
const passOn = firstOption < 0 ? [] : args.slice(firstOption)

for (const path of given) {
  if (!existsSync(path)) {
    console.error(`test:mutation: no such file or folder: ${path}`)
    process.exit(2)
  }
}

// the tool splits its --mutate list at commas, so no {ts,vue} braces
const globs = (given.length ? given : FOLDERS).flatMap((path) => {
  const bare = path.replace(/\/+$/, '')
  if (!statSync(bare).isDirectory()) return [bare]
  // a pattern that matches nothing only earns a warning
  const names = readdirSync(bare, { recursive: true }).map(String)
  return ['ts', 'vue'].filter((ext) => names.some((name) => name.endsWith(`.${ext}`))).map((ext) => `${bare}/**/*.${ext}`)
})
const mutate = [...globs, '!**/*.d.ts'].join(',')

/** Killed (or timed out) of the mutants some test runs, by folder: the score on covered code. */
function folderScores() {
  const { files } = JSON.parse(readFileSync(REPORT, 'utf8'))
  const folders = new Map()
  for (const [file, { mutants }] of Object.entries(files)) {
    const folder = FOLDERS.find((f) => file.startsWith(`${f}/`)) ?? file.split('/').slice(0, -1).join('/')
    const n = folders.get(folder) ?? { killed: 0, survived: 0, uncovered: 0 }
    for (const { status } of mutants) {
      if (status === 'Killed' || status === 'Timeout') n.killed++
      else if (status === 'Survived') n.survived++
      else if (status === 'NoCoverage') n.uncovered++
    }
    folders.set(folder, n)
  }
  console.log('\nscore on covered code, by folder:')
  for (const [folder, n] of [...folders].sort()) {
    const covered = n.killed + n.survived
    const score = covered ? ((100 * n.killed) / covered).toFixed(1) : 'n/a'
    console.log(`  ${folder}: ${score} % (${n.killed} killed, ${n.survived} survived, ${n.uncovered} not covered)`)
  }
}

const run = spawn('npx', ['stryker', 'run', 'stryker.config.mjs', '--mutate', mutate, ...passOn], { stdio: 'inherit' })
run.on('exit', (code, signal) => {
  if (!signal && code === 0 && existsSync(REPORT)) folderScores()
  process.exit(signal ? 1 : (code ?? 1))
})
