/*
 * Checks how callbacks wait for the user's first sign of intent, a pointerdown, touchstart or
 * keydown, or for the app having settled. Each test registers callbacks, sends synthetic events
 * through dispatch or calls appSettled, and compares which callbacks ran and how often. The module
 * remembers that an intent or a settle has happened, so the tests depend on the import in
 * beforeEach giving them a new copy. The first group covers order, listeners, withdrawal and
 * errors; the second covers the variant that either signal can release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// each test starts before any tap: a fresh module, a document without its listeners
type Intent = typeof import('@/platform/intent')
let onFirstIntent: Intent['onFirstIntent']
let onFirstIntentOrSettled: Intent['onFirstIntentOrSettled']
let appSettled: Intent['appSettled']

beforeEach(async () => {
  // Without the reset, the import below would return the cached module, and a tap from an earlier
  // test would make the next test's callbacks run at once.
  vi.resetModules()
  ;({ onFirstIntent, onFirstIntentOrSettled, appSettled } = await import('@/platform/intent'))
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function dispatch(type: string, target: EventTarget = document.body): void {
  // The event has to bubble for ordinary listeners above the target to hear it. With no target
  // given it starts at the body, so the document is still on its path.
  target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }))
}

describe('onFirstIntent', () => {
  it.each(['pointerdown', 'touchstart', 'keydown'])('%s runs every waiting callback once, in order; later events run none again', (type) => {
    const seen: string[] = []
    onFirstIntent(() => seen.push('a'))
    onFirstIntent(() => seen.push('b'))
    expect(seen).toEqual([])
    dispatch(type)
    expect(seen).toEqual(['a', 'b'])
    // The loop repeats the type that fired already as well as the two others, so a listener left
    // behind for any of them would lengthen the list.
    for (const again of ['pointerdown', 'touchstart', 'keydown']) dispatch(again)
    expect(seen).toEqual(['a', 'b'])
  })

  it('the user counts as having acted from the first tap on, not before', async () => {
    // No reset happens between beforeEach and this import, so userHasActed comes from the same
    // module instance as onFirstIntent and sees the same tap.
    const { userHasActed } = await import('@/platform/intent')
    for (const type of ['scroll', 'mousemove']) dispatch(type)
    expect(userHasActed()).toBe(false)
    onFirstIntent(() => {})
    dispatch('touchstart')
    expect(userHasActed()).toBe(true)
  })

  it('other events (a scroll, a mouse move) are no intent', () => {
    const cb = vi.fn()
    onFirstIntent(cb)
    for (const type of ['scroll', 'mousemove', 'focus', 'wheel']) dispatch(type)
    expect(cb).not.toHaveBeenCalled()
  })

  it('a callback registered after the intent runs at once, within the call', () => {
    onFirstIntent(() => {})
    dispatch('pointerdown')
    const late = vi.fn()
    onFirstIntent(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('counts a tap a control stops from bubbling (capture phase on the document)', () => {
    const button = document.createElement('button')
    // The capture phase runs from the document down to the button before this listener is reached,
    // so stopping the event here is too late to hide it from a capture listener on the document.
    button.addEventListener('pointerdown', (e) => e.stopPropagation())
    document.body.append(button)
    const cb = vi.fn()
    onFirstIntent(cb)
    dispatch('pointerdown', button)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('sets one passive capture listener per event and removes each after the first', () => {
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    onFirstIntent(() => {})
    onFirstIntent(() => {})
    // Two registrations but three added listeners: the second callback joins the wait without
    // adding listeners of its own.
    expect(add.mock.calls.map(([type]) => type).sort()).toEqual(['keydown', 'pointerdown', 'touchstart'])
    for (const [, , opts] of add.mock.calls) expect(opts).toMatchObject({ capture: true, passive: true })
    const listener = add.mock.calls[0][1]
    expect(add.mock.calls.every(([, fn]) => fn === listener)).toBe(true)
    dispatch('keydown')
    // The DOM matches a listener by type, function and capture flag. Removal with another function
    // or without capture would silently leave it in place, hence the check of all three.
    expect(remove.mock.calls.map(([type, fn, opts]) => [type, fn === listener, (opts as AddEventListenerOptions).capture]).sort()).toEqual([
      ['keydown', true, true],
      ['pointerdown', true, true],
      ['touchstart', true, true],
    ])
  })

  it('a callback taken back before the tap never runs; the others still do; after the tap taking back does nothing', () => {
    const kept = vi.fn()
    const dropped = vi.fn()
    const first = vi.fn()
    // the first one waiting can be taken back too
    const dropFirst = onFirstIntent(first)
    onFirstIntent(kept)
    const drop = onFirstIntent(dropped)
    dropFirst()
    drop()
    drop()
    dispatch('pointerdown')
    expect([first.mock.calls.length, kept.mock.calls.length, dropped.mock.calls.length]).toEqual([0, 1, 0])
    const late = vi.fn()
    expect(() => onFirstIntent(late)()).not.toThrow()
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('a callback that throws keeps the others running and is reported, not swallowed', async () => {
    const errors: unknown[] = []
    const onError = (e: unknown) => errors.push(e)
    // The error surfaces outside dispatch, as an uncaught exception of the process. This handler
    // collects it, the zero timeout below gives it a turn to arrive, and the finally block removes
    // the handler even if an expectation fails.
    process.on('uncaughtException', onError)
    const after = vi.fn()
    onFirstIntent(() => {
      throw new Error('broken')
    })
    onFirstIntent(after)
    try {
      expect(() => dispatch('pointerdown')).not.toThrow()
      expect(after).toHaveBeenCalledTimes(1)
      await new Promise((r) => setTimeout(r, 0))
    } finally {
      process.off('uncaughtException', onError)
    }
    expect(errors).toEqual([expect.objectContaining({ message: 'broken' })])
  })
})

describe('onFirstIntentOrSettled', () => {
  const tap = () => dispatch('pointerdown')
  // appSettled is wrapped because this object is built while the tests are being collected, before
  // beforeEach has assigned the binding.
  const step = { settle: () => appSettled(), tap }
  it.each([
    ['settle', 'tap'],
    ['tap', 'settle'],
    ['settle', 'settle'],
  ] as const)('%s, then %s: the callback runs once, at the first of them', (first, second) => {
    const seen: string[] = []
    onFirstIntentOrSettled(() => seen.push('cb'))
    expect(seen).toEqual([])
    step[first]()
    expect(seen).toEqual(['cb'])
    step[second]()
    expect(seen).toEqual(['cb'])
  })

  it('a callback registered after the app settled runs at once; the plain first-intent callbacks still wait for the tap', () => {
    const plain = vi.fn()
    onFirstIntent(plain)
    appSettled()
    const late = vi.fn()
    onFirstIntentOrSettled(late)
    expect(late).toHaveBeenCalledTimes(1)
    expect(plain).not.toHaveBeenCalled()
    tap()
    expect([late.mock.calls.length, plain.mock.calls.length]).toEqual([1, 1])
  })
})
