/*
 * Browser tests for the personal centre tab and the pages behind it, from settings and profile to
 * notices and rich text. A test usually logs in through the fixture, opens a route with openApp
 * and then works on whatever page is on top. Results are checked on screen, in the request that
 * left the page, or by asking the server directly. Several tests change the account's stored data
 * and compare it with the values in users.a, so they need that account to start out with those
 * values.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, login, users, API } from './fixtures'
import { back, expectPage, field, openTab, toast } from './mine-helpers'
import { settings } from '../demo-server/lib/settings'

const MY = 'pages/my/my'
/**
 * A locator is looked up again at each use, so this finds the header of whichever page is on top
 * at that moment, not of the page shown when it was called.
 */
const header = (page: Page) => topPage(page).locator('.my__header')

// every entry of the tab and the page it opens
const ENTRIES: Array<[string, string]> = [
  ['.my__more', 'pages/mine/setting/setting'],
  ['.my__banner', 'pages/mine/member/member'],
  ['.my__grid-item >> nth=0', 'pages/mine/apply/apply'],
  ['.my__grid-item >> nth=1', 'pages/mine/card/card'],
  ['.my__grid-item >> nth=2', 'pages/mine/bonus/bonus'],
  ['.my__grid-item >> nth=3', 'pages/mine/info/info'],
  ['.my__link >> nth=0', 'pages/mine/wodehaoyou/wodehaoyou'],
  ['.my__link >> nth=1', 'pages/money/money'],
  ['.my__mall', 'pages/my/shangcheng/shangcheng'],
  ['.myzujian >> nth=0', 'pages/mine/account/account'],
  ['.myzujian >> nth=1', 'pages/mine/share/share'],
  ['.myzujian >> nth=2', 'pages/mine/setting/setting'],
  ['.myzujian >> nth=3', 'pages/kefu'],
]

