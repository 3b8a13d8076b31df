/*
 * Runs two-player challenge rooms: a player creates one from a game link, another joins, both
 * upload a screenshot and submit it as their result. The rooms live in the shared room store,
 * while the records, results and screenshot owners are kept here in memory and rebuilt by reset.
 * Joining is the turning point: it ends editing and cancelling, and results are accepted only
 * after it. A result must name a path that uploadImg returned to the same user. Past sample rooms
 * are kept in their own list and are read beside the live ones for records and results.
 */
import QRCode from 'qrcode'
import { fail, idOf, num, ok, str, withUser, type Answer, type Router, type UploadedFile } from '../lib/router'
import { addRoom, allRooms, findRoom, removeRoom, roomFields } from '../lib/rooms'
import { dropFile, onFileReferences, PICTURE_TYPES, storageRefusal, storedFile, storeFile } from '../lib/files'
import { findUser } from '../lib/users'
import { limits } from '../lib/limits'
import type { DemoParticipant, DemoRoom } from '../data/rooms'
import { GAME_APP_SCHEMES, lanes, samplePastRooms, type ChallengeRecord, type ChallengeResult, type PastRoom } from '../data/challenge'

/**
 * The room store also holds other kinds of room; one whose match_type differs from this is
 * answered as not existing.
 */
const CHALLENGE = 14
/**
 * Keys are the accepted roomgame_type values. An unknown number or NaN finds no label, which is
 * how createRoom refuses it; ZONES works the same way for mobile_type.
 */
const MODES: Record<number, string> = { 11: '1v1单排赛', 12: '2v2单排赛' }
const ZONES: Record<number, string> = { 9: '微信区', 10: 'QQ区' }
/**
 * In bytes, 5242880 in all. A file of exactly this size still passes.
 */
const MAX_PICTURE = 5 * 1024 * 1024
/**
 * Compared with a string's length, so an emoji outside the basic plane counts as two.
 */
const MAX_REMARK = 200
/** a new room starts this long after its creation */
const START_DELAY = 30 * 60

/**
 * Live rooms only: one record per user and room, while past rooms carry their own. cancelRoom and
 * reset replace the whole array, so read the variable afresh instead of holding on to the array.
 */
let records: ChallengeRecord[] = []
/**
 * Keyed by room id. A list is made only when resultRoom first meets the room, so readers treat a
 * missing key as no results yet.
 */
let results = new Map<number, ChallengeResult[]>()
/** screenshot path → the user who uploaded it */
let uploads = new Map<string, number>()
let pastRooms: PastRoom[] = []
let nextRecordId = 1
/** owner → rooms being made right now: each holds its place under the cap while its QR picture is drawn */
const making = new Map<number, number>()

/**
 * The records and the id counter must be cleared before the loop, because addRecord writes to
 * both. The making map is left alone: requests still drawing a picture give back their own places
 * when they end.
 */
function reset(): void {
  pastRooms = samplePastRooms()
  records = []
  results = new Map()
  uploads = new Map()
  nextRecordId = 1
  // sample live challenge rooms already have their owner in the list
  for (const room of allRooms()) {
    if (Number(room.match_type) !== CHALLENGE) continue
    for (const p of room.participants) addRecord(room.id, p.user_id)
  }
}

/**
 * Whole Unix seconds, the unit of the room times and START_DELAY.
 */
const nowSec = () => Math.floor(Date.now() / 1000)

/**
 * Does not look for an existing record. The joined check in participateGame is what keeps a user
 * from getting two for one room.
 */
function addRecord(roomId: number, userId: number): ChallengeRecord {
  const rec: ChallengeRecord = { id: nextRecordId++, room_id: roomId, user_id: userId, createtime: nowSec(), winorlose: null }
  records.push(rec)
  return rec
}

/**
 * Gives undefined both for an unknown id and for a room of another kind, so callers need a single
 * check.
 */
function challengeRoom(id: unknown): DemoRoom | undefined {
  const room = findRoom(id)
  return room && Number(room.match_type) === CHALLENGE ? room : undefined
}

/**
 * An undefined owner_id becomes NaN, which equals no user id; every participant then counts as a
 * challenger.
 */
const ownerOf = (room: DemoRoom) => Number(room.owner_id)
/**
 * An empty list means the room is still waiting. Joining, editing, cancelling and expiry all
 * depend on this, not on house_full.
 */
