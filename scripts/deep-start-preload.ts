import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** The page paths of the first part of the page table, read from its source. */
export function corePaths(source: string): string[] {
  const block = /export const corePages = \{([\s\S]*?)\n\}/.exec(source)
  if (!block) throw new Error('pageTable: no corePages block')
  return [...block[1].matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1])
}

/** The inline start script: a start address outside the first part fetches the rest of the table at once. */
export function startScript(paths: string[], file: string): string {
  return (
    `(function(){var p=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `if(p&&${JSON.stringify(paths)}.indexOf(p)<0){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(file)};document.head.appendChild(l)}})()`
  )
}

/**
 * A page opened from its address (a link, a reload) needs the rest of the page table before its own
 * code; without a hint the two would load one after the other, after the entry. The built
 * index.html starts the table's chunk beside the entry when the address names such a page, from
 * the top of the head: an inline script after a stylesheet would wait for the stylesheet.
 */
export function deepStartPreload(tableFile: string, restModule: string): Plugin {
  return {
    name: 'deep-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === restModule)
        if (!chunk) throw new Error(`deep-start-preload: no chunk for ${restModule}`)
        const paths = corePaths(readFileSync(tableFile, 'utf8'))
        return [{ tag: 'script', children: startScript(paths, `./${chunk.fileName}`), injectTo: 'head-prepend' }]
      },
    },
  }
}
