// Any JSON value may stand where a text or an id belongs: the readers take it without throwing, and a
// record or a list counts as no text and no id.
import { describe, expect, it } from 'vitest'
import { listOf, msgOf, numberOf, record, rowsOf, same, textOf } from '@/until/values'
import { DEFAULT_PICTURE, joinBase, jointUrl } from '@/until/filters'
import { pictureUrl } from '@/until/pictureUrl'
import { formatBytes, formatDistanceTime, formatRichText, format, getUrlParams, jointRichImage } from '@/until/common/utilities'
import { checkUrl } from '@/until/common/common'
import { applicationStatus, figureText, invitationStatus } from '@/services/warband'
import { callAnswer } from '@/services/request'
import { positionName, shownCoachId, tierName, warbandGameName as warbandGame } from '@/until/codes'
import { zoneTitle } from '@/services/pageBehaviour'
import { isGameAppLink } from '@/until/gameApps'
import { decodeArg } from '@/until/args'
import { coachRow, sexTag } from '@/services/coaching'
import { answerMsg, recordAmount, recordKey, recordRows, recordTitle } from '@/services/wallet'
import { richTextKey } from '@/pages/mine/richContent/keys'
import { toCents, yuan } from '@/pages/shop/goods'
import { amountOf } from '@/pages/money/board'
import { entries } from '@/services/competition'
import { secondsUntil } from '@/pages/saishi_vue/helpers'

// as they arrive in an answer
const HOSTILE: Array<[string, unknown]> = [
  ['a record with a text toString', JSON.parse('{"toString":"x"}')],
  ['a record with text toString and valueOf', JSON.parse('{"toString":"x","valueOf":"1"}')],
  ['a list holding such a record', JSON.parse('[{"toString":"x"}]')],
  ['a record with its own __proto__', JSON.parse('{"__proto__":{"toString":"x"}}')],
  ['an empty record', {}],
  ['an empty list', []],
]

const BASE = 'https://api.example.com'

// each reader with what it gives for a value that is no text and no id
const READERS: Array<[string, (v: any) => unknown, unknown]> = [
  ['textOf', textOf, ''],
  ['same (as an id)', (v) => same(v, 'x'), false],
  ['same (both sides)', (v) => same(v, v), false],
  ['numberOf', (v) => Number.isNaN(numberOf(v)), true],
  ['msgOf', (v) => msgOf({ msg: v }, '失败'), '失败'],
  ['joinBase (path)', (v) => joinBase(BASE, v), DEFAULT_PICTURE],
  ['joinBase (base)', (v) => joinBase(v, '/a.png'), DEFAULT_PICTURE],
  ['jointUrl', jointUrl, DEFAULT_PICTURE],
  ['checkUrl', checkUrl, false],
  ['a trimmed code', (v) => same(v, 200, 'trimmed'), false],
  ['a frame code', (v) => same(v, 200, 'frame'), false],
  ['formatRichText', formatRichText, ''],
  ['jointRichImage', (v) => jointRichImage(v, BASE), ''],
  ['format (a time)', format, ''],
  ['formatDistanceTime', formatDistanceTime, undefined],
  ['formatBytes', formatBytes, '0 Bytes'],
  ['getUrlParams (a name)', (v) => getUrlParams(v), null],
  ['an answer msg', (v) => callAnswer({ data: { msg: v } }).msg, ''],
  ['a warband figure', (v) => figureText({ n: v }, 'n'), '0'],
  ['an application status', applicationStatus, null],
  ['an invitation status', invitationStatus, null],
  ['a warband game', warbandGame, undefined],
  ['a tier', (v) => tierName(v, v), undefined],
  ['a position', (v) => positionName(v, v), undefined],
  ['a shown coach id', shownCoachId, undefined],
  ['a warband picture', (v) => pictureUrl(BASE, v, ''), ''],
  ['a zone title', (v) => zoneTitle(null, v), ''],
  ['a game app link', (v) => isGameAppLink('weixin://x', v), false],
  ['decodeArg', decodeArg, ''],
  ['a coach sex', sexTag, null],
  ['a money-record title', (v) => recordTitle({ statustext: v, ordersn: v }), ''],
  ['a money-record amount', (v) => recordAmount({ money: v, price: v }), ''],
  ['a money-record key', recordKey, ''],
  ['a rich-text key', richTextKey, ''],
  ['the wallet answer msg', (v) => answerMsg({ msg: v }), ''],
  ['a price in cents', (v) => Number.isNaN(toCents(v)) || toCents(v) === 0, true],
  ['a price text', yuan, undefined],
  ['a bounty amount', (v) => amountOf({ money: v } as never), undefined],
  ['a countdown target', (v) => secondsUntil(v, 0), undefined],
]