const challengers = (room: DemoRoom) => room.participants.filter((p) => p.user_id !== ownerOf(room))
const joined = (room: DemoRoom, userId: number) => room.participants.some((p) => p.user_id === userId)

/**
 * Copies the user's name and avatar at the moment of joining, so a later change of profile does
 * not reach the room. A user who cannot be found still gets a name made from the id, and a missing
 * lane becomes 0.
 */
function participantOf(userId: number): DemoParticipant {
  const u = findUser(userId)
  const name = u?.nick_name ?? `玩家${userId}`
  return { user_id: userId, nick_name: name, avatar: u?.avatar || null, game_name: name, game_position: lanes[userId] ?? 0 }
}

/**
 * Leaves out user_id, so the team lists show players without their ids.
 */
const shown = (p: DemoParticipant) => ({ nick_name: p.nick_name, avatar: p.avatar || null, game_name: p.game_name, game_position: p.game_position ?? 0 })

const TOO_LONG = '房间链接过长'

/** The room's QR picture, or null when the link is more than a QR code holds. */
async function qrPicture(link: string): Promise<string | null> {
  let data: Buffer
  try {
    // Level H repairs the most damage but leaves the least space for data, so long links are
    // rejected sooner than at a lower level. The promise then rejects, and the catch turns that
    // into null.
    data = await QRCode.toBuffer(link, { width: 360, margin: 2, errorCorrectionLevel: 'H' })
  } catch {
    return null
  }
  // The caller takes charge of the new file: it must put the path on a room or drop it.
  return storeFile({ field: 'qr', filename: 'room.png', mimeType: 'image/png', data }, 'qr')
}

/** An http(s) address or a game's own app link: anything else would open nothing or run something. */
function linkKindOk(link: string): boolean {
  if (/^https?:\/\//i.test(link)) {
    try {
      return !!new URL(link).host
    } catch {
      return false
    }
  }
  // Takes the scheme in front of "://" and compares it in lower case, since schemes ignore case. A
  // text such as "mailto:x" has no "://" and is refused.
  const m = /^([a-z][a-z0-9+.-]*):\/\//i.exec(link)
  return !!m && GAME_APP_SCHEMES.includes(m[1].toLowerCase())
}

/**
 * Returns the message to show, or null when the link is acceptable. Length is not judged here;
 * that shows only when qrPicture tries to draw the code.
 */
function checkLink(link: string): string | null {
  if (!link) return '请输入房间链接'
  if (!linkKindOk(link)) return '房间链接须为http(s)地址或游戏房间链接'
  return null
}

/** 2 in play, 4 both results in, 5 settled or expired without a challenger */
function liveState(room: DemoRoom): number {
  const done = results.get(room.id) ?? []
  const everyone = room.participants.map((p) => p.user_id)
  // Matches results to people by id instead of comparing counts. With owner 1 and challenger 2, a
  // result from 1 alone leaves the state at 2; one from 2 as well makes it 4.
  if (challengers(room).length && everyone.every((id) => done.some((r) => r.user_id === id))) return 4
  // Only a room without a challenger expires. Once someone has joined, the state stays 2 after
  // start_at until both results are in.
  if (!challengers(room).length && room.start_at <= nowSec()) return 5
  return 2
}

/**
 * A viewer of null is a request without a user: both participate fields are then 0. contestant
 * turns 0 once gameResult has set the room's status to 4.
 */
function detailOf(room: DemoRoom, viewer: number | null) {
  const mine = viewer == null ? undefined : records.find((r) => r.room_id === room.id && r.user_id === viewer)
  return {
    room: {
      ...roomFields(room),
      surplus_time: { readytime: room.ready_at, starttime: room.start_at },
      room_url: room.room_url,
      room_url_code: room.room_url_code,
      rule: room.rule,
      roomgame_type: room.roomgame_type ?? 11,
      contestant: room.status < 4 ? 1 : 0,
    },
    participate: {
      homeowners: viewer != null && viewer === ownerOf(room) ? 1 : 0,
      participate_id: mine && joined(room, viewer as number) ? mine.id : 0,
    },
  }
}

