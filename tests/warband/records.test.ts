/*
 * Checks, mostly with tables of input and expected result, how loosely typed input becomes values
 * the warband pages can show: page arguments, game and status codes, server answers, picture lists
 * and activity times. The calls here are direct, with no mocks and no mounted component, and no
 * state passes between cases. Numbers and numeric texts stand for the same code throughout. Bad
 * input never throws in these cases; each reader has its own fallback, such as null, an empty
 * text, an empty list, '0' or NaN.
 */
import { describe, expect, it } from 'vitest'
import {
  activityLabel,
  activityMinutes,
  applicationStatus,
  figureText,
  homeArgs,
  homeFoot,
  invitationStatus,
  joinArgs,
  joinUrl,
  pictureList,
  WARBAND_GAME_OPTIONS,
} from '@/services/warband'
import { gameName, positionName, tierName, warbandGameName } from '@/until/codes'
import { callAnswer } from '@/services/request'
import { pictureUrl } from '@/until/pictureUrl'

/**
 * Builds an argument as URI-encoded JSON, so that cases can be written as plain objects.
 */
const obj = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('warband home mode', () => {
  it.each([
    [1, 'invite'],
    ['1', 'invite'],
    [2, 'answer'],
    ['3', 'apply'],
    ['4', 'none'],
    [4, 'none'],
    [0, 'none'],
    [undefined, 'none'],
  ])('mode %s has the foot %s', (mode, foot) => {
    expect(homeFoot(mode)).toBe(foot)
  })

  it('reads the warband from id, or from w_id in mode 2 with the invitation id', () => {
    // The mode comes back as a number even from '4', while ids keep the type they came with, as
    // '302' does. Outside mode 2 both ids are the item's own id.
    expect(homeArgs(obj({ num: '4', item: { id: 301 } }))).toEqual({ mode: 4, zhan_id: 301, invite_id: 301 })
    expect(homeArgs(obj({ num: 2, item: { id: 7, w_id: '302' } }))).toEqual({ mode: 2, zhan_id: '302', invite_id: 7 })
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '%7Bnum'],
    ['no item', obj({ num: 1 })],
    ['unknown mode', obj({ num: 5, item: { id: 1 } })],
    ['no id', obj({ num: 3, item: { name: 'x' } })],
    ['mode 2 without w_id', obj({ num: 2, item: { id: 1 } })],
    ['mode 2 without its invitation', obj({ num: 2, item: { w_id: 1 } })],
    ['a list', obj([1, 2])],
  ])('a malformed argument (%s) gives no mode', (_name, arg) => {
    // One missing part voids the whole argument, so a caller has a single null to test and no
    // half-filled result.
    expect(homeArgs(arg)).toBeNull()
  })
})

describe('join form argument', () => {
  it.each<[string, unknown, { IDS: unknown; zhan_id: unknown }]>([
    ['its own address', decodeURIComponent(joinUrl(12).split('?id=')[1]), { IDS: 1, zhan_id: 12 }],
    ['a heading switch of its own', obj({ IDS: 2, zhan_id: '9' }), { IDS: 2, zhan_id: '9' }],
    ['a blank warband id', obj({ zhan_id: ' ' }), { IDS: 1, zhan_id: '' }],
    ['not JSON', '%7Bzhan', { IDS: 1, zhan_id: '' }],
    ['nothing', undefined, { IDS: 1, zhan_id: '' }],
  ])('%s', (_n, arg, out) => {
    // Unlike homeArgs, this reader falls back to heading 1 and an empty warband id. The first case
    // ties it to joinUrl: what that writes after ?id=, decoded once, must read back as 12.
    expect(joinArgs(arg)).toEqual(out)
  })
})

