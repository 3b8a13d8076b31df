/*
 * Drives the event form through its inputs and submit button and checks what it refuses, what it
 * emits and how its fields behave. Most tests mount it through mountForm() with a list of keyed
 * entries, then read either the shared toasts array or the params of the emitted confirm event.
 * The password tests cover when a value may be revealed, which depends on whether the user or the
 * page supplied it. The last group lets the pickers load for real, so it waits by polling.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ButtonStub, LabelStub, flush, toasts } from './helpers'
import tip from '@/until/common/tip'
import EForm from '@/components/event/e-form.vue'

const $tip = new tip()

/**
 * The region picker is stubbed here, so a test that needs the real one has to mount the form
 * itself.
 */
function mountForm(props: Record<string, unknown>) {
  return mount(EForm, {
    props,
    global: {
      mocks: { $tip, $config: { baseColor: '#E93E27' } },
      stubs: {
        'c-label': LabelStub,
        'c-button': ButtonStub,
        'e-send-code': true,
        's-number-verification': true,
        'e-city': true,
        'e-upload': true,
      },
    },
  })
}

const keys = (...k: string[]) => k.map((key) => ({ key, val: '' }))

/**
 * Pairing compares pwd with re_pwd and is on unless isPair is false, which is why the two login
 * forms switch it off while register and reset leave it out.
 */
const forms = {
  login: { form: keys('mobile', 'pwd'), isLabel: false, btnTxt: '登录', isPair: false },
  code: { form: keys('mobile', 'code'), isLabel: false, btnTxt: '登录', isPair: false, type: 'login' },
  register: { form: keys('mobile', 'code', 'pwd', 're_pwd', 'invitation'), isLabel: false, btnTxt: '注册', isVerification: true },
  reset: { form: keys('mobile', 'code', 'pwd', 're_pwd'), type: 'reset' },
}

/**
 * Fields missing from values keep their empty start value, so a row tests an absent field simply
 * by not naming it. The flush lets the checks finish before the caller looks at toasts or events.
 */
async function submit(name: keyof typeof forms, values: Record<string, string>) {
  const w = mountForm(forms[name])
  for (const [k, v] of Object.entries(values)) await w.find(`input[name="${k}"]`).setValue(v)
  await w.find('button.submit').trigger('click')
  await flush()
  return w
}

beforeEach(() => {
  // Emptied in place, because the helpers and the tests hold the same array; a new array would not
  // be seen by the code that pushes.
  toasts.length = 0
})

