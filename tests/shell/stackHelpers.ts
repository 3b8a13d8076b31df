import { createApp, defineComponent, h, markRaw, type App, type Component } from 'vue'
import AppShell from '@/platform/shell/AppShell.vue'
import { installPageLifecycle } from '@/platform/lifecycle'
import * as stack from '@/platform/pageStack'
import { allPages } from '@/pageTable'

// every declared page as a plain stand-in, so the stack tests need no services
const Blank = markRaw(defineComponent({ render: () => h('div', { class: 'blank' }) }))

/** `own`: pages that get a component of the test's own in place of the stand-in. */
export async function blankPages(asked: string[] = [], fails: (path: string) => boolean = () => false, own: Record<string, Component> = {}): Promise<void> {
  stack.setPageLoaders(
    Object.fromEntries(
      (await allPages()).map((p) => [
        `../${p.path}.vue`,
        async () => {
          asked.push(p.path)
          if (fails(p.path)) throw new Error('offline')
          return { default: own[p.path] ?? Blank }
        },
      ]),
    ),
  )
}

/** Mounts the shell in a new element and starts the stack on the current address. */
export async function mountShell(): Promise<App> {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(defineComponent({ render: () => h(AppShell) }))
  installPageLifecycle(app)
  app.mount(el)
  await stack.startPageStack({})
  return app
}

/** Records each stand-in page's path as it unloads, in order, until stop(). */
export function recordUnloads(): { order: string[]; stop: () => void } {
  const order: string[] = []
  // the stand-in pages share one component, so the hook tells them apart by their instance
  const pathOf = new Map(stack.state.stack.map((e) => [e.instance, e.path]))
  const shared = stack.state.stack[0].instance!.$options as Record<string, unknown>
  shared.onUnload = [
    function (this: unknown) {
      order.push(pathOf.get(this as never)!)
    },
  ]
  return { order, stop: () => void delete shared.onUnload }
}