test.describe('personal centre tab', () => {
  // Runs without a login. The first half follows one popup through cancel, return and X; the
  // second half opens the entries one by one and judges by the addresses passed through, because
  // the page finally shown may be the login screen.
  test('a logged-out user sees the login popup on every show, yet every entry opens its page', async ({ page }) => {
    await openApp(page, MY)
    const popup = page.locator('.my-login')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('登录提示')
    await expect(popup).toContainText('是否前往登录')
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toBeHidden()
    // A string given to toHaveText must match the whole text, so this also proves that no number
    // follows the label.
    await expect(header(page).locator('.my__id')).toHaveText('ID:')
    await expect(header(page).locator('.my__avatar')).toHaveAttribute('src', '/static/imgs/moren_tupian.png')
    // A count of 0 means the badge is not in the document at all, which is stricter than being
    // hidden.
    await expect(header(page).locator('.my__vip')).toHaveCount(0)

    // coming back is a show: the popup comes back, and closes with its X
    await topPage(page).locator('.my__link', { hasText: '赏金榜' }).click()
    await expectPage(page, 'pages/money/money')
    await back(page)
    await expectPage(page, MY)
    await expect(popup).toBeVisible()
    await popup.locator('.my-login__x').click()
    await expect(popup).toBeHidden()

    // pages that need a login may send the user on to the login screen once opened: each entry starts from the tab
    const visited: string[] = []
    // The route lives in the hash, and a hash change also raises this event. Recording the
    // addresses as they pass keeps a page that was on screen only briefly before a redirect.
    // Frames inside the page are ignored, and decoding lets an escaped address compare with the
    // plain paths in ENTRIES.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) visited.push(decodeURIComponent(new URL(f.url()).hash))
    })
    for (const [selector, path] of ENTRIES) {
      // a fresh start each time: a lost-login answer of the last entry cannot relaunch the login screen over the tab
      await page.goto('about:blank')
      await openApp(page, MY)
      await expect(popup).toBeVisible()
      await popup.locator('.my-login__x').click()
      // Emptied after the tab has opened and just before the click, so that the addresses found
      // below come from this entry. Without it an old address could pass the check: the settings
      // page is the target of both the first entry and the twelfth.
      visited.length = 0
      await topPage(page).locator(selector).click()
      // Asks whether the path was visited, not whether it is still showing. The prefix match lets
      // a query follow the path, and the message names the entry that failed, since all of them
      // share this one assertion.
      await expect.poll(() => visited.some((h) => h.startsWith(`#/${path}`)), { message: path }).toBe(true)
    }
  })

  // Goes through the real login form instead of the login fixture, because the way from the popup
  // to the form and back to the tab is what is being tested.
  test('确定 in the popup opens the login screen; after login the tab shows the summary without the popup', async ({ page }) => {
    await openApp(page, MY)
    await page.locator('.my-login').getByRole('button', { name: '确定' }).click()
    await expectPage(page, 'pages/login/login')
    await field(page, 'mobile').fill(users.a.mobile)
    await field(page, 'pwd').fill(users.a.password)
    await topPage(page).locator('.c-button', { hasText: '登录' }).click()
    // Login lands on the first tab, not back where the popup was, so the test has to switch to 我的
    // itself.
    await expectPage(page, 'pages/index/index')
    await openTab(page, '我的')
    await expectPage(page, MY)
    await expect(header(page).locator('.my__name')).toHaveText(users.a.nick_name)
    await expect(header(page).locator('.my__id')).toHaveText(`ID: ${users.a.id}`)
    await expect(header(page).locator('.my__vip')).toHaveAttribute('src', '/static/saishi_tubiao/tu_vip1.png')
    await expect(header(page).locator('.my__avatar')).toHaveAttribute('src', `${API}/uploads/avatar-1.png`)
    // Checked last on purpose. toBeHidden passes at once while nothing has been drawn, so the
    // header checks above first prove that the tab is showing the logged-in user.
    await expect(page.locator('.my-login')).toBeHidden()
  })

  test('opens the bounty board, which shows its ranking', async ({ page }) => {
    await login(page)
    await openApp(page, MY)
    await topPage(page).locator('.my__link', { hasText: '赏金榜' }).click()
    await expectPage(page, 'pages/money/money')
    // Retries until the first name has some text, so a podium drawn before its data arrives does
    // not fail the test.
    await expect(topPage(page).locator('.podium__name').first()).not.toHaveText('')
  })
})

/** Tabs once round the document and gives the names of the top page's controls it reached, in order. */
async function tabWalk(page: Page): Promise<string[]> {
  const names: string[] = []
  // The walk normally ends when the focus comes back to a marked element. The limit of 60 presses
  // keeps it finite if that never happens; a page with more stops than that would be cut short.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab')
    const step = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      // With nothing focused, the active element is the body. That is not a control, so the walk
      // goes on without a name.
      if (!el || el === document.body) return { again: false, name: '' }
      // The mark is written on the element itself and stays there. Meeting it again means the walk
      // has come full circle; for the same reason a second walk over the same live elements would
      // stop early, so draw the page anew between two walks.
      if (el.dataset.walked) return { again: true, name: '' }
      el.dataset.walked = '1'
      // Comes after the marking, so controls outside the top page still count towards noticing the
      // full circle although their names are left out.
      if (!el.closest('.page-frame.is-top')) return { again: false, name: '' }
      // Text under aria-hidden, such as an icon glyph, is not part of what a screen reader
      // announces, so it is taken out of the name below.
      const hidden = [...el.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].map((m) => m.innerText)
      let text = el.innerText
      for (const h of hidden) text = text.replace(h, '')
      // An aria-label wins over the text. Otherwise runs of white space become one blank, so a
      // label broken over two lines reads as one, like 商城 购物赠门票 in the expected list.
      return { again: false, name: el.getAttribute('aria-label') ?? text.replace(/\s+/g, ' ').trim() }
    })
    if (step.again) break
    if (step.name) names.push(step.name)
  }
  return names
}

