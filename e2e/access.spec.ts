// Usable by every phone user: a keyboard and a screen reader reach and name what a finger does, zoom
// and large text keep every label readable, and notched phones, tablets and a phone on its side keep
// every bar and control in reach.
import type { Locator, Page } from '@playwright/test'
import { test, expect, login, openApp, topPage } from './fixtures'
import { NOTCH, axeViolations, boxOf, fitsOnOneLine, focused, notched, scaleText, settled, tabWalk, type Violation } from './access-helpers'
import { ORDER, coachUser, entryArg } from './chat-helpers'

/**
 * Packs an id into the JSON that the list page takes as its `num` query. The encoding keeps the
 * quotes, braces and comma from breaking the address: kind(14) gives
 * %7B%22id%22%3A14%2C%22game_type%22%3A1%7D.
 */
const kind = (id: number) => encodeURIComponent(JSON.stringify({ id, game_type: 1 }))

/**
 * Scans the addresses one after another in the same tab, so a login made before the call holds for
 * the whole list. It gathers the findings of all pages instead of stopping at the first, and tags
 * each with its address.
 */
async function violationsOf(page: Page, addresses: string[]): Promise<Array<Violation & { page: string }>> {
  const found: Array<Violation & { page: string }> = []
  for (const address of addresses) {
    await openApp(page, address)
    // The scan judges the page as it stands at that moment, so the wait has to come before it.
    await settled(page)
    found.push(...(await axeViolations(page)).map((v) => ({ page: address, ...v })))
  }
  return found
}

