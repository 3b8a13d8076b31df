// Compiled-in configuration of the client.

const DEFAULT_BASE_URL = 'http://127.0.0.1:8787'

/** API base URL without a trailing slash. */
export const BASE_URL: string = String(import.meta.env.VITE_API_BASE_URL || DEFAULT_BASE_URL).replace(/\/+$/, '')

/** The two chat servers: the order chat and the chat-room page each have an address of their own. */
export const ORDER_CHAT_URL: string = String(import.meta.env.VITE_ORDER_CHAT_URL || 'ws://127.0.0.1:7272')
export const ROOM_CHAT_URL: string = String(import.meta.env.VITE_ROOM_CHAT_URL || 'ws://127.0.0.2:7272')

/** Invitation links: what "复制链接" copies, the page a chat share opens, and the picture of both shares. */
export const INVITE_COPY_LINK: string = String(import.meta.env.VITE_INVITE_COPY_LINK || `${BASE_URL}/demo/invite.html`)
export const INVITE_SHARE_LINK: string = String(import.meta.env.VITE_INVITE_SHARE_LINK || `${BASE_URL}/demo/invite.html`)
export const INVITE_SHARE_PICTURE: string = String(import.meta.env.VITE_INVITE_SHARE_PICTURE || `${BASE_URL}/demo/invite.png`)
/** The Alipay app's start link; the server's payment text is appended to it as it comes. */
export const ALIPAY_START_LINK: string = String(import.meta.env.VITE_ALIPAY_START_LINK || 'alipays://platformapi/startapp?saId=10000007&qrcode=')

export class Config {
  readonly baseUrl: string = BASE_URL
  readonly baseColor: string = '#E93E27'
  readonly AppDownload: string = ''
  readonly Edition: string = '2.0.2'
  readonly alipayStartLink: string = ALIPAY_START_LINK

  getConfigData(): { baseUrl: string; baseColor: string } {
    return { baseUrl: this.baseUrl, baseColor: this.baseColor }
  }
}

export default Config