test('a Tab walk reaches each entry of 我的 and each settings row, and Enter opens it', async ({ page }) => {
  await login(page)
  await openApp(page, MY)
  // Waits for the profile to be on screen first, so the walk does not run while the tab is still
  // being filled.
  await expect(header(page).locator('.my__name')).toHaveText(users.a.nick_name)
  // Compares the whole list in order, so a missing, extra or misplaced stop fails. The 13 names
  // stand in the same order as the 13 rows of ENTRIES; a new entry on the tab has to be added to
  // both.
  expect(await tabWalk(page)).toEqual(['设置', '电竞会员', '报名记录', '卡包', '奖金', '战绩', '我的好友', '赏金榜', '商城 购物赠门票', '关联游戏账号', '推荐好友', '设置', '在线客服'])

  await openApp(page, 'pages/mine/setting/setting')
  await expect(topPage(page).locator('.c-cell', { hasText: '版本更新' })).toContainText(/\d/)
  // Looser than the check on the tab: these rows must be among the stops, but other rows and
  // another order are accepted.
  expect(await tabWalk(page)).toEqual(expect.arrayContaining(['个人信息', '绑定支付宝', '登录密码', '关于我们', '退出登录']))
  // Focus and Enter instead of a click, because a row that reacts to the mouse alone would pass a
  // click and still be out of reach from the keyboard.
  await topPage(page).locator('.c-cell', { hasText: '登录密码' }).focus()
  await page.keyboard.press('Enter')
  await expectPage(page, 'pages/mine/setting/password')
})