describe('form checks', () => {
  const full = { mobile: '13800000009', code: '123456', pwd: 'secret1', re_pwd: 'secret1' }

  it.each([
    ['login', { pwd: 'x' }, '请输入手机号'],
    ['login', { mobile: '13800000009' }, '请输入密码'],
    ['code', { mobile: '13800000009' }, '请输入验证码'],
    ['code', { code: '123456' }, '请输入手机号'],
    ['register', { ...full, mobile: '' }, '请输入手机号'],
    ['register', { ...full, code: '' }, '请输入验证码'],
    ['register', { ...full, re_pwd: '' }, '两次密码输入不一致'],
    ['register', { ...full, pwd: '', re_pwd: '' }, '请输入密码'],
    ['register', { ...full, re_pwd: 'secret2' }, '两次密码输入不一致'],
    ['reset', { ...full, re_pwd: 'other' }, '两次密码输入不一致'],
    ['reset', { ...full, code: '' }, '请输入验证码'],
  ] as const)('%s form %j is refused with one toast "%s"', async (name, values, msg) => {
    const w = await submit(name, values)
    // Comparing the whole array also proves that checking stops at the first failure. With both
    // passwords empty the pair is equal, so the request for a password is shown; with just re_pwd
    // empty the mismatch is.
    expect(toasts).toEqual([msg])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('registration with an empty invitation code goes through with it empty', async () => {
    const w = await submit('register', full)
    expect(toasts).toEqual([])
    const [[{ params }]] = w.emitted('confirm') as [[{ params: Record<string, string> }]]
    // The invitation is the one register field that may stay empty, and it is still sent, as an
    // empty string.
    expect(params).toMatchObject({ ...full, invitation: '' })
  })

  it('the password login has no pairing, but the same fields with pairing fail on it', async () => {
    const ok = await submit('login', { mobile: '13800000009', pwd: 'p' })
    expect(ok.emitted('confirm')).toHaveLength(1)
    // There is no re_pwd field in this form, so with pairing on 'p' has nothing equal to match and
    // the submit is refused.
    const w = mountForm({ ...forms.login, isPair: true })
    await w.find('input[name="mobile"]').setValue('13800000009')
    await w.find('input[name="pwd"]').setValue('p')
    await w.find('button.submit').trigger('click')
    await flush()
    expect(toasts).toEqual(['两次密码输入不一致'])
  })

  it('a graphic code typed in lower case passes, a wrong one is refused', async () => {
    const w = mountForm({ form: keys('numberCode') })
    ;(w.vm as any).getVerCode({ code: 'AB7K' })
    // The expected code was handed over as AB7K, so this passes only if the comparison ignores
    // case.
    await w.find('input[name="numberCode"]').setValue('ab7k')
    await w.find('button.submit').trigger('click')
    await flush()
    expect(w.emitted('confirm')).toHaveLength(1)
    await w.find('input[name="numberCode"]').setValue('ab7x')
    await w.find('button.submit').trigger('click')
    await flush()
    expect(toasts).toEqual(['图形验证码输入不正确'])
  })

  it('a select field sends the chosen choice and asks for one while none is chosen', async () => {
    // Without current no choice is preselected, so the first submit has to fail. Confirming index
    // 1 for the field named in pickerKey then stores the second entry of rang, 直播.
    const w = mountForm({ form: [{ key: 'project', val: '', rang: ['赛事', '直播'] }] })
    await w.find('button.submit').trigger('click')
    await flush()
    expect(toasts).toEqual(['请选择您需要的合作项目'])
    ;(w.vm as any).pickerKey = 'project'
    ;(w.vm as any).confirmPicker(1)
    await w.find('button.submit').trigger('click')
    await flush()
    expect((w.emitted('confirm') as any)[0][0].params.project).toBe('直播')
  })
})

describe('fields', () => {
  it('the mobile field keeps at most 11 digits', async () => {
    const w = mountForm(forms.login)
    const input = w.find('input[name="mobile"]')
    expect(input.attributes('maxlength')).toBe('11')
    // Other characters go before the length counts: these 13 characters hold exactly 11 digits.
    // Cutting to 11 characters first would leave '138a0000-00' and just 9 digits.
    await input.setValue('138a0000-0001')
    expect((input.element as HTMLInputElement).value).toBe('13800000001')
  })

  it('passwords name what the browser may fill', () => {
    const login = mountForm(forms.login)
    expect(login.find('input[name="mobile"]').attributes('autocomplete')).toBe('username')
    // A login asks the browser for the saved password, while registration marks both password
    // fields as new so that an old one is not offered.
    expect(login.find('input[name="pwd"]').attributes('autocomplete')).toBe('current-password')
    const reg = mountForm(forms.register)
    expect(reg.find('input[name="pwd"]').attributes('autocomplete')).toBe('new-password')
    expect(reg.find('input[name="re_pwd"]').attributes('autocomplete')).toBe('new-password')
  })

  it('a replaced form list refills the inputs and hides passwords again', async () => {
    const w = mountForm(forms.login)
    // Looked up again on each use, so the checks read the button as it is after the latest render.
    const eye = () => w.find('button.e-form__eye')
    await w.find('input[name="pwd"]').setValue('typed')
    await eye().trigger('click')
    expect(w.find('input[name="pwd"]').attributes('type')).toBe('text')
    expect(eye().find('img').attributes('src')).toBe('/static/icon/eye-active.png')
    // A new list resets the reveal state along with the values, so a password shown for the old
    // entries does not stay readable for the new ones.
    await w.setProps({ form: [{ key: 'mobile', val: '13800000001' }, { key: 'pwd', val: '' }] })
    expect((w.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(w.find('input[name="pwd"]').attributes('type')).toBe('password')
    expect(eye().find('img').attributes('src')).toBe('/static/icon/eye.png')
  })

  it('a replaced entry refills its field; a value changed inside an entry does not', async () => {
    const form = [{ key: 'name', val: 'a' }]
    const w = mountForm({ form })
    await w.find('input[name="name"]').setValue('typed')
    // The entry object stays the same and only its val changes, which must not overwrite what the
    // user has typed. A new entry object, as passed further down, does replace it.
    form[0].val = 'b'
    await flush()
    expect((w.vm as any).params.name).toBe('typed')
    await w.setProps({ form: [{ key: 'name', val: 'c' }] })
    expect((w.vm as any).params.name).toBe('c')
  })

  // what the browser makes of an edit once the field has been emptied before it
  it.each([
    ['typed at the end', 'X'],
    ['a deletion', ''],
    ['a paste over the whole text', 'saved1234'],
  ])('a pre-filled password cannot be revealed; after %s only what the user gave is left', async (_edit, result) => {
    const w = mountForm({ ...forms.login, form: [{ key: 'mobile', val: '13800000001' }, { key: 'pwd', val: 'saved-secret' }] })
    const pwd = w.find('input[name="pwd"]')
    const el = pwd.element as HTMLInputElement
    // The password came from the page and not from the user, so the eye must leave the type alone.
    await w.find('button.e-form__eye').trigger('click')
    expect(pwd.attributes('type')).toBe('password')
    // This event announces an edit by the user. The form empties the field at that moment, so no
    // part of the saved text can survive into the edited value.
    await pwd.trigger('beforeinput')
    expect(el.value).toBe('')
    await pwd.setValue(result)
    expect((w.vm as any).params.pwd).toBe(result)
    // The remaining text is the user's own by now, even when it is empty, so the eye works again.
    await w.find('button.e-form__eye').trigger('click')
    expect(pwd.attributes('type')).toBe('text')
    expect(el.value).toBe(result)
  })

  it('a browser fill over a pre-filled password keeps the eye locked', async () => {
    const w = mountForm({ ...forms.login, form: [{ key: 'mobile', val: '13800000001' }, { key: 'pwd', val: 'saved-secret' }] })
    const pwd = w.find('input[name="pwd"]')
    // setValue fires input without a beforeinput, as a browser fill does here. The value is
    // accepted, but it does not count as typed by the user and the lock stays.
    await pwd.setValue('other-saved')
    expect((w.vm as any).params.pwd).toBe('other-saved')
    await w.find('button.e-form__eye').trigger('click')
    expect(pwd.attributes('type')).toBe('password')
  })

  it('a pre-filled password still submits unchanged', async () => {
    const w = mountForm({ ...forms.login, form: [{ key: 'mobile', val: '13800000001' }, { key: 'pwd', val: 'saved' }] })
    await w.find('button.submit').trigger('click')
    await flush()
    // The lock affects display only; an untouched saved password is sent in full.
    expect((w.emitted('confirm') as any)[0][0].params).toMatchObject({ mobile: '13800000001', pwd: 'saved' })
  })
})

describe('e-form pickers load when a field opens one', () => {
  // the loaded control's code may take a few turns to arrive
  // the picker's code is a dynamic import, which a loaded machine may take seconds to resolve
  async function until(check: () => boolean) {
    // Polls for at most 1000 × 10 ms and then returns without an error, so a picker that never
    // came shows up in the caller's next expectation.
    for (let i = 0; i < 1000 && !check(); i++) await new Promise((ok) => setTimeout(ok, 10))
    await flush()
  }

  it('places no picker until a choice field is tapped, then opens it with the field\'s choices', async () => {
    const w = mountForm({ form: [{ key: 'project', val: '', rang: ['甲', '乙'], current: 1 }] })
    await flush()
    expect(w.findComponent({ name: 'FormPicker' }).exists()).toBe(false)
    await w.find('input[name="project"]').trigger('click')
    await until(() => w.findComponent({ name: 'FormPicker' }).exists())
    const picker = w.findComponent({ name: 'FormPicker' }).vm as any
    expect(picker.show).toBe(true)
    expect(picker.columns.map((c: { text: string }) => c.text)).toEqual(['甲', '乙'])
    // The picker opens on the field's current index, here 1 for 乙, wrapped in an array because it
    // takes one value per column.
    expect(picker.selectValue).toEqual([1])
    // a second tap reuses the one picker
    picker.show = false
    await w.find('input[name="project"]').trigger('click')
    await flush()
    // Closing hides the picker and keeps it placed, so the second tap has to show the same
    // instance again.
    expect(w.findAllComponents({ name: 'FormPicker' })).toHaveLength(1)
    expect(picker.show).toBe(true)
  })

  it('loads the region picker and its data on the first tap of a region field, and stores the chosen label', async () => {
    // Mounted directly and without the e-city stub, since the real region picker and its data are
    // what is tested.
    const w = mount(EForm, {
      props: { form: [{ key: 'city', val: '' }] },
      global: {
        mocks: { $tip, $config: { baseColor: '#E93E27' } },
        stubs: { 'c-label': LabelStub, 'c-button': ButtonStub, 'e-send-code': true, 's-number-verification': true, 'e-upload': true },
      },
    })
    await flush()
    expect(w.findComponent({ name: 'e-city' }).exists()).toBe(false)
    await w.find('input[name="city"]').trigger('click')
    // The picker can be in place before it is opened, so both conditions are awaited.
    await until(() => !!(w.findComponent({ name: 'e-city' }).exists() && (w.findComponent({ name: 'e-city' }).vm as any).show))
    const city = w.findComponent({ name: 'e-city' }).vm as any
    expect(city.show).toBe(true)
    expect(city.areaList.county_list[city.code]).toBe('西城区')
    // Calling confirm directly skips the wheel; the label is built from the option texts, so the
    // empty value and index lists do not matter.
    city.confirm({ selectedValues: [], selectedIndexes: [], selectedOptions: [{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }] })
    await flush()
    expect((w.find('input[name="city"]').element as HTMLInputElement).value).toBe('广东省-深圳市-南山区')
  })
})
