/*
 * Two tables pin how layout sizes become CSS text. rpx scales a bare number whether it comes as a
 * number or a string, while sizeByKind lets the type decide: 24 is scaled and '24' stays as it is.
 */
import { describe, expect, it } from 'vitest'
import { rpx, sizeByKind } from '@/until/rpx'

describe('layout units', () => {
  // In a list of several values a bare number is kept: the 0 in '0 10rpx -2.5rpx' stays 0.
  it.each([
    [320, 'calc(320 * var(--rpx))'],
    ['320', 'calc(320 * var(--rpx))'],
    ['10rpx', 'calc(10 * var(--rpx))'],
    ['80vw', '80vw'],
    ['auto', 'auto'],
    ['', ''],
    [null, ''],
    [' 320 ', 'calc(320 * var(--rpx))'],
    ['.5', 'calc(.5 * var(--rpx))'],
    ['-12', 'calc(-12 * var(--rpx))'],
    ['12.5', 'calc(12.5 * var(--rpx))'],
    ['a12', 'a12'],
    ['12a', '12a'],
    [' 10rpx auto ', 'calc(10 * var(--rpx)) auto'],
    ['0 10rpx -2.5rpx', '0 calc(10 * var(--rpx)) calc(-2.5 * var(--rpx))'],
  ])('rpx(%j) → %s', (v, out) => expect(rpx(v)).toBe(out))

  it.each([
    [24, 'calc(24 * var(--rpx))'],
    ['24', '24'],
    ['250rpx', 'calc(250 * var(--rpx))'],
    ['30px', '30px'],
    [' 2rpx 30px ', 'calc(2 * var(--rpx)) 30px'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('a size told apart by its kind: %j → %s', (v, out) => expect(sizeByKind(v)).toBe(out))
})
