/*
 * Feeds the app input it should not act on and checks that nothing comes of it: markup in a room's
 * rule, requests from another origin, action keys in page addresses, records in place of texts,
 * and a picture path that names another host. Answers are altered with `page.route`, which is set
 * before the page opens and mostly passes the real answer through with one part changed. Unwanted
 * effects are collected in lists or counted on the server, and the tests expect an empty list or
 * an unchanged count. For that to mean something, each check comes after the page has visibly
 * settled.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, login, users, API, catchOpenedLinks, openedLinks } from './fixtures'

const DETAIL = 'pages/duizhansai/duizhanxiangqing/duizhanxiangqing'

// a rule that tries to lay an outside link over the whole screen, by style and by one of the app's own classes
const COVER =
  '<p>规则</p>' +
  '<a href="https://evil.example/" style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;display:block;background:rgba(255,0,0,.6)">领奖</a>' +
  '<a href="https://evil.example/2" class="van-overlay" style="display:block">领奖</a>' +
  '<div style="margin-top:-3000px;width:3000px;height:6000px;background:#f00">x</div>'

/** What a tap at the centre of the element would hit: inside the rule or not. */
function hitsRule(page: Page, selector: string) {
  // The function runs in the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    const el = document.querySelector(`.page-frame.is-top ${sel}`)!
    const box = el.getBoundingClientRect()
    // Both calls use viewport coordinates: a box with left 20 and width 100 is probed at x = 70. A
    // point outside the viewport gives null, which ends as false.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // `closest` climbs from the element hit, so a link or block nested anywhere in the rule counts
    // as the rule.
    return !!hit?.closest('.duizhan__rule')
  }, selector)
}

test.describe('hostile input', () => {
  test('a rule of a challenge room covers neither the header nor the sign-up bar, and a tap there opens nothing outside', async ({ page }) => {
    await catchOpenedLinks(page)
    await page.route(`${API}/index/room/getGameDetail`, async (route) => {
      // The real answer is fetched and just its rule replaced, so the rest of the room renders as
      // usual.
      const res = await route.fetch()
      const body = await res.json()
      body.data.room.rule = COVER
      await route.fulfill({ response: res, json: body })
    })
    await openApp(page, `${DETAIL}?roo_id=301`)
    const detail = topPage(page)
    await expect(detail.locator('.duizhan__rule')).toContainText('规则')
    await expect(detail.locator('.duizhan__signup')).toBeVisible()
    for (const sel of ['.duizhan__header-title', '.duizhan__header-icon', '.duizhan__signup', '.duizhan__tags']) {
      // The second argument names the selector in the failure message, since the loop would
      // otherwise not tell which one was covered.
      expect(await hitsRule(page, sel), sel).toBe(false)
    }
    // the rule box itself is where its content stays
    const rule = (await detail.locator('.duizhan__rule').boundingBox())!
    const signup = (await detail.locator('.duizhan__signup').boundingBox())!
    // Raw mouse clicks go to whatever lies on top at that point, as a finger would. A locator
    // click would first wait for its own element to be reachable.
    await page.mouse.click(signup.x + signup.width / 2, signup.y + signup.height / 2)
    // A point 4 px in from the rule's left edge and 40 px above it, where spilled content would
    // lie. The lower bound of 1 keeps it inside the window when the rule sits near the top.
    await page.mouse.click(rule.x + 4, Math.max(rule.y - 40, 1))
    expect(await openedLinks(page)).toEqual([])
  })

  test('a page on another port of the same host reads nothing of the signed-in player and acts for nobody', async ({ page, context, request }) => {
    // Signs in the context, not the page, so the cookies exist while the page itself can go to the
    // other origin first.
    await login(context, users.a)
    // Asks the server with the player's cookies how many rooms there are. It is called before and
    // after the foreign page has acted.
    const myRooms = async () => ((await (await context.request.post(`${API}/index/room/showEngagementRecord`, { form: { status: 2 } })).json()).data as unknown[]).length
    const before = await myRooms()
    // a real page of its own on another port of the same host
    const other = createServer((_req, res) => {
      res.setHeader('content-type', 'text/html')
      res.end('<!doctype html><title>x</title>')
    })
    // Port 0 lets the system pick a free one. The address is known once the server listens, hence
    // the wait before it is read.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', () => r()))
    const evil = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
    await page.goto(evil)
    const outcome = await page.evaluate(async (api) => {
      // When CORS denies access, `fetch` rejects and the second handler turns that into 'blocked'.
      // An answer that could be read would come back as its text instead.
      const read = await fetch(`${api}/index/member/getPersonalInfo`, { method: 'POST', credentials: 'include' }).then(
        (r) => r.text(),
        () => 'blocked',
      )
      // a simple cross-site form post: no answer to read, but it would act if the server let it
      await fetch(`${api}/index/room/createRoom`, {
        method: 'POST',
        mode: 'no-cors',
        credentials: 'include',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'match_type=14&mobile_type=10&roomgame_type=11&room_url=https%3A%2F%2Fevil.example%2Fr',
      }).catch(() => null)
      return read
    }, API)
    expect(outcome).toBe('blocked')
    expect(await myRooms()).toBe(before)
    // the app itself still works for the same player
    await openApp(page)
    await expect(page.locator('.tab-bar')).toBeVisible()
    // `request` is not a browser, so the Origin header is set by hand. The demo server's reset
    // hook has to refuse an origin other than the app's.
    const hooks = await request.post(`${API}/__demo/reset`, { headers: { origin: evil } })
    expect(hooks.status()).toBe(403)
    other.close()
  })
})