test.describe('the rule set over key pages', () => {
  test('the login screens have no critical or serious fault', async ({ page }) => {
    const pages = ['pages/login/login', 'pages/login/account/account', 'pages/login/register/register', 'pages/login/forget/forget']
    // Compared with an empty list and not by length, so that a failure prints each fault together
    // with the page it was found on.
    expect(await violationsOf(page, pages)).toEqual([])
  })

  test('the tabs, settings, lists, forms and wallet pages have none either', async ({ page }) => {
    // The login has to come first: the list below holds pages of the signed-in user, and
    // violationsOf does not sign in by itself.
    await login(page)
    const pages = [
      'pages/index/index',
      'pages/team/team',
      'pages/zhanDui/zhanDui',
      'pages/xiaoxi_vue/xioaxi_vue',
      'pages/my/my',
      'pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi',
      'pages/yaoqing_shengqing_list/yaoqing_shengqing_list',
      `${ORDER}?id=${coachUser.id}`,
      'pages/yaoqinghaoyou_ss/yaoqinghaoyou_ss',
      'pages/mine/setting/setting',
      'pages/mine/setting/info',
      `pages/saishi_vue/saishi_vue?num=${kind(14)}`,
      'pages/saishixiangqing/saishixiangqing?room_id=102',
      'pages/money/money',
      'pages/mine/bonus/bonus',
      'pages/promotion/withdraw/withdraw',
      'pages/mine/share/share',
      'pages/shop/cart/cart',
      'pages/shop/address/editAddress',
      'pages/shop/addressChose/addressChose',
      'pages/zhifubao/zhifubao',
    ]
    expect(await violationsOf(page, pages)).toEqual([])
  })

  test('an open sheet and a popup have none', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/info')
    await settled(page)
    await topPage(page).locator('[data-row="occupation"]').click()
    // The dialog must be on screen before the scan. Without this wait the rule set could pass on
    // the page beneath and miss the sheet.
    await expect(page.getByRole('dialog', { name: '选择职业' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    await openApp(page, 'pages/shop/product/productConfirm')
    await topPage(page).locator('.pconfirm__address').click()
    await expect(page.getByRole('dialog', { name: '地址选择' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    // the payment choices of the coin mall's top-up
    await openApp(page, 'pages/my/shangcheng/shangcheng')
    await settled(page)
    await topPage(page).getByRole('button', { name: '充值' }).click()
    // Proves two things before the scan: the choices are drawn, and 支付宝 is already chosen though
    // nothing in the sheet was tapped.
    await expect(page.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
    expect(await axeViolations(page)).toEqual([])
  })
})

test.describe('keyboard', () => {
  test('the password login is walked with Tab, its title-bar button and its two links included', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await settled(page)
    // Each entry is the role and name of one stop, in focus order, so a lost, added or moved stop
    // within the first eight fails. The link to a forgotten password comes between the password
    // field's own button and the login button.
    expect(await tabWalk(page, 8)).toEqual([
      'button 返回',
      'button 验证码登录',
      'input 请输入手机号',
      'input 请输入密码',
      'button 显示密码',
      'link 忘记密码',
      'button 登录',
      'link 立即注册',
    ])
  })

  test('the tab bar: every tab is reached, and a tab chosen by key keeps the focus', async ({ page }) => {
    await login(page)
    await openApp(page)
    await settled(page)
    // Filled by walking backwards, so it holds the tabs from the last to the first, the reverse of
    // their order in the bar.
    const back: string[] = []
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab')
      back.push(await focused(page))
    }
    expect(back).toEqual(['tab 我的', 'tab 消息', 'tab 战队', 'tab 广场', 'tab 赛事'])
    // The loop above ends on 赛事, the first tab. This step leaves the bar backwards; the three Tabs
    // that follow come back to 赛事, then go on to 广场 and 战队.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('tab 战队')
    await page.keyboard.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/zhanDui/zhanDui')
    await expect(page.getByRole('tab', { name: '战队' })).toHaveAttribute('aria-selected', 'true')
    // A change of tab differs from a push: the focus stays on the chosen tab and does not move to
    // the new page's title, so the user can go on along the bar.
    expect(await focused(page)).toBe('tab 战队')
  })

  test('settings: the rows and the logout button are walked in order, with a visible focus', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/setting')
    await settled(page)
    expect(await tabWalk(page, 6)).toEqual(['button 返回', 'button 个人信息', 'button 绑定支付宝', 'button 登录密码', 'button 关于我们', 'button 退出登录'])
    // Read right after the walk, while the logout button, its sixth and last stop, still holds the
    // focus that the keyboard gave it.
    const ring = await page.evaluate(() => {
      const s = getComputedStyle(document.activeElement!)
      return `${s.outlineStyle} ${s.outlineWidth}`
    })
    expect(ring).toBe('solid 2px')
  })

  test('after each push and back focus is on the new page’s title; the page is the main landmark', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/setting')
    await settled(page)
    // Counted here and again after the push. getByRole passes over elements hidden from the
    // accessibility tree, so a covered page may stay in the document as long as it is hidden there
    // too.
    await expect(page.getByRole('main')).toHaveCount(1)
    await topPage(page).getByRole('button', { name: '个人信息' }).focus()
    await page.keyboard.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/setting/info')
    // Polled because `focused` reads a single moment, and the page's attribute may change before
    // the focus has moved.
    await expect.poll(() => focused(page)).toBe('h1 个人信息')
    await expect(page.getByRole('main')).toHaveCount(1)
    // The title takes the focus in its place after the back button, so one step backwards reaches
    // that button.
    await page.keyboard.press('Shift+Tab')
    expect(await focused(page)).toBe('button 返回')
    await page.keyboard.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/setting/setting')
    await expect.poll(() => focused(page)).toBe('h1 设置中心')
    // a page without a title of its own: its first heading
    await openApp(page, 'pages/mine/setting/setting')
    // Pushes the login page on top of settings through the app's own page stack. The focus rule
    // under test belongs to a push, which opening the address afresh would not show.
    await page.evaluate(() => (window as unknown as { __pageStack: { navigateTo: (o: object) => void } }).__pageStack.navigateTo({ url: '/pages/login/login' }))
    await expect.poll(() => focused(page)).toBe('h2 账号密码登录')
  })
})

test.describe('screen reader', () => {
  test('a toast is read from the one polite live region; the drawn toast is no dialog to it', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await settled(page)
    // `exact` is needed: names match by substring, and 验证码登录 in the title bar also contains 登录, so
    // the locator would find two buttons. The form is left empty so that pressing the button
    // brings up the toast about the missing phone number.
    await topPage(page).getByRole('button', { name: '登录', exact: true }).focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('status')).toHaveText('请输入手机号')
    await expect(page.locator('[aria-live="polite"]')).toHaveCount(1)
    // The live region already speaks the text. The drawn toast is hidden from the reader so that
    // the same words are not met twice.
    await expect(page.locator('.van-toast', { hasText: '请输入手机号' })).toHaveAttribute('aria-hidden', 'true')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a popup is a named modal dialog: focus goes in, Tab stays in, Escape closes it and focus returns', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/setting')
    await settled(page)
    const opener = topPage(page).getByRole('button', { name: '退出登录' })
    // Focused and opened by key, so that there is a definite element for the focus to return to
    // when the popup closes.
    await opener.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '退出提示' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
    // Three controls and four steps: the fourth lands on 关闭 again, which shows that the walk wraps
    // inside the dialog. The Shift+Tab below checks the wrap in the other direction, from 关闭 back
    // to 确定.
    expect(await tabWalk(page, 4)).toEqual(['button 关闭', 'button 取消', 'button 确定', 'button 关闭'])
    await page.keyboard.press('Shift+Tab')
    expect(await focused(page)).toBe('button 确定')
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
    // still signed in: Escape is the mask's tap, not a confirmation
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/setting/setting')
  })

  test('the confirmation dialog too: named, modal, Escape cancels', async ({ page }) => {
    await openApp(page, 'pages/shop/cart/cart')
    const cart = topPage(page)
    await cart.locator('.cart__manage').click()
    // Something has to be chosen before 删除 has anything to ask about, and choosing happens in the
    // cart's manage mode, which the line above turns on.
    await cart.locator('.cart__all').click()
    const remove = cart.locator('.c-button', { hasText: '删除' })
    await remove.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '确定是否删除选中商品?' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    // Two buttons and three steps, so the third shows the wrap back to 取消.
    expect(await tabWalk(page, 3)).toEqual(['button 取消', 'button 确定', 'button 取消'])
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(remove).toBeFocused()
    // Everything in the cart was chosen, so lines that are still there show that Escape cancelled
    // the deletion.
    await expect(cart.locator('.cart__line')).not.toHaveCount(0)
  })

  test('a sheet closed by Escape only where its mask closes it', async ({ page }) => {
    await login(page)
    await openApp(page, `pages/rusuishengqing/rusuishengqing?id=${encodeURIComponent(JSON.stringify({ IDS: 1, zhan_id: 301 }))}`)
    await settled(page)
    await topPage(page).locator('[data-field="game"]').click()
    const sheet = page.getByRole('dialog', { name: '请选择' })
    await expect(sheet).toHaveAttribute('aria-modal', 'true')
    await expect(sheet.getByRole('listbox', { name: '请选择' })).toBeVisible()
    expect(await axeViolations(page)).toEqual([])
    // its mask does not close it: neither does Escape
    await page.keyboard.press('Escape')
    // A fixed wait, because there is no event for something that does not happen. Checked at once,
    // a sheet that had just begun to close would still count as visible.
    await page.waitForTimeout(400)
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('option').first()).toBeVisible()
  })
})