test.describe('settings and profile', () => {
  test('change the nickname: the personal info page and the tab show it', async ({ page }) => {
    await login(page)
    await openApp(page, MY)
    await topPage(page).locator('.myzujian', { hasText: '设置' }).click()
    await expectPage(page, 'pages/mine/setting/setting')
    await topPage(page).locator('.c-cell', { hasText: '个人信息' }).click()
    await expectPage(page, 'pages/mine/setting/info')
    // Since the locator follows the top page, info means the personal info page only while that
    // page is on top. After the nickname page opens, the test calls topPage anew.
    const info = topPage(page)
    await expect(info.locator('[data-row="nickname"]')).toContainText(users.a.nick_name)
    await expect(info.locator('[data-row="id"]')).toContainText(String(users.a.id))
    await expect(info.locator('[data-row="mobile"]')).toContainText(users.a.mobile)
    await info.locator('[data-row="nickname"]').click()
    await expectPage(page, 'pages/mine/setting/nickname')
    // The form starts with the current name, so the empty case below has to clear the field
    // explicitly.
    await expect(field(page, 'nickname')).toHaveValue(users.a.nick_name)

    // an empty name is stopped by the form; nothing is sent
    await field(page, 'nickname').fill('')
    await topPage(page).locator('.c-button', { hasText: '确定' }).click()
    await expect(toast(page, '请输入昵称')).toBeVisible()

    await field(page, 'nickname').fill('新昵称')
    await topPage(page).locator('.c-button', { hasText: '确定' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // A successful save leaves the nickname page by itself; the test does not press back here.
    await expectPage(page, 'pages/mine/setting/info')
    await expect(topPage(page).locator('[data-row="nickname"]')).toContainText('新昵称')
    // Two steps, from personal info to settings and from settings to the tab, which matches the
    // way in. The name on the tab must then be the new one without a reload.
    await back(page)
    await back(page)
    await expectPage(page, MY)
    await expect(header(page).locator('.my__name')).toHaveText('新昵称')
  })

  test('gender, occupation and region: the first submit sends the first entries, the rows follow the reloaded profile', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/info')
    const info = topPage(page)
    await expect(info.locator('[data-row="gender"]')).toContainText('男')

    await info.locator('[data-row="gender"]').click()
    const sex = page.locator('.c-popup', { hasText: '选择性别' })
    // The profile says 男, yet the sheet starts on 女生: its selection begins at the first choice and
    // does not follow the profile. Submitting without touching it therefore changes the gender,
    // which the row shows next.
    await expect(sex.locator('.self-info__choice.is-active')).toHaveText('女生')
    await sex.locator('.c-button', { hasText: '提交' }).click()
    await expect(sex).toBeHidden()
    await expect(info.locator('[data-row="gender"]')).toContainText('女')

    await info.locator('[data-row="occupation"]').click()
    const job = page.locator('.c-popup', { hasText: '选择职业' })
    await job.locator('.self-info__choice', { hasText: '白领' }).click()
    await expect(job.locator('.self-info__choice.is-active')).toHaveText('白领')
    await job.locator('.c-button', { hasText: '提交' }).click()
    await expect(job).toBeHidden()
    await expect(info.locator('[data-row="occupation"]')).toContainText('白领')

    // Set up before the click, since a request that leaves before anyone waits for it is missed.
    // It also comes after the occupation row has changed, so an earlier submit cannot be taken for
    // this one.
    const sent = page.waitForRequest((r) => r.url().endsWith('/index/member/UpdateUserinfo'))
    await info.locator('[data-row="region"]').click()
    // Confirms without turning the picker, so what is sent is its starting selection.
    await page.locator('.e-city .van-picker__confirm').click()
    // The body is form-encoded, so the values arrive as strings; that is why type is compared with
    // '4' and not with a number.
    const body = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))
    expect(body.type).toBe('4')
    expect(body.province && body.city && body.area).toBeTruthy()
    // The expected text is built from the values just sent, so the test does not depend on which
    // region the picker lists first.
    await expect(info.locator('[data-row="region"]')).toContainText(`${body.province}-${body.city}-${body.area}`)
  })

  test('a new avatar uploads and shows at once', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/info')
    const info = topPage(page)
    await expect(info.locator('.self-info__avatar')).toHaveAttribute('src', `${API}/uploads/avatar-1.png`)
    // The wait for the file chooser must exist before the click that opens it, or the event is
    // lost.
    const chooser = page.waitForEvent('filechooser')
    await info.locator('[data-row="avatar"]').click()
    // A relative path is resolved against the directory the test run was started from, here the
    // project root.
    await (await chooser).setFiles('demo-server/public/uploads/avatar-2.png')
    // Demands an address under the server's upload folder, so a local preview of the chosen file
    // would not pass as an uploaded picture.
    await expect(info.locator('.self-info__avatar')).toHaveAttribute('src', new RegExp(`^${API}/uploads/img/\\w+\\.png$`))
  })

  test('login password: after a restart the page asks the profile for the number; a wrong code changes nothing, the right one does', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/password')
    await expect(field(page, 'mobile')).toHaveValue(users.a.mobile)
    await expect(field(page, 'mobile')).toHaveAttribute('readonly', '')
    await topPage(page).locator('.e-send-code__btn').click()
    // The countdown shows that the request for a code was accepted. It is awaited before the form
    // is filled in.
    await expect(topPage(page).locator('.e-send-code__btn')).toHaveText(/\d+后获取/)
    await field(page, 'pwd').fill('newpass88')
    await field(page, 're_pwd').fill('newpass88')
    await field(page, 'code').fill('000000')
    await topPage(page).locator('.c-button', { hasText: '确定' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expectPage(page, 'pages/mine/setting/password')
    // Takes the code from the demo server's own settings, so the test follows if that setting
    // changes.
    await field(page, 'code').fill(settings.smsCode)
    await topPage(page).locator('.c-button', { hasText: '确定' }).click()
    await expect(toast(page, '密码修改成功')).toBeVisible()

    // Logs in with the new password straight at the server, which proves that it was stored there
    // and not merely reported by the toast. Success is read from the code in the JSON body.
    const res = await page.request.post(`${API}/index/publics/login`, { form: { mobile: users.a.mobile, password: 'newpass88', login_type: '1' } })
    expect((await res.json()).code).toBe(200)
  })

  test('Alipay: an unbound user sees empty fields and the own number; binding shows on the next visit', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/alipay')
    await expect(field(page, 'mobile')).toHaveValue(users.a.mobile)
    await expect(field(page, 'name')).toHaveValue('')
    await expect(field(page, 'alipay')).toHaveValue('')
    await field(page, 'name').fill('张三')
    await field(page, 'alipay').fill('zhangsan@example.com')
    await topPage(page).locator('.e-send-code__btn').click()
    await expect(topPage(page).locator('.e-send-code__btn')).toHaveText(/\d+后获取/)
    await field(page, 'code').fill(settings.smsCode)
    const sent = page.waitForRequest((r) => r.url().endsWith('/index/member/setUserPayment'))
    await topPage(page).locator('.c-button', { hasText: '确定' }).click()
    const body = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))
    // toEqual accepts no further fields, so this also proves that the mobile number shown in the
    // form is not sent along.
    expect(body).toEqual({ alipay_name: '张三', alipay_account: 'zhangsan@example.com', code: settings.smsCode })
    await expect(toast(page, '绑定成功')).toBeVisible()

    // Opens the page anew, so the values must come from a fresh load and not from what was typed
    // before.
    await openApp(page, 'pages/mine/setting/alipay')
    await expect(field(page, 'name')).toHaveValue('张三')
    await expect(field(page, 'alipay')).toHaveValue('zhangsan@example.com')
    // the binding is never kept on the device
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join('\n'))
    // Searches the joined values of all storage keys for a part of the account, so a copy is found
    // under any key and also inside a JSON string.
    expect(stored).not.toContain('zhangsan')
  })

  test('log out: 取消 only closes the dialog; 确定 lands on the first tab with storage empty', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/setting')
    await expect(topPage(page).locator('.c-cell', { hasText: '版本更新' })).toContainText(/\d+\.\d+\.\d+/)
    // Plants an entry that has nothing to do with the login. The storage length of 0 at the end
    // then proves that everything was removed, not just the session's own keys.
    await page.evaluate(() => localStorage.setItem('history', '["x"]'))
    await topPage(page).locator('.c-button', { hasText: '退出登录' }).click()
    const dialog = page.locator('.c-popup', { hasText: '退出提示' })
    await expect(dialog).toContainText('是否退出该账户?')
    await dialog.locator('.c-button', { hasText: '取消' }).click()
    await expect(dialog).toBeHidden()
    // The dialog is opened a second time through the same locator, which shows that cancelling
    // left both the page and the login usable.
    await topPage(page).locator('.c-button', { hasText: '退出登录' }).click()
    await dialog.locator('.c-button', { hasText: '确定' }).click()
    await expectPage(page, 'pages/index/index')
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // page.request shares its cookies with the browser page, so the server answers for the same
    // session. Status 0 means the logout reached the server and did not stop at emptying the
    // device.
    const status = await page.request.post(`${API}/index/home/getLoginStatus`)
    expect((await status.json()).data.login_status).toBe(0)
  })
})

