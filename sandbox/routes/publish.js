// @ts-check
// Task publishing: the publisher saves a task's category, title, link and steps (a new task, or
// the basics of one of his own), then its price, count and settings, which make a payment order;
// the task goes online in the task market when that order is paid.
//
// A task being published lives in the market's area from its first save, in the market's own
// record shape, with no places (so nobody can claim it) and `status` 0; its price and count wait
// with its settings here until the payment, which gives it its places and `status` 1.
import { textField } from '../fields.js'
import { fromCents, toCents } from '../money.js'
import { pictureUrl } from '../pictures.js'
import { authed, fail, ok } from '../reply.js'
import { createPayOrder, onSettled } from './pay.js'
import { TASK_CATEGORIES, addTaskCardFields, taskArea } from './tasks.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Fields} Fields */
/** @typedef {import('../types.js').UserRecord} UserRecord */
/** @typedef {import('../types.js').TaskRecord} TaskRecord */
/** @typedef {import('../types.js').TaskStep} TaskStep */

/**
 * What the publisher set on the second page; the price and count apply once paid.
 * @typedef {{ type: number, unitPrice: string, taskNum: number, endtime: string | 0, submittime: number,
 *   applytime: number, status2: number, status3: number, types: number | '', percent: string[], orderId: number }} Settings
 */

/** The limits the publishing form is given: the least count, the least unit price and the gold-coin fee percent. */
export const PUBLISH_LIMITS = Object.freeze({ task_min_tasknum: 5, task_min_unitprice: '0.50', credit_percent: 10 })

const MAX_STEPS = 8
const MAX_PLACES = 100000

const now = () => Math.floor(Date.now() / 1000)

/**
 * The settings of each task being published or published here, by its record.
 * @type {WeakMap<TaskRecord, Settings>}
 */
const settingsOf = new WeakMap()

/**
 * The user's own task of the sent `taskId`, or null.
 * @param {State} state
 * @param {UserRecord} user
 * @param {Fields} fields
 */
function ownTask(state, user, fields) {
  const text = textField(fields, 'taskId').trim()
  const task = /^[1-9]\d{0,9}$/.test(text) ? taskArea(state).get(Number(text)) : undefined
  return task && task.user_id === user.id ? task : null
}

/**
 * A picture address as the upload gives it (or one of the demo's own); "" for none, null when
 * it is something else.
 * @param {unknown} value
 */
function pictureOf(value) {
  if (value === undefined || value === '') return ''
  if (typeof value !== 'string' || value.length > 300) return null
  return /^(\/uploads\/|\/static-demo\/|https?:\/\/)[^\s"'<>]+$/.test(value) ? value : null
}

/**
 * The steps sent as JSON text: one to eight, each of kind 1 or 2 with its text and example
 * picture, at least one of each kind, every collection step with its picture.
 * @param {string} text
 * @returns {{ steps: TaskStep[] } | { refused: string }}
 */
function readSteps(text) {
  /** @type {unknown} */
  let list
  try {
    list = JSON.parse(text)
  } catch {
    return { refused: '任务步骤格式不正确' }
  }
  if (!Array.isArray(list) || list.length === 0) return { refused: '请添加任务步骤' }
  if (list.length > MAX_STEPS) return { refused: '最多添加八步' }
  /** @type {TaskStep[]} */
  const steps = []
  for (const item of /** @type {unknown[]} */ (list)) {
    if (typeof item !== 'object' || item === null) return { refused: '任务步骤格式不正确' }
    const step = /** @type {Record<string, unknown>} */ (item)
    const kind = String(step.type)
    const thumb = pictureOf(step.thumb)
    if ((kind !== '1' && kind !== '2') || thumb === null) return { refused: '任务步骤格式不正确' }
    const words = typeof step.text === 'string' ? step.text.trim() : ''
    if (words.length > 500) return { refused: '步骤说明不能超过500字' }
    steps.push({ type: Number(kind), text: words, thumb })
  }
  if (!steps.some((s) => s.type === 1)) return { refused: '请至少添加一个图文说明步骤' }
  if (!steps.some((s) => s.type === 2)) return { refused: '请至少添加一个添加收集步骤' }
  let missing = -1
  steps.forEach((s, i) => {
    if (s.type === 2 && !s.thumb) missing = i
  })
  if (missing >= 0) return { refused: `请上传第${'一二三四五六七八'[missing]}步图片` }
  return { steps }
}

/**
 * A whole number of the field within [min, max], or null.
 * @param {Fields} fields
 * @param {string} name
 * @param {number} min
 * @param {number} max
 */
function wholeField(fields, name, min, max) {
  const text = textField(fields, name).trim()
  if (!/^\d{1,9}$/.test(text)) return null
  const n = Number(text)
  return n >= min && n <= max ? n : null
}

/**
 * An end date "YYYY-M-D" (the picker's parts) not before today, as sent; 0 for none; null when it is no such date.
 * @param {string} text
 * @returns {string | 0 | null}
 */
function endDateOf(text) {
  const t = text.trim()
  if (t === '' || t === '0') return 0
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t)
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59)
  if (date.getMonth() !== Number(m[2]) - 1 || date.getTime() < Date.now()) return null
  return t
}

