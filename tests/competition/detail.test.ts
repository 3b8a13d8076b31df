// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Detail, { countdownText } from '../../src/pages/saishixiangqing/saishixiangqing.vue'
import { resetFirstIntent } from '@/platform/intent'

const system = vi.hoisted(() => ({ os: 'android', opened: [] as string[], launched: [] as string[] }))
vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/platform/system')>()
  return {
    ...real,
    osName: () => system.os,
    openURL: (url: string) => {
      system.opened.push(url)
      return true
    },
  }
})
vi.mock('@/platform/launch', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/platform/launch')>()),
  launchApp: (o: { scheme: string }) => {
    system.launched.push(o.scheme)
    return true
  },
}))
const media = vi.hoisted(() => ({ download: vi.fn(), save: vi.fn() }))
vi.mock('@/platform/media', () => ({ downloadFile: media.download, saveImageToPhotosAlbum: media.save }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/pageStack', () => nav)
// the plain request function is the test's, answered by hand
const plain = vi.hoisted(() => ({ requer: null as null | ((o: any) => unknown) }))
vi.mock('@/services/request', async (orig) => ({ ...(await orig<typeof import('@/services/request')>()), gonggon_url: () => 'https://api.test', requer: (o: unknown) => plain.requer!(o) }))
// the real first-tap hook, with each take-back function it hands out recorded
const intent = vi.hoisted(() => ({ takeBacks: [] as Array<{ mock: { calls: unknown[] } }> }))
vi.mock('@/platform/intent', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/platform/intent')>()
  return {
    ...real,
    onFirstIntent: (cb: () => void) => {
      const takeBack = vi.fn(real.onFirstIntent(cb))
      intent.takeBacks.push(takeBack)
      return takeBack
    },
  }
})

const DETAIL = '/index/game/getGameDetail'
const ROSTER = '/index/home/getGameDetailNew'
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

interface Call {
  url: string
  data: Record<string, unknown>
  resolve: (body: unknown) => void
  reject: (e: unknown) => void
}

function room(fields: Record<string, unknown> = {}) {
  return {
    id: 201,
    roomname: '和平精英日常赛',
    pattern: ['日常赛', '四排'],
    game_type: 2,
    mobile_type: 10,
    status: 1,
    house_full: 0,
    currency: 2,
    reward: { '1': 5 },
    enrolltime: '2026-01-01 10:00',
    readytime: '2026-01-01 12:00',
    starttime: '2026-01-01 13:00',
    endtime: '2026-01-01 15:00',
    surplus_time: { readytime: Date.now() / 1000 - 60 },
    user_participate_game_list: [],
    room_url: 'https://game.test/room?id=1',
    room_url_code: 'uploads/qr.png',
    rule: '<p>准时进入</p>',
    ...fields,
  }
}

let wrapper: VueWrapper<any>

/** Runs a page hook as the page stack does: the mixins' and the page's own. */
function runHook(name: string, ...args: unknown[]) {
  const hook = (wrapper?.vm.$options as any)?.[name]
  for (const fn of Array.isArray(hook) ? hook : hook ? [hook] : []) fn.apply(wrapper.vm, args)
}
let calls: Call[]
let toasts: string[]
let pushes: unknown[][]

function open(options: Record<string, string> = { room_id: '201' }, query: unknown = null) {
  calls = []
  toasts = []
  pushes = []
  const requer = vi.fn(
    (o: { url: string; data: Record<string, unknown> }) =>
      new Promise((resolve, reject) => calls.push({ url: o.url, data: o.data, resolve: (body) => resolve({ statusCode: 200, data: body }), reject })),
  )
  plain.requer = requer
  wrapper = mount(Detail, {
    attachTo: document.body,
    global: {
      stubs: { 'van-popup': { props: ['show'], template: '<div v-if="show" class="popup"><slot /></div>' }, loginscontent: true },
      mocks: {
        query,
        $requer: requer,
        $until: { toast: (t: string) => toasts.push(t) },
        $link: { push: (...a: unknown[]) => pushes.push(a) },
      },
    },
  })
  runHook('onLoad', options)
  return wrapper
}

const pending = (url: string) => calls.filter((c) => c.url === url)
const last = (url: string) => pending(url)[pending(url).length - 1]

async function answerDetail(r: Record<string, unknown> | null, joined = 0, code = 200) {
  last(DETAIL).resolve({ code, msg: '', data: r ? { room: r, user: { is_participate_game: joined } } : null })
  await flush()
}

const button = () => wrapper.find('.action__btn')
const reached = () => wrapper.findAll('.step--on').length

beforeEach(() => {
  system.os = 'android'
  system.opened = []
  system.launched = []
  media.download.mockReset()
  media.save.mockReset()
  nav.navigateTo.mockReset()
})
afterEach(() => {
  runHook('onUnload')
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks login status, detail and roster together with the room id from the path or the page query', async () => {
    open({ room_id: '201' })
    expect(calls.map((c) => c.url)).toEqual(['/index/home/getLoginStatus', DETAIL, ROSTER])
    expect(last(DETAIL).data).toEqual({ room_id: '201' })
    wrapper.unmount()
    open({ query: '%7B%22id%22%3A201%7D' }, { id: 201, type: 1 })
    expect(last(DETAIL).data).toEqual({ room_id: '201' })
    expect(last(ROSTER).data).toEqual({ room_id: '201' })
  })

  it.each([
    ['a refused detail', () => answerDetail(null, 0, 400)],
    ['a failed request', async () => {
      last(DETAIL).reject({ errMsg: 'request:fail' })
      await flush()
    }],
  ])('shows a loading mark alone before the detail; after %s the empty state', async (_name, settle) => {
    open()
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.findAll('.step__title')).toHaveLength(0)
    expect(wrapper.find('.block').exists()).toBe(false)
    expect(button().exists()).toBe(false)
    await settle()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.find('.c-empty').exists()).toBe(true)
    expect(wrapper.find('.head').exists()).toBe(false)
    expect(button().exists()).toBe(false)
  })

  it('after the detail the loading mark gives way to the room, and a later reload does not bring it back', async () => {
    open()
    await answerDetail(room())
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.findAll('.step__title').map((s) => s.text())).toEqual(['开始报名', '开赛准备', '比赛开始', '比赛结束'])
    ;(wrapper.vm as any).req_list()
    await flush()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.find('.head__name').text()).toBe('和平精英日常赛')
  })

  it('survives a detail without lists, reward or schedule', async () => {
    open()
    await answerDetail({ id: 9, game_type: 2, status: 1, house_full: 0 })
    expect(wrapper.findAll('.entrant')).toHaveLength(0)
    expect(button().text()).toBe('立即报名(还有开始比赛)')
  })

  it('drops a detail answer that a later reload replaced', async () => {
    open()
    const first = last(DETAIL)
    ;(wrapper.vm as any).req_list()
    await answerDetail(room({ roomname: '新的' }))
    first.resolve({ code: 200, data: { room: room({ roomname: '旧的' }), user: {} } })
    await flush()
    expect(wrapper.find('.head__name').text()).toBe('新的')
  })

  it('renders the rules sanitised', async () => {
    open()
    await answerDetail(room({ rule: '<p>规则</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' }))
    const html = wrapper.find('.rule').html()
    expect(html).toContain('<p>规则</p>')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })
})