test.describe('zoom', () => {
  test('the page lets the user zoom', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Refuses user-scalable set to no or 0, with or without blanks around the equals sign, and
    // maximum-scale with whatever value: even maximum-scale=5 fails.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  })
})

test.describe('a notched phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  // The viewport's height from the line above, repeated as a number for the bottom edges below.
  // The two must be changed together.
  const H = 844

  test('the title bar and the tab bar are their height plus the insets', async ({ page }) => {
    await login(page)
    await notched(page)
    await openApp(page, 'pages/mine/setting/setting')
    const bar = await boxOf(topPage(page).locator('.title-bar'))
    // The inset is added to the bar's 44px and not taken out of them. The height alone would still
    // be right with the title drawn under the status bar, hence the two checks on the top edges
    // that follow.
    expect(bar.height).toBe(44 + NOTCH.top)
    expect((await boxOf(topPage(page).locator('.title-bar__title'))).top).toBeGreaterThanOrEqual(NOTCH.top)
    expect((await boxOf(topPage(page).locator('.title-bar__back'))).top).toBeGreaterThanOrEqual(NOTCH.top)
    await openApp(page)
    expect((await boxOf(page.locator('.tab-bar'))).height).toBe(50 + NOTCH.bottom)
    for (const tab of await page.locator('.tab-bar__item').all()) {
      const b = await boxOf(tab)
      // the bar's 50px hold its top border and the tabs
      expect(b.height).toBe(49)
      // The tabs end where the inset begins, so the extra height stays free under them. With the
      // border's 1px and the tabs' 49px the bar's own 50px are used up.
      expect(b.bottom).toBe(H - NOTCH.bottom)
    }
  })

  test('the pages with their own title bar keep it under the status bar', async ({ page }) => {
    await login(page)
    await notched(page)
    // Pairs of an address and the element that must stay clear of the status bar. These pages use
    // their own classes, so the shared .title-bar selectors of the test above do not fit them.
    const own: Array<[string, string]> = [
      ['pages/zhanDui/zhanDui', '.zhandui__title'],
      ['pages/shop/cart/cart', '.cart__title'],
      ['pages/shop/product/product', '.goods__back'],
      [`pages/rusuishengqing/rusuishengqing?id=${encodeURIComponent(JSON.stringify({ IDS: 1, zhan_id: 301 }))}`, '.rudui__title'],
    ]
    for (const [address, title] of own) {
      await openApp(page, address)
      // The address goes along as the message, since a bare number would not tell which page of
      // the loop failed.
      expect((await boxOf(topPage(page).locator(title))).top, address).toBeGreaterThanOrEqual(NOTCH.top)
    }
  })

  test('both chats keep their input bar above the home indicator', async ({ page }) => {
    await login(page)
    await notched(page)
    // The two chats read their `id` differently: the first takes what entryArg builds, the second
    // a JSON record with the room's id.
    for (const address of [`pages/wangjia_liantian/wangjia_liantian?id=${entryArg(1001)}`, `pages/chat/chat?id=${encodeURIComponent(JSON.stringify({ id: 1 }))}`]) {
      await openApp(page, address)
      const send = await boxOf(topPage(page).getByRole('button', { name: '发送' }))
      expect(send.bottom, address).toBeLessThanOrEqual(H - NOTCH.bottom)
    }
  })
})

