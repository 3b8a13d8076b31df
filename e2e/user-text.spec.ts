/*
 * Browser tests for sending text in the order chat and the chat room, for rooms that refuse to
 * open, and for the splash on a slow network. Helpers open a chat and wait until it is ready, and
 * field and own then find its input and the user's own messages. Failures are provoked from
 * outside the page: by posting or logging out through page.request, which shares the page's
 * cookies, or by cutting the network. The splash test also reads the manifest of the built app, so
 * a build must exist.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { API, STACK, test, expect, login, openApp, topPage, users } from './fixtures'
import { CHAT, coachUser, entryArg, openChat } from './chat-helpers'
import { expectToast } from './warband-helpers'

// What a user types reaches the other side as typed, or stays in the input with the reason it did not.

const ROOM = 'pages/chat/chat'
/**
 * The page expects its id parameter as escaped JSON, so 1 becomes {"id":1} and then
 * %7B%22id%22%3A1%7D.
 */
const roomArg = (id: number) => encodeURIComponent(JSON.stringify({ id }))
const PLACEHOLDER = '快给你的小伙伴说点什么吧~'

type Chat = ReturnType<typeof topPage>

/**
 * Returns once the room is on top and its loading mark has gone, so callers can type at once. The
 * order matters: before the page is there, a count of 0 loading marks would pass without meaning
 * anything.
 */
async function openRoom(page: Page, id = 1): Promise<Chat> {
  await openApp(page, `${ROOM}?id=${roomArg(id)}`)
  const room = topPage(page)
  await expect(room).toHaveAttribute('data-page', ROOM)
  await expect(room.locator('.chat-messages__loading')).toHaveCount(0)
  return room
}

const field = (chat: Chat) => chat.getByPlaceholder(PLACEHOLDER)
const own = (chat: Chat) => chat.locator('.chat-row--me .chat-bubble')

/** Opens a page over the one shown, as a tap would: what it says is not hidden under the splash of a fresh start. */
async function pushPage(page: Page, url: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the address is
  // handed over as an argument. The promise of navigateTo is deliberately not awaited; the
  // data-page check below decides when the page has arrived.
  await page.evaluate((u) => {
    const stack = (window as unknown as { __pageStack: { navigateTo: (o: object) => Promise<unknown> } }).__pageStack
    void stack.navigateTo({ url: u })
  }, `/${url}`)
  // data-page holds the bare route, so the query is cut off before comparing.
  await expect(topPage(page)).toHaveAttribute('data-page', url.split('?')[0])
}

/** Posts `count` messages at once as the page's user, as a fast sender would. */
async function flood(page: Page, room: number | string, count: number): Promise<void> {
  // The posts start together and carry the page's cookies, so the server counts them for the same
  // user as the messages typed on screen.
  const posts = Array.from({ length: count }, (_, i) =>
    page.request.post(`${API}/index/chat/sendAlone`, { form: { message: `刷屏${i}`, type: '2', group_id: String(room) } }),
  )
  // Waits for all the answers, so the next send from the page comes after the whole batch and is
  // the one over the limit.
  await Promise.all(posts)
}

