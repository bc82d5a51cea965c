// @ts-check
// Disputes over refused claims, complaints about tasks and the blacklist. A claimer reports the
// publisher with a reason and pictures; the other side answers before the deadline or the dispute
// is decided for the side that wrote last; either side may give up. State lives under
// `state.reports`, made on first use.
import { authed, fail, ok } from '../reply.js'
import { textField } from '../fields.js'
import { pictureUrl } from '../pictures.js'
import { addAbandonStep, findClaim, taskArea } from './tasks.js'

/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Fields} Fields */
/** @typedef {import('../types.js').UserRecord} UserRecord */
/** @typedef {import('../types.js').DisputeRecord} DisputeRecord */
/** @typedef {import('../types.js').DisputeEntry} DisputeEntry */
/** @typedef {import('../types.js').ReportArea} ReportArea */
/** @typedef {import('../types.js').BannedAccount} BannedAccount */
/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').Reply} Reply */

const HOUR = 3600
/** The time the side waited for has to answer. */
export const ANSWER_SECONDS = 48 * HOUR
const PAGE_SIZE = 10
const MIN_REASON = 10
const MAX_REASON = 500
const MAX_PICTURES = 9
const MAX_FEEDBACK_PICTURES = 6
const MAX_FEEDBACK = 100
const PICTURE_MAX = 300

export const DISPUTE = Object.freeze({
  /** waiting for the publisher's defence */
  REPORTED: 1,
  /** defended, waiting for the claimer */
  DEFENDED: 2,
  /** the claimer did not answer the defence in time: the publisher wins */
  CLAIMER_SILENT: 3,
  /** the publisher did not answer in time: the claimer wins */
  PUBLISHER_SILENT: 4,
  /** the publisher gave up */
  PUBLISHER_GAVE_UP: 5,
  /** the platform decided for the claimer */
  FOR_CLAIMER: 6,
  /** the claimer gave up */
  CLAIMER_GAVE_UP: 7,
})
const D = DISPUTE

/** The verdict texts, by status. */
export const VERDICTS = [
  '',
  '',
  '',
  '用户未在期限内回应，商家辩诉成立',
  '商家未在期限内辩诉',
  '商家已放弃辩诉',
  '平台复核认定任务已完成',
  '用户已放弃举报',
]

/** The reasons a task may be complained of. */
export const FEEDBACK_REASONS = ['任务无法完成', '任务描述与实际不符', '虚假任务或诈骗', '要求提供隐私信息', '其他问题']

/** A refused claim of the task market may be reported. */
const REFUSED = 8
/** The claim's status while it is in a report. */
const IN_REPORT = 4

const now = () => Math.floor(Date.now() / 1000)

/** @typedef {import('../types.js').ClaimRecord} ClaimRecord */
/** @typedef {import('../types.js').TaskRecord} TaskRecord */
/** @typedef {{ claim: ClaimRecord, task: TaskRecord, publisher: UserRecord | null }} FoundClaim */

/**
 * The user's own claim named by `n`: its claim id, or else the task he claimed.
 * @param {State} state
 * @param {UserRecord} user
 * @param {number} n
 * @returns {FoundClaim | null}
 */
function ownClaim(state, user, n) {
  const byId = findClaim(state, { id: n })
  if (byId && byId.claim.userId === user.id) return byId
  return findClaim(state, { userId: user.id, taskId: n })
}

/**
 * A positive whole number sent as text; 0 when missing or not one.
 * @param {Fields} fields
 * @param {string} name
 */
function idField(fields, name) {
  const text = textField(fields, name).trim()
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : 0
}

/**
 * Picture addresses sent as one text joined by "," or as a list; null when one is not an address.
 * @param {Fields} fields
 */
function picturesOf(fields) {
  const value = Object.hasOwn(fields, 'thumb') ? fields.thumb : ''
  const parts = (Array.isArray(value) ? value : value.split(',')).map((url) => url.trim()).filter(Boolean)
  return parts.every((url) => url.length <= PICTURE_MAX && /^(\/|https?:\/\/)/.test(url)) ? parts : null
}

/** @param {string} text */
const units = (text) => text.length

/**
 * The reason and pictures of a report or a defence, or what is wrong with them.
 * @param {Fields} fields
 * @returns {{ remark: string, thumbs: string[] } | string}
 */
