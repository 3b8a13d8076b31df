// The goods shop's built-in sample records; every page takes fresh copies, so edits stay on the page.
import { BASE_URL } from '@/services/config'
import type { ShopAddress } from '@/services/wallet'
import type { CartGroup, FooterRecord, GoodsSku, OrderGroup, ShopGoods, ShopOrder, SpecGroup } from './goods'

export const PRODUCT_PICTURE = '/static/shop/product.png'
export const STORE_PICTURE = '/static/default/store.png'

/**
 * Some samples keep this region in address with the street in detail, while the order, chooser and
 * confirmation samples join both into one address string.
 */
const REGION = '广东省 广州市 天河区'
const MOBILE = '13800000000'

export function sampleAddresses(): ShopAddress[] {
  return [
    { name: '林小雨', mobile: MOBILE, isDefault: false, address: REGION, detail: '天河路 385 号 12 楼' },
    { name: '林小雨', mobile: MOBILE, isDefault: true, address: REGION, detail: '体育西路 101 号 3 栋' },
  ]
}

export function sampleGoodsList(): ShopGoods[] {
  return [{ image: PRODUCT_PICTURE, store_name: '我是商品标题', sub: '我是商品副标题', price: 100, vipPrice: 50, sales: 12, stock: 20 }]
}

export function sampleStoreInfo() {
  return {
    title: '我是商品的标题',
    sub: '我是商品的副标题',
    price: 1200,
    ot_price: 900,
    stock: 10,
    sales: 200,
    address: '深圳',
    image: PRODUCT_PICTURE,
  }
}

/**
 * Derived from the sample itself, so adding, renaming or retyping a field there changes this type
 * for whatever uses it.
 */
export type StoreInfo = ReturnType<typeof sampleStoreInfo>

export function sampleBanner(): Array<{ image: string }> {
  return [{ image: PRODUCT_PICTURE }]
}

export const SAMPLE_DES = '我是描述'

export function sampleSpecs(): SpecGroup[] {
  // The first value of each group starts checked, so missingSpecs finds nothing missing and
  // findSku can name a unit at once: 18-25, M and 白色 give the key "18-25,M,白色", with stock 36.
  const group = (attr_name: string, values: string[]): SpecGroup => ({
    product_id: 1,
    attr_name,
    attr_values: values,
    type: 0,
    attr_value: values.map((attr, i) => ({ attr, check: i === 0 })),
  })
  // Group order is part of the unit key: findSku joins and compares the chosen values by position,
  // so moving a group here means reordering every suk in sampleUnits as well.
  return [group('年龄', ['18-25']), group('尺码', ['M', 'S']), group('颜色', ['白色'])]
}

function unit(suk: string, stock: number, unique: string, picture: string): GoodsSku {
  return {
    suk,
    product_id: 1,
    stock,
    sales: 0,
    price: '399.00',
    cost: '260.00',
    ot_price: '599.00',
    // the units' pictures live on the server, not in the app
    image: `${BASE_URL}/uploads/shop/${picture}`,
    unique,
    bar_code: '',
    weight: '0.00',
    volume: '0.00',
    brokerage: '0.00',
    brokerage_two: '0.00',
    type: 0,
    quota: 0,
    quota_show: 0,
  }
}

/**
 * Keys repeat each unit's suk, joined by commas without spaces as findSku builds them. The 1 × 2 ×
 * 1 spec values make two combinations, and both have a unit.
 */
export function sampleUnits(): Record<string, GoodsSku> {
  return {
    '18-25,M,白色': unit('18-25,M,白色', 36, '3f9a1c7e', 'unit-m.png'),
    '18-25,S,白色': unit('18-25,S,白色', 16, 'b2e4d018', 'unit-s.png'),
  }
}

export function sampleFooter(): FooterRecord {
  return {
    menu: [
      { icon: '/static/shop/home.png', name: '主页' },
      { icon: '/static/shop/collect.png', name: '收藏' },
    ],
    btns: [],
  }
}

export function sampleCart(): CartGroup[] {
  // A function rather than a shared object, because computeCart and toggleStore write check into
  // the lines; one object used twice would tick in both places. With all four lines checked the
  // cart comes to 4 × 1 × 100 yuan, "400.00".
  const line = () => ({
    check: false,
    productInfo: { image: PRODUCT_PICTURE, price: 100, store_name: '我是产品名字', sub: '我是副标题或者类别', num: 1, stock: 999, id: 0 },
  })
  const group = (): CartGroup => ({ check: false, store: { image: STORE_PICTURE, name: '我是商家' }, list: [line(), line()] })
  return [group(), group()]
}