test.describe('page addresses that name an action', () => {
  const RICH = 'pages/mine/richContent/richContent'
  const RECORD = 'pages/mine/topUpWithdrawal/record'
  // The whole record travels as one JSON parameter: `{ url: 'logout' }` becomes
  // `?query=%7B%22url%22%3A%22logout%22%7D`.
  const address = (path: string, query: unknown) => `${path}?query=${encodeURIComponent(JSON.stringify(query))}`

  test('the rich-text and money-record pages post no action key a link names: nothing goes to the server and the player stays signed in', async ({ page }) => {
    await login(page)
    // Recording starts after the login, so the login's own calls are not in the list.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(API)) sent.push(new URL(r.url()).pathname)
    })
    for (const query of [
      { url: 'buyProduct', query: { ticket_id: 3, is_use_discount: 0 } },
      { url: 'joinGame', query: { game_id: 1 } },
      { url: 'bonusWithdraw', query: { money: 1 } },
      { url: 'logout' },
    ]) {
      await openApp(page, address(RICH, query))
      // Attached, not visible, because an element without content can have no height. It has to
      // exist before its emptiness says anything.
      await expect(topPage(page).locator('.rich__content')).toBeAttached()
      await expect(topPage(page).locator('.rich__content')).toBeEmpty()
      await expect(topPage(page).locator('.title-bar__title')).toHaveText('文本编辑')
      await openApp(page, address(RECORD, { title: '资金流水', ...query }))
      // The empty state shows that the page has finished opening with no records to list.
      await expect(topPage(page).locator('.c-empty')).toBeVisible()
    }
    // Covers both pages for each of the four queries, eight openings in all. A harmless call made
    // while the app starts would fail this too.
    expect(sent).toEqual([])
    const status = await page.request.post(`${API}/index/home/getLoginStatus`)
    expect((await status.json()).data.login_status).toBe(1)
  })
})

