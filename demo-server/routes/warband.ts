/*
 * Serves warbands from memory: creating and editing them, membership, invitations from captains,
 * applications from players, and the public lists. The module-level arrays are the shared state;
 * handlers look records up in them by id and change them in place, and a reset replaces them all.
 * Players join by two paths, an accepted invitation or an approved application, and both end by
 * adding a row to the warband's members. Creation and editing share one form check, which returns
 * either the accepted fields or the refusal text. A captain is a member too, so lists of joined
 * warbands must leave captains out.
 */
import { fail, idOf, num, ok, str, withUser, type Answer, type Router } from '../lib/router'
import { allUsers, findUser } from '../lib/users'
import { limits } from '../lib/limits'
import { onFileReferences } from '../lib/files'
import { cleanName, nameKey } from '../lib/names'
import type { DemoUser } from '../data/users'
import { STOCK_EMBLEMS, emptyStats, sampleStats, sampleWarbands, warbandPlayers, type DemoStats, type DemoWarband } from '../data/warband'

/**
 * Charged against credit1, once per user until a reset.
 */
const EMBLEM_PRICE = 60
const MAX_NAME = 12
const MAX_DESCRIPTION = 100
/**
 * Limits the publicity pictures of a warband and the screenshots of an application alike.
 */
const MAX_PICTURES = 4
const MAX_CONTACT = 30
/**
 * Length of the shortened warband lists; the member list has its own cut of five.
 */
const SHORT_LIST = 3

/**
 * A captain's offer to one user. It stays in the list after the answer, so the user's invitation
 * list can show the outcome.
 */
interface Invitation {
  id: number
  w_id: number
  uid: number
  /** 0 waiting, 1 accepted, 2 refused */
  status: number
}

/**
 * A player's request to join. Its status numbers differ from those of an invitation: here 1 is
 * waiting and 2 accepted, there 0 is waiting and 1 accepted.
 */
interface Application {
  id: number
  w_id: number
  uid: number
  game_type: number
  position: number
  level: number
  qq: string
  wechat: string
  mobile: string
  record: string[]
  /** 1 waiting, 2 accepted, 3 refused, 4 deleted */
  status: number
}

/**
 * These variables are reassigned on reset, so code must read them at the time of use; a reference
 * kept from earlier would point at the old data.
 */
let warbands: DemoWarband[] = []
let invitations: Invitation[] = []
let applications: Application[] = []
/** users who paid for the custom emblem */
let unlocked = new Set<number>()
/** uploaded pictures usable as a custom emblem: path of an upload */
let stats = sampleStats()
/**
 * The starting numbers are repeated in reset(); change both together, or ids will differ between
 * the first run and later ones.
 */
let nextWarband = 401
let nextInvitation = 1
let nextApplication = 1

/**
 * Times are stored in whole seconds; dateText multiplies by 1000 to get back to a Date.
 */
const nowSec = () => Math.floor(Date.now() / 1000)

/**
 * Puts all the state back, id counters included, so that the same requests after a reset give the
 * same ids.
 */
function reset(): void {
  // the extra players join the sign-in users, which were reset just before
  for (const p of warbandPlayers) if (!findUser(p.id)) allUsers().push(structuredClone(p))
  warbands = sampleWarbands(nowSec())
  invitations = []
  applications = []
  unlocked = new Set()
  stats = sampleStats()
  nextWarband = 401
  nextInvitation = 1
  nextApplication = 1
}

