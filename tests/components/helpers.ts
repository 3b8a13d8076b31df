import { vi } from 'vitest'

/** Toasts shown through the utilities, in order. */
export const toasts: string[] = []

/** What every control finds on `this`; toasts are recorded. */
export function services(extra: Record<string, unknown> = {}) {
  return {
    $until: { toast: (t: unknown) => toasts.push(typeof t === 'string' ? t : String((t as { title?: unknown })?.title)) },
    $config: { baseColor: '#E93E27', baseUrl: 'http://api.test' },
    $link: { push: vi.fn() },
    jointUrl: (p: unknown) => (p ? `http://api.test${String(p)}` : '/static/default/default-header.png'),
    ...extra,
  }
}