function evidenceOf(fields) {
  const remark = textField(fields, 'remark').trim()
  if (units(remark) < MIN_REASON) return '请输入至少十个字!'
  if (units(remark) > MAX_REASON) return '理由不能超过500字'
  const thumbs = picturesOf(fields)
  if (!thumbs) return '提交的图片有误'
  if (!thumbs.length) return '请至少上传一张图片!'
  if (thumbs.length > MAX_PICTURES) return '图片不能超过9张'
  return { remark, thumbs }
}

/**
 * A second account for the demo disputes, made once.
 * @param {State} state
 * @param {string} mobile
 * @param {string} nickname
 * @param {number} hue
 */
function account(state, mobile, nickname, hue) {
  return (
    state.userByMobile(mobile) ??
    state.addUser({ mobile, nickname, avatar: pictureUrl('avatar-' + mobile.slice(-4), nickname.slice(0, 2), hue) }, 'demo-' + mobile)
  )
}

/**
 * Generated evidence pictures, screenshot-shaped.
 * @param {string} name
 * @param {number} n
 * @param {string} label
 * @param {number} hue
 */
function evidence(name, n, label, hue) {
  return Array.from({ length: n }, (_, i) =>
    pictureUrl(`${name}-${i + 1}`, label + (i + 1), (hue + i * 61) % 360, { width: 360, height: 640 }),
  )
}

/**
 * The demo disputes: the demo user on both sides, open and closed, with pictures.
 * @param {State} state
 * @returns {ReportArea}
 */
function seed(state) {
  /** @type {ReportArea} */
  const area = { disputes: new Map(), complaints: [], banned: seedBanned(), lastEntryId: 0 }
  const demo = state.userByMobile('13800138000')
  if (!demo) return area
  const shop = account(state, '13600136000', '星河互娱', 265)
  const claimer = account(state, '13600136001', '小鹿', 25)
  const t = now()
  /** @type {[number, number, UserRecord, UserRecord, string, string, number, number, [number, number, string, number][]][]} */
  const seeds = [
    // id, task, claimer, publisher, title, category, status, hours left, entries [uid, shop, remark, pictures]
    [
      8101,
      9101,
      demo,
      shop,
      '下载星河App注册并截图',
      '下载注册',
      D.REPORTED,
      36,
      [[demo.id, 0, '已按步骤下载注册并上传截图，商家却说截图不清晰拒绝通过', 2]],
    ],
    [
      8102,
      9102,
      claimer,
      demo,
      '关注公众号并点赞三篇文章',
      '关注点赞',
      D.REPORTED,
      20,
      [[claimer.id, 0, '三篇文章都点赞了，截图里能看到，商家不应拒绝', 1]],
    ],
    [
      8103,
      9103,
      demo,
      shop,
      '填写一份消费习惯问卷',
      '问卷调查',
      D.DEFENDED,
      10,
      [
        [demo.id, 0, '问卷全部填写完成并提交，截图显示提交成功页面', 1],
        [shop.id, 1, '后台没有查到该手机号的问卷记录，截图与账号不符', 1],
      ],
    ],
    [
      8104,
      9104,
      claimer,
      demo,
      '店铺收藏加购截图',
      '电商任务',
      D.CLAIMER_SILENT,
      0,
      [
        [claimer.id, 0, '收藏和加购都做了，截图已经上传，请商家核实', 1],
        [demo.id, 1, '截图中的店铺不是本店，请用户核对任务要求', 2],
      ],
    ],
    [
      8105,
      9105,
      demo,
      shop,
      '试玩游戏到第五关',
      '游戏试玩',
      D.FOR_CLAIMER,
      0,
      [
        [demo.id, 0, '已经玩到第五关并截图，商家以截图模糊为由拒绝', 2],
        [shop.id, 1, '截图无法辨认关卡数字，无法确认是否完成', 1],
      ],
    ],
  ]
  for (const [id, taskId, who, publisher, title, cname, status, hours, entries] of seeds) {
    const start = t - (entries.length + 1) * 5 * HOUR
    area.disputes.set(id, {
      id,
      taskId,
      claimerId: who.id,
      publisherId: publisher.id,
      title,
      cname,
      avatar: pictureUrl('task-' + taskId, cname.slice(0, 2), (taskId * 53) % 360),
      status,
      entries: entries.map(([uid, side, remark, n], i) => ({
        id: ++area.lastEntryId,
        uid,
        shop: side,
        remark,
        thumbs: evidence(`report-${id}-${i}`, n, side ? '辩诉' : '截图', (id * 37 + i * 97) % 360),
        createtime: start + i * 5 * HOUR,
      })),
      deadline: hours ? t + hours * HOUR : 0,
      createtime: start,
      updatetime: start + entries.length * 5 * HOUR,
      linked: false,
    })
  }
  for (const task of taskArea(state).values()) {
    for (const claim of task.claims) {
      if (claim.status === IN_REPORT && !area.disputes.has(claim.id)) area.disputes.set(claim.id, marketDispute(area, task, claim, t))
    }
  }
  return area
}