const pad = (n: number) => String(n).padStart(2, '0')
/** local "YYYY-MM-DD HH:mm:ss" */
function dateText(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const findWarband = (id: unknown) => warbands.find((w) => w.id === idOf(id))
const isMember = (w: DemoWarband, uid: number) => w.members.some((m) => m.uid === uid)
/**
 * Any gender other than the one tested, a missing user included, gives 0.
 */
const sexOf = (u: DemoUser | undefined) => (u?.gender === '男' ? 1 : 0)
/**
 * Uses || rather than ??, so an empty avatar also becomes null.
 */
const avatarOf = (u: DemoUser | undefined) => u?.avatar || null

/**
 * Records activity for a member; a missing warband or a visitor who is no member changes nothing.
 */
function touch(w: DemoWarband | undefined, uid: number): void {
  const m = w?.members.find((x) => x.uid === uid)
  if (m) m.last = nowSec()
}

/**
 * The public form of a warband. Pictures go out as JSON text, the members only as a count, and a
 * captain who is not found leaves an empty name and a null avatar.
 */
function row(w: DemoWarband) {
  const captain = findUser(w.captain)
  return {
    id: w.id,
    name: w.name,
    emblem: w.emblem,
    game_type: w.game_type,
    description: w.description,
    nick_name: captain?.nick_name ?? '',
    avatar: avatarOf(captain),
    publicity_pictures: JSON.stringify(w.pictures),
    number: w.members.length,
  }
}

/**
 * `limit` is a switch, not a count: 1 cuts the list to SHORT_LIST entries, and any other value
 * returns it whole.
 */
const shortList = <T>(list: T[], limit: unknown) => (str(limit) === '1' ? list.slice(0, SHORT_LIST) : list)

/** A list of relative upload paths, sent as a list or as its JSON text. */
function pathList(v: unknown): string[] | null {
  let list = v
  // Nothing sent means an empty list, whereas null is kept for malformed input, so callers can
  // test the result with a simple `!`.
  if (v == null || v === '') return []
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return null
    }
  }
  // Valid JSON need not be a list: the text 5 parses well and is refused here.
  if (!Array.isArray(list)) return null
  const paths = list.map((p) => str(p))
  // One bad path refuses the whole list instead of being dropped silently.
  return paths.every(uploadPath) ? paths : null
}

/**
 * The pattern allows dots and slashes, so /uploads/a/../b would match it; the second test is what
 * rejects that path.
 */
const uploadPath = (p: string) => /^\/uploads\/[\w/.-]+$/.test(p) && !p.includes('..')
const isStock = (p: string) => STOCK_EMBLEMS.some((e) => e.emblem === p)

interface Form {
  name: string
  game_type: number
  description: string
  emblem: string
  pictures: string[]
}

/** Checks a creation or edit form; a text for the user when it is refused. */
function readForm(p: Record<string, unknown>, uid: number, self?: DemoWarband): Form | string {
  const name = cleanName(p.name)
  if (!name) return '请输入战队名称'
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...name].length > MAX_NAME) return `战队名称不能超过${MAX_NAME}个字`
  // names that differ only by invisible characters or look-alike forms are the same name
  const key = nameKey(name)
  // An edited warband is left out of the comparison, otherwise saving it under its unchanged name
  // would be refused.
  if (warbands.some((w) => w !== self && nameKey(w.name) === key)) return '战队名称已存在'
  const game = num(p.game_type)
  if (game !== 1 && game !== 2) return '请选择擅长游戏'
  const description = str(p.description)
  if ([...description].length > MAX_DESCRIPTION) return `战队介绍不能超过${MAX_DESCRIPTION}个字`
  const emblem = str(p.emblem)
  if (!emblem) return '请选择队徽'
  // a custom emblem needs the unlock, unless the warband already carries it
  if (!isStock(emblem)) {
    if (!uploadPath(emblem)) return '队徽地址不正确'
    // The unlock belongs to the user, the exception to the warband: without the unlock, a captain
    // can save other fields while keeping the current custom emblem, but not switch to another
    // one.
    if (!unlocked.has(uid) && self?.emblem !== emblem) return '请先解锁自定义队徽'
  }
  const pictures = pathList(p.pictures)
  if (!pictures) return '宣传图地址不正确'
  if (pictures.length > MAX_PICTURES) return `宣传图最多${MAX_PICTURES}张`
  // Only these five fields leave the check, so extra parameters such as a captain or an id cannot
  // reach the warband through the spread or Object.assign.
  return { name, game_type: game, description, emblem, pictures }
}

function statsOf(uid: number): { chicken: DemoStats; kings: DemoStats } {
  // Users without statistics get new zero objects on each call, so callers need no check for a
  // missing entry.
  return stats[uid] ?? { chicken: emptyStats(), kings: emptyStats() }
}