describe('button and schedule by status, fullness and sign-up', () => {
  it.each([
    // status, house_full, joined, button, steps reached
    [1, 0, 0, '立即报名(还有开始比赛)', 1],
    [1, 0, 1, '立即报名(还有开始比赛)', 1],
    ['1', '0', 0, '立即报名(还有开始比赛)', 1],
    [0, 0, 0, '立即报名(还有开始比赛)', 1],
    [1, 1, 0, '报名已满', 1],
    [2, 0, 0, '进入房间', 2],
    [2, 1, 1, '进入房间', 2],
    [3, 0, 1, '比赛开始', 3],
    [3, 0, 0, null, 3],
    [4, 0, 1, '比赛开始', 3],
    [5, 0, 1, null, 4],
    [undefined, 0, 0, null, 1],
  ])('status %j, house_full %j, joined %j', async (status, full, joined, text, steps) => {
    open()
    await answerDetail(room({ status, house_full: full }), joined as number)
    if (text === null) expect(button().exists()).toBe(false)
    else expect(button().text()).toBe(text)
    expect(reached()).toBe(steps)
  })

  it('shows the status chip and the zone', async () => {
    open()
    await answerDetail(room({ status: 2, mobile_type: 9 }))
    expect(wrapper.find('.chip--status').text()).toBe('开始准备')
    expect(wrapper.find('.zone').text()).toBe('微信')
    expect(wrapper.find('.zone img').attributes('src')).toBe('/static/imgs/wechat-icon.png')
    expect(wrapper.find('.chip--first').text()).toBe('日常赛')
  })
})

