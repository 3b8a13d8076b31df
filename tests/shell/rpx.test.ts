/*
 * Checks how layout values become CSS lengths: numbers and rpx strings scale by --rpx in both
 * functions, while the bare string '24' scales in rpx but passes unchanged through sizeByKind.
 */
import { describe, expect, it } from 'vitest'
import { rpx, sizeByKind } from '@/until/rpx'

describe('layout units', () => {
  it.each([
    [320, 'calc(320 * var(--rpx))'],
    ['320', 'calc(320 * var(--rpx))'],
    ['10rpx', 'calc(10 * var(--rpx))'],
    ['80vw', '80vw'],
    ['auto', 'auto'],
    ['', ''],
    [null, ''],
  ])('rpx(%j) → %s', (v, out) => expect(rpx(v)).toBe(out))

  it.each([
    [24, 'calc(24 * var(--rpx))'],
    ['24', '24'],
    ['250rpx', 'calc(250 * var(--rpx))'],
    ['30px', '30px'],
  ])('a size told apart by its kind: %j → %s', (v, out) => expect(sizeByKind(v)).toBe(out))
})