test.describe('typing into the chats', () => {
  for (const [name, open] of [
    ['order chat', (page: Page) => openChat(page, String(coachUser.id))],
    ['chat room', (page: Page) => openRoom(page)],
  ] as const) {
    test(`${name}: typed key by key, the blanks between words stay in the input and in the message`, async ({ page }) => {
      await login(page, users.a)
      const chat = await open(page)
      for (const text of ['gg wp 666', 'ok 好的 👍']) {
        await field(chat).fill('')
        // Typing key by key matters: fill would set the text in one go and miss an input that
        // trims after each key. The blanks in front are dropped, the one at the end stays while
        // typing, so '  gg wp 666 ' leaves 'gg wp 666 ' in the input and 'gg wp 666' in the
        // message.
        await field(chat).pressSequentially(`  ${text} `)
        await expect(field(chat)).toHaveValue(`${text} `)
        await field(chat).press('Enter')
        await expect(own(chat).last()).toHaveText(text)
      }
    })
  }

  test('a message of 500 characters of emoji and flags goes whole; the input never splits a character at its limit', async ({ page }) => {
    await login(page, users.a)
    const chat = await openChat(page, String(coachUser.id))
    // 200 emoji and 150 flags: 500 characters as the server counts them, 1,000 UTF-16 units
    const message = '😀'.repeat(200) + '🇨🇳'.repeat(150)
    await field(chat).fill(message)
    await expect(field(chat)).toHaveValue(message)
    // The input is exactly full now, so one more character has to be refused and the text left as
    // it was.
    await field(chat).pressSequentially('👍')
    await expect(field(chat)).toHaveValue(message)
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(own(chat).last()).toHaveText(message)
    await expect(field(chat)).toHaveValue('')

    // a thumb and its skin tone go in together or not at all
    await field(chat).fill('a'.repeat(499) + '👍🏽')
    // The thumb with its skin tone counts as 2, and 499 + 2 = 501 is over the limit of 500.
    // Keeping the thumb alone would fit but would change the character, so both parts are dropped.
    await expect(field(chat)).toHaveValue('a'.repeat(499))
    // Here 498 + 2 = 500 just fits the first thumb, and the second would make 502, so exactly one
    // stays.
    await field(chat).fill('a'.repeat(498) + '👍🏽👍🏽')
    await expect(field(chat)).toHaveValue('a'.repeat(498) + '👍🏽')
  })
})

test.describe('a send the server does not take', () => {
  test('order chat: above 5 a second the reason shows and the text stays; a moment later it goes', async ({ page }) => {
    await login(page, users.a)
    const chat = await openChat(page, String(coachUser.id))
    // The text is written before the flood, so that just a click is left to do and the send falls
    // into the same second as the 5 posts.
    await field(chat).fill('第六条')
    await flood(page, 1001, 5)
    await chat.getByRole('button', { name: '发送' }).click()
    await expectToast(page, '发送太频繁，请稍后再试')
    await expect(field(chat)).toHaveValue('第六条')
    // A little over one second, so the posts of the flood no longer count against the limit of 5 a
    // second.
    await page.waitForTimeout(1100)
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(own(chat).last()).toHaveText('第六条')
    await expect(field(chat)).toHaveValue('')
  })

  test('order chat: offline, a failure text shows and the text stays for when the network is back', async ({ page, context }) => {
    await login(page, users.a)
    const chat = await openChat(page, String(coachUser.id))
    await field(chat).fill('断网时写的')
    // Cut after the chat has opened and the text is written, so the send is what fails, not the
    // loading of the page.
    await context.setOffline(true)
    await chat.getByRole('button', { name: '发送' }).click()
    await expectToast(page, '发送失败，请检查网络后重试')
    await expect(field(chat)).toHaveValue('断网时写的')
    await context.setOffline(false)
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(field(chat)).toHaveValue('')
    await expect(own(chat).last()).toHaveText('断网时写的')
  })

  for (const [name, open] of [
    ['order chat', (page: Page) => openChat(page, String(coachUser.id))],
    ['chat room', (page: Page) => openRoom(page)],
  ] as const) {
    test(`${name}: after the session ended elsewhere, a send leads to the login screen`, async ({ page }) => {
      await login(page, users.a)
      const chat = await open(page)
      await field(chat).fill('还在吗')
      // Ends the session on the server behind the page's back: the page still shows the chat as
      // logged in and learns of the logout from its next send.
      const out = await (await page.request.post(`${API}/index/member/logout`)).json()
      expect(out.code).toBe(200)
      await chat.getByRole('button', { name: '发送' }).click()
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    })
  }

  test('chat room: a refused send says why and the text stays', async ({ page }) => {
    await login(page, users.a)
    const room = await openRoom(page)
    await field(room).fill('大家好')
    await flood(page, 1, 5)
    await room.getByRole('button', { name: '发送' }).click()
    await expectToast(page, '发送太频繁，请稍后再试')
    await expect(field(room)).toHaveValue('大家好')
  })
})

