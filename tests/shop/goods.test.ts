/*
 * Checks the plain functions behind the shop pages: money in cents, order and cart sums, SKU
 * lookup, detail page buttons and the order passed on through a page query. Amounts are turned
 * into whole cents before they are added and become text only at the end. The cart and spec
 * helpers change the objects they are given, so the cases take their data from sample functions
 * and then read the result both from the return value and from the changed object. Much of the
 * rest concerns odd input, which has to end in zeros, empty records or sample values and not in an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import {
  cardWidth,
  centsText,
  chooseSpec,
  computeCart,
  detailType,
  findSku,
  footerButtons,
  missingSpecs,
  orderSums,
  orderFromCard,
  remainingParts,
  toCents,
  toggleStore,
  yuan,
  type CartGroup,
} from '@/pages/shop/goods'
import { sampleCart, sampleConfirmGoods, sampleOrder, sampleSpecs, sampleUnits } from '@/pages/shop/samples'

describe('money in cents', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point, so simply rounding the product would give
  // 100 and not 101. Text that is no number and null count as 0, which keeps NaN out of later
  // sums.
  it.each([
    [0.1, 10],
    ['0.2', 20],
    [1.005, 101],
    ['399.00', 39900],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('%j yuan is %i cents', (v, cents) => {
    expect(toCents(v)).toBe(cents)
  })

  it('adds without float noise and always shows two decimals', () => {
    // Adding the yuan values directly gives 0.30000000000000004; as cents it is 10 + 20 = 30.
    expect(centsText(toCents(0.1) + toCents(0.2))).toBe('0.30')
    expect(yuan(100)).toBe('100.00')
    expect(yuan('12.5')).toBe('12.50')
    expect(centsText(-105)).toBe('-1.05')
  })
})

describe('goods order sums', () => {
  // In the second row, 3 × 10 + 1 × 20 cents make 50. In the third, 2 × 1999 = 3998, and one cent
  // of freight gives 3999. Lines with an unreadable count or no record add nothing, while a
  // missing list still leaves the freight of 1000 cents to pay.
  it.each([
    // lines, freight, goods cents, total cents
    [sampleConfirmGoods(), '10', 110000, 111000],
    [[{ num: 3, price: '0.1' }, { num: 1, price: 0.2 }], 0, 50, 50],
    [[{ num: '2', price: '19.99' }], '0.01', 3998, 3999],
    [[{ num: 0, price: 100 }, { num: 'x', price: 100 }, null], '', 0, 0],
    [null, '10', 0, 1000],
  ])('lines %j with freight %j: goods %i, total %i cents', (lines, freight, goods, total) => {
    expect(orderSums(lines, freight)).toEqual({ goods, total })
  })
})

describe('cart totals and selection', () => {
  const lines = (cart: CartGroup[]) => cart.flatMap((g) => g.list.map((l) => l.check))

  it('a store is checked once all its lines are; a store tap sets both lines', () => {
    const cart = sampleCart()
    cart[0].list[0].check = true
    // computeCart also writes the store's check flag from its lines, so it has to run again after
    // a line changes before that flag can be read.
    let sums = computeCart(cart)
    expect(cart[0].check).toBe(false)
    expect(sums.total).toBe('100.00')
    cart[0].list[1].check = true
    sums = computeCart(cart)
    expect(cart[0].check).toBe(true)
    expect(sums).toMatchObject({ total: '200.00' })
    expect(sums.check).toHaveLength(2)
    // The store is checked at this point, so the tap clears both of its lines. The sums follow
    // only with the next computeCart call.
    toggleStore(cart[0])
    sums = computeCart(cart)
    expect(lines(cart)).toEqual([false, false, false, false])
    expect(sums).toEqual({ total: '0.00', check: [] })
  })

  it('counts times prices; a raised count raises the total', () => {
    const cart = sampleCart()
    cart[1].list.forEach((l) => (l.check = true))
    expect(computeCart(cart).total).toBe('200.00')
    // The total is worked out from the current counts on each call, so changing the record in
    // place is enough.
    cart[1].list[0].productInfo.num = 3
    expect(computeCart(cart).total).toBe('400.00')
  })

  it('sums decimal prices exactly', () => {
    const cart = sampleCart()
    cart[0].list[0].productInfo.price = 0.1
    cart[0].list[1].productInfo.price = 0.2
    cart[0].list.forEach((l) => (l.check = true))
    expect(computeCart(cart).total).toBe('0.30')
  })

  it('"全选" sets every line and store, and clears them again', () => {
    const cart = sampleCart()
    // The second argument sets the lines and stores to that value before summing. When it is left
    // out, the flags already on the lines decide.
    const on = computeCart(cart, true)
    expect(lines(cart).every(Boolean)).toBe(true)
    expect(cart.every((g) => g.check)).toBe(true)
    expect(on).toMatchObject({ total: '400.00' })
    expect(on.check).toHaveLength(4)
    expect(computeCart(cart, false)).toEqual({ total: '0.00', check: [] })
  })

  it('survives lines without a record and a store without lines', () => {
    const cart = [
      { check: false, store: { image: '', name: '' }, list: [] },
      { check: false, store: { image: '', name: '' }, list: [{ check: true, id: 7, productInfo: null }] },
    ] as unknown as CartGroup[]
    // The checked line without a record still hands over its id 7 but adds no money. The store
    // without lines ends up checked, because no line of it is unchecked.
    expect(computeCart(cart)).toEqual({ total: '0.00', check: [7] })
    expect(cart[0].check).toBe(true)
  })
})

describe('SKU lookup by chosen specs', () => {
  it('starts on the first unit and follows a chip tap', () => {
    const attr = sampleSpecs()
    const units = sampleUnits()
    // The checked value of each spec, joined with commas in the order of the specs, forms the key
    // that is looked up in the units.
    expect(findSku(attr, units)).toMatchObject({ suk: '18-25,M,白色', price: '399.00', stock: 36 })
    // A spec holds one choice at a time: checking index 1 unchecks index 0, so M becomes S in the
    // key and the stock changes from 36 to 16.
    chooseSpec(attr[1], 1)
    expect(attr[1].attr_value.map((v) => v.check)).toEqual([false, true])
    expect(findSku(attr, units)).toMatchObject({ suk: '18-25,S,白色', stock: 16 })
  })

  it('an incomplete choice matches no unit and names what is missing', () => {
    const attr = sampleSpecs()
    attr[1].attr_value.forEach((v) => (v.check = false))
    // a unit stored under the shorter key must not be taken for the full choice
    const units = { ...sampleUnits(), '18-25,白色': sampleUnits()['18-25,M,白色'] }
    expect(findSku(attr, units)).toEqual({})
    expect(missingSpecs(attr)).toEqual(['尺码'])
  })

  it('a key that names no unit gives an empty record; a unit is also found by its own spec list', () => {
    const attr = sampleSpecs()
    // Renaming the checked value turns the key into 18-25,M,黑色, which the sample units do not
    // contain.
    attr[2].attr_value[0].attr = '黑色'
    expect(findSku(attr, sampleUnits())).toEqual({})
    // The unit's own key is 'a', so only its suk can match. The blanks after the commas show that
    // spacing is ignored in that comparison.
    const renamed = { a: { ...sampleUnits()['18-25,M,白色'], suk: '18-25, M, 黑色' } }
    expect(findSku(attr, renamed)).toMatchObject({ stock: 36 })
    expect(findSku(attr, null)).toEqual({})
  })
})

describe('goods detail', () => {
  // A missing query or type counts as 0 and the text '1' becomes the number 1. The unlisted type 5
  // is kept as it is and simply gets no buttons.
  it.each([
    [{}, 0, ['加入购物车', '立即购买']],
    [{ type: 0 }, 0, ['加入购物车', '立即购买']],
    [{ type: '1' }, 1, ['一键参团', '发起拼单']],
    [{ type: 2 }, 2, ['一键参团']],
    [{ type: 5 }, 5, []],
    [null, 0, ['加入购物车', '立即购买']],
  ])('query %j is type %j with its buttons', (query, type, names) => {
    expect(detailType(query)).toBe(type)
    expect(footerButtons(detailType(query)).map((b) => b.name)).toEqual(names)
  })

  it('flash-sale buttons carry the price above the name; the others are pills', () => {
    expect(footerButtons(1).map((b) => b.sub)).toEqual(['￥59', '￥59'])
    expect(footerButtons(0).every((b) => b.round === '100rpx' && !b.sub)).toBe(true)
    expect(footerButtons(2)[0]).toMatchObject({ backgroundColor: '#F75B45', borderColor: '#F75B45', color: '#fff' })
  })

  it('the fixed time left reads 445, 19 and 22', () => {
    expect(remainingParts()).toEqual(['445', '19', '22'])
  })

  // Two cards of 48% leave 4% of the row for gaps; three of about 30.33% leave 9%. An unreadable
  // count is treated as two, and a column card ignores the count.
  it.each([
    ['row', 2, '48%'],
    ['row', 3, `${100 / 3 - 3}%`],
    ['row', 'x', '48%'],
    ['col', 2, '100%'],
  ])('a %s card with %j per line is %s wide', (direction, line, width) => {
    expect(cardWidth(direction, line)).toBe(width)
  })
})

describe('order handed over in the page query', () => {
  it('a store group of the order list keeps the sample info and address', () => {
    // The group has no info or address, so both come from the second argument. Its price '9.5'
    // becomes a number, and the missing stock and id are filled with 0 and ''.
    const group = { store: { image: '/s.png', name: '店' }, list: [{ image: '/p.png', price: '9.5', title: '键盘', sub: '', num: 2 }], total: 19 }
    const order = orderFromCard(group, sampleOrder())
    expect(order.info).toEqual(sampleOrder().info)
    expect(order.orderList).toEqual([
      { store: { image: '/s.png', name: '店' }, list: [{ image: '/p.png', price: 9.5, title: '键盘', sub: '', num: 2, stock: 0, id: '' }], total: 19 },
    ])
  })

  // The last two rows do have the expected keys, but with values of the wrong type, and these are
  // replaced just like missing ones.
  it.each([undefined, null, 'text', 42, [], { orderList: 'x' }, { info: 'x', address: 7 }])('falls back to the sample order for %j', (card) => {
    expect(orderFromCard(card, sampleOrder())).toEqual(sampleOrder())
  })

  it('takes the fields of a whole order and drops rows that are not records', () => {
    const order = orderFromCard(
      { info: { statusTxt: '已发货', total: '88', oid: { bad: 1 } }, address: { name: '王五' }, orderList: [null, { list: [null, { title: 't' }] }] },
      sampleOrder(),
    )
    // Fields are taken one by one: the text '88' becomes 88, while an object given as oid is
    // refused and the sample's value stays.
    expect(order.info).toMatchObject({ statusTxt: '已发货', total: 88, oid: sampleOrder().info.oid })
    expect(order.address.name).toBe('王五')
    expect(order.address.mobile).toBe(sampleOrder().address.mobile)
    // The null row is dropped both among the groups and inside the list, and the group without a
    // store gets the default store name.
    expect(order.orderList).toHaveLength(1)
    expect(order.orderList[0].list.map((l) => l.title)).toEqual(['t'])
    expect(order.orderList[0].store.name).toBe('我是商家')
  })
})
