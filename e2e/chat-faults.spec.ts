/*
 * Puts the order chat and the chat room through long histories, oversized text, pictures,
 * malformed frames and a lost connection. The history, picture and room tests talk to the API
 * server, and there a room has to be opened before messages can be posted or seeded into it. The
 * frame tests replace the socket and the connect call instead, so the test decides which frames
 * arrive and when. Where two people are needed, each has a browser context of their own, closed at
 * the end.
 */
import type { Page, WebSocketRoute } from '@playwright/test'
import { API, test, expect, login, openApp, topPage, users } from './fixtures'
import { CHAT, FIRST_ROOM, coachUser, dropConnections, entryArg, openChat, phoneOf, say, seedHistory } from './chat-helpers'

const ROOM = 'pages/chat/chat'
/**
 * The chat room page takes its id as encoded JSON: {"id":1} becomes %7B%22id%22%3A1%7D.
 */
const roomArg = encodeURIComponent(JSON.stringify({ id: 1 }))
/**
 * Counts tips as well as messages, because both are rows of the list and both add to what is
 * drawn.
 */
const rows = (chat: ReturnType<typeof topPage>) => chat.locator('.chat-messages .chat-row, .chat-messages .chat-tip')
const scroller = (chat: ReturnType<typeof topPage>) => chat.locator('.chat-messages__scroller')

/** Posts a message into a room as the signed-in user of `page`, as the app's send does. */
async function post(page: Page, room: number | string, message: string, type = 2): Promise<void> {
  // page.request shares the cookies of the page's context, which is what makes the sender the
  // signed-in user. The result is read from the `code` in the body, so a refused message ends the
  // test here and not later as a missing bubble.
  const res = await page.request.post(`${API}/index/chat/sendAlone`, { form: { message, type: String(type), group_id: String(room) } })
  expect((await res.json()).code).toBe(200)
}

/** Uploads one of the server's sample pictures as the user of `page`: the address a picture message may name. */
async function uploadPicture(page: Page): Promise<string> {
  // The picture is fetched and uploaded again so that its address is one the server has given out
  // itself; it refuses a picture message that names another host.
  const buffer = await (await page.request.get(`${API}/uploads/avatar-2.png`)).body()
  const uploaded = await page.request.post(`${API}/index/Upload/uploadImg`, { multipart: { user: 'test', file: { name: 'p.png', mimeType: 'image/png', buffer } } })
  const answer = await uploaded.json()
  expect(answer.code, answer.msg).toBe(200)
  return `${API}${answer.data.path}`
}

/** Opens the customer's order chat with the coach once, so the room and its members exist. */
async function openRoom(page: Page): Promise<void> {
  // Needed before `post` or the history call writes to FIRST_ROOM.
  await login(page, users.a)
  await openChat(page, String(coachUser.id))
}

