import { defineAsyncComponent, type App, type Component } from 'vue'

// Every control file named after its tag (c-*, e-*, s-*, logins) is registered for all pages.
// Controls load on first use so the first screen carries only what it shows. The pattern names only
// tag files: each file it matches costs the entry a loader and its preload list, used or not.
const files = import.meta.glob<{ default: Component }>(['./**/[ces]-*.vue', './**/logins.vue'])

export function controlTag(file: string): string | null {
  const base = file.replace(/^.*\//, '').replace(/\.vue$/, '')
  return /^[ces]-[a-z0-9-]+$/.test(base) || base === 'logins' ? base : null
}

export function installComponents(app: App): void {
  for (const [file, loader] of Object.entries(files)) {
    const tag = controlTag(file)
    if (tag) app.component(tag, defineAsyncComponent(loader))
  }
}
