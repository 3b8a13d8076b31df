/*
 * Plays the challenge-room flow through the real pages, with two signed-in phones against the demo
 * server. phoneOf gives a player a separate browser context, and createRoom drives the creation
 * form and returns the room number that later steps use in addresses and selectors. The steps
 * inside a test build on one another: a room made by A is joined, reported on or cancelled later,
 * so their order matters. The first test follows a match in the QQ zone to its confirmed result,
 * the second covers the WeChat zone, link changes and cancelling.
 */
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { test, expect, openApp, topPage, login, users, API, ANDROID_UA, catchOpenedLinks, openedLinks, type DemoUser } from './fixtures'

/**
 * A picture from the demo server's own public folder doubles as the upload, resolved from this
 * module rather than the working directory.
 */
const SCREENSHOT = fileURLToPath(new URL('../demo-server/public/uploads/challenge/result-win.png', import.meta.url))
/**
 * These paths serve twice: as the address given to openApp and as the expected data-page value of
 * the page on top.
 */
const CREATE = 'pages/duizhansai/chuanjianfanjian'
const DETAIL = 'pages/duizhansai/duizhanxiangqing/duizhanxiangqing'

// room links open on a phone only: both players browse as Android phones
/** A phone of its own for one player, signed in, recording the links handed to the system browser. */
async function phoneOf(browser: Browser, user: DemoUser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ userAgent: ANDROID_UA, viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await login(context, user)
  const page = await context.newPage()
  await catchOpenedLinks(page)
  return { context, page }
}
const toast = (page: Page) => page.locator('.van-toast')

/**
 * Expects to end on the detail page and returns the bare number as text: "房间编号: 123" becomes
 * "123".
 */
async function createRoom(page: Page, link: string, zone: 'QQ区' | '微信区' = 'QQ区'): Promise<string> {
  await openApp(page, CREATE)
  const create = topPage(page)
  await expect(create.locator('.title-bar__title')).toHaveText('创建房间')
  if (zone === '微信区') {
    await create.locator('[data-row="zone"]').click()
    // the row's text chooses, not only its circle
    await create.locator('[data-panel="zone"] .chuangjian__option').getByText('微信区', { exact: true }).click()
    await create.locator('[data-panel="zone"] .chuangjian__panel-button').click()
  }
  // Checked for both zones: it shows that QQ is preselected when nothing was clicked, and that the
  // panel's choice reached the form.
  await expect(create.locator('[data-row="zone"]')).toContainText(zone)
  await create.getByPlaceholder('请输入房间链接').fill(link)
  await create.getByRole('button', { name: '确认创建房间' }).click()
  await expect(toast(page)).toContainText('创建成功')
  // The app has moved on to the detail page, so the top page is looked up again.
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', DETAIL)
  // This waits until the number is filled in; innerText on the next line reads once and would not
  // wait for it.
  await expect(detail.locator('.duizhan__number')).toHaveText(/^房间编号: \d+$/)
  return (await detail.locator('.duizhan__number').innerText()).replace(/\D/g, '')
}

