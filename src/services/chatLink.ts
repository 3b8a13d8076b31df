// One chat connection of a page, opened and closed with the page; a dropped one can come back.
import { connectSocket, type SocketTask } from '@/platform/socket'
import { showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media'
import { directRequest, directUpload, parseUploadAnswer } from '@/services/direct'
import { readAnswer, type Requer } from '@/services/request'
import type { HttpResponse } from '@/platform/http'
import { chatIdOf, chatText, codeIs } from '@/until/chat'
import { record } from '@/until/values'

export const RETRY_FIRST_MS = 1000
export const RETRY_MAX_MS = 10000

export interface ChatLinkOptions {
  /** open again after a drop, waiting 1 s, 2 s, 4 s … up to 10 s */
  reconnect?: boolean
}

export class ChatLink {
  private task: SocketTask | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private delay = RETRY_FIRST_MS
  private active = false

  constructor(
    private readonly url: string,
    private readonly onFrame: (text: string) => void,
    private readonly options: ChatLinkOptions = {},
  ) {}

  get connected(): boolean {
    return this.task !== null
  }

  /** Opens a new connection, closing the one held, so at most one stands. */
  open(): void {
    this.active = true
    this.clearRetry()
    this.dropTask()
    const task = connectSocket(this.url)
    this.task = task
    task.onOpen(() => {
      if (this.task === task) this.delay = RETRY_FIRST_MS
    })
    task.onMessage(({ data }) => {
      if (this.task === task) this.onFrame(data)
    })
    task.onClose(() => {
      if (this.task !== task) return
      this.task = null
      this.scheduleRetry()
    })
  }

  /** Sends a raw text frame; on a closed connection it fails silently. */
  send(data: string): void {
    this.task?.send({ data })
  }

  /** Closes the connection and stops any retry. */
  close(): void {
    this.active = false
    this.clearRetry()
    this.dropTask()
    this.delay = RETRY_FIRST_MS
  }

  private dropTask(): void {
    const task = this.task
    this.task = null
    task?.close()
  }

  private scheduleRetry(): void {
    if (!this.active || !this.options.reconnect || this.retryTimer) return
    const wait = this.delay
    this.delay = Math.min(this.delay * 2, RETRY_MAX_MS)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (this.active) this.open()
    }, wait)
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }
}

/** The own user's chat id from the profile; null when the profile does not come. */
export function fetchOwnChatId(requer: Requer): Promise<number | null> {
  return requer({ url: '/index/member/getUserInfo', method: 'POST' }).then(
    (res) => {
      const answer = record(res?.data)
      return codeIs(answer.code, 200) ? chatIdOf(record(answer.data).id) : null
    },
    () => null,
  )
}

/** What a bind or a send came to: accepted, refused with the server's reason, a lost login, or no answer at all. */
export type ChatAnswer = { kind: 'ok' } | { kind: 'refused'; msg: string } | { kind: 'lost' } | { kind: 'failed' }

/** Reads a chat call's answer by the request service's own rule. */
function readChatAnswer(call: Promise<HttpResponse>): Promise<ChatAnswer> {
  return call.then(
    (res): ChatAnswer => {
      const read = readAnswer(res?.data)
      return read === 'refused' ? { kind: 'refused', msg: chatText(record(res.data).msg) } : { kind: read }
    },
    (): ChatAnswer => ({ kind: 'failed' }),
  )
}

/** Asks the server to join this connection to a chat; only an accepted bind brings the history. */
export function bindChat(path: string, client_id: string, group_id: string): Promise<ChatAnswer> {
  return readChatAnswer(directRequest({ url: path, method: 'POST', data: { client_id, group_id } }))
}

/** Sends one message to those online over the link, and to the server, which keeps it and says whether it took it. */
export function sendChatMessage(link: Pick<ChatLink, 'send'> | null, group_id: string, message: string, type: number): Promise<ChatAnswer> {
  link?.send(message)
  return readChatAnswer(directRequest({ url: '/index/chat/sendAlone', method: 'POST', data: { message, type, group_id } }))
}

/**
 * Lets the user pick one album picture and uploads it: its stored path, or '' when there is nothing to send.
 * A refused upload is shown, unless the page is gone by then.
 */
export async function uploadChatPicture(gone: () => boolean): Promise<string> {
  let path: string
  try {
    const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    path = picked.tempFilePaths[0]
  } catch {
    return ''
  }
  if (!path) return ''
  let res
  try {
    res = await directUpload({ url: '/index/Upload/uploadImg', filePath: path, name: 'file', formData: { user: 'test' } })
  } catch {
    return ''
  }
  if (gone()) return ''
  const answer = parseUploadAnswer(res)
  const stored = record(answer?.data).path
  if (!answer || codeIs(answer.code, 400) || res.statusCode === 400 || typeof stored !== 'string' || !stored) {
    showToast({ title: chatText(answer?.msg) || '图片上传失败', icon: 'none' })
    return ''
  }
  return stored
}
