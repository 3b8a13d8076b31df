import type { Plugin } from 'vite'

const ABOUT = /\s*about: '(?:[^'\\\n]|\\.)*',/g

/** The page table without its `about` texts: they are a map for whoever reads the code, not for the phone. */
export function withoutAbout(code: string): string {
  return code.replace(ABOUT, '')
}

/** Leaves the page table's `about` texts out of the built app. */
export function pageAbout(tableFiles: string[]): Plugin {
  return {
    name: 'page-about',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      return tableFiles.includes(id.split('?')[0]) ? { code: withoutAbout(code), map: null } : null
    },
  }
}
