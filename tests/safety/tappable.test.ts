// Every element a finger can tap is a control a keyboard and a screen reader reach too: a click
// handler on a bare element (a div, a span, a picture, the toolkit's icon) needs v-tap, which gives
// it a role, a name, a place in the Tab order and Enter/Space. Native buttons, links and fields are
// controls already, and a component's root is the component's own business.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'

const ROOT = join(__dirname, '..', '..')

// Pages that still carry such handlers: each area's pages come off this list as they are converted.
// A file listed here that no longer needs it fails too, so the list only shrinks.
const NOT_YET = [
  'src/pages/chat/chat.vue',
  'src/pages/chuabg_zhandui/warband-form.vue',
  'src/pages/competition/competitionDetail/competitionReslut.vue',
  'src/pages/duizhansai/bisaijieguo/bisaijieguo.vue',
  'src/pages/duizhansai/chuanjianfanjian.vue',
  'src/pages/duizhansai/dizhan_zujian/zuizhanzujian.vue',
  'src/pages/duizhansai/duizhanxiangqing/duizhanxiangqing.vue',
  'src/pages/duizhansai/fanzhuxianhqing/fanzhuxianhqing.vue',
  'src/pages/duizhansai/myyuezhan/myyuezhan.vue',
  'src/pages/index/components/indexzj.vue',
  'src/pages/index/gaolist_zujian.vue',
  'src/pages/index/index.vue',
  'src/pages/login/account/account.vue',
  'src/pages/login/login.vue',
  'src/pages/login/register/register.vue',
  'src/pages/mine/account/account.vue',
  'src/pages/mine/account/info.vue',
  'src/pages/mine/apply/apply-row.vue',
  'src/pages/mine/bonus/bonus.vue',
  'src/pages/mine/card/card.vue',
  'src/pages/mine/card/cardDetail.vue',
  'src/pages/mine/info/info.vue',
  'src/pages/mine/member/member.vue',
  'src/pages/mine/member/open.vue',
  'src/pages/mine/setting/info.vue',
  'src/pages/mine/share/share.vue',
  'src/pages/mine/shop/detail.vue',
  'src/pages/mine/shop/shop.vue',
  'src/pages/mine/standings/entry-row.vue',
  'src/pages/mine/standings/info.vue',
  'src/pages/mine/standings/standings.vue',
  'src/pages/mine/wodehaoyou/wodehaoyou.vue',
  'src/pages/money/money.vue',
  'src/pages/my/components/myzujian.vue',
  'src/pages/my/my.vue',
  'src/pages/my/shangcheng/shangcheng.vue',
  'src/pages/promotion/codejump/codejump.vue',
  'src/pages/promotion/promotion.vue',
  'src/pages/promotion/xujianyemian/xujiayemian.vue',
  'src/pages/rusuishengqing/rusuishengqing.vue',
  'src/pages/saishi_vue/saishi_vue.vue',
  'src/pages/saishixiangqing/saishixiangqing.vue',
  'src/pages/shangpinshangping/shangpinxiangqing.vue',
  'src/pages/shop/address/address.vue',
  'src/pages/shop/addressChose/addressChose.vue',
  'src/pages/shop/cart/cart.vue',
  'src/pages/shop/product/product.vue',
  'src/pages/shop/product/productPay.vue',
  'src/pages/team/peiwang_shengqing/peiwang_shengqing.vue',
  'src/pages/team/playerList.vue',
  'src/pages/team/queren_dandang/queren_dandang.vue',
  'src/pages/team/team.vue',
  'src/pages/team/zhubo_zhuye/zhubo_zhuye.vue',
  'src/pages/wangjia_liantian/wangjia_liantian.vue',
  'src/pages/xiaoxi_vue/xioaxi_vue.vue',
  'src/pages/xiaoxi_vue/xitong_tongzhi/xitong_tongzhi.vue',
  'src/pages/yaoqing_shengqing_list/yaoqing_shengqing_list.vue',
  'src/pages/yaoqinghaoyou_ss/yaoqinghaoyou_ss.vue',
  'src/pages/yonghu_zhuye/yonghu_zhuye.vue',
  'src/pages/zhanDui/warband-row.vue',
  'src/pages/zhanDui/zhanDui.vue',
  'src/pages/zhandui_chengyuan/zhandui_chengyuan.vue',
  'src/pages/zhandui_search/zhandui_search.vue',
  'src/pages/zhandui_zhuye/zhandui_zhuye.vue',
  'src/pages/zhifubao/zhifubao.vue',
]

const NATIVE = new Set(['button', 'a', 'input', 'select', 'textarea', 'summary'])
// toolkit components that draw one bare element and nothing more
const BARE_COMPONENTS = new Set(['van-icon'])
const FIELDS = new Set(['input', 'select', 'textarea'])