test.describe('order chat: a long history', () => {
  test('draws a window of rows: it opens on the newest, brings older rows in on the way up, and follows a new message', async ({ browser }) => {
    const customer = await phoneOf(browser, users.a)
    const coach = await phoneOf(browser, coachUser)
    await openChat(customer.page, String(coachUser.id))
    await seedHistory(customer.page, FIRST_ROOM, 2000)

    // The history was seeded behind the open page's back; the reload makes the chat load all 2000
    // messages from the start.
    await customer.page.reload()
    const chat = topPage(customer.page)
    await expect(chat.locator('.chat-messages__loading')).toHaveCount(0)
    await expect(chat.getByText('第2000条消息：今晚八点开黑，记得上线')).toBeInViewport()
    const drawn = await rows(chat).count()
    // The lower bound guards against a nearly empty window, which would pass the upper one. At
    // most 40 of 2000 rows may be in the document.
    expect(drawn).toBeGreaterThan(3)
    expect(drawn).toBeLessThanOrEqual(40)
    const nodes = () => chat.locator('.chat-messages *').count()
    const nodesAtEnd = await nodes()

    // all the way up, a screen at a time: the oldest rows come in, the count stays bounded
    for (let i = 0; i < 400 && !(await chat.getByText('第1条 face[开心] 好的').count()); i++) {
      // Goes up by one visible height per turn, as a reader would, with a short pause for the app
      // to draw. The loop stops once the first message is in the document, or after 400 turns.
      await scroller(chat).evaluate((el) => el.scrollBy(0, -el.clientHeight))
      await customer.page.waitForTimeout(10)
    }
    // Being in the document is not being in view: the first row may have been drawn ahead, above
    // the visible part.
    await scroller(chat).evaluate((el) => el.scrollTo(0, 0))
    await expect(chat.locator('.chat-bubble').filter({ hasText: /^第1条/ })).toBeInViewport()
    expect(await rows(chat).count()).toBeLessThanOrEqual(40)
    // Bounds the elements and not just the rows, since rows differ in content. With 200 nodes at
    // the end, up to 300 would be accepted at the top.
    expect(await nodes()).toBeLessThanOrEqual(nodesAtEnd * 1.5)

    // back at the end, a new message from the coach comes into view
    await scroller(chat).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The chat must be back on its newest message before the coach writes, as following a new
    // message is tested from the end of the list.
    await expect(chat.getByText('第2000条消息：今晚八点开黑，记得上线')).toBeInViewport()
    const theirs = await openChat(coach.page, entryArg(FIRST_ROOM))
    await say(theirs, '新消息来了')
    await expect(chat.locator('.chat-row--peer .chat-bubble').filter({ hasText: '新消息来了' })).toBeInViewport()
    expect(await rows(chat).count()).toBeLessThanOrEqual(40)
    await customer.context.close()
    await coach.context.close()
  })

  test('one message of 200,000 letters without a blank shows its start in its bubble; a tap copies the whole text', async ({ page }) => {
    // Replaces the clipboard with one that records. An init script runs before the page's own code
    // on each load, so it must be added before the room opens, and it is in place again after the
    // reload.
    await page.addInitScript(() => {
      const w = window as unknown as { __copied: string[] }
      w.__copied = []
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void w.__copied.push(t) }, configurable: true })
    })
    await openRoom(page)
    const word = 'a'.repeat(200_000)
    const res = await page.request.post(`${API}/__demo/chat/history`, { form: { room_id: String(FIRST_ROOM), count: '1', content: word } })
    expect((await res.json()).code).toBe(200)
    await page.reload()
    const bubble = topPage(page).locator('.chat-bubble')
    await expect(bubble).toHaveCount(1)
    const shown = (await bubble.textContent()) ?? ''
    // Of 200,000 letters fewer than 2000 may be drawn, and the ending mark tells the reader that
    // more follows.
    expect(shown.length).toBeLessThan(2000)
    expect(shown.endsWith('…')).toBe(true)
    const box = await bubble.boundingBox()
    // 375 is the screen's width. A run of letters without a blank offers no place to break a line,
    // so it could push the bubble past the edge.
    expect(box!.x + box!.width).toBeLessThanOrEqual(375)
    await bubble.click()
    await expect(page.locator('.van-toast')).toContainText('复制成功')
    const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)
    // Exactly one copy, and of the full message: copying what the bubble shows would give the
    // shortened text.
    expect(copied).toEqual([word])
  })
})

