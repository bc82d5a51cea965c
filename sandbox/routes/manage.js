// @ts-check
// The publisher's side of the bounty tasks: his header with props and publishing balance, his
// tasks by tab with their counters, pause/start, end, refresh with a prop, the prop packages, and
// the review of the claims submitted to his tasks (pass one or many, refuse with a reason and
// pictures).
//
// The demo user's own tasks in every state, and claims of other users on them, are added to the
// task market's area on first use, in its own record shapes.
import { DEMO_ACCOUNT } from '../state.js'
import { textField } from '../fields.js'
import { pictureUrl } from '../pictures.js'
import { authed, fail, ok } from '../reply.js'
import { PROP_PACKAGES } from './pay.js'
import { reportArea } from './reports.js'
import { ANSWER_SECONDS, CLAIM_STATUS as S, taskArea } from './tasks.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Fields} Fields */
/** @typedef {import('../types.js').UserRecord} UserRecord */
/** @typedef {import('../types.js').TaskRecord} TaskRecord */
/** @typedef {import('../types.js').ClaimRecord} ClaimRecord */

/**
 * The publisher's view of one of his tasks: its status, paused or not, the service's reason of a
 * rejection, and the pictures of each refusal by claim id.
 * @typedef {{ status: number, stopStatus: number, remark: string }} Managed
 * @typedef {{ tasks: Map<number, Managed>, refusals: Map<number, string[]> }} ManageArea
 */

/** Task statuses with their labels. */
export const TASK_STATUS = Object.freeze({ UNPAID: 0, CHECKING: 1, REJECTED: 2, RUNNING: 3, TAKEN_DOWN: 5, DONE: 6, ENDED: 8 })
const T = TASK_STATUS
export const STATUS_INFO = { 0: '待付款', 1: '待审核', 2: '审核未通过', 3: '进行中', 5: '已下架', 6: '已完成', 8: '已结束' }

/** The management tabs by the `status` the client sends: the task statuses each holds. */
const TASK_TABS = /** @type {Record<string, number[]>} */ ({
  0: [T.UNPAID, T.CHECKING, T.REJECTED],
  1: [T.RUNNING],
  2: [T.TAKEN_DOWN, T.DONE, T.ENDED],
})

/** The review tabs by the `status` the client sends: the claim statuses each holds. */
const REVIEW_TABS = /** @type {Record<string, number[]>} */ ({
  0: [S.CLAIMED],
  1: [S.REVIEW],
  2: [S.PASSED],
  3: [S.REFUSED],
  4: [S.REPORTED],
})

const PAGE_SIZE = 10
const FIRST_TASK_ID = 3101
const FIRST_CLAIM_ID = 7001
const REASON_MAX = 200
const PICTURE_MAX = 500
const NOT_YOURS = '任务不存在'

const now = () => Math.floor(Date.now() / 1000)

/** Other users who claim the demo user's tasks. */
const CLAIMERS = [
  { mobile: '13900003001', nickname: '阿青' },
  { mobile: '13900003002', nickname: '木子李' },
  { mobile: '13900003003', nickname: '小橙' },
  { mobile: '13900003004', nickname: '北风' },
  { mobile: '13900003005', nickname: '一只猫' },
]

/**
 * The demo user's own tasks: [title, status, paused, places, done, reward kind, price, the
 * service's remark, the claims as [claimer index, claim status]].
 * @type {Array<[string, number, number, number, number, 0 | 1, string, string, Array<[number, number]>]>}
 */
const OWN_TASKS = [
  [
    '关注「晓雨手作」店铺并收藏一件作品',
    T.RUNNING,
    0,
    30,
    2,
    0,
    '1.50',
    '',
    [
      [0, S.REVIEW],
      [1, S.REVIEW],
      [2, S.REVIEW],
      [3, S.CLAIMED],
      [4, S.PASSED],
      [0, S.REFUSED],
    ],
  ],
  [
    '给「晓雨手作」的新品写一条评价',
    T.RUNNING,
    1,
    20,
    5,
    1,
    '80',
    '',
    [
      [1, S.REVIEW],
      [2, S.REPORTED],
    ],
  ],
  ['转发「晓雨手作」的活动海报', T.CHECKING, 0, 50, 0, 0, '0.60', '', []],
  ['「晓雨手作」会员日抽奖报名', T.REJECTED, 0, 40, 0, 0, '1.00', '任务描述不清楚，请补充操作步骤', []],
  ['关注「晓雨手作」公众号', T.TAKEN_DOWN, 0, 10, 4, 0, '0.80', '', [[2, S.PASSED]]],
  ['「晓雨手作」问卷调查', T.DONE, 0, 10, 10, 0, '0.50', '', []],
]