/**
 * Needs both a listed MIME type and a known signature in the first bytes, since the type is only
 * what the sender declared. For WEBP the four bytes between RIFF and WEBP are the size and are
 * skipped. The length tests come first so that short files fail early.
 */
function isPicture(file: UploadedFile): boolean {
  const d = file.data
  const png = d.length > 8 && d[0] === 0x89 && d.toString('latin1', 1, 4) === 'PNG'
  const jpg = d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff
  const gif = d.length > 6 && d.toString('latin1', 0, 4) === 'GIF8'
  const webp = d.length > 12 && d.toString('latin1', 0, 4) === 'RIFF' && d.toString('latin1', 8, 12) === 'WEBP'
  return PICTURE_TYPES.includes(file.mimeType) && (png || jpg || gif || webp)
}

/**
 * One shape for live and past rooms, so the result routes need not tell them apart. results is the
 * stored list itself, not a copy: pushing to it saves the result.
 */
interface ResultRoom {
  id: number
  owner: number
  everyone: number[]
  hasChallenger: boolean
  results: ChallengeResult[]
}

function resultRoom(id: unknown): ResultRoom | undefined {
  const live = challengeRoom(id)
  if (live) {
    // The list must be in the map before it is returned; otherwise a result pushed by gameResult
    // would go to an array nobody keeps.
    if (!results.has(live.id)) results.set(live.id, [])
    const everyone = live.participants.map((p) => p.user_id)
    return { id: live.id, owner: ownerOf(live), everyone, hasChallenger: challengers(live).length > 0, results: results.get(live.id)! }
  }
  // Past rooms are searched only when no live challenge room has this id.
  const n = idOf(id)
  const past = pastRooms.find((p) => p.room_id === n)
  if (past) return { id: past.room_id, owner: past.owner_id, everyone: [past.owner_id, past.challenger_id], hasChallenger: true, results: past.results }
  return undefined
}

