import { ok, type Router } from '../lib/router'
import { settings } from '../lib/settings'

export default function home(r: Router): void {
  r.post('/index/home/getLoginStatus', (ctx) => ok({ login_status: ctx.userId == null ? 0 : 1 }))

  // customer service: an address the app shows in an embedded view, from the settings; a request's
  // Host header would let whoever names the host choose the page the app frames
  r.post('/index/home/kefu', (ctx) => ok(settings.kefuUrl || `${ctx.origin}/demo/kefu.html`, '获取成功'))
}