describe('codes', () => {
  it('the forms offer both games in the warband coding', () => {
    expect(WARBAND_GAME_OPTIONS.map((o) => [o.label, warbandGameName(o.value)])).toEqual([
      ['和平精英', '和平精英'],
      ['王者荣耀', '王者荣耀'],
    ])
  })

  it('a warband codes 1 as 和平精英, an application as 王者荣耀, by value', () => {
    // The two codings are mirror images, so a code must go to the function of its own coding. The
    // fallbacks differ too: null reads as 王者荣耀 here, undefined as 和平精英 in gameName.
    expect([warbandGameName(1), warbandGameName('1'), warbandGameName(2), warbandGameName(null)]).toEqual(['和平精英', '和平精英', '王者荣耀', '王者荣耀'])
    expect([gameName(1), gameName('2'), gameName(undefined)]).toEqual(['王者荣耀', '和平精英', '和平精英'])
  })

  it.each([
    [1, 4, '铂金', '打野'],
    [2, 4, '白金', '自由人'],
    ['2', 1, '英勇青铜', '指挥'],
    [1, 9, '', ''],
    [2, 5, '不朽星钻', ''],
  ])('game %s code %s: tier %s, position %s', (game, code, tier, position) => {
    // The game follows gameName's coding, where 1 is 王者荣耀. Code 5 of game 2 has a tier but no
    // position, because that game has eight tiers and only four positions.
    expect(tierName(game, code)).toBe(tier)
    expect(positionName(game, code)).toBe(position)
  })

  it('status labels and their badges; codes outside the tables show none', () => {
    expect([1, 2, 3, 4].map((s) => applicationStatus(s)?.text)).toEqual(['未审核', '同意', '拒绝', '删除'])
    expect(applicationStatus('2')?.pass).toBe(true)
    expect([1, 2, 3, 4].map((s) => applicationStatus(s)?.pass)).toEqual([false, true, false, false])
    expect([0, 1, 2].map((s) => invitationStatus(String(s))?.text)).toEqual(['邀请', '同意', '拒绝'])
    expect([invitationStatus(0)?.pass, invitationStatus(1)?.pass, invitationStatus(2)?.pass]).toEqual([false, true, true])
    // Application codes start at 1 and invitation codes at 0. A null must therefore not be
    // converted to a number first, or it would turn into 0 and read as 邀请.
    expect([applicationStatus(5), applicationStatus(0), invitationStatus(3), invitationStatus(null)]).toEqual([null, null, null, null])
  })
})

describe('answers', () => {
  it.each<[string, unknown, { code: unknown; msg: string; data: unknown; ok: boolean }]>([
    ['a refusal', { data: { code: 400, msg: '钻石不足', data: null } }, { code: 400, msg: '钻石不足', data: null, ok: false }],
    ['a success coded as text', { data: { code: '200', msg: ' 创建成功 ', data: 41 } }, { code: '200', msg: '创建成功', data: 41, ok: true }],
    ['an HTML page', { data: '<html></html>' }, { code: undefined, msg: '', data: undefined, ok: false }],
    ['a msg that is no text', { data: { code: 200, msg: { a: 1 } } }, { code: 200, msg: '', data: undefined, ok: true }],
    ['no response', undefined, { code: undefined, msg: '', data: undefined, ok: false }],
  ])('%s reads as its code, toast text and payload', (_n, res, want) => {
    // Success goes by the value of the code, so '200' counts, yet the code is handed back in its
    // original type. A msg that is not text becomes '', which keeps an object out of the toast.
    expect(callAnswer(res)).toEqual(want)
  })

  it.each([
    [{ n: 3 }, '3'],
    [{ n: '12.5%' }, '12.5%'],
    [{ n: 0 }, '0'],
    [{ n: null }, '0'],
    [{ n: '' }, '0'],
    [{ n: [1] }, '0'],
    [{}, '0'],
    [null, '0'],
    [{ n: '9'.repeat(300) }, `${'9'.repeat(200)}…`],
  ])('the figure of %j shows %s', (stats, shown) => {
    // A list such as [1] gives '0' although it would convert to '1'. Long text is cut to 200
    // characters plus an ellipsis, so 300 nines give 201 characters.
    expect(figureText(stats, 'n')).toBe(shown)
  })
})

