// @ts-check
// Bounty tasks: the categories, the market's tasks, and the claimer's side — a task's detail with
// his claim of it, claiming (again), submitting the proof, cancelling, deleting, giving up, and his
// list of claims by tab.
//
// The market and the claims are made on first use: a few publishers (verified and not), a task of
// the demo user's own, and claims of the demo user in every status, so that every tab of his list
// and every state of the detail page shows something from the start.
import { DEMO_ACCOUNT } from '../state.js'
import { textField } from '../fields.js'
import { toCents } from '../money.js'
import { pictureUrl } from '../pictures.js'
import { authed, fail, ok } from '../reply.js'
import { DEMO_CLAIMS, PUBLISHERS, TASKS } from '../data/tasks.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Fields} Fields */
/** @typedef {import('../types.js').UserRecord} UserRecord */
/** @typedef {import('../types.js').Reply} Reply */
/** @typedef {import('../types.js').TaskArea} TaskArea */
/** @typedef {import('../types.js').TaskRecord} TaskRecord */
/** @typedef {import('../types.js').TaskStep} TaskStep */
/** @typedef {import('../types.js').ClaimRecord} ClaimRecord */

/** One group of task categories, in the shape of the goods categories. */
export const TASK_CATEGORIES = [
  { id: 1, title: '下载注册' },
  { id: 2, title: '关注点赞' },
  { id: 3, title: '问卷调查' },
  { id: 4, title: '电商任务' },
  { id: 5, title: '游戏试玩' },
  { id: 6, title: '其他任务' },
]

export const CLAIM_STATUS = Object.freeze({
  CLAIMED: 1,
  REVIEW: 2,
  PASSED: 3,
  REPORTED: 4,
  LAPSED: 7,
  REFUSED: 8,
  CANCELLED: 9,
  ABANDONED: 10,
})
const S = CLAIM_STATUS

/** The tabs of the claimer's list, by the `status` the client sends: the claim statuses each holds. */
export const CLAIM_TABS = /** @type {Record<string, number[]>} */ ({
  0: [S.CLAIMED, S.LAPSED, S.CANCELLED, S.ABANDONED],
  1: [S.REVIEW],
  2: [S.PASSED],
  3: [S.REFUSED],
  4: [S.REPORTED],
})

/** Claims that hold a place of their task. */
/** @type {number[]} */
const HOLDING = [S.CLAIMED, S.REVIEW, S.REPORTED, S.REFUSED]

/** A claimer has this long to submit his proof. */
export const SUBMIT_SECONDS = 3 * 3600
/** A refused claimer, and both sides of a report, have this long to answer. */
export const ANSWER_SECONDS = 24 * 3600

const PAGE_SIZE = 10
const FIRST_CLAIM_ID = 5001
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八']
const REMARK_MAX = 100
const PICTURE_MAX = 500
const WRONG_STATUS = '当前任务状态不能执行该操作'

const now = () => Math.floor(Date.now() / 1000)

/**
 * @param {number} id
 * @param {number} n step position from 1
 * @param {string} label
 * @param {number} hue
 */
const stepPicture = (id, n, label, hue) => pictureUrl(`task-${id}-step-${n}`, label, hue, { width: 300, height: 520 })

/**
 * The claimer's screenshot of a step, as an upload of the demo data.
 * @param {number} claimId
 * @param {number} n
 */
const proofPicture = (claimId, n) =>
  pictureUrl(`proof-${claimId}-${n}`, '我的截图', (claimId * 53 + n * 40) % 360, { width: 300, height: 520 })

/**
 * Makes the market and the demo user's claims.
 * @param {State} state
 * @returns {TaskArea}
 */