export default function challenge(r: Router): void {
  r.onReset(reset)
  reset()
  // Yields the paths of QR pictures and submitted screenshots. The generator reads the variables
  // when it runs, so it sees the lists that a reset or cancel has put in place.
  onFileReferences(function* () {
    for (const room of allRooms()) yield room.room_url_code
    for (const list of results.values()) for (const x of list) yield x.img
    for (const past of pastRooms) for (const x of past.results) yield x.img
  })

  r.post(
    '/index/room/createRoom',
    withUser(async (ctx): Promise<Answer> => {
      const p = ctx.params
      if (num(p.match_type) !== CHALLENGE) return fail('比赛类型不正确')
      // Only the caller's rooms still waiting for a challenger count; a joined room frees its
      // place. With a cap of 3, two waiting rooms and one being made refuse the next request.
      const waiting = allRooms().filter((room) => challengeRoom(room.id) && ownerOf(room) === ctx.userId && Number(room.status) === 1 && !challengers(room).length)
      if (waiting.length + (making.get(ctx.userId) ?? 0) >= limits.openRoomsPerPlayer) return fail(`最多同时创建${limits.openRoomsPerPlayer}个等待挑战的房间`)
      const zone = num(p.mobile_type)
      if (!ZONES[zone]) return fail('请选择服区')
      const mode = num(p.roomgame_type)
      if (!MODES[mode]) return fail('请选择对战赛模式')
      const link = str(p.room_url)
      const bad = checkLink(link)
      if (bad) return fail(bad)
      // the QR code first: a link it cannot hold makes no room. The place is taken before the wait,
      // so requests sent at once cannot all pass the count
      making.set(ctx.userId, (making.get(ctx.userId) ?? 0) + 1)
      let code: string | null
      try {
        code = await qrPicture(link)
      } finally {
        // Runs on failure too, or a failed drawing would hold its place for good. The count is
        // read again because other requests may have changed it during the wait.
        const left = (making.get(ctx.userId) ?? 1) - 1
        if (left > 0) making.set(ctx.userId, left)
        else making.delete(ctx.userId)
      }
      if (!code) return fail(TOO_LONG)
      // There is no await between giving back the place and addRoom, so the new room is counted
      // before another request can run. An await added here would open a gap in the cap. All times
      // derive from this one reading: made at 1000, the room starts at 2800 and ends at 10000.
      const now = nowSec()
      const owner = participantOf(ctx.userId)
      const room = addRoom({
        roomname: `${MODES[mode]} · ${owner.nick_name}的约战`,
        image: '/uploads/room-kings.png',
        pattern: [MODES[mode], '王者对战'],
        game_type: 1,
        match_type: CHALLENGE,
        mobile_type: zone,
        status: 1,
        house_full: 0,
        reward: { '0': 16 },
        total_reward: '16',
        currency: 1,
        enroll_at: now,
        ready_at: now + START_DELAY,
        start_at: now + START_DELAY,
        end_at: now + START_DELAY + 2 * 3600,
        room_url: link,
        room_url_code: code,
        rule: '<p>对战规则：</p><ol><li>双方进入同一游戏房间后开赛</li><li>赛后上传结果截图，由平台审核胜负</li></ol>',
        max_players: 2,
        participants: [owner],
        roomgame_type: mode,
        owner_id: ctx.userId,
        ticket: '',
      })
      addRecord(room.id, ctx.userId)
      return ok(room.id, '创建成功')
    }),
  )

  // Not wrapped in withUser, so it also answers visitors who are not logged in.
  r.post('/index/room/getGameDetail', (ctx) => {
    const room = challengeRoom(ctx.params.room_id)
    if (!room) return fail('房间不存在')
    return ok(detailOf(room, ctx.userId), '获取成功')
  })

  r.post('/index/room/getParticipateUserList', (ctx) => {
    const room = challengeRoom(ctx.params.room_id)
    if (!room) return fail('房间不存在')
    const owner = room.participants.filter((p) => p.user_id === ownerOf(room))
    return ok({ user_participate_game_list: { teamred: owner.map(shown), teamblue: challengers(room).map(shown) } }, '获取成功')
  })

  r.post(
    '/index/room/participateGame',
    withUser((ctx) => {
      const room = challengeRoom(ctx.params.room_id)
      if (!room) return fail('房间不存在')
      if (ctx.userId === ownerOf(room)) return fail('不能报名自己创建的房间')
      if (joined(room, ctx.userId)) return fail('您已报名该房间')
      // The checks and the push run without an await, so two requests cannot both find the seat
      // free.
      if (challengers(room).length || Number(room.status) !== 1) return fail('该房间已有挑战者')
      if (room.start_at <= nowSec()) return fail('比赛已开始，无法报名')
      room.participants.push(participantOf(ctx.userId))
      room.status = 2
      room.house_full = 1
      addRecord(room.id, ctx.userId)
      return ok(null, '报名成功')
    }),
  )

  r.post(
    '/index/room/editRoomUrl',
    withUser(async (ctx): Promise<Answer> => {
      const room = challengeRoom(ctx.params.room_id)
      if (!room) return fail('房间不存在')
      if (ctx.userId !== ownerOf(room)) return fail('只有房主可以修改房间链接')
      if (challengers(room).length) return fail('已有挑战者加入，无法修改房间链接')
      const link = str(ctx.params.room_url)
      const bad = checkLink(link)
      if (bad) return fail(bad)
      const code = await qrPicture(link)
      if (!code) return fail(TOO_LONG)
      // a challenger may have joined, or the room gone, while the picture was drawn
      const now = challengeRoom(room.id)
      const refusal = !now ? '房间不存在' : challengers(now).length ? '已有挑战者加入，无法修改房间链接' : null
      if (refusal) {
        // The new picture belongs to no room yet, so it is removed before refusing.
        dropFile(code)
        return fail(refusal)
      }
      // link and code change together, so the QR code never shows an old link
      dropFile(room.room_url_code)
      room.room_url = link
      room.room_url_code = code
      return ok(null, '修改成功')
    }),
  )

  r.post(
    '/index/room/cancelRoom',
    withUser((ctx) => {
      const room = challengeRoom(ctx.params.room_id)
      if (!room) return fail('房间不存在')
      if (ctx.userId !== ownerOf(room)) return fail('只有房主可以取消比赛')
      if (challengers(room).length) return fail('已有挑战者加入，无法取消比赛')
      removeRoom(room.id)
      // The room object is still at hand after its removal from the store, so its picture path can
      // be read. Records and results go too, leaving nothing that points to the room.
      dropFile(room.room_url_code)
      records = records.filter((rec) => rec.room_id !== room.id)
      results.delete(room.id)
      return ok(null, '取消成功')
    }),
  )

  r.post(
    '/index/room/showEngagementRecord',
    withUser((ctx) => {
      const status = num(ctx.params.status)
      if (![2, 4, 5].includes(status)) return fail('记录状态不正确')
      const rows: Array<Record<string, unknown>> = []
      for (const rec of records) {
        // Looked up for each record because the state is worked out now, not stored; records
        // without a live room are skipped.
        const room = challengeRoom(rec.room_id)
        if (rec.user_id !== ctx.userId || !room || liveState(room) !== status) continue
        const mine = (results.get(room.id) ?? []).find((x) => x.user_id === ctx.userId)
        rows.push({ id: rec.id, room_id: room.id, roomname: room.roomname, createtime: rec.createtime, img: mine?.img ?? null, rstatus: liveState(room), winorlose: rec.winorlose })
      }
      // Past rooms carry a fixed rstatus, so it is compared directly.
      for (const past of pastRooms) {
        const rec = past.records.find((x) => x.user_id === ctx.userId)
        if (!rec || past.rstatus !== status) continue
        const mine = past.results.find((x) => x.user_id === ctx.userId)
        rows.push({ id: rec.id, room_id: past.room_id, roomname: past.roomname, createtime: rec.createtime, img: mine?.img ?? null, rstatus: past.rstatus, winorlose: rec.winorlose })
      }
      // Newest first across both sources. The sort is stable, so on equal times live rooms stay
      // ahead of past ones.
      rows.sort((a, b) => Number(b.createtime) - Number(a.createtime))
      return ok(rows, '获取成功')
    }),
  )

  r.upload(
    '/index/room/uploadImg',
    withUser((ctx) => {
      const file = ctx.files.find((f) => f.field === 'file')
      if (!file || !file.data.length) return fail('请选择图片')
      if (file.data.length > MAX_PICTURE) return fail('图片不能超过5MB')
      if (!isPicture(file)) return fail('只能上传 PNG、JPG、GIF 或 WEBP 图片')
      // Asked before storing, with the size of the new file; a returned text is the reason for
      // refusal.
      const full = storageRefusal(ctx.userId, file.data.length)
      if (full) return fail(full)
      const path = storeFile(file, 'challenge', ctx.userId)
      // Remembers the uploader, which gameResult later compares with the submitter.
      uploads.set(path, ctx.userId)
      return ok(path, '上传成功')
    }),
  )

  r.post(
    '/index/room/gameResult',
    withUser((ctx) => {
      const room = resultRoom(ctx.params.room_id)
      if (!room) return fail('房间不存在')
      if (!room.everyone.includes(ctx.userId)) return fail('您不是该房间的参赛者')
      if (!room.hasChallenger) return fail('对手尚未加入，无法提交赛果')
      const img = str(ctx.params.img_url)
      if (!img) return fail('请上传比赛结果截图')
      // The path must have been uploaded by this same user and still be stored, so neither another
      // player's screenshot nor an invented path is accepted.
      if (uploads.get(img) !== ctx.userId || !storedFile(img)) return fail('截图无效，请重新上传')
      if (room.results.some((x) => x.user_id === ctx.userId)) return fail('赛果已提交，无法修改')
      const remarks = str(ctx.params.remarks)
      if (remarks.length > MAX_REMARK) return fail(`备注不能超过${MAX_REMARK}字`)
      room.results.push({ user_id: ctx.userId, img, remarks, createtime: nowSec() })
      // Done after the push so that liveState counts the new result. The second of the two results
      // moves the room to 4; a past room is not found here and keeps its state.
      const live = challengeRoom(room.id)
      if (live && liveState(live) === 4) live.status = 4
      return ok(null, '提交成功')
    }),
  )

  r.post(
    '/index/room/showGameResult',
    withUser((ctx) => {
      const room = resultRoom(ctx.params.room_id)
      if (!room) return fail('房间不存在')
      if (!room.everyone.includes(ctx.userId)) return fail('您不是该房间的参赛者')
      // Names are looked up at reading time, unlike the copies held in participants.
      return ok(
        room.results.map((x) => ({ img: x.img, remarks: x.remarks, nick_name: findUser(x.user_id)?.nick_name ?? '' })),
        '获取成功',
      )
    }),
  )
}
