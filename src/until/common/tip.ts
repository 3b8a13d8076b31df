import common from './common'
import { textOf } from '@/until/values'

/** The text form of a chosen value; one whose toString is not a function reads as "". */
function objectText(v: object): string {
  try {
    return String(v)
  } catch {
    return ''
  }
}

/** Input kinds the form engine draws; no type means a plain text input. */
export type TipType = 'number' | 'upload' | 'verification' | 'password' | 'date' | 'time' | 'city' | 'select'

export interface TipField {
  /** text beside the input */
  label: string
  /** the prompt: placeholder and message of the required check */
  value: string
  type?: TipType
  /** name (or names) of check patterns in `reg` */
  reg?: string | string[]
  must?: boolean
  /** must equal the field `pairKey` */
  pair?: boolean
  pairKey?: string
  pairTip?: string
  /** has the show-password eye */
  showEye?: boolean
}

const PAIR_PWD = '两次密码输入不一致'
const PAIR_PAY_PWD = '两次支付密码输入不一致'

/** The shared field table of every form, with the field check. */
export default class tip extends common {
  fields: Record<string, TipField> = {
    mobile: { label: '手机号', value: '请输入手机号', type: 'number', reg: '', must: true, pair: false, pairKey: 'pwd' },
    upload: { label: '上传凭证', value: '请上传凭证', type: 'upload', reg: '', must: true },
    code: { label: '验证码', value: '请输入验证码', reg: '', must: true },
    numberCode: { label: '图形验证码', value: '请输入图形验证码', type: 'verification', reg: '', must: true },
    pwd: {
      label: '设置密码',
      value: '请输入密码',
      type: 'password',
      reg: '',
      must: true,
      pair: true,
      pairKey: 're_pwd',
      pairTip: PAIR_PWD,
      showEye: true,
    },
    re_pwd: { label: '确认密码', value: '请再次输入密码', type: 'password', reg: '', must: true, pair: true, pairKey: 'pwd', pairTip: PAIR_PWD },
    pay_pwd: {
      label: '支付密码',
      value: '请输入支付密码',
      type: 'password',
      reg: '',
      must: true,
      pair: true,
      pairKey: 're_pay_pwd',
      pairTip: PAIR_PAY_PWD,
    },
    re_pay_pwd: {
      label: '确认支付密码',
      value: '请再次输入支付密码',
      type: 'password',
      reg: '',
      must: true,
      pair: true,
      pairKey: 'pay_pwd',
      pairTip: PAIR_PAY_PWD,
    },
    invitation: { label: '推荐人邀请码', value: '请输入邀请码', reg: '', must: false },
    date: { label: '日期', value: '请选择日期', type: 'date', reg: '', must: true },
    time: { label: '时间', value: '请选择时间', type: 'time', reg: '', must: true },
    city: { label: '地区', value: '请选择地区', type: 'city', reg: '', must: true },
    project: { label: '您需要的合作项目', value: '请选择您需要的合作项目', type: 'select', reg: '', must: true },
    name: { label: '姓名', value: '请输入真实姓名', reg: '', must: true },
    nickname: { label: '昵称', value: '请输入昵称', reg: '', must: true },
    detailAddress: { label: '详情地址', value: '请输入详情地址', reg: '', must: true },
    alipay: { label: '支付宝账号', value: '请输入支付宝账号', reg: '', must: true },
  }

  reg: Record<string, RegExp> = {
    num: /^\d+$/,
    empty: /\S/,
    phone: /^(0|86|17951)?(13[0-9]|14[57]|15[0-35-9]|166|17[3678]|18[0-9])\d{8}$/,
  }

  regTip: Record<string, string> = {
    num: '请输入大于0的正确格式数字',
    empty: '数据不能为空',
    phone: '请输入正确的手机格式',
  }

  /** The table entry of a key; an unknown key reads as an optional text field. */
  field(key: string): TipField {
    return this.fields[key] ?? { label: '', value: '' }
  }

  /** Resolves when the value passes the field's checks; rejects after showing the one message that refused it. */
  check_tip(key: string, value: unknown): Promise<void> {
    if (!key) {
      this.toast('key不能为空')
      return Promise.reject()
    }
    const f = this.field(key)
    if (!value) {
      if (f.must) {
        this.toast(f.value)
        return Promise.reject()
      }
      return Promise.resolve()
    }
    const names = Array.isArray(f.reg) ? f.reg : [f.reg ?? '']
    // a chosen record (an upload, a picked row) is checked as given: only its text form is tested
    const text = typeof value === 'object' ? objectText(value) : textOf(value)
    for (const name of names) {
      const pattern = name ? this.reg[name] : undefined
      if (pattern && !pattern.test(text)) {
        this.toast(this.regTip[name])
        return Promise.reject()
      }
    }
    return Promise.resolve()
  }
}
