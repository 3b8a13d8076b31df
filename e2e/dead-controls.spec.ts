// What a new user met on the personal centre, warband and message pages: traps, dead controls,
// wrong messages and contents shown before their first answer.
import type { Page, Request } from '@playwright/test'
import { test, expect, openApp, topPage, login, users, API, networkFence } from './fixtures'
import { foundWarband, userC, PICTURE } from './warband-helpers'
import { expectPage, toast } from './mine-helpers'
import { swipeLeft } from './square-helpers'

/** Answers `path` with what `edit` makes of the demo server's own answer. */
async function rewrite(page: Page, path: string, edit: (body: any) => any): Promise<void> {
  // The request still reaches the demo server, so its effects there happen; only what the page
  // gets to read is changed. The address is matched whole, so one with a query string would pass
  // by unchanged.
  await page.route(`${API}${path}`, async (route) => {
    const res = await route.fetch()
    // A body that is not JSON becomes an empty object, so `edit` can still spread it.
    const body = await res.json().catch(() => ({}))
    // Status and headers stay the server's own; a refusal made by `edit` lives only in the code of
    // the body.
    await route.fulfill({ response: res, json: edit(body) })
  })
}

/** Holds every answer to `path` until release() is called. */
async function hold(page: Page, path: string): Promise<() => void> {
  // A promise runs its callback at once, so `open` is set before it is returned. One gate serves
  // every request to the path: after release(), later ones pass without waiting.
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  await page.route(`${API}${path}`, async (route) => {
    await gate
    await route.continue()
  })
  return open
}

/** Requests the page sends to `path` from now on. */
function sent(page: Page, path: string): Request[] {
  // The array goes on filling after it is returned, so call this before the action under test.
  // Addresses are compared exactly, letter case and query string included.
  const out: Request[] = []
  page.on('request', (r) => {
    if (r.url() === `${API}${path}`) out.push(r)
  })
  return out
}

/** The page's requests still without an answer, from now on. */
function openRequests(page: Page): () => string[] {
  // Holds request objects and not addresses, so two requests to one address count apart. Requests
  // begun before this call are unknown here, so it has to come before the page opens.
  const open = new Set<Request>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return () => [...open].map((r) => r.url())
}