describe('countdown', () => {
  it.each([
    [59.4, '00:00:59'],
    [3600, '01:00:00'],
    [25 * 3600 + 61, '25:01:01'],
    [120 * 3600, '120:00:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })

  it('counts to the ready time, reloads once and then offers the room', async () => {
    vi.useFakeTimers()
    open()
    await answerDetail(room({ surplus_time: { readytime: Date.now() / 1000 + 3 } }), 1)
    expect(button().text()).toBe('立即报名(还有开始比赛)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('立即报名(还有00:00:02开始比赛)')
    await vi.advanceTimersByTimeAsync(3000)
    expect(pending(DETAIL)).toHaveLength(2)
    await answerDetail(room({ status: 2, surplus_time: { readytime: Date.now() / 1000 - 1 } }), 1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(pending(DETAIL)).toHaveLength(2)
    expect(button().text()).toBe('进入房间')
  })

  it('runs no countdown for a full room or a ready time passed', async () => {
    vi.useFakeTimers()
    open()
    await answerDetail(room({ house_full: 1, surplus_time: { readytime: Date.now() / 1000 + 3 } }))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pending(DETAIL)).toHaveLength(1)
    expect(button().text()).toBe('报名已满')
  })

  it('stops at unload and a late answer starts nothing', async () => {
    vi.useFakeTimers()
    open()
    runHook('onUnload')
    await answerDetail(room({ surplus_time: { readytime: Date.now() / 1000 + 2 } }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(pending(DETAIL)).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-up', () => {
  it('和平精英: posts participateGame once while under way, reloads the detail and shows the message', async () => {
    open()
    await answerDetail(room())
    await button().trigger('click')
    await button().trigger('click')
    const signups = pending('/index/game/participateGame')
    expect(signups).toHaveLength(1)
    expect(signups[0].data).toEqual({ room_id: 201, team_type: null })
    signups[0].resolve({ code: 400, msg: '您没有可用的参赛券' })
    await flush()
    expect(toasts).toEqual(['您没有可用的参赛券'])
    expect(pending(DETAIL)).toHaveLength(2)
    await button().trigger('click')
    expect(pending('/index/game/participateGame')).toHaveLength(2)
  })

  it('王者荣耀: posts participateGameNew, shows the message and reloads the roster', async () => {
    open()
    await answerDetail(room({ game_type: 1, reward: {} }))
    await button().trigger('click')
    const [signup] = pending('/index/game/participateGameNew')
    expect(signup.data).toEqual({ room_id: 201 })
    signup.resolve({ code: 200, msg: '报名成功' })
    await flush()
    expect(toasts).toEqual(['报名成功'])
    expect(pending(ROSTER)).toHaveLength(2)
    expect(pending(DETAIL)).toHaveLength(1)
  })

  it.each([
    ['an HTML page', '<html>502</html>', '报名失败，请稍后重试'],
    ['an empty body', '', '报名失败，请稍后重试'],
    ['a refusal without msg', { code: 400 }, '报名失败，请稍后重试'],
    ['a success without msg', { code: '200' }, '报名成功'],
  ])('an answer that is %s still tells the user what happened', async (_name, answer, text) => {
    open()
    await answerDetail(room())
    await button().trigger('click')
    pending('/index/game/participateGame')[0].resolve(answer)
    await flush()
    expect(toasts).toEqual([text])
  })
})

describe('room entry', () => {
  async function enter(fields: Record<string, unknown>, joined = 1) {
    open()
    await answerDetail(room({ status: 2, ...fields }), joined)
    await button().trigger('click')
  }

  it('refuses a user who has not signed up', async () => {
    await enter({ game_type: 1, mobile_type: 9 }, 0)
    expect(toasts).toEqual(['您没有参加该比赛'])
    expect(wrapper.find('.qr').exists()).toBe(false)
    expect(system.opened).toEqual([])
  })

  it('shows the QR popup for 王者荣耀 in the WeChat zone', async () => {
    await enter({ game_type: 1, mobile_type: 9 })
    expect(wrapper.find('.qr__pic').attributes('src')).toBe('https://api.test/uploads/qr.png')
    expect(wrapper.find('.qr').text()).toContain('进入游戏流程')
    expect(system.opened).toEqual([])
    await wrapper.find('.qr__close').trigger('click')
    expect(wrapper.find('.qr').exists()).toBe(false)
  })

  it.each([
    ['王者荣耀, QQ zone, Android', 1, 10, 'android', 'https://game.test/房间?id=1', ['https://game.test/房间?id=1'], []],
    ['和平精英, WeChat zone, Android', 2, 9, 'android', 'https://game.test/r', ['https://game.test/r'], []],
    ['iOS encodes the link', 2, 10, 'ios', 'https://game.test/房间?id=1#a', ['https://game.test/%E6%88%BF%E9%97%B4?id=1#a'], []],
    ['any other platform', 2, 10, 'web', 'https://game.test/r', [], []],
    ['the game app link', 2, 10, 'android', 'tencentmsdk1106467070://room?id=7', [], ['tencentmsdk1106467070://room?id=7']],
    ['another game app link', 1, 10, 'android', 'tencentmsdk1106467070://room?id=7', [], []],
    ['a script link', 2, 10, 'android', 'javascript:alert(1)', [], []],
  ])('%s', async (_name, game, zone, os, url, opened, launched) => {
    system.os = os as string
    await enter({ game_type: game, mobile_type: zone, room_url: url })
    expect(system.opened).toEqual(opened)
    expect(system.launched).toEqual(launched)
    expect(wrapper.find('.qr').exists()).toBe(false)
  })

  it('opens the link once for a quick double tap', async () => {
    await enter({ game_type: 2 })
    await button().trigger('click')
    expect(system.opened).toHaveLength(1)
  })

  it('tells "比赛已开始不能进入" after the start', async () => {
    open()
    await answerDetail(room({ status: 3 }), 1)
    await button().trigger('click')
    expect(toasts).toEqual(['比赛已开始不能进入'])
  })
})

describe('QR picture saving', () => {
  async function popup() {
    open()
    await answerDetail(room({ status: 2, game_type: 1, mobile_type: 9 }), 1)
    await button().trigger('click')
  }

  it.each([
    ['saved', { statusCode: 200, tempFilePath: 'blob:1' }, true, ['保存成功']],
    ['album refuses', { statusCode: 200, tempFilePath: 'blob:1' }, false, ['保存失败，请稍后重试']],
    ['picture missing', { statusCode: 404, tempFilePath: '' }, true, []],
  ])('%s', async (_name, download, saves, shown) => {
    media.download.mockResolvedValue(download)
    media.save.mockImplementation(() => (saves ? Promise.resolve() : Promise.reject(new Error('no'))))
    await popup()
    await wrapper.find('.qr__save').trigger('click')
    // the saving code comes with the dialog
    await vi.waitFor(() => expect(media.download).toHaveBeenCalledWith({ url: 'https://api.test/uploads/qr.png' }))
    await flush()
    expect(toasts).toEqual(shown)
    expect(media.save).toHaveBeenCalledTimes(download.statusCode === 200 ? 1 : 0)
  })

  it('shows nothing for a failed download and saves once for a double tap', async () => {
    let fail!: (e: unknown) => void
    media.download.mockReturnValue(new Promise((_r, j) => (fail = j)))
    await popup()
    await wrapper.find('.qr__save').trigger('click')
    await wrapper.find('.qr__save').trigger('click')
    await vi.waitFor(() => expect(media.download).toHaveBeenCalled())
    await flush()
    expect(media.download).toHaveBeenCalledTimes(1)
    fail(new Error('network'))
    await flush()
    expect(toasts).toEqual([])
  })
})

describe('game sections', () => {
  it('王者荣耀: three entrants fill slots 1 to 3, the rest are numbered players', async () => {
    open()
    await answerDetail(room({ game_type: 1, reward: {} }))
    last(ROSTER).resolve({
      code: 200,
      data: { game_type: 1, user_participate_game_list: { team: [{ nick_name: '甲', avatar: '/a.png' }, { nick_name: '乙', avatar: null }, { nick_name: '丙' }] } },
    })
    await flush()
    const col = (side: string) => wrapper.findAll(`.slots__col--${side} .slot`).map((s) => [s.find('img').attributes('src'), s.text()])
    const dflt = '/static/imgs/moren_tupian.png'
    expect(col('left')).toEqual([['https://api.test/a.png', '甲'], [dflt, '丙'], [dflt, '玩家5'], [dflt, '玩家7'], [dflt, '玩家9']])
    expect(col('right')).toEqual([[dflt, '乙'], [dflt, '玩家4'], [dflt, '玩家6'], [dflt, '玩家8'], [dflt, '玩家10']])
  })

  it('王者荣耀: a roster answer of another shape changes nothing', async () => {
    open()
    await answerDetail(room({ game_type: 1 }))
    last(ROSTER).resolve({ code: 200, data: { game_type: 1, user_participate_game_list: null } })
    await flush()
    expect(wrapper.findAll('.slot__name').map((s) => s.text())[0]).toBe('玩家1')
  })

  it('王者荣耀: places 1 to 5, MVP and five-kill; a tap on the places opens the reward table', async () => {
    const reward = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [String(i + 1), (i + 1) * 10]))
    open()
    await answerDetail(room({ game_type: 1, currency: 1, reward }))
    expect(wrapper.findAll('.place').map((p) => p.text())).toEqual(['10元', '20元', '30元', '40元', '50元'])
    expect(wrapper.findAll('.place img').map((i) => i.attributes('src'))).toEqual([1, 2, 3, 4, 5].map((n) => `/static/1/${n}.png`))
    expect(wrapper.find('.extras').text()).toContain('MVP: 140元')
    expect(wrapper.find('.extras').text()).toContain('五杀: 150元')
    const heading = wrapper.findAll('.block__title').find((t) => t.text().startsWith('比赛奖励'))
    await heading!.trigger('click')
    expect(pushes).toEqual([])
    await wrapper.find('.places').trigger('click')
    expect(pushes).toEqual([['competitionRecord', { info: reward, moneyType: '元' }]])
  })

  it('和平精英: per-kill reward, entrants with default pictures, and the entrants page', async () => {
    open()
    await answerDetail(room({ reward: { '1': 5 }, user_participate_game_list: [{ nick_name: '甲', avatar: '/a.png' }, { nick_name: '乙', avatar: null }] }))
    expect(wrapper.find('.row__value').text()).toBe('5金币/人头')
    expect(wrapper.findAll('.entrant').map((e) => [e.find('img').attributes('src'), e.text()])).toEqual([
      ['https://api.test/a.png', '甲'],
      ['/static/imgs/moren_tupian.png', '乙'],
    ])
    await wrapper.find('.row--link').trigger('click')
    expect(pushes).toEqual([['competitionTeam', { id: 201, moneyType: '金币' }]])
  })
})

describe('dialogs', () => {
  it('open at once when asked before any tap: the login prompt', async () => {
    resetFirstIntent()
    open()
    pending('/index/home/getLoginStatus')[0].resolve({ code: 200, data: { login_status: 0 } })
    await flush()
    expect(wrapper.find('.popup').exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'loginscontent' }).exists()).toBe(true)
  })
})

describe('unload before the first tap', () => {
  it('takes its first-tap hook back, so the closed page is not held until a tap; a later tap draws nothing', async () => {
    resetFirstIntent()
    intent.takeBacks.length = 0
    open()
    expect(intent.takeBacks).toHaveLength(1)
    expect(intent.takeBacks[0].mock.calls).toHaveLength(0)
    runHook('onUnload')
    expect(intent.takeBacks[0].mock.calls).toHaveLength(1)
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(wrapper.vm.dialogs).toBe(false)
  })
})

describe('login prompt', () => {
  it('opens when the server reports no login; confirm opens the password login screen', async () => {
    open()
    pending('/index/home/getLoginStatus')[0].resolve({ code: 200, data: { login_status: 0 } })
    await flush()
    const prompt = wrapper.findComponent({ name: 'loginscontent' })
    expect(prompt.exists()).toBe(true)
    prompt.vm.$emit('login_queren')
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(wrapper.findComponent({ name: 'loginscontent' }).exists()).toBe(false)
  })
})
