// @ts-check
// The team: who registered with whose invitation, and the figures of the team pages and the fans
// page (badges, activity, the progress to the next expert level, the mentor).
//
// A user's team is the tree below him: his direct partners ("直推", level 1) and their partners in
// turn ("间推", level 2 and deeper). The tree is built from two sources:
// - the real accounts of the state: an account registered with an invitation code has that
//   inviter's id in `inviterId`, so an account registered with KW2024 is at once a direct member of
//   the demo account, and its own invitations make indirect members;
// - plainly seeded rows (`SEED` below), which are not accounts (nobody signs in with them) and hang
//   under the demo account only: nine direct members and seven indirect ones, some verified, so its
//   lists fill two pages from the start.
// The demo account itself has no inviter; here its upline (its mentor) is the second demo account
// (FRIEND_ACCOUNT of wallet.js, made when needed), kept in this area's `uplines` rather than written
// into the account record.
//
// A member's phone number is shown whole only when he allows others to see it (`mobileVisible` 1,
// the switch of the settings), otherwise with its middle four digits hidden.
import { textField } from '../fields.js'
import { fromCents } from '../money.js'
import { pictureUrl } from '../pictures.js'
import { authed, fail, ok } from '../reply.js'
import { earnedToday } from '../state.js'
import { FRIEND_ACCOUNT, walletOf } from './wallet.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Fields} Fields */
/** @typedef {import('../types.js').UserRecord} UserRecord */
/** @typedef {import('../types.js').TeamMember} TeamMember */
/** @typedef {import('../types.js').TeamArea} TeamArea */
/** @typedef {import('../types.js').FansFigures} FansFigures */

const PAGE_SIZE = 10
const DAY = 86400
const DEMO_ID = 1001

/**
 * The expert levels: what reaching level `id` takes. `zhi` verified direct fans, `min` hero
 * activity, `count` alliance activity and, where `needTaskId` is above 0, `zhiTaskNum` direct fans
 * who finished the task `taskTitle`.
 */
export const EXPERT_LEVELS = [
  { id: 1, zhi: 1, min: 10, count: 20, needTaskId: 0, zhiTaskNum: 0, taskTitle: '' },
  { id: 2, zhi: 8, min: 50, count: 100, needTaskId: 3, zhiTaskNum: 3, taskTitle: '完成新手任务' },
  { id: 3, zhi: 15, min: 200, count: 500, needTaskId: 0, zhiTaskNum: 0, taskTitle: '' },
  { id: 4, zhi: 40, min: 600, count: 2000, needTaskId: 5, zhiTaskNum: 20, taskTitle: '完成一次悬赏任务' },
  { id: 5, zhi: 100, min: 1500, count: 8000, needTaskId: 0, zhiTaskNum: 0, taskTitle: '' },
]

/**
 * The demo account's seeded team: nickname, parent (0 the demo account, else the index of an
 * earlier row), days since joining, verified, expert level, today's contribution and the total in
 * cents, and whether the member finished the new-user task.
 * @type {Array<[nickname: string, parent: number, days: number, isauth: number, daren: number, today: number, total: number, task: boolean]>}
 */
const SEED = [
  ['青柠汽水', 0, 2, 1, 1, 120, 4860, true],
  ['山海', 0, 4, 1, 0, 80, 2130, true],
  ['小鹿乱撞', 0, 6, 0, 0, 0, 300, false],
  ['橘子味的猫', 0, 9, 1, 2, 260, 9120, false],
  ['北城', 0, 12, 0, 0, 16, 540, false],
  ['木子李', 0, 15, 1, 0, 48, 1210, false],
  ['星河', 0, 21, 0, 0, 0, 0, false],
  ['阿杰', 0, 27, 0, 0, 32, 860, false],
  ['暖阳', 0, 33, 1, 1, 64, 2750, false],
  ['听风', 1, 3, 1, 0, 24, 640, false],
  ['一只鱼', 1, 5, 0, 0, 0, 120, false],
  ['南风', 4, 8, 1, 0, 40, 980, false],
  ['柚子', 4, 10, 0, 0, 8, 210, false],
  ['向日葵', 4, 14, 1, 0, 56, 1530, false],
  ['大白', 9, 18, 0, 0, 0, 60, false],
  ['晚安', 2, 24, 1, 0, 16, 430, false],
]

