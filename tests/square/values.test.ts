// What the square's pages work out from coach and warband records: game and tier names, price
// lists kept as JSON text, and the coach record a page is opened with.
import { describe, expect, it } from 'vitest'
import { coachArg, coachGameIcon, coachLinks, coachPhotos, coachRow, firstPrice, isUnread, jsonList, partnerName, readPrices, sexPicture, sexTag, SEX_OPTIONS, type ChatRoomEntry, type SystemNotice } from '@/services/coaching'
import { GAME_OPTIONS, gameName, positionOptions, tierName, tierOptions, warbandGameTag } from '@/until/codes'

/**
 * Place in the list plus one is the level: level 6 of game 1 is the sixth entry, 星耀. The
 * application form's choices for game 1 are spelled out again further down because their first two
 * labels are shorter, 青铜 and 白银.
 */
const KINGS = ['英勇青铜', '不屈白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者']
const CHICKEN = ['英勇青铜', '不屈白银', '黄金', '白金', '不朽星钻', '荣耀皇冠', '超级王牌', '无敌战神']

describe('coach values', () => {
  // Game 1 matches as a number or as text, and the null row shows that a missing game falls to the
  // second list instead of giving no name.
  it.each<[unknown, string[]]>([
    [1, KINGS],
    ['1', KINGS],
    [2, CHICKEN],
    [null, CHICKEN],
  ])('game %o names its tiers 1 to 8 in order', (game, names) => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((level) => tierName(game, level))).toEqual(names)
  })

  // Levels run from 1 to 8, so 0 and 9 sit just outside both ends. The answer is an empty string,
  // not undefined.
  it.each<[unknown]>([[null], [''], [0], [9], [1.5], ['x'], [undefined]])('level %o has no tier name', (level) => {
    expect(tierName(1, level)).toBe('')
  })

  it('reads a level given as text', () => {
    expect(tierName(1, '3')).toBe('黄金')
  })

  it.each<[unknown, string]>([
    [1, '王者荣耀'],
    ['1', '王者荣耀'],
    [2, '和平精英'],
    [undefined, '和平精英'],
  ])('the coach game of %o is %s', (game, name) => {
    expect(gameName(game)).toBe(name)
  })

  // Warband codes number the games the other way round from coach codes: 2 is 王者荣耀 here, while
  // gameName gives that name for 1. An unknown code gives an empty name, with no fallback game.
  it.each<[unknown, string, 'boy' | 'girl' | null]>([
    [2, '王者荣耀', null],
    ['1', '和平精英', 'boy'],
    [0, '', 'girl'],
    [{}, '', null],
  ])('code %o: warband game %j, sex tag %s', (code, game, sex) => {
    expect([warbandGameTag(code), sexTag(code)]).toEqual([game, sex])
  })

  // Valid JSON is not enough: '{"a":1}' parses, but it is not a list and so reads as empty.
  it.each<[unknown, unknown[]]>([
    [[80, 150], [80, 150]],
    ['[80,150]', [80, 150]],
    ['{"a":1}', []],
    ['not json', []],
    [5, []],
    [null, []],
  ])('the list of %o is %j', (v, list) => {
    expect(jsonList(v)).toEqual(list)
  })

  // The raw price text stays beside the parsed jiage. A null row still gets both derived fields,
  // so a reader finds a list and a string there.
  it('a coach row gets its price list and tier name', () => {
    expect(coachRow({ id: 7, price: '[80,150]', game_type: 2, level: 4 })).toEqual({ id: 7, price: '[80,150]', game_type: 2, level: 4, jiage: [80, 150], duanwei: '白金' })
    expect(coachRow(null)).toEqual({ jiage: [], duanwei: '' })
  })
})

