/*
 * Runs the form validator on single values and compares two results: whether the returned promise
 * settles as accepted or refused, and which toasts were shown. Importing the helpers registers the
 * mocked feedback module, whose showToast pushes titles into the shared toasts array. Most cases
 * read one validator instance; a case that edits the field table builds its own, because the table
 * test later expects the shared one unedited.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toasts } from './helpers'
import tip from '@/until/common/tip'

const t = new tip()
/**
 * Both handlers return a word, so a refusal becomes a value to compare instead of a rejection that
 * would fail the test.
 */
const outcome = (p: Promise<void>) => p.then(() => 'ok', () => 'refused')

beforeEach(() => {
  // Emptied in place: the mock keeps pushing to this same array, so it can't be swapped for a new
  // one.
  toasts.length = 0
})

describe('check_tip', () => {
  // An undefined message means no toast. The empty invitation passes because that field is not
  // required.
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
    const table = new tip()
    // A blank value stops at "empty"; 12345678901 gets past it and stops at "phone"; 86 followed
    // by 13912345678 passes the whole list.
    table.fields.mobile.reg = ['empty', 'phone', 'missing']
    expect(await outcome(table.check_tip('mobile', '   '))).toBe('refused')
    expect(await outcome(table.check_tip('mobile', '12345678901'))).toBe('refused')
    expect(await outcome(table.check_tip('mobile', '8613912345678'))).toBe('ok')
    // Two toasts for three calls: a refusal shows one message, and an accepted value none.
    expect(toasts).toEqual(['数据不能为空', '请输入正确的手机格式'])
  })

  // 17951 before 18912345678 is accepted, while 154 and 174 numbers are refused despite having
  // eleven digits.
  it.each([
    ['13800000001', true],
    ['14512345678', true],
    ['15412345678', false],
    ['16612345678', true],
    ['17412345678', false],
    ['1795118912345678', true],
    ['1380000000', false],
  ])('phone pattern %s: %s', (v, pass) => {
    // Rows share one pattern object, so it must not have the g flag: test() would then resume from
    // the previous match's lastIndex.
    expect(t.reg.phone.test(v)).toBe(pass)
  })

  it('paired fields name each other', () => {
    for (const [key, f] of Object.entries(t.fields)) {
      // A missing partner yields undefined, which fails against the key; the second argument names
      // that key in the failure.
      if (f.pair) expect(t.fields[f.pairKey ?? '']?.pairKey, key).toBe(key)
    }
  })
})

describe('the field table', () => {
  // key, label, prompt, kind, required, pairing (the other field and its message), show-password eye
  const OFF = 'off'
  it.each<[string, string, string, string, boolean, string | [string, string], boolean]>([
    ['mobile', '手机号', '请输入手机号', 'number', true, OFF, false],
    ['upload', '上传凭证', '请上传凭证', 'upload', true, OFF, false],
    ['code', '验证码', '请输入验证码', 'text', true, OFF, false],
    ['numberCode', '图形验证码', '请输入图形验证码', 'verification', true, OFF, false],
    ['pwd', '设置密码', '请输入密码', 'password', true, ['re_pwd', '两次密码输入不一致'], true],
    ['re_pwd', '确认密码', '请再次输入密码', 'password', true, ['pwd', '两次密码输入不一致'], false],
    ['pay_pwd', '支付密码', '请输入支付密码', 'password', true, ['re_pay_pwd', '两次支付密码输入不一致'], false],
    ['re_pay_pwd', '确认支付密码', '请再次输入支付密码', 'password', true, ['pay_pwd', '两次支付密码输入不一致'], false],
    ['invitation', '推荐人邀请码', '请输入邀请码', 'text', false, OFF, false],
    ['date', '日期', '请选择日期', 'date', true, OFF, false],
    ['time', '时间', '请选择时间', 'time', true, OFF, false],
    ['city', '地区', '请选择地区', 'city', true, OFF, false],
    ['project', '您需要的合作项目', '请选择您需要的合作项目', 'select', true, OFF, false],
    ['name', '姓名', '请输入真实姓名', 'text', true, OFF, false],
    ['nickname', '昵称', '请输入昵称', 'text', true, OFF, false],
    ['detailAddress', '详情地址', '请输入详情地址', 'text', true, OFF, false],
    ['alipay', '支付宝账号', '请输入支付宝账号', 'text', true, OFF, false],
  ])('%s: "%s", prompt "%s", %s, required %s, pairing %j, eye %s', (key, label, value, type, must, pairing, eye) => {
    const f = t.fields[key]
    // An absent type counts as text and absent flags as false. The pair key is compared only when
    // pairing is on.
    expect({ label: f.label, value: f.value, type: f.type ?? 'text', must: !!f.must, pairing: f.pair ? [f.pairKey, f.pairTip] : OFF, eye: !!f.showEye }).toEqual({
      label,
      value,
      type,
      must,
      pairing,
      eye,
    })
    // no entry names a check pattern of its own
    expect(f.reg).toBe('')
  })

  it('has those keys only; the mobile number names the password it is not paired with', () => {
    // Matches the 17 rows above, so a field added without a row fails here.
    expect(Object.keys(t.fields)).toHaveLength(17)
    expect(t.fields.mobile).toMatchObject({ pair: false, pairKey: 'pwd' })
    expect(t.field('nope')).toEqual({ label: '', value: '' })
  })

  // Extra characters at either end must fail, so a match inside a longer string is not enough.
  it.each<[string, string, boolean]>([
    ['num', '0', true],
    ['num', '2024', true],
    ['num', 'a1', false],
    ['num', '1a', false],
    ['num', '1 2', false],
    ['phone', 'x13800000001', false],
    ['phone', '138000000012', false],
  ])('the %s pattern takes %j: %s', (name, v, pass) => {
    expect(t.reg[name].test(v)).toBe(pass)
  })

  it('a field that names one pattern checks the value, or the text form of a chosen record, against it', async () => {
    const table = new tip()
    // Here reg is a single name, not a list as in the earlier case.
    table.fields.code.reg = 'num'
    expect(await outcome(table.check_tip('code', '12a'))).toBe('refused')
    expect(await outcome(table.check_tip('code', 1234))).toBe('ok')
    table.fields.mobile.reg = 'phone'
    // The object has no digits of its own; only its toString result can match.
    expect(await outcome(table.check_tip('mobile', { toString: () => '13800000001' }))).toBe('ok')
    expect(await outcome(table.check_tip('mobile', { toString: () => '123' }))).toBe('refused')
    expect(toasts).toEqual(['请输入大于0的正确格式数字', '请输入正确的手机格式'])
  })
})