/** Waits until every request of the page but those to `held` has its answer, and a frame has drawn them. */
async function settledBut(page: Page, open: () => string[], held: string): Promise<void> {
  await expect.poll(() => open().filter((u) => !u.startsWith(`${API}${held}`))).toEqual([])
  // The first callback runs before the next frame is painted, the second before the one after it,
  // by which time the first has been drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

const stackSize = (page: Page) => page.evaluate(() => (window as any).__pageStack.state.stack.length as number)

test.describe('traps and dead controls', () => {
  test('user home: a tap beside the warband chooser (on the back arrow too) closes it without inviting; then the arrow leaves', async ({ page }) => {
    await login(page)
    await foundWarband(page, '夜行者三队')
    const invites = sent(page, '/index/Warband/invite_user')
    await openApp(page, `pages/yonghu_zhuye/yonghu_zhuye?id=${userC.id}`)
    const home = topPage(page)
    await expect(home.locator('.yonghu__name')).toContainText(userC.nick_name)
    await home.getByRole('button', { name: '邀请加入战斗' }).click()
    const panel = home.locator('[data-panel="warbands"]')
    await expect(panel.locator('.yonghu__panel-row.is-marked')).toContainText('夜行者三队')

    // Measured for a tap by coordinates: a locator click would wait until the arrow itself could
    // receive it, which it cannot while the open chooser lies over it.
    const arrow = (await home.locator('.title-bar__back').boundingBox())!
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    await expect(panel).toHaveCount(0)
    await expectPage(page, 'pages/yonghu_zhuye/yonghu_zhuye')
    // a tap on the panel itself keeps it open
    await home.getByRole('button', { name: '邀请加入战斗' }).click()
    await panel.locator('.yonghu__panel-title').click()
    await expect(panel).toBeVisible()
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    await expect(panel).toHaveCount(0)

    await home.locator('.title-bar__back').click()
    await expect(topPage(page)).not.toHaveAttribute('data-page', 'pages/yonghu_zhuye/yonghu_zhuye')
    expect(invites).toHaveLength(0)
  })

  test('warband edit with an unreadable record: "确认" says why, saves nothing and keeps the typed name', async ({ page }) => {
    await login(page)
    const id = await foundWarband(page, '夜行者四队')
    await rewrite(page, '/index/Warband/warbandinfo', () => ({ code: 400, msg: '战队不存在', data: null }))
    // This path is written with a small w, unlike the one above, and `sent` tells the two apart.
    const saves = sent(page, '/index/warband/saveband')
    await openApp(page, `pages/zhandui_zhuye/zhandui_xiugai/zhandui_xiugai?id=${id}`)
    const form = topPage(page)
    const name = form.getByPlaceholder('请输入您的战队名称')
    await name.fill('新的名字')
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '未能读取战队信息，暂不能保存')).toBeVisible()
    await expect(name).toHaveValue('新的名字')
    // Without the fence, a count of zero could merely mean that the save had not been reported
    // yet.
    await networkFence(page)
    expect(saves).toHaveLength(0)
    await expectPage(page, 'pages/zhandui_zhuye/zhandui_xiugai/zhandui_xiugai')
  })

  test('application detail after a refused load: its actions stay disabled', async ({ page }) => {
    await login(page)
    await rewrite(page, '/index/member/getParticipateGameDetail', () => ({ code: 400, msg: '记录不存在', data: null }))
    await openApp(page, 'pages/mine/apply/apply')
    await topPage(page).locator('.apply__card').first().click()
    const detail = topPage(page)
    await expect(detail.locator('.title-bar__title')).toHaveText('记录详情')
    // The toast shows that the refused answer has arrived, so the buttons below are checked after
    // the load and not during it.
    await expect(toast(page, '记录不存在')).toBeVisible()
    for (const text of ['取消报名', '进入赛事房间']) await expect(detail.getByRole('button', { name: text })).toBeDisabled()
    // `force` skips the wait for an enabled button, which would otherwise time out here, so the
    // tap is really tried.
    await detail.getByRole('button', { name: '进入赛事房间' }).click({ force: true })
    await expect(detail.locator('.detail__ask')).toHaveCount(0)
    await expectPage(page, 'pages/mine/apply/detail')
  })

  test('message centre: a deletion answered 200 with an empty msg says "删除成功"', async ({ page }) => {
    await login(page)
    // Shared by the two answers below: the list is worked out per request, so it holds the row
    // until the deletion is asked for and is empty afterwards.
    let deleted = false
    const row = { id: 1, room_id: 4242, nick_name: '冷月', avatar: null, message: '明天见', time: '12:00' }
    await rewrite(page, '/index/News/chatRoomList', (body) => ({ ...body, code: 200, data: deleted ? [] : [row] }))
    await rewrite(page, '/index/News/deleteChatRoom', () => {
      deleted = true
      // With msg empty there are no words to pass on to the user, so the page has to supply its
      // own.
      return { code: 200, msg: '', data: null }
    })
    await openApp(page, 'pages/xiaoxi_vue/xioaxi_vue')
    const cell = topPage(page).locator('.xiaoxi__cell[data-room="4242"]')
    await expect(cell.locator('.xiaoxi__title')).toHaveText('冷月')
    await swipeLeft(page, cell)
    await cell.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-toast')).toHaveText('删除成功')
    await expect(cell).toHaveCount(0)
  })

  test('warband search: half-typed pinyin sends nothing; the chosen characters do, and the answer toast stays behind', async ({ page }) => {
    await login(page)
    const searches = sent(page, '/index/Warband/search')
    // the page's own clock, moved on by the test past the search's wait
    await page.clock.install()
    await openApp(page, 'pages/zhandui_search/zhandui_search')
    const search = topPage(page)
    const input = search.getByPlaceholder('输入战队/用户ID或昵称搜索')
    await input.focus()
    // Filling the field would give finished text; the composing state of an input method is
    // reached through the browser's debugging protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Each call replaces the text being composed, so the field ends as xing and not as xxixinxing,
    // with the caret at its end.
    for (const text of ['x', 'xi', 'xin', 'xing']) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
    // picking the characters takes longer than the debounce
    await page.clock.runFor(2600)
    await networkFence(page)
    expect(searches).toHaveLength(0)
    await expect(input).toHaveValue('xing')
    await cdp.send('Input.insertText', { text: '星' })
    await cdp.detach()
    const row = search.locator('[data-kind="user"]', { hasText: userC.nick_name })
    await expect(row).toBeVisible({ timeout: 5_000 })
    // Comparing the whole list proves that there was a single search, made with the final word.
    expect(searches.map((r) => r.postDataJSON())).toEqual([{ type: 2, keyword: '星' }])
    await expect(page.locator('.van-toast', { hasText: '搜索成功' })).toBeVisible()
    await row.click()
    await expectPage(page, 'pages/yonghu_zhuye/yonghu_zhuye')
    // The toast has to go with the page that raised it; the limit of 700 ms allows no long stay
    // over the next one.
    await expect(page.locator('.van-toast', { hasText: '搜索成功' })).toBeHidden({ timeout: 700 })
  })

  test('a mouse double-click on an entry opens its page once', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/my/my')
    await topPage(page).locator('.my__link', { hasText: '我的好友' }).dblclick()
    await expectPage(page, 'pages/mine/wodehaoyou/wodehaoyou')
    // navigation runs in turn: a second push of the click would have run before this redirect ends
    await page.evaluate(() => (window as any).__pageStack.redirectTo({ url: '/pages/mine/wodehaoyou/wodehaoyou' }))
    // The redirect replaces the top page and adds none: pages/my/my and the friends page make 2,
    // where a second push would leave 3.
    expect(await stackSize(page)).toBe(2)
    await topPage(page).locator('.title-bar__back').click()
    await expectPage(page, 'pages/my/my')
  })

  test('a toast without a mask does not swallow a tap on the picture slot under it', async ({ page }) => {
    await login(page, users.b)
    // The session cookie belongs to the context, so the owner needs one of its own; signing in on
    // this one would replace users.b.
    const owner = await page.context().browser()!.newContext()
    await login(owner, users.a)
    const id = await foundWarband(await owner.newPage(), '夜行者五队')
    await owner.close()
    await openApp(page, `pages/rusuishengqing/rusuishengqing?id=${encodeURIComponent(JSON.stringify({ IDS: 1, zhan_id: id }))}`)
    const form = topPage(page)
    await form.locator('[data-slot="1"]').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // the server refuses the empty form with a toast in the middle of the screen, over the slots
    await form.getByRole('button', { name: '提交申请' }).click()
    const shown = page.locator('.van-toast').filter({ visible: true })
    await expect(shown).toBeVisible()
    const box = (await shown.boundingBox())!
    // a point of a slot that the toast covers
    let hit: { x: number; y: number } | null = null
    for (let i = 0; i < 4 && !hit; i++) {
      const s = (await form.locator(`[data-slot="${i}"]`).boundingBox())!
      // The overlap runs from the larger of the two starts to the smaller of the two ends: a toast
      // from 100 to 220 and a slot from 180 to 280 share 180 to 220, with the middle at 200.
      const left = Math.max(box.x, s.x), right = Math.min(box.x + box.width, s.x + s.width)
      const top = Math.max(box.y, s.y), bottom = Math.min(box.y + box.height, s.y + s.height)
      if (left < right && top < bottom) hit = { x: (left + right) / 2, y: (top + bottom) / 2 }
    }
    expect(hit, 'a slot under the toast').not.toBeNull()
    const chooser = page.waitForEvent('filechooser', { timeout: 1000 })
    // A click by coordinates lands on whatever is on top at that point; if the toast took it, no
    // chooser would open and the wait would fail after a second.
    await page.mouse.click(hit!.x, hit!.y)
    await (await chooser).setFiles(PICTURE)
    await expect(form.locator('.e-picture-slots__picture')).toHaveCount(1)
  })
})

