// Each control's script opens with a header: what it is for, its props as `name` (type, default) and
// what they mean, its events with their payloads, and one use in a template. The types are text,
// number, flag, list, record or one of the app's; a size is a number or digit text in layout units (750
// span the column), or a text with its own unit ("80vw", "10rpx").
import { defineAsyncComponent, type App, type Component } from 'vue'
import { controlTag } from './tags'

export { controlTag }

// Every control file named after its tag (c-*, e-*, s-*, logins) is registered for all pages, for the
// dev server and unit tests. The build resolves each tag in the module that uses it instead
// (scripts/controls.ts), so the entry carries no registry and a page's controls load with the page.
export function installComponents(app: App): void {
  if (import.meta.env.PROD) return
  const files = import.meta.glob<{ default: Component }>(['./**/[ces]-*.vue', './**/logins.vue'])
  for (const [file, loader] of Object.entries(files)) {
    const tag = controlTag(file)
    if (tag) app.component(tag, defineAsyncComponent(loader))
  }
}
