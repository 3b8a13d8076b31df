import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { services, toasts } from '../components/helpers'
import { deferred } from '../challenge/helpers'

const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
const nav = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<typeof import('@/platform/feedback')>()), ...feedback }))
vi.mock('@/platform/pageStack', async (orig) => ({ ...(await orig<typeof import('@/platform/pageStack')>()), ...nav }))

import ShopProductItem from '@/components/shop/shop-product-item.vue'
import ShopProductPopup from '@/components/shop/shop-product-popup.vue'
import ShopSkllProduct from '@/components/shop/shop-skll-product.vue'
import ShopProductDetail from '@/components/shop/shop-product-detail.vue'
import ProductDetail from '@/pages/shop/product/productDetail.vue'
import { SAMPLE_DES } from '@/pages/shop/samples'
import EditAddress from '@/pages/shop/address/editAddress.vue'
import AddressList from '@/pages/shop/address/address.vue'
import Cart from '@/pages/shop/cart/cart.vue'
import ECount from '@/components/event/e-count.vue'
import ProductConfirm from '@/pages/shop/product/productConfirm.vue'
import ProductPay from '@/pages/shop/product/productPay.vue'
import { footerButtons } from '@/pages/shop/goods'
import { sampleSpecs, sampleUnits } from '@/pages/shop/samples'

beforeEach(() => {
  toasts.length = 0
  vi.clearAllMocks()
})

function runHook(vm: any, name: string) {
  const hook = vm.$options[name]
  for (const fn of Array.isArray(hook) ? hook : hook ? [hook] : []) fn.call(vm)
}

describe('shop-product-item', () => {
  it.each([
    [{ sales: 0, stock: '', subPrice: '' }, []],
    [{ sales: 12, stock: 20, subPrice: 50 }, ['已售12件', '库存20件']],
    [{ sales: '3', stock: '0', subPrice: 0 }, ['已售3件']],
  ])('shows only the labels that are set: %j', (props, labels) => {
    const w = mount(ShopProductItem, { props: { title: 't', price: 100, ...props }, global: { mocks: services() } })
    expect(w.findAll('.shop-item__label').map((l) => l.text())).toEqual(labels)
    expect(w.find('.shop-item__old').exists()).toBe(!!props.subPrice)
  })
})

describe('shop-product-popup', () => {
  function popup() {
    return mount(ShopProductPopup, {
      props: { title: '商品', price: 1200, image: '/own.png', num: 1, attr: sampleSpecs(), attrValue: sampleUnits() },
      global: { mocks: services(), stubs: { teleport: true } },
    })
  }

  it('shows the chosen unit, the goods’ own picture and price where no unit matches', async () => {
    const w = popup()
    ;(w.vm as any).open()
    await flushPromises()
    expect(w.find('.shop-item__now').text()).toBe('￥399.00')
    expect(w.find('.shop-item__pic img').attributes('src')).toContain('/uploads/shop/unit-m.png')
    await w.findAll('.shop-popup__chip')[2].trigger('click')
    expect(w.find('.shop-item__pic img').attributes('src')).toContain('/uploads/shop/unit-s.png')
    const attr = sampleSpecs()
    attr[2].attr_value[0].attr = '黑色'
    await w.setProps({ attr })
    expect(w.find('.shop-item__now').text()).toBe('￥1200')
    expect(w.find('.shop-item__pic img').attributes('src')).toBe('/own.png')
  })

  it('hands on the unit whose specs all match, with the count', async () => {
    const w = popup()
    ;(w.vm as any).open()
    await flushPromises()
    await w.findAll('.shop-popup__chip')[2].trigger('click')
    await w.setProps({ num: 4 })
    await w.find('.shop-popup__ok').trigger('click')
    const [event] = w.emitted('confirm') as Array<[{ goods: { suk: string }; num: number }]>
    expect(event[0].goods.suk).toBe('18-25,S,白色')
    expect(event[0].num).toBe(4)
    expect((w.vm as any).show).toBe(false)
  })

  it('an incomplete choice says what is missing and hands on nothing', async () => {
    const attr = sampleSpecs()
    attr[1].attr_value.forEach((v) => (v.check = false))
    attr[2].attr_value.forEach((v) => (v.check = false))
    const w = popup()
    await w.setProps({ attr })
    ;(w.vm as any).open()
    await flushPromises()
    await w.find('.shop-popup__ok').trigger('click')
    expect(toasts).toEqual(['请选择尺码、颜色'])
    expect(w.emitted('confirm')).toBeUndefined()
    expect((w.vm as any).show).toBe(true)
  })

  it('leaves the owner’s spec list as it was', async () => {
    const attr = sampleSpecs()
    const w = mount(ShopProductPopup, { props: { attr, attrValue: sampleUnits() }, global: { mocks: services(), stubs: { teleport: true } } })
    ;(w.vm as any).open()
    await flushPromises()
    await w.findAll('.shop-popup__chip')[2].trigger('click')
    expect(attr[1].attr_value.map((v) => v.check)).toEqual([true, false])
  })
})

