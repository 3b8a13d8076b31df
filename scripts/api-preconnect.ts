import type { Plugin } from 'vite'

/** A hint in the built index.html: the first screen's calls all go to the API server, so connect early. */
export function apiPreconnect(apiBase: string): Plugin {
  return {
    name: 'api-preconnect',
    apply: 'build',
    transformIndexHtml() {
      let origin: string
      try {
        origin = new URL(apiBase).origin
      } catch {
        // no usable base URL: nothing to connect to early
        return []
      }
      return [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: 'use-credentials' }, injectTo: 'head-prepend' }]
    },
  }
}
