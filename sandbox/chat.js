// @ts-check
// One-to-one chat of the demo service: the conversations of each pair of users, each user's
// refusal of a partner, the announcements of the message centre, and the realtime options of the
// chat page. Every option needs the token of a logged-in user, and a conversation is always the
// one between that user and the partner he names: nobody reads another pair's messages.
import { HELPER, HELPER_PICTURE_REPLY, HELPER_REPLIES, HELPER_WELCOME } from './data/chat.js'
import { FRIEND_ACCOUNT, walletOf } from './routes/wallet.js'
import { DEMO_ACCOUNT } from './state.js'

/** @typedef {import('./types.js').State} State */
/** @typedef {import('./types.js').UserRecord} UserRecord */
/** @typedef {import('./types.js').ChatArea} ChatArea */
/** @typedef {import('./types.js').ChatRecord} ChatRecord */
/** @typedef {import('./types.js').Announcement} Announcement */
/** @typedef {import('./types.js').Notify} Notify */
/** @typedef {import('./types.js').SocketHandlers} SocketHandlers */

/** Records kept per pair; the oldest go first. */
export const RECORDS_MAX = 2000
/** Characters kept of a text. */
export const CONTENT_MAX = 500
const THUMB_MAX = 300
/** The demo partner answers after about a second. */
export const HELPER_DELAY_MS = 1000
/** The setting of a user who refuses a partner's messages. */
export const REFUSED = 9
const ACCEPTED = 1
export const REFUSED_TEXT = '对方已拒收你的消息'

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

/**
 * @param {number} a
 * @param {number} b
 */
const pairKey = (a, b) => (a < b ? `${a}:${b}` : `${b}:${a}`)

/**
 * A user id as a message or a form may carry it: a whole number or its decimal text.
 * @param {unknown} value
 */
export function idOf(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value)
  return null
}

/**
 * The chat area of a state, made on first use with the two demo accounts as friends.
 * @param {State} state
 * @returns {ChatArea}
 */
export function chatOf(state) {
  if (!state.chat) {
    // The second demo account, which the wallet makes when it is first needed.
    walletOf(state)
    /** @type {ChatArea} */
    const area = {
      conversations: new Map(),
      settings: new Map(),
      friends: new Set(),
      announcements: new Map(),
      lastId: 0,
      timers: new Set(),
      helperBusy: new Set(),
      helperTurn: 0,
    }
    state.chat = area
    const demo = state.userByMobile(DEMO_ACCOUNT.mobile)
    const friend = state.userByMobile(FRIEND_ACCOUNT.mobile)
    if (demo && friend) {
      area.friends.add(pairKey(demo.id, friend.id))
      const at = now() - 2 * 3600
      store(area, { uid: friend.id, friendUid: demo.id, content: '今天的悬赏任务你做完了吗？', thumb: '', createtime: at })
      store(area, { uid: demo.id, friendUid: friend.id, content: '做完啦，已经提交审核了', thumb: '', createtime: at + 90 })
    }
  }
  return /** @type {ChatArea} */ (state.chat)
}

/** Stops the demo partner's pending answers (the service is closing). */
export function stopChat(/** @type {State} */ state) {
  const area = /** @type {ChatArea | undefined} */ (state.chat)
  for (const timer of area?.timers ?? []) clearTimeout(timer)
  area?.timers.clear()
}

/**
 * @param {ChatArea} area
 * @param {Omit<ChatRecord, 'id'>} record
 */
function store(area, record) {
  const key = pairKey(record.uid, record.friendUid)
  const records = area.conversations.get(key) ?? []
  /** @type {ChatRecord} */
  const full = { id: ++area.lastId, ...record }
  records.push(full)
  if (records.length > RECORDS_MAX) records.splice(0, records.length - RECORDS_MAX)
  area.conversations.set(key, records)
  return full
}

/**
 * The records of the user and a partner, oldest first; the demo partner greets every user first.
 * @param {State} state
 * @param {UserRecord} user
 * @param {UserRecord} partner
 */
