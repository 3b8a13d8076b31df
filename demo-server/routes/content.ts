// Server-held texts: agreements, About, the room-creation guides and the customer-service picture.
import { fail, ok, str, type Router } from '../lib/router'
import { about, agreements, CUSTOMER_QR, guides } from '../data/content'

/**
 * The texts are fixed data, so there is no state to reset.
 */
export default function content(r: Router): void {
  r.post('/index/home/getAgreement', (ctx) => {
    const type = str(ctx.params.type)
    // Checks own keys only; otherwise an inherited name such as "toString" would pass as an
    // agreement type.
    if (!Object.hasOwn(agreements, type)) return fail('协议不存在')
    return ok(agreements[type], '获取成功')
  })

  r.post('/index/home/getAboutMe', () => ok(about, '获取成功'))
  r.post('/index/home/getWechat', () => ok(guides.wechat, '获取成功'))
  r.post('/index/home/getQQ', () => ok(guides.qq, '获取成功'))
  r.post('/index/home/getCustomer', () => ok({ image: CUSTOMER_QR }, '获取成功'))
}