/**
 * The dispute of a claim the task market holds in a report: the claimer's report, with his proof.
 * @param {ReportArea} area
 * @param {TaskRecord} task
 * @param {ClaimRecord} claim
 * @param {number} t
 * @returns {DisputeRecord}
 */
function marketDispute(area, task, claim, t) {
  const proof = claim.step.map((step) => step.addImg ?? '').filter(Boolean)
  const createtime = Math.min(t, claim.createtime + HOUR)
  return {
    id: claim.id,
    taskId: task.id,
    claimerId: claim.userId,
    publisherId: task.user_id,
    title: task.title,
    cname: task.cname,
    avatar: task.thumb,
    status: D.REPORTED,
    entries: [
      {
        id: ++area.lastEntryId,
        uid: claim.userId,
        shop: 0,
        remark: '已按任务要求完成并提交截图，对商家的拒绝理由有异议',
        thumbs: proof.length ? proof : evidence(`report-${claim.id}-0`, 1, '截图', (claim.id * 37) % 360),
        createtime,
      },
    ],
    deadline: claim.deadline > t ? claim.deadline : t + ANSWER_SECONDS,
    createtime,
    updatetime: createtime,
    linked: true,
  }
}

/** @returns {BannedAccount[]} */
function seedBanned() {
  /** @type {[string, string, string, number, number, number, number][]} */
  const rows = [
    ['139****2081', '2027-03-01', '多次提交虚假截图', 1, 1, 0, 0],
    ['137****5520', '', '恶意举报商家', 0, 0, 1, 1],
    ['188****0317', '2027-01-15', '发布违规任务', 0, 1, 0, 0],
    ['136****7744', '', '冒充平台客服诈骗', 1, 1, 1, 1],
    ['135****9012', '2027-02-08', '刷单套取奖励', 1, 0, 0, 0],
    ['186****4466', '2027-01-20', '聊天中发送广告', 0, 0, 1, 0],
    ['150****3398', '', '盗用他人账号', 0, 0, 0, 1],
    ['151****6605', '2027-04-30', '任务描述与实际不符', 0, 1, 0, 0],
    ['152****1789', '2027-01-31', '重复领取同一任务', 1, 0, 1, 0],
    ['158****2250', '2027-02-28', '辱骂其他用户', 0, 0, 1, 0],
    ['159****8873', '', '利用漏洞套现', 1, 1, 1, 1],
    ['177****0942', '2027-03-15', '虚假完成悬赏', 1, 0, 0, 0],
  ]
  return rows.map(([mobile, date, info, offerStatus, taskStatus, msgStatus, loginStatus], i) => ({
    id: i + 1,
    mobile,
    date,
    info,
    offerStatus,
    taskStatus,
    msgStatus,
    loginStatus,
  }))
}

/**
 * The area, seeded on first use; a dispute whose time has run out is decided for the side that
 * wrote last, so every answer sees it decided.
 * @param {State} state
 * @returns {ReportArea}
 */
export function reportArea(state) {
  state.reports ??= seed(state)
  const area = state.reports
  const t = now()
  for (const dispute of area.disputes.values()) {
    if (isOpen(dispute) && dispute.deadline > 0 && dispute.deadline <= t) {
      close(state, dispute, dispute.status === D.REPORTED ? D.PUBLISHER_SILENT : D.CLAIMER_SILENT, dispute.deadline)
    }
  }
  return area
}

/** @param {DisputeRecord} dispute */
const isOpen = (dispute) => dispute.status === D.REPORTED || dispute.status === D.DEFENDED

/**
 * @param {State} state
 * @param {DisputeRecord} dispute
 * @param {number} status
 * @param {number} [at]
 */
function close(state, dispute, status, at = now()) {
  dispute.status = status
  dispute.deadline = 0
  dispute.updatetime = at
  follow(state, dispute)
}

/**
 * The task market's claim follows the dispute's status.
 * @param {State} state
 * @param {DisputeRecord} dispute
 */