test.describe('tablets and a phone on its side', () => {
  // Compares the left and right edges with the app's column, allowing half a pixel for rounding;
  // height does not matter here. A sheet as wide as a 768px screen would run from 0 to 768 and
  // fail as soon as the column is narrower.
  async function expectInColumn(page: Page, selector: string): Promise<void> {
    const column = await boxOf(page.locator('.app-column'))
    const b = await boxOf(page.locator(selector).first())
    expect(b.left, selector).toBeGreaterThanOrEqual(column.left - 0.5)
    expect(b.right, selector).toBeLessThanOrEqual(column.right + 0.5)
  }

  test.describe('768×1024', () => {
    test.use({ viewport: { width: 768, height: 1024 } })

    test('the gender and occupation sheets and the challenge list’s floating buttons stand in the column', async ({ page }) => {
      await login(page)
      await openApp(page, 'pages/mine/setting/info')
      await settled(page)
      for (const [row, sheet] of [
        ['gender', '选择性别'],
        ['occupation', '选择职业'],
      ]) {
        await topPage(page).locator(`[data-row="${row}"]`).click()
        await expect(page.getByRole('dialog', { name: sheet })).toBeVisible()
        // The popup's name is not the row's in both cases: the row `gender` opens the popup `sex`,
        // while `occupation` is called the same in both places.
        await expectInColumn(page, `.c-popup[data-popup="${row === 'gender' ? 'sex' : 'occupation'}"]`)
        await page.keyboard.press('Escape')
        // The next turn taps a row of the page beneath, so the sheet and its mask have to be gone
        // first.
        await expect(page.getByRole('dialog', { name: sheet })).toBeHidden()
      }
      await openApp(page, `pages/saishi_vue/saishi_vue?num=${kind(14)}`)
      // The helper searches the whole document, so the selector itself has to narrow the search to
      // the page on top.
      await expectInColumn(page, '.page-frame.is-top .fudong_1')
      await expectInColumn(page, '.page-frame.is-top .fudong_2')
    })
  })

  test.describe('844×390', () => {
    test.use({ viewport: { width: 844, height: 390 } })

    /** Scrolled to as a user scrolls the sheet, the control shows whole and a tap reaches it. */
    async function expectReachable(control: Locator): Promise<void> {
      await control.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await expect(control).toBeInViewport({ ratio: 1 })
      // A trial click runs the checks of a real one, among them that nothing covers the control,
      // but does not press it. The sheet stays as it was for the next control.
      await control.click({ trial: true, timeout: 2_000 })
    }

    test('every control of the occupation chooser and the address chooser can be reached', async ({ page }) => {
      await login(page)
      await openApp(page, 'pages/mine/setting/info')
      await settled(page)
      await topPage(page).locator('[data-row="occupation"]').click()
      await expectReachable(page.getByRole('dialog', { name: '选择职业' }).getByRole('button', { name: '提交' }))

      await openApp(page, 'pages/shop/product/productConfirm')
      await topPage(page).locator('.pconfirm__address').click()
      const chooser = page.getByRole('dialog', { name: '地址选择' })
      // Both buttons are tried in the same open chooser. This relies on the trial click, as really
      // pressing 取消 first could take 确定 away.
      for (const name of ['取消', '确定']) await expectReachable(chooser.getByRole('button', { name, exact: true }))
    })
  })
})

