// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichContent from '../../src/pages/mine/richContent/richContent.vue'
import Custom from '../../src/pages/mine/custom/custom.vue'
import Notice from '../../src/pages/mine/notice/notice.vue'
import { deferred } from '../challenge/helpers'
import { common } from '../../src/until/common/common'
import { BASE_URL } from '../../src/services/config'
import { drawQrCode } from '../../src/platform/canvas'

// The title setter imported below is this same mock, which is how the title test can read its
// calls.
vi.mock('../../src/platform/pageStack', () => ({ setNavigationBarTitle: vi.fn() }))
import { setNavigationBarTitle } from '../../src/platform/pageStack'

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a settled request has reached the page by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Mounts the page, gives it its query and runs its load hook. The answer is a function, called
 * only when the page posts, so a refusal is created at the moment it is needed.
 */
function mountRich(query: unknown, answer: () => Promise<unknown> = () => Promise.resolve({ code: 200, data: { content: '<p>ok</p>' } })) {
  const post = vi.fn(() => answer())
  const wrapper = mount(RichContent, {
    global: { stubs: { 'van-loading': true }, mocks: { $fetch: { post }, $until: new common() } },
  })
  const vm = wrapper.vm as any
  // The query has to be in place before the load hook runs, because that hook receives an empty
  // object and the page takes its key, fields and title from here.
  vm.query = query
  ;(vm.$options as any).onLoad.call(vm, {})
  return { wrapper, vm, post }
}

describe('rich-text page', () => {
  // An absent query and one that is not a record both send an empty object. The post is checked
  // without a flush, so it must go out before the mount helper returns.
  it.each([
    ['about', undefined, {}],
    ['agreement', { type: 3 }, { type: 3 }],
    ['wechat', 'not a record', {}],
  ])('posts the key %s with the fields of its query', async (url, query, sent) => {
    const { post } = mountRich({ url, query })
    expect(post).toHaveBeenCalledWith(url, sent)
  })

  // Some keys aim at loose lookups: 'constructor', 'toString' and '__proto__' exist on every plain
  // object, and the array ['about'] turns into the valid key 'about' when used as a property name.
  it.each([['buyProduct'], ['joinGame'], ['logout'], ['bonusWithdraw'], ['custom'], ['constructor'], ['toString'], ['__proto__'], ['nope'], [42], [{ toString: 'about' }], [['about']], [undefined]])(
    'a key %s that is not one of its texts sends nothing and leaves the page empty',
    async (url) => {
      // The query carries fields, so it is the key alone that keeps the request from being sent.
      const { post, wrapper } = mountRich({ url, query: { ticket_id: 3, is_use_discount: 0 } })
      await flush()
      expect(post).not.toHaveBeenCalled()
      expect(wrapper.find('.rich__content').element.innerHTML).toBe('')
    },
  )

  it('shows sanitised HTML whose relative pictures come from the base URL; absolute ones stay', async () => {
    const html =
      '<p>text</p><img src="/uploads/a.png" width="20"><img src="https://cdn.test/b.png"><script>alert(1)</script><img src="x" onerror="alert(2)">'
    const { wrapper } = mountRich({ url: 'about' }, () => Promise.resolve({ code: 200, data: { content: html } }))
    await flush()
    const box = wrapper.find('.rich__content')
    const srcs = box.findAll('img').map((i) => i.attributes('src'))
    // Three pictures give three results: the path starting with a slash gets the base URL, the
    // absolute address stays, and the bare 'x' ends up with an empty source.
    expect(srcs).toEqual([`${BASE_URL}/uploads/a.png`, 'https://cdn.test/b.png', ''])
    // Besides the script and the error handler, the width attribute of the first picture must be
    // gone too.
    expect(box.element.innerHTML).not.toMatch(/script|onerror|width="20"/)
  })

  it('the title: the query\'s at once, then the answer\'s; an answer without one keeps it', async () => {
    const titles = vi.mocked(setNavigationBarTitle)
    // The mock is shared by the whole file, so calls left by earlier tests are cleared before the
    // exact list is compared.
    titles.mockClear()
    const a = mountRich({ title: '关于我们', url: 'about' }, () => Promise.resolve({ code: 200, data: { content: '', title: '新标题' } }))
    await flush()
    expect(titles.mock.calls.map((c) => c[0].title)).toEqual(['关于我们', '新标题'])
    expect(a.vm.title).toBe('新标题')
    titles.mockClear()
    const b = mountRich({ title: 'title', url: 'qq' }, () => Promise.resolve({ code: 200, data: { content: '<p>q</p>' } }))
    await flush()
    // Exactly one call is expected: an answer without a title must not set the bar a second time
    // with undefined.
    expect(titles.mock.calls.map((c) => c[0].title)).toEqual(['title'])
    expect(b.vm.title).toBe('title')
  })

  it('a refused request leaves the page empty', async () => {
    const { wrapper } = mountRich({ url: 'about' }, () => Promise.reject({ code: 400, msg: 'no' }))
    await flush()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.find('.rich__content').text()).toBe('')
  })
})

