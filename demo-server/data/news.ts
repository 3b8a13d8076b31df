// Sample system notices and competition news.
export interface DemoNotice {
  id: number
  title: string
  /** short rich text of the list */
  describe: string
  /** the whole notice, rich text */
  news: string
  /**
   * Ready-made display text without a year, so it can't serve as a sort key across years.
   */
  create_time: string
}

/**
 * Written newest first, ids 3 down to 1. Each `describe` repeats the first paragraph of its
 * `news`, so change both together.
 */
export const sampleNotices: DemoNotice[] = [
  {
    id: 3,
    title: '春季联赛报名开启',
    describe: '<p>春季联赛现已开放报名，<b>前100名</b>报名可获赠门票一张。</p>',
    news: '<p>春季联赛现已开放报名，<b>前100名</b>报名可获赠门票一张。</p><p>比赛时间：每周六 19:00，请准时进入房间。</p><p>详情请咨询<a href="https://example.com/rules">在线客服</a>。</p>',
    create_time: '03月12日 10:00',
  },
  {
    id: 2,
    title: '系统维护通知',
    describe: '<p>3月10日 02:00-04:00 系统维护，期间暂停提现。</p>',
    news: '<p>3月10日 02:00-04:00 系统维护，期间暂停提现。</p><p>给您带来的不便，敬请谅解。</p>',
    create_time: '03月09日 18:30',
  },
  {
    id: 1,
    title: '欢迎来到电竞Tolvaric',
    describe: '<p>完善资料、绑定游戏账号即可参加赛事。</p>',
    news: '<p>完善资料、绑定游戏账号即可参加赛事。</p><ul><li>每日赛事</li><li>高额赏金赛</li><li>1V1约战</li></ul>',
    create_time: '03月01日 09:00',
  },
]

/**
 * These entries have no `describe`, and their `news` is plain text without tags. Ids 1 and 2 also
 * occur among the notices, so an id is unique only within its own list.
 */
export const sampleGameNews = [
  { id: 2, title: '王者荣耀1V1对战赛结果公布', create_time: '03月09日 14:00', news: '您参加的1V1对战赛已结束，奖金已发放至您的账户。' },
  { id: 1, title: '和平精英每日赛开赛提醒', create_time: '03月08日 19:30', news: '您报名的每日赛将于20:00开赛，请提前进入房间。' },
]
