// Sharing to a chat app: one call with what is shared. The browser hands it to the system share sheet
// (Web Share) where there is one; elsewhere the link is copied and a toast says so.
import { setClipboardData } from './clipboard'
import { showToast } from './feedback'

export interface ShareContent {
  /** "chat": a web page to a chat; "timeline": a picture to the timeline */
  scene?: 'chat' | 'timeline'
  title?: string
  text?: string
  link?: string
  picture?: string
}

/** shared: handed to the share sheet; copied: the link went to the clipboard; cancelled or failed: nothing went out */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export const COPIED_TEXT = '链接已复制，去粘贴分享吧'

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>

function webShare(): WebShare | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: WebShare }) : undefined
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : null
}

/** Shares a link (or, to the timeline, a picture by its address); never rejects. */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  const timeline = content.scene === 'timeline'
  // the timeline takes the picture alone
  const link = String((timeline ? content.picture : content.link || content.picture) ?? '')
  const data = timeline ? { url: link } : { title: content.title, text: content.text, url: link || undefined }
  const sheet = webShare()
  if (sheet) {
    try {
      await sheet(data)
      return 'shared'
    } catch (e) {
      if ((e as { name?: string })?.name === 'AbortError') return 'cancelled'
      // the sheet refused this content: fall back to copying
    }
  }
  if (!link) return 'failed'
  try {
    await setClipboardData({ data: link })
  } catch {
    return 'failed'
  }
  showToast({ title: COPIED_TEXT, icon: 'none' })
  return 'copied'
}