describe('coach readers', () => {
  // A price of 0 is shown, so a plain truthiness test would break this. Only the first entry
  // counts: [null, 5] gives an empty text, not 5.
  it.each<[unknown[], string]>([
    [[80, 150], '80'],
    [['60'], '60'],
    [[0], '0'],
    [[], ''],
    [[null, 5], ''],
  ])('the first price of %j shows as %j', (list, shown) => {
    expect(firstPrice(list)).toBe(shown)
  })

  // An order needs both prices. A single one, enough for firstPrice, gives null here, and numeric
  // text is turned into numbers.
  it.each<[unknown, [number, number] | null]>([
    ['[80,150]', [80, 150]],
    [['30', '55.5'], [30, 55.5]],
    ['[80]', null],
    ['["x",150]', null],
    ['[80,"y"]', null],
    ['nope', null],
  ])('the order prices of %j are %j', (price, prices) => {
    expect(readPrices(price)).toEqual(prices)
  })

  it('the coach photos are the picture paths of the list', () => {
    expect(coachPhotos({ personal_photo: '["/a.png","",5,null,"/b.png"]' })).toEqual(['/a.png', '/b.png'])
    expect(coachPhotos({ personal_photo: 'broken' })).toEqual([])
  })

  // The picture has no neutral case: whatever is not 1 here gets the girl picture, even null, for
  // which sexTag gives no tag.
  it.each<[unknown, string, string]>([
    [1, '/static/1/tu_boy.png', '/static/zhandui/game_wzry.png'],
    ['2', '/static/1/tu_girl.png', '/static/zhandui/game_hpjy.png'],
    [0, '/static/1/tu_girl.png', ''],
    [null, '/static/1/tu_girl.png', ''],
  ])('code %j: sex picture %s, game icon %j', (code, sex, game) => {
    expect(sexPicture(code)).toBe(sex)
    expect(coachGameIcon(code)).toBe(game)
  })

  // Only null, undefined and the empty string mean unread; a nid of 0 already counts as read.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [0, false],
    ['12', false],
  ])('a notice with the nid %j is unread: %s', (nid, unread) => {
    expect(isUnread({ id: 1, nid } as unknown as SystemNotice)).toBe(unread)
  })

  // Places count from 0 and the shown number from 1, so place 2 becomes 用户3. An empty name is kept
  // as it is; only null and undefined are replaced.
  it.each<[unknown, number, string]>([
    [undefined, 0, 'Tolvaric用户1'],
    [null, 2, 'Tolvaric用户3'],
    ['', 0, ''],
    ['阿杰', 4, '阿杰'],
  ])('the partner named %j at place %i is called %j', (nick_name, index, name) => {
    expect(partnerName({ nick_name } as unknown as ChatRoomEntry, index, 'Tolvaric')).toBe(name)
  })

  // The & in the uid would end the query value if it were not escaped, hence a%26b. A null row
  // still gives an order link, with an empty id.
  it('a coach row links its home with the whole row, the order and the chat with its user id', () => {
    const row = { id: 1000, uid: 'a&b', nick_name: '教练' }
    const links = coachLinks(row)
    expect(coachArg(links.home.split('?id=')[1])).toEqual(row)
    expect(links.order).toBe('/pages/team/queren_dandang/queren_dandang?id=a%26b')
    expect(links.chat).toBe('/pages/wangjia_liantian/wangjia_liantian?id=a%26b')
    expect(coachLinks(null as never).order).toBe('/pages/team/queren_dandang/queren_dandang?id=')
  })
})

describe('the coach record a page is opened with', () => {
  const arg = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  // A usable uid is a number or non-blank text, 0 included, and it keeps the type it came with.
  // The whole record comes back, not just the uid.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['a record with a uid', arg({ id: 1000, uid: 2001 }), { id: 1000, uid: 2001 }],
    ['a uid given as text', arg({ uid: '2001' }), { uid: '2001' }],
    ['a uid of 0', arg({ uid: 0 }), { uid: 0 }],
    ['not encoded', JSON.stringify({ uid: 3 }), { uid: 3 }],
    ['no uid', arg({ id: 1 }), null],
    ['a null uid', arg({ uid: null }), null],
    ['a blank uid', arg({ uid: '  ' }), null],
    ['a uid that is a record', arg({ uid: { a: 1 } }), null],
    ['a list', arg([{ uid: 1 }]), null],
    ['a number', arg(5), null],
    ['null', arg(null), null],
    ['a broken escape', '%7Bnope', null],
  ])('%s: %s', (_n, raw, out) => {
    expect(coachArg(raw)).toEqual(out)
  })
})

describe('the application forms’ choices', () => {
  const labels = (rows: Array<{ value: number; label: string }>) => rows.map((r) => [r.value, r.label])
  it('sexes, male first, by the code the sex tag reads', () => {
    // Passing each value through sexTag ties the form's codes to the ones coach rows are read
    // with.
    expect(SEX_OPTIONS.map((o) => [sexTag(o.value), o.label])).toEqual([
      ['boy', '男'],
      ['girl', '女'],
    ])
  })

  it('games, by their common code', () => {
    expect(labels(GAME_OPTIONS)).toEqual([
      [1, '王者荣耀'],
      [2, '和平精英'],
    ])
  })

  // A missing game gets the choices of game 1 here, whereas tierName falls back to the names of
  // game 2.
  it.each<[unknown, string[], string[]]>([
    [1, ['全能', '上单', '中路', '打野', '下路'], ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者']],
    ['2', ['指挥', '突击', '阻击', '自由人'], CHICKEN],
    [null, ['全能', '上单', '中路', '打野', '下路'], ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '最强王者', '荣耀王者']],
  ])('game %o: positions and tiers in code order', (game, positions, tiers) => {
    // Codes must run from 1 without gaps in list order, so 自由人, fourth for game 2, has code 4.
    expect(labels(positionOptions(game))).toEqual(positions.map((p, i) => [i + 1, p]))
    expect(labels(tierOptions(game))).toEqual(tiers.map((t, i) => [i + 1, t]))
  })
})
