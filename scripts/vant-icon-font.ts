import type { Plugin } from 'vite'

const DATA_FONT = /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/
// further sources of the same font on an outside host: the app loads only its own files
const OUTSIDE_SOURCES = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g

/**
 * The toolkit's icon stylesheet carries its font inline as base64, which would land in the
 * entry stylesheet; in builds the font becomes a file of its own, fetched only when an icon shows,
 * and the stylesheet's fallback on an outside host goes.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = DATA_FONT.exec(code)
      if (!m) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      // the bundler's own asset placeholder: the stylesheet then names the emitted file wherever it lands,
      // instead of a relative name the build cannot resolve from the toolkit's folder
      return { code: code.replace(DATA_FONT, `url(__VITE_ASSET__${ref}__)`).replace(OUTSIDE_SOURCES, ''), map: null }
    },
  }
}
