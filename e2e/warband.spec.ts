/*
 * Plays the life of a warband with two players, each in a browser context of their own: A founds
 * it, B finds and joins it, and A removes B again. The steps form one chain, since the id returned
 * on founding feeds the later addresses and API calls, and B's membership is needed for the checks
 * on removal. Most steps go through the pages, while call reads or changes server state directly
 * as the player whose page it is given.
 */
import { test, expect, openApp, topPage, users } from './fixtures'
import { PICTURE, PICTURE_2, call, expectToast, homeAddress, phoneOf, pickFile } from './warband-helpers'

const CREATE = 'pages/chuabg_zhandui/chuabg_zhandui'
const TAB = 'pages/zhanDui/zhanDui'

test.describe('warbands', () => {
  test('found a warband with a paid emblem and two pictures; another player finds it; the captain removes a member; others cannot', async ({ browser }) => {
    // Two players and a long chain of pages need more than the usual time limit.
    test.setTimeout(90_000)
    // Separate contexts keep separate cookies, so both players stay signed in at the same time.
    const a = await phoneOf(browser, users.a)
    const b = await phoneOf(browser, users.b)

    // A founds a warband from the tab
    await openApp(a.page, TAB)
    const tab = topPage(a.page)
    await expect(tab.locator('.zhandui__title')).toHaveText('战队')
    await expect(tab.locator('[data-section="mine"] .warband-row')).toHaveCount(0)
    await tab.getByRole('button', { name: '+创建属于自己的战队' }).click()
    const form = topPage(a.page)
    await expect(form).toHaveAttribute('data-page', CREATE)
    await form.getByPlaceholder('请输入您的战队名称').fill('夜行者战队')
    await form.locator('[data-action="game"]').click()
    // Whether this choice took effect is checked later, through the stored game_type of 2 and the
    // game's name in the tab's row.
    await form.locator('.e-choice-sheet__row', { hasText: '王者荣耀' }).click()
    await form.getByRole('button', { name: '确认选择' }).click()
    await expect(form.locator('.chuangjian__choose')).toContainText('请选择擅长游戏')
    await form.getByPlaceholder('请输入您的战队个性签名').fill('一起上王者')
    // 一起上王者 has five characters, hence 5/100.
    await expect(form.locator('.chuangjian__count')).toHaveText('5/100')

    // the custom emblem: 60 diamonds, then an upload
    await form.locator('[data-tile="custom"]').click()
    await expect(form.locator('[data-dialog="unlock"]')).toContainText('需要支付60钻石')
    // The wait starts before the click, or a quick response could slip by unseen; it is awaited
    // only afterwards.
    const paid = a.page.waitForResponse((r) => r.url().endsWith('/index/Warband/payforEmblem'))
    await form.getByRole('button', { name: '确认支付60钻石' }).click()
    const payment = await (await paid).json()
    expect(payment.code).toBe(200)
    // The price comes off the starting 520 diamonds, leaving 460.
    expect(payment.data.credit1).toBe(520 - 60)
    await expectToast(a.page, '支付成功')
    await expect(form.locator('[data-dialog="unlock"]')).toHaveCount(0)
    await expect(form.locator('.chuangjian__upload-title')).toHaveText('上传队徽')
    await pickFile(a.page, form.locator('[data-tile="upload"]'), PICTURE)
    // The picture appears first in the upload tile. Only the confirmation below carries it over to
    // the custom tile.
    await expect(form.locator('[data-tile="upload"] img')).toHaveAttribute('src', /\/uploads\/img\/.+\.png$/)
    await form.locator('.chuangjian__upload-ok').click()
    await expect(form.locator('[data-tile="custom"] img')).toHaveAttribute('src', /\/uploads\/img\/.+\.png$/)

    // pictures into slots 2 and 0: slot order decides the list
    await pickFile(a.page, form.locator('[data-slot="2"]'), PICTURE_2)
    await expect(form.locator('[data-slot="2"] .e-picture-slots__picture')).toBeVisible()
    await pickFile(a.page, form.locator('[data-slot="0"]'), PICTURE)
    await expect(form.locator('[data-slot="0"] .e-picture-slots__picture')).toBeVisible()
    // Both addresses are kept now, because the form is gone once the warband is founded.
    const slot0 = (await form.locator('[data-slot="0"] img').getAttribute('src'))!
    const slot2 = (await form.locator('[data-slot="2"] img').getAttribute('src'))!

    const created = a.page.waitForResponse((r) => r.url().endsWith('/index/Warband/registerBand'))
    await form.getByRole('button', { name: '建立战队' }).click()
    const answer = await (await created).json()
    expect(answer.code).toBe(200)
    // The answer's data is the new warband's id, used in the rest of the test.
    const id = answer.data
    const done = topPage(a.page)
    await expect(done).toHaveAttribute('data-page', 'pages/zhandui_chuanjian_chenggong/zhandui_chuanjian_chenggong')
    await expect(done.locator('.chenggong__heading')).toHaveText('建队成功')
    await expect(done.locator('.chenggong__name')).toHaveText('夜行者战队')
    const info = await call(a.page, '/index/Warband/warbandinfo', { id })
    // Comparing with two true values also fixes the list's length. endsWith is used because the
    // image address on the page may carry a prefix that the stored path lacks.
    expect(JSON.parse(info.data.publicity_pictures).map((p: string) => slot0.endsWith(p) || slot2.endsWith(p))).toEqual([true, true])
    // Slot 0 comes first although it was uploaded last.
    expect(slot0.endsWith(JSON.parse(info.data.publicity_pictures)[0])).toBe(true)
    expect(info.data.game_type).toBe(2)

    // the tab lists it; its home in mode 1 offers editing and inviting
    await openApp(a.page, TAB)
    const row = topPage(a.page).locator('[data-section="mine"] .warband-row')
    // The same section was empty at the start, so this row is the new warband.
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('队长: 夜行者')
    await expect(row).toContainText('王者荣耀')
    await row.click()
    const homeA = topPage(a.page)
    await expect(homeA.locator('.zhuye__name')).toHaveText('夜行者战队')
    await expect(homeA.locator('[data-action="edit"]')).toBeVisible()
    await expect(homeA.locator('[data-foot="invite"]')).toHaveText('邀请成员')
    await expect(homeA.locator('.zhuye__slot img.is-filled')).toHaveCount(2)

    // B finds it by search and opens it in mode 3
    await openApp(b.page, 'pages/zhandui_search/zhandui_search')
    const search = topPage(b.page)
    // The search kind is switched to warbands before typing, so the input is looked up among them.
    await search.locator('[data-action="type"]').click()
    await search.locator('.e-choice-sheet__row', { hasText: '战队' }).click()
    await search.getByRole('button', { name: '确认选择' }).click()
    await expect(search.locator('.sousuo__heading')).toHaveText('为您找到以下战队')
    // The text is typed key by key and no search button is pressed: the typing itself starts the
    // search, and the result is given five seconds to arrive.
    await search.getByPlaceholder('输入战队/用户ID或昵称搜索').pressSequentially('夜行者')
    const found = search.locator('[data-kind="warband"]')
    await expect(found).toHaveCount(1, { timeout: 5_000 })
    await expect(found).toContainText(`战队ID: ${id}`)
    await expect(search.getByPlaceholder('输入战队/用户ID或昵称搜索')).toHaveValue('')
    await found.click()
    const homeB = topPage(b.page)
    await expect(homeB.locator('.zhuye__name')).toHaveText('夜行者战队')
    await expect(homeB.locator('[data-foot="apply"]')).toHaveText('申请加入')
    // B is not the captain, so the home offers applying but no editing.
    await expect(homeB.locator('[data-action="edit"]')).toHaveCount(0)

    // B joins through an invitation answered on the home in mode 2
    expect((await call(a.page, '/index/Warband/invite_user', { w_id: id, uid: users.b.id })).code).toBe(200)
    // The invitation is fetched as B and passed whole into the address, where homeAddress packs it
    // with mode 2 as encoded JSON.
    const invitation = (await call(b.page, '/index/Warband/warband_invite_list')).data[0]
    await openApp(b.page, homeAddress(2, invitation))
    const answerHome = topPage(b.page)
    await expect(answerHome.locator('[data-foot="answer"] button')).toHaveText(['拒绝', '同意'])
    await answerHome.getByRole('button', { name: '同意' }).click()
    await expectToast(b.page, '已加入战队')
    // Both answer buttons remain on the open page after B has joined.
    await expect(answerHome.locator('[data-foot="answer"] button')).toHaveCount(2)

    // B, a member but no captain: no remove control, and a forged removal is refused
    await openApp(b.page, `pages/zhandui_chengyuan/zhandui_chengyuan?id=${id}`)
    const membersB = topPage(b.page)
    // The rows must be there first; on a list still loading, the checks for absent controls below
    // would pass without proving anything.
    await expect(membersB.locator('.chengyuan__row')).toHaveCount(2)
    await expect(membersB.locator('.chengyuan__row').first()).toContainText('刚刚活跃')
    await expect(membersB.locator('[data-action="remove"]')).toHaveCount(0)
    await expect(membersB.getByRole('button', { name: '邀请成员' })).toHaveCount(0)
    // The hidden control says nothing about the server, so the removal is also posted directly
    // with B's session and has to be refused there.
    const forged = await call(b.page, '/index/Warband/kickOut', { w_id: id, id: users.a.id })
    expect(forged).toMatchObject({ code: 400, msg: '只有队长可以移除成员' })

    // the captain removes B; the row stays until the page is opened anew
    await openApp(a.page, `pages/zhandui_chengyuan/zhandui_chengyuan?id=${id}`)
    const membersA = topPage(a.page)
    await expect(membersA.locator('.chengyuan__row')).toHaveCount(2)
    // Two members but one remove control: the captain's own row has none.
    await expect(membersA.locator('[data-action="remove"]')).toHaveCount(1)
    await membersA.locator(`[data-member="${users.b.id}"] [data-action="remove"]`).click()
    await expectToast(a.page, '移除成功')
    await expect(membersA.locator('.chengyuan__row')).toHaveCount(2)
    await openApp(a.page, `pages/zhandui_chengyuan/zhandui_chengyuan?id=${id}`)
    await expect(topPage(a.page).locator('.chengyuan__row')).toHaveCount(1)
    // The server also refuses when the captain tries to remove themselves.
    expect((await call(a.page, '/index/Warband/kickOut', { w_id: id, id: users.a.id })).msg).toBe('不能移除队长')

    // These contexts were created through browser.newContext, so the test closes them itself.
    await a.context.close()
    await b.context.close()
  })
})