test.describe('large text', () => {
  test('at 150 % the login screens’ title-bar buttons keep their label on one line inside them', async ({ page }) => {
    for (const [address, label] of [
      ['pages/login/login', '验证码登录'],
      ['pages/login/account/account', '账号密码登录'],
    ]) {
      await openApp(page, address)
      await scaleText(page, 1.5)
      const button = topPage(page).locator('.title-bar__button')
      // The text is part of the comparison, so a button that fits because its label was shortened
      // fails too.
      expect(await fitsOnOneLine(button), address).toEqual({ lines: 1, inside: true, text: label })
    }
  })

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 768, height: 1024 } })
    test('at 100 % "账号密码登录" fits its button', async ({ page }) => {
      // No scaling here: this checks the normal text size at a tablet's width, where the label
      // must fit just the same.
      await openApp(page, 'pages/login/account/account')
      expect(await fitsOnOneLine(topPage(page).locator('.title-bar__button'))).toEqual({ lines: 1, inside: true, text: '账号密码登录' })
    })
  })

  test('at 200 % the competition’s status label, the square’s buttons and the money board’s amount stay inside their boxes', async ({ page }) => {
    await login(page)
    const checks: Array<[string, string]> = [
      ['pages/saishixiangqing/saishixiangqing?room_id=102', '.chip--status'],
      ['pages/team/team', '.warband-card__join'],
      ['pages/team/team', '.coach-card__order'],
      ['pages/team/team', '.coach-card__chat'],
      ['pages/money/money', '.money__total'],
    ]
    for (const [address, selector] of checks) {
      await openApp(page, address)
      await settled(page)
      await scaleText(page, 2)
      // The first match stands for its kind, as a list can draw the same control once per card.
      const control = topPage(page).locator(selector).first()
      // toMatchObject leaves the text out of the comparison, unlike the login test: amounts and
      // status labels depend on the data, and just the fit matters.
      expect(await fitsOnOneLine(control), `${address} ${selector}`).toMatchObject({ lines: 1, inside: true })
    }
  })
})

test.describe('targets', () => {
  test('the own back arrows of the cart, the address chooser and the join application are 44×44', async ({ page }) => {
    await login(page)
    const arrows: Array<[string, string]> = [
      ['pages/shop/cart/cart', '.cart__back'],
      ['pages/shop/addressChose/addressChose', '.chose__back'],
      [`pages/rusuishengqing/rusuishengqing?id=${encodeURIComponent(JSON.stringify({ IDS: 1, zhan_id: 301 }))}`, '.rudui__back'],
    ]
    for (const [address, selector] of arrows) {
      await openApp(page, address)
      const b = await boxOf(topPage(page).locator(selector))
      // Kept as a pair so that a failure shows which side is too small: an arrow 44 wide and 40
      // high gives [true, false]. Larger arrows pass.
      expect([b.width >= 44, b.height >= 44], address).toEqual([true, true])
    }
  })
})
