// @vitest-environment node
// Challenge-room requests sent at once, from two clients: the waiting-room cap holds, and a link
// is never changed once a challenger is in.
import { describe, expect, it } from 'vitest'
import { limits } from '../../demo-server/lib/limits'
import { findRoom } from '../../demo-server/lib/rooms'
import { OTHER, post, signIn, STRANGER, useDemoServer } from '../services/demoStack'

/**
 * The tests below send their requests to this one server and call findRoom directly, so the rooms
 * are read in the test's own process.
 */
const stack = useDemoServer()

const ROOM = { match_type: 14, mobile_type: 10, roomgame_type: 11, room_url: 'https://game.example/room/1' }
/**
 * Built from the limit, so it follows a change of the number; the wording itself must match the
 * server's message exactly.
 */
const CAP = `最多同时创建${limits.openRoomsPerPlayer}个等待挑战的房间`

describe('challenge rooms under concurrent requests', () => {
  it('eight rooms asked for at once from two phones of one player make only as many as the cap', async () => {
    const phones = [await signIn(stack), await signIn(stack, undefined, undefined, STRANGER)]
    // Promise.all sends every request before any answer is awaited. Even numbers go out from the
    // first phone, odd ones from the second with its own sender, and each asks for a different
    // link.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => post(stack, '/index/room/createRoom', { ...ROOM, room_url: `https://game.example/room/${i}` }, { cookie: phones[i % 2], from: i % 2 ? STRANGER : undefined })),
    )
    const made = answers.filter((a) => a.body.code === 200)
    expect(made).toHaveLength(limits.openRoomsPerPlayer)
    // With a cap of 3, five refusals would be expected. A cap above 8 would make the array length
    // negative and throw.
    expect(answers.filter((a) => a.body.code !== 200).map((a) => a.body.msg)).toEqual(Array(8 - limits.openRoomsPerPlayer).fill(CAP))
    // the rooms refused take no place: another player, and this one after a cancel, go on
    expect((await post(stack, '/index/room/createRoom', ROOM, { cookie: await signIn(stack, OTHER) })).body.code).toBe(200)
    // Answers keep the order of the requests, so this is the first room made, whichever phone
    // asked for it.
    expect((await post(stack, '/index/room/cancelRoom', { room_id: made[0].body.data }, { cookie: phones[0] })).body.code).toBe(200)
    expect((await post(stack, '/index/room/createRoom', ROOM, { cookie: phones[1], from: STRANGER })).body.code).toBe(200)
  })

  it('a room whose QR picture cannot be drawn gives its place back', async () => {
    const cookie = await signIn(stack)
    const tooLong = `https://game.example/${'x'.repeat(3000)}`
    // All eight must fail for the link's length; a single answer with the cap message would break
    // the next check.
    const answers = await Promise.all(Array.from({ length: 8 }, () => post(stack, '/index/room/createRoom', { ...ROOM, room_url: tooLong }, { cookie })))
    expect(answers.map((a) => a.body.msg)).toEqual(Array(8).fill('房间链接过长'))
    // Run one after another up to the full cap, so even one place still held by a failed room
    // would refuse the last creation.
    for (let i = 0; i < limits.openRoomsPerPlayer; i++) expect((await post(stack, '/index/room/createRoom', ROOM, { cookie })).body.code).toBe(200)
  })

  it('a link edit sent beside a challenger\'s sign-up never changes the link once the challenger is in', async () => {
    const [owner, challenger] = [await signIn(stack), await signIn(stack, OTHER, undefined, STRANGER)]
    for (let round = 0; round < 3; round++) {
      const id = (await post(stack, '/index/room/createRoom', ROOM, { cookie: owner })).body.data
      // A copy, because the server may change its room record in place and the comparison below
      // would then prove nothing.
      const before = { ...findRoom(id)! }
      const [edit, join] = await Promise.all([
        post(stack, '/index/room/editRoomUrl', { room_id: id, room_url: 'https://game.example/room/moved' }, { cookie: owner }),
        post(stack, '/index/room/participateGame', { room_id: id }, { cookie: challenger, from: STRANGER }),
      ])
      expect(join.body.code, join.body.msg).toBe(200)
      // the sign-up lands while the edit draws its QR picture (or before it): the edit is refused
      expect(edit.body).toMatchObject({ code: 400, msg: '已有挑战者加入，无法修改房间链接' })
      const room = findRoom(id)!
      expect([room.room_url, room.room_url_code]).toEqual([before.room_url, before.room_url_code])
    }
  })
})
