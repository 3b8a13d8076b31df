// @vitest-environment node
// A chat picture message names a picture this server's upload returned, at this server's address;
// anything else is refused and never relayed to the other phone.
import { describe, expect, it } from 'vitest'
import { chatSocket, OTHER, PNG, pause, post, signIn, upload, useDemoServer } from '../services/demoStack'

const stack = useDemoServer()
const ROOM = 1

/**
 * Binds the second player's socket to the room and leaves the sending to the first, so a frame on
 * the listener shows that a message crossed between accounts. The upload is made with the sender's
 * own cookie.
 */
async function setUp() {
  const [sender, peer] = [await signIn(stack), await signIn(stack, OTHER)]
  const listener = chatSocket(stack.roomUrl)
  const client_id = await listener.init()
  // The bind must succeed before anything is sent: an unbound listener would stay silent, and the
  // refusal cases would pass without proving anything.
  expect((await post(stack, '/index/chat/connectAlone', { client_id, group_id: ROOM }, { cookie: peer })).body.code).toBe(200)
  const path: string = (await upload(stack, '/index/Upload/uploadImg', PNG, { cookie: sender })).body.data.path
  // Carries no trailing slash, so a case adds its own slash or relies on the one that starts the
  // uploaded path.
  const origin = `http://127.0.0.1:${stack.port}`
  const send = (message: string) => post(stack, '/index/chat/sendAlone', { group_id: ROOM, type: 3, message }, { cookie: sender })
  return { listener, path, origin, send, sender }
}

describe('a chat picture message', () => {
  it('of a picture uploaded here, at this server\'s address, reaches the other phone', async () => {
    const { listener, path, origin, send } = await setUp()
    expect((await send(`${origin}${path}`)).body).toMatchObject({ code: 200, msg: '发送成功' })
    expect((await listener.next((f) => f.type === 3)).content).toBe(`${origin}${path}`)
    listener.ws.close()
  })

  it.each<[string, (c: { path: string; origin: string; qr: string }) => string]>([
    ['another host', () => 'http://evil.example/p.png'],
    ['another host with an uploaded path', ({ path }) => `http://evil.example${path}`],
    ['this server\'s sample picture, which no upload returned', ({ origin }) => `${origin}/uploads/avatar-2.png`],
    ['a path no upload returned', ({ origin }) => `${origin}/uploads/img/1.png`],
    ['a picture this server drew (a room\'s QR code)', ({ origin, qr }) => `${origin}${qr}`],
    ['an uploaded path with more after it', ({ origin, path }) => `${origin}${path}?x=1`],
    ['the bare path', ({ path }) => path],
    ['another scheme', ({ path }) => `ftp://127.0.0.1${path}`],
  ])('naming %s is refused and relayed to no one', async (_n, content) => {
    const { listener, path, origin, send, sender } = await setUp()
    // The room exists only so that the server has a QR picture to offer; the id in the answer's
    // data is what the detail request needs.
    const room = await post(stack, '/index/room/createRoom', { match_type: 14, mobile_type: 10, roomgame_type: 11, room_url: 'https://game.example/room/1' }, { cookie: sender })
    const qr = (await post(stack, '/index/room/getGameDetail', { room_id: room.body.data }, { cookie: sender })).body.data.room.room_url_code
    expect((await send(content({ path, origin, qr }))).body).toMatchObject({ code: 400, msg: '图片地址不正确' })
    // Absence cannot be awaited, so this gives a wrongly relayed frame 50 ms to arrive before the
    // list is checked.
    await pause(50)
    expect(listener.frames.filter((f) => f.type === 3)).toEqual([])
    listener.ws.close()
  })
})
