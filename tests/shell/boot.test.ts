import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'

/**
 * The mock factories are hoisted above ordinary declarations, so the record they write to must be
 * hoisted too.
 */
const seen = vi.hoisted(() => ({ shellAtStart: null as boolean | null, starts: 0, hooks: null as unknown }))
vi.mock('@/App.vue', () => ({ default: { render: () => h('div', { class: 'shell-stand-in' }) } }))
vi.mock('@/services/install', () => ({ installServices: () => {} }))
vi.mock('@/components', () => ({ installComponents: () => {} }))
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  startPageStack: (hooks: unknown) => {
    seen.starts++
    seen.hooks = hooks
    seen.shellAtStart = !!document.querySelector('#app .shell-stand-in')
    return Promise.resolve()
  },
}))

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('start-up', () => {
  it('mounts the shell and then starts the page stack, each in a later task, once', async () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app"></div>'
    // Fake timers and #app must be in place before this import, because evaluating the module
    // schedules the mount.
    await import('../../src/main')
    const { appLifecycle } = await import('../../src/appLifecycle')
    // nothing heavy runs while the entry script is still evaluating
    expect(document.querySelector('#app')!.innerHTML).toBe('')
    expect(seen.starts).toBe(0)
    vi.advanceTimersToNextTimer()
    expect(document.querySelector('#app .shell-stand-in')).not.toBeNull()
    expect(seen.starts).toBe(0)
    vi.runAllTimers()
    expect(seen.starts).toBe(1)
    expect(seen.shellAtStart).toBe(true)
    expect(seen.hooks).toBe(appLifecycle)
  })
})