/**
 * The amount of the payment order: cents for cash, whole coins for gold coins (the count times
 * the unit, with the fee percent rounded up to a whole coin).
 * @param {Settings} s
 */
function amountOf(s) {
  if (s.type === 0) return (toCents(s.unitPrice) ?? 0) * s.taskNum
  const base = Number(s.unitPrice) * s.taskNum
  return base + Math.ceil((base * PUBLISH_LIMITS.credit_percent) / 100)
}

// The paid order gives the task its price and places and puts it online.
onSettled('publish', (state, user, order) => {
  const taskId = Number(order.extra.taskId)
  const task = taskArea(state).get(taskId)
  const s = task && settingsOf.get(task)
  if (!task || !s || task.user_id !== user.id || s.orderId !== order.id) return
  task.type = s.type
  task.unitPrice = s.unitPrice
  task.taskNum = s.taskNum
  task.status = 1
})

// A paid top-up ("加量加价") adds the places, or raises the reward of every place, it was paid for.
onSettled('task', (state, user, order) => {
  // The task the order was priced from (it was there when the order was made).
  const task = state.tasks instanceof Map ? /** @type {TaskRecord | undefined} */ (state.tasks.get(Number(order.extra.taskId))) : undefined
  if (!task || task.user_id !== user.id) return
  const text = (/** @type {unknown} */ value) => (typeof value === 'string' ? value : '')
  const addNum = text(order.extra.addNum)
  const addPrice = text(order.extra.addPrice)
  if (addNum !== '') task.taskNum += Number(addNum)
  else if (task.type === 1) task.unitPrice = String((Number(task.unitPrice) || 0) + Number(addPrice))
  else task.unitPrice = fromCents((toCents(String(task.unitPrice)) ?? 0) + (toCents(addPrice) ?? 0))
})

// The task's detail shows its publishing settings (the edit mode of the second page reads them).
addTaskCardFields((task) => {
  const s = settingsOf.get(task)
  if (!s) return {}
  const { endtime, submittime, applytime, status2, status3, types, percent } = s
  return { status: task.status, endtime, submittime, applytime, status2, status3, types, percent }
})

