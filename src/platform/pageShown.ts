import type { InjectionKey } from 'vue'

/**
 * Whether the page a control sits on is the one shown: false while another page covers it and
 * while the app is hidden. Each page frame provides it, so a control's own timers (a carousel's
 * autoplay) can stand still with its page.
 */
export const PAGE_SHOWN: InjectionKey<{ readonly value: boolean }> = Symbol('pageShown')
