/*
 * Mounts the password login, registration and reset pages with a stub in place of their form, and
 * checks what they send and how they take the answers. The stub gives a test both ends of a page:
 * its `form` prop shows the fields handed over, and its `confirm` event stands for a submitted
 * form. Storage, store and requests come in as mocks per test, while the saved password is read
 * from one shared holder that is cleared before each test. Mounting does not run page hooks such
 * as onShow, so tests call them by hand. The last block mounts the login prompt alone and checks
 * its events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { flush } from './helpers'

/**
 * vi.mock is moved above the imports, so its factory may only use values that vi.hoisted has made
 * by then. Tests set `saved.value`, which is read at each call.
 */
const saved = vi.hoisted(() => ({ value: null as null | { id: string; password: string } }))
vi.mock('@/platform/credentials', () => ({
  readSavedPassword: () => Promise.resolve(saved.value),
}))

import LoginPage from '@/pages/login/login.vue'
import RegisterPage from '@/pages/login/register/register.vue'
import ForgetPage from '@/pages/login/forget/forget.vue'
import Logins from '@/components/logins/logins.vue'

// the form as the page hands it over; its confirm is fired by the test
const FormStub = defineComponent({
  name: 'e-form',
  props: ['form'],
  emits: ['confirm'],
  setup(_p, { slots }) {
    return () => h('div', slots.default?.())
  },
})

/**
 * The test's mocks are spread last, so they can replace the default $config and push.
 */
function mountPage(page: any, mocks: Record<string, unknown>) {
  const w = mount(page, {
    global: { mocks: { $config: { baseColor: '#E93E27' }, push: vi.fn(), ...mocks }, stubs: { 'e-form': FormStub } },
  })
  // Vue may hold a hook as one function or as an array of them; a hook the page lacks is skipped
  // by `f?.`. Promises returned by hooks are not awaited, so callers flush afterwards.
  const hook = (name: string) => {
    const fn = (w.vm.$options as any)[name]
    for (const f of Array.isArray(fn) ? fn : [fn]) f?.call(w.vm)
  }
  // Reads the prop anew at each call, so calls before and after a flush can be compared.
  const form = () => (w.findComponent(FormStub).props('form') as Array<{ key: string; val: string }>).map((e) => [e.key, e.val])
  const confirm = (params: Record<string, string>) => w.findComponent(FormStub).vm.$emit('confirm', { params })
  return { w, hook, form, confirm }
}

beforeEach(() => {
  saved.value = null
})

describe('password login screen', () => {
  const storage = (raw: unknown) => ({ getStorageSync: vi.fn((k: string) => (k === 'loginParams' ? raw : '')) })

  // In the third row the kept password belongs to 13800000001 while the saved login is
  // 13800000002, so the number is filled in and the password stays empty.
  it.each([
    ['saved login and its password', JSON.stringify({ mobile: '13800000001', login_type: 1 }), { id: '13800000001', password: 'demo1234' }, ['13800000001', 'demo1234']],
    ['after a code login', JSON.stringify({ mobile: '13800000001', login_type: 2 }), null, ['13800000001', '']],
    ['a password kept for another number', JSON.stringify({ mobile: '13800000002', login_type: 1 }), { id: '13800000001', password: 'x' }, ['13800000002', '']],
  ])('every show refills the form: %s', async (_name, raw, pwd, [mobile, password]) => {
    saved.value = pwd
    const { hook, form } = mountPage(LoginPage, { $until: storage(raw) })
    hook('onShow')
    await flush()
    expect(form()).toEqual([
      ['mobile', mobile],
      ['pwd', password],
    ])
  })

  it.each([[''], ['not json'], [JSON.stringify([1])]])('without a saved login (%j) the form keeps its values', async (raw) => {
    // A password is available here, so a page that filled it in without a readable login would
    // change the form and fail. `[1]` is valid JSON but holds no login record.
    saved.value = { id: '13800000001', password: 'demo1234' }
    const { hook, form } = mountPage(LoginPage, { $until: storage(raw) })
    const before = form()
    hook('onShow')
    await flush()
    expect(form()).toEqual(before)
  })

  it('logs in once by password while the first login is under way', async () => {
    // The login stays pending until `done` runs, so the second confirm falls while the first is
    // under way. The third comes after it has settled and must be sent: two dispatches from three
    // confirms.
    let done: (v?: unknown) => void = () => {}
    const dispatch = vi.fn(() => new Promise((r) => (done = r)))
    const { confirm } = mountPage(LoginPage, { $until: storage(''), $store: { dispatch } })
    confirm({ mobile: '13800000001', pwd: 'demo1234' })
    confirm({ mobile: '13800000001', pwd: 'demo1234' })
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(dispatch).toHaveBeenCalledWith('login/login', { mobile: '13800000001', password: 'demo1234', login_type: 1 })
    done()
    await flush()
    confirm({ mobile: '13800000001', pwd: 'demo1234' })
    expect(dispatch).toHaveBeenCalledTimes(2)
  })
})

