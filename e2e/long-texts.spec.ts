/*
 * Replaces the texts in the API's answers with extreme ones and walks the pages that show them,
 * measuring the layout in the browser. The three groups use long but realistic texts, a
 * million-character word, and characters built from several code points. longTexts works per
 * browser context and must be in place before a page is opened, so contexts made by phoneOf need
 * their own call. The measuring helpers mostly look once, so a retrying assertion on the
 * substituted text comes first and proves that the page has rendered.
 */
import { test, expect, login, openApp, topPage, users } from './fixtures'
import type { Page } from '@playwright/test'
import { GRAPHEMES, LONG, cutFaults, expectOnScreen, expectTappable, laidOutText, longTexts } from './layout-helpers'
import { call, expectToast, homeAddress, phoneOf } from './warband-helpers'

// One fixture of long server texts walked through the pages that show them: every control stays
// on the 375 px screen and inside its box, every text inside its card, and the key controls take a tap.

const captain = { id: 10004, mobile: '13800000004', password: 'demo1234' } as const
/**
 * Both warband tests apply to this warband as another user and then open its pages as the captain.
 */
const WARBAND = 301

test.describe('long texts stay inside their cards', () => {
  // This covers only the context that the test runner supplies. The warband test opens its own
  // contexts and has to repeat the call.
  test.beforeEach(async ({ context }) => {
    await longTexts(context)
  })

  test('personal centre: game accounts, statistics, a single result, an application, promotion', async ({ page }) => {
    await login(page, users.a)

    await openApp(page, 'pages/mine/account/account')
    const accounts = topPage(page)
    await expect(accounts.locator('.accounts__row')).toHaveCount(4)
    // LONG.word has 90 characters and the nickname 40, both below the caps of 100 and 200, so
    // these texts are expected whole, without "…".
    await expect(accounts.locator('.accounts__name').first()).toContainText(LONG.word)
    await expectOnScreen(page)
    // all() takes the matches present at that moment and would loop over nothing on an unfinished
    // list. The row count above makes sure the rows are there.
    for (const arrow of await accounts.locator('.accounts__name .van-icon').all()) await expect(arrow).toBeInViewport({ ratio: 1 })
    // The last row is the one most likely to need scrolling, which expectTappable does before it
    // checks.
    await expectTappable(accounts.locator('.accounts__row').last())

    await openApp(page, 'pages/mine/info/info')
    const stats = topPage(page)
    await expect(stats.locator('.stats__value').first()).toHaveText(LONG.figure)
    await expect(stats.locator('.stats__name')).toContainText(LONG.nick)
    await expectOnScreen(page)
    await expectTappable(stats.locator('.stats__edit'))

    // The page takes its parameters as one JSON object in the query, encoded so that braces and
    // quotes survive in the address.
    await openApp(page, `pages/mine/standings/info?query=${encodeURIComponent(JSON.stringify({ id: 7000 }))}`)
    const result = topPage(page)
    await expect(result.locator('.result__title')).toHaveText(LONG.word)
    await expectOnScreen(page)
    await expect(result.locator('.result__badge')).toBeInViewport({ ratio: 1 })
    await expectTappable(result.locator('.result__banner'))

    await openApp(page, 'pages/mine/apply/apply')
    // Tapping the card puts the detail page on top. The locator made afterwards is resolved on
    // each use, so the assertion on the name waits for that page.
    await topPage(page).locator('.apply__card').first().click()
    const detail = topPage(page)
    await expect(detail.locator('.detail__name')).toHaveText(LONG.word)
    await expectOnScreen(page)
    // expectTappable makes a trial click that presses nothing, so the application is not cancelled
    // and the second button can still be checked.
    await expectTappable(detail.getByRole('button', { name: '取消报名' }))
    await expectTappable(detail.getByRole('button', { name: '进入赛事房间' }))

    await openApp(page, 'pages/promotion/promotion')
    await expect(topPage(page).locator('.promo__name')).toHaveText(LONG.nick)
    await expectOnScreen(page)
    await expectTappable(topPage(page).locator('.promo__qr'))
    await expectTappable(topPage(page).locator('.promo__withdraw'))

    await openApp(page, 'pages/promotion/promotionCode/promotionCode')
    await expect(topPage(page).locator('.pcode__amount').first()).toContainText(LONG.figure)
    await expect(topPage(page).locator('.pcode__name')).toHaveText(LONG.nick)
    await expectOnScreen(page)
    await expectTappable(topPage(page).getByRole('button', { name: '保存图片' }))
  })

  test('shops: the top-up grid, the coin mall and the ticket shop', async ({ page }) => {
    await login(page, users.a)

    await openApp(page, 'pages/zhifubao/zhifubao')
    const topUp = topPage(page)
    // lengthen gives fields with "price" in their name, and money, the value 123456789.99, and
    // other amounts the twelve-digit figure. The currency sign comes from the page.
    await expect(topUp.locator('.zhifu__price').first()).toHaveText(`￥${LONG.price}`)
    await expectOnScreen(page)
    for (const marker of await topUp.locator('.zhifu__marker').all()) await expectTappable(marker)

    // The two shops differ in class names but not in what is checked, so the selectors below name
    // both variants and the page that is open decides which one matches.
    for (const address of ['pages/my/shangcheng/shangcheng', 'pages/mine/shop/shop']) {
      await openApp(page, address)
      const shop = topPage(page)
      const cell = shop.locator('.mall__cell, .ticket-shop__cell').first()
      await expect(cell).toContainText(LONG.price)
      await expectOnScreen(page)
      // the VIP price of a long-named ticket stays inside its cell
      const vip = cell.locator('.mall__vip-price, .ticket-shop__vip')
      // The locator must resolve to a single element here, so the cell may hold only one VIP
      // price.
      await expect(vip).toHaveText(LONG.price)
      await expect(vip).toBeInViewport({ ratio: 1 })
      await expectTappable(shop.locator('[role="button"][alt="充值"]'))
    }
  })

  // The order matters: user b applies first so that the inbox has an entry, and the captain then
  // works through the pages in a separate context. The removal changes server data, so the member
  // counts hold only in this sequence.
  test('warband: tab, home, members (the captain removes the long-named member), inbox and search', async ({ browser }) => {
    const b = await phoneOf(browser, users.b)
    const applied = await call(b.page, '/index/Warband/apply', { w_id: WARBAND, game_type: 1, position: 1, level: 3, mobile: '13900000002', record: [] })
    // The server's message is passed along so that a refused application shows its reason in the
    // failure.
    expect(applied.code, applied.msg).toBe(200)
    await b.context.close()

    const { context, page } = await phoneOf(browser, captain)
    // phoneOf returned a new context, which the route from beforeEach does not reach.
    await longTexts(context)

    await openApp(page, 'pages/zhanDui/zhanDui')
    await expect(topPage(page).locator('.warband-row').first()).toContainText(LONG.word)
    await expectOnScreen(page)

    await openApp(page, homeAddress(1, { id: WARBAND }))
    const home = topPage(page)
    await expect(home.locator('.zhuye__name')).toHaveText(LONG.word)
    await expectOnScreen(page)
    await expectTappable(home.locator('[data-action="edit"]'))
    await expectTappable(home.locator('[data-action="members"]'))

    await openApp(page, `pages/zhandui_chengyuan/zhandui_chengyuan?id=${WARBAND}`)
    const members = topPage(page)
    await expect(members.locator('.chengyuan__row')).toHaveCount(2)
    // Requests to /warband_user get the 49-character member name instead of the nickname, so this
    // also shows that the row comes from the member list's answer.
    await expect(members.locator('.chengyuan__name span').last()).toHaveText(LONG.member)
    await expectOnScreen(page)
    const remove = members.locator('[data-member="10005"] [data-action="remove"]')
    await expectTappable(remove)
    // This is a real click, unlike the trial before it, and it removes the member on the server.
    await remove.click()
    await expectToast(page, '移除成功')
    // Opening the page again loads the list afresh, so a count of 1 shows the removal was stored
    // and not merely hidden in the old list.
    await openApp(page, `pages/zhandui_chengyuan/zhandui_chengyuan?id=${WARBAND}`)
    await expect(topPage(page).locator('.chengyuan__row')).toHaveCount(1)

    await openApp(page, 'pages/yaoqing_shengqing_list/yaoqing_shengqing_list')
    const inbox = topPage(page)
    // The application sent by user b at the start is what appears here, under the long nickname.
    await expect(inbox.locator('[data-kind="application"] .inbox__name')).toHaveText(LONG.nick)
    await expectOnScreen(page)
    await expectTappable(inbox.locator('[data-kind="application"]'))

    await openApp(page, 'pages/zhandui_search/zhandui_search')
    const search = topPage(page)
    await expect(search.locator('[data-kind="user"]').first()).toContainText(LONG.nick)
    await expectOnScreen(page)
    await expectTappable(search.locator('.sousuo__cancel'))
    await context.close()
  })

  test('square and messages: the coach home and the system notices', async ({ page }) => {
    await login(page, users.a)

    await openApp(page, 'pages/team/team')
    await topPage(page).locator('.coach-card[data-coach="30101"] .coach-card__picture').click()
    const coach = topPage(page)
    // Confirms that the coach's page is on top before anything is measured, since the square's
    // page was there until the tap.
    await expect(coach).toHaveAttribute('data-page', 'pages/team/zhubo_zhuye/zhubo_zhuye')
    // The quotation marks belong to the page. The word inside them must appear uncut.
    await expect(coach.locator('.zhubo__sign')).toHaveText(`“${LONG.word}”`)
    await expectOnScreen(page)
    await expectTappable(coach.getByRole('button', { name: '立即下单' }))
    await expectTappable(coach.getByRole('button', { name: '聊天' }))

    await openApp(page, 'pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi')
    const notices = topPage(page)
    await expect(notices.locator('.tongzhi__title').first()).toHaveText(LONG.word)
    await expectOnScreen(page)
  })

  // further pages that show the same server texts
  const more: Array<[string, string]> = [
    ['pages/yonghu_zhuye/yonghu_zhuye?id=10003', '.yonghu__name'],
    ['pages/team/teamList', '.warband-card'],
    ['pages/mine/shop/detail?query=' + encodeURIComponent(JSON.stringify({ id: 1 })), '.ticket-detail__name'],
    ['pages/shangpinshangping/shangpinxiangqing?id=1', '.goods__name'],
    ['pages/xiaoxi_vue/saishi_xiaoxi/saishi_xiaoxi', '.saishi__title'],
    ['pages/mine/standings/standings', '.standings__value'],
    ['pages/mine/wodehaoyou/wodehaoyou', '.friends__money'],
    ['pages/mine/member/open', '.open-vip__plan'],
  ]
  // The pages share one test and one login. Each entry pairs an address with an element that must
  // show a substituted text.
  test('user home, warband cards, ticket and goods details, competition news, standings, friends, VIP plans', async ({ page }) => {
    await login(page, users.a)
    for (const [address, shown] of more) {
      await openApp(page, address)
      // One pattern serves all the pages: a run of W from a nickname, a run of 8 from a figure,
      // the end of the price, or the start of the long word. A page still showing original or no
      // text fails here, before its layout is measured.
      await expect(topPage(page).locator(shown).first()).toContainText(/W{8}|8{8}|9\.99|Pneumono/)
      await expectOnScreen(page)
    }
  })
})

