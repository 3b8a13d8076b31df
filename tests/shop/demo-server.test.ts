// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Router, type Answer, type Ctx } from '../../demo-server/lib/router'
import { resetUsers } from '../../demo-server/lib/users'
import auth from '../../demo-server/routes/auth'
import shopAddress from '../../demo-server/routes/shop-address'

/**
 * One router serves the whole file and the routes are registered on it once, so tests are kept
 * apart only by the resets run before each of them.
 */
const router = new Router()
router.onReset(resetUsers)
// the profile keys share the bare base URL with the address keys
auth(router)
shopAddress(router)

const A = 10001
const B = 10002

/**
 * Each call goes to the same POST route on '/', so the keys in params alone decide whether it
 * lists, adds, edits, deletes or reaches the profile code. A null userId stands for a guest.
 */
async function call(userId: number | null, params: Record<string, unknown>): Promise<Answer> {
  const route = router.find('POST', '/')
  if (!route) throw new Error('no route')
  const ctx = { params, files: [], userId, method: 'POST', path: '/', origin: 'http://demo' } as unknown as Ctx
  return (await route.handler(ctx)) as Answer
}

/**
 * The list answers with other keys than the form sends: city comes back as address, detailAddress
 * as detail, and isDefault 0 as false.
 */
const form = { name: '王小明', mobile: '13912345678', city: '广东省-深圳市-南山区', detailAddress: '科技园 1 号', isDefault: 0 }

beforeEach(() => {
  for (const fn of router.resets) fn()
})

describe('address book', () => {
  it('needs a login for each of its calls; a guest asking by page gets the notices, never addresses', async () => {
    for (const p of [form, { id: 1 }]) expect(await call(null, p)).toMatchObject({ code: 500 })
    // A stored address has to exist before the guest asks, or finding no mobile in the answer
    // would prove little.
    await call(A, form)
    const guest = await call(null, { page: 1 })
    expect(guest.code).toBe(200)
    // An empty list would let the loop below pass without checking a single row.
    expect((guest.data as unknown[]).length).toBeGreaterThan(0)
    for (const row of guest.data as Record<string, unknown>[]) expect(row).not.toHaveProperty('mobile')
  })

  it('adds, lists by page, edits and deletes the user’s own addresses', async () => {
    expect(await call(A, { page: 1 })).toMatchObject({ code: 200, data: [] })
    const added = await call(A, form)
    expect(added).toMatchObject({ code: 200, msg: '添加成功' })
    const id = (added.data as { id: number }).id
    expect(await call(A, { page: 1 })).toMatchObject({
      data: [{ id, name: '王小明', mobile: '13912345678', isDefault: false, address: '广东省-深圳市-南山区', detail: '科技园 1 号' }],
    })
    // The full form plus an id edits that row, while an id alone, as two lines below, deletes it.
    expect(await call(A, { ...form, id, name: '李雷', isDefault: 1 })).toMatchObject({ code: 200, msg: '修改成功' })
    expect(await call(A, { page: 1 })).toMatchObject({ data: [{ id, name: '李雷', isDefault: true }] })
    expect(await call(A, { id })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await call(A, { page: 1 })).toMatchObject({ data: [] })
  })

  it('pages by ten and answers past the end with an empty list', async () => {
    // Twelve rows numbered 0 to 11 put 0–9 on page 1 and 10 and 11 on page 2, leaving page 3
    // empty.
    for (let i = 0; i < 12; i++) await call(A, { ...form, name: `收件人${i}` })
    const names = async (page: number) => ((await call(A, { page })).data as Array<{ name: string }>).map((r) => r.name)
    expect(await names(1)).toHaveLength(10)
    expect(await names(2)).toEqual(['收件人10', '收件人11'])
    expect(await names(3)).toEqual([])
    expect(await call(A, { page: 0 })).toMatchObject({ code: 400, msg: '页码不正确' })
  })

  it('one default address at a time', async () => {
    await call(A, { ...form, isDefault: 1 })
    await call(A, { ...form, name: '第二', isDefault: 1 })
    const rows = (await call(A, { page: 1 })).data as Array<{ name: string; isDefault: boolean }>
    // Saving the second default clears the flag on the first, and rows stay in the order they were
    // added.
    expect(rows.map((r) => [r.name, r.isDefault])).toEqual([
      ['王小明', false],
      ['第二', true],
    ])
  })

  it('another user’s address can be neither read, edited nor deleted', async () => {
    const id = ((await call(A, form)).data as { id: number }).id
    expect(await call(B, { page: 1 })).toMatchObject({ data: [] })
    expect(await call(B, { ...form, id, name: '篡改' })).toMatchObject({ code: 400, msg: '地址不存在' })
    expect(await call(B, { id })).toMatchObject({ code: 400, msg: '地址不存在' })
    // Reading the row back as its owner shows that neither refused call changed or removed it.
    expect(await call(A, { page: 1 })).toMatchObject({ data: [{ id, name: '王小明' }] })
  })

  it('an empty id saves a new address, as the sample rows send it', async () => {
    expect(await call(A, { ...form, id: '' })).toMatchObject({ code: 200, msg: '添加成功' })
  })

  // The long values sit one past their limits, 21 against 20 and 101 against 100. The mobiles fail
  // for having ten digits and for starting with 2, and a city of one space counts as empty.
  it.each([
    [{ name: '' }, '请输入真实姓名'],
    [{ name: '名'.repeat(21) }, '姓名不能超过20个字'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1391234567' }, '请输入正确的手机号'],
    [{ mobile: '23912345678' }, '请输入正确的手机号'],
    [{ city: ' ' }, '请选择地区'],
    [{ detailAddress: '' }, '请输入详情地址'],
    [{ detailAddress: '路'.repeat(101) }, '详情地址不能超过100个字'],
    [{ id: 'x' }, '地址不存在'],
  ])('refuses %j with "%s" and saves nothing', async (change, msg) => {
    expect(await call(A, { ...form, ...change })).toMatchObject({ code: 400, msg })
    expect(await call(A, { page: 1 })).toMatchObject({ data: [] })
  })

  it('a delete without an id is refused', async () => {
    // With no form fields beside it, an empty id is still taken as a delete, unlike the full form
    // with an empty id, which adds.
    expect(await call(A, { id: '' })).toMatchObject({ code: 400, msg: '请选择要删除的地址' })
  })

  it('the profile calls on the same address still reach their own handler', async () => {
    expect(await call(A, { nick_name: '新名字' })).toMatchObject({ code: 200, msg: '修改成功' })
    expect(await call(A, {})).toMatchObject({ code: 400, msg: '不支持的操作' })
  })
})