test.describe('a bind the server refuses', () => {
  test('order chat: a refusal says why and shows no "在线"; opened after the session ended, the login screen comes', async ({ page }) => {
    await login(page, users.a)
    const chat = await openChat(page, String(coachUser.id))
    await expect(chat.getByText('在线', { exact: true })).toBeVisible()

    // Pushed over the open chat instead of opened afresh, so the toast with the reason can be
    // seen. No room has the id 9999.
    await pushPage(page, `${CHAT}?id=${entryArg(9999)}`)
    await expectToast(page, '聊天室不存在')
    await expect(topPage(page).getByText('在线', { exact: true })).toHaveCount(0)

    await page.request.post(`${API}/index/member/logout`)
    await openApp(page, `${CHAT}?id=${coachUser.id}`)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  })

  test('chat room: a room the user is not in says so', async ({ page }) => {
    await login(page, users.a)
    // Opened without a path, simply to have a running app whose page stack pushPage can use.
    await openApp(page)
    await pushPage(page, `${ROOM}?id=${roomArg(2)}`)
    await expectToast(page, '您不是该聊天室成员')
    // The refusal must also end the loading state, or the user would be left waiting in a room
    // that never opens.
    await expect(topPage(page).locator('.chat-messages__loading')).toHaveCount(0)
  })

  test('chat room: opening it prints no warning of a socket closed while it was being made', async ({ page }) => {
    const printed: string[] = []
    // Listening starts before the login, so messages printed while the app starts are collected as
    // well.
    page.on('console', (m) => printed.push(m.text()))
    await login(page, users.a)
    const room = await openRoom(page)
    await field(room).fill('你好')
    await room.getByRole('button', { name: '发送' }).click()
    await expect(own(room).last()).toHaveText('你好')
    expect(printed.filter((t) => /WebSocket/i.test(t))).toEqual([])
  })
})

test.describe('the splash on a slow network', () => {
  test('stays until the first page is there: no blank screen after it', async ({ page }) => {
    const manifest = JSON.parse(readFileSync(join(STACK.dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    // Built files carry generated names. The manifest leads from the source path of the first page
    // to the file the browser will ask for, which is the one held back below.
    const firstPage = '/' + manifest['src/pages/index/index.vue'].file
    await page.route(
      (url) => url.pathname === firstPage,
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3500))
        await route.continue()
      },
    )
    // what stood on the screen the moment the splash went
    await page.addInitScript(() => {
      const w = window as unknown as { __afterSplash?: { at: number; page: boolean } }
      const start = performance.now()
      // The observer starts before the document has any content, when there is no splash yet.
      // Remembering that it was once there keeps this early absence from being taken for its end.
      let shown = false
      new MutationObserver((_list, observer) => {
        if (document.getElementById('splash')) shown = true
        if (!shown || document.getElementById('splash')) return
        // Records the state in the same observer call that finds the splash gone, so a page drawn
        // a moment later cannot hide a blank screen. Any element inside a page body counts as a
        // page.
        w.__afterSplash = { at: performance.now() - start, page: !!document.querySelector('.page-frame .page-body > *') }
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await login(page, users.a)
    await openApp(page)
    const seen = await page.evaluate(() => (window as unknown as { __afterSplash?: { at: number; page: boolean } }).__afterSplash)
    expect(seen?.page).toBe(true)
    // The first page's file is held back for 3500 ms, so a splash that waits for it lasts longer
    // than 3000. This also shows that the delay took effect; without it the check above could pass
    // on a fast load.
    expect(seen!.at).toBeGreaterThan(3000)
  })
})
