import type { Plugin } from 'vite'

/** the name each chunk gives the folder the app is served from: '' at a host's root, '/app' under /app/ */
const ROOT = '__appRoot'
/** a string or template literal that starts with a public picture's path (never a tagged template) */
const PUBLIC_PATH = /(?<![\w$.\\])([`'"])\/static\//g

/**
 * The pictures of public/ are named from the host's root in the code ('/static/…'); the built app may
 * be served from any folder. Vite already makes template attributes and stylesheets relative; every
 * other such name (in scripts and bound attributes) gets the folder put before it, which each chunk
 * works out from its own address (chunks live in <folder>/assets/). The dev server and the unit tests
 * serve from the root and keep the names as written.
 */
export function publicBase(): Plugin {
  return {
    name: 'public-base',
    apply: 'build',
    renderChunk(code) {
      PUBLIC_PATH.lastIndex = 0
      if (!PUBLIC_PATH.test(code)) return null
      const named = code.replace(PUBLIC_PATH, `${ROOT}+$1/static/`)
      return { code: `const ${ROOT}=new URL("..",import.meta.url).pathname.slice(0,-1);${named}`, map: null }
    },
  }
}
