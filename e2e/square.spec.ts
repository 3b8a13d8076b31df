/*
 * Browser tests for the coach square, the application to become a coach, and the message centre
 * with its chats and notices. Most of them run one logged-in page; the chat deletion uses two
 * separate browser contexts, so that a change made by one user can be checked from the other side.
 * Where a result has to last, the page is reloaded and read again. The keyboard test puts its own
 * answers in front of two server calls and so does not depend on stored chats.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, login, openApp, topPage, users, API } from './fixtures'
import { CHAT, ORDER, coachUser, phoneOf, say } from './chat-helpers'
import { swipeLeft } from './square-helpers'

/**
 * Built from the location of this module, so the picture is found whatever directory the run
 * starts in.
 */
const PICTURE = fileURLToPath(new URL('../demo-server/public/uploads/avatar-1.png', import.meta.url))
const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast')

test.describe('square, coaches and messages', () => {
  test('from the square a coach card opens the coach home, and its order button the confirmation', async ({ page }) => {
    await login(page, users.a)
    await openApp(page, 'pages/team/team')
    const square = topPage(page)
    const card = square.locator('.coach-card[data-coach="30101"]')
    await expect(card.locator('.coach-card__nick')).toHaveText('冷月')
    await expect(card).toContainText('王者荣耀')
    await expect(card.locator('.coach-card__tier')).toHaveText('最强王者')
    await expect(card.locator('.coach-card__price')).toHaveText('80钻/30分钟')
    await card.locator('.coach-card__picture').click()

    // Although the names differ, square, home and order are the same lookup of the top page. After
    // this click square no longer means the square, so the data-page check has to pass before
    // anything else is read.
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-page', 'pages/team/zhubo_zhuye/zhubo_zhuye')
    // The coach has two numbers: the card is found by 30101, while the home page shows 1001.
    await expect(home.locator('.zhubo__id')).toHaveText('ID: 1001')
    await expect(home.locator('.zhubo__price')).toHaveText('80钻石/30分钟')
    await expect(home.locator('.zhubo__photo')).toHaveCount(3)
    await home.getByRole('button', { name: '立即下单' }).click()

    const order = topPage(page)
    await expect(order).toHaveAttribute('data-page', ORDER)
    await expect(order.locator('.dandang__name')).toContainText('冷月')
    // The price is 80 for 30 minutes and the total is 80, so the confirmation starts with one
    // unit.
    await expect(order.locator('.dandang__sum')).toHaveText('总额:80钻')
  })

  test('a banner of the coach list opens the application; it goes with two screenshots and the identity data leaves the form', async ({ page }) => {
    await login(page, users.b)
    await openApp(page, 'pages/team/playerList')
    const list = topPage(page)
    await expect(list.locator('.coach-card')).toHaveCount(4)
    await list.locator('.players__banner').first().click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-page', 'pages/team/peiwang_shengqing/peiwang_shengqing')

    await form.locator('[data-field="sex"]').click()
    await page.locator('.e-choice-sheet__row', { hasText: '女' }).click()
    // More than one choice sheet may be in the document at a time; :visible picks the button of
    // the open one.
    await page.locator('.e-choice-sheet__confirm:visible').click()
    await form.getByPlaceholder('请输入你的个性签名(50字以内)').fill('稳定上分')
    await form.getByPlaceholder('请输入你的姓名').fill('张三')
    // This number has 17 characters, one short of the 18 of an identity number. The X added below
    // completes it, so the first submit has to stop at the form's own check.
    await form.getByPlaceholder('请输入你的身份证号').fill('11010519900307123')
    await form.getByRole('button', { name: '提交申请' }).click()
    await expect(toast(page)).toHaveText('身份证输入有误')
    await form.getByPlaceholder('请输入你的身份证号').fill('11010519900307123X')

    // Fills one slot. The chooser is awaited from before the click, and the helper returns once
    // the picture is visible, so uploads run one after another and none is still pending when the
    // form is submitted.
    const upload = async (slot: import('@playwright/test').Locator) => {
      const chooser = page.waitForEvent('filechooser')
      await slot.click()
      await (await chooser).setFiles(PICTURE)
      await expect(slot.locator('.e-picture-slots__picture')).toBeVisible()
    }
    await upload(form.locator('[data-id-side="0"] .e-picture-slots__slot'))
    await upload(form.locator('[data-id-side="1"] .e-picture-slots__slot'))
    const shots = form.locator('.shenqing__shots .e-picture-slots__slot')
    // Fills the third slot and then the first, leaving the second empty. The request must still
    // carry exactly 2 pictures, so gaps between slots must not be sent.
    await upload(shots.nth(2))
    await upload(shots.nth(0))

    const sent = page.waitForRequest((r) => r.url().endsWith('/index/coach/apply'))
    await form.getByRole('button', { name: '提交申请' }).click()
    const body = (await sent).postDataJSON()
    // toMatchObject checks the listed fields and lets others pass. The form was given no game,
    // position or level, so the three values of 1 are its defaults, and sex 0 is what 女 was turned
    // into.
    expect(body).toMatchObject({ game_type: 1, position: 1, level: 1, sex: 0, signature: '稳定上分', real_name: '张三', id_number: '11010519900307123X' })
    // The identity photos travel as server paths: the files were uploaded when they were chosen,
    // and the application just refers to them.
    expect(body.front_photo).toMatch(/^\/uploads\//)
    expect(body.reverse_photo).toMatch(/^\/uploads\//)
    expect(body.personal_photo).toHaveLength(2)
    await expect(toast(page)).toHaveText('申请已提交，请等待审核')
    // After a successful submit the name, number and identity photos must be gone from the form,
    // while the signature, which identifies nobody, stays.
    await expect(form.getByPlaceholder('请输入你的姓名')).toHaveValue('')
    await expect(form.getByPlaceholder('请输入你的身份证号')).toHaveValue('')
    await expect(form.locator('.shenqing__ids .e-picture-slots__picture')).toHaveCount(0)
    await expect(form.getByPlaceholder('请输入你的个性签名(50字以内)')).toHaveValue('稳定上分')
  })

  test('an order chat is deleted by swiping and stays gone after a reload, for this user only', async ({ browser }) => {
    // Each phoneOf call gives a context of its own, with separate cookies and storage, so both
    // users can be logged in at once. The test closes both at the end.
    const customer = await phoneOf(browser, users.a)
    await openApp(customer.page, `${CHAT}?id=${coachUser.id}`)
    await say(topPage(customer.page), '明天见')
    // Waits until the message is in the chat before leaving, otherwise the message centre might
    // open before there is anything to list.
    await expect(topPage(customer.page).locator('.chat-row--me')).toHaveCount(1)

    await openApp(customer.page, 'pages/xiaoxi_vue/xioaxi_vue')
    const centre = topPage(customer.page)
    const row = centre.locator('.xiaoxi__cell[data-room="1001"]')
    await expect(row.locator('.xiaoxi__title')).toHaveText('冷月')
    await expect(row.locator('.xiaoxi__text')).toHaveText('明天见')
    await expect(centre.locator('[data-row="notice"]')).toHaveCount(2)
    await expect(centre.locator('[data-row="match"]')).toContainText('赛事动态')

    await swipeLeft(customer.page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await expect(toast(customer.page)).toHaveText('删除成功')
    await expect(row).toHaveCount(0)
    // Removing the row from the view would satisfy the check above; after a reload the list has to
    // come back without it.
    await customer.page.reload()
    // A page that has not been drawn yet has no chat row either, so first wait for a row that must
    // be there, and only then count the deleted one.
    await expect(topPage(customer.page).locator('[data-row="match"]')).toBeVisible()
    await expect(topPage(customer.page).locator('.xiaoxi__cell[data-room="1001"]')).toHaveCount(0)
    await expect(topPage(customer.page).locator('[data-row="sample"]')).toBeVisible()

    // the coach keeps the chat, and opening it from the list joins its room
    const coach = await phoneOf(browser, coachUser)
    await openApp(coach.page, 'pages/xiaoxi_vue/xioaxi_vue')
    const theirs = topPage(coach.page).locator('.xiaoxi__cell[data-room="1001"]')
    await expect(theirs.locator('.xiaoxi__title')).toHaveText('夜行者')
    await theirs.locator('[data-row="chat"]').click()
    const chat = topPage(coach.page)
    await expect(chat).toHaveAttribute('data-page', CHAT)
    await expect(chat.locator('.chat-row--peer .chat-bubble')).toHaveText('明天见')
    await customer.context.close()
    await coach.context.close()
  })

  test("the keyboard reaches an order chat's delete: the row slides open while its button has the focus, and Enter deletes", async ({ page }) => {
    await login(page, users.a)
    // Shared by the two handlers below: the delete call sets it, and from then on the list comes
    // back empty, as it would from a server that had really deleted the room.
    let deleted = false
    const entry = { id: 1, room_id: 4343, nick_name: '冷月', avatar: null, message: '明天见', time: '12:00' }
    // Lets the call reach the real server and replaces the body of its answer, keeping status and
    // headers. A body that is not JSON counts as an empty object, so edit always gets something it
    // can spread.
    const answer = async (route: import('@playwright/test').Route, edit: (body: any) => any) => {
      const res = await route.fetch()
      await route.fulfill({ response: res, json: edit(await res.json().catch(() => ({}))) })
    }
    await page.route(`${API}/index/News/chatRoomList`, (route) => answer(route, (body) => ({ ...body, code: 200, data: deleted ? [] : [entry] })))
    await page.route(`${API}/index/News/deleteChatRoom`, (route) =>
      answer(route, () => {
        deleted = true
        return { code: 200, msg: '删除成功', data: null }
      }),
    )
    await openApp(page, 'pages/xiaoxi_vue/xioaxi_vue')
    const cell = topPage(page).locator('.xiaoxi__cell[data-room="4343"]')
    const row = cell.locator('[data-row="chat"]')
    const del = cell.locator('.xiaoxi__delete')
    /** How far the delete button stands out of its cell on the right (0: all of it shows). */
    const outside = async () => {
      const [b, c] = [await del.boundingBox(), await cell.boundingBox()]
      // Compares the right edges. With a cell from 0 to 375 and a button from 375 to 445 the
      // result is 70; slid open, the button ends at 375 and the result is 0. Rounding hides
      // fractions of a pixel.
      return Math.round(Math.max(0, b!.x + b!.width - (c!.x + c!.width)))
    }
    /** How far the row has moved out of its place. */
    const shifted = async () => Math.round((await cell.boundingBox())!.x - (await row.boundingBox())!.x)

    await row.focus()
    await page.keyboard.press('Tab')
    await expect(del).toBeFocused()
    // Polled because the row may need time to slide; a single measurement could catch it halfway.
    await expect.poll(outside).toBe(0)
    await expect(del).toHaveAccessibleName('删除与冷月的聊天')
    // back on the row it slides shut, with nothing scrolled out of place
    await page.keyboard.press('Shift+Tab')
    await expect(row).toBeFocused()
    await expect.poll(shifted).toBe(0)
    await expect.poll(outside).toBeGreaterThan(0)
    // A browser scrolls a focused element into view even inside a box that hides its overflow.
    // That would shift the row without the slide, so the cell's own scroll position must still be
    // 0.
    expect(await cell.evaluate((el) => el.scrollLeft)).toBe(0)

    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cell).toHaveCount(0)
  })

  test('a notice opened in full is marked read', async ({ page }) => {
    await login(page, users.a)
    await openApp(page, 'pages/xiaoxi_vue/xioaxi_vue')
    await topPage(page).locator('[data-row="notice"]').first().click()
    const notices = topPage(page)
    await expect(notices).toHaveAttribute('data-page', 'pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi')
    const card = notices.locator('[data-notice="3"]')
    // The dot is the unread mark. It is checked before opening, so its absence after the reload
    // means something.
    await expect(card.locator('.tongzhi__dot')).toHaveCount(1)
    await expect(card.getByRole('img', { name: '未读' })).toBeVisible()
    await expect(notices.locator('.tongzhi__end')).toHaveText('没有更多')
    await card.locator('.tongzhi__rich').click()
    await expect(card.locator('.tongzhi__rich')).toContainText('比赛时间：每周六 19:00')
    await page.reload()
    // Waiting for the title makes sure the list is drawn before the missing dot is counted.
    await expect(topPage(page).locator('[data-notice="3"] .tongzhi__title')).toHaveText('春季联赛报名开启')
    await expect(topPage(page).locator('[data-notice="3"] .tongzhi__dot')).toHaveCount(0)
    // The neighbouring notice keeps its dot, so opening one notice must not mark the whole list as
    // read.
    await expect(topPage(page).locator('[data-notice="2"] .tongzhi__dot')).toHaveCount(1)
  })
})