describe('shop-skll-product', () => {
  it.each([
    [{ stock: 150, progress: 10 }, true, '10%'],
    [{ stock: 20, progress: '' }, false, ''],
    [{ stock: 20, progress: 0 }, false, ''],
    [{ stock: 5, progress: 250 }, true, '100%'],
  ])('%j: bar %s', (props, bar, width) => {
    const w = mount(ShopSkllProduct, { props, global: { mocks: services() } })
    expect(w.find('.sale-row__limit').text()).toBe(`限量 ${props.stock} 件`)
    expect(w.find('.sale-row__bar').exists()).toBe(bar)
    if (bar) expect(w.find('.sale-row__fill').attributes('style')).toContain(`width: ${width}`)
  })

  it('opens the goods detail with its type, "0" without one', async () => {
    const mocks = services()
    const w = mount(ShopSkllProduct, { global: { mocks } })
    await w.find('.sale-row__btn').trigger('click')
    await w.setProps({ type: '2', text: '去拼团' })
    expect(w.find('.sale-row__btn').text()).toBe('去拼团')
    await w.find('.sale-row__btn').trigger('click')
    expect(mocks.$link.push.mock.calls).toEqual([
      ['pDetail', { type: '0' }],
      ['pDetail', { type: '2' }],
    ])
  })
})

describe('shop-product-detail footer', () => {
  it('joins pill buttons into one and reports taps by kind', async () => {
    const w = mount(ShopProductDetail, {
      props: { footer: { menu: [{ icon: '/h.png', name: '主页', dot: '3' }], btns: footerButtons(0) } },
      global: { mocks: { ...services(), $until: { formatRichText: (h: unknown) => String(h ?? '') } } },
    })
    const btns = w.findAll('.shop-detail__btn')
    const pill = 'calc(100 * var(--rpx))'
    const corners = (i: number) => {
      const el = btns[i].element as HTMLElement
      return [el.style.borderTopLeftRadius, el.style.borderTopRightRadius, el.style.borderBottomRightRadius, el.style.borderBottomLeftRadius]
    }
    expect(corners(0)).toEqual([pill, '0px', '0px', pill])
    expect(corners(1)).toEqual(['0px', pill, pill, '0px'])
    expect(w.find('.shop-detail__dot').text()).toBe('3')
    await btns[1].trigger('click')
    await w.find('.shop-detail__menu').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ index: 1, type: 'btn' }], [{ index: 0, type: 'menu' }]])
  })
})

describe('shop-product-detail description', () => {
  it.each([
    ['a built-in text is shown as text and never sanitised', { desText: '<b>我是描述</b>' }, '<b>我是描述</b>', []],
    ['server HTML goes through the sanitiser', { des: '<p>详情</p>' }, '<p>详情</p>', ['<p>详情</p>']],
  ])('%s', (_n, props, text, asked) => {
    const formatted: string[] = []
    const w = mount(ShopProductDetail, {
      props,
      global: { mocks: { ...services(), $until: { formatRichText: (h: unknown) => (formatted.push(String(h)), String(h ?? '')) } } },
    })
    const body = w.find('.shop-detail__des-body')
    expect('desText' in props ? body.text() : body.element.innerHTML).toBe(text)
    expect(formatted.filter(Boolean)).toEqual(asked)
  })

  it('the goods detail page hands its built-in description over as text', () => {
    const w = mount(ProductDetail, { global: { mocks: services(), stubs: { 'shop-product-popup': true, 'van-icon': true, 'c-thumb': true, 'c-button': true, 'c-card': true } } })
    const detail = w.findComponent(ShopProductDetail)
    expect(detail.props('desText')).toBe(SAMPLE_DES)
    expect(detail.props('des')).toBe('')
  })
})

