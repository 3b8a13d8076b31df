// The games' own app links that a room link may be, besides an http(s) address.
// A game room link of this kind starts with the game's QQ app scheme ("tencentmsdk" + QQ app id)
// or its WeChat app id. These ids are our own record of the two games' apps: correct them here.
import { isAppAddress } from '@/platform/launch'
import { textOf } from '@/until/values'

/** App link schemes by game type (1 王者荣耀, 2 和平精英). */
export const GAME_APP_SCHEMES: Readonly<Record<string, readonly string[]>> = {
  '1': ['tencentmsdk1104466820', 'wx95a3a4d7c627e07d'],
  '2': ['tencentmsdk1106467070', 'wxc4c0253df149f02d'],
}

/** Whether the link is an app link of the given game (of either game when none is given). */
export function isGameAppLink(link: unknown, gameType?: unknown): boolean {
  if (typeof link !== 'string') return false
  const text = link.trim()
  if (!isAppAddress(text)) return false
  const scheme = text.slice(0, text.indexOf(':')).toLowerCase()
  const schemes = gameType === undefined || gameType === null ? Object.values(GAME_APP_SCHEMES).flat() : (Object.hasOwn(GAME_APP_SCHEMES, textOf(gameType)) ? GAME_APP_SCHEMES[textOf(gameType)] : [])
  return schemes.includes(scheme)
}
