// Paging for the lists that grow as the user scrolls: one page request at a time (so no page is
// appended twice), and a list started over (another tab) drops the answers of the old one.
// The page keeps `page`, `list` and `loaded` itself; this only decides what an answer may change.

export interface PagedHost {
  page: number
  list: unknown[]
  /** an answer (or a failure) to the list's first request has come in */
  loaded: boolean
}

export class PageRequests {
  private busy = false
  private round = 0

  /** Back to page 1 with nothing shown; answers still on their way are dropped. */
  reset(host: PagedHost): void {
    this.round += 1
    this.busy = false
    host.page = 1
    host.list = []
    host.loaded = false
  }

  /**
   * Asks the host's current page unless a page request is under way. A non-empty list is appended
   * and moves to the next page; an empty one changes nothing, so the next call asks the same page.
   */
  async next(host: PagedHost, ask: (page: number) => Promise<unknown>): Promise<void> {
    if (this.busy) return
    this.busy = true
    const round = this.round
    try {
      const answer = await ask(host.page)
      if (round !== this.round) return
      const rows = answer !== null && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined
      if (Array.isArray(rows) && rows.length) {
        host.list.push(...rows.filter((r) => r !== null && typeof r === 'object'))
        host.page += 1
      }
    } catch {
      // a refused or failed page keeps what is shown and its page number
    } finally {
      if (round === this.round) {
        this.busy = false
        host.loaded = true
      }
    }
  }
}
