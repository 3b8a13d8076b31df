// Runs the mutation tool over the shared code, or over the folders given:
//   npm run test:mutation                       every folder
//   npm run test:mutation -- src/services       one folder (or several, or single files)
// The score per file is printed at the end; the report is written to reports/mutation/.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'

const FOLDERS = ['src/until', 'src/services', 'src/platform', 'demo-server/lib']
const given = process.argv.slice(2).filter((arg) => !arg.startsWith('-'))
const passOn = process.argv.slice(2).filter((arg) => arg.startsWith('-'))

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

const run = spawn('npx', ['stryker', 'run', 'stryker.config.mjs', '--mutate', mutate, ...passOn], { stdio: 'inherit' })
run.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)))