function follow(state, dispute) {
  if (!dispute.linked) return
  const found = findClaim(state, { id: dispute.id })
  if (found) found.claim.reportStatus = dispute.status
}

/**
 * @param {ReportArea} area
 * @param {DisputeRecord} dispute
 * @param {UserRecord} user
 * @param {{ remark: string, thumbs: string[] }} form
 * @param {number} status the status once the entry is in
 */
function addEntry(area, dispute, user, form, status) {
  const t = now()
  dispute.entries.push({
    id: ++area.lastEntryId,
    uid: user.id,
    shop: user.id === dispute.publisherId ? 1 : 0,
    remark: form.remark,
    thumbs: form.thumbs,
    createtime: t,
  })
  dispute.status = status
  dispute.deadline = t + ANSWER_SECONDS
  dispute.updatetime = t
}

/**
 * @param {State} state
 * @param {number} id
 */
function partyOf(state, id) {
  const user = state.users.get(id)
  return { id, avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', username: user?.username ?? '' }
}

/** @param {DisputeEntry} entry */
const entryOf = (entry) => ({
  id: entry.id,
  uid: entry.uid,
  shop: entry.shop,
  remark: entry.remark,
  thumb: entry.thumbs.join(','),
  createtime: entry.createtime,
})

/** @param {DisputeRecord} dispute */
const secondsLeft = (dispute) => (isOpen(dispute) ? Math.max(0, dispute.deadline - now()) : 0)

/**
 * The claimer's report: a new dispute over his refused claim, or his answer in an open one.
 * @param {State} state
 * @param {UserRecord} user
 * @param {Fields} fields
 * @returns {Reply}
 */
function report(state, user, fields) {
  const area = reportArea(state)
  const n = idField(fields, 'taskId')
  if (!n) return fail('请选择要举报的任务')
  const form = evidenceOf(fields)
  if (typeof form === 'string') return fail(form)
  const found = ownClaim(state, user, n)
  const id = found ? found.claim.id : n
  const mine = [...area.disputes.values()].filter((d) => d.claimerId === user.id)
  const dispute = mine.find((d) => d.id === id) ?? mine.find((d) => d.taskId === n && isOpen(d))
  if (dispute) {
    if (!isOpen(dispute)) return fail('该举报已结束')
    if (dispute.entries.at(-1)?.uid === user.id) return fail('请等待对方辩诉')
    addEntry(area, dispute, user, form, D.REPORTED)
    follow(state, dispute)
    return ok(null, '提交成功')
  }
  // Someone else's dispute or claim.
  if (area.disputes.has(id) || (!found && findClaim(state, { id: n }))) return fail('无权举报此任务')
  if (found && found.claim.status !== REFUSED) return fail('该任务当前不能举报')
  const publisherId = found?.publisher?.id ?? account(state, '13600136000', '星河互娱', 265).id
  if (publisherId === user.id) return fail('不能举报自己发布的任务')
  const t = now()
  /** @type {DisputeRecord} */
  const fresh = {
    id,
    taskId: found?.task.id ?? n,
    claimerId: user.id,
    publisherId,
    title: found?.task.title ?? '悬赏任务 #' + n,
    cname: found?.task.cname ?? '其他任务',
    avatar: found?.task.thumb || pictureUrl('task-' + n, '任务', (n * 53) % 360),
    status: D.REPORTED,
    entries: [],
    deadline: 0,
    createtime: t,
    updatetime: t,
    linked: Boolean(found),
  }
  addEntry(area, fresh, user, form, D.REPORTED)
  area.disputes.set(id, fresh)
  if (found) found.claim.status = IN_REPORT
  follow(state, fresh)
  return ok(null, '举报成功，请等待商家辩诉')
}

/**
 * The claimer gives up an open dispute named by its task (or claim); null when he has none such,
 * so the task market can answer for its own claims. The task market's `/utask/abandonTask` asks
 * this first (registered below).
 * @param {{ fields: Fields, state: State, user: UserRecord }} ctx
 * @returns {Reply | null}
 */
export function abandonDispute({ fields, state, user }) {
  const n = idField(fields, 'taskId')
  if (!n) return null
  const mine = [...reportArea(state).disputes.values()].filter((d) => d.claimerId === user.id && isOpen(d))
  const dispute = mine.find((d) => d.taskId === n) ?? mine.find((d) => d.id === n)
  if (!dispute) return null
  close(state, dispute, D.CLAIMER_GAVE_UP)
  return ok(null, '已放弃任务')
}

/**
 * The publisher's dispute named by `id`, or what is wrong.
 * @param {State} state
 * @param {UserRecord} user
 * @param {Fields} fields
 */
function publishersDispute(state, user, fields) {
  const dispute = reportArea(state).disputes.get(idField(fields, 'id'))
  if (!dispute || dispute.publisherId !== user.id) return { refusal: fail('举报不存在') }
  if (!isOpen(dispute)) return { refusal: fail('该举报已结束') }
  return { dispute }
}

addAbandonStep(abandonDispute)

/** @type {RouteTable} */
export default {
  // A page of the user's disputes: `status` 0 those against his tasks, 1 those he started.
  '/utask/reportList': authed(({ fields, state, user }) => {
    const all = [...reportArea(state).disputes.values()]
    const against = all.filter((d) => d.publisherId === user.id)
    const started = all.filter((d) => d.claimerId === user.id)
    const side = textField(fields, 'status').trim() === '1' ? started : against
    const page = Math.max(1, idField(fields, 'page') || 1)
    const rows = side
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((d) => ({
        id: d.id,
        taskId: d.taskId,
        uid: d.claimerId,
        createtime: d.createtime,
        limittime: secondsLeft(d),
        reportStatus: d.status,
        taskInfo: { avatar: d.avatar, title: d.title, cname: d.cname },
        reportList: d.entries.map(entryOf),
      }))
    return ok({ count1: against.length, count2: started.length, list: rows }, '')
  }),

  '/utask/reportTask': authed(({ fields, state, user }) => report(state, user, fields)),

  '/utask/reportInfo': authed(({ fields, state, user }) => {
    const dispute = reportArea(state).disputes.get(idField(fields, 'id'))
    if (!dispute || (dispute.claimerId !== user.id && dispute.publisherId !== user.id)) return fail('举报不存在')
    return ok(
      {
        list: dispute.entries.map(entryOf),
        userInfo: partyOf(state, dispute.claimerId),
        taskUserInfo: partyOf(state, dispute.publisherId),
        limittime: secondsLeft(dispute),
        info: {
          id: dispute.id,
          taskId: dispute.taskId,
          reportStatus: dispute.status,
          createtime: dispute.createtime,
          updatetime: dispute.updatetime,
        },
        reportStatus: VERDICTS,
        shop: dispute.publisherId === user.id ? 1 : 0,
      },
      '',
    )
  }),

  // The publisher's defence.
  '/tasks/reportTask': authed(({ fields, state, user }) => {
    const { dispute, refusal } = publishersDispute(state, user, fields)
    if (!dispute) return refusal
    const form = evidenceOf(fields)
    if (typeof form === 'string') return fail(form)
    if (dispute.entries.at(-1)?.uid === user.id) return fail('请等待对方辩诉')
    addEntry(reportArea(state), dispute, user, form, D.DEFENDED)
    follow(state, dispute)
    return ok(null, '辩诉成功')
  }),

  '/tasks/abandonTask': authed(({ fields, state, user }) => {
    const { dispute, refusal } = publishersDispute(state, user, fields)
    if (!dispute) return refusal
    close(state, dispute, D.PUBLISHER_GAVE_UP)
    return ok(null, '已放弃任务')
  }),

  // The reasons for a task, or with `type` "save" a complaint about it.
  '/utask/feedback': authed(({ fields, state, user }) => {
    const taskId = idField(fields, 'taskId')
    if (!taskId) return fail('任务不存在')
    if (textField(fields, 'type') !== 'save') return ok({ info: FEEDBACK_REASONS }, '')
    const title = textField(fields, 'title')
    if (!FEEDBACK_REASONS.includes(title)) return fail('请选择任务描述')
    const info = textField(fields, 'info').trim()
    if (!info) return fail('请填写您的反馈理由')
    if (info.length > MAX_FEEDBACK) return fail('反馈理由不能超过100字')
    const thumbs = picturesOf(fields)
    if (!thumbs) return fail('提交的图片有误')
    if (thumbs.length > MAX_FEEDBACK_PICTURES) return fail('最多上传6张图片')
    reportArea(state).complaints.push({ userId: user.id, taskId, title, info, thumbs, createtime: now() })
    return ok(null, '反馈成功，我们会尽快核实处理')
  }),

  '/user/blackList': ({ fields, state }) => {
    const page = Math.max(1, idField(fields, 'page') || 1)
    const list = reportArea(state).banned.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    return ok({ list }, '')
  },
}
