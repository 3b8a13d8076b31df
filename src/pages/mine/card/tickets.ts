import { same } from '@/until/values'

/** A ticket's own picture, else the icon of its game. */
export function ticketPicture(row: Record<string, any>, joint: (p: unknown) => string): string {
  if (row.image) return joint(row.image)
  return same(row.game_type, 1) ? '/static/mine/t-game-2.png' : '/static/mine/t-game-1.png'
}
