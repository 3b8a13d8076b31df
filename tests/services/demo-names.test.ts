// @vitest-environment node
// Nicknames and warband names over real HTTP: nothing invisible is kept, a name of nothing visible is
// refused, and warband names that only look alike count as the same name.
import { describe, expect, it } from 'vitest'
import { OTHER, post, signIn, useDemoServer } from './demoStack'

const stack = useDemoServer()

const nickname = {
  'the profile form': (cookie: string, nick_name: unknown) => post(stack, '/index/member/UpdateUserinfo', { type: 1, nick_name }, { cookie }),
  'the bare base URL': (cookie: string, nick_name: unknown) => post(stack, '/', { nick_name }, { cookie }),
}
const found = (cookie: string, name: unknown) => post(stack, '/index/Warband/registerBand', { name, game_type: 1, emblem: '/uploads/warband/emblem-1.png', pictures: [] }, { cookie })
const ownName = async (cookie: string) => (await post(stack, '/index/member/getPersonalInfo', {}, { cookie })).body.data.nick_name

// zero-width space and joiner, word joiner, byte order mark, bell and backspace, a direction override, Hangul filler
const INVISIBLE = ['\u200b\u200b', '\u200d', '\u2060', '\ufeff', '\u0007\u0008', '\u202e', '\u3164', ' \u200b\t ']

describe('a name of nothing visible', () => {
  it.each(Object.entries(nickname))('is refused as a nickname through %s, and the old one stays', async (_n, save) => {
    const cookie = await signIn(stack)
    for (const name of INVISIBLE) expect((await save(cookie, name)).body, JSON.stringify(name)).toMatchObject({ code: 400, msg: '请输入昵称' })
    expect(await ownName(cookie)).toBe('夜行者')
  })

  it('is refused as a warband name', async () => {
    const cookie = await signIn(stack)
    for (const name of INVISIBLE) expect((await found(cookie, name)).body, JSON.stringify(name)).toMatchObject({ code: 400, msg: '请输入战队名称' })
  })
})

describe('invisible characters in a name', () => {
  it.each<[string, string]>([
    ['夜\u200b行\u2060者', '夜行者'],
    ['\ufeff青锋\u0000', '青锋'],
    ['a\u202eb\u202c', 'ab'],
  ])('%j is kept as %j', async (typed, kept) => {
    const cookie = await signIn(stack)
    expect((await nickname['the profile form'](cookie, typed)).body.code).toBe(200)
    expect(await ownName(cookie)).toBe(kept)
  })

  // the joiners, selectors and tags inside an emoji are part of its picture
  it.each([['👨‍👩‍👧战队'], ['❤️夜'], ['🏴󠁧󠁢󠁳󠁣󠁴󠁿'], ['👍🏽'], ['🇨🇳']])('inside the emoji of %s are kept exactly', async (name) => {
    const cookie = await signIn(stack)
    expect((await nickname['the profile form'](cookie, name)).body.code).toBe(200)
    expect(await ownName(cookie)).toBe(name)
  })
})

describe('warband names are told apart in one normal form', () => {
  it.each<[string, string]>([
    ['星辰', '星\u200b辰'],
    ['星辰', '星辰\u200d'],
    ['AB战队', 'ＡＢ战队'],
    ['一队', '\u202e一队'],
  ])('%j and %j are the same name', async (first, second) => {
    expect((await found(await signIn(stack), first)).body.code).toBe(200)
    expect((await found(await signIn(stack, OTHER), second)).body).toMatchObject({ code: 400, msg: '战队名称已存在' })
  })

  it('a captain saves the warband under its own name', async () => {
    const cookie = await signIn(stack)
    const id = (await found(cookie, 'ＡＢ战队')).body.data
    const saved = await post(stack, '/index/warband/saveband', { id, name: 'AB战队', game_type: 1, emblem: '/uploads/warband/emblem-1.png', pictures: [] }, { cookie })
    expect(saved.body.code, saved.body.msg).toBe(200)
  })
})