export function conversation(state, user, partner) {
  const area = chatOf(state)
  const key = pairKey(user.id, partner.id)
  if (partner.id === HELPER.id && !area.conversations.has(key)) {
    const createtime = Number(user.createtime) || now()
    store(area, { uid: HELPER.id, friendUid: user.id, content: HELPER_WELCOME, thumb: '', createtime })
  }
  return area.conversations.get(key) ?? []
}

/**
 * 1 when the owner accepts the partner's messages, 9 when he refuses them.
 * @param {State} state
 * @param {number} owner
 * @param {number} partner
 */
export function settingOf(state, owner, partner) {
  return chatOf(state).settings.get(`${owner}:${partner}`) ?? ACCEPTED
}

/**
 * Turns the owner's acceptance of the partner's messages around; answers the new setting.
 * @param {State} state
 * @param {number} owner
 * @param {number} partner
 */
export function flipSetting(state, owner, partner) {
  const next = settingOf(state, owner, partner) === REFUSED ? ACCEPTED : REFUSED
  chatOf(state).settings.set(`${owner}:${partner}`, next)
  return next
}

/**
 * The user another user names, when there is one and it is not himself.
 * @param {State} state
 * @param {UserRecord} user
 * @param {unknown} value
 */
export function partnerOf(state, user, value) {
  const id = idOf(value)
  const partner = id === null ? null : (state.users.get(id) ?? null)
  return partner && partner.id !== user.id ? partner : null
}

/**
 * The user's conversations for the message centre: the demo partner first, then the newest.
 * @param {State} state
 * @param {UserRecord} user
 */
export function friendRows(state, user) {
  const area = chatOf(state)
  /** @type {Set<number>} */
  const ids = new Set(user.id === HELPER.id ? [] : [HELPER.id])
  const mine = (/** @type {string} */ key) => {
    const [a, b] = key.split(':').map(Number)
    if (a === user.id) ids.add(b)
    else if (b === user.id) ids.add(a)
  }
  area.friends.forEach(mine)
  for (const key of area.conversations.keys()) mine(key)
  const rows = []
  for (const id of ids) {
    const partner = state.users.get(id)
    if (!partner || partner.id === user.id) continue
    const last = conversation(state, user, partner).at(-1)
    rows.push({
      friendUid: partner.id,
      user: { nickname: partner.nickname || partner.username, avatar: partner.avatar },
      info: { content: last ? last.content || (last.thumb ? '[图片]' : '') : '', createtime: last?.createtime ?? 0 },
      // Whether the partner takes this user's messages.
      msgStatus: settingOf(state, partner.id, user.id) === REFUSED ? 0 : 1,
      messageStatus: settingOf(state, user.id, partner.id),
    })
  }
  return rows.sort((a, b) => Number(b.friendUid === HELPER.id) - Number(a.friendUid === HELPER.id) || b.info.createtime - a.info.createtime)
}

/**
 * A picture of a message: an address the service handed out, or a web address; anything else is dropped.
 * @param {unknown} value
 */
