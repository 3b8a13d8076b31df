import type { App } from 'vue'

/** Registers the shared controls for every page. */
export function installComponents(app: App): void {
  void app
}
