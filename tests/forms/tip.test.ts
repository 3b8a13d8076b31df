/*
 * Checks the form field rules: check_tip resolves for an accepted value, and otherwise rejects and
 * shows a toast with the reason. The toasts land in an array shared through the helpers, so it is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toasts } from './helpers'
import tip from '@/until/common/tip'

const t = new tip()
const outcome = (p: Promise<void>) => p.then(() => 'ok', () => 'refused')

beforeEach(() => {
  toasts.length = 0
})

describe('check_tip', () => {
  it.each([
    ['', 'x', 'refused', 'key不能为空'],
    ['mobile', '', 'refused', '请输入手机号'],
    ['re_pwd', undefined, 'refused', '请再次输入密码'],
    ['invitation', '', 'ok', undefined],
    ['code', '0000', 'ok', undefined],
  ])('%s = %j is %s', async (key, value, result, msg) => {
    expect(await outcome(t.check_tip(key, value))).toBe(result)
    expect(toasts).toEqual(msg ? [msg] : [])
  })

  it('runs named patterns in turn and shows the first that fails', async () => {
    // The rule is rewritten on an instance of its own, not on `t`, which the other tests use.
    const table = new tip()
    table.fields.mobile.reg = ['empty', 'phone', 'missing']
    expect(await outcome(table.check_tip('mobile', '   '))).toBe('refused')
    expect(await outcome(table.check_tip('mobile', '12345678901'))).toBe('refused')
    // Passes `empty` and `phone`, and the name `missing` at the end of the list does not refuse
    // it.
    expect(await outcome(table.check_tip('mobile', '8613912345678'))).toBe('ok')
    expect(toasts).toEqual(['数据不能为空', '请输入正确的手机格式'])
  })

  it.each([
    ['13800000001', true],
    ['14512345678', true],
    ['15412345678', false],
    ['16612345678', true],
    ['17412345678', false],
    ['1795118912345678', true],
    ['1380000000', false],
  ])('phone pattern %s: %s', (v, pass) => {
    expect(t.reg.phone.test(v)).toBe(pass)
  })

  it('paired fields name each other', () => {
    for (const [key, f] of Object.entries(t.fields)) {
      // The key is given as the message, so a failure names the field.
      if (f.pair) expect(t.fields[f.pairKey ?? '']?.pairKey, key).toBe(key)
    }
  })
})