/**
 * The total is stored as passed in; it is not summed from the lines.
 */
function sampleOrderGroup(total: number): OrderGroup {
  const line = () => ({ image: PRODUCT_PICTURE, price: 100, title: '我是产品名字', sub: '我是副标题或者类别', num: 12, stock: 999, id: 0 })
  return { store: { image: STORE_PICTURE, name: '我是商家' }, list: [line(), line()], total }
}

export function sampleOrders(): OrderGroup[] {
  return [sampleOrderGroup(1000)]
}

/**
 * Has the shape orderFromCard takes as its sample. A card without any list gets this orderList
 * array back itself, not a copy, so a new record per call keeps edits apart.
 */
export function sampleOrder(): ShopOrder {
  return {
    info: {
      statusTxt: '等待买家付款',
      status: 1,
      oid: '20201020104',
      create_time: '2020-10-20 10:49:25',
      pay_type: '支付宝支付',
      total: 1200,
    },
    address: { name: '林小雨', mobile: MOBILE, address: `${REGION}天河路 385 号 12 楼` },
    orderList: [sampleOrderGroup(1000)],
  }
}

export function sampleChooserAddresses(): ShopAddress[] {
  // Names repeat, eight entries with five distinct names, so a name cannot identify an entry.
  const names = ['我是姓名2', '我是姓名1', '我是姓名d', '我是姓名d', '我是姓名d', '我是姓名f', '我是姓名g', '我是姓名g']
  return names.map((name) => ({ name, mobile: MOBILE, address: `${REGION}天河路 385 号` }))
}

export function sampleConfirmAddress(): ShopAddress {
  return { name: '我是姓名', mobile: MOBILE, address: `${REGION}天河路 385 号` }
}

export function sampleConfirmGoods(): ShopGoods[] {
  const row = (num: number): ShopGoods => ({
    image: PRODUCT_PICTURE,
    store_name: '我是商品标题',
    sub: '我是商品副标题',
    price: 100,
    vipPrice: 50,
    sales: 0,
    stock: 0,
    num,
  })
  // The counts differ so that sums show: orderSums gives 1 × 100 + 10 × 100 = 1100 yuan, as 110000
  // cents, before freight.
  return [row(1), row(10)]
}

export interface SaleSlot {
  time: string
  status: string
}

/**
 * One row shape for the flash, group and exchange lists, which fill different optional fields. The
 * price may be text or a number; yuan accepts both, turning '3689.00' into "3689.00" and 1000 into
 * "1000.00".
 */
export interface SaleRow {
  image: string
  title: string
  price: string | number
  vipPrice?: string
  subPrice?: number
  stock?: number
  progress?: number
}

export function sampleSlots(): SaleSlot[] {
  // The fourth slot alone has status '1'. Statuses are text, so a strict comparison with the
  // number 1 fails, and all slots share one time, so only the position tells them apart.
  return Array.from({ length: 8 }, (_v, i) => ({ time: '12:00 ', status: i === 3 ? '1' : '0' }))
}

export function sampleFlashRows(): SaleRow[] {
  return [
    { image: PRODUCT_PICTURE, title: '电竞机械键盘 RGB 背光 104 键', price: '3689.00', vipPrice: '2000.00', stock: 150, progress: 10 },
    { image: PRODUCT_PICTURE, title: '专业游戏耳机 7.1 声道降噪麦克风', price: '3689.00', vipPrice: '2000.00', stock: 150, progress: 20 },
  ]
}

export function sampleGroupRows(): SaleRow[] {
  const titles = ['电竞椅 人体工学可躺', '游戏鼠标 轻量化有线', '电竞显示器 27 英寸 165Hz', '手游散热背夹']
  const prices = [100000, 1000, 100000, 100000]
  // Prices pair with titles by index, so both arrays must grow together; a title beyond the last
  // price would get undefined.
  return titles.map((title, i) => ({ image: PRODUCT_PICTURE, title, price: prices[i], subPrice: 100, stock: 20 }))
}

export function sampleExchangeRows(): SaleRow[] {
  return [
    { image: PRODUCT_PICTURE, title: '战队定制卫衣', price: '3689.00', vipPrice: '2000.00' },
    { image: PRODUCT_PICTURE, title: '赛事纪念徽章套装', price: '3689.00', vipPrice: '2000.00' },
  ]
}
