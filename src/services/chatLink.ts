// One chat connection of a page, opened and closed with the page; a dropped one can come back.
import { connectSocket, type SocketTask } from '@/platform/socket'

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
