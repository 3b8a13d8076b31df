// Texts the server holds: agreements, About, the room-creation guides, customer service and notices.
import { num } from '../lib/router'

export interface RichText {
  title: string
  content: string
  create_time: string
}

/** Agreements by type: 1 user agreement, 2 privacy policy, 3 membership, 4 top-up. */
export const agreements: Record<string, RichText> = {
  '1': {
    title: '用户协议',
    content: '<h3>用户协议</h3><p>欢迎使用电竞Tolvaric。注册即表示您同意遵守平台的赛事规则与社区规范。</p><p style="width:900px;color:#ccc">参赛信息须真实有效，违规者将被取消资格。</p>',
    create_time: '2024-01-01 10:00:00',
  },
  '2': {
    title: '隐私政策',
    content: '<h3>隐私政策</h3><p>我们仅为提供赛事服务而收集您的手机号与游戏账号，不会向第三方出售。</p>',
    create_time: '2024-01-01 10:00:00',
  },
  '3': {
    title: '会员服务协议',
    content: '<h3>会员服务协议</h3><p>会员权益自开通之日起生效，有效期内不可退款。</p>',
    create_time: '2024-01-01 10:00:00',
  },
  '4': {
    title: '用户充值协议',
    content: '<h3>用户充值协议</h3><p>钻石一经充值不可兑换为现金。</p>',
    create_time: '2024-01-01 10:00:00',
  },
}

// the About text carries a relative picture and markup a sanitiser must remove
export const about: RichText = {
  title: '关于我们',
  content:
    '<p>电竞Tolvaric是面向王者荣耀与和平精英玩家的赛事平台。</p>' +
    '<img src="/uploads/mine/about.png" width="600" height="300" style="width:600px">' +
    '<script>window.__aboutScriptRan = true</script>' +
    '<img src="x" onerror="window.__aboutScriptRan = true">' +
    '<p><a href="javascript:window.__aboutScriptRan=true">联系我们</a></p>',
  create_time: '2024-03-01 09:00:00',
}

// the guides answer without a title, so the page keeps the one it was opened with
export const guides: Record<'wechat' | 'qq', { content: string }> = {
  wechat: {
    content: '<p>微信区开房指南：</p><p>1. 打开王者荣耀微信区，创建房间并复制房间链接。</p><p>2. 回到电竞Tolvaric，粘贴链接并确认创建房间。</p>',
  },
  qq: {
    content: '<p>QQ区开房指南：</p><p>1. 打开王者荣耀QQ区，创建房间并复制房间链接。</p><p>2. 回到电竞Tolvaric，粘贴链接并确认创建房间。</p>',
  },
}

export const CUSTOMER_QR = '/uploads/mine/kefu-qr.png'

export interface Notice {
  id: number
  title: string
  content: string
  time: string
}

export const notices: Notice[] = [
  { id: 1, title: '平台维护公告', content: '本周六凌晨2点至4点进行服务器维护，期间暂停报名。', time: '2024.05.01' },
  { id: 2, title: '新赛季开启', content: '和平精英新赛季赛事已开放报名，欢迎参加。', time: '2024.05.06' },
  { id: 3, title: '提现到账说明', content: '奖金提现一般在1-3个工作日内到账。', time: '2024.05.10' },
]

export const NOTICE_PAGE_SIZE = 2

/** One page of notices (pages count from 1); an empty list past the end. */
export function noticePage(page: unknown) {
  const n = Math.floor(num(page))
  if (!Number.isFinite(n) || n < 1) return { code: 400, msg: '页码不正确', data: null }
  const start = (n - 1) * NOTICE_PAGE_SIZE
  return { code: 200, msg: '获取成功', data: notices.slice(start, start + NOTICE_PAGE_SIZE) }
}
