import type { App, ComponentPublicInstance } from 'vue'
import { attachInstance, type PageEntry } from './pageStack'
import { LIFECYCLE_HOOKS, mergeHooks } from './hooks'

/**
 * Page lifecycle hooks (onLoad, onShow, ...) are plain component options;
 * mixins and the page's own hooks all run, mixins first.
 */
export function installPageLifecycle(app: App): void {
  for (const hook of LIFECYCLE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks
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