describe('notice list', () => {
  it('shows its two sample rows without asking; the bottom asks one page at a time, appending only a non-empty one', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>(), deferred<unknown>()]
    // The mock records a call before running its body, so the length is already 1 on the first
    // call and picks the first promise.
    const post = vi.fn(() => answers[post.mock.calls.length - 1].promise)
    const push = vi.fn()
    const wrapper = mount(Notice, { global: { stubs: { 'c-card': { props: ['title'], emits: ['click'], template: '<div class="row" @click="$emit(\'click\')">{{ title }}<slot /></div>' }, 'c-ellipsis': true }, mocks: { $fetch: { post }, push } } })
    const bottom = () => (wrapper.vm.$options as any).onReachBottom.call(wrapper.vm)
    // The stub prints the title before its slot, so the first six characters are enough to tell
    // the rows apart.
    const titles = () => wrapper.findAll('.row').map((r) => r.text().slice(0, 6))
    expect([post.mock.calls.length, titles()]).toEqual([0, ['重要通知通知', '重要通知通知']])
    await wrapper.find('.row').trigger('click')
    // A sample row opens the detail without an id, while the row that came from an answer passes
    // its own, as the last check shows.
    expect(push).toHaveBeenCalledWith('noticeDetail', {})

    bottom()
    // The first request is still pending, so this second call must send nothing.
    bottom()
    answers[0].resolve({ code: 200, data: [{ id: 5, title: '平台维护公告' }] })
    await flush()
    bottom()
    answers[1].resolve({ code: 200, data: [] })
    await flush()
    bottom()
    answers[2].reject({ code: 400, msg: 'no' })
    await flush()
    bottom()
    // Five calls at the bottom make four requests. Page 1 brings a row and moves the page on to 2;
    // the empty answer and the refusal both leave it there, so page 2 is asked three times.
    expect(post.mock.calls).toEqual([['noticeList', { page: 1 }], ['noticeList', { page: 2 }], ['noticeList', { page: 2 }], ['noticeList', { page: 2 }]])
    expect(titles()).toEqual(['重要通知通知', '重要通知通知', '平台维护公告'])
    await wrapper.findAll('.row')[2].trigger('click')
    expect(push).toHaveBeenLastCalledWith('noticeDetail', { id: 5 })
  })
})

describe('customer-service page', () => {
  function mountCustom(answer: Promise<unknown>) {
    const wrapper = mount(Custom, {
      global: {
        stubs: { 'c-thumb': { props: ['src'], template: '<img class="thumb" :src="src" />' } },
        mocks: { $fetch: { post: vi.fn(() => answer) }, jointUrl: (p: unknown) => (p ? `${BASE_URL}${p}` : '') },
      },
    })
    ;(wrapper.vm.$options as any).onLoad.call(wrapper.vm)
    return wrapper
  }

  // The answers are functions so that the rejected promise is made inside its own test, where the
  // page can handle it, and not while the cases are being collected.
  it.each([
    ['an answer', () => Promise.resolve({ code: 200, data: { image: '/uploads/kefu.png' } }), `${BASE_URL}/uploads/kefu.png`],
    ['a refusal', () => Promise.reject({ code: 500, msg: 'no' }), ''],
  ])('shows a loading mark, not the picture box, until %s', async (_name, answer, src) => {
    const wrapper = mountCustom(answer())
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    expect(wrapper.find('.thumb').exists()).toBe(false)
    await flush()
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    // A missing attribute reads as undefined, so it is treated like an empty one: after a refusal
    // the box appears without a picture.
    expect(wrapper.find('.thumb').attributes('src') ?? '').toBe(src)
  })
})

describe('QR code drawing', () => {
  it.each([[''], [null], [undefined]])('a text of %j draws nothing and throws nothing', async (text) => {
    const canvas = document.createElement('canvas')
    // Watching the context getter shows that an empty text is turned away before the canvas is
    // touched, with false as the result instead of an error.
    const getContext = vi.spyOn(canvas, 'getContext')
    await expect(drawQrCode(canvas, text, { size: 354, margin: 10 })).resolves.toBe(false)
    expect(getContext).not.toHaveBeenCalled()
  })
})
