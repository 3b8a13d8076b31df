import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin } from 'vite'

// 750rpx span the app column; --rpx is defined on :root in the global stylesheet.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}

// Static style="" attributes in templates may carry rpx too.
export function rpxTemplate(): Plugin {
  return {
    name: 'rpx-template',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue')) return null
      const end = code.lastIndexOf('</template>')
      if (end < 0) return null
      const tpl = code.slice(0, end).replace(/(\sstyle=")([^"]*)"/g, (_m, pre: string, body: string) => `${pre}${rpxToCss(body)}"`)
      return { code: tpl + code.slice(end), map: null }
    },
  }
}
