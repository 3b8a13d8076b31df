// Where focus goes when another page comes on top, so a keyboard or screen-reader user lands on the
// new page (and hears its title) instead of on a control that is gone or on the page below.

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]'

function named(el: Element): boolean {
  return !!el.textContent?.trim() && el.getAttribute('aria-hidden') !== 'true'
}

/** The frame's title, else the first heading of its page, else the page itself. */
export function focusTarget(frame: Element): HTMLElement | null {
  const title = frame.querySelector<HTMLElement>('.title-bar__title')
  if (title && named(title)) return title
  const body = frame.querySelector<HTMLElement>('.page-body')
  const heading = [...(body?.querySelectorAll<HTMLElement>(HEADING) ?? [])].find(named)
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
    return heading
  }
  return body
}

/**
 * Moves focus to the page of `frame`, unless the user is choosing among the tabs (a tab switch made
 * from the tab bar leaves focus on the chosen tab, as tabs do) or a dialog the page opened at once
 * holds it.
 */
export function focusPage(frame: Element | null, tabSwitch: boolean): void {
  if (!frame) return
  const active = document.activeElement
  if (tabSwitch && active?.closest('.tab-bar')) return
  if (active?.closest('[aria-modal="true"]')) return
  focusTarget(frame)?.focus({ preventScroll: true })
}