function seedArea(state) {
  const t = now()
  /** @type {Map<string, { id: number, hue: number }>} */
  const publishers = new Map()
  for (const p of PUBLISHERS) {
    const user =
      state.userByMobile(p.mobile) ??
      state.addUser(
        {
          mobile: p.mobile,
          nickname: p.nickname,
          avatar: pictureUrl('merchant-' + p.key, p.nickname.slice(0, 2), p.hue),
          isauth: p.isauth,
          ptitle: p.ptitle,
          taskMsgStatus: p.taskMsgStatus,
          msgStatus: p.msgStatus,
        },
        // Nobody signs in as a publisher of the demo market.
        'publisher-' + p.key + '-' + Math.random().toString(36).slice(2),
      )
    publishers.set(p.key, { id: user.id, hue: p.hue })
  }
  const demo = state.userByMobile(DEMO_ACCOUNT.mobile)
  if (demo) {
    demo.ptitle ??= '个人'
    demo.taskMsgStatus ??= 1
    demo.msgStatus ??= 1
    publishers.set('demo', { id: demo.id, hue: 205 })
  }

  /** @type {TaskArea} */
  const area = new Map()
  TASKS.forEach((seed, i) => {
    const id = 3001 + i
    const by = publishers.get(seed.by) ?? { id: 0, hue: 0 }
    const cname = TASK_CATEGORIES.find((c) => c.id === seed.cid)?.title ?? ''
    area.set(id, {
      id,
      user_id: by.id,
      type: seed.type,
      unitPrice: seed.price,
      title: seed.title,
      cid: seed.cid,
      cname,
      thumb: pictureUrl('task-' + id, cname, (by.hue + i * 23) % 360),
      taskNum: seed.places,
      finish: seed.done,
      url: seed.url,
      info: seed.steps.map(([kind, text, example], n) => ({
        type: kind,
        text,
        thumb: example ? stepPicture(id, n + 1, example, (by.hue + 180) % 360) : '',
      })),
      createtime: t - (TASKS.length - i) * 3 * 3600,
      claims: [],
    })
  })

  if (!demo) return area
  let claimId = FIRST_CLAIM_ID
  for (const [index, name, minutesAgo, minutesLeft, reason = ''] of DEMO_CLAIMS) {
    const status = S[name]
    const task = area.get(3001 + index)
    if (!task) continue
    const id = claimId++
    const submitted = status !== S.CLAIMED && status !== S.LAPSED && status !== S.CANCELLED
    task.claims.push({
      id,
      taskId: task.id,
      userId: demo.id,
      status,
      remark: submitted ? '林晓雨 13800138000' : '',
      step: submitted ? task.info.map((step, n) => ({ ...step, addImg: step.type === 2 ? proofPicture(id, n + 1) : '' })) : [],
      info: reason,
      deadline: minutesLeft > 0 ? t + minutesLeft * 60 : 0,
      reportStatus: status === S.REPORTED ? 1 : 0,
      createtime: t - minutesAgo * 60,
    })
  }
  return area
}

/**
 * The task area of a state (`state.tasks`), made on first use. A claim whose time to submit has
 * run out lapses whenever the area is looked at, so every answer sees it lapsed.
 * @param {State} state
 * @returns {TaskArea}
 */
export function taskArea(state) {
  if (!(state.tasks instanceof Map)) state.tasks = seedArea(state)
  const area = /** @type {TaskArea} */ (state.tasks)
  const t = now()
  for (const claim of allClaims(area)) {
    if (claim.status === S.CLAIMED && claim.deadline > 0 && claim.deadline <= t) {
      claim.status = S.LAPSED
      claim.deadline = 0
    }
  }
  return area
}

/** @param {TaskArea} area */
function allClaims(area) {
  return [...area.values()].flatMap((task) => task.claims)
}

/**
 * A claim with its task and the task's publisher, by the claim's id, or by the claimer and the
 * task; null when there is none. Other areas use it (a report names the task and its publisher).
 * @param {State} state
 * @param {{ id?: number, userId?: number, taskId?: number }} which
 * @returns {{ claim: ClaimRecord, task: TaskRecord, publisher: UserRecord | null } | null}
 */