const STEPS = [
  { type: 1, text: '在商城搜索店铺「晓雨手作」并进入店铺。', thumb: '' },
  { type: 2, text: '完成后截图，需能看到“已关注”。', thumb: '' },
]

/**
 * @param {State} state
 * @returns {ManageArea}
 */
export function manageArea(state) {
  if (state.manage) return /** @type {ManageArea} */ (state.manage)
  /** @type {ManageArea} */
  const area = { tasks: new Map(), refusals: new Map() }
  state.manage = area
  const market = taskArea(state)
  const demo = state.userByMobile(DEMO_ACCOUNT.mobile)
  if (!demo) return area
  const claimers = CLAIMERS.map(
    (c) =>
      state.userByMobile(c.mobile) ??
      state.addUser(
        { mobile: c.mobile, nickname: c.nickname, avatar: pictureUrl('claimer-' + c.mobile, c.nickname.slice(0, 1), 40) },
        'claimer-' + Math.random().toString(36).slice(2),
      ),
  )
  // A claim in a report has its dispute only while the disputes are still to be made from the
  // market; once they are made, such a claim is seeded refused instead.
  const reportsMade = state.reports !== undefined
  const t = now()
  let claimId = Math.max(FIRST_CLAIM_ID - 1, ...[...market.values()].flatMap((task) => task.claims.map((c) => c.id))) + 1
  OWN_TASKS.forEach(([title, status, stopStatus, places, done, type, price, remark, claims], i) => {
    const id = FIRST_TASK_ID + i
    if (market.has(id)) return
    /** @type {TaskRecord} */
    const task = {
      id,
      user_id: demo.id,
      type,
      unitPrice: price,
      title,
      cid: 2,
      cname: '关注点赞',
      thumb: pictureUrl('own-task-' + id, '关注点赞', (205 + i * 31) % 360),
      taskNum: places,
      finish: done,
      url: '',
      info: STEPS.map((s) => ({ ...s })),
      createtime: t - (OWN_TASKS.length - i) * 5 * 3600,
      claims: [],
    }
    claims.forEach(([who, claimStatus], n) => {
      const claimer = claimers[who]
      if (!claimer) return
      const cid = claimId++
      const reported = claimStatus === S.REPORTED && reportsMade ? S.REFUSED : claimStatus
      const submitted = reported !== S.CLAIMED
      task.claims.push({
        id: cid,
        taskId: id,
        userId: claimer.id,
        status: reported,
        remark: submitted ? claimer.nickname + ' ' + claimer.mobile.slice(0, 3) + '****' + claimer.mobile.slice(-4) : '',
        step: submitted
          ? task.info.map((step, k) => ({
              ...step,
              addImg:
                step.type === 2 ? pictureUrl(`own-proof-${cid}-${k + 1}`, '提交截图', (cid * 47) % 360, { width: 300, height: 520 }) : '',
            }))
          : [],
        info: reported === S.REFUSED || reported === S.REPORTED ? '截图中看不到“已关注”' : '',
        deadline: reported === S.CLAIMED ? t + 3 * 3600 : reported === S.REFUSED || reported === S.REPORTED ? t + ANSWER_SECONDS : 0,
        reportStatus: 0,
        createtime: t - (n + 1) * 40 * 60,
      })
    })
    market.set(id, task)
    area.tasks.set(id, { status, stopStatus, remark })
  })
  return area
}

/**
 * A positive whole number sent as text; 0 when missing or not one.
 * @param {string} text
 */
function idOf(text) {
  const t = text.trim()
  return /^[1-9]\d{0,9}$/.test(t) ? Number(t) : 0
}

/**
 * The user's own task named by `taskId`, with its managed state; null when it is not his.
 * @param {State} state
 * @param {UserRecord} user
 * @param {number} id
 */
function ownTask(state, user, id) {
  const task = taskArea(state).get(id)
  if (!task || task.user_id !== user.id) return null
  return { task, managed: managedOf(state, task) }
}

/**
 * The managed state of a task of the market. A task published since the demo began gets one from
 * the publishing's own mark on the record: waiting for its payment (0), or online once paid.
 * @param {State} state
 * @param {TaskRecord} task
 * @returns {Managed}
 */
function managedOf(state, task) {
  const area = manageArea(state)
  const published = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (task)).status
  let managed = area.tasks.get(task.id)
  if (!managed) {
    managed = { status: published === 0 ? T.UNPAID : T.RUNNING, stopStatus: 0, remark: '' }
    area.tasks.set(task.id, managed)
  } else if (managed.status === T.UNPAID && published !== 0) {
    managed.status = T.RUNNING
  }
  return managed
}

