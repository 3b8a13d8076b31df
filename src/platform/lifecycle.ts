import type { App, ComponentPublicInstance } from 'vue'
import { attachInstance, LIFECYCLE_HOOKS, type PageEntry } from './pageStack'

type HookList = Array<(...args: unknown[]) => unknown>

function mergeAsArray(to: unknown, from: unknown): HookList | undefined {
  const a = (Array.isArray(to) ? to : to ? [to] : []) as HookList
  const b = (Array.isArray(from) ? from : from ? [from] : []) as HookList
  const out = [...a, ...b.filter((f) => !a.includes(f))]
  return out.length ? out : undefined
}

/**
 * Page lifecycle hooks (onLoad, onShow, ...) are plain component options;
 * mixins and the page's own hooks all run, mixins first.
 */
export function installPageLifecycle(app: App): void {
  for (const hook of LIFECYCLE_HOOKS) app.config.optionMergeStrategies[hook] = mergeAsArray
  app.mixin({
    created(this: ComponentPublicInstance) {
      const parent = this.$parent as (ComponentPublicInstance & { entry?: PageEntry }) | null
      if (parent && (parent.$options as { __pageFrame?: boolean }).__pageFrame && parent.entry) {
        // the page's root component: hand it its load arguments before it renders
        if (parent.entry.instance !== this) attachInstance(parent.entry, this)
      }
    },
  })
}
