/*
 * Feeds frame text and message records straight to the chat functions and compares what they
 * return, with no socket or page involved. Frame text and a FrameState go through readOrderFrame
 * or readRoomFrame, which answer with an effect whose kind is init, history, live, bare or ignore.
 * Message content then goes through formatContent, which yields a tip, picture, emoji or text. The
 * id, length and scroll helpers are checked on their own. Each case builds its own input, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { capText } from '@/until/text'
import { BUBBLE_TEXT_CAP, ORDER_FACES, ROOM_FACES, bottomOffset, chatIdOf, formatContent, isOwn, pictureAddress, readOrderFrame, readRoomFrame, type FrameState } from '@/until/chat'

const BASE = 'http://api.test'
/**
 * Overrides are spread last, so they win. The default connection id c0 differs from those in the
 * frames, which lets a case tell a kept id from a newly taken one.
 */
const state = (over: Partial<FrameState> = {}): FrameState => ({ group_id: '', client_id: 'c0', fromMessages: false, ownId: 234, ...over })
const frame = (v: unknown) => JSON.stringify(v)

describe('order chat frames', () => {
  // For the fixed room, fromMessages is set and the frame's room 9 loses to the state's 5, while
  // the connection id is still taken. The texts 42 and null parse without error, so catching parse
  // failures alone would not be enough to ignore them.
  it.each([
    ['init', frame({ type: 'init', client_id: 'c1' }), state(), { kind: 'init', group_id: '', client_id: 'c1' }],
    ['init for a fixed room', frame({ type: 'init', client_id: 'c1', room_id: 9 }), state({ group_id: '5', fromMessages: true }), { kind: 'init', group_id: '5', client_id: 'c1' }],
    ['not JSON', 'hello', state({ group_id: '5' }), { kind: 'ignore' }],
    ['JSON but no object', '42', state(), { kind: 'ignore' }],
    ['null', 'null', state(), { kind: 'ignore' }],
  ])('%s', (_name, text, st, want) => {
    expect(readOrderFrame(text, st)).toEqual(want)
  })

  // The numeric room 1001 comes back as the text '1001'. The second frame names neither id, so
  // both must come from the state passed in; otherwise a bare message would unbind the chat.
  it('takes the room from frames, but keeps the ids it had when a frame has none', () => {
    const first = readOrderFrame(frame({ room_id: 1001, client_id: 'c1', uid: 1, type: 2, content: 'a' }), state())
    expect(first).toMatchObject({ group_id: '1001', client_id: 'c1' })
    const bare = readOrderFrame(frame({ uid: 1, type: 2, content: 'b' }), state({ group_id: '1001', client_id: 'c1' }))
    expect(bare).toMatchObject({ kind: 'live', group_id: '1001', client_id: 'c1' })
  })

  // The text uid '234' must equal the numeric own id 234. Type '3' stays text but still gets its
  // content wrapped as img[...], and type 4 turns into 'tip'.
  it('turns a history into items: own by value, tips as lines, pictures wrapped', () => {
    const effect = readOrderFrame(
      frame({
        type: 'history',
        room_id: 7,
        data: [
          { uid: '234', username: '我', type: 2, content: 'hi' },
          { uid: 235, username: '他', type: '3', content: 'http://api.test/uploads/a.png' },
          { uid: 1, username: '系统', type: 4, content: '已下单' },
        ],
      }),
      state(),
    )
    expect(effect.kind).toBe('history')
    // Narrows the effect for the type checker. It cannot hide a failure, because the expectation
    // above has already thrown for another kind.
    if (effect.kind !== 'history') return
    expect(effect.items.map((i) => [i.isMe, i.type, i.content])).toEqual([
      [true, 2, 'hi'],
      [false, '3', 'img[http://api.test/uploads/a.png]'],
      [false, 'tip', '已下单'],
    ])
    expect(effect.items.every((i) => i.avatar === '/static/images/temp-avatar1.png')).toBe(true)
  })

  // Type 4 stays 4 here, whereas the order history turns it into 'tip'. The same notice is
  // therefore a bubble when it arrives and a line when it is replayed.
  it('keeps a live tip a bubble and wraps a live picture', () => {
    const tip = readOrderFrame(frame({ room_id: 7, uid: 1, type: 4, content: '大神已接单' }), state())
    expect(tip).toMatchObject({ kind: 'live', item: { type: 4, content: '大神已接单', isMe: false } })
    const pic = readOrderFrame(frame({ room_id: 7, uid: 234, type: 3, content: 'http://api.test/p.png' }), state())
    expect(pic).toMatchObject({ kind: 'live', item: { content: 'img[http://api.test/p.png]', isMe: true } })
  })

  // This frame has no type: the data list alone marks it as a history. An empty list must still
  // give a history effect, since ignoring it would leave old messages in place.
  it('an empty history empties the list', () => {
    expect(readOrderFrame(frame({ room_id: 7, data: [] }), state())).toMatchObject({ kind: 'history', items: [] })
  })
})

