/*
 * Covers inviting other players: the poster and QR pictures a player saves, the page where an
 * invited person registers, and the lists in which the inviter finds them. Saved pictures are read
 * back from disk and judged by their bytes. Registrations go either through the form or straight
 * through the API, and both use the SMS code imported from the demo server's settings, so no
 * message has to be read. The friend counts build on each other: an invited account that invites
 * another one fills the second level.
 */
import { readFile } from 'node:fs/promises'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, topPage, login, users, API, catchOpenedLinks, openedLinks } from './fixtures'
import { expectPage, field, toast } from './mine-helpers'
import { settings } from '../demo-server/lib/settings'

const SHARE = 'pages/mine/share/share'
const CODEJUMP = 'pages/promotion/codejump/codejump'

async function savedBytes(page: Page, save: () => Promise<void>): Promise<Buffer> {
  // The wait starts before the save, since a download that began earlier would be missed. It is
  // left unawaited until the click is done; awaiting it here would block for good.
  const download = page.waitForEvent('download')
  await save()
  // `path()` resolves once the download has finished, so the bytes read next are complete.
  const path = await (await download).path()
  return readFile(path)
}

/** Registers a number through the API with an inviter's code. */
async function registerByApi(request: APIRequestContext, mobile: string, invite_code: string): Promise<void> {
  // A code is requested for the number first, then handed in with the registration, in the order a
  // person would follow.
  await request.post(`${API}/index/publics/send`, { form: { mobile, type: 'register' } })
  const res = await request.post(`${API}/index/publics/doRegister`, { form: { mobile, password: 'pass1234', code: settings.smsCode, invite_code } })
  // Success is read from the `code` in the answer's body, not from the HTTP status.
  expect((await res.json()).code).toBe(200)
}

test.describe('invitation poster', () => {
  test('build a poster with the second background and save it as a real picture', async ({ page }) => {
    await login(page)
    // Filled by the listener below, which is attached before the page opens so that the first
    // background's request is caught too. Just the file name is kept: a URL ending in
    // `/uploads/promotion/bg-1.png` becomes `bg-1.png`.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/uploads/promotion/bg-')) asked.push(r.url().replace(/^.*\//, ''))
    })
    await openApp(page, SHARE)
    const share = topPage(page)
    await expect(share.locator('.share__bg')).toHaveCount(3)
    await expect(share.locator('.share__bg.is-active')).toHaveAttribute('data-index', '0')
    await expect.poll(() => asked).toEqual(expect.arrayContaining(['bg-1.png']))
    // 0.9 × 375 is 337.5, which the width check below expects as a whole 338px.
    const canvas = share.locator('#canvas-content')
    // 0.9 of the 375-pixel screen, 480 high
    await expect(canvas).toHaveCSS('width', '338px')
    await expect(canvas).toHaveCSS('height', '480px')

    await share.locator('.share__bg').nth(1).click()
    await expect(share.locator('.share__bg.is-active')).toHaveAttribute('data-index', '1')
    await expect(share.locator('.share__bg.is-active .share__check img')).toHaveAttribute('src', /\/static\/icon\/check-active\.png$/)
    // The request alone does not show that the picture was drawn, which is why a pixel is read
    // next.
    await expect.poll(() => asked).toContain('bg-2.png')

    // the top of the poster is the second background's blue, not the first's red
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          // The four values are red, green, blue and alpha of the pixel at (5, 5). A canvas not
          // drawn yet gives zeros, and 0 > 0 is false, so the poll goes on until the blue picture
          // is there. A canvas tainted by a picture loaded without CORS would throw here.
          const [r, , b] = c.getContext('2d')!.getImageData(5, 5, 1, 1).data
          return b > r
        }),
      )
      .toBe(true)

    const bytes = await savedBytes(page, () => share.locator('.c-button', { hasText: '保存图片' }).click())
    // A JPEG file starts with these three bytes. The size check after it rules out a file that is
    // little more than a header.
    expect(bytes.subarray(0, 3).toString('hex')).toBe('ffd8ff')
    expect(bytes.length).toBeGreaterThan(5000)
    await expect(toast(page, '保存成功,请到相册中查看')).toBeVisible()
  })

  test('the promotion code page shows the code and saves the QR picture alone', async ({ page }) => {
    await login(page)
    await openApp(page, 'pages/promotion/promotion')
    const centre = topPage(page)
    await expect(centre.locator('.promo__name')).toHaveText(users.a.nick_name)
    await expect(centre.locator('.promo__code')).toHaveText('推广码：TOL001')
    // The second level reads 0人 until its tab is opened; the click below brings the real count of
    // 2, while the first level keeps its 3.
    await expect(centre.locator('.promo__tab')).toHaveText(['一级粉丝(3人)', '二级粉丝(0人)'])
    await expect(centre.locator('.promo__member')).toHaveCount(3)
    await expect(centre.locator('.promo__member').first()).toContainText('上月明细: 40.00元')
    await centre.locator('.promo__tab', { hasText: '二级粉丝' }).click()
    await expect(centre.locator('.promo__tab')).toHaveText(['一级粉丝(3人)', '二级粉丝(2人)'])
    await expect(centre.locator('.promo__member')).toHaveCount(2)

    await centre.locator('.promo__qr').click()
    await expectPage(page, 'pages/promotion/promotionCode/promotionCode')
    const code = topPage(page)
    await expect(code.locator('.pcode__code')).toHaveText('邀请码：TOL001')
    // The backslashes are doubled because the pattern is built from a template string, where a
    // single one would be lost before the expression is compiled.
    await expect(code.locator('.pcode__qr img')).toHaveAttribute('src', new RegExp(`^${API}/uploads/promotion/\\w+\\.png$`))
    const bytes = await savedBytes(page, () => code.locator('.c-button', { hasText: '保存图片' }).click())
    // The PNG signature. The poster above is saved as JPEG, so the format also tells the two
    // pictures apart.
    expect(bytes.subarray(0, 4).toString('hex')).toBe('89504e47')
  })
})

