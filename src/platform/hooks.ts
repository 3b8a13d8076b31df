// The page hooks the page stack calls, and how the hooks of mixins and of the page itself combine.
// Nothing else here, so the unit tests' set-up can take it without loading the page stack.

export const LIFECYCLE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onNavigationBarButtonTap',
  'onBackPress',
  'onPageScroll',
] as const

export type LifecycleHook = (typeof LIFECYCLE_HOOKS)[number]

type HookList = Array<(...args: unknown[]) => unknown>

/** Merges a page hook of mixins and the page itself: all of them run, mixins first. */
export function mergeHooks(to: unknown, from: unknown): HookList | HookList[number] | undefined {
  const a = (Array.isArray(to) ? to : to ? [to] : []) as HookList
  const b = (Array.isArray(from) ? from : from ? [from] : []) as HookList
  const out = [...a, ...b.filter((f) => !a.includes(f))]
  // one hook stays a function, as an unmerged option is
  return out.length > 1 ? out : out[0]
}
