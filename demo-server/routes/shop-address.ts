// The goods shop's address book: every user keeps their own delivery addresses.
// Its three keys have no path, so they post to the bare base URL and are told apart by their parameters.
import { fail, num, ok, str, withUser, type Router } from '../lib/router'
import { ADDRESS_PAGE_SIZE, MAX_ADDRESSES, MAX_DETAIL, MAX_NAME, MAX_REGION } from '../data/shop-address'

export interface StoredAddress {
  id: number
  user_id: number
  name: string
  mobile: string
  /** the region as the form's region field gave it */
  address: string
  detail: string
  isDefault: boolean
}

const FORM_KEYS = ['name', 'mobile', 'city', 'detailAddress']
const MOBILE = /^1[3-9]\d{9}$/

let book: StoredAddress[] = []
let nextId = 1

export function resetAddresses(): void {
  book = []
  nextId = 1
}

const has = (p: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(p, key)
/** no value at all; a list or an object is a value, and names no address */
const blank = (v: unknown) => v == null || (typeof v === 'string' && v.trim() === '')
const isForm = (p: Record<string, unknown>) => FORM_KEYS.some((k) => has(p, k))

function row(a: StoredAddress) {
  return { id: a.id, name: a.name, mobile: a.mobile, isDefault: a.isDefault, address: a.address, detail: a.detail }
}

function own(userId: number): StoredAddress[] {
  return book.filter((a) => a.user_id === userId)
}

/** The user's address with that id; someone else's address is not found either. */
function ownAddress(userId: number, id: unknown): StoredAddress | undefined {
  const n = num(id)
  return Number.isInteger(n) ? book.find((a) => a.user_id === userId && a.id === n) : undefined
}

function formError(name: string, mobile: string, city: string, detail: string): string | null {
  if (!name) return '请输入真实姓名'
  if ([...name].length > MAX_NAME) return `姓名不能超过${MAX_NAME}个字`
  if (!mobile) return '请输入手机号'
  if (!MOBILE.test(mobile)) return '请输入正确的手机号'
  if (!city) return '请选择地区'
  if ([...city].length > MAX_REGION) return '地区不正确'
  if (!detail) return '请输入详情地址'
  if ([...detail].length > MAX_DETAIL) return `详情地址不能超过${MAX_DETAIL}个字`
  return null
}

function truthy(v: unknown): boolean {
  const t = str(v).toLowerCase()
  return t === '1' || t === 'true'
}

export default function shopAddress(r: Router): void {
  r.onReset(resetAddresses)

  // addressList: {page}. The notice list posts the same {page} to the same address, so no server can
  // tell the two apart: a signed-in player's {page} is the address book, a guest's goes to the notices.
  r.post(
    '/',
    withUser((ctx) => {
      const page = num(ctx.params.page)
      if (!Number.isInteger(page) || page < 1) return fail('页码不正确')
      const start = (page - 1) * ADDRESS_PAGE_SIZE
      return ok(own(ctx.userId).slice(start, start + ADDRESS_PAGE_SIZE).map(row), '获取成功')
    }),
    (p, ctx) => ctx.userId != null && has(p, 'page') && !isForm(p) && !has(p, 'id'),
  )

  // confirmAddress: the form's four fields, with the id of the address when one is edited
  r.post(
    '/',
    withUser((ctx) => {
      const p = ctx.params
      const name = str(p.name)
      const mobile = str(p.mobile)
      const city = str(p.city)
      const detail = str(p.detailAddress)
      const error = formError(name, mobile, city, detail)
      if (error) return fail(error)
      const makeDefault = truthy(p.isDefault)
      let target: StoredAddress | undefined
      // an address without an id (a sample row) is saved as a new one
      if (!blank(p.id)) {
        target = ownAddress(ctx.userId, p.id)
        if (!target) return fail('地址不存在')
      } else if (own(ctx.userId).length >= MAX_ADDRESSES) {
        return fail(`最多保存${MAX_ADDRESSES}个地址`)
      }
      if (makeDefault) for (const a of own(ctx.userId)) a.isDefault = false
      if (target) {
        Object.assign(target, { name, mobile, address: city, detail, isDefault: makeDefault })
        return ok(row(target), '修改成功')
      }
      const added: StoredAddress = { id: nextId++, user_id: ctx.userId, name, mobile, address: city, detail, isDefault: makeDefault }
      book.push(added)
      return ok(row(added), '添加成功')
    }),
    isForm,
  )

  // delAddress: {id}
  r.post(
    '/',
    withUser((ctx) => {
      if (blank(ctx.params.id)) return fail('请选择要删除的地址')
      const target = ownAddress(ctx.userId, ctx.params.id)
      if (!target) return fail('地址不存在')
      book = book.filter((a) => a !== target)
      return ok(null, '删除成功')
    }),
    (p) => has(p, 'id') && !isForm(p) && !has(p, 'page'),
  )
}
