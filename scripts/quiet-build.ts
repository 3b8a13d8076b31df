import type { Logger, Plugin } from 'vite'

/** a line of the build's list of written files: "dist/assets/x.js   12.3 kB │ gzip: 4.5 kB" */
const FILE_LINE = /^\S+\s+[\d.,]+ kB\b/
// eslint-disable-next-line no-control-regex
const COLOURS = /\x1b\[[0-9;]*m/g

const isFileLine = (line: string) => FILE_LINE.test(line.replace(COLOURS, '').trim())

/**
 * The build's list of every file it wrote (about a thousand lines with the precompressed copies) gives
 * way to one line with the count, so a warning stays in sight; SIZE_REPORT_FILES=1 keeps the list.
 */
export function quietBuild(listFiles = !!process.env.SIZE_REPORT_FILES): Plugin {
  return {
    name: 'quiet-build',
    apply: 'build',
    configResolved(config) {
      if (!listFiles) hideFileList(config.logger)
    },
  }
}

function hideFileList(logger: Logger): void {
  const info = logger.info.bind(logger)
  let hidden = 0
  logger.info = (msg, opts) => {
    const lines = msg.split('\n')
    const rest = lines.filter((l) => !isFileLine(l))
    hidden += lines.length - rest.length
    const text = rest.length === lines.length ? msg : rest.join('\n').trim()
    // a message of file lines only: the count goes before whatever the build says next ("✓ built in …")
    if (!text.trim()) return
    if (hidden) info(`${hidden} files written (SIZE_REPORT_FILES=1 lists each)`, opts)
    hidden = 0
    info(text, opts)
  }
}
