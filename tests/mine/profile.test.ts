/*
 * Checks how the settings pages turn a choice into an update request and what they do once it is
 * accepted, refused or repeated. mountInfo mounts the personal info page with services that
 * succeed unless a test replaces one, and gives back the posted updates and the store spies. The
 * page's methods are called directly, in place of taps on the stubbed controls. The nickname,
 * password and Alipay pages share one test of their submit lock, and the region helpers are tested
 * on their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Info from '../../src/pages/mine/setting/info.vue'
import Nickname from '../../src/pages/mine/setting/nickname.vue'
import Password from '../../src/pages/mine/setting/password.vue'
import Alipay from '../../src/pages/mine/setting/alipay.vue'
import { regionFields, regionText } from '../../src/pages/mine/setting/profile'

/**
 * A timer callback runs after the pending promise reactions, so one flush lets a whole chain of
 * already settled promises finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Each entry replaces the answer of one service; one left out succeeds.
 */
interface Options {
  upload?: () => Promise<unknown>
  update?: () => Promise<unknown>
  choose?: () => Promise<string>
}

function mountInfo(opts: Options = {}) {
  const posts: Array<[string, Record<string, unknown>]> = []
  const dispatch = vi.fn(() => Promise.resolve())
  const commit = vi.fn()
  const userInfo = { id: 1, mobile: '13800000001', nick_name: 'a', avatar: '/uploads/old.png', gender: '男' }
  const wrapper = mount(Info, {
    global: {
      stubs: { 'c-cell': true, 'c-popup': true, 'c-button': true, 'e-city': true },
      mocks: {
        $fetch: {
          post: vi.fn((key: string, body: Record<string, unknown>) => {
            // Recorded before the answer is chosen, so a refused update counts as sent too.
            posts.push([key, body])
            return opts.update ? opts.update() : Promise.resolve({ code: 200, msg: '修改成功' })
          }),
          upload: vi.fn(() => (opts.upload ? opts.upload() : Promise.resolve({ code: 200, data: { path: '/uploads/img/new.png' } }))),
        },
        $until: { chooseImage: vi.fn(() => (opts.choose ? opts.choose() : Promise.resolve('blob:pic'))) },
        $store: { state: { user: { userInfo } }, dispatch, commit },
        jointUrl: (p: unknown) => String(p ?? ''),
        close: vi.fn(),
        open: vi.fn(),
        push: vi.fn(),
      },
    },
  })
  return { wrapper, vm: wrapper.vm as any, posts, dispatch, commit }
}