/** Fans-page figures of an account that has none of its own yet; the demo account's below. */
const NO_FIGURES = { cityLevel: 0, first: 0, game: 0, credit6: 0, zhiNum: 0, heroActivity: 0 }
const DEMO_FIGURES = { cityLevel: 1, first: 1, game: 0, credit6: 86, zhiNum: 12, heroActivity: 40 }

/** @type {WeakMap<State, TeamArea>} */
const areas = new WeakMap()

const now = () => Math.floor(Date.now() / 1000)

/**
 * The team area of a state, made on first use with the seeded rows and the demo account's upline.
 * @param {State} state
 * @returns {TeamArea}
 */
export function teamOf(state) {
  let area = areas.get(state)
  if (area) return area
  // The wallet area makes the second demo account, the demo account's upline here.
  walletOf(state)
  const friend = state.userByMobile(FRIEND_ACCOUNT.mobile)
  /** @type {TeamMember[]} */
  const seeded = []
  const at = now()
  SEED.forEach(([nickname, parent, days, isauth, daren, today, total, task], index) => {
    const id = 8101 + index
    seeded.push({
      id,
      parentId: parent === 0 ? DEMO_ID : 8101 + parent - 1,
      nickname,
      mobile: '1357' + String(2046000 + index * 137).padStart(7, '0'),
      mobileVisible: index % 3 === 0 ? 1 : 0,
      avatar: pictureUrl('team-' + id, nickname.slice(0, 2), (index * 53 + 15) % 360),
      createtime: at - days * DAY - (index % 5) * 3700,
      isauth,
      daren,
      todayCents: today,
      totalCents: total,
      didTask: task,
      credit6: 10 + ((index * 37) % 90),
      zhiNum: (index * 7) % 15,
    })
  })
  area = {
    seeded,
    uplines: new Map(friend ? [[DEMO_ID, friend.id]] : []),
    figures: new Map([[DEMO_ID, { ...DEMO_FIGURES }]]),
  }
  areas.set(state, area)
  return area
}

/**
 * A member of the tree, seeded or a real account, with what the pages need.
 * @typedef {object} Node
 * @property {number} id
 * @property {string} nickname
 * @property {string} mobile as others may see it
 * @property {string} avatar
 * @property {number} createtime
 * @property {number} isauth
 * @property {number} daren
 * @property {string} today his contribution today, Dorrel
 * @property {string} total his contribution so far, yuan
 * @property {boolean} didTask
 * @property {number} credit6
 * @property {number} zhiNum
 */

/**
 * A phone number as others see it.
 * @param {string} mobile
 * @param {unknown} visible
 */
export function shownMobile(mobile, visible) {
  if (Number(visible) === 1 || mobile.length < 7) return mobile
  return mobile.slice(0, 3) + '****' + mobile.slice(-4)
}

/**
 * @param {State} state
 * @param {UserRecord} user
 * @returns {Node}
 */
function accountNode(state, user) {
  const figures = figuresOf(state, user)
  // A member contributes a tenth of what he earned today.
  const earned = Math.round(Number(earnedToday(state, user)) * 100)
  return {
    id: user.id,
    nickname: user.nickname || user.username,
    mobile: shownMobile(user.mobile, user.mobileVisible),
    avatar: user.avatar,
    createtime: Number(user.createtime) || now(),
    isauth: Number(user.isauth) === 1 ? 1 : 0,
    daren: Number(user.daren) || 0,
    today: fromCents(Math.floor(earned / 10)),
    total: fromCents(Math.floor(earned / 10)),
    didTask: false,
    credit6: figures.credit6,
    zhiNum: figures.zhiNum,
  }
}

