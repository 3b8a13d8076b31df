// The app's fixed declaration of its screens, in declaration order; the first entry is the entry page.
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
}

export const pages: PageDef[] = [
  { path: 'pages/index/index', title: '电竞Tolvaric', tab: true },
  { path: 'pages/saishi_vue/saishi_vue', title: '赛事' },
  { path: 'pages/saishixiangqing/saishixiangqing', title: '赛事详情' },
  { path: 'pages/competition/competitionDetail/competitionRecord', title: '比赛奖励' },
  { path: 'pages/competition/competitionDetail/competitionTeam', title: '参赛用户' },
  { path: 'pages/competition/competitionDetail/competitionReslut', title: '比赛结果' },
  { path: 'pages/promotion/promotion', title: '推广' },
  { path: 'pages/promotion/promotionCode/promotionCode', title: '推广码' },
  { path: 'pages/promotion/withdraw/withdraw', title: '提现' },
  { path: 'pages/money/money', title: '赏金榜' },
  { path: 'pages/my/my', title: '我的', tab: true },
  { path: 'pages/mine/shop/shop', title: '门票商城' },
  { path: 'pages/mine/shop/detail', title: '商品详情' },
  { path: 'pages/mine/member/member', title: '电竞会员' },
  { path: 'pages/mine/member/detail', title: 'VIP详情' },
  { path: 'pages/mine/member/open', title: 'VIP会员' },
  { path: 'pages/mine/info/info', title: '战绩' },
  { path: 'pages/mine/apply/apply', title: '报名记录' },
  { path: 'pages/mine/apply/detail', title: '记录详情' },
  { path: 'pages/mine/card/card', title: '卡包' },
  { path: 'pages/mine/card/cardDetail', title: '可参加赛事' },
  { path: 'pages/mine/card/history', title: '历史记录' },
  { path: 'pages/mine/bonus/bonus', title: '奖金' },
  { path: 'pages/mine/standings/standings', title: '战绩' },
  { path: 'pages/mine/standings/entry', title: '参赛记录' },
  { path: 'pages/mine/standings/info', title: '查看战绩' },
  { path: 'pages/mine/account/account', title: '关联游戏账号' },
  { path: 'pages/mine/account/info', title: '绑定游戏账号' },
  { path: 'pages/mine/share/share', title: '邀请好友' },
  { path: 'pages/mine/setting/setting', title: '设置中心' },
  { path: 'pages/mine/setting/info', title: '个人信息' },
  { path: 'pages/mine/setting/nickname', title: '修改昵称' },
  { path: 'pages/mine/setting/password', title: '登录密码' },
  { path: 'pages/mine/setting/alipay', title: '绑定支付宝' },
  { path: 'pages/mine/setting/about', title: '关于我们' },
  { path: 'pages/mine/code/code', title: '二维码' },
  { path: 'pages/mine/notice/notice', title: '公告列表' },
  { path: 'pages/mine/notice/noticeDetail', title: '公告详情' },
  { path: 'pages/mine/topUpWithdrawal/topUpWithdrawal', title: '充值提现', titleSetByPage: true },
  { path: 'pages/mine/topUpWithdrawal/record', title: '资金流水', titleSetByPage: true },
  { path: 'pages/login/login', title: '', button: '验证码登录' },
  { path: 'pages/login/account/account', title: '', button: '账号密码登录' },
  { path: 'pages/login/register/register', title: '' },
  { path: 'pages/login/forget/forget', title: '' },
  { path: 'pages/shop/addressChose/addressChose', title: '地址选择' },
  { path: 'pages/shop/address/address', title: '地址列表' },
  { path: 'pages/shop/address/editAddress', title: '添加地址', titleSetByPage: true },
  { path: 'pages/shop/shop', title: '商城' },
  { path: 'pages/shop/seckill/seckill', title: '周末秒杀' },
  { path: 'pages/shop/spell/spell', title: '拼团商品' },
  { path: 'pages/shop/exchange/exchange', title: '兑换商品' },
  { path: 'pages/shop/cart/cart', title: '我的购物车', custom: true },
  { path: 'pages/shop/product/product', title: '产品列表', custom: true, titleSetByPage: true },
  { path: 'pages/shop/product/productDetail', title: '产品详情' },
  { path: 'pages/shop/product/productConfirm', title: '确定订单' },
  { path: 'pages/shop/product/productPay', title: '订单支付' },
  { path: 'pages/shop/order/order', title: '我的订单' },
  { path: 'pages/shop/order/orderDetail', title: '订单详情' },
  { path: 'pages/mine/richContent/richContent', title: '文本编辑', titleSetByPage: true },
  { path: 'pages/mine/custom/custom', title: '客服' },
  { path: 'pages/promotion/codejump/codejump', title: '', custom: true },
  { path: 'pages/zhifubao/zhifubao', title: '支付' },
  { path: 'pages/duizhansai/chuanjianfanjian', title: '创建房间' },
  { path: 'pages/duizhansai/indexss', title: '王者荣耀对战赛', custom: true },
  { path: 'pages/duizhansai/duizhanxiangqing/duizhanxiangqing', title: '对战详情', custom: true },
  { path: 'pages/duizhansai/myyuezhan/myyuezhan', title: '约战记录' },
  { path: 'pages/duizhansai/bisaijieguo/bisaijieguo', title: '比赛结果' },
  { path: 'pages/duizhansai/tupian_llit/tupian_list', title: '比赛结果' },
  { path: 'pages/duizhansai/shanjianhoucheng/shanjianhoucheng', title: '手册' },
  { path: 'pages/duizhansai/fanzhuxianhqing/fanzhuxianhqing', title: '对战详情', custom: true },
  { path: 'pages/promotion/xujianyemian/xujiayemian', title: '对战详情', custom: true },
  { path: 'pages/mine/wodehaoyou/wodehaoyou', title: '我的好友' },
  { path: 'pages/my/shangcheng/shangcheng', title: '商城' },
  { path: 'pages/shangpinshangping/shangpinxiangqing', title: '商品详情' },
  { path: 'pages/kefu', title: '在线客服' },
  { path: 'pages/zhanDui/zhanDui', title: '战队', custom: true, tab: true },
  { path: 'pages/zhandui_search/zhandui_search', title: '搜索' },
  { path: 'pages/yonghu_zhuye/yonghu_zhuye', title: '用户主页', titleColor: '#1c1a23' },
  { path: 'pages/chuabg_zhandui/chuabg_zhandui', title: '创建战队' },
  { path: 'pages/zhandui_chuanjian_chenggong/zhandui_chuanjian_chenggong', title: '建队' },
  { path: 'pages/yaoqinghaoyou_ss/yaoqinghaoyou_ss', title: '邀请好友' },
  { path: 'pages/yaoqing_shengqing_list/yaoqing_shengqing_list', title: '' },
  { path: 'pages/zhandui_zhuye/zhandui_zhuye', title: '战队主页', titleColor: '#1c1a23' },
  { path: 'pages/zhandui_chengyuan/zhandui_chengyuan', title: '战队成员' },
  { path: 'pages/y_h_shengqing_xiangqing/y_h_shengqing_xiangqing', title: '申请详情' },
  { path: 'pages/rusuishengqing/rusuishengqing', title: '入队申请', custom: true },
  { path: 'pages/team/team', title: '广场', tab: true },
  { path: 'pages/team/teamList', title: '战队' },
  { path: 'pages/team/playerList', title: '大神陪玩' },
  { path: 'pages/chat/chat', title: '对战详情', custom: true },
  { path: 'pages/xiaoxi_vue/xioaxi_vue', title: '消息', tab: true, titleColor: '#161618' },
  { path: 'pages/team/peiwang_shengqing/peiwang_shengqing', title: '大神申请' },
  { path: 'pages/team/zhubo_zhuye/zhubo_zhuye', title: '主播主页', custom: true },
  { path: 'pages/team/queren_dandang/queren_dandang', title: '确认订单' },
  { path: 'pages/wangjia_liantian/wangjia_liantian', title: '玩家', custom: true },
  { path: 'pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi', title: '系统通知' },
  { path: 'pages/xiaoxi_vue/saishi_xiaoxi/saishi_xiaoxi', title: '赛事消息' },
  { path: 'pages/zhanDui/genduo_zhandui/genduo_zhandui', title: '更多数据' },
  { path: 'pages/zhandui_zhuye/zhandui_xiugai/zhandui_xiugai', title: '战队修改' },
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
