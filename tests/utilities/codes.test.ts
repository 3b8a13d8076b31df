/*
 * Runs each code reader over a row of inputs and compares the answers by position with the wanted
 * ones. Codes are tried both as numbers and as text, and null or unknown codes must give the
 * default that the row states. Tier and position readers also need a game code, so they have a
 * test of their own.
 */
import { describe, expect, it } from 'vitest'
import {
  commonGameOfWarband,
  currencyUnit,
  gameName,
  isChallengeRoom,
  isLoggedIn,
  isQqZone,
  isWechatZone,
  positionOptions,
  sexOf,
  shownCoachId,
  tierName,
  tierOptions,
  warbandGameName,
  warbandGameTag,
} from '@/until/codes'

describe('codes compare by value and name what the screens show', () => {
  // Warband codes number the two games the other way round: warband 1 maps to common 2, and both
  // name 和平精英. A blank makes ' 1' a different code for gameName, while isLoggedIn accepts ' 1 '.
  it.each([
    ['gameName', gameName, [1, '1', 2, ' 1', null], ['王者荣耀', '王者荣耀', '和平精英', '和平精英', '和平精英']],
    ['warbandGameName', warbandGameName, [1, '2', 3, null], ['和平精英', '王者荣耀', '王者荣耀', '王者荣耀']],
    ['warbandGameTag', warbandGameTag, [1, '2', 3, null], ['和平精英', '王者荣耀', '', '']],
    ['commonGameOfWarband', commonGameOfWarband, [1, '2', 0], [2, 1, null]],
    ['isChallengeRoom', isChallengeRoom, [14, '14', 13, '014', { toString: () => '14' }], [true, true, false, false, false]],
    ['isWechatZone', isWechatZone, [9, '9', 10], [true, true, false]],
    ['isQqZone', isQqZone, [10, '10', 9], [true, true, false]],
    ['currencyUnit', currencyUnit, [1, '1', 2, null], ['元', '元', '金币', '金币']],
    ['sexOf', sexOf, [1, '0', 2, ''], ['male', 'female', null, null]],
    ['isLoggedIn', isLoggedIn, [1, ' 1 ', 0, 'yes'], [true, true, false, false]],
    ['shownCoachId', shownCoachId, [5, '5', 0, '', null, 'x', [5]], ['1005', '1005', '1000', '', '', '', '']],
  ] as Array<[string, (v: unknown) => unknown, unknown[], unknown[]]>)('%s', (_name, fn, inputs, wants) => {
    // map also passes the index and the list, so a reader given a second parameter would receive
    // the index here.
    expect(inputs.map(fn)).toEqual(wants)
  })

  it('tiers and positions by game, with the forms’ short 王者荣耀 tiers', () => {
    expect([tierName(1, 1), tierName('2', '4'), tierName(1, 9), tierName(1, '1.5')]).toEqual(['英勇青铜', '白金', '', ''])
    expect(tierOptions(1).slice(0, 3).map((o) => o.label)).toEqual(['青铜', '白银', '黄金'])
    expect(tierOptions('2').map((o) => o.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(positionOptions(2).map((o) => o.label)).toEqual(['指挥', '突击', '阻击', '自由人'])
    expect(positionOptions(null).map((o) => o.label)).toEqual(['全能', '上单', '中路', '打野', '下路'])
  })
})