describe('registration and reset screens', () => {
  it('registration places its form at the first show and sends an empty invitation code as empty text', async () => {
    const dispatch = vi.fn(() => Promise.resolve())
    const { hook, form, confirm } = mountPage(RegisterPage, { $store: { dispatch } })
    expect(form()).toEqual([])
    hook('onShow')
    await flush()
    expect(form().map(([k]) => k)).toEqual(['mobile', 'code', 'pwd', 're_pwd', 'invitation'])
    confirm({ mobile: '13900000001', code: '123456', pwd: 'abc123', re_pwd: 'abc123', invitation: '' })
    expect(dispatch).toHaveBeenCalledWith('login/register', { mobile: '13900000001', password: 'abc123', code: '123456', invite_code: '' })
  })

  it('the agreements open the rich-text page by page key', async () => {
    const push = vi.fn()
    const { w } = mountPage(RegisterPage, { push })
    const docs = w.findAll('.login-page__doc')
    await docs[0].trigger('click')
    await docs[1].trigger('click')
    expect(push.mock.calls).toEqual([
      ['richContent', { url: 'agreement', query: { type: 1 } }],
      ['richContent', { url: 'agreement', query: { type: 2 } }],
    ])
  })

  it('a refused reset stays and may be sent again; a done one goes back with the answer message and sends nothing more', async () => {
    const timeOutGoBack = vi.fn()
    // The first post is refused and the second succeeds; a third would show up in the call count
    // at the end.
    const post = vi.fn().mockRejectedValueOnce({ code: 400, msg: '验证码错误' }).mockResolvedValueOnce({ code: 200, msg: '密码重置成功' })
    const { confirm } = mountPage(ForgetPage, { $fetch: { post }, $link: { timeOutGoBack } })
    const params = { mobile: '13800000002', code: '000000', pwd: 'newpass', re_pwd: 'newpass' }
    confirm(params)
    await flush()
    expect(timeOutGoBack).not.toHaveBeenCalled()
    confirm({ ...params, code: '123456' })
    await flush()
    expect(post).toHaveBeenLastCalledWith('forgetPwd', { mobile: '13800000002', code: '123456', password: 'newpass' })
    expect(timeOutGoBack).toHaveBeenCalledWith('密码重置成功')
    confirm({ ...params, code: '123456' })
    await flush()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('a refused registration may be sent again; a done one sends nothing more while it goes back', async () => {
    // A refused registration is a dispatch that resolves without an answer, not a rejection. Of
    // the three rounds below, the first is refused, the second is done and the third must send
    // nothing, which leaves two calls.
    const dispatch = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce({ code: 200, msg: '注册成功' })
    const { hook, confirm } = mountPage(RegisterPage, { $store: { dispatch } })
    hook('onShow')
    const params = { mobile: '13900000001', code: '123456', pwd: 'abc123', re_pwd: 'abc123', invitation: 'tol001' }
    for (let i = 0; i < 3; i++) {
      confirm(params)
      await flush()
    }
    expect(dispatch).toHaveBeenCalledTimes(2)
    expect(dispatch).toHaveBeenLastCalledWith('login/register', { mobile: '13900000001', password: 'abc123', code: '123456', invite_code: 'tol001' })
  })
})

describe('login prompt', () => {
  it('reports close on "x" and "取消" and confirm on "确认", and neither closes nor navigates', async () => {
    const w = mount(Logins)
    expect(w.text()).toContain('登录提示')
    expect(w.text()).toContain('是否前往登录')
    // Three clicks in all: two end as login_guanbi and one as login_queren. The prompt is still
    // drawn afterwards, so hiding it is left to its parent.
    for (const b of w.findAll('button')) await b.trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['login_guanbi', 'login_queren']))
    expect(w.emitted('login_guanbi')).toHaveLength(2)
    expect(w.emitted('login_queren')).toHaveLength(1)
    expect(w.find('.logins').exists()).toBe(true)
  })
})
