/*
 * Runs the order chat and the chat room end to end against the demo server, with a separate
 * signed-in browser context for each user where several people talk. The server state is reset
 * before each test by the automatic fixture, which is why fixed room numbers and diamond balances
 * can be expected. In the order chat tests the customer goes first, so that FIRST_ROOM is the room
 * with the coach when someone else enters it. Locators from topPage are looked up again at each
 * use, so one variable follows whatever frame is on top.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, login, openApp, topPage, users } from './fixtures'
import { CHAT, FIRST_ROOM, ORDER, coachUser, dropConnections, entryArg, openChat, phoneOf, say, seedHistory } from './chat-helpers'

const PICTURE = fileURLToPath(new URL('../demo-server/public/uploads/avatar-2.png', import.meta.url))
const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast')

test.describe('order chat', () => {
  test('customer and coach: order an hour for diamonds, take and complete it, talk with text, emoji and a picture, and come back after a drop', async ({ browser }) => {
    const customer = await phoneOf(browser, users.a)
    const coach = await phoneOf(browser, coachUser)

    // the customer opens the coach's chat from a coach card: the user id is the argument
    const mine = await openChat(customer.page, String(coachUser.id))
    await expect(mine.locator('[data-order="order"]')).toBeVisible()
    // Checked after the order button is visible: on a chat not drawn yet, a count of zero would
    // pass and prove nothing.
    await expect(mine.locator('[data-order="take"]')).toHaveCount(0)

    await mine.locator('[data-order="order"]').click()
    const order = topPage(customer.page)
    await expect(order).toHaveAttribute('data-page', ORDER)
    await expect(order.locator('.dandang__name')).toContainText('冷月')
    await expect(order.locator('.dandang__id')).toHaveText('TolvaricID: 1001')
    await order.locator('[data-option="1"] .dandang__dot').click()
    await expect(order.locator('.dandang__sum')).toHaveText('总额:150钻')
    await order.getByRole('button', { name: '确认支付' }).click()
    // An hour costs 150, and 370 left means the customer began with 520 diamonds; the reset before
    // each test keeps these sums true.
    await expect(toast(customer.page)).toContainText('扣除150钻石，余额370钻石')
    await order.locator('.title-bar__back').click()

    // back on the chat: connected again, the order waits for the coach
    const chat = topPage(customer.page)
    await expect(chat).toHaveAttribute('data-page', CHAT)
    await expect(chat.locator('[data-order="waiting"]')).toHaveText('等待中')
    await expect(chat.locator('.chat-tip')).toHaveText('已下单1小时，等待大神接单')

    // the coach opens the same chat from the message centre
    const theirs = await openChat(coach.page, entryArg(FIRST_ROOM))
    await expect(theirs.locator('.chat-tip')).toHaveText('已下单1小时，等待大神接单')
    await theirs.locator('[data-order="take"]').click()
    await expect(toast(coach.page)).toContainText('接单成功')
    await expect(theirs.locator('[data-order="complete"]')).toHaveText('订单进行时')
    // The customer's page is not reloaded: the coach's step has to change its button while it
    // stays open.
    await expect(chat.locator('[data-order="order"]')).toBeVisible()
    await expect(chat.locator('.chat-row--peer .chat-bubble').last()).toHaveText('大神已接单，订单进行中')

    await theirs.locator('[data-order="complete"]').click()
    await expect(toast(coach.page)).toContainText('订单已完成')
    await expect(theirs.locator('.liantian__order button')).toHaveCount(0)
    await expect(chat.locator('[data-order="again-label"]')).toHaveText('重新下单211')
    await expect(chat.locator('[data-order="order"]')).toBeVisible()

    // text one way, emoji the other, a picture from the album
    await say(chat, '你好大神 <b>hi</b>')
    // The text must come back character for character: were the b tags taken as markup, the bubble
    // would read 你好大神 hi.
    await expect(chat.locator('.chat-row--me .chat-bubble').last()).toHaveText('你好大神 <b>hi</b>')
    await expect(theirs.locator('.chat-row--peer .chat-bubble').last()).toHaveText('你好大神 <b>hi</b>')

    await theirs.locator('.chat-input__icon[alt="表情"]').click()
    await theirs.locator('.chat-input__face[alt="[开心]"]').click()
    await theirs.getByRole('button', { name: '发送' }).click()
    await expect(chat.locator('.chat-row--peer .chat-bubble').last().locator('img.chat-face')).toHaveAttribute('src', '/static/images/faces/1.png')
    await expect(theirs.locator('.chat-row--me .chat-bubble').last().locator('img.chat-face')).toHaveCount(1)

    // The wait is set up before the tap; started afterwards, it could miss a chooser that had
    // already opened.
    const chooser = customer.page.waitForEvent('filechooser')
    await chat.locator('.chat-input__icon[alt="图片"]').click()
    await (await chooser).setFiles(PICTURE)
    // The coach must get the address of the uploaded file; a blob or data address local to the
    // customer's browser would not match.
    await expect(theirs.locator('.chat-row--peer .chat-bubble__picture').last()).toHaveAttribute('src', /\/uploads\/img\/.+\.png$/)
    await expect(chat.locator('.chat-row--me .chat-bubble__picture')).toHaveCount(1)

    // the hub drops every connection: both come back by themselves and keep talking
    const rebound = [customer.page, coach.page].map((p) =>
      p.waitForEvent('websocket').then((ws) => ws.waitForEvent('framereceived', { predicate: (f) => String(f.payload).includes('"type":"history"') })),
    )
    // One call cuts both users off, since the server closes the connections; the page only lends
    // its request client. It has to follow the two websocket waits above, or a quick reconnection
    // could go by unseen.
    await dropConnections(customer.page)
    // each has connected again and been bound to the room: its history has come
    await Promise.all(rebound)
    await say(theirs, '断线后还在吗')
    await expect(chat.locator('.chat-row--peer .chat-bubble').last()).toHaveText('断线后还在吗', { timeout: 12_000 })
    await say(chat, '还在')
    await expect(theirs.locator('.chat-row--peer .chat-bubble').last()).toHaveText('还在', { timeout: 12_000 })

    await customer.context.close()
    await coach.context.close()
  })

  test('two half hours of 冷月: the total shown is the diamonds deducted, and the coach sees the order', async ({ browser }) => {
    const customer = await phoneOf(browser, users.a)
    const coach = await phoneOf(browser, coachUser)

    await openApp(customer.page, `${ORDER}?id=${coachUser.id}`)
    const order = topPage(customer.page)
    await expect(order.locator('.dandang__price')).toHaveText(['80钻石/30分钟', '150钻石/1小时'])
    // One tap on the plus gives a count of 2, so the half-hour option starts at 1.
    await order.locator('[data-option="0"] [aria-label="增加"]').click()
    await expect(order.locator('.dandang__summary')).toContainText('订单数量: 2')
    // two half hours are one hour: the hourly price, as the 1-hour option asks
    await expect(order.locator('.dandang__summary')).toContainText('合计: 150钻')
    await expect(order.locator('.dandang__sum')).toHaveText('总额:150钻')
    await order.getByRole('button', { name: '确认支付' }).click()
    // The charge must be the 150 shown: twice 80 would be 160 and would leave 360 of the 520
    // diamonds.
    await expect(toast(customer.page)).toContainText('支付成功，扣除150钻石，余额370钻石')

    const theirs = await openChat(coach.page, entryArg(FIRST_ROOM))
    await expect(theirs.locator('.chat-tip')).toHaveText('已下单1小时，等待大神接单')
    await expect(theirs.locator('[data-order="take"]')).toHaveText('请接单')

    await customer.context.close()
    await coach.context.close()
  })

  test('a third user cannot bind to the room or post into it', async ({ browser }) => {
    const customer = await phoneOf(browser, users.a)
    const stranger = await phoneOf(browser, users.b)
    const mine = await openChat(customer.page, String(coachUser.id))
    await say(mine, '只给大神看')
    await expect(mine.locator('.chat-row--me .chat-bubble')).toHaveText('只给大神看')

    const theirs = await openChat(stranger.page, entryArg(FIRST_ROOM))
    // openChat has already waited for the loading mark to go, so zero rows means that no history
    // was given, not that it is still on its way.
    await expect(theirs.locator('.chat-row')).toHaveCount(0)
    // Registered before the message is sent, or a fast answer could be missed. It does not look at
    // the answer's code; the proof that nothing was posted is in the rows checked below.
    const refused = stranger.page.waitForResponse((r) => r.url().endsWith('/index/chat/sendAlone'))
    await say(theirs, '我也来')
    await refused
    // the hub delivers in order: had it taken the stranger's message, it would come before this one
    await say(mine, '还是只给大神')
    // Given an array, toHaveText checks the number and order of the bubbles too.
    await expect(mine.locator('.chat-row--me .chat-bubble')).toHaveText(['只给大神看', '还是只给大神'])
    // Counts the rows of both sides: a stranger's message would be a peer's row, which the check
    // above does not see, and would make three.
    await expect(mine.locator('.chat-row')).toHaveCount(2)
    await customer.context.close()
    await stranger.context.close()
  })

  // how long the main thread is held by such a history is measured by npm run bench:app
  test('shows a 2,000-message history by drawing only the rows in view', async ({ page }) => {
    await login(page, users.a)
    // This visit makes FIRST_ROOM the room with this coach, so it must come before the history is
    // seeded there.
    await openChat(page, String(coachUser.id))
    await seedHistory(page, FIRST_ROOM, 2000)
    await openApp(page, `${CHAT}?id=${coachUser.id}`)
    const chat = topPage(page)
    // the list draws the rows in view, the newest first
    await expect(chat.getByText('第2000条消息：今晚八点开黑，记得上线')).toBeInViewport()
    // evaluate reads the page once, without the retries of expect, so the wait for the newest
    // message above has to come first.
    const drawn = await chat.evaluate((el) => ({ rows: el.querySelectorAll('.chat-row').length, nodes: el.querySelectorAll('*').length }))
    expect(drawn.rows, 'message rows drawn').toBeLessThanOrEqual(40)
    // Drawing everything would need at least one node for each of the 2,000 messages, twice this
    // limit.
    expect(drawn.nodes, 'nodes of the page').toBeLessThan(1000)
  })

  test('chat room: two members talk over the room listener; history comes back on a new visit', async ({ browser }) => {
    const arg = encodeURIComponent(JSON.stringify({ id: 1 }))
    const a = await phoneOf(browser, users.a)
    const b = await phoneOf(browser, users.b)
    await openApp(a.page, `pages/chat/chat?id=${arg}`)
    await openApp(b.page, `pages/chat/chat?id=${arg}`)
    const roomA = topPage(a.page)
    const roomB = topPage(b.page)
    await expect(roomA.locator('.chat-page__title')).toHaveText('聊天室')
    // B's first history is in before A speaks, so the message B shows next was not part of it.
    await expect(roomB.locator('.chat-messages__loading')).toHaveCount(0)
    await say(roomA, '开黑吗 face[开始]')
    await expect(roomB.locator('.chat-row--peer .chat-bubble img.chat-face')).toHaveAttribute('src', '/static/images/emoji/1.png')
    await expect(roomA.locator('.chat-row--me')).toHaveCount(1)
    // the text stays in the input after sending
    await expect(roomA.getByPlaceholder('快给你的小伙伴说点什么吧~')).toHaveValue('开黑吗 face[开始]')
    // The reload throws away the rows already drawn, so the message has to come back with the
    // history; a count of one also rules out a doubled row.
    await b.page.reload()
    await expect(topPage(b.page).locator('.chat-row--peer')).toHaveCount(1)
    await a.context.close()
    await b.context.close()
  })
})