test.describe('loading marks until the first answer', () => {
  const cases: Array<[string, string, string, string, string]> = [
    // name, address, held path, text that must not show before the answer, text after it
    ['promotion centre', 'pages/promotion/promotion', '/index/member/getUserExtension', '推广码：', '推广码：TOL001'],
    ['friends page', 'pages/mine/wodehaoyou/wodehaoyou', '/index/member/getUserExtension', '我的好友总人数', '邀请码:TOL001'],
    ['VIP purchase page', 'pages/mine/member/open', '/index/member/getPersonalInfo', '您目前还没有开通', '您已经是电竞Tolvaric会员'],
    ['warband inbox', 'pages/yaoqing_shengqing_list/yaoqing_shengqing_list', '/index/warband/warband_visit_list', '没有更多数据了', '没有更多数据了'],
  ]
  // In the inbox row both texts are the same: the empty-list line is wrong before the answer and
  // right after it.
  for (const [name, address, path, before, after] of cases) {
    test(`${name}: a loading mark and no placeholder content before the answer`, async ({ page }) => {
      await login(page)
      // The hold and the request watch both have to stand before the page opens, or its first
      // requests would slip past them.
      const release = await hold(page, path)
      const open = openRequests(page)
      await openApp(page, address)
      const shown = topPage(page)
      await expect(shown.locator('.c-loading').first()).toBeVisible()
      // every other answer of the page is in and drawn: only the held one could still change it
      await settledBut(page, open, path)
      // A count of zero can pass at once, so it means something only after the other answers have
      // been drawn.
      await expect(shown.getByText(before)).toHaveCount(0)
      release()
      await expect(shown.getByText(after)).toBeVisible()
      await expect(shown.locator('.c-loading')).toHaveCount(0)
    })
  }
})
