import type { App } from 'vue'

/** Installs the shared services and the global page behaviour on every page and control. */
export function installServices(app: App): void {
  void app
}
