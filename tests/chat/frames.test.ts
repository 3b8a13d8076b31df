import { describe, expect, it } from 'vitest'
import { ORDER_FACES, ROOM_FACES, bottomOffset, chatIdOf, formatContent, isOwn, pictureAddress, readOrderFrame, readRoomFrame, type FrameState } from '@/until/chat'

const BASE = 'http://api.test'
const state = (over: Partial<FrameState> = {}): FrameState => ({ group_id: '', client_id: 'c0', fromMessages: false, ownId: 234, ...over })
const frame = (v: unknown) => JSON.stringify(v)

describe('order chat frames', () => {
  it.each([
    ['init', frame({ type: 'init', client_id: 'c1' }), state(), { kind: 'init', group_id: '', client_id: 'c1' }],
    ['init for a fixed room', frame({ type: 'init', client_id: 'c1', room_id: 9 }), state({ group_id: '5', fromMessages: true }), { kind: 'init', group_id: '5', client_id: 'c1' }],
    ['not JSON', 'hello', state({ group_id: '5' }), { kind: 'ignore' }],
    ['JSON but no object', '42', state(), { kind: 'ignore' }],
    ['null', 'null', state(), { kind: 'ignore' }],
  ])('%s', (_name, text, st, want) => {
    expect(readOrderFrame(text, st)).toEqual(want)
  })

  it('takes the room from frames, but keeps the ids it had when a frame has none', () => {
    const first = readOrderFrame(frame({ room_id: 1001, client_id: 'c1', uid: 1, type: 2, content: 'a' }), state())
    expect(first).toMatchObject({ group_id: '1001', client_id: 'c1' })
    const bare = readOrderFrame(frame({ uid: 1, type: 2, content: 'b' }), state({ group_id: '1001', client_id: 'c1' }))
    expect(bare).toMatchObject({ kind: 'live', group_id: '1001', client_id: 'c1' })
  })

  it('turns a history into items: own by value, tips as lines, pictures wrapped', () => {
    const effect = readOrderFrame(
      frame({
        type: 'history',
        room_id: 7,
        data: [
          { uid: '234', username: '我', type: 2, content: 'hi' },
          { uid: 235, username: '他', type: '3', content: 'http://api.test/uploads/a.png' },
          { uid: 1, username: '系统', type: 4, content: '已下单' },
          null,
        ],
      }),
      state(),
    )
    expect(effect.kind).toBe('history')
    if (effect.kind !== 'history') return
    expect(effect.items.map((i) => [i.isMe, i.type, i.content])).toEqual([
      [true, 2, 'hi'],
      [false, '3', 'img[http://api.test/uploads/a.png]'],
      [false, 'tip', '已下单'],
      [false, '', ''],
    ])
    expect(effect.items.every((i) => i.avatar === '/static/images/temp-avatar1.png')).toBe(true)
  })

  it('keeps a live tip a bubble and wraps a live picture', () => {
    const tip = readOrderFrame(frame({ room_id: 7, uid: 1, type: 4, content: '大神已接单' }), state())
    expect(tip).toMatchObject({ kind: 'live', item: { type: 4, content: '大神已接单', isMe: false } })
    const pic = readOrderFrame(frame({ room_id: 7, uid: 234, type: 3, content: 'http://x/p.png' }), state())
    expect(pic).toMatchObject({ kind: 'live', item: { content: 'img[http://x/p.png]', isMe: true } })
  })

  it('an empty history empties the list', () => {
    expect(readOrderFrame(frame({ room_id: 7, data: [] }), state())).toMatchObject({ kind: 'history', items: [] })
  })
})

describe('chat room frames', () => {
  it('reads a bare list as the history, keeping type 4 as a bubble, and never takes a room id', () => {
    const effect = readRoomFrame(frame([{ uid: 234, type: 4, content: 'x' }]), { group_id: '1', client_id: 'c1', ownId: 234 })
    expect(effect).toMatchObject({ kind: 'history', group_id: '1', client_id: 'c1', items: [{ type: 4, isMe: true }] })
    expect(readRoomFrame(frame({ room_id: 9, uid: 5, type: 2, content: 'y' }), { group_id: '1', client_id: 'c1', ownId: 234 })).toMatchObject({
      kind: 'live',
      group_id: '1',
      item: { isMe: false },
    })
    expect(readRoomFrame('{oops', { group_id: '1', client_id: 'c1', ownId: 0 })).toEqual({ kind: 'ignore' })
  })
})