describe('readers of server values', () => {
  // Crosses every reader with every hostile value, so a new row in either table is tried against
  // the whole of the other.
  describe.each(READERS)('%s', (_name, read, want) => {
    // String() on a record whose toString is a text throws a TypeError, since no conversion yields
    // a primitive, and a list holding such a record throws through its join. The empty values do
    // not throw but mislead: String({}) is '[object Object]' and Number([]) is 0. JSON.parse
    // stores __proto__ as an own key, so that record keeps its ordinary prototype.
    it.each(HOSTILE)('%s: no throw', (_v, value) => {
      let got: unknown
      // The answer is kept from inside the callback, so one run of the reader serves both the
      // check for a throw and the check of the value.
      expect(() => (got = read(value))).not.toThrow()
      // undefined: only that it reads without throwing
      if (want !== undefined) expect(got).toEqual(want)
    })
  })

  // The other side of the table above: refusing records and lists must not change how plain values
  // read.
  it('texts, numbers and flags still read as before', () => {
    // 0 must read as '0'; a test for falsy values would turn it into an empty text.
    expect([textOf('a'), textOf(0), textOf(12.5), textOf(true), textOf(null), textOf(undefined)]).toEqual(['a', '0', '12.5', 'true', '', ''])
    // Number and text forms of an id match, but missing values match nothing, not even each other.
    // Neither loose equality nor comparing String() results would do: 0 == '' is true, and
    // String(undefined) is 'undefined'.
    expect([same(14, '14'), same('1', 1), same(0, ''), same(null, null), same(undefined, 'undefined')]).toEqual([true, true, false, false, false])
    // Number(null) would be 0, a real figure, so null has to give NaN. toEqual treats NaN as equal
    // to itself.
    expect([numberOf('3'), numberOf(3), numberOf(null)]).toEqual([3, 3, NaN])
    // A numeric message becomes text, blanks around one are trimmed, and one made only of blanks
    // gives way to the fallback.
    expect([msgOf({ msg: 404 }, '失败'), msgOf({ msg: ' 好 ' }, '失败'), msgOf({ msg: '  ' }, '失败')]).toEqual(['404', '好', '失败'])
    expect(joinBase(BASE, '/a.png')).toBe(`${BASE}/a.png`)
    // The address stands in the record's toString key, and it must not be taken for the value's
    // own text.
    expect(jointUrl(JSON.parse('{"toString":"https://evil.example/a.png"}'))).toBe(DEFAULT_PICTURE)
  })

  it('a list or a record of rows: a hostile row stays out, the others are read', () => {
    // Four items, of which two are read: null and the bare text "x" drop out. The first record
    // stays although its toString is a text, because only the fields that are asked for matter.
    const rows = JSON.parse('[{"toString":"x","statustext":{"toString":"y"},"money":"1.00"},null,"x",{"remarks":"r","price":2}]')
    expect(rowsOf(rows)).toHaveLength(2)
    // The first row's statustext is a record, so its title is empty while its money still reads.
    // The second has neither statustext nor money, so the title comes from remarks and the price 2
    // becomes '2'.
    expect(recordRows(rows)!.map((r) => [recordTitle(r), recordAmount(r)])).toEqual([
      ['', '1.00'],
      ['r', '2'],
    ])
    // A list is no record, and a record with a length is no list, so each gives the empty form of
    // what was asked for.
    expect([record(rows), listOf(JSON.parse('{"length":3}'))]).toEqual([{}, []])
    // Checks only that a row still comes back when the nickname is a record; what the row then
    // holds is not pinned here.
    expect(coachRow(JSON.parse('{"toString":"x","nick_name":{"toString":"y"}}'))).toBeTruthy()
    // Here valueOf is a text inside the money field, so adding or comparing that field directly
    // would throw.
    expect(() => entries(JSON.parse('[{"toString":"x","money":{"valueOf":"1"}}]'))).not.toThrow()
  })
})