// the template parser's node kinds this check reads
const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7
const PLAIN_ELEMENT = 0

interface Prop {
  type: number
  name: string
  loc: { source: string }
  value?: { content: string }
  arg?: { content?: string }
  exp?: unknown
}
interface Node {
  type: number
  tag: string
  tagType: number
  props: Prop[]
  children: Node[]
  loc: { start: { line: number } }
}

const directive = (el: Node, name: string) => el.props.find((p) => p.type === DIRECTIVE && p.name === name)
const attribute = (el: Node, name: string) => el.props.find((p) => p.type === ATTRIBUTE && p.name === name)

/** The handler of a tap: `@click`, `v-on:click` or `@tap` with something to run (a bare `@click.stop` only stops the event). */
function tapHandler(el: Node) {
  return el.props.find((p) => p.type === DIRECTIVE && p.name === 'on' && ['click', 'tap'].includes(p.arg?.content ?? '') && !!p.exp)
}

function holdsField(el: Node): boolean {
  return el.children.some((c) => c.type === ELEMENT && (FIELDS.has(c.tag) || holdsField(c)))
}

function isBare(el: Node): boolean {
  if (BARE_COMPONENTS.has(el.tag)) return true
  if (el.tagType !== PLAIN_ELEMENT || NATIVE.has(el.tag)) return false
  // a label that holds or names its field hands the tap to that field
  if (el.tag === 'label') return !attribute(el, 'for') && !holdsField(el)
  return true
}

/** The tappable bare elements of a single-file component's template without v-tap, as "line: <tag> handler". */
function untappable(sfc: string): string[] {
  const ast = parse(sfc).descriptor.template?.ast as { children: Node[] } | undefined
  const found: string[] = []
  const walk = (nodes: Node[], inControl: boolean) => {
    for (const node of nodes) {
      if (node.type !== ELEMENT) continue
      const tap = !!directive(node, 'tap')
      const handler = tapHandler(node)
      // a mark hidden from screen readers inside a control is part of that control (its tap is the control's)
      const part = inControl && attribute(node, 'aria-hidden')?.value?.content === 'true'
      if (handler && !tap && !part && isBare(node)) found.push(`${node.loc.start.line}: <${node.tag}> ${handler.loc.source}`)
      walk(node.children, inControl || tap)
    }
  }
  walk(ast?.children ?? [], false)
  return found
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = join(dir, e.name)
    if (e.isDirectory()) return vueFiles(at)
    return e.name.endsWith('.vue') ? [at] : []
  })
}

const templates = vueFiles(join(ROOT, 'src')).map((file) => ({ file: relative(ROOT, file), sfc: readFileSync(file, 'utf8') }))

describe('tappable elements are controls', () => {
  const faults = templates.map(({ file, sfc }) => ({ file, found: untappable(sfc) }))

  it('no template outside the listed pages has a tap handler on a bare element', () => {
    const found = faults.filter(({ file, found }) => found.length && !NOT_YET.includes(file)).map(({ file, found }) => `${file}\n  ${found.join('\n  ')}`)
    expect(found).toEqual([])
  })

  it('every listed page still has one (a converted page leaves the list)', () => {
    const clean = NOT_YET.filter((file) => !faults.find((f) => f.file === file)?.found.length)
    expect(clean).toEqual([])
  })

  it.each([
    ['a div with @click', '<div @click="go">x</div>', 1],
    ['a picture with v-on:click', '<img v-on:click="go" src="a.png">', 1],
    ['a span with @tap', '<span @tap="go">x</span>', 1],
    ['a handler inside a v-for and a v-if', '<ul><li v-for="r in rows" :key="r"><p v-if="r" @click="go(r)">{{ r }}</p></li></ul>', 1],
    ["the toolkit's icon", '<van-icon name="search" @click="go" />', 1],
    ['a label without a field', '<label @click="go">同意</label>', 1],
    ['a tap only where it is not stopped', '<div @click.stop="go">x</div>', 1],
    ['a handler inside a control, not hidden as its part', '<div v-tap @click="a"><span @click="b">x</span></div>', 1],
    ['v-tap', '<div v-tap @click="go">x</div><img v-tap="\'删除\'" @click="go">', 0],
    ['native controls', '<button @click="go">x</button><a @click="go">x</a><input @click="go">', 0],
    ['a component', '<c-cell @click="go" /><warband-row @tap="go" />', 0],
    ['a label that holds or names its field', '<label @click="go"><input type="checkbox"></label><label for="x" @click="go">x</label>', 0],
    ['a bare @click.stop', '<div @click.stop>x</div>', 0],
    ['a hidden mark inside a control', '<div v-tap @click="a"><span aria-hidden="true" @click="b">•</span></div>', 0],
  ])('the check finds %s', (_name, template, count) => {
    expect(untappable(`<template><div>${template}</div></template>`)).toHaveLength(count)
  })
})
