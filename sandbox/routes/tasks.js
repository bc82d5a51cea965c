// @ts-check
// Bounty tasks: for now the categories, which the task hall shows as its category row.
import { ok } from '../reply.js'

/** One group of task categories, in the shape of the goods categories. */
export const TASK_CATEGORIES = [
  { id: 1, title: '下载注册' },
  { id: 2, title: '关注点赞' },
  { id: 3, title: '问卷调查' },
  { id: 4, title: '电商任务' },
  { id: 5, title: '游戏试玩' },
  { id: 6, title: '其他任务' },
]

/** @type {import('../types.js').RouteTable} */
export default {
  '/tasks/category': () => ok({ list: [TASK_CATEGORIES] }),
}
