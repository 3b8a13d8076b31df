import type { Component } from 'vue'

/**
 * The app's areas, each with its pages, its service module and its browser tests:
 * shell (login screens; services/request, store), competitions (first tab, lists, detail, bounty
 * board; services/competition), challenges (challenge rooms; services/challenge), personal (the
 * fifth tab, profile, settings, records, cards; services/personal), wallet (money, top-up, VIP,
 * promotion, coin mall, ticket shop; services/wallet), warbands (services/warband), square (the
 * second and fourth tabs, coaches, order chat; services/coaching, services/chatLink), shops (the
 * sample goods shop and its address book).
 */
export type Area = 'shell' | 'competitions' | 'challenges' | 'personal' | 'wallet' | 'warbands' | 'square' | 'shops'

export interface PageDef {
  path: string
  title: string
  area: Area
  /** what the page is for, in plain words */
  about: string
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

// The screens the first screens can open: the tab pages and the login page. The rest of the table
// is its own chunk (pageTableRest.ts), fetched on the first way to any other page; together they
// are the app's fixed declaration of its screens.
export const corePages = {
  index: { path: 'pages/index/index', title: '电竞Tolvaric', area: 'competitions', about: 'First tab: banners, game switch, quick entry, daily and high-bounty competition kinds, new-version notice', tab: true, load: () => import('./pages/index/index.vue') },
  my: { path: 'pages/my/my', title: '我的', area: 'personal', about: 'Fifth tab: the player\'s header, wallet figures and the 13 entries of the personal centre', tab: true, load: () => import('./pages/my/my.vue') },
  login: { path: 'pages/login/login', title: '', area: 'shell', about: 'Password login', button: '验证码登录', load: () => import('./pages/login/login.vue') },
  warband: { path: 'pages/zhanDui/zhanDui', title: '战队', area: 'warbands', about: 'Third tab: my warbands and the warbands I joined', custom: true, tab: true, load: () => import('./pages/zhanDui/zhanDui.vue') },
  square: { path: 'pages/team/team', title: '广场', area: 'square', about: 'Second tab: star warbands, warband list, coaches', tab: true, load: () => import('./pages/team/team.vue') },
  messages: { path: 'pages/xiaoxi_vue/xioaxi_vue', title: '消息', area: 'square', about: 'Fourth tab: system notices, competition news and the order chats', tab: true, titleColor: '#161618', load: () => import('./pages/xiaoxi_vue/xioaxi_vue.vue') },
} satisfies Record<string, PageDef>

/** The first entry of the whole table: the app opens here and falls back here. */
export const entryPage: PageDef = corePages.index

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
  // the platform's default grey, lightened to read at 4.5:1 on the bar
  color: '#82868B',
  height: 50,
  list: [
    { text: '赛事', pagePath: 'pages/index/index', iconPath: '/static/tabbar/tb1-1.png', selectedIconPath: '/static/tabbar/tab.png' },
    { text: '广场', pagePath: 'pages/team/team', iconPath: '/static/tabbar/tb2-2.png', selectedIconPath: '/static/tabbar/tb2.png' },
    { text: '战队', pagePath: 'pages/zhanDui/zhanDui', iconPath: '/static/tabbar/tb3-3.png', selectedIconPath: '/static/tabbar/tb3.png' },
    { text: '消息', pagePath: 'pages/xiaoxi_vue/xioaxi_vue', iconPath: '/static/tabbar/tb6-6.png', selectedIconPath: '/static/tabbar/tb6.png' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: '/static/tabbar/tb5-5.png', selectedIconPath: '/static/tabbar/tb5.png' },
  ] as TabDef[],
}

const byPath = new Map<string, PageDef>(Object.values(corePages).map((p) => [p.path, p]))

let fetchRest: () => Promise<{ wholeTable: PageDef[] }> = () => import('./pageTableRest')
let rest: Promise<void> | null = null
let whole = false

/** Fetches the rest of the table once; after a failure the next call fetches again. */
export function loadRestOfTable(): Promise<void> {
  rest ??= fetchRest().then(
    (m) => {
      for (const p of m.wholeTable) byPath.set(p.path, p)
      whole = true
    },
    (e: unknown) => {
      rest = null
      throw e
    },
  )
  return rest
}

/** Whether findPage knows every page yet. */
export function hasWholeTable(): boolean {
  return whole
}

/** Every page in declaration order, the entry page first. */
export async function allPages(): Promise<PageDef[]> {
  return (await import('./pageTableRest')).wholeTable
}

/** Tests stand in for the fetch of the rest of the table; the table forgets what it fetched. */
export function setRestOfTableLoader(load: () => Promise<{ wholeTable: PageDef[] }>): void {
  fetchRest = load
  rest = null
  whole = false
  byPath.clear()
  for (const p of Object.values(corePages)) byPath.set(p.path, p)
}

/** A page of the part of the table fetched so far. */
export function findPage(path: string): PageDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