describe('frames with any JSON value', () => {
  // a record where a text or an id belongs: String() on it throws
  const bad = { toString: 'x' }
  // A message both readers accept; the rows below replace one field of it at a time, so a dropped
  // message can be blamed on that field.
  const good = { uid: 235, username: '他', type: 2, content: 'ok' }
  const badMessages = [
    ['uid', { ...good, uid: bad }],
    ['username', { ...good, username: bad }],
    ['content', { ...good, content: bad }],
    ['type', { ...good, type: [3] }],
    ['a list for a message', [good]],
    ['null for a message', null],
    ['a text for a message', 'hi'],
  ] as const

  // The wrong message sits between two good ones, so a reader that stops at the first fault and
  // one that throws the whole list away both fail. Order frames carry the list under data, room
  // frames are the list itself.
  it.each(badMessages)('a history loses only the message whose %s is wrong', (_name, message) => {
    const order = readOrderFrame(frame({ room_id: 7, data: [good, message, good] }), state())
    const room = readRoomFrame(frame([good, message, good]), state())
    for (const effect of [order, room]) {
      expect(effect.kind).toBe('history')
      if (effect.kind === 'history') expect(effect.items.map((i) => i.content)).toEqual(['ok', 'ok'])
    }
  })

  // The ids are read independently of the message: room 7 and c2 are adopted although the uid is
  // unusable. The exact comparison also fails if a half-built item is left on the effect.
  it('a live frame with a wrong field shows nothing but keeps its ids', () => {
    expect(readOrderFrame(frame({ room_id: 7, client_id: 'c2', uid: bad, type: 2, content: 'x' }), state())).toEqual({ kind: 'bare', group_id: '7', client_id: 'c2' })
    expect(readRoomFrame(frame({ client_id: 'c2', uid: 1, type: 2, content: bad }), state({ group_id: '1' }))).toEqual({ kind: 'bare', group_id: '1', client_id: 'c2' })
  })

  // String(['c9']) would give 'c9', so plain conversion would accept the list as an id. The
  // expected c1 shows the type is checked first.
  it('a record for a room or connection id counts as none', () => {
    const effect = readOrderFrame(frame({ room_id: bad, client_id: ['c9'], uid: 1, type: 2, content: 'x' }), state({ group_id: '5', client_id: 'c1' }))
    expect(effect).toMatchObject({ kind: 'live', group_id: '5', client_id: 'c1' })
    expect(readOrderFrame(frame({ type: 'init', client_id: bad }), state())).toEqual({ kind: 'init', group_id: '', client_id: 'c0' })
  })

  it('gives each message its own key, also for the same text twice', () => {
    const effect = readRoomFrame(frame([good, good]), state())
    if (effect.kind !== 'history') throw new Error(effect.kind)
    expect(new Set(effect.items.map((i) => i.id)).size).toBe(2)
  })

  // Number() would turn [234], '0xEA' and '2.34e2' each into 234 and so make them pass for the
  // user's own id.
  it.each([bad, [234], { valueOf: 234 }, '0xEA', '2.34e2', true])('the id %o is no chat id', (v) => {
    expect(chatIdOf(v)).toBe(0)
    expect(isOwn(v, 234)).toBe(false)
  })
})