test.describe('a huge unbroken word is laid out only as far as it is shown', () => {
  const word = 'W'.repeat(1_000_000)
  // Only names and words grow to a million characters. Amounts keep their usual long values, so
  // the limits below test the cutting of text alone.
  const HUGE = { nick: word, member: word, word, price: LONG.price, figure: LONG.figure }

  const cases: Array<[string, string, string]> = [
    ['members', `pages/zhandui_chengyuan/zhandui_chengyuan?id=${WARBAND}`, '.chengyuan__row'],
    ['warband home', homeAddress(1, { id: WARBAND }), '.zhuye__name'],
    ['warband tab', 'pages/zhanDui/zhanDui', '.warband-row'],
    ['system notices', 'pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi', '.tongzhi__card'],
    ['coin mall', 'pages/my/shangcheng/shangcheng', '.mall__cell'],
  ]
  // A separate test for each page gives it a fresh context and lets the others run when one fails.
  for (const [name, address, shown] of cases) {
    test(name, async ({ browser }) => {
      const { context, page } = await phoneOf(browser, captain)
      await longTexts(context, HUGE)
      await openApp(page, address)
      // laidOutText looks once, so the element has to be visible before the count is taken.
      await expect(topPage(page).locator(shown).first()).toBeVisible()
      await expectOnScreen(page)
      // a name shows at most 200 characters and "…", a longer text's word at most 100: nothing of
      // the million-character word beyond them reaches the layout
      const laid = await laidOutText(page)
      // A name cut at 200 characters plus "…" makes 201, and W counts as one unit of length. A
      // word cut at 100 gives 101 and passes too.
      expect(laid.longestWord).toBeLessThanOrEqual(201)
      // The total catches what the longest run would miss, such as the huge text broken into many
      // short pieces. A single uncut word would exceed it fifty times over.
      expect(laid.characters).toBeLessThan(20_000)
      await context.close()
    })
  }
})

