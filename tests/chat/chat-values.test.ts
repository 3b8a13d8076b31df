// The chat helpers at their edges: values that are almost numbers, almost messages or almost
// addresses, where a row's estimated height tips over, and the chat room's own faces.
import { describe, expect, it } from 'vitest'
import { ROOM_FACES, bottomOffset, chatIdOf, chatItem, estimateRowHeight, formatContent, isOwn, pictureAddress, readOrderFrame, readRoomFrame } from '@/until/chat'
import { capText } from '@/until/text'
import { frameText } from '@/until/values'

/**
 * The host that the picture paths below are completed with.
 */
const BASE = 'https://api.example.com'
/**
 * What a page knows when a frame arrives; the frame readers take it as their second argument.
 */
const state = { group_id: 'g', client_id: 'c', ownId: 1, fromMessages: false }

describe('chat values', () => {
  it.each<[unknown, string]>([
    ['x', 'x'],
    [7, '7'],
    [Infinity, ''],
    [Number.NaN, ''],
    [true, ''],
  ])('the text of %o is %j', (v, text) => {
    expect(frameText(v)).toBe(text)
  })

  // The fraction survives while the leading part of the id drops away: 20001.5 gives 1.5.
  // JavaScript's own Number would read '1.' as 1, but here a point without digits after it makes
  // the id unreadable, which gives 0.
  it.each<[unknown, number]>([
    ['20001.5', 1.5],
    [' 10002 ', 2],
    ['1.', 0],
    ['1.x', 0],
  ])('user %j has chat id %o', (id, chat) => {
    expect(chatIdOf(id)).toBe(chat)
  })

  it('a decimal uid is compared as its number', () => {
    // Cutting both sides to whole numbers would make 10.2 and 10.25 the same user.
    expect([isOwn('10.25', 10.25), isOwn('10.2', 10.25)]).toEqual([true, false])
  })

  it('a message whose uid is missing is still a message; a type that is no text or number reads as none', () => {
    expect(chatItem({ uid: null, type: 2, content: 'x' }, 1, false)).toMatchObject({ uid: null, content: 'x', isMe: false })
    expect(chatItem({ uid: 1, type: true, content: 'x' }, 1, false)).toMatchObject({ type: '', isMe: true })
  })

  // Each row carries its own reader call, so both readers run through one test body. The text '5'
  // is valid JSON, which means that parsing alone does not rule it out.
  it.each<[string, unknown, (f: unknown) => unknown]>([
    ['an order frame that is a list of texts', ['{"type":"init","client_id":"x"}'], (f) => readOrderFrame(f, state)],
    ['an order frame that is a number', '5', (f) => readOrderFrame(f, state)],
    ['a room frame that is a number', '5', (f) => readRoomFrame(f, state)],
    ['a room frame that is a list of texts', ['{"type":"init"}'], (f) => readRoomFrame(f, state)],
  ])('%s is ignored', (_n, frame, read) => {
    expect(read(frame)).toEqual({ kind: 'ignore' })
  })
})

describe('picture addresses', () => {
  // Blanks around an address are dropped, but one inside it gives no address at all. A path needs
  // its leading slash, and a base that is not a web address yields nothing.
  it.each<[string, string, string]>([
    [' https://api.example.com/a.png ', BASE, 'https://api.example.com/a.png'],
    ['https://api.example.com/a b.png', BASE, ''],
    ['/a]b.png', BASE, 'https://api.example.com/a]b.png'],
    ['uploads/a.png', `${BASE}/`, ''],
    ['/a.png', 'file:///srv/x', ''],
    // a path that holds an address further on is still a path on the own host
    ['/https://api.example.com/a.png', BASE, 'https://api.example.com/https://api.example.com/a.png'],
  ])('%j on %s loads from %j', (url, base, out) => {
    expect(pictureAddress(url, base)).toBe(out)
  })

  it('a picture message keeps the brackets of its own path', () => {
    // The path runs to the last bracket of the message, not the first: stopping at the first would
    // leave only /a.
    expect(formatContent({ type: 2, content: 'img[/a]b.png]' }, [], BASE)).toEqual({ kind: 'picture', url: 'https://api.example.com/a]b.png' })
  })
})

describe('a bubble cap', () => {
  it.each<[string, string]>([
    ['first of a pair at the cut', 'ab\ud800\udc00z'],
    ['last of the high halves at the cut', 'ab\udbff\udfffz'],
  ])('never splits a surrogate pair: the %s', (_n, s) => {
    // The cap counts code points, so a pair takes one place: a, b and the pair fill 3, and z gives
    // way to the ellipsis. The replace puts this row's own pair into the expected text.
    expect(capText(s, 3)).toBe('ab\ud800\udc00…'.replace('\ud800\udc00', s.slice(2, 4)))
    expect(capText(s, 2)).toBe('ab…')
  })
})

describe('row heights before drawing', () => {
  const text = (n: number) => 'x'.repeat(n)
  // A bubble takes 62 px plus 21 for each line of 16 characters, with at least one line: 16
  // characters give 83, 17 give 104. Long texts stop growing at 63 lines, and tips at 36 + 18 * 41
  // = 774.
  it.each<[string, { type: number | string; content: string } | undefined, number]>([
    ['no row', undefined, 0],
    ['an empty tip', { type: 'tip', content: '' }, 36],
    ['a tip of two lines', { type: 'tip', content: text(48) }, 72],
    ['a tip past the cap', { type: 'tip', content: text(5000) }, 36 + 18 * 41],
    ['a picture', { type: 3, content: 'img[/a.png]' }, 230],
    ['a text that only ends like a picture', { type: 2, content: 'see img[' }, 83],
    ['an empty bubble', { type: 2, content: '' }, 83],
    ['a bubble of one full line', { type: 2, content: text(16) }, 83],
    ['a bubble of two lines', { type: 2, content: text(17) }, 104],
    ['a bubble past the cap', { type: 2, content: text(5000) }, 62 + 21 * 63],
  ])('%s: %s px', (_n, item, px) => {
    expect(estimateRowHeight(item)).toBe(px)
  })

  // toBe keeps null and 0 apart: rows without any height give null, a real but short list gives 0.
  it.each<[number[], number, number | null]>([
    [[0], 200, null],
    [[50, 50], 300, 0],
    [[150], 200, 50],
  ])('rows %j in a list %s high scroll to %s', (rows, height, offset) => {
    expect(bottomOffset(rows, height)).toBe(offset)
  })
})

describe('the chat room faces', () => {
  it('are its four, in panel order', () => {
    // The index is also the picture's file name, so moving a face in the list would change its
    // picture.
    expect(ROOM_FACES).toEqual(['[哭泣]', '[开始]', '[dsd]', '[dd]'].map((key, i) => ({ key, src: `/static/images/emoji/${i}.png` })))
  })
})
