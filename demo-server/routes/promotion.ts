// Referral: figures and teams by level, the promotion code with its QR picture, poster backgrounds, download links.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { toBuffer } from 'qrcode'
import { fail, needLogin, ok, str, withUser, type Ctx, type Router } from '../lib/router'
import { allUsers, findUser } from '../lib/users'
import { settings } from '../lib/settings'
import { onFileReferences, storeFile, storedFile } from '../lib/files'
import { inviters } from './auth'
import { BACKGROUNDS, DOWNLOAD_LINKS, NO_FIGURES, sampleFigures, sampleTeams, type TeamMember } from '../data/promotion'
import { DOWNLOAD_URL } from '../data/index-home'
import type { DemoUser } from '../data/users'

/**
 * Read once while the module loads, from a path relative to this module and not to the working
 * directory. If the picture is missing, the import fails before any route is registered.
 */
const DEFAULT_HEADER = readFileSync(fileURLToPath(new URL('../../public/static/default/default-header.png', import.meta.url)))

/** user id → path of the QR picture of the user's invitation page */
const qrPictures = new Map<number, string>()

/**
 * total_team_num counts direct invitations only, and the profits are fixed at zero because no
 * earnings are worked out for invited users.
 */
function asMember(u: DemoUser): TeamMember {
  return {
    id: u.id,
    avatar: u.avatar || null,
    nick_name: u.nick_name,
    register_time: u.register_time ?? '',
    total_team_num: invitedBy(u.id).length,
    today_profit: '0.00',
    this_moeth_profit: '0.00',
    last_moeth_profit: '0.00',
  }
}

/**
 * inviters maps an invited user to the one who invited them, so finding the invited means going
 * through all users. asMember does this once per member.
 */
function invitedBy(id: number): DemoUser[] {
  return allUsers().filter((u) => inviters.get(u.id) === id)
}

function teams(user: DemoUser): { first: TeamMember[]; second: TeamMember[] } {
  const sample = sampleTeams[user.id] ?? { first: [], second: [] }
  const first = invitedBy(user.id)
  // Exactly two levels: if A invited B, B invited C and C invited D, then A's first is B and
  // second is C, while D is left out. Sample rows are put in front and add no invited users of
  // their own.
  const second = first.flatMap((f) => invitedBy(f.id))
  return { first: [...sample.first, ...first.map(asMember)], second: [...sample.second, ...second.map(asMember)] }
}

/** The app's own address the request came from, where the invitation page lives. */
function appOrigin(ctx: Ctx): string {
  // The Origin header is used only when it is in settings.appOrigins; otherwise the first
  // configured origin goes into the link. With an empty list the result is an empty string.
  const origin = String(ctx.req?.headers?.origin ?? '')
  return settings.appOrigins.includes(origin) ? origin : (settings.appOrigins[0] ?? '')
}

async function qrPicture(ctx: Ctx, user: DemoUser): Promise<string> {
  const known = qrPictures.get(user.id)
  // A remembered path counts only while storedFile still finds the file; otherwise the picture is
  // drawn again. A reused picture keeps the origin of the request it was drawn for.
  if (known && storedFile(known)) return known
  // The query sits behind the #, so the page's own router reads it and the browser doesn't send it
  // to the server. Encoding keeps characters such as & in a code from splitting it.
  const link = `${appOrigin(ctx)}/#/pages/promotion/codejump/codejump?invite_code=${encodeURIComponent(user.invite_code)}`
  const data = await toBuffer(link, { width: 300, margin: 2 })
  const path = storeFile({ field: 'qr', filename: 'qr.png', mimeType: 'image/png', data }, 'promotion')
  // Remembered only after drawing and storing have succeeded, so a failure leaves no entry and the
  // next call tries again.
  qrPictures.set(user.id, path)
  return path
}

export default function promotion(r: Router): void {
  r.onReset(() => qrPictures.clear())
  // Reports the QR paths in use. The callback reads the map when it is called, so pictures added
  // later are included.
  onFileReferences(() => qrPictures.values())

  r.post(
    '/index/member/getUserExtension',
    withUser((ctx) => {
      const user = findUser(ctx.userId)
      // A signed-in id can point to a user who can't be found; the answer is then a new login, not
      // an empty page.
      if (!user) return needLogin()
      const { first, second } = teams(user)
      const agentId = inviters.get(user.id)
      const agent = agentId ? findUser(agentId) : undefined
      const figures = sampleFigures[user.id] ?? NO_FIGURES
      // The team fields follow the figures, so the counted total replaces any total_team_num among
      // them. With 3 in the first team and 2 in the second it is 5.
      return ok(
        {
          avatar: user.avatar || null,
          nick_name: user.nick_name,
          invite_code: user.invite_code,
          agent: agent ? { id: agent.id, nick_name: agent.nick_name } : null,
          ...figures,
          total_team_num: first.length + second.length,
          first_team: first,
          second_team: second,
        },
        '获取成功',
      )
    }),
  )

  r.post(
    '/index/member/teams',
    withUser((ctx) => {
      const user = findUser(ctx.userId)
      if (!user) return needLogin()
      const team = str(ctx.params.team)
      if (team !== '1' && team !== '2') return fail('团队层级不正确')
      const { first, second } = teams(user)
      return ok(team === '1' ? first : second, '获取成功')
    }),
  )

  r.post(
    '/index/member/getUserExtensionCode',
    withUser(async (ctx) => {
      const user = findUser(ctx.userId)
      if (!user) return needLogin()
      const figures = sampleFigures[user.id] ?? NO_FIGURES
      return ok(
        {
          avatar: user.avatar,
          nick_name: user.nick_name,
          invite_code: user.invite_code,
          today_profit: figures.today_profit,
          this_moeth_profit: figures.this_moeth_profit,
          invite_qr_cede: await qrPicture(ctx, user),
        },
        '获取成功',
      )
    }),
  )

  r.post(
    '/index/member/getUserQrcode',
    withUser(async (ctx) => {
      const user = findUser(ctx.userId)
      if (!user) return needLogin()
      // invite_code has two meanings here: at the top level it is the path of the QR picture,
      // inside user it is the code as text. Background ids are positions counted from 1.
      return ok(
        {
          spread_image: BACKGROUNDS.map((pic, i) => ({ id: i + 1, pic })),
          user: { avatar: user.avatar, nick_name: user.nick_name, invite_code: user.invite_code },
          invite_code: await qrPicture(ctx, user),
        },
        '获取成功',
      )
    }),
  )

  // the poster draws a user without an avatar from this address
  r.get('/h5/static/default/default-header.png', (ctx) => {
    // The picture's bytes go straight to the response, so there is no answer object to return.
    ctx.res.setHeader('Content-Type', 'image/png')
    ctx.res.end(DEFAULT_HEADER)
    return undefined
  })

  // The landing pages read this answer's info differently: the two-platform page (which sends a
  // form-encoded call) as {Android, IOS}, the one-button page as one address.
  r.post('/index/home/dowmApp', (ctx) => {
    // A substring test, because the header may carry a suffix such as a charset. A missing header
    // counts as not form-encoded and gets the single address.
    const form = String(ctx.req?.headers?.['content-type'] ?? '').includes('application/x-www-form-urlencoded')
    return { code: 200, msg: '获取成功', data: null, info: form ? DOWNLOAD_LINKS : DOWNLOAD_URL }
  })
}
