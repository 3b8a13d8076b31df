// The game zones (`mobile_type`), part of the code tables of codes.ts.
import { same } from './values'

export const ZONE = { wechat: 9, qq: 10 } as const

export const DEFAULT_ZONES = [
  { id: ZONE.wechat, title: '微信区', image: '' },
  { id: ZONE.qq, title: 'QQ区', image: '' },
]

export const isWechatZone = (code: unknown): boolean => same(code, ZONE.wechat)
export const isQqZone = (code: unknown): boolean => same(code, ZONE.qq)