test.describe('challenge rooms', () => {
  // A owns the room and B challenges. Both pages stay open side by side, so A's page has to learn
  // of B without a reload.
  test('two players: create in the QQ zone, sign up, meet within one poll, enter by the link, upload and see the screenshot', async ({ browser }) => {
    const a = await phoneOf(browser, users.a)
    const b = await phoneOf(browser, users.b)
    const link = 'https://pvp.qq.com/room/join?id=8812'

    const roomId = await createRoom(a.page, link)
    const detailA = topPage(a.page)
    await expect(detailA.locator('.title-bar')).toHaveCount(0)
    await expect(detailA.locator('[data-role="owner"]')).toContainText('夜行者')
    await expect(detailA.locator('[data-role="owner"]')).toContainText('打野')
    await expect(detailA.locator('.duizhan__tags')).toContainText('QQ区')
    await expect(detailA.locator('.duizhan__reward')).toHaveText('16元')
    await expect(detailA.locator('[data-action="link"]')).toBeVisible()
    await expect(detailA.locator('[data-action="cancel"]')).toBeVisible()
    // The owner cannot join their own room, so the sign-up bar is absent while the link and cancel
    // buttons are there.
    await expect(detailA.locator('.duizhan__signup')).toHaveCount(0)
    await expect(detailA.locator('.duizhan__enter-time')).toHaveText(/^\d\d:\d\d$/)

    await openApp(b.page, `${DETAIL}?roo_id=${roomId}`)
    const detailB = topPage(b.page)
    await expect(detailB.locator('.duizhan__number')).toHaveText(`房间编号: ${roomId}`)
    // The countdown changes each second, so only its shape is checked.
    await expect(detailB.locator('.duizhan__signup-text')).toHaveText(/^立即报名\(还剩\d\d:\d\d开赛\)$/)
    // A visitor has no action buttons until signing up; the checks after the click expect upload
    // to appear and the link button to stay away.
    await expect(detailB.locator('.duizhan__actions')).toHaveCount(0)
    await detailB.locator('.duizhan__signup').click()
    await expect(toast(b.page)).toContainText('报名成功')
    await expect(detailB.locator('.duizhan__signup')).toHaveCount(0)
    await expect(detailB.locator('[data-action="link"]')).toHaveCount(0)
    // The wait is set to seven seconds to leave room for a polling round.
    await expect(detailB.locator('[data-action="upload"]')).toBeVisible({ timeout: 7_000 })
    await expect(detailB.locator('[data-role="challenger"]')).toContainText('青锋')

    // the owner's poll lists the challenger within one round
    await expect(detailA.locator('[data-role="challenger"]')).toContainText('青锋', { timeout: 7_000 })
    await expect(detailA.locator('[data-role="challenger"]')).toContainText('中单')
    await expect(detailA.locator('[data-action="upload"]')).toBeVisible()
    // Cancelling is offered only while nobody has joined: the button was visible before B signed
    // up.
    await expect(detailA.locator('[data-action="cancel"]')).toHaveCount(0)

    await detailA.locator('[data-action="enter"]').click()
    await detailB.locator('[data-action="enter"]').click()
    // The link is recorded some time after the click, hence the polling. Comparing the whole list
    // also catches a link opened twice.
    await expect.poll(() => openedLinks(a.page)).toEqual([link])
    await expect.poll(() => openedLinks(b.page)).toEqual([link])

    // B reports the result
    await detailB.locator('[data-action="upload"]').click()
    const upload = topPage(b.page)
    await expect(upload).toHaveAttribute('data-page', 'pages/duizhansai/bisaijieguo/bisaijieguo')
    await expect(upload.locator('.title-bar__title')).toHaveText('比赛结果')
    // Start waiting before the click, since the event may fire during it and would then be missed.
    const chooser = b.page.waitForEvent('filechooser')
    await upload.locator('.jieguo__upload').click()
    await (await chooser).setFiles(SCREENSHOT)
    const preview = upload.locator('.jieguo__preview')
    await expect(preview).toHaveAttribute('src', new RegExp(`^${API}/uploads/challenge/.+\\.png$`))
    // A src alone proves nothing about the file; a natural width above zero means the browser
    // loaded and decoded it.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(upload.locator('.jieguo__picker')).toHaveCount(0)
    // Keeps the path without the API prefix, such as /uploads/challenge/x.png, to check later that
    // A is shown this very file.
    const shot = (await preview.getAttribute('src'))!.slice(API.length)
    await upload.getByPlaceholder('请输入备注信息').fill('对方投降')
    await upload.getByRole('button', { name: '确认比赛结果' }).click()
    const listB = topPage(b.page)
    await expect(listB).toHaveAttribute('data-page', 'pages/duizhansai/tupian_llit/tupian_list')
    await expect(listB.locator('.tupian__picture')).toHaveCount(1)

    // each player's records: B's row shows the screenshots, A's asks for a result
    await openApp(b.page, 'pages/duizhansai/myyuezhan/myyuezhan')
    const recordsB = topPage(b.page)
    // The page opens on the running matches, so B's row is looked up without choosing a tab.
    await expect(recordsB.locator('.yuezhan__tab.is-on')).toHaveText('对战中')
    const rowB = recordsB.locator(`[data-room="${roomId}"]`)
    await expect(rowB).toContainText('赛果展示')
    await expect(rowB.locator('.yuezhan__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await openApp(a.page, 'pages/duizhansai/myyuezhan/myyuezhan')
    const recordsA = topPage(a.page)
    await expect(recordsA.locator(`[data-room="${roomId}"]`)).toContainText('提交赛果')
    // The win mark on the expired tab belongs to another record, as the last check finds this room
    // absent there.
    await recordsA.locator('.yuezhan__tab', { hasText: '已过期' }).click()
    await expect(recordsA.locator('.yuezhan__mark.is-win')).toHaveText('胜')
    await expect(recordsA.locator(`[data-room="${roomId}"]`)).toHaveCount(0)

    // A sees B's screenshot in the room's screenshot list
    await openApp(a.page, `pages/duizhansai/tupian_llit/tupian_list?roo_id=${roomId}`)
    const listA = topPage(a.page)
    const pictures = listA.locator('.tupian__picture')
    await expect(pictures).toHaveCount(1)
    await expect(pictures.first()).toHaveAttribute('src', `${API}${shot}`)
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Confirming takes two steps: the first button opens a question, and after the second the
    // first must be gone.
    await listA.getByRole('button', { name: '确认比赛结果' }).click()
    await listA.getByRole('button', { name: '确认提交' }).click()
    await expect(listA.getByRole('button', { name: '确认比赛结果' })).toHaveCount(0)

    // Contexts made by hand are not closed with a test's own page, and the browser is shared by
    // later tests.
    await a.context.close()
    await b.context.close()
  })

  // In this zone entering shows a QR picture instead of opening the link. Both link addresses are
  // sample values that are compared as text.
  test('WeChat zone: the QR dialog; the owner changes the link, a visitor may not, the owner cancels', async ({ browser }) => {
    const a = await phoneOf(browser, users.a)
    const b = await phoneOf(browser, users.b)
    const roomId = await createRoom(a.page, 'https://game.example/wx/1', '微信区')
    const detail = topPage(a.page)
    await expect(detail.locator('.duizhan__tags')).toContainText('微信区')

    await detail.locator('[data-action="enter"]').click()
    const qr = detail.locator('.duizhan__qr-picture')
    await expect(qr).toBeVisible()
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // A plain check is enough here: the visible QR picture shows that the click has been handled.
    expect(await openedLinks(a.page)).toEqual([])
    await detail.locator('.duizhan__close').click()
    await expect(qr).toHaveCount(0)

    await detail.locator('[data-action="link"]').click()
    const field = detail.locator('.duizhan__link-field')
    // The dialog starts from the current link, so the owner edits it rather than typing it anew.
    await expect(field).toHaveValue('https://game.example/wx/1')
    await field.fill('https://game.example/wx/2')
    await detail.getByRole('button', { name: '确定' }).click()
    await expect(toast(a.page)).toContainText('修改成功')

    // the visitor's page has no link button; the server refuses the change for them as well
    const res = await b.context.request.post(`${API}/index/room/editRoomUrl`, { form: { room_id: roomId, room_url: 'https://evil.example' } })
    expect(await res.json()).toMatchObject({ code: 400, msg: '只有房主可以修改房间链接' })
    // B's page must be open before the cancel below, because the last step clicks a sign-up button
    // that has gone stale.
    await openApp(b.page, `${DETAIL}?roo_id=${roomId}`)
    await expect(topPage(b.page).locator('.duizhan__signup')).toBeVisible()
    await expect(topPage(b.page).locator('[data-action="link"]')).toHaveCount(0)

    await detail.locator('[data-action="cancel"]').click()
    await expect(toast(a.page)).toContainText('取消成功')
    await expect(topPage(a.page)).toHaveAttribute('data-page', CREATE)
    // The form still holds the link typed at creation, ending in 1; the later edit to 2 changed
    // the room and not this field.
    await expect(topPage(a.page).getByPlaceholder('请输入房间链接')).toHaveValue('https://game.example/wx/1')

    // B's page still offers the sign-up, so the server has to report that the room is gone.
    await topPage(b.page).locator('.duizhan__signup').click()
    await expect(toast(b.page)).toContainText('房间不存在')

    await a.context.close()
    await b.context.close()
  })
})
