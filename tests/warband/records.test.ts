import { describe, expect, it } from 'vitest'
import {
  activityLabel,
  activityMinutes,
  applicationStatus,
  figureText,
  homeArgs,
  homeFoot,
  invitationStatus,
  pictureList,
} from '@/services/warband'
import { gameName, positionName, tierName, warbandGameName } from '@/until/codes'
import { callAnswer } from '@/services/request'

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
    expect(homeArgs(arg)).toBeNull()
  })
})

describe('codes', () => {
  it('a warband codes 1 as 和平精英, an application as 王者荣耀, by value', () => {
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
    expect(tierName(game, code)).toBe(tier)
    expect(positionName(game, code)).toBe(position)
  })

  it('status labels and their badges; codes outside the tables show none', () => {
    expect([1, 2, 3, 4].map((s) => applicationStatus(s)?.text)).toEqual(['未审核', '同意', '拒绝', '删除'])
    expect(applicationStatus('2')?.pass).toBe(true)
    expect(applicationStatus(1)?.pass).toBe(false)
    expect([0, 1, 2].map((s) => invitationStatus(String(s))?.text)).toEqual(['邀请', '同意', '拒绝'])
    expect([invitationStatus(0)?.pass, invitationStatus(1)?.pass, invitationStatus(2)?.pass]).toEqual([false, true, true])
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
    expect(pictureList(text)).toEqual(list)
  })
})

describe('member activity', () => {
  const now = new Date(2026, 11, 26, 12, 0, 0).getTime()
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
    expect(activityMinutes(now / 1000 - 30, now)).toBe(0)
    expect(activityMinutes(String(now - 125_000), now)).toBe(-2)
    for (const bad of ['yesterday', '', null, undefined, {}]) expect(activityLabel(activityMinutes(bad, now))).toBe('在线')
  })
})