/**
 * The short form for lists, without contacts or screenshots; those belong to the detail route.
 */
function applicationRow(a: Application) {
  const u = findUser(a.uid)
  return { id: a.id, avatar: avatarOf(u), nick_name: u?.nick_name ?? '', game_type: a.game_type, level: a.level, status: a.status }
}

/**
 * Highest position number for each game type: game 1 takes 1 to 5 and game 2 takes 1 to 4.
 */
const POSITIONS: Record<number, number> = { 1: 5, 2: 4 }

export default function warband(r: Router): void {
  r.onReset(reset)
  reset()
  // The generator reads the arrays when it is run, so it reports the pictures in use at that
  // moment, also after a reset. A new field that holds an upload path must be added here.
  onFileReferences(function* () {
    for (const w of warbands) yield* [w.emblem, ...w.pictures]
    for (const a of applications) yield* a.record
  })

  r.post('/index/Warband/myWarband', withUser(({ userId, params }) => {
    // filter() returns a new array, so reversing it for newest first leaves the stored order
    // alone.
    const mine = warbands.filter((w) => w.captain === userId).reverse()
    return ok(shortList(mine, params.limit).map(row), '获取成功')
  }))

  r.post('/index/Warband/myEnterWarband', withUser(({ userId, params }) => {
    // The captain has a member row as well, so without the first test a user's own warbands would
    // show up here too.
    const joined = warbands.filter((w) => w.captain !== userId && isMember(w, userId))
    return ok(shortList(joined, params.limit).map(row), '获取成功')
  }))

  r.post('/index/Warband/searchTemplate', withUser(({ userId }) => {
    const users = allUsers().filter((u) => u.id !== userId).slice(0, 5)
    return ok(users.map((u) => ({ id: u.id, avatar: avatarOf(u), nick_name: u.nick_name })), '获取成功')
  }))

  r.post('/index/Warband/search', withUser(({ params }) => {
    const keyword = str(params.keyword)
    if (!keyword) return fail('请输入搜索内容')
    const type = str(params.type)
    if (type === '2') {
      // An id must match in full, while part of a nickname is enough: 12 finds user 12 and anyone
      // with 12 in the name, but not user 123.
      const users = allUsers().filter((u) => String(u.id) === keyword || u.nick_name.includes(keyword))
      // Finding nobody is still a successful answer, with an empty list and another message.
      return ok(users.map((u) => ({ id: u.id, avatar: avatarOf(u), nick_name: u.nick_name })), users.length ? '搜索成功' : '没有找到相关用户')
    }
    if (type === '1') {
      const found = warbands.filter((w) => String(w.id) === keyword || w.name.includes(keyword))
      return ok(found.map((w) => ({ id: w.id, emblem: w.emblem, name: w.name })), found.length ? '搜索成功' : '没有找到相关战队')
    }
    return fail('搜索类型不正确')
  }))

  r.post('/index/Warband/emblem', withUser(() => ok(STOCK_EMBLEMS, '获取成功')))

  r.post('/index/Warband/payforEmblem', withUser(({ userId }) => {
    const user = findUser(userId)
    if (!user) return fail('用户不存在')
    // Comes before the balance check, so a repeated request costs nothing and succeeds even when
    // the balance is now too low.
    if (unlocked.has(userId)) return ok(null, '自定义队徽已解锁')
    if (user.credit1 < EMBLEM_PRICE) return fail('钻石不足，请先充值')
    user.credit1 -= EMBLEM_PRICE
    unlocked.add(userId)
    return ok({ credit1: user.credit1 }, '支付成功')
  }))

  r.post('/index/Warband/registerBand', withUser(({ userId, params }) => {
    // Counts only warbands the user leads; those merely joined do not use up the limit.
    if (warbands.filter((w) => w.captain === userId).length >= limits.warbandsPerPlayer) return fail(`每人最多创建${limits.warbandsPerPlayer}个战队`)
    const form = readForm(params, userId)
    if (typeof form === 'string') return fail(form)
    // The id is taken only after the form has passed, so refusals leave no gaps. The creator
    // enters as the first member, which the member count and isMember depend on.
    const w: DemoWarband = { id: nextWarband++, ...form, captain: userId, members: [{ uid: userId, last: nowSec() }] }
    warbands.push(w)
    return ok(w.id, '创建成功')
  }))

  r.post('/index/warband/saveband', withUser(({ userId, params }) => {
    const w = findWarband(params.id)
    if (!w) return fail('战队不存在')
    if (w.captain !== userId) return fail('只有队长可以修改战队')
    const form = readForm(params, userId, w)
    if (typeof form === 'string') return fail(form)
    // Overwrites the form's fields on the same object; id, captain and members stay, and so do
    // references from invitations and applications, which go by id.
    Object.assign(w, form)
    touch(w, userId)
    return ok(null, '修改成功')
  }))

  r.post('/index/Warband/warbandinfo', withUser(({ params }) => {
    const w = findWarband(params.id)
    return w ? ok(row(w), '获取成功') : fail('战队不存在')
  }))

  r.post('/index/Warband/warband_user', withUser(({ userId, params }) => {
    const w = findWarband(params.w_id)
    if (!w) return fail('战队不存在', 400, [])
    // Done before the rows are built, so a member who opens the list already sees the new time on
    // their own row.
    touch(w, userId)
    const rows = w.members.map((m) => {
      const u = findUser(m.uid)
      return { id: m.uid, avatar: avatarOf(u), nick_name: u?.nick_name ?? '', sex: sexOf(u), is_creater: m.uid === w.captain ? 1 : 0, last_date: dateText(m.last) }
    })
    // the captain first
    rows.sort((a, b) => b.is_creater - a.is_creater)
    // Cutting after the sort keeps the captain in the short list.
    return ok(str(params.limit) === '1' ? rows.slice(0, 5) : rows, '获取成功')
  }))

  r.post('/index/Warband/mymine', withUser(({ userId, params }) => {
    const w = findWarband(params.w_id)
    // An unknown warband answers 0 here rather than a refusal.
    return ok({ is_creater: w && w.captain === userId ? 1 : 0 }, '获取成功')
  }))

  r.post('/index/Warband/kickOut', withUser(({ userId, params }) => {
    const w = findWarband(params.w_id)
    if (!w) return fail('战队不存在')
    if (w.captain !== userId) return fail('只有队长可以移除成员')
    // NaN equals nothing, itself included, so an unreadable id passes the captain test and is
    // refused as not a member.
    const target = idOf(params.id) ?? NaN
    if (target === w.captain) return fail('不能移除队长')
    if (!isMember(w, target)) return fail('该成员不在战队中')
    w.members = w.members.filter((m) => m.uid !== target)
    return ok(null, '移除成功')
  }))

  r.post('/index/Warband/user_agree_invite', withUser(({ userId, params }) => {
    const inv = invitations.find((i) => i.id === idOf(params.invite_id))
    // An invitation meant for someone else gets the same answer as a missing one.
    if (!inv || inv.uid !== userId) return fail('邀请不存在')
    const status = str(params.status)
    if (status !== '1' && status !== '2') return fail('操作不正确')
    // An answer is final: once accepted or refused, an invitation cannot be changed.
    if (inv.status !== 0) return fail('该邀请已处理')
    const w = findWarband(inv.w_id)
    // Checked before the status is written, so the invitation stays waiting when its warband
    // cannot be found.
    if (!w) return fail('战队不存在')
    inv.status = Number(status)
    if (inv.status === 2) return ok(null, '已拒绝邀请')
    // The user may have joined through an application in the meantime; the test prevents a second
    // member row.
    if (!isMember(w, userId)) w.members.push({ uid: userId, last: nowSec() })
    return ok(null, '已加入战队')
  }))

  r.post('/index/Warband/invite_lists', withUser(({ userId, params }) => {
    const w = findWarband(params.w_id)
    // Without a valid warband only the caller is left out; with one, its members are left out too.
    const users = allUsers().filter((u) => u.id !== userId && !(w && isMember(w, u.id)))
    return ok(
      users.map((u) => {
        const s = statsOf(u.id).chicken
        return {
          id: u.id,
          nick_name: u.nick_name,
          gender: sexOf(u),
          data: { total_eliminate: s.total_eliminate, total_win_num: s.total_win_num, total_bonus: s.total_bonus, awards: s.awards, participate_num: s.participate_num },
        }
      }),
      '获取成功',
    )
  }))

  r.post('/index/Warband/invite_user', withUser(({ userId, params }) => {
    const w = findWarband(params.w_id)
    if (!w) return fail('请选择战队')
    if (w.captain !== userId) return fail('只有队长可以邀请成员')
    const target = findUser(params.uid)
    if (!target) return fail('用户不存在')
    if (isMember(w, target.id)) return fail('该用户已是战队成员')
    // Only a waiting invitation blocks a new one, so a user who refused, or who has since been
    // removed, can be invited again.
    if (invitations.some((i) => i.w_id === w.id && i.uid === target.id && i.status === 0)) return fail('已邀请过该用户，请等待回复')
    invitations.push({ id: nextInvitation++, w_id: w.id, uid: target.id, status: 0 })
    return ok(null, '邀请成功')
  }))

  r.post('/index/Warband/getWarbandLists', withUser(({ userId }) =>
    ok(warbands.filter((w) => w.captain === userId).map((w) => ({ id: w.id, emblem: w.emblem, name: w.name })), '获取成功'),
  ))

  r.post('/index/Warband/userinfo', withUser(({ params }) => {
    const u = findUser(params.id)
    if (!u) return fail('用户不存在')
    return ok({ id: u.id, avatar: avatarOf(u), nick_name: u.nick_name, gender: sexOf(u), game: statsOf(u.id) }, '获取成功')
  }))

  r.post('/index/warband/warband_visit_list', withUser(({ userId }) => {
    // Collects the ids once, so each application needs only a set lookup instead of a search
    // through the warbands.
    const mine = new Set(warbands.filter((w) => w.captain === userId).map((w) => w.id))
    return ok(applications.filter((a) => mine.has(a.w_id)).reverse().map(applicationRow), '获取成功')
  }))

  r.post('/index/Warband/warband_apply_list', withUser(({ userId }) =>
    ok(applications.filter((a) => a.uid === userId).reverse().map(applicationRow), '获取成功'),
  ))

  r.post('/index/Warband/warband_invite_list', withUser(({ userId }) =>
    ok(
      invitations
        .filter((i) => i.uid === userId)
        .reverse()
        .map((i) => {
          // A warband that is not found leaves blank fields and a count of 0, so the invitation
          // itself still appears.
          const w = findWarband(i.w_id)
          return { id: i.id, w_id: i.w_id, name: w?.name ?? '', emblem: w?.emblem ?? '', number: w?.members.length ?? 0, status: i.status }
        }),
      '获取成功',
    ),
  ))

  r.post('/index/Warband/warband_allpy_info', withUser(({ userId, params }) => {
    const a = applications.find((x) => x.id === idOf(params.id))
    const w = a && findWarband(a.w_id)
    const captain = !!w && w.captain === userId
    // Only the applicant and the captain may read an application; everyone else gets the answer
    // for a missing one.
    if (!a || (!captain && a.uid !== userId)) return fail('申请不存在')
    const u = findUser(a.uid)
    const detail: Record<string, unknown> = {
      id: a.id,
      uid: a.uid,
      avatar: avatarOf(u),
      nick_name: u?.nick_name ?? '',
      sex: sexOf(u),
      game_type: a.game_type,
      position: a.position,
      level: a.level,
      record: JSON.stringify(a.record),
      status: a.status,
    }
    // contacts go to the captain who decides, no one else
    if (captain) Object.assign(detail, { qq: a.qq, wechat: a.wechat, mobile: a.mobile })
    return ok(detail, '获取成功')
  }))

  r.post('/index/Warband/getApplyUserIsCaption', withUser(({ userId, params }) => {
    const a = applications.find((x) => x.id === idOf(params.id))
    const w = a && findWarband(a.w_id)
    return ok({ is_caption: w && w.captain === userId ? 1 : 0 }, '获取成功')
  }))

  r.post('/index/Warband/agree_user_apply', withUser(({ userId, params }): Answer => {
    const a = applications.find((x) => x.id === idOf(params.id))
    const w = a && findWarband(a.w_id)
    if (!a || !w) return fail('申请不存在')
    if (w.captain !== userId) return fail('只有队长可以审核申请')
    const status = str(params.status)
    // The request's codes are not the stored ones: 1 approves and is stored as 2, 0 refuses and is
    // stored as 3.
    if (status !== '1' && status !== '0') return fail('操作不正确')
    if (a.status !== 1) return fail('该申请已处理')
    if (status === '0') {
      a.status = 3
      return ok(null, '已拒绝申请')
    }
    a.status = 2
    // An accepted invitation may already have made the applicant a member; the approval then only
    // closes the application.
    if (!isMember(w, a.uid)) w.members.push({ uid: a.uid, last: nowSec() })
    return ok(null, '已同意申请')
  }))

  r.post('/index/Warband/apply', withUser(({ userId, params }) => {
    const w = findWarband(params.w_id)
    if (!w) return fail('战队不存在')
    if (isMember(w, userId)) return fail('你已是该战队成员')
    // Looks at waiting applications only, so a player may apply again after a refusal.
    if (applications.some((a) => a.w_id === w.id && a.uid === userId && a.status === 1)) return fail('你已提交过申请，请等待队长审核')
    const game = num(params.game_type)
    if (game !== 1 && game !== 2) return fail('请选择擅长游戏')
    const position = num(params.position)
    // `game` is known to be 1 or 2 by now, so the table has an entry. For game 2, position 4
    // passes and 5 is refused; NaN fails the integer test.
    if (!Number.isInteger(position) || position < 1 || position > POSITIONS[game]) return fail('请选择擅长位置')
    const level = num(params.level)
    if (!Number.isInteger(level) || level < 1 || level > 8) return fail('请选择当前段位')
    const qq = str(params.qq)
    const wechat = str(params.wechat)
    const mobile = str(params.mobile)
    if (!qq && !wechat && !mobile) return fail('请至少填写一种联系方式')
    if ([qq, wechat, mobile].some((c) => c.length > MAX_CONTACT)) return fail('联系方式过长')
    // Formats are tested only for contacts that were filled in, since one of the three is enough.
    // The WeChat name has no pattern, just the length limit.
    if (qq && !/^\d{5,12}$/.test(qq)) return fail('请输入正确的QQ号')
    if (mobile && !/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
    const record = pathList(params.record)
    if (!record) return fail('截图地址不正确')
    if (record.length > MAX_PICTURES) return fail(`截图最多${MAX_PICTURES}张`)
    // Starts as waiting, the one status that agree_user_apply will act on.
    applications.push({ id: nextApplication++, w_id: w.id, uid: userId, game_type: game, position, level, qq, wechat, mobile, record, status: 1 })
    return ok(null, '申请成功，请等待队长审核')
  }))

  // the square's lists read the same warbands
  r.post('/index/Warband/warbandLists', withUser(({ params }) => {
    const rows = warbands.map((w) => {
      // Adds up the members' figures in the `chicken` statistics: two members with 3 and 4
      // eliminations give the warband 7. Members without statistics add zeros.
      const totals = w.members.reduce(
        (t, m) => {
          const s = statsOf(m.uid).chicken
          return { total_eliminate: t.total_eliminate + s.total_eliminate, total_win_num: t.total_win_num + s.total_win_num, total_bonus: t.total_bonus + s.total_bonus }
        },
        { total_eliminate: 0, total_win_num: 0, total_bonus: 0 },
      )
      return { ...row(w), ...totals, awards: '0%' }
    })
    return ok(shortList(rows, params.limit), '获取成功')
  }))

  r.post('/index/Warband/warband_ming', withUser(() =>
    ok([...warbands].sort((a, b) => b.members.length - a.members.length).slice(0, 5).map((w) => ({ id: w.id, emblem: w.emblem, name: w.name, number: w.members.length })), '获取成功'),
  ))
}