/** @type {RouteTable} */
export default {
  '/tasks/add': authed(({ fields, state, user }) => {
    const cid = Number(textField(fields, 'cid'))
    const category = TASK_CATEGORIES.find((c) => c.id === cid)
    if (!category) return fail('请选择任务分类')
    const title = textField(fields, 'title').trim()
    if (!title) return fail('请输入标题')
    if (title.length > 60) return fail('标题不能超过60字')
    const url = textField(fields, 'url').trim()
    if (url && (url.length > 500 || !/^https?:\/\/[^\s"'<>]+$/.test(url))) return fail('请输入正确的任务链接')
    const read = readSteps(textField(fields, 'info'))
    if ('refused' in read) return fail(read.refused)

    const area = taskArea(state)
    if (textField(fields, 'taskId') !== '') {
      const task = ownTask(state, user, fields)
      if (!task) return fail('任务不存在')
      Object.assign(task, { cid, cname: category.title, title, url, info: read.steps })
      return ok({ taskId: task.id, ...PUBLISH_LIMITS }, '保存成功')
    }
    const id = Math.max(3000, ...area.keys()) + 1
    /** @type {TaskRecord} */
    const task = {
      id,
      user_id: user.id,
      type: 0,
      unitPrice: '0.00',
      title,
      cid,
      cname: category.title,
      thumb: pictureUrl('task-' + id, category.title, (id * 37) % 360),
      taskNum: 0,
      finish: 0,
      url,
      info: read.steps,
      createtime: now(),
      claims: [],
      status: 0,
    }
    area.set(id, task)
    return ok({ taskId: id, ...PUBLISH_LIMITS }, '保存成功')
  }),

  '/tasks/update': authed(({ fields, state, user }) => {
    const task = ownTask(state, user, fields)
    if (!task) return fail('任务不存在')
    if (task.status !== 0) return fail('任务已发布,请在任务管理中加量加价')
    const type = textField(fields, 'type') === '1' ? 1 : 0
    const priceText = textField(fields, 'unitPrice').trim()
    const cents = type === 0 ? toCents(priceText) : /^[1-9]\d{0,5}$/.test(priceText) ? Number(priceText) * 100 : null
    if (cents === null || cents < (toCents(PUBLISH_LIMITS.task_min_unitprice) ?? 0))
      return fail('投放单价不能少于' + PUBLISH_LIMITS.task_min_unitprice)
    const taskNum = wholeField(fields, 'taskNum', PUBLISH_LIMITS.task_min_tasknum, MAX_PLACES)
    if (taskNum === null) return fail('投放数量不能少于' + PUBLISH_LIMITS.task_min_tasknum)
    const endtime = endDateOf(textField(fields, 'endtime'))
    if (endtime === null) return fail('请选择正确的日期')
    const submittime = wholeField(fields, 'submittime', 1, 24)
    if (submittime === null) return fail('请选择提交限时')
    const applytime = wholeField(fields, 'applytime', 24, 48)
    if (applytime !== 24 && applytime !== 48) return fail('请选择审核时长')
    const typesText = textField(fields, 'types')
    const types = typesText === '1' ? 1 : typesText === '0' ? 0 : ''
    /** @type {string[]} */
    let percent = []
    if (types === 1) {
      const shares = fields.percent
      const parts = Array.isArray(shares) ? shares.map((p) => p.trim()) : []
      if (parts.length !== 2 || !parts.every((p) => /^\d{1,3}$/.test(p)) || Number(parts[0]) + Number(parts[1]) !== 100) {
        return fail('比例相加必须是100')
      }
      percent = parts
    }
    /** @type {Settings} */
    const settings = {
      type,
      unitPrice: type === 0 ? fromCents(cents) : String(cents / 100),
      taskNum,
      endtime,
      submittime,
      applytime,
      status2: textField(fields, 'status2') === '1' ? 1 : 0,
      status3: textField(fields, 'status3') === '1' ? 1 : 0,
      types,
      percent,
      orderId: 0,
    }
    const order = createPayOrder(state, {
      userId: user.id,
      kind: 'publish',
      title: '发布任务',
      cents: amountOf(settings),
      coins: type === 1,
      extra: { taskId: task.id },
    })
    settings.orderId = order.id
    settingsOf.set(task, settings)
    return ok({ orderId: order.id }, '')
  }),
}