describe('chat room frames', () => {
  // Unlike the order reader, this one leaves type 4 as it is in a history and ignores room 9 in
  // the live frame: the group stays '1', as given by the state.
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
  // Both valid rows equal the remainder by 1000: 1234 gives 234 and 10001 gives 1. Ids that are no
  // number give 0.
  it.each([
    [1234, 234],
    ['10001', 1],
    [null, 0],
    ['abc', 0],
  ])('user %o has chat id %o', (id, want) => expect(chatIdOf(id)).toBe(want))

  // Number('') is 0, so a blank uid would match an own id of 0 by mere conversion. Only a real 0
  // may do so.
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

  // A table key includes its brackets, so a token is the word face followed by the key, and the
  // doubled brackets match nothing. Markup stays literal because the result is a list of parts,
  // not HTML.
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

  // The kind is emoji although no face comes out, so code using the result must not count on a
  // picture being among the parts.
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

  // An absolute address becomes a picture only if scheme, host and port equal those of BASE and it
  // carries no user info. A path is joined to BASE, but // and /\ at the start are refused, since
  // URL parsing reads what follows as a host.
  it.each([
    ['img[http://api.test/uploads/a.png]', { kind: 'picture', url: 'http://api.test/uploads/a.png' }],
    ['img[/uploads/a.png]', { kind: 'picture', url: 'http://api.test/uploads/a.png' }],
    ['img[https://cdn.example/a.png]', { kind: 'text', text: 'img[https://cdn.example/a.png]' }],
    ['img[https://api.test/a.png]', { kind: 'text', text: 'img[https://api.test/a.png]' }],
    ['img[http://api.test:8080/a.png]', { kind: 'text', text: 'img[http://api.test:8080/a.png]' }],
    ['img[http://api.test@evil.example/a.png]', { kind: 'text', text: 'img[http://api.test@evil.example/a.png]' }],
    ['img[http://u:p@api.test/a.png]', { kind: 'text', text: 'img[http://u:p@api.test/a.png]' }],
    ['img[/\\evil.example/a.png]', { kind: 'text', text: 'img[/\\evil.example/a.png]' }],
    ['img[javascript:alert(1)]', { kind: 'text', text: 'img[javascript:alert(1)]' }],
    ['img[data:image/png;base64,AAAA]', { kind: 'text', text: 'img[data:image/png;base64,AAAA]' }],
    ['img[@evil.example/a.png]', { kind: 'text', text: 'img[@evil.example/a.png]' }],
    ['img[//evil.example/a.png]', { kind: 'text', text: 'img[//evil.example/a.png]' }],
  ])('shows %s safely', (content, want) => {
    expect(show(content)).toEqual(want)
  })

  // The picture address contains a valid face token, so testing for emoji first would break it up.
  // A tip is decided by its type before its content is looked at.
  it('puts pictures before emoji and emoji before text; tips are lines', () => {
    expect(show('img[http://api.test/face[开心].png]').kind).toBe('picture')
    expect(show('plain <i>')).toEqual({ kind: 'text', text: 'plain <i>' })
    expect(formatContent({ type: 'tip', content: 'face[开心]' }, ORDER_FACES, BASE)).toEqual({ kind: 'tip', text: 'face[开心]' })
  })

  it('joins a picture path only while it stays on the API server', () => {
    expect(pictureAddress('/a.png', 'http://api.test:8080')).toBe('http://api.test:8080/a.png')
    expect(pictureAddress('/@evil.example', 'http://api.test')).toBe('http://api.test/@evil.example')
    expect(pictureAddress('a.png', 'http://api.test')).toBe('')
  })
})

describe('long messages', () => {
  it('a bubble lays out at most its cap, however long the word; a tip too', () => {
    const word = 'a'.repeat(200_000)
    const shown = formatContent({ type: 2, content: word }, ORDER_FACES, BASE)
    expect(shown).toEqual({ kind: 'text', text: `${'a'.repeat(BUBBLE_TEXT_CAP)}…` })
    const tip = formatContent({ type: 'tip', content: word }, ORDER_FACES, BASE)
    expect(tip.kind === 'tip' && tip.text.length).toBe(BUBBLE_TEXT_CAP + 1)
    const emoji = formatContent({ type: 2, content: `face[开心]${word}` }, ORDER_FACES, BASE)
    // The cap applies to the raw content, so the 8 characters of the face token use up part of it
    // though they are not shown as text. The added 1 is the ellipsis.
    expect(emoji.kind === 'emoji' && emoji.parts.reduce((n, p) => n + ('text' in p ? p.text.length : 0), 0)).toBe(BUBBLE_TEXT_CAP - 'face[开心]'.length + 1)
  })

  // Length is counted in visible characters, not string units. The joined family emoji is 8 units
  // long but counts once, so repeating it as often as the cap allows leaves it uncut.
  it('leaves a short text whole and never cuts a character in two', () => {
    expect(capText('abc', 3)).toBe('abc')
    expect(capText('ab😀c', 3)).toBe('ab😀…')
    expect(capText('ab👍🏽👨‍👩‍👧c', 3)).toBe('ab👍🏽…')
    expect(capText('👨‍👩‍👧'.repeat(BUBBLE_TEXT_CAP), BUBBLE_TEXT_CAP)).toBe('👨‍👩‍👧'.repeat(BUBBLE_TEXT_CAP))
  })
})

describe('scrolling to the newest message', () => {
  // The offset is the sum of the rows, 5 × 60 = 300, even though that is less than the 500 px
  // list. Two rows, 120 in all, give null, as does an empty list.
  it.each([
    [[60, 60, 60, 60, 60], 500, 300],
    [[60, 60], 500, null],
    [[], 500, null],
  ])('rows %o in a list of %o px scroll to %o', (rows, height, want) => {
    expect(bottomOffset(rows, height)).toBe(want)
  })
})