describe('personal info page', () => {
  // The two codes count differently: gender is the index of the entry, occupation the index plus
  // one, so the first entries give 0 and 1.
  it('submits without any choice: gender 0 and occupation 1, each closing its popup after the server took it', async () => {
    const { vm, posts, dispatch } = mountInfo()
    await vm.cureSex()
    await vm.cureOccupation()
    expect(posts).toEqual([
      ['uploadUserInfo', { type: 2, gender: 0 }],
      ['uploadUserInfo', { type: 3, occupation: 1 }],
    ])
    expect(vm.close.mock.calls).toEqual([['sex'], ['occupation']])
    expect(dispatch).toHaveBeenCalledWith('user/getUserInfo')
  })

  // Index 4 in the occupation list goes out as 5, while gender index 1 stays 1.
  it('sends the highlighted entry, not the profile\'s own', async () => {
    const { vm, posts } = mountInfo()
    vm.changeSex(1)
    vm.changeOccupation(4)
    await vm.cureSex()
    await vm.cureOccupation()
    expect(posts.map((p) => p[1])).toEqual([
      { type: 2, gender: 1 },
      { type: 3, occupation: 5 },
    ])
  })

  it('sends a region label "A-B-C" as province, city and area', async () => {
    const { vm, posts } = mountInfo()
    vm.choseCity({ label: '广东省-深圳市-南山区' })
    // The call above is not awaited, so the flush gives its request time to go out.
    await flush()
    expect(posts).toEqual([['uploadUserInfo', { type: 4, province: '广东省', city: '深圳市', area: '南山区' }]])
  })

  // The popup closes only after success, so the user can correct the choice and submit again.
  it('a refused update keeps the popup open and reloads nothing', async () => {
    const { vm, dispatch } = mountInfo({ update: () => Promise.reject({ code: 400, msg: '请选择性别' }) })
    await vm.cureSex()
    expect(vm.close).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalledWith('user/getUserInfo')
  })

  it('a second tap while an update is under way sends nothing', async () => {
    let release: (v: unknown) => void = () => {}
    // Keeps the update open until release is called, which makes the second tap fall inside the
    // first request.
    const { vm, posts } = mountInfo({ update: () => new Promise((r) => (release = r)) })
    const first = vm.cureSex()
    // Has to return at once: a second request would put its own resolver into release and leave
    // this await hanging.
    await vm.cureSex()
    expect(posts).toHaveLength(1)
    release({ code: 200 })
    await first
    expect(vm.close).toHaveBeenCalledTimes(1)
  })

  // An accepted upload is not enough: without a path in the answer there is no picture to save, so
  // it is treated like a refusal.
  it.each([
    ['refused', () => Promise.reject({ code: 400, msg: '只能上传图片文件' })],
    ['without a path', () => Promise.resolve({ code: 200, data: {} })],
    ['failed in transport', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
  ])('an avatar upload %s sends no update and keeps the old picture', async (_name, upload) => {
    const { vm, posts, commit } = mountInfo({ upload })
    await vm.uploadAvatar()
    expect(posts).toEqual([])
    expect(commit).not.toHaveBeenCalled()
  })

  it('a new avatar is sent as type 5 and then written into the profile', async () => {
    const { vm, posts, commit } = mountInfo()
    await vm.uploadAvatar()
    expect(posts).toEqual([['uploadUserInfo', { type: 5, avatar: '/uploads/img/new.png' }]])
    // The store gets the whole profile under userInfo, not just the avatar, so the untouched
    // nick_name must be in it as well.
    expect(commit).toHaveBeenCalledWith('user/saveSystemInfo', { key: 'userInfo', val: expect.objectContaining({ avatar: '/uploads/img/new.png', nick_name: 'a' }) })
  })

  // Cancelling rejects the choice. The page handles that itself, since the awaited uploadAvatar
  // still resolves.
  it('a cancelled picture choice uploads nothing', async () => {
    const { vm, posts, wrapper } = mountInfo({ choose: () => Promise.reject(new Error('cancel')) })
    await vm.uploadAvatar()
    expect((wrapper.vm as any).$fetch.upload).not.toHaveBeenCalled()
    expect(posts).toEqual([])
  })
})

describe('region texts', () => {
  // Three empty parts read as no region, the same as a null region or no profile at all.
  it.each([
    [{ region: { province: '浙江省', city: '杭州市', area: '西湖区' } }, '浙江省-杭州市-西湖区'],
    [{ region: { province: '', city: '', area: '' } }, '暂无'],
    [{ region: null }, '暂无'],
    [{}, '暂无'],
    [null, '暂无'],
  ])('%j shows %s', (profile, shown) => {
    expect(regionText(profile)).toBe(shown)
  })

  it('a label with missing parts sends empty names, never undefined', () => {
    // The label splits into two parts only, so area is missing and becomes an empty text.
    expect(regionFields('北京市-北京市')).toEqual({ province: '北京市', city: '北京市', area: '' })
    expect(regionFields(undefined)).toEqual({ province: '', city: '', area: '' })
  })
})

describe('the form pages of the settings', () => {
  // The last column is the request key, which for the nickname differs from the method name: it
  // goes out through the general profile update.
  it.each([
    ['nickname', Nickname, 'uploadNickname', { nickname: '新昵称' }, 'uploadUserInfo'],
    ['login password', Password, 'uploadPwd', { mobile: '13800000001', code: '123456', pwd: 'a1', re_pwd: 'a1' }, 'uploadPwd'],
    ['Alipay binding', Alipay, 'setAlipay', { name: '张三', alipay: 'z@example.com', mobile: '13800000001', code: '123456' }, 'setAlipay'],
  ])('%s: sends again after a refusal, and once it succeeds nothing more while the page goes back', async (_n, page, method, params, key) => {
    // One answer per expected request, used up in order: first a refusal, then a success.
    const answers = [() => Promise.reject({ code: 400, msg: '验证码错误' }), () => Promise.resolve({ code: 200, msg: '修改成功' })]
    // Other keys stay unanswered for good, so they cannot disturb the count.
    const post = vi.fn((k: string) => (k === key ? answers.shift()!() : new Promise(() => {})))
    const timeOutGoBack = vi.fn()
    const wrapper = mount(page as any, {
      global: {
        stubs: { 'e-form': true, 'c-loading': true },
        mocks: {
          $fetch: { post },
          $link: { timeOutGoBack },
          $store: { state: { user: { userInfo: { mobile: '13800000001', nick_name: 'a' } } }, dispatch: vi.fn(), commit: vi.fn() },
        },
      },
    })
    const vm = wrapper.vm as any
    const sent = () => post.mock.calls.filter((c) => c[0] === key).length
    await vm[method]({ params })
    expect([sent(), timeOutGoBack.mock.calls.length]).toEqual([1, 0])
    // The refusal has released the lock; of these two taps only the first sends.
    void vm[method]({ params })
    void vm[method]({ params })
    await flush()
    expect(timeOutGoBack).toHaveBeenCalledWith('修改成功')
    // After success the lock stays on while the page waits to go back, so the total remains at
    // two: one refused and one accepted.
    void vm[method]({ params })
    await flush()
    expect(sent()).toBe(2)
  })
})