describe('picture lists', () => {
  it.each([
    ['["/a.png","/b.png","/c.png"]', ['/a.png', '/b.png', '/c.png']],
    ['["/1","/2","/3","/4","/5"]', ['/1', '/2', '/3', '/4']],
    ['[]', []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['"/a.png"', []],
    [null, []],
    ['[null,"/a.png",3]', ['/a.png']],
  ])('%j gives %j', (text, list) => {
    // At most four paths are kept, and entries that are not text are dropped without leaving a
    // gap. '"/a.png"' is valid JSON but no list, so it gives none.
    expect(pictureList(text)).toEqual(list)
  })
})

describe('member activity', () => {
  const now = new Date(2026, 11, 26, 12, 0, 0).getTime()
  // Writes the moment that many seconds before now as local time without a zone; a negative count
  // gives a time in the future.
  const ago = (sec: number) => {
    const d = new Date(now - sec * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  it.each([
    [30, '刚刚活跃'],
    [59, '刚刚活跃'],
    [90, '在线'],
    // an hour and a half minute ago is not "just now", though its minutes modulo 60 are 0
    [3630, '在线'],
    [7200, '在线'],
    [-30, '刚刚活跃'],
  ])('%i seconds ago reads %s', (sec, label) => {
    expect(activityLabel(activityMinutes(ago(sec), now))).toBe(label)
  })

  it('reads seconds and milliseconds stamps; an unreadable time reads 在线', () => {
    // toBe tells 0 from -0, so a part of a minute in the past must come out as plain 0.
    expect(activityMinutes(now / 1000 - 30, now)).toBe(0)
    // Past times count as negative whole minutes: 125 seconds are 2.08 minutes, and the fraction
    // is dropped towards zero.
    expect(activityMinutes(String(now - 125_000), now)).toBe(-2)
    for (const bad of ['yesterday', '', null, undefined, {}, 'x2026-01-02', '2026-01-02x10:05']) {
      expect(activityMinutes(bad, now)).toBeNaN()
      expect(activityLabel(activityMinutes(bad, now))).toBe('在线')
    }
  })
})

describe('warband tables and readers at their edges', () => {
  const KINGS_TIERS = ['英勇青铜', '不屈白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者']
  const CHICKEN_TIERS = ['英勇青铜', '不屈白银', '黄金', '白金', '不朽星钻', '荣耀皇冠', '超级王牌', '无敌战神']
  it.each<[number, string[], string[]]>([
    [1, KINGS_TIERS, ['全能', '上单', '中路', '打野', '下路']],
    [2, CHICKEN_TIERS, ['指挥', '突击', '阻击', '自由人']],
  ])('game %s names every tier and position by its code', (game, tiers, positions) => {
    // A code is the place in the list plus one, so inserting or moving a name shifts the codes
    // after it.
    expect(tiers.map((_, i) => tierName(game, i + 1))).toEqual(tiers)
    expect(positions.map((_, i) => positionName(game, String(i + 1)))).toEqual(positions)
  })

  it.each([[0], [1.5], [-1], ['x']])('code %o names no tier', (code) => {
    expect(tierName(1, code)).toBe('')
  })

  it('a picture list given as a list, blank paths left out', () => {
    expect(pictureList(['/a.png', '', 5])).toEqual(['/a.png'])
    expect(pictureList('["","/b.png"]')).toEqual(['/b.png'])
  })

  it.each<[string, unknown, string]>([
    ['http', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['a colon further on', 'a/b:c.png', 'http://api.test/a/b:c.png'],
    ['an address inside a relative path', 'a/https://x.test/p.png', 'http://api.test/a/https://x.test/p.png'],
  ])('a picture with %s', (_n, path, shown) => {
    // Only a scheme at the very start makes an address absolute. Any other path is joined to the
    // base, with a slash put between them where the path has none.
    expect(pictureUrl('http://api.test', path, '')).toBe(shown)
  })

  it('a relative picture without a base shows nothing', () => {
    expect(pictureUrl('', '/a.png', '')).toBe('')
  })

  it.each<[string, unknown]>([
    ['a blank id', { num: 3, item: { id: '  ' } }],
    ['mode 2 with a blank invitation id', { num: 2, item: { id: ' ', w_id: 9 } }],
  ])('%s gives no mode', (_n, arg) => {
    expect(homeArgs(obj(arg))).toBeNull()
  })

  it('an id that JSON reads as an infinity is no id', () => {
    // The JSON is written by hand because JSON.stringify would turn Infinity into null, and the
    // case would then test a missing id instead.
    expect(homeArgs(encodeURIComponent('{"num":3,"item":{"id":1e999}}'))).toBeNull()
  })

  it('only mode 2 reads the warband from w_id', () => {
    expect(homeArgs(obj({ num: 3, item: { id: 5, w_id: 9 } }))).toEqual({ mode: 3, zhan_id: 5, invite_id: 5 })
  })

  // local times: a date-only text is read as the phone's own day, not as UTC
  const local = (...p: [number, number, number, number?, number?, number?]) => new Date(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime() / 1000
  // Numbers up to and including 1e11 are seconds and larger ones milliseconds, so 1e11 + 1000
  // becomes 1e8 + 1 seconds.
  it.each<[unknown, number]>([
    ['2026-01-02', local(2026, 0, 2)],
    [' 2026-01-02 ', local(2026, 0, 2)],
    ['2026-12-31 23:05:09', local(2026, 11, 31, 23, 5, 9)],
    ['2026-1-2 3:4', local(2026, 0, 2, 3, 4)],
    ['1700000000', 1700000000],
    [' 1700000000 ', 1700000000],
    ['1700000000.5', 1700000000.5],
    [1e11, 1e11],
    [1e11 + 1000, 1e8 + 1],
    ['1700000000.25', 1700000000.25],
    // a time that names its zone is read in that zone
    ['2026-01-02 10:00Z', Date.UTC(2026, 0, 2, 10) / 1000],
  ])('the activity time %j reads %s', (value, seconds) => {
    expect(activityMinutes(value, seconds * 1000)).toBe(0)
    // The zero above allows an error of almost a minute. Here a time read even half a second late
    // would leave 59.5 seconds, which gives 0 and fails.
    expect(activityMinutes(value, (seconds + 60) * 1000)).toBe(-1)
  })
})