export function findClaim(state, which) {
  const claim = allClaims(taskArea(state)).find((c) =>
    which.id !== undefined ? c.id === which.id : c.userId === which.userId && c.taskId === which.taskId,
  )
  const task = claim && taskArea(state).get(claim.taskId)
  if (!claim || !task) return null
  return { claim, task, publisher: state.users.get(task.user_id) ?? null }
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
 * @param {TaskArea} area
 * @param {Fields} fields
 */
function taskOf(area, fields) {
  return area.get(idField(fields, 'taskId')) ?? null
}

/**
 * The user's claim of the task (one at most: a lapsed or cancelled claim is claimed again in place).
 * @param {TaskRecord} task
 * @param {number} userId
 */
function claimOf(task, userId) {
  return task.claims.find((c) => c.userId === userId) ?? null
}

/** @param {TaskRecord} task */
function placesLeft(task) {
  return task.taskNum - task.finish - task.claims.filter((c) => HOLDING.includes(c.status)).length
}

/** @param {ClaimRecord} claim */
function secondsLeft(claim) {
  return claim.deadline > 0 ? Math.max(0, claim.deadline - now()) : 0
}

/** @type {((task: TaskRecord) => Record<string, unknown>)[]} */
const cardFields = []

/**
 * Lets another area add fields to a task as its detail shows it (task publishing adds the
 * publisher's settings); where a name is the task's own, the task's field wins.
 * @param {(task: TaskRecord) => Record<string, unknown>} add
 */
export function addTaskCardFields(add) {
  cardFields.push(add)
}

/** @type {((ctx: { fields: Fields, state: State, user: UserRecord }) => Reply | null)[]} */
const abandonSteps = []

/**
 * Lets another area answer `/utask/abandonTask` first for the claims it holds (reports: a claim in
 * an open dispute); a step answers null for a claim that is not its own.
 * @param {(ctx: { fields: Fields, state: State, user: UserRecord }) => Reply | null} step
 */
export function addAbandonStep(step) {
  abandonSteps.push(step)
}

/** @param {TaskRecord} task */
function taskCard(task) {
  /** @type {Record<string, unknown>} */
  const added = {}
  for (const add of cardFields) Object.assign(added, add(task))
  return {
    ...added,
    id: task.id,
    type: task.type,
    unitPrice: task.unitPrice,
    title: task.title,
    cid: task.cid,
    cname: task.cname,
    thumb: task.thumb,
    taskNum: task.taskNum,
    finish: task.finish,
    url: task.url,
    info: task.info.map((step) => ({ ...step })),
    createtime: task.createtime,
  }
}

/** @param {ClaimRecord} claim */
function claimCard(claim) {
  return {
    id: claim.id,
    taskId: claim.taskId,
    status: claim.status,
    remark: claim.remark,
    info: claim.info,
    limittime: secondsLeft(claim),
    step: claim.step.map((step) => ({ ...step })),
    reportStatus: claim.reportStatus,
  }
}

/** @param {UserRecord | undefined} publisher */
function publisherCard(publisher) {
  if (!publisher) return { id: 0, avatar: '', nickname: '', isauth: 0, ptitle: '', taskMsgStatus: 0, msgStatus: 0 }
  return {
    id: publisher.id,
    avatar: publisher.avatar,
    nickname: publisher.nickname,
    isauth: publisher.isauth === 1 ? 1 : 0,
    ptitle: typeof publisher.ptitle === 'string' ? publisher.ptitle : '',
    taskMsgStatus: publisher.taskMsgStatus ? 1 : 0,
    msgStatus: publisher.msgStatus ? 1 : 0,
  }
}

/**
 * Why the user may not take a place of the task now; "" when he may.
 * @param {State} state
 * @param {TaskRecord} task
 * @param {UserRecord} user
 */
function claimRefusal(state, task, user) {
  if (task.user_id === user.id) return '不能领取自己的任务'
  if (state.users.get(task.user_id)?.isauth !== 1) return '商户未实名认证，暂不能领取'
  const price = task.type === 0 ? toCents(task.unitPrice) : Number(task.unitPrice) * 100
  const balance = toCents(String(user.credit2)) ?? 0
  if (user.isauth !== 1 && (price ?? 0) > balance) return '需要实名认证'
  if (placesLeft(task) <= 0) return '任务名额已满'
  return ''
}

/**
 * Takes a place: a fresh claim, or a lapsed or cancelled one claimed again in place.
 * @param {TaskArea} area
 * @param {TaskRecord} task
 * @param {UserRecord} user
 * @param {ClaimRecord | null} claim
 */
function take(area, task, user, claim) {
  const t = now()
  const fresh = { status: S.CLAIMED, remark: '', step: [], info: '', deadline: t + SUBMIT_SECONDS, reportStatus: 0, createtime: t }
  if (claim) return void Object.assign(claim, fresh)
  const id = Math.max(FIRST_CLAIM_ID - 1, ...allClaims(area).map((c) => c.id)) + 1
  task.claims.push({ id, taskId: task.id, userId: user.id, ...fresh })
}

/**
 * The claimer's steps as he sent them (JSON text), checked against the task's own: the same
 * number of steps, a picture on every screenshot step. The texts and examples are the task's.
 * @param {TaskRecord} task
 * @param {string} text
 * @returns {TaskStep[] | string} the steps, or what is wrong with them
 */
function readSteps(task, text) {
  /** @type {unknown} */
  let sent
  try {
    sent = JSON.parse(text)
  } catch {
    return '提交的步骤有误'
  }
  if (!Array.isArray(sent) || sent.length !== task.info.length) return '提交的步骤有误'
  /** @type {TaskStep[]} */
  const steps = []
  for (const [n, step] of task.info.entries()) {
    const item = /** @type {unknown} */ (sent[n])
    const picture =
      typeof item === 'object' && item !== null && 'addImg' in item && typeof item.addImg === 'string' ? item.addImg.trim() : ''
    if (picture && (picture.length > PICTURE_MAX || !/^(\/|https?:\/\/)/.test(picture))) return '提交的图片有误'
    if (step.type === 2 && !picture) return '请上传第' + NUMERALS[n] + '步图片'
    steps.push({ ...step, addImg: picture })
  }
  return steps
}

/**
 * A claimer's action on his claim of the task named by `taskId`, allowed from the given statuses.
 * @param {(claim: ClaimRecord, task: TaskRecord) => void} change
 * @param {number[]} from
 * @param {string} done the success message
 * @returns {import('../types.js').Route}
 */
function claimAction(change, from, done) {
  return authed(claimHandler(change, from, done))
}

/**
 * The handler of a claim action, for a route that answers something else first.
 * @param {(claim: ClaimRecord, task: TaskRecord) => void} change
 * @param {number[]} from
 * @param {string} done
 * @returns {(ctx: { fields: Fields, state: State, user: UserRecord }) => Reply}
 */
function claimHandler(change, from, done) {
  return ({ fields, state, user }) => {
    const area = taskArea(state)
    const task = taskOf(area, fields)
    if (!task) return fail('任务不存在')
    const claim = claimOf(task, user.id)
    if (!claim || !from.includes(claim.status)) return fail(WRONG_STATUS)
    change(claim, task)
    return ok(null, done)
  }
}

const abandonRefusedClaim = claimHandler((claim) => Object.assign(claim, { status: S.ABANDONED, deadline: 0 }), [S.REFUSED], '已放弃此任务')

/** @type {RouteTable} */
export default {
  '/tasks/category': () => ok({ list: [TASK_CATEGORIES] }),

  // Open to visitors too: without a login there is no claim and no balance.
  '/tasks/taskDetail': ({ fields, state, user }) => {
    const area = taskArea(state)
    const task = taskOf(area, fields)
    if (!task) return fail('任务不存在或已下架')
    const claim = user ? claimOf(task, user.id) : null
    return ok(
      {
        info: taskCard(task),
        task: claim ? claimCard(claim) : '',
        user: publisherCard(state.users.get(task.user_id)),
        userInfo: { credit2: user?.credit2 ?? '0.00', isauth: user?.isauth === 1 ? 1 : 0 },
      },
      '',
    )
  },

  '/utask/addTask': authed(({ fields, state, user }) => {
    const area = taskArea(state)
    const task = taskOf(area, fields)
    if (!task) return fail('任务不存在')
    const claim = claimOf(task, user.id)
    if (claim?.status === S.ABANDONED) return fail('您已放弃此任务，不能再次领取')
    if (claim && claim.status !== S.LAPSED && claim.status !== S.CANCELLED) return fail('您已领取过此任务')
    const refusal = claimRefusal(state, task, user)
    if (refusal) return fail(refusal)
    take(area, task, user, claim)
    return ok(null, '领取成功')
  }),

  '/utask/reclaimTask': authed(({ fields, state, user }) => {
    const area = taskArea(state)
    const task = taskOf(area, fields)
    if (!task) return fail('任务不存在')
    const claim = claimOf(task, user.id)
    if (!claim || (claim.status !== S.LAPSED && claim.status !== S.CANCELLED)) return fail(WRONG_STATUS)
    const refusal = claimRefusal(state, task, user)
    if (refusal) return fail(refusal)
    take(area, task, user, claim)
    return ok(null, '领取成功')
  }),

  // A first submission names the claim (`drawId`); a resubmission after a refusal may not.
  '/utask/submitTask': authed(({ fields, state, user }) => {
    const area = taskArea(state)
    const task = taskOf(area, fields)
    if (!task) return fail('任务不存在')
    const claim = claimOf(task, user.id)
    if (!claim || (claim.status !== S.CLAIMED && claim.status !== S.REFUSED)) return fail(WRONG_STATUS)
    const drawId = textField(fields, 'drawId').trim()
    if ((claim.status === S.CLAIMED || drawId) && drawId !== String(claim.id)) return fail('领取记录不符，请刷新后重试')
    const remark = textField(fields, 'remark').trim()
    if (!remark) return fail('请填写姓名和手机号')
    if (remark.length > REMARK_MAX) return fail('姓名和手机号不能超过' + REMARK_MAX + '字')
    const steps = readSteps(task, textField(fields, 'step'))
    if (typeof steps === 'string') return fail(steps)
    Object.assign(claim, { status: S.REVIEW, remark, step: steps, info: '', deadline: 0 })
    return ok(null, '提交成功')
  }),

  '/utask/cancelTask': claimAction((claim) => Object.assign(claim, { status: S.CANCELLED, deadline: 0 }), [S.CLAIMED], '任务已取消'),

  '/utask/deleteTask': claimAction(
    (claim, task) => void task.claims.splice(task.claims.indexOf(claim), 1),
    [S.LAPSED, S.CANCELLED],
    '删除成功',
  ),

  // A claimer in an open dispute gives the dispute up; otherwise a refused claim is given up.
  '/utask/abandonTask': authed((ctx) => {
    for (const step of abandonSteps) {
      const answer = step(ctx)
      if (answer) return answer
    }
    return abandonRefusedClaim(ctx)
  }),

  // The claimer's list: one tab (`status`) a page at a time, the newest claim first.
  '/utask/taskList': authed(({ fields, state, user }) => {
    const area = taskArea(state)
    const statuses = CLAIM_TABS[textField(fields, 'status').trim() || '0']
    if (!statuses) return fail('没有这个分类')
    const page = idField(fields, 'page') || 1
    const rows = allClaims(area)
      .filter((c) => c.userId === user.id && statuses.includes(c.status))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .flatMap((claim) => {
        const task = area.get(claim.taskId)
        if (!task) return []
        return [
          {
            id: claim.id,
            taskId: task.id,
            avatar: task.thumb,
            title: task.title,
            type: task.type,
            price: task.unitPrice,
            status: claim.status,
            info: claim.info,
            limittime: secondsLeft(claim),
            reportStatus: claim.reportStatus,
          },
        ]
      })
    return ok({ list: rows }, '')
  }),
}
