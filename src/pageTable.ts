// The app's fixed declaration of its screens, in declaration order; the first entry is the entry page.
import type { Component } from 'vue'

export interface PageDef {
  path: string
  title: string
  /** the page draws its own title bar */
  custom?: boolean
  tab?: boolean
  titleSetByPage?: boolean
  titleColor?: string
  /** text of the title-bar button on the right */
  button?: string
  /** fetches the page's code; written here so the table names each page's path only once */
  load: () => Promise<{ default: Component }>
}

export const pages: PageDef[] = [
  { path: 'pages/index/index', title: '电竞Tolvaric', tab: true, load: () => import('./pages/index/index.vue') },
  { path: 'pages/saishi_vue/saishi_vue', title: '赛事', load: () => import('./pages/saishi_vue/saishi_vue.vue') },
  { path: 'pages/saishixiangqing/saishixiangqing', title: '赛事详情', load: () => import('./pages/saishixiangqing/saishixiangqing.vue') },
  { path: 'pages/competition/competitionDetail/competitionRecord', title: '比赛奖励', load: () => import('./pages/competition/competitionDetail/competitionRecord.vue') },
  { path: 'pages/competition/competitionDetail/competitionTeam', title: '参赛用户', load: () => import('./pages/competition/competitionDetail/competitionTeam.vue') },
  { path: 'pages/competition/competitionDetail/competitionReslut', title: '比赛结果', load: () => import('./pages/competition/competitionDetail/competitionReslut.vue') },
  { path: 'pages/promotion/promotion', title: '推广', load: () => import('./pages/promotion/promotion.vue') },
  { path: 'pages/promotion/promotionCode/promotionCode', title: '推广码', load: () => import('./pages/promotion/promotionCode/promotionCode.vue') },
  { path: 'pages/promotion/withdraw/withdraw', title: '提现', load: () => import('./pages/promotion/withdraw/withdraw.vue') },
  { path: 'pages/money/money', title: '赏金榜', load: () => import('./pages/money/money.vue') },
  { path: 'pages/my/my', title: '我的', tab: true, load: () => import('./pages/my/my.vue') },
  { path: 'pages/mine/shop/shop', title: '门票商城', load: () => import('./pages/mine/shop/shop.vue') },
  { path: 'pages/mine/shop/detail', title: '商品详情', load: () => import('./pages/mine/shop/detail.vue') },
  { path: 'pages/mine/member/member', title: '电竞会员', load: () => import('./pages/mine/member/member.vue') },
  { path: 'pages/mine/member/detail', title: 'VIP详情', load: () => import('./pages/mine/member/detail.vue') },
  { path: 'pages/mine/member/open', title: 'VIP会员', load: () => import('./pages/mine/member/open.vue') },
  { path: 'pages/mine/info/info', title: '战绩', load: () => import('./pages/mine/info/info.vue') },
  { path: 'pages/mine/apply/apply', title: '报名记录', load: () => import('./pages/mine/apply/apply.vue') },
  { path: 'pages/mine/apply/detail', title: '记录详情', load: () => import('./pages/mine/apply/detail.vue') },
  { path: 'pages/mine/card/card', title: '卡包', load: () => import('./pages/mine/card/card.vue') },
  { path: 'pages/mine/card/cardDetail', title: '可参加赛事', load: () => import('./pages/mine/card/cardDetail.vue') },
  { path: 'pages/mine/card/history', title: '历史记录', load: () => import('./pages/mine/card/history.vue') },
  { path: 'pages/mine/bonus/bonus', title: '奖金', load: () => import('./pages/mine/bonus/bonus.vue') },
  { path: 'pages/mine/standings/standings', title: '战绩', load: () => import('./pages/mine/standings/standings.vue') },
  { path: 'pages/mine/standings/entry', title: '参赛记录', load: () => import('./pages/mine/standings/entry.vue') },
  { path: 'pages/mine/standings/info', title: '查看战绩', load: () => import('./pages/mine/standings/info.vue') },
  { path: 'pages/mine/account/account', title: '关联游戏账号', load: () => import('./pages/mine/account/account.vue') },
  { path: 'pages/mine/account/info', title: '绑定游戏账号', load: () => import('./pages/mine/account/info.vue') },
  { path: 'pages/mine/share/share', title: '邀请好友', load: () => import('./pages/mine/share/share.vue') },
  { path: 'pages/mine/setting/setting', title: '设置中心', load: () => import('./pages/mine/setting/setting.vue') },
  { path: 'pages/mine/setting/info', title: '个人信息', load: () => import('./pages/mine/setting/info.vue') },
  { path: 'pages/mine/setting/nickname', title: '修改昵称', load: () => import('./pages/mine/setting/nickname.vue') },
  { path: 'pages/mine/setting/password', title: '登录密码', load: () => import('./pages/mine/setting/password.vue') },
  { path: 'pages/mine/setting/alipay', title: '绑定支付宝', load: () => import('./pages/mine/setting/alipay.vue') },
  { path: 'pages/mine/setting/about', title: '关于我们', load: () => import('./pages/mine/setting/about.vue') },
  { path: 'pages/mine/code/code', title: '二维码', load: () => import('./pages/mine/code/code.vue') },
  { path: 'pages/mine/notice/notice', title: '公告列表', load: () => import('./pages/mine/notice/notice.vue') },
  { path: 'pages/mine/notice/noticeDetail', title: '公告详情', load: () => import('./pages/mine/notice/noticeDetail.vue') },
  { path: 'pages/mine/topUpWithdrawal/topUpWithdrawal', title: '充值提现', titleSetByPage: true, load: () => import('./pages/mine/topUpWithdrawal/topUpWithdrawal.vue') },
  { path: 'pages/mine/topUpWithdrawal/record', title: '资金流水', titleSetByPage: true, load: () => import('./pages/mine/topUpWithdrawal/record.vue') },
  { path: 'pages/login/login', title: '', button: '验证码登录', load: () => import('./pages/login/login.vue') },
  { path: 'pages/login/account/account', title: '', button: '账号密码登录', load: () => import('./pages/login/account/account.vue') },
  { path: 'pages/login/register/register', title: '', load: () => import('./pages/login/register/register.vue') },
  { path: 'pages/login/forget/forget', title: '', load: () => import('./pages/login/forget/forget.vue') },
  { path: 'pages/shop/addressChose/addressChose', title: '地址选择', load: () => import('./pages/shop/addressChose/addressChose.vue') },
  { path: 'pages/shop/address/address', title: '地址列表', load: () => import('./pages/shop/address/address.vue') },
  { path: 'pages/shop/address/editAddress', title: '添加地址', titleSetByPage: true, load: () => import('./pages/shop/address/editAddress.vue') },
  { path: 'pages/shop/shop', title: '商城', load: () => import('./pages/shop/shop.vue') },
  { path: 'pages/shop/seckill/seckill', title: '周末秒杀', load: () => import('./pages/shop/seckill/seckill.vue') },
  { path: 'pages/shop/spell/spell', title: '拼团商品', load: () => import('./pages/shop/spell/spell.vue') },
  { path: 'pages/shop/exchange/exchange', title: '兑换商品', load: () => import('./pages/shop/exchange/exchange.vue') },
  { path: 'pages/shop/cart/cart', title: '我的购物车', custom: true, load: () => import('./pages/shop/cart/cart.vue') },
  { path: 'pages/shop/product/product', title: '产品列表', custom: true, titleSetByPage: true, load: () => import('./pages/shop/product/product.vue') },
  { path: 'pages/shop/product/productDetail', title: '产品详情', load: () => import('./pages/shop/product/productDetail.vue') },
  { path: 'pages/shop/product/productConfirm', title: '确定订单', load: () => import('./pages/shop/product/productConfirm.vue') },
  { path: 'pages/shop/product/productPay', title: '订单支付', load: () => import('./pages/shop/product/productPay.vue') },
  { path: 'pages/shop/order/order', title: '我的订单', load: () => import('./pages/shop/order/order.vue') },
  { path: 'pages/shop/order/orderDetail', title: '订单详情', load: () => import('./pages/shop/order/orderDetail.vue') },
  { path: 'pages/mine/richContent/richContent', title: '文本编辑', titleSetByPage: true, load: () => import('./pages/mine/richContent/richContent.vue') },
  { path: 'pages/mine/custom/custom', title: '客服', load: () => import('./pages/mine/custom/custom.vue') },
  { path: 'pages/promotion/codejump/codejump', title: '', custom: true, load: () => import('./pages/promotion/codejump/codejump.vue') },
  { path: 'pages/zhifubao/zhifubao', title: '支付', load: () => import('./pages/zhifubao/zhifubao.vue') },
  { path: 'pages/duizhansai/chuanjianfanjian', title: '创建房间', load: () => import('./pages/duizhansai/chuanjianfanjian.vue') },
  { path: 'pages/duizhansai/indexss', title: '王者荣耀对战赛', custom: true, load: () => import('./pages/duizhansai/indexss.vue') },
  { path: 'pages/duizhansai/duizhanxiangqing/duizhanxiangqing', title: '对战详情', custom: true, load: () => import('./pages/duizhansai/duizhanxiangqing/duizhanxiangqing.vue') },
  { path: 'pages/duizhansai/myyuezhan/myyuezhan', title: '约战记录', load: () => import('./pages/duizhansai/myyuezhan/myyuezhan.vue') },
  { path: 'pages/duizhansai/bisaijieguo/bisaijieguo', title: '比赛结果', load: () => import('./pages/duizhansai/bisaijieguo/bisaijieguo.vue') },
  { path: 'pages/duizhansai/tupian_llit/tupian_list', title: '比赛结果', load: () => import('./pages/duizhansai/tupian_llit/tupian_list.vue') },
  { path: 'pages/duizhansai/shanjianhoucheng/shanjianhoucheng', title: '手册', load: () => import('./pages/duizhansai/shanjianhoucheng/shanjianhoucheng.vue') },
  { path: 'pages/duizhansai/fanzhuxianhqing/fanzhuxianhqing', title: '对战详情', custom: true, load: () => import('./pages/duizhansai/fanzhuxianhqing/fanzhuxianhqing.vue') },
  { path: 'pages/promotion/xujianyemian/xujiayemian', title: '对战详情', custom: true, load: () => import('./pages/promotion/xujianyemian/xujiayemian.vue') },
  { path: 'pages/mine/wodehaoyou/wodehaoyou', title: '我的好友', load: () => import('./pages/mine/wodehaoyou/wodehaoyou.vue') },
  { path: 'pages/my/shangcheng/shangcheng', title: '商城', load: () => import('./pages/my/shangcheng/shangcheng.vue') },
  { path: 'pages/shangpinshangping/shangpinxiangqing', title: '商品详情', load: () => import('./pages/shangpinshangping/shangpinxiangqing.vue') },
  { path: 'pages/kefu', title: '在线客服', load: () => import('./pages/kefu.vue') },
  { path: 'pages/zhanDui/zhanDui', title: '战队', custom: true, tab: true, load: () => import('./pages/zhanDui/zhanDui.vue') },
  { path: 'pages/zhandui_search/zhandui_search', title: '搜索', load: () => import('./pages/zhandui_search/zhandui_search.vue') },
  { path: 'pages/yonghu_zhuye/yonghu_zhuye', title: '用户主页', titleColor: '#1c1a23', load: () => import('./pages/yonghu_zhuye/yonghu_zhuye.vue') },
  { path: 'pages/chuabg_zhandui/chuabg_zhandui', title: '创建战队', load: () => import('./pages/chuabg_zhandui/chuabg_zhandui.vue') },
  { path: 'pages/zhandui_chuanjian_chenggong/zhandui_chuanjian_chenggong', title: '建队', load: () => import('./pages/zhandui_chuanjian_chenggong/zhandui_chuanjian_chenggong.vue') },
  { path: 'pages/yaoqinghaoyou_ss/yaoqinghaoyou_ss', title: '邀请好友', load: () => import('./pages/yaoqinghaoyou_ss/yaoqinghaoyou_ss.vue') },
  { path: 'pages/yaoqing_shengqing_list/yaoqing_shengqing_list', title: '', load: () => import('./pages/yaoqing_shengqing_list/yaoqing_shengqing_list.vue') },
  { path: 'pages/zhandui_zhuye/zhandui_zhuye', title: '战队主页', titleColor: '#1c1a23', load: () => import('./pages/zhandui_zhuye/zhandui_zhuye.vue') },
  { path: 'pages/zhandui_chengyuan/zhandui_chengyuan', title: '战队成员', load: () => import('./pages/zhandui_chengyuan/zhandui_chengyuan.vue') },
  { path: 'pages/y_h_shengqing_xiangqing/y_h_shengqing_xiangqing', title: '申请详情', load: () => import('./pages/y_h_shengqing_xiangqing/y_h_shengqing_xiangqing.vue') },
  { path: 'pages/rusuishengqing/rusuishengqing', title: '入队申请', custom: true, load: () => import('./pages/rusuishengqing/rusuishengqing.vue') },
  { path: 'pages/team/team', title: '广场', tab: true, load: () => import('./pages/team/team.vue') },
  { path: 'pages/team/teamList', title: '战队', load: () => import('./pages/team/teamList.vue') },
  { path: 'pages/team/playerList', title: '大神陪玩', load: () => import('./pages/team/playerList.vue') },
  { path: 'pages/chat/chat', title: '对战详情', custom: true, load: () => import('./pages/chat/chat.vue') },
  { path: 'pages/xiaoxi_vue/xioaxi_vue', title: '消息', tab: true, titleColor: '#161618', load: () => import('./pages/xiaoxi_vue/xioaxi_vue.vue') },
  { path: 'pages/team/peiwang_shengqing/peiwang_shengqing', title: '大神申请', load: () => import('./pages/team/peiwang_shengqing/peiwang_shengqing.vue') },
  { path: 'pages/team/zhubo_zhuye/zhubo_zhuye', title: '主播主页', custom: true, load: () => import('./pages/team/zhubo_zhuye/zhubo_zhuye.vue') },
  { path: 'pages/team/queren_dandang/queren_dandang', title: '确认订单', load: () => import('./pages/team/queren_dandang/queren_dandang.vue') },
  { path: 'pages/wangjia_liantian/wangjia_liantian', title: '玩家', custom: true, load: () => import('./pages/wangjia_liantian/wangjia_liantian.vue') },
  { path: 'pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi', title: '系统通知', load: () => import('./pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi.vue') },
  { path: 'pages/xiaoxi_vue/saishi_xiaoxi/saishi_xiaoxi', title: '赛事消息', load: () => import('./pages/xiaoxi_vue/saishi_xiaoxi/saishi_xiaoxi.vue') },
  { path: 'pages/zhanDui/genduo_zhandui/genduo_zhandui', title: '更多数据', load: () => import('./pages/zhanDui/genduo_zhandui/genduo_zhandui.vue') },
  { path: 'pages/zhandui_zhuye/zhandui_xiugai/zhandui_xiugai', title: '战队修改', load: () => import('./pages/zhandui_zhuye/zhandui_xiugai/zhandui_xiugai.vue') },
]

export interface TabDef {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  backgroundColor: '#1d1d2b',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  selectedColor: '#ffffff',
  color: '#7A7E83',
  height: 50,
  list: [
    { text: '赛事', pagePath: 'pages/index/index', iconPath: '/static/tabbar/tb1-1.png', selectedIconPath: '/static/tabbar/tab.png' },
    { text: '广场', pagePath: 'pages/team/team', iconPath: '/static/tabbar/tb2-2.png', selectedIconPath: '/static/tabbar/tb2.png' },
    { text: '战队', pagePath: 'pages/zhanDui/zhanDui', iconPath: '/static/tabbar/tb3-3.png', selectedIconPath: '/static/tabbar/tb3.png' },
    { text: '消息', pagePath: 'pages/xiaoxi_vue/xioaxi_vue', iconPath: '/static/tabbar/tb6-6.png', selectedIconPath: '/static/tabbar/tb6.png' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: '/static/tabbar/tb5-5.png', selectedIconPath: '/static/tabbar/tb5.png' },
  ] as TabDef[],
}

const byPath = new Map(pages.map((p) => [p.path, p]))

export function findPage(path: string): PageDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
