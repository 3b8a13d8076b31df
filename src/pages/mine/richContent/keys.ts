// The texts the rich-text page shows, by the endpoint key its openers give: the About text, the
// agreements and the two room-creation guides. The key comes from the page address, so a crafted
// link could name any endpoint (a purchase, a sign-up, the logout) and have it posted with the
// player's session on load: only these keys are ever posted.
export const RICH_TEXT_KEYS: readonly string[] = ['about', 'agreement', 'wechat', 'qq']

/** The endpoint key a page query names, when it is one of the page's texts; else "". */
export function richTextKey(url: unknown): string {
  return typeof url === 'string' && RICH_TEXT_KEYS.includes(url) ? url : ''
}