test.describe('texts of emoji, flags, skin tones and accented letters at each cap', () => {
  // Builds the JSON parameter some pages expect: { id: 501 } becomes %7B%22id%22%3A501%7D.
  const q = (o: object) => encodeURIComponent(JSON.stringify(o))
  /** The page shows the fixture's texts, every cut one ends on a whole character, and nothing leaves the screen. */
  async function expectWholeCuts(page: Page, address: string, open?: () => Promise<void>): Promise<number> {
    await openApp(page, address)
    // For pages reached by a tap, the callback moves on from the opened address. All later checks
    // apply to whatever page is then on top.
    if (open) await open()
    const top = topPage(page)
    // cutFaults takes a snapshot, so it is polled until at least one fixture text is on the page.
    // Without this, a page still loading would report no faults and pass.
    await expect.poll(async () => (await cutFaults(page)).shown, { message: `${address} shows the texts` }).toBeGreaterThan(0)
    // A fresh snapshot supplies both the faults and the number of cuts, so the two describe the
    // same state of the page.
    const { cut, faults } = await cutFaults(page)
    // A correct cut ends in 99 accented letters and the family emoji. That holds at both caps: a
    // name has 199 such letters before the emoji and a word has 99.
    expect(faults, address).toEqual([])
    await expectOnScreen(page)
    await expect(top).toBeVisible()
    // A page may show its texts without cutting one, so zero is allowed here and callers check
    // only the sum.
    return cut
  }

  // The first entry of a pair is a label for readers. The loop skips it, and failures name the
  // address instead.
  const pagesOfA: Array<[string, string]> = [
    ['competition detail', 'pages/saishixiangqing/saishixiangqing?room_id=102'],
    ['competition list', `pages/saishi_vue/saishi_vue?num=${q({ id: 1, match_type: 1, game_type: 1 })}`],
    ['competition entrants', `pages/competition/competitionDetail/competitionTeam?query=${q({ id: 201, moneyType: '金币' })}`],
    ['bounty board', 'pages/money/money'],
    ['challenge room', 'pages/duizhansai/duizhanxiangqing/duizhanxiangqing?roo_id=301'],
    ['ticket rooms', `pages/mine/card/cardDetail?query=${q({ id: 501 })}`],
    ['VIP privileges', 'pages/mine/member/detail'],
    ['VIP plans', 'pages/mine/member/open'],
    ['personal info', 'pages/mine/setting/info'],
    ['money records', `pages/mine/topUpWithdrawal/record?query=${q({ url: 'bonusLog' })}`],
    ['game accounts', 'pages/mine/account/account'],
    ['game statistics', 'pages/mine/info/info'],
    ['single result', `pages/mine/standings/info?query=${q({ id: 7000 })}`],
    ['friends', 'pages/mine/wodehaoyou/wodehaoyou'],
    ['promotion', 'pages/promotion/promotion'],
    ['promotion code', 'pages/promotion/promotionCode/promotionCode'],
  ]
  const morePagesOfA: Array<[string, string]> = [
    ['top-up', 'pages/zhifubao/zhifubao'],
    ['coin mall', 'pages/my/shangcheng/shangcheng'],
    ['ticket shop', 'pages/mine/shop/shop'],
    ['ticket detail', `pages/mine/shop/detail?query=${q({ id: 1 })}`],
    ['goods detail', 'pages/shangpinshangping/shangpinxiangqing?id=1'],
    ['user home', 'pages/yonghu_zhuye/yonghu_zhuye?id=10003'],
    ['coaching order', 'pages/team/queren_dandang/queren_dandang?id=30101'],
    ['invite friends', 'pages/yaoqinghaoyou_ss/yaoqinghaoyou_ss?id=301'],
    ['warband list', 'pages/team/teamList'],
    ['coach list', 'pages/team/playerList'],
    ['system notices', 'pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi'],
    ['competition news', 'pages/xiaoxi_vue/saishi_xiaoxi/saishi_xiaoxi'],
    ['search', 'pages/zhandui_search/zhandui_search'],
  ]
  // The walk is split over two tests, so each list gets its own time limit and a failure in one
  // does not stop the other.
  for (const [name, list] of [
    ['competitions, wallet and personal centre', pagesOfA],
    ['shops, square, messages and user pages', morePagesOfA],
  ] as const) {
    test(name, async ({ context, page }) => {
      await login(page, users.a)
      // Installed after the login and before the first page is opened, so the login runs on
      // unaltered answers.
      await longTexts(context, GRAPHEMES)
      let cuts = 0
      for (const [, address] of list) cuts += await expectWholeCuts(page, address)
      // With no cut anywhere, the check for broken characters would have had nothing to examine.
      // At least one is required for the walk to mean something.
      expect(cuts).toBeGreaterThan(0)
    })
  }

  // Two contexts take part: the runner's own for user a, and one from phoneOf for the captain.
  // Each gets its own longTexts call, and the cuts from both go into one sum.
  test('coach home, application detail, and the captain\'s warband pages', async ({ browser, context, page }) => {
    await login(page, users.a)
    await longTexts(context, GRAPHEMES)
    let cuts = await expectWholeCuts(page, 'pages/team/team', async () => {
      await topPage(page).locator('.coach-card[data-coach="30101"] .coach-card__picture').click()
      // Waits for the coach's page to come on top. Otherwise the poll for shown texts could be
      // satisfied by the page that was just left.
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/team/zhubo_zhuye/zhubo_zhuye')
    })
    cuts += await expectWholeCuts(page, 'pages/mine/apply/apply', () => topPage(page).locator('.apply__card').first().click())

    const b = await phoneOf(browser, users.b)
    // Repeats the application from the earlier warband test, so that the captain's inbox has a
    // nickname to show without depending on that test.
    const applied = await call(b.page, '/index/Warband/apply', { w_id: WARBAND, game_type: 1, position: 1, level: 3, mobile: '13900000002', record: [] })
    expect(applied.code, applied.msg).toBe(200)
    await b.context.close()
    const captainPhone = await phoneOf(browser, captain)
    await longTexts(captainPhone.context, GRAPHEMES)
    for (const address of [
      'pages/zhanDui/zhanDui',
      homeAddress(1, { id: WARBAND }),
      `pages/zhandui_chengyuan/zhandui_chengyuan?id=${WARBAND}`,
      'pages/yaoqing_shengqing_list/yaoqing_shengqing_list',
    ]) {
      // These run one after another on the captain's single page, since every call navigates it
      // and then measures what is on top.
      cuts += await expectWholeCuts(captainPhone.page, address)
    }
    expect(cuts).toBeGreaterThan(0)
    await captainPhone.context.close()
  })
})