test.describe('chat pictures', () => {
  test('a picture of the API server opens full-screen, also when the popup styles arrive after the viewer', async ({ page }) => {
    await openRoom(page)
    await post(page, FIRST_ROOM, await uploadPicture(page), 3)
    const chat = topPage(page)
    await chat.locator('.chat-bubble__picture').click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    // another page's popup stylesheet comes in last
    await page.evaluate(() => {
      // Collects the popup rules already loaded and adds them again at the end of the head.
      // Between rules of equal weight the later one wins, so a viewer that relies on its styles
      // coming last would lose its size, position or background here.
      const popup: string[] = []
      for (const sheet of [...document.styleSheets]) {
        for (const rule of [...sheet.cssRules]) if (rule.cssText.startsWith('.van-popup')) popup.push(rule.cssText)
      }
      const style = document.createElement('style')
      style.textContent = popup.join('\n')
      document.head.appendChild(style)
    })
    // boundingBox measures once and does not retry, so the viewer gets time to come to rest first.
    await page.waitForTimeout(400)
    expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
    const index = await page.locator('.van-image-preview__index').boundingBox()
    expect(index!.height).toBeLessThan(40)
    expect(await viewer.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
  })

  test('a picture message naming another host is refused; one uploaded here reaches the other phone as a picture', async ({ browser }) => {
    const customer = await phoneOf(browser, users.a)
    const coach = await phoneOf(browser, coachUser)
    await openChat(customer.page, String(coachUser.id))
    const theirs = await openChat(coach.page, entryArg(FIRST_ROOM))
    // Sent directly and not through `post`, which insists on code 200, while here the refusal is
    // the expected answer.
    const refused = await customer.page.request.post(`${API}/index/chat/sendAlone`, { form: { message: 'http://evil.example/p.png', type: '3', group_id: String(FIRST_ROOM) } })
    expect(await refused.json()).toMatchObject({ code: 400, msg: '图片地址不正确' })
    const picture = await uploadPicture(customer.page)
    await post(customer.page, FIRST_ROOM, picture, 3)
    await expect(theirs.locator('.chat-row--peer .chat-bubble__picture')).toHaveAttribute('src', picture)
    // One row from the customer, the uploaded picture: the refused message did not reach the
    // coach.
    await expect(theirs.locator('.chat-row--peer')).toHaveCount(1)
    await customer.context.close()
    await coach.context.close()
  })
})

/** Stands in for the chat server: `serve` gets each new connection. */
async function fakeChatServer(page: Page, serve: (ws: WebSocketRoute) => void): Promise<void> {
  // Has to run before the chat opens, since sockets made earlier are not caught. The route is not
  // connected onwards, so the frames the page gets are those `serve` sends. The connect call is
  // answered with room 1001, the room the frames below name.
  await page.routeWebSocket((url) => url.protocol === 'ws:', serve)
  await page.route(`${API}/index/chat/connectAlone*`, (route) => route.fulfill({ json: { code: 200, msg: '连接成功', data: { room_id: 1001 } } }))
}

test.describe('chat frames', () => {
  test('a history with one message whose uid is a record shows every other message', async ({ page }) => {
    const errors: string[] = []
    // Gathers uncaught errors from before the login on. Comparing the list at the end shows that
    // the bad frames were skipped without an exception.
    page.on('pageerror', (e) => errors.push(e.message))
    await login(page, users.a)
    await fakeChatServer(page, (ws) => {
      ws.send(JSON.stringify({ type: 'init', client_id: 'c1' }))
      ws.onMessage(() => {})
      // The frames come a little after `init`, which leaves the page time to bind to the room
      // first.
      setTimeout(() => {
        const m = (uid: unknown, content: string) => ({ uid, username: '冷月', type: 2, content })
        // A record whose toString is a string and not a function throws as soon as it is turned
        // into text. The bad message stands between two good ones, so a loop that breaks off would
        // lose 第三条.
        ws.send(JSON.stringify({ type: 'history', room_id: 1001, data: [m(101, '第一条'), m({ toString: 'x' }, '坏的'), m(101, '第三条')] }))
        ws.send(JSON.stringify({ room_id: 1001, uid: { toString: 'x' }, username: { toString: 'x' }, type: 2, content: '坏的' }))
        // Here the room is the broken part and the sender is sound; this message is expected to
        // show, unlike the one above it.
        ws.send(JSON.stringify({ room_id: { toString: 'x' }, uid: 101, username: '冷月', type: 2, content: '第四条' }))
      }, 300)
    })
    await openApp(page, `${CHAT}?id=${coachUser.id}`)
    const chat = topPage(page)
    await expect(chat.locator('.chat-bubble')).toHaveText(['第一条', '第三条', '第四条'])
    expect(errors).toEqual([])
  })

  test('a picture message naming another host shows as its address and loads nothing from there', async ({ page }) => {
    await login(page, users.a)
    let fetched = 0
    await page.route(
      (url) => url.hostname === 'evil.example',
      (route) => {
        // Counts each try to reach the other host before cutting it off, so even a failed load
        // would be noticed below.
        fetched++
        return route.abort()
      },
    )
    await fakeChatServer(page, (ws) => {
      ws.send(JSON.stringify({ type: 'init', client_id: 'c1' }))
      ws.onMessage(() => {})
      setTimeout(() => ws.send(JSON.stringify({ room_id: 1001, uid: 101, username: '冷月', type: 3, content: 'http://evil.example/p.png' })), 300)
    })
    await openApp(page, `${CHAT}?id=${coachUser.id}`)
    await expect(topPage(page).locator('.chat-row--peer .chat-bubble')).toHaveText('img[http://evil.example/p.png]')
    expect(fetched).toBe(0)
  })

  test('the loading mark ends when no history comes after the bind, and at once on a live message', async ({ page }) => {
    await login(page, users.a)
    let live: WebSocketRoute | null = null
    await fakeChatServer(page, (ws) => {
      // Kept so that the test can send later on. Each new connection replaces it, the one after
      // the reload included.
      live = ws
      ws.onMessage(() => {})
      ws.send(JSON.stringify({ type: 'init', client_id: 'c1' }))
    })
    await openApp(page, `${CHAT}?id=${coachUser.id}`)
    const chat = topPage(page)
    await expect(chat.locator('.chat-messages .c-loading')).toBeVisible()
    // No history is sent, so the mark has to end by the chat's own timer; the limit leaves room
    // for that.
    await expect(chat.locator('.chat-messages .c-loading')).toHaveCount(0, { timeout: 6000 })

    // a second visit: a live message ends the wait without the timer
    await page.reload()
    await expect(topPage(page).locator('.chat-messages .c-loading')).toBeVisible()
    await expect.poll(() => live !== null).toBe(true)
    live!.send(JSON.stringify({ room_id: 1001, uid: 101, username: '冷月', type: 2, content: '在吗' }))
    await expect(topPage(page).locator('.chat-bubble')).toHaveText('在吗')
    await expect(topPage(page).locator('.chat-messages .c-loading')).toHaveCount(0, { timeout: 1000 })
  })
})

test.describe('chat room', () => {
  test('comes back after a dropped connection: its own messages and the others\' show again', async ({ browser }) => {
    const a = await phoneOf(browser, users.a)
    const b = await phoneOf(browser, users.b)
    await openApp(a.page, `${ROOM}?id=${roomArg}`)
    await openApp(b.page, `${ROOM}?id=${roomArg}`)
    const roomA = topPage(a.page)
    const roomB = topPage(b.page)
    // Both phones must have joined before the connection is cut, or a late first load could pass
    // for a recovery.
    await expect(roomA.locator('.chat-messages__loading')).toHaveCount(0)
    await expect(roomB.locator('.chat-messages__loading')).toHaveCount(0)

    await dropConnections(a.page)
    await a.page.waitForTimeout(1500)
    await say(roomA, '断线后回来了')
    // The long limit covers the time until the connection is back. The sender's own bubble is
    // checked as well as the other phone's.
    await expect(roomA.locator('.chat-row--me .chat-bubble')).toHaveText('断线后回来了', { timeout: 12_000 })
    await expect(roomB.locator('.chat-row--peer .chat-bubble')).toHaveText('断线后回来了', { timeout: 12_000 })
    await roomB.getByPlaceholder('快给你的小伙伴说点什么吧~').fill('收到')
    await roomB.getByRole('button', { name: '发送' }).click()
    // The answer proves the other direction: after the cut, the first phone also receives again.
    await expect(roomA.locator('.chat-row--peer .chat-bubble')).toHaveText('收到', { timeout: 12_000 })
    await a.context.close()
    await b.context.close()
  })
})
