import { ok, type Router } from '../lib/router'

export default function home(r: Router): void {
  r.post('/index/home/getLoginStatus', (ctx) => ok({ login_status: ctx.userId == null ? 0 : 1 }))

  // customer service: an address the app shows in an embedded view
  r.post('/index/home/kefu', (ctx) => ok(`${ctx.origin}/demo/kefu.html`, '获取成功'))
}