test.describe('rich text and content pages', () => {
  test('关于我们 opens the About text, sanitised: the script payload never runs and the picture comes from the server', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/mine/setting/setting')
    await topPage(page).locator('.c-cell', { hasText: '关于我们' }).click()
    await expectPage(page, 'pages/mine/richContent/richContent')
    const rich = topPage(page)
    await expect(rich.locator('.title-bar__title')).toHaveText('关于我们')
    await expect(rich.locator('.rich__content')).toContainText('电竞Tolvaric是面向王者荣耀与和平精英玩家的赛事平台')
    await expect(rich.locator('.rich__content img').first()).toHaveAttribute('src', `${API}/uploads/mine/about.png`)
    await expect(rich.locator('.rich__content script')).toHaveCount(0)
    await expect(rich.locator('.rich__content [onerror]')).toHaveCount(0)
    await rich.locator('.rich__content a', { hasText: '联系我们' }).click()
    // Read last, after the text has been drawn and its link clicked, so a script started by either
    // would already have set the flag.
    expect(await page.evaluate(() => (window as unknown as { __aboutScriptRan?: boolean }).__aboutScriptRan)).toBeUndefined()
  })

  test('the create-room page\'s WeChat guide shows its text under the title it was opened with', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/duizhansai/chuanjianfanjian')
    await topPage(page).getByRole('button', { name: '微信区开房指南' }).click()
    await expectPage(page, 'pages/mine/richContent/richContent')
    await expect(topPage(page).locator('.rich__content')).toContainText('微信区开房指南')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('title')
  })

  test('an agreement takes its title from the answer; a key the table lacks sends nothing', async ({ page }) => {
    // The page takes its instructions as JSON in the query: url is a key into its table and the
    // inner query holds the parameters of the call. Quotes and braces have to be escaped to
    // survive in an address.
    await openApp(page, `pages/mine/richContent/richContent?query=${encodeURIComponent(JSON.stringify({ url: 'agreement', query: { type: 2 } }))}`)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('隐私政策')
    await expect(topPage(page).locator('.rich__content')).toContainText('我们仅为提供赛事服务')

    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(API)) asked.push(r.url())
    })
    // Every plain object inherits a property named constructor, so a bare table lookup would find
    // something for this key. The page has to treat it as absent and show its default title.
    await openApp(page, `pages/mine/richContent/richContent?query=${encodeURIComponent(JSON.stringify({ url: 'constructor' }))}`)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('文本编辑')
    await expect(topPage(page).locator('.rich__content')).toBeEmpty()
    // No call to the server at all is tolerated while this page opens, so a request added to the
    // app's start for logged-out users would fail here too.
    expect(asked).toEqual([])
  })

  test('notice list: sample rows, then a page from the server at the bottom; customer-service picture; QR page of an empty text', async ({ page }) => {
    // a short screen, so the two sample rows can be scrolled past
    await page.setViewportSize({ width: 375, height: 180 })
    await openApp(page, 'pages/mine/notice/notice')
    const list = topPage(page)
    await expect(list.locator('.notice__row')).toHaveCount(2)
    await expect(list.locator('.notice__row').first()).toContainText('重要通知通知')
    await expect(list.locator('.notice__row').first()).toContainText('2019.12.12')
    // The page body is the element that scrolls, not the window. Reaching its end is what loads
    // the next page: 2 sample rows plus 2 from the server make the 4 expected below.
    await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.locator('.notice__row')).toHaveCount(4)
    // Indexes start at 0, so nth(2) is the third row, the first one that came from the server.
    await expect(list.locator('.notice__row').nth(2)).toContainText('平台维护公告')
    await list.locator('.notice__row').nth(2).click()
    await expectPage(page, 'pages/mine/notice/noticeDetail')
    await expect(topPage(page)).toContainText('12121212')
    await page.setViewportSize({ width: 375, height: 812 })

    await login(page)
    await openApp(page, 'pages/mine/custom/custom')
    await expect(topPage(page).locator('.custom__qr img')).toHaveAttribute('src', `${API}/uploads/mine/kefu-qr.png`)
    await expect(topPage(page)).toContainText('客服二维码')

    // Opened without a query, so there is no text to encode; the canvas and the copy button must
    // appear all the same.
    await openApp(page, 'pages/mine/code/code')
    await expect(topPage(page).locator('.qr-page__canvas')).toBeVisible()
    await expect(topPage(page).locator('.c-button', { hasText: '复制链接' })).toBeVisible()
  })
})