function pictureOf(value) {
  if (typeof value !== 'string' || value.length > THUMB_MAX) return ''
  return /^\/uploads\/[\w.-]+$/.test(value) || /^https?:\/\/[^\s"'<>]+$/.test(value) ? value : ''
}

/**
 * Stores a message of the sender to the partner and hands it to the partner's open sockets.
 * @param {State} state
 * @param {Notify} notify
 * @param {UserRecord} sender
 * @param {UserRecord} partner
 * @param {unknown} data `{ content, thumb }`
 * @returns {{ record: ChatRecord } | { refused: string } | null} null when there is nothing to send
 */
export function sendMessage(state, notify, sender, partner, data) {
  const body = data && typeof data === 'object' ? /** @type {Record<string, unknown>} */ (data) : {}
  const content = typeof body.content === 'string' ? body.content.slice(0, CONTENT_MAX) : ''
  const thumb = pictureOf(body.thumb)
  if (!content.trim() && !thumb) return null
  // A refusing partner gets nothing; the message is not kept either.
  if (settingOf(state, partner.id, sender.id) === REFUSED) return { refused: REFUSED_TEXT }
  const area = chatOf(state)
  const record = store(area, { uid: sender.id, friendUid: partner.id, content, thumb, createtime: now() })
  notify(partner.id, { option: 'updateNewMessage', data: { friendUid: sender.id, content, thumb, createtime: record.createtime } })
  if (partner.id === HELPER.id) helperAnswers(state, notify, sender, thumb !== '')
  return { record }
}

/**
 * The demo partner answers after about a second, once per waiting user.
 * @param {State} state
 * @param {Notify} notify
 * @param {UserRecord} user
 * @param {boolean} picture the message held a picture
 */
function helperAnswers(state, notify, user, picture) {
  const area = chatOf(state)
  if (area.helperBusy.has(user.id)) return
  area.helperBusy.add(user.id)
  const timer = setTimeout(() => {
    area.timers.delete(timer)
    area.helperBusy.delete(user.id)
    const helper = state.users.get(HELPER.id)
    if (!helper) return
    const content = picture ? HELPER_PICTURE_REPLY : HELPER_REPLIES[area.helperTurn++ % HELPER_REPLIES.length]
    sendMessage(state, notify, helper, user, { content, thumb: '' })
  }, HELPER_DELAY_MS)
  timer.unref()
  area.timers.add(timer)
}

/**
 * The announcements of the message centre, newest first, made for each user when first asked.
 * @param {State} state
 * @param {UserRecord} user
 * @returns {Announcement[]}
 */
export function announcementsOf(state, user) {
  const area = chatOf(state)
  let list = area.announcements.get(user.id)
  if (!list) {
    const at = now()
    /** @type {Array<[title: string, message: string, status: number, daysAgo: number]>} */
    const seed = [
      ['账户安全提醒', '平台工作人员不会向你索要密码、验证码或交易密码，请勿向任何人透露。', 0, 0],
      ['提现到账通知', '你的提现申请已审核通过，款项将在 24 小时内到达绑定的支付宝账户。', 0, 1],
      ['欢迎来到 Kwendo', '完成实名认证后即可领取任务、提现和申请城市合伙人，祝你玩得开心！', 1, 3],
      ['任务审核说明', '提交的任务截图会在 48 小时内审核，未通过的任务可在“我的任务”中查看原因。', 1, 6],
    ]
    list = seed.map(([title, message, status, daysAgo]) => ({
      id: ++area.lastId,
      title,
      message,
      status,
      createtime: at - daysAgo * DAY - 3600,
    }))
    area.announcements.set(user.id, list)
  }
  return list
}

/** @type {SocketHandlers} */
export const chatSocketHandlers = {
  // Announces the user (binds the socket); with a partner it also answers his avatar.
  getUserInfo(ctx) {
    ctx.remember(ctx.user)
    if (!Object.hasOwn(ctx.message, 'friendUid')) return
    const partner = partnerOf(ctx.state, ctx.user, ctx.message.friendUid)
    if (partner) ctx.send({ option: 'updateUserInfo', friendInfo: { avatar: partner.avatar, nickname: partner.nickname } })
  },

  getMessageList(ctx) {
    ctx.remember(ctx.user)
    const partner = partnerOf(ctx.state, ctx.user, ctx.message.friendUid)
    if (!partner) return
    ctx.send({ option: 'updateMessageList', message: conversation(ctx.state, ctx.user, partner) })
  },

  getSendMessage(ctx) {
    ctx.remember(ctx.user)
    const partner = partnerOf(ctx.state, ctx.user, ctx.message.friendUid)
    if (!partner) return
    const outcome = sendMessage(ctx.state, ctx.notify, ctx.user, partner, ctx.message.data)
    if (!outcome) return
    if ('refused' in outcome) ctx.send({ option: 'updateSendRefused', msg: outcome.refused, data: { friendUid: partner.id } })
    else ctx.send({ option: 'updateSendMessage', data: outcome.record })
  },
}