describe('address edit page', () => {
  function open(query: unknown, post: (key: string, body: Record<string, unknown>) => Promise<unknown>) {
    const mocks = {
      ...services(),
      query,
      $fetch: { post: vi.fn(post) },
      $link: { push: vi.fn(), timeOutGoBack: vi.fn() },
      $tip: { field: () => ({ label: '', value: '' }), check_tip: () => Promise.resolve() },
    }
    const w = mount(EditAddress, { global: { mocks, stubs: { 'e-form': true, 'c-label': true, 'c-button': true, 'van-switch': true } } })
    runHook(w.vm, 'onLoad')
    return { w, vm: w.vm as any, mocks }
  }
  const params = { name: '王小明', mobile: '13912345678', city: '广东省-深圳市-南山区', detailAddress: '科技园' }

  it('edit mode fills the form from the record and sends its id', async () => {
    const { vm, mocks } = open(
      { type: 'edit', info: { id: 9, name: '李雷', mobile: '13800000000', address: '广东省 广州市 天河区', detail: '天河路', isDefault: true } },
      async () => ({ code: 200, msg: '修改成功' }),
    )
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑地址' })
    expect(vm.form).toEqual([
      { key: 'name', val: '李雷' },
      { key: 'mobile', val: '13800000000' },
      { key: 'city', val: '广东省 广州市 天河区' },
      { key: 'detailAddress', val: '天河路' },
    ])
    expect(vm.isDefault).toBe(true)
    await vm.confirmAddress({ params })
    expect(mocks.$fetch.post).toHaveBeenCalledWith('confirmAddress', { ...params, isDefault: 1, id: 9 })
    expect(mocks.$link.timeOutGoBack).toHaveBeenCalledWith('修改成功')
  })

  it.each<[unknown, boolean]>([
    [true, true],
    ['1', true],
    ['true', true],
    ['0', false],
    [false, false],
  ])('reads the default flag %o as the list marks it, so a save keeps it', (flag, on) => {
    const { vm } = open({ type: 'edit', info: { id: 1, isDefault: flag } }, async () => ({}))
    expect(vm.isDefault).toBe(on)
  })

  it('a record of the wrong shape fills nothing', () => {
    const { vm } = open({ type: 'edit', info: 'oops' }, async () => ({}))
    expect(vm.form.map((f: { val: string }) => f.val)).toEqual(['', '', '', ''])
    expect(vm.addressId).toBe('')
  })

  it('a second save while the first is under way sends nothing; a refused one may be sent again', async () => {
    const first = deferred<unknown>()
    const answers = [first.promise, Promise.reject({ code: 400, msg: '请输入正确的手机号' }), Promise.resolve({ code: 200, msg: '添加成功' })]
    answers[1].catch(() => {})
    const { vm, mocks } = open({ type: 'add' }, () => answers.shift()!)
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '添加地址' })
    void vm.confirmAddress({ params })
    void vm.confirmAddress({ params })
    await flushPromises()
    expect(mocks.$fetch.post).toHaveBeenCalledTimes(1)
    expect(mocks.$fetch.post.mock.calls[0][1]).not.toHaveProperty('id')
    first.reject({ code: 400, msg: 'x' })
    await flushPromises()
    await vm.confirmAddress({ params })
    await flushPromises()
    await vm.confirmAddress({ params })
    await flushPromises()
    expect(mocks.$fetch.post).toHaveBeenCalledTimes(3)
    // saved and leaving: nothing more goes out
    await vm.confirmAddress({ params })
    expect(mocks.$fetch.post).toHaveBeenCalledTimes(3)
    expect(mocks.$link.timeOutGoBack).toHaveBeenCalledTimes(1)
  })

  it('deletes only after the dialog is confirmed', async () => {
    const { vm, mocks } = open({ type: 'edit', info: { id: 4, name: 'a' } }, async () => ({ code: 200, msg: '删除成功' }))
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await vm.delAddress()
    expect(mocks.$fetch.post).not.toHaveBeenCalled()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '删除提示', content: '是否删除该地址?' })
    feedback.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await vm.delAddress()
    expect(mocks.$fetch.post).toHaveBeenCalledWith('delAddress', { id: 4 })
    expect(mocks.$link.timeOutGoBack).toHaveBeenCalledWith('删除成功')
  })
})

describe('address list page', () => {
  it('appends each non-empty page once, asks one page at a time and reads the default flag by value', async () => {
    const first = deferred<unknown>()
    const answers: Array<Promise<unknown>> = [
      first.promise,
      Promise.resolve({ code: 200, msg: '', data: [] }),
      Promise.resolve({ code: 200, msg: '', data: 'none' }),
    ]
    const post = vi.fn(() => answers.shift()!)
    const w = mount(AddressList, {
      global: { mocks: { ...services(), $fetch: { post } }, stubs: { 'c-section': { template: '<div class="row"><slot name="title" /><slot name="sub" /></div>' }, 'c-button': true, 'c-empty': true } },
    })
    const vm = w.vm as any
    void vm.list.more()
    void vm.list.more()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('addressList', { page: 1 })
    first.resolve({
      code: 200,
      msg: '',
      data: [
        { id: 1, name: '甲', mobile: '1', isDefault: '0', address: 'A', detail: 'a' },
        { id: 2, name: '乙', mobile: '2', isDefault: 1, address: 'B', detail: 'b' },
        null,
      ],
    })
    await flushPromises()
    expect(vm.list.page).toBe(2)
    expect(w.findAll('.row').map((r) => r.find('.address-list__default').exists())).toEqual([false, true, false, true])
    await vm.list.more()
    await vm.list.more()
    expect(post.mock.calls.map((c: unknown[]) => c[1])).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(vm.list.rows).toHaveLength(4)
  })
})

