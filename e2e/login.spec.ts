/*
 * Drives the login, code-login, registration and password-reset screens in a real browser, with
 * the SMS code taken from the demo server's own settings. The helpers work on whatever topPage
 * returns, so one call such as filling the mobile field serves each screen in turn. A test opens
 * an address, fills inputs by name, submits by button text, then waits for a toast or a changed
 * data-page value before it goes on. That wait is what keeps the next step from acting on the
 * screen being left. The last test also replaces the browser's credential store before the app
 * starts.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage, users } from './fixtures'
import { settings } from '../demo-server/lib/settings'

// the code every demo number receives is a setting of the demo server, never known to the app
const SMS_CODE = settings.smsCode

/**
 * A locator is looked up afresh at each use, so calling this after a page change finds the input
 * of the new screen, even though several screens share names such as mobile and pwd.
 */
const field = (page: Page, key: string): Locator => topPage(page).locator(`input[name="${key}"]`)
/**
 * Searched from the whole document instead of the top page. hasText matches part of the text, so a
 * toast with extra words around the message still counts.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text })

/**
 * Retries until the attribute matches, so it also serves as a barrier: a fill placed after it
 * cannot land in the previous screen's input of the same name.
 */
async function expectPage(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', path)
}

/**
 * Returns once the countdown shows, for instance 59后获取, which means the request was accepted. A
 * refused number starts no countdown, so tests of a refusal click the button themselves.
 */
async function sendCode(page: Page): Promise<void> {
  await topPage(page).locator('.e-send-code__btn').click()
  await expect(topPage(page).locator('.e-send-code__btn')).toHaveText(/\d+后获取/)
}

/**
 * The text may be any part of the label, and a click fails when two buttons match, so the text
 * must single out one button on the screen.
 */
async function submit(page: Page, text: string): Promise<void> {
  await topPage(page).locator('.c-button', { hasText: text }).click()
}

// headless Chromium keeps no passwords: a stand-in for the browser's password store, kept across reloads
function fakePasswordStore(): void {
  // addInitScript sends this function to the page as source text, so it can use nothing from the
  // module around it. The key therefore lives in here and is spelled out again where the last test
  // edits the store.
  const KEY = 'test-password-store'
  // A missing key reads as an empty object: password is then undefined and get answers null.
  const read = () => JSON.parse(sessionStorage.getItem(KEY) ?? '{}') as { id?: string; password?: string; silentOff?: boolean }
  const write = (v: object) => sessionStorage.setItem(KEY, JSON.stringify(v))
  class PasswordCredential {
    type = 'password'
    id: string
    password: string
    constructor(d: { id: string; password: string }) {
      this.id = d.id
      this.password = d.password
    }
  }
  Object.defineProperty(window, 'PasswordCredential', { value: PasswordCredential, configurable: true })
  // navigator.credentials is a read-only accessor, so a plain assignment would not replace it;
  // defining the property on the instance shadows it.
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      // Writes a whole new record without silentOff, so storing a login makes get answer again
      // after preventSilentAccess had turned it off.
      store: async (c: PasswordCredential) => write({ id: c.id, password: c.password }),
      get: async () => {
        const v = read()
        return v.password && !v.silentOff ? new PasswordCredential({ id: v.id ?? '', password: v.password }) : null
      },
      // Spreading the old record keeps id and password. They stay stored but are no longer handed
      // out by get.
      preventSilentAccess: async () => write({ ...read(), silentOff: true }),
    },
  })
}

/**
 * Does not wait for an outcome, because callers expect different ones: the first tab after a good
 * password, a toast after a bad one.
 */
async function passwordLogin(page: Page, mobile: string, password: string): Promise<void> {
  await field(page, 'mobile').fill(mobile)
  await field(page, 'pwd').fill(password)
  await submit(page, '登录')
}