/**
 * The user's own tasks with their managed state.
 * @param {State} state
 * @param {UserRecord} user
 */
function ownTasks(state, user) {
  manageArea(state)
  return [...taskArea(state).values()].filter((t) => t.user_id === user.id).map((task) => ({ task, managed: managedOf(state, task) }))
}

/**
 * The user's stock of "置顶" props.
 * @param {UserRecord} user
 */
function propsOf(user) {
  const n = Number(user.credit5 ?? 0)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** @param {TaskRecord} task */
function counters(task) {
  const count = (/** @type {number[]} */ statuses) => task.claims.filter((c) => statuses.includes(c.status)).length
  const holding = count([S.CLAIMED, S.REVIEW, S.REPORTED, S.REFUSED])
  return {
    nums1: count([S.CLAIMED, S.REVIEW]),
    nums2: count([S.PASSED]),
    nums3: count([S.REFUSED]),
    nums4: Math.max(0, task.taskNum - task.finish - holding),
    nums5: count([S.REVIEW]),
    nums6: count([S.REPORTED]),
  }
}

/**
 * @param {Fields} fields
 * @param {string} name
 */
function pageOf(fields, name = 'page') {
  return idOf(textField(fields, name)) || 1
}

/**
 * The claim ids of a pass: one `id`, or a list sent as `id[]`.
 * @param {Fields} fields
 * @returns {number[] | null}
 */
function idsOf(fields) {
  const value = Object.hasOwn(fields, 'id') ? fields.id : ''
  const list = Array.isArray(value) ? value : [value]
  const ids = list.map((v) => idOf(String(v)))
  return ids.length > 0 && ids.length <= 100 && ids.every((n) => n > 0) ? ids : null
}

/**
 * The refusal pictures: none, one `thumb`, or a list sent as `thumb[]`; null when malformed.
 * @param {Fields} fields
 * @returns {string[] | null}
 */
function picturesOf(fields) {
  const value = Object.hasOwn(fields, 'thumb') ? fields.thumb : ''
  const list = (Array.isArray(value) ? value : [value]).filter((v) => v !== '')
  if (list.length > 9 || list.some((v) => v.length > PICTURE_MAX || !/^(https?:\/\/|\/)/.test(v))) return null
  return list
}

/**
 * A claim of one of the user's own tasks, by its id.
 * @param {State} state
 * @param {UserRecord} user
 * @param {number} id
 */
function ownClaim(state, user, id) {
  for (const { task } of ownTasks(state, user)) {
    const claim = task.claims.find((c) => c.id === id)
    if (claim) return { task, claim }
  }
  return null
}

/** @type {RouteTable} */
export default {
  '/tasks/index': authed(({ state, user }) => {
    manageArea(state)
    return ok(
      {
        avatar: user.avatar ?? '',
        nickname: user.nickname ?? '',
        superLevel: Number(user.superLevel ?? 1) || 1,
        isauth: Number(user.isauth ?? 0) === 1 ? 1 : 0,
        inviteCode: user.inviteCode ?? '',
        credit5: String(propsOf(user)),
        // The publishing balance is the account's balance, which pays for publishing.
        taskPrice: user.credit2,
      },
      '',
    )
  }),

  '/tasks/taskList': authed(({ fields, state, user }) => {
    const statuses = TASK_TABS[textField(fields, 'status')]
    if (!statuses) return fail('参数错误')
    const page = pageOf(fields)
    const rows = ownTasks(state, user)
      .filter((r) => statuses.includes(r.managed.status))
      .sort((a, b) => b.task.createtime - a.task.createtime || b.task.id - a.task.id)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map(({ task: t, managed }) => {
        return {
          id: t.id,
          cname: t.cname,
          title: t.title,
          type: t.type,
          unitPrice: t.unitPrice,
          taskNum: t.taskNum,
          finish: t.finish,
          status: managed.status,
          stopStatus: managed.stopStatus,
          remark: managed.remark,
          nums: counters(t),
        }
      })
    return ok({ statusInfo: STATUS_INFO, list: rows }, '')
  }),

  // Pause a running task, or start a paused one.
  '/tasks/stopInfo': authed(({ fields, state, user }) => {
    const own = ownTask(state, user, idOf(textField(fields, 'taskId')))
    if (!own) return fail(NOT_YOURS)
    if (own.managed.status !== T.RUNNING) return fail('当前任务状态不能执行该操作')
    own.managed.stopStatus = own.managed.stopStatus === 1 ? 0 : 1
    return ok(null, own.managed.stopStatus === 1 ? '任务已暂停' : '任务已开始')
  }),

  // Ends a running task; the claims still open keep their places, the unclaimed ones are refunded.
  '/tasks/endInfo': authed(({ fields, state, user }) => {
    const own = ownTask(state, user, idOf(textField(fields, 'taskId')))
    if (!own) return fail(NOT_YOURS)
    if (own.managed.status !== T.RUNNING) return fail('当前任务状态不能执行该操作')
    own.managed.status = T.ENDED
    own.managed.stopStatus = 0
    return ok(null, '任务已结束')
  }),

  // A refresh takes one "置顶" prop.
  '/tasks/refreshInfo': authed(({ fields, state, user }) => {
    const own = ownTask(state, user, idOf(textField(fields, 'taskId')))
    if (!own) return fail(NOT_YOURS)
    if (own.managed.status !== T.RUNNING || own.managed.stopStatus === 1) return fail('只有进行中的任务可以置顶')
    const props = propsOf(user)
    if (props < 1) return fail('置顶道具不足，请先购买')
    user.credit5 = String(props - 1)
    own.task.createtime = now()
    return ok(null, '刷新成功')
  }),

  '/tasks/propInfo': authed(() => ok({ list: PROP_PACKAGES.map((p) => ({ ...p })) }, '')),

  // The claims of one of the user's tasks by review tab.
  '/tasks/getTaskList': authed(({ fields, state, user }) => {
    const statuses = REVIEW_TABS[textField(fields, 'status')]
    if (!statuses) return fail('参数错误')
    const own = ownTask(state, user, idOf(textField(fields, 'taskid')))
    if (!own) return fail(NOT_YOURS)
    const page = pageOf(fields)
    const area = manageArea(state)
    // The disputes, made from the market's claims in a report on first use.
    const disputes = reportArea(state)
    const t = now()
    const rows = own.task.claims
      .filter((c) => statuses.includes(c.status))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((c) => {
        const claimer = state.users.get(c.userId)
        const dispute = disputes.disputes.get(c.id)
        return {
          id: c.id,
          user: { nickname: claimer?.nickname ?? '', avatar: claimer?.avatar ?? '' },
          updatetime: c.createtime,
          step: c.step,
          remark: c.remark,
          info: c.info,
          thumb: area.refusals.get(c.id) ?? [],
          exportList: (dispute?.entries ?? []).map((e) => ({ shop: e.shop, remark: e.remark, thumb: e.thumbs })),
          limittime: c.status === S.REPORTED && dispute && dispute.deadline > t ? dispute.deadline - t : 0,
          taskId: c.taskId,
          reportStatus: dispute?.status ?? c.reportStatus,
        }
      })
    return ok({ list: rows }, '')
  }),

  // Passes claims under review, or refused ones after all; all of them or none.
  '/tasks/getTaskPass': authed(({ fields, state, user }) => {
    const ids = idsOf(fields)
    if (!ids) return fail('请选择要通过的任务')
    const found = ids.map((id) => ownClaim(state, user, id))
    if (found.some((f) => !f)) return fail(NOT_YOURS)
    const claims = /** @type {Array<{ task: TaskRecord, claim: ClaimRecord }>} */ (found)
    if (claims.some(({ claim }) => claim.status !== S.REVIEW && claim.status !== S.REFUSED)) return fail('当前任务状态不能执行该操作')
    for (const { task, claim } of new Set(claims)) {
      if (claim.status === S.PASSED) continue
      claim.status = S.PASSED
      claim.deadline = 0
      task.finish = Math.min(task.taskNum, task.finish + 1)
    }
    return ok(null, '审核通过')
  }),

  // Refuses a claim under review with the reason and pictures; the claimer may resubmit or report.
  '/tasks/getTaskRefuse': authed(({ fields, state, user }) => {
    const found = ownClaim(state, user, idOf(textField(fields, 'id')))
    if (!found) return fail(NOT_YOURS)
    if (found.claim.status !== S.REVIEW) return fail('当前任务状态不能执行该操作')
    const info = textField(fields, 'info').trim()
    if (!info) return fail('请输入原因')
    if (info.length > REASON_MAX) return fail('原因不能超过' + REASON_MAX + '字')
    const pictures = picturesOf(fields)
    if (!pictures) return fail('上传的图片有误')
    found.claim.status = S.REFUSED
    found.claim.info = info
    found.claim.deadline = now() + ANSWER_SECONDS
    manageArea(state).refusals.set(found.claim.id, pictures)
    return ok(null, '已拒绝')
  }),
}
