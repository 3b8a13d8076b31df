/**
 * Types the .mjs port plan for TypeScript importers; change both together.
 */
export const stackCount: number
export function stack(i: number): {
  index: number
  appPort: number
  apiPort: number
  chatPort: number
  appUrl: string
  api: string
  orderChat: string
  roomChat: string
  dist: string
}