/** @param {TeamMember} row @returns {Node} */
function seededNode(row) {
  return {
    id: row.id,
    nickname: row.nickname,
    mobile: shownMobile(row.mobile, row.mobileVisible),
    avatar: row.avatar,
    createtime: row.createtime,
    isauth: row.isauth,
    daren: row.daren,
    today: fromCents(row.todayCents),
    total: fromCents(row.totalCents),
    didTask: row.didTask,
    credit6: row.credit6,
    zhiNum: row.zhiNum,
  }
}

/**
 * The direct partners of a member (an account or a seeded row), newest first.
 * @param {State} state
 * @param {number} id
 * @returns {Node[]}
 */
function childrenOf(state, id) {
  const area = teamOf(state)
  /** @type {Node[]} */
  const children = []
  for (const user of state.users.values()) {
    const upline = area.uplines.get(user.id) ?? user.inviterId ?? 0
    if (upline === id && user.id !== id) children.push(accountNode(state, user))
  }
  for (const row of area.seeded) if (row.parentId === id) children.push(seededNode(row))
  return children.sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/**
 * The whole team of a member with each one's depth (1 direct), newest first.
 * @param {State} state
 * @param {number} id
 * @returns {Array<Node & { level: number }>}
 */
function teamBelow(state, id) {
  /** @type {Array<Node & { level: number }>} */
  const team = []
  const seen = new Set([id])
  /** @type {Array<[number, number]>} */
  const queue = [[id, 0]]
  while (queue.length) {
    const [at, depth] = /** @type {[number, number]} */ (queue.shift())
    for (const child of childrenOf(state, at)) {
      if (seen.has(child.id)) continue
      seen.add(child.id)
      team.push({ ...child, level: depth + 1 })
      queue.push([child.id, depth + 1])
    }
  }
  return team.sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/**
 * The upline of an account: its inviter, or the one this area gives it.
 * @param {State} state
 * @param {UserRecord} user
 */
export function uplineOf(state, user) {
  const id = teamOf(state).uplines.get(user.id) ?? user.inviterId ?? 0
  return id ? (state.users.get(id) ?? null) : null
}

/**
 * @param {State} state
 * @param {UserRecord} user
 * @returns {FansFigures}
 */
function figuresOf(state, user) {
  const own = teamOf(state).figures.get(user.id) ?? NO_FIGURES
  // A city level set by the city-partner area wins over the seeded one.
  const cityLevel = Number(user.cityLevel)
  return { ...own, cityLevel: Number.isInteger(cityLevel) && cityLevel > 0 ? cityLevel : own.cityLevel }
}

/**
 * @param {Fields} fields
 * @returns {number}
 */
function pageOf(fields) {
  const page = Math.floor(Number(textField(fields, 'page')))
  return Number.isFinite(page) && page >= 1 ? page : 1
}

/**
 * @template T
 * @param {T[]} rows
 * @param {number} page
 */
const slice = (rows, page) => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)

const sumCents = (/** @type {Node[]} */ rows) => rows.reduce((sum, row) => sum + Math.round(Number(row.total) * 100), 0)

/** @type {RouteTable} */
export default {
  '/fans/getTeam': authed(({ fields, state, user }) => {
    const page = pageOf(fields)
    const wanted = textField(fields, 'mobile').replace(/\D/g, '')
    const direct = childrenOf(state, user.id)
    const team = teamBelow(state, user.id)
    const rows = wanted ? team.filter((m) => m.mobile.includes(wanted)) : team
    const upline = uplineOf(state, user)
    return ok(
      {
        zhi: direct.length,
        teamActive: team.length,
        upInfo: upline ? { id: upline.id, nickname: upline.nickname, mobile: shownMobile(upline.mobile, upline.mobileVisible) } : null,
        list: {
          total: rows.length,
          per_page: PAGE_SIZE,
          current_page: page,
          data: slice(rows, page).map((m) => ({
            id: m.id,
            nickname: m.nickname,
            avatar: m.avatar,
            next_men_num: childrenOf(state, m.id).length,
            next_money: m.today,
            mobile: m.mobile,
            createtime: m.createtime,
          })),
        },
      },
      '',
    )
  }),

  '/user/teamList': authed(({ fields, state, user }) => {
    const page = pageOf(fields)
    const keyword = textField(fields, 'keyword').trim().toLowerCase()
    const team = teamBelow(state, user.id)
    const rows = keyword ? team.filter((m) => m.nickname.toLowerCase().includes(keyword)) : team
    return ok(
      {
        team: team.length,
        price: fromCents(sumCents(team)),
        list: slice(rows, page).map((m) => ({
          id: m.id,
          nickname: m.nickname,
          avatar: m.avatar,
          team: teamBelow(state, m.id).length,
          price: m.total,
          createtime: m.createtime,
          level: m.level === 1 ? 1 : 2,
          isauth: m.isauth,
        })),
      },
      '',
    )
  }),

  '/fans/index': authed(({ state, user }) => {
    const figures = figuresOf(state, user)
    return ok(
      {
        avatar: user.avatar,
        nickname: user.nickname,
        cityLevel: figures.cityLevel,
        referee: uplineOf(state, user) ? 1 : 0,
        daren: Number(user.daren) || 0,
        plevel: Number(user.plevel) || 0,
        first: figures.first,
        game: figures.game,
        count: teamBelow(state, user.id).length,
        credit6: figures.credit6,
        credit3: user.credit3,
        credit7: user.credit7,
        zhiNum: figures.zhiNum,
      },
      '',
    )
  }),

  '/fans/upInfo': authed(({ state, user }) => {
    const daren = Math.max(0, Math.min(EXPERT_LEVELS.length, Number(user.daren) || 0))
    const isMax = daren >= EXPERT_LEVELS.length ? 1 : 0
    const next = EXPERT_LEVELS[Math.min(daren, EXPERT_LEVELS.length - 1)]
    const direct = childrenOf(state, user.id)
    const figures = figuresOf(state, user)
    const { taskTitle, ...config } = next
    return ok(
      {
        isMax,
        num1: direct.filter((m) => m.isauth === 1).length,
        num2: figures.heroActivity,
        num3: figures.credit6,
        num4: direct.filter((m) => m.isauth === 1 && m.didTask).length,
        taskTitle,
        config,
      },
      '',
    )
  }),

  '/fans/getList': authed(({ fields, state, user }) => {
    const page = pageOf(fields)
    const type = textField(fields, 'type') === '1' ? 1 : 0
    const direct = childrenOf(state, user.id)
    const valid = direct.filter((m) => m.isauth === 1)
    const invalid = direct.filter((m) => m.isauth !== 1)
    return ok(
      {
        count1: valid.length,
        count2: invalid.length,
        list: slice(type === 0 ? valid : invalid, page).map((m) => ({
          uid: m.id,
          avatar: m.avatar,
          nickname: m.nickname,
          daren: m.daren,
          createtime: m.createtime,
          team: teamBelow(state, m.id).length,
          userNum: childrenOf(state, m.id).filter((c) => c.isauth === 1).length,
          zhiNum: m.zhiNum,
          teamZhiNum: m.credit6,
        })),
      },
      '',
    )
  }),

  '/fans/refereeInfo': authed(({ state, user }) => {
    const mentor = uplineOf(state, user)
    if (!mentor) return fail('暂无导师')
    return ok(
      {
        userInfo: {
          id: mentor.id,
          avatar: mentor.avatar,
          nickname: mentor.nickname,
          mobile: shownMobile(mentor.mobile, mentor.mobileVisible),
          invite_code: mentor.inviteCode,
        },
      },
      '',
    )
  }),
}
