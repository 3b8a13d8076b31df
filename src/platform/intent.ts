// The user's first tap or key press. Code that only a tap can need (tables read by keyed calls and
// navigation) starts loading then, or before it once the first screen has settled and the main
// thread is idle (the page stack says when): late enough that the first screen does not fetch it,
// early enough that the first tap (most often a tab) does not fetch and evaluate it on its way.

const EVENTS = ['pointerdown', 'touchstart', 'keydown'] as const
// capture: a control that stops the event still counts as the user's intent
const OPTIONS: AddEventListenerOptions = { capture: true, passive: true }

let happened = false
let waiting: Array<() => void> | null = null

function run(cb: () => void): void {
  try {
    cb()
  } catch (e) {
    // one broken callback must not keep the others from running
    queueMicrotask(() => {
      throw e
    })
  }
}

function fire(): void {
  if (happened) return
  happened = true
  const cbs = waiting ?? []
  stopListening()
  for (const cb of cbs) run(cb)
}

function stopListening(): void {
  for (const type of EVENTS) document.removeEventListener(type, fire, OPTIONS)
  waiting = null
}

/**
 * Runs the callback once, on the first pointerdown, touchstart or keydown; at once when that has
 * already happened. Gives a function that takes a callback still waiting back, so a page that
 * unloads before the first tap is not held by it.
 */
export function onFirstIntent(cb: () => void): () => void {
  if (happened) {
    run(cb)
    return () => {}
  }
  if (!waiting) {
    waiting = []
    for (const type of EVENTS) document.addEventListener(type, fire, OPTIONS)
  }
  const list = waiting
  list.push(cb)
  return () => {
    const at = list.indexOf(cb)
    if (at >= 0) list.splice(at, 1)
  }
}

/** Whether the user has tapped or pressed a key since the app started. */
export function userHasActed(): boolean {
  return happened
}

let settled = false
let beforeSettled: Array<() => void> = []

/**
 * Runs the callback once: on the first pointerdown, touchstart or keydown, or when the app has
 * settled after its first screen (appSettled), whichever comes first; at once when either has
 * already happened.
 */
export function onFirstIntentOrSettled(cb: () => void): void {
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    cb()
  }
  if (settled) return run(once)
  beforeSettled.push(once)
  onFirstIntent(once)
}

/** The first screen is up and the main thread is idle: what a first tap would fetch is fetched now. */
export function appSettled(): void {
  if (settled) return
  settled = true
  const cbs = beforeSettled
  beforeSettled = []
  for (const cb of cbs) run(cb)
}

/** For tests: forget the intent and every waiting callback, as on a fresh page. */
export function resetFirstIntent(): void {
  stopListening()
  happened = false
  settled = false
  beforeSettled = []
}
