// Addresses the square's pages open, each argument URI-encoded as the receiving page expects.
import { textOf } from '@/until/values'

/** The warband home of another warband (mode 3), with the whole card row. */
export function warbandHome(row: unknown): string {
  return `/pages/zhandui_zhuye/zhandui_zhuye?obj=${encodeURIComponent(JSON.stringify({ num: 3, item: row }))}`
}

/** A coach's home (the whole row), order confirmation and order chat (the coach's user id). */
export function coachLinks(row: Record<string, any>): { home: string; order: string; chat: string } {
  const uid = encodeURIComponent(textOf(row?.uid))
  return {
    home: `/pages/team/zhubo_zhuye/zhubo_zhuye?id=${encodeURIComponent(JSON.stringify(row))}`,
    order: `/pages/team/queren_dandang/queren_dandang?id=${uid}`,
    chat: `/pages/wangjia_liantian/wangjia_liantian?id=${uid}`,
  }
}