test.describe('a record wherever a text or an id belongs', () => {
  // every text and number of every answer becomes {"toString":"x"}; code and msg stay, and so does
  // the login check, so the pages show their signed-in content
  function poison(v: unknown): unknown {
    // Arrays are tested first: they are objects as well, and the next branch would turn them into
    // plain records, so lists would no longer be lists.
    if (Array.isArray(v)) return v.map(poison)
    // `v &&` keeps null out, whose type is also 'object'.
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, poison(x)]))
    // Turning such a record into text throws, because its `toString` is not a function. `{ id: 5,
    // tags: ['a'], open: true }` keeps `open`, while `id` and the single tag are replaced.
    return typeof v === 'string' || typeof v === 'number' ? { toString: 'x' } : v
  }

  const q = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  const PAGES = [
    'pages/my/my',
    'pages/team/team',
    'pages/team/teamList',
    'pages/team/playerList',
    'pages/xiaoxi_vue/xioaxi_vue',
    'pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi',
    'pages/promotion/promotion',
    'pages/promotion/promotionCode/promotionCode',
    'pages/mine/wodehaoyou/wodehaoyou',
    'pages/mine/member/open',
    'pages/mine/apply/apply',
    'pages/mine/setting/info',
    'pages/my/shangcheng/shangcheng',
    'pages/chuabg_zhandui/chuabg_zhandui',
    'pages/yaoqinghaoyou_ss/yaoqinghaoyou_ss?id=1',
    'pages/saishixiangqing/saishixiangqing?room_id=102',
    'pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=301',
    `pages/mine/topUpWithdrawal/record?query=${q({ url: 'bonusLog' })}`,
  ]

  test('the pages open and show without an error', async ({ page }) => {
    // Each of the 18 pages may wait up to 5 seconds for the network to go quiet, 90 seconds in the
    // worst case before loading time.
    test.setTimeout(120_000)
    await login(page)
    // Installed after the login, which therefore still gets its real answers.
    await page.route(`${API}/**`, async (route) => {
      const url = new URL(route.request().url())
      if (url.pathname.startsWith('/__demo') || url.pathname === '/index/home/getLoginStatus') return route.continue()
      const res = await route.fetch()
      const body = await res.json().catch(() => null)
      // Answers that are not JSON, such as pictures, or that have no `data` go through as they
      // came.
      if (!body || typeof body !== 'object' || !('data' in body)) return route.fulfill({ response: res })
      await route.fulfill({ response: res, json: { ...body, data: poison(body.data) } })
    })
    const errors: string[] = []
    // Both listeners read this when an error arrives, so each message carries the address being
    // opened at that moment.
    let at = ''
    page.on('pageerror', (e) => errors.push(`${at}: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`${at}: ${m.text().split('\n')[0]}`)
    })
    for (const address of PAGES) {
      at = address
      // a fresh document for each page, so one page's fault cannot show up under the next
      await page.goto('about:blank')
      await openApp(page, address)
      await expect(topPage(page)).toHaveAttribute('data-page', address.replace(/\?.*$/, ''))
      // A page that never goes quiet is no failure. The wait just gives late answers and their
      // errors time to arrive.
      await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {})
    }
    expect(errors).toEqual([])
  })
})

test.describe('pictures joined to the base URL', () => {
  test('an avatar path that would name another host loads nothing from it: the fifth tab shows the default picture', async ({ page }) => {
    await login(page)
    const outside: string[] = []
    page.on('request', (r) => {
      if (!r.url().startsWith(API) && new URL(r.url()).hostname.includes('evil')) outside.push(r.url())
    })
    await page.route(`${API}/index/member/getUserInfo`, async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // Appended to a base that ends in its host and port, the leading @ would turn those into
      // user information and make the text after it the host.
      body.data.avatar = '@evil.example/x.png'
      await route.fulfill({ response: res, json: body })
    })
    await openApp(page, 'pages/my/my')
    // Waiting for the default picture comes first, so the list of outside requests is read after
    // the altered answer has been handled.
    await expect(topPage(page).locator('.my__avatar')).toHaveAttribute('src', '/static/imgs/moren_tupian.png')
    expect(outside).toEqual([])
  })
})