test.describe('login screens', () => {
  test('register with a code and an invitation code, then log in by password to the first tab', async ({ page }) => {
    // Has to be a number without an account. A taken one is refused before any countdown starts,
    // and sendCode would then wait in vain.
    const mobile = '13912345601'
    await openApp(page, 'pages/login/login')
    await topPage(page).getByText('立即注册').click()
    await expectPage(page, 'pages/login/register/register')
    await expect(topPage(page).locator('.login-page__head')).toHaveText('欢迎注册')

    await field(page, 'mobile').fill(mobile)
    await sendCode(page)
    await field(page, 'code').fill(SMS_CODE)
    await field(page, 'pwd').fill('newpass1')
    // Only this field is corrected before the second submit, so the form must keep the other
    // values and the same code must still be accepted after the mismatch.
    await field(page, 're_pwd').fill('newpass2')
    await submit(page, '注册')
    await expect(toast(page, '两次密码输入不一致')).toBeVisible()

    await field(page, 're_pwd').fill('newpass1')
    await field(page, 'invitation').fill('tol001')
    await submit(page, '注册')
    await expect(toast(page, '注册成功')).toBeVisible()
    await expectPage(page, 'pages/login/login')

    await passwordLogin(page, mobile, 'newpass1')
    await expectPage(page, 'pages/index/index')
    await expect(page.locator('.tab-bar__item[aria-selected="true"]')).toHaveText('赛事')
  })

  test('a taken number and a wrong code are refused with the server message and the form stays', async ({ page }) => {
    await openApp(page, 'pages/login/register/register')
    await field(page, 'mobile').fill(users.a.mobile)
    await topPage(page).locator('.e-send-code__btn').click()
    await expect(toast(page, '该手机号已注册')).toBeVisible()
    // The unchanged label shows that the refusal started no countdown, which leaves the button
    // free for the second number.
    await expect(topPage(page).locator('.e-send-code__btn')).toHaveText('发送验证码')

    await field(page, 'mobile').fill('13912345602')
    await sendCode(page)
    // Picks a code that is wrong whatever the setting holds: if the setting is 000000 this sends
    // 111111, otherwise 000000.
    await field(page, 'code').fill('000000' === SMS_CODE ? '111111' : '000000')
    await field(page, 'pwd').fill('newpass1')
    await field(page, 're_pwd').fill('newpass1')
    await submit(page, '注册')
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expectPage(page, 'pages/login/register/register')
    await expect(field(page, 'mobile')).toHaveValue('13912345602')
  })

  test('log in by code; the password screen then shows the number and no password', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await topPage(page).locator('.title-bar__button', { hasText: '验证码登录' }).click()
    await expectPage(page, 'pages/login/account/account')

    // The refusal here is the reverse of the register screen's: a number without an account gets
    // no login code.
    await field(page, 'mobile').fill('13900000000')
    await topPage(page).locator('.e-send-code__btn').click()
    await expect(toast(page, '该手机号未注册')).toBeVisible()

    await field(page, 'mobile').fill(users.a.mobile)
    await sendCode(page)
    await field(page, 'code').fill(SMS_CODE)
    await submit(page, '登录')
    await expectPage(page, 'pages/index/index')

    await openApp(page, 'pages/login/login')
    // The number was typed on the code screen, yet the password screen offers it, so it has to be
    // remembered beyond the screen where it was entered.
    await expect(field(page, 'mobile')).toHaveValue(users.a.mobile)
    await expect(field(page, 'pwd')).toHaveValue('')
    // Joins every localStorage value into one string, so the code is found under whatever key it
    // might be kept. The expectation is not retried; it judges this one snapshot.
    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join('\n'))
    expect(stored).not.toContain(SMS_CODE)
  })

  test('a wrong password shows the server message and the screen stays with what was typed', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await passwordLogin(page, users.a.mobile, 'wrong-pass')
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expectPage(page, 'pages/login/login')
    await expect(field(page, 'mobile')).toHaveValue(users.a.mobile)
    await expect(field(page, 'pwd')).toHaveValue('wrong-pass')
  })

  test('reset the password, then log in with the new one', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await topPage(page).getByText('忘记密码').click()
    await expectPage(page, 'pages/login/forget/forget')
    // Given an array, toHaveText checks the number of labels, their order and their texts
    // together.
    await expect(topPage(page).locator('.c-label__label')).toHaveText(['手机号', '验证码', '设置密码', '确认密码'])

    await field(page, 'mobile').fill(users.b.mobile)
    await sendCode(page)
    await field(page, 'code').fill(SMS_CODE)
    await field(page, 'pwd').fill('fresh-pass9')
    await field(page, 're_pwd').fill('fresh-pass9')
    await submit(page, '确定')
    await expect(toast(page, '密码重置成功')).toBeVisible()
    await expectPage(page, 'pages/login/login')

    // The old password is tried first to show that the reset replaced it. The form stays after the
    // refusal, so only the password needs filling again.
    await passwordLogin(page, users.b.mobile, users.b.password)
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await field(page, 'pwd').fill('fresh-pass9')
    await submit(page, '登录')
    await expectPage(page, 'pages/index/index')
  })

  test('the password eye shows what was typed; the agreements open the rich-text page', async ({ page }) => {
    await openApp(page, 'pages/login/login')
    await field(page, 'pwd').fill('abc123')
    await expect(field(page, 'pwd')).toHaveAttribute('type', 'password')
    await expect(field(page, 'pwd')).toHaveAttribute('autocomplete', 'current-password')
    // A typed password can be revealed. The last test checks the opposite for a password filled in
    // from the store.
    await topPage(page).locator('.e-form__eye').click()
    await expect(field(page, 'pwd')).toHaveAttribute('type', 'text')

    await openApp(page, 'pages/login/register/register')
    await topPage(page).getByText('《隐私政策》').click()
    await expectPage(page, 'pages/mine/richContent/richContent')
    // URL treats everything after # as the fragment and would find no search parameters. Dropping
    // '#/' turns '#/pages/x?query=1' into 'pages/x?query=1', so query can be read. If it is
    // missing, 'null' parses to null and the comparison fails plainly instead of throwing a syntax
    // error.
    const query = new URL(page.url().replace('#/', '')).searchParams.get('query')
    expect(JSON.parse(query ?? 'null')).toEqual({ url: 'agreement', query: { type: 2 } })
  })

  // Makes one test per screen, each with a fresh page, so layout that relied on another screen
  // having been loaded before would fail here.
  for (const path of ['pages/login/account/account', 'pages/login/register/register', 'pages/login/forget/forget']) {
    test(`${path} opened first keeps the screens' own layout`, async ({ page }) => {
      await openApp(page, path)
      // boundingBox gives null for an element that is not visible. The fallback to 0 then fails
      // the first expectation instead of passing unnoticed.
      const head = await topPage(page).locator('.login-page__head').boundingBox()
      const row = await topPage(page).locator('.c-label').first().boundingBox()
      // the heading stands inset from the edge, with room before the first field
      expect(head?.x ?? 0).toBeGreaterThan(10)
      // The gap is the row's top minus the heading's bottom: a heading at 40 with height 30 and a
      // row at 100 leave 30, which passes.
      expect((row?.y ?? 0) - ((head?.y ?? 0) + (head?.height ?? 0))).toBeGreaterThan(20)
    })
  }

  test('each start fills the saved login; the saved password cannot be shown and what is typed over it is sent whole', async ({ page }) => {
    // Must come before the first navigation. The script then runs ahead of the app's own code on
    // each load, the later reloads included.
    await page.addInitScript(fakePasswordStore)
    await openApp(page, 'pages/login/login')
    await passwordLogin(page, users.a.mobile, users.a.password)
    await expectPage(page, 'pages/index/index')

    await openApp(page, 'pages/login/login')
    // A true restart: the app's memory is lost while sessionStorage, and with it the fake store,
    // survives.
    await page.reload()
    await expect(field(page, 'mobile')).toHaveValue(users.a.mobile)
    await expect(field(page, 'pwd')).toHaveValue(users.a.password)
    await topPage(page).locator('.e-form__eye').click()
    await expect(field(page, 'pwd')).toHaveAttribute('type', 'password')
    await field(page, 'pwd').click()
    await page.keyboard.press('End')
    await page.keyboard.type('X')
    // One key at the end of the filled value leaves just X, not the saved password plus X. Once
    // the content is typed by hand, the eye works again.
    await expect(field(page, 'pwd')).toHaveValue('X')
    await topPage(page).locator('.e-form__eye').click()
    await expect(field(page, 'pwd')).toHaveAttribute('type', 'text')

    // a saved password that is out of date, replaced by pasting the right one over all of it
    await page.evaluate(() => {
      // Changes the store behind the app's back and keeps the id, so the next start fills the
      // right number with an outdated password.
      const v = JSON.parse(sessionStorage.getItem('test-password-store') ?? '{}')
      sessionStorage.setItem('test-password-store', JSON.stringify({ ...v, password: 'old-1234' }))
    })
    await page.reload()
    await expect(field(page, 'pwd')).toHaveValue('old-1234')
    await field(page, 'pwd').click()
    await page.keyboard.press('ControlOrMeta+A')
    // insertText fires a single input event without key presses, as a paste does. The whole text
    // must arrive, not just its last character.
    await page.keyboard.insertText(users.a.password)
    await expect(field(page, 'pwd')).toHaveValue(users.a.password)
    await submit(page, '登录')
    await expectPage(page, 'pages/index/index')
  })
})