test.describe('invitation registration and friends', () => {
  test('register through the invitation page with the inviter\'s code, then see "APP链接"; the inviter lists the friend', async ({ page }) => {
    // Set up before the page opens; the links the buttons open are then read back through
    // `openedLinks`.
    await catchOpenedLinks(page)
    const mobile = '13955550001'
    await openApp(page, `${CODEJUMP}?invite_code=TOL001`)
    const landing = topPage(page)
    await expect(landing.locator('.title-bar')).toHaveCount(0)
    await expect(field(page, 'invitation')).toHaveValue('TOL001')
    // Checked before registering, so that its appearance afterwards can be put down to the
    // registration.
    await expect(landing.getByText('APP链接')).toHaveCount(0)

    await landing.getByRole('button', { name: '安卓下载地址' }).click()
    await landing.getByRole('button', { name: 'IOS下载地址' }).click()
    await expect.poll(() => openedLinks(page)).toEqual(['https://example.com/download/tolvaric.apk', 'https://example.com/download/tolvaric-ios'])

    await field(page, 'mobile').fill(mobile)
    await landing.locator('.e-send-code__btn').click()
    // The button turns into a countdown, which shows that the request for a code was accepted
    // before the code is filled in.
    await expect(landing.locator('.e-send-code__btn')).toHaveText(/\d+后获取/)
    await field(page, 'code').fill(settings.smsCode)
    await field(page, 'pwd').fill('pass1234')
    await field(page, 're_pwd').fill('pass1234')
    await landing.locator('.c-button', { hasText: '注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    // opened from its link, the page has nothing under it: it stays and offers the app at once
    await expect(landing.getByText('APP链接')).toBeVisible()
    await expect(landing.locator('.c-button', { hasText: '注册' })).toHaveCount(0)
    // Gives a delayed move to another page time to happen. Without the pause the next check would
    // pass at once and prove nothing.
    await page.waitForTimeout(1500)
    await expect(topPage(page)).toHaveAttribute('data-page', CODEJUMP)
    await expect(landing.getByRole('button', { name: '安卓下载地址' })).toBeVisible()

    // the next show of either page offers the app instead of the form's button
    await openApp(page, 'pages/promotion/xujianyemian/xujiayemian')
    await expect(topPage(page).getByText('APP链接')).toBeVisible()
    await expect(topPage(page).locator('.c-button', { hasText: '注册' })).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '下载电竞Tolvaric电竞APP' }).click()
    // The two links from the landing page are still in the list, so this one is the third, at
    // index 2.
    await expect.poll(() => openedLinks(page)).toHaveLength(3)
    expect((await openedLinks(page))[2]).toBe('https://example.com/download/tolvaric.apk')
    await openApp(page, CODEJUMP)
    await expect(topPage(page).getByText('APP链接')).toBeVisible()
    await expect(topPage(page).locator('.c-button', { hasText: '注册' })).toHaveCount(0)
    // Answers the download address locally, so the click below needs no outside host. This link is
    // checked by the request it causes, not through `openedLinks`.
    await page.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'app' }))
    // Created before the click for the same reason as the download wait: a request already sent
    // would be missed.
    const leaving = page.waitForRequest('https://example.com/download/tolvaric.apk')
    await topPage(page).getByText('APP链接').click()
    await leaving

    await login(page, { mobile, password: 'pass1234' })
    // `page.request` shares the page's cookies, so this asks as the new player. The agent has to
    // be the owner of TOL001, which ties the code typed in the browser to the account on the
    // server.
    const status = await page.request.post(`${API}/index/member/getUserExtension`)
    expect((await status.json()).data.agent.nick_name).toBe(users.a.nick_name)
  })

  test('the friends page lists both levels; the second shows who the friends invited', async ({ page }) => {
    await registerByApi(page.request, '13955550002', 'TOL001')
    // This also signs the browser's context in as the friend, because the cookies are shared. The
    // later `login(page)` is needed to look at the lists as the inviter.
    const friend = await page.request.post(`${API}/index/publics/login`, { form: { mobile: '13955550002', password: 'pass1234', login_type: '1' } })
    const friendCode = (await friend.json()).data.id
    // The friend's own code is TOL followed by the id: an id of 10020 would give TOL10020. The
    // account registered here therefore belongs to the inviter's second level.
    await registerByApi(page.request, '13955550003', `TOL${friendCode}`)

    await login(page)
    await openApp(page, 'pages/my/my')
    await topPage(page).locator('.my__link', { hasText: '我的好友' }).click()
    await expectPage(page, 'pages/mine/wodehaoyou/wodehaoyou')
    const friends = topPage(page)
    await expect(friends.locator('.friends__money')).toHaveText('128.50')
    await expect(friends.locator('.friends__records')).toHaveText('Tolvaric币记录')
    // The three first-level members the promotion page shows plus the friend just registered, who
    // comes last.
    await expect(friends.locator('.friends__row')).toHaveCount(4)
    await expect(friends.locator('.friends__row').last()).toContainText(`玩家${friendCode}`)
    await expect(friends.locator('.friends__row').last()).toContainText(`ID: ${friendCode}`)

    await friends.locator('.friends__tab', { hasText: '朋友邀请' }).click()
    await expect(friends.locator('.friends__tab.is-active')).toHaveText('朋友邀请')
    // Two second-level members plus the one the friend invited. With the four above this makes the
    // 7 in the total line.
    await expect(friends.locator('.friends__row')).toHaveCount(3)
    await expect(friends.locator('.friends__row').first()).toContainText('草丛三婊')
    await expect(friends.locator('.friends__row').nth(1).locator('.friends__avatar')).toHaveAttribute('src', '/static/default/default-header.png')
    // The two accounts were registered one right after the other, so the second id is the first
    // plus one. Another registration in between would break this.
    await expect(friends.locator('.friends__row').last()).toContainText(`ID: ${Number(friendCode) + 1}`)
    await expect(friends.locator('.friends__line').first()).toHaveText('我的好友总人数:7人')
  })
})