describe('cart page', () => {
  it('after "全选" and coming back, the lines stay checked while the box is clear', async () => {
    const w = mount(Cart, {
      global: { mocks: services(), stubs: { 'c-card': { template: '<div><slot /></div>' }, 'e-count': true, 'c-thumb': true, 'c-button': true } },
    })
    const vm = w.vm as any
    runHook(vm, 'onShow')
    expect(vm.total).toBe('0.00')
    vm.allTap()
    expect(vm.check).toHaveLength(4)
    runHook(vm, 'onShow')
    expect(vm.isAllCheck).toBe(false)
    expect(vm.cartList.flatMap((g: any) => g.list.map((l: any) => l.check))).toEqual([true, true, true, true])
    // checking every line by hand leaves "全选" as it is
    vm.lineTap(0, 0)
    vm.lineTap(0, 0)
    expect(vm.isAllCheck).toBe(false)
  })
})

describe('cart counts typed into a line', () => {
  it('a typed count settles to a whole count within stock when the field is left, and the sums count it', async () => {
    const w = mount(Cart, {
      global: {
        mocks: services(),
        components: { 'e-count': ECount },
        stubs: { 'c-card': { template: '<div><slot /></div>' }, 'c-thumb': true, 'c-button': { template: '<button><slot /></button>' } },
      },
    })
    const vm = w.vm as any
    vm.lineTap(0, 0)
    await flushPromises()
    const field = w.findAll('.cart__line')[0].find('input')
    const settle = async (typed: string) => {
      // the field's change comes with the value, as when it is left
      await field.setValue(typed)
      await flushPromises()
    }
    await settle('5')
    expect(w.find('.cart__total').text()).toBe('￥500.00')
    await settle('3.5')
    expect((field.element as HTMLInputElement).value).toBe('3')
    expect(w.find('.cart__total').text()).toBe('￥300.00')
    await settle('-3')
    expect(w.find('.cart__total').text()).toBe('￥100.00')
    await settle('5000')
    expect((field.element as HTMLInputElement).value).toBe('999')
    expect(vm.cartList[0].list[0].productInfo.num).toBe(999)
    expect(w.find('.cart__total').text()).toBe('￥99900.00')
  })
})

describe('goods order confirmation and payment', () => {
  const stubs = { 'c-card': { template: '<div><slot /></div>' }, 'c-thumb': true, 'e-address': true, 'van-icon': true, 'c-button': true }

  it('sums the listed lines with the freight and hands that amount to the payment page', async () => {
    const w = mount(ProductConfirm, { global: { mocks: services(), stubs } })
    expect(w.findAll('.pconfirm__num').map((n) => n.text())).toEqual(['X1', 'X10'])
    expect(w.find('.pconfirm__freight').text()).toBe('10')
    // 1 × 100 + 10 × 100 + 10
    expect(w.find('.pconfirm__sum').text()).toBe('￥1110.00')
    expect(w.find('.pconfirm__total').text()).toBe('￥1110.00')
    ;(w.vm as any).goods[0].num = 2
    await flushPromises()
    expect(w.find('.pconfirm__sum').text()).toBe('￥1210.00')
    await (w.vm as any).submit()
    const url = String(nav.navigateTo.mock.calls[0][0].url)
    expect(url.startsWith('/pages/shop/product/productPay?query=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('query=')[1]))).toEqual({ total: '1210.00' })
  })

  it.each([
    [{ total: '1110.00' }, '￥1110.00'],
    [{ total: 12.5 }, '￥12.50'],
    [null, '￥0.00'],
  ])('the payment page handed %j asks %s', (query, shown) => {
    const w = mount(ProductPay, { global: { mocks: services({ query }), stubs: { 's-pay-list': true, 'c-button': true } } })
    runHook(w.vm, 'onLoad')
    return flushPromises().then(() => expect(w.find('.ppay__amount').text()).toBe(shown))
  })
})