describe('own messages', () => {
  it.each([
    [1234, 234],
    ['10001', 1],
    [null, 0],
    ['abc', 0],
  ])('user %o has chat id %o', (id, want) => expect(chatIdOf(id)).toBe(want))

  it.each([
    [234, 234, true],
    ['234', 234, true],
    [0, 0, true],
    [undefined, 0, false],
    ['', 0, false],
    [235, 234, false],
  ])('uid %o against %o is own: %o', (uid, own, want) => expect(isOwn(uid, own)).toBe(want))
})

describe('chat content', () => {
  const show = (content: string, type: number | string = 2) => formatContent({ type, content }, ORDER_FACES, BASE)

  it('keeps the text as text and puts in face pictures from the table only', () => {
    expect(show('<b onclick="x">a&b</b> face[[开心]] face[开心]\'q\'face[哭泣]')).toEqual({
      kind: 'emoji',
      parts: [
        { text: '<b onclick="x">a&b</b> face[[开心]] ' },
        { face: '/static/images/faces/1.png', key: '[开心]' },
        { text: "'q'" },
        { face: '/static/images/faces/0.png', key: '[哭泣]' },
      ],
    })
  })

  it('leaves a key outside the table, or a token built to break out, as text', () => {
    expect(show('face[不存在] face[开心')).toEqual({ kind: 'emoji', parts: [{ text: 'face[不存在] face[开心' }] })
    expect(show('face["><img/src=x/onerror=alert(1)>]')).toEqual({ kind: 'emoji', parts: [{ text: 'face["><img/src=x/onerror=alert(1)>]' }] })
  })

  it('has the panel tables in order', () => {
    expect(ORDER_FACES).toHaveLength(26)
    expect(ORDER_FACES[0]).toEqual({ key: '[哭泣]', src: '/static/images/faces/0.png' })
    expect(ORDER_FACES[25].key).toBe('[中立]')
    expect(formatContent({ type: 2, content: 'face[开始]' }, ROOM_FACES, BASE)).toEqual({ kind: 'emoji', parts: [{ face: '/static/images/emoji/1.png', key: '[开始]' }] })
  })

  it.each([
    ['img[https://cdn.example/a.png]', { kind: 'picture', url: 'https://cdn.example/a.png' }],
    ['img[/uploads/a.png]', { kind: 'picture', url: 'http://api.test/uploads/a.png' }],
    ['img[javascript:alert(1)]', { kind: 'text', text: 'img[javascript:alert(1)]' }],
    ['img[data:image/png;base64,AAAA]', { kind: 'text', text: 'img[data:image/png;base64,AAAA]' }],
    ['img[@evil.example/a.png]', { kind: 'text', text: 'img[@evil.example/a.png]' }],
    ['img[//evil.example/a.png]', { kind: 'text', text: 'img[//evil.example/a.png]' }],
  ])('shows %s safely', (content, want) => {
    expect(show(content)).toEqual(want)
  })

  it('puts pictures before emoji and emoji before text; tips are lines', () => {
    expect(show('img[https://x.example/face[开心].png]').kind).toBe('picture')
    expect(show('plain <i>')).toEqual({ kind: 'text', text: 'plain <i>' })
    expect(formatContent({ type: 'tip', content: 'face[开心]' }, ORDER_FACES, BASE)).toEqual({ kind: 'tip', text: 'face[开心]' })
  })

  it('joins a picture path only while it stays on the API server', () => {
    expect(pictureAddress('/a.png', 'http://api.test:8080')).toBe('http://api.test:8080/a.png')
    expect(pictureAddress('/@evil.example', 'http://api.test')).toBe('http://api.test/@evil.example')
    expect(pictureAddress('a.png', 'http://api.test')).toBe('')
  })
})

describe('scrolling to the newest message', () => {
  it.each([
    [[60, 60, 60, 60, 60], 500, 300],
    [[60, 60], 500, null],
    [[], 500, null],
  ])('rows %o in a list of %o px scroll to %o', (rows, height, want) => {
    expect(bottomOffset(rows, height)).toBe(want)
  })
})
