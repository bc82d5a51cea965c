// @ts-check
// In-memory state of the demo service. Everything is lost when the process ends; each area of
// the service keeps its own maps here and seeds them in `createState`.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { seedChatHelper } from './data/chat.js'
import { GOODS } from './data/goods.js'
import { fromCents, toCents } from './money.js'
import { pictureUrl } from './pictures.js'

/** @typedef {import('./types.js').State} State */
/** @typedef {import('./types.js').UserRecord} UserRecord */
/** @typedef {import('./types.js').Upload} Upload */
/** @typedef {import('./types.js').AddressRecord} AddressRecord */
/** @typedef {import('./types.js').OrderRecord} OrderRecord */

/**
 * A movement of a balance, as the ledger pages list it: `price` is the signed amount in
 * Dorrel ("0.16", "-12.50"), `type` the key of its label in `LEDGER_LABELS`.
 * @typedef {object} LedgerRow
 * @property {number} id
 * @property {'credit2' | 'credit3' | 'credit7'} credittype
 * @property {string} type
 * @property {number} status
 * @property {string} price
 * @property {string} remark
 * @property {number} createtime Unix seconds
 */

/**
 * Today's clock-ins of a user: `day` is the China date they count for, `pauseUntil` (milliseconds)
 * the end of the rest after each run of 20.
 * @typedef {object} ClockIns
 * @property {string} day
 * @property {number} count
 * @property {number} pauseUntil
 */

/**
 * The account area: ledgers, clock-ins, what a user earned today, trade passwords (hashed and kept
 * out of the records, like the login passwords).
 * @typedef {object} AccountArea
 * @property {Map<number, LedgerRow[]>} ledger user id → his movements, newest first
 * @property {Map<number, ClockIns>} clockIns
 * @property {Map<number, { day: string, cents: number }>} earned user id → Dorrel earned on that day
 * @property {Map<number, { salt: Buffer, hash: Buffer }>} payPasswords
 * @property {number} lastLedgerId
 */

export const DEMO_ACCOUNT = { mobile: '13800138000', password: 'kwendo123', inviteCode: 'KW2024' }

/** The version the app ships with; a check from it finds nothing newer until a test or seed says so. */
export const APP_VERSION = '2.3.0'

/** Uploaded pictures kept at most; the oldest go first, so a long session cannot eat the memory. */
const UPLOAD_LIMIT = 300

/** How long a fresh order waits before it ships by itself, so receipt and evaluation can be tried. */
export const SHIP_AFTER_SECONDS = 20

const DAY = 86400

/** Labels of the ledger's movement types, the `typeInfo` of a ledger reply. */
export const LEDGER_LABELS = { sign: '签到打卡' }

/** The service's own day: clock-ins and today's earnings start afresh at midnight in China. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/**
 * The China date ("2024-05-01") of a moment in milliseconds.
 * @param {number} [ms]
 */
export function chinaDay(ms = Date.now()) {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/**
 * The China clock time ("14:05") of a moment in milliseconds.
 * @param {number} ms
 */
export function chinaClock(ms) {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(11, 16)
}

/** @returns {AccountArea} */
function createAccountArea() {
  return { ledger: new Map(), clockIns: new Map(), earned: new Map(), payPasswords: new Map(), lastLedgerId: 0 }
}

/**
 * The account area of a state (kept under `account`, which the shared State type leaves open).
 * @param {State} state
 * @returns {AccountArea}
 */
export function accountOf(state) {
  return /** @type {AccountArea} */ (state.account)
}

/**
 * Credits (or, with a negative amount, debits) a balance in whole cents and writes the movement
 * to the user's ledger. Credits to the Dorrel balance count towards today's earnings.
 * @param {State} state
 * @param {UserRecord} user
 * @param {{ cents: number, type: string, remark: string, credittype?: 'credit2' | 'credit3' | 'credit7', now?: number }} movement
 * @returns {LedgerRow}
 */
export function credit(state, user, { cents, type, remark, credittype = 'credit2', now = Date.now() }) {
  const account = accountOf(state)
  user[credittype] = fromCents((toCents(String(user[credittype] ?? '0')) ?? 0) + cents)
  if (credittype === 'credit2' && cents > 0) {
    const day = chinaDay(now)
    const earned = account.earned.get(user.id)
    account.earned.set(user.id, { day, cents: (earned?.day === day ? earned.cents : 0) + cents })
  }
  /** @type {LedgerRow} */
  const row = {
    id: ++account.lastLedgerId,
    credittype,
    type,
    status: 1,
    price: fromCents(cents),
    remark,
    createtime: Math.floor(now / 1000),
  }
  const rows = account.ledger.get(user.id) ?? []
  rows.unshift(row)
  account.ledger.set(user.id, rows)
  return row
}

/**
 * Dorrel earned today, as the profile shows it under "当日Dorrel".
 * @param {State} state
 * @param {UserRecord} user
 */
export function earnedToday(state, user, now = Date.now()) {
  const earned = accountOf(state).earned.get(user.id)
  return fromCents(earned?.day === chinaDay(now) ? earned.cents : 0)
}

/**
 * @param {State} state
 * @param {UserRecord} user
 * @param {string} password six digits, checked by the caller
 */
export function setPayPassword(state, user, password) {
  accountOf(state).payPasswords.set(user.id, hashPassword(password))
  user.isDealPsw = 1
}

/**
 * True when the trade password is set and matches (for the withdrawal).
 * @param {State} state
 * @param {UserRecord} user
 * @param {string} password
 */
export function checkPayPassword(state, user, password) {
  const stored = accountOf(state).payPasswords.get(user.id)
  return !!stored && timingSafeEqual(scryptSync(password, stored.salt, 32), stored.hash)
}

/** @param {string} password */
function hashPassword(password) {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(password, salt, 32) }
}

/** @returns {State} */
export function createState() {
  /** @type {Map<number, UserRecord>} */
  const users = new Map()
  /** @type {Map<string, number>} */
  const sessions = new Map()
  /** @type {Map<string, Upload>} */
  const uploads = new Map()
  // Password hashes live apart from the records, so handing out a record never leaks one.
  /** @type {Map<number, { salt: Buffer, hash: Buffer }>} */
  const credentials = new Map()
  /** @type {Map<string, number>} */
  const wechatUsers = new Map()
  /** @type {Set<string>} */
  const pendingWechat = new Set()
  let lastUserId = 1000
  const lastIds = { address: 0, order: 0 }

  /** @returns {string} */
  function freshInviteCode() {
    for (;;) {
      const code = 'KW' + randomBytes(3).toString('hex').toUpperCase()
      if (!state.userByInviteCode(code)) return code
    }
  }

  /** @type {State} */
  const state = {
    network: { dropReplyOf: [], delayMs: 0, refuse: false, frameDelayMs: 0, dropFramesOf: [] },
    users,
    sessions,
    uploads,
    wechatUsers,
    pendingWechat,
    update: { version: APP_VERSION, url: '', update: 0, types: 1 },
    goods: structuredClone(GOODS),
    addresses: new Map(),
    orders: new Map(),
    noticeDevices: new Set(),
    shipAfterSeconds: SHIP_AFTER_SECONDS,
    account: createAccountArea(),

    nextId(area) {
      return ++lastIds[area]
    },

    addUser(profile, password) {
      const id = profile.id ?? ++lastUserId
      lastUserId = Math.max(lastUserId, id)
      /** @type {UserRecord} */
      const user = {
        username: 'kw' + profile.mobile.slice(-4),
        nickname: '',
        avatar: pictureUrl('avatar-' + id, '用户', (id * 47) % 360),
        inviterId: 0,
        credit2: '0.00',
        credit3: '0',
        credit4: '0.00',
        credit5: '0',
        credit7: '0',
        credit8: '0.00',
        isCity: 0,
        cityStatus: 0,
        isauth: 0,
        level: 0,
        daren: 0,
        plevel: 0,
        today_bmh: '0.00',
        next: '0.00',
        qd_num: 0,
        isDealPsw: 0,
        mobileVisible: 0,
        createtime: Math.floor(Date.now() / 1000),
        ...profile,
        inviteCode: profile.inviteCode || freshInviteCode(),
        id,
        user_id: id,
      }
      users.set(id, user)
      state.setPassword(user, password)
      return user
    },

    userByMobile(mobile) {
      for (const user of users.values()) if (user.mobile === mobile) return user
      return null
    },

    userByInviteCode(code) {
      const wanted = code.trim().toUpperCase()
      if (!wanted) return null
      for (const user of users.values()) if (user.inviteCode.toUpperCase() === wanted) return user
      return null
    },

    userByWechat(identity) {
      const id = wechatUsers.get(identity)
      return id === undefined ? null : (users.get(id) ?? null)
    },

    issueToken(userId) {
      const token = randomBytes(24).toString('hex')
      sessions.set(token, userId)
      return token
    },

    endSession(token) {
      sessions.delete(token)
    },

    userByToken(token) {
      if (!token) return null
      const id = sessions.get(token)
      return id === undefined ? null : (users.get(id) ?? null)
    },

    checkPassword(user, password) {
      const stored = credentials.get(user.id)
      if (!stored) return false
      return timingSafeEqual(scryptSync(password, stored.salt, 32), stored.hash)
    },

    setPassword(user, password) {
      credentials.set(user.id, hashPassword(password))
    },

    storeUpload({ type, ext, bytes, userId = null }) {
      const name = `${randomBytes(8).toString('hex')}.${ext}`
      const upload = { name, type, bytes, userId }
      uploads.set(name, upload)
      for (const oldest of uploads.keys()) {
        if (uploads.size <= UPLOAD_LIMIT) break
        uploads.delete(oldest)
      }
      return upload
    },
  }

  state.addUser(
    {
      id: 1001,
      mobile: DEMO_ACCOUNT.mobile,
      username: 'kwendo_demo',
      nickname: 'Kwendo演示用户',
      avatar: pictureUrl('avatar', '演示', 205),
      inviteCode: DEMO_ACCOUNT.inviteCode,
      credit2: '1280.00',
      credit3: '560',
      credit7: '36',
      isCity: 1,
      cityStatus: 1,
      isauth: 1,
      level: 2,
      daren: 1,
      plevel: 1,
      next: '36.00',
      alipayName: '林晓雨',
      alipay: 'kwendo.demo@example.com',
    },
    DEMO_ACCOUNT.password,
  )
  seedShop(state, 1001)
  seedChatHelper(state)
  // What the demo user has earned so far today, so "当日Dorrel" shows something from the start.
  accountOf(state).earned.set(1001, { day: chinaDay(), cents: 1250 })

  return state
}

/**
 * The demo user's delivery address and a few past orders, one in each later status, so the
 * order list and the profile's badges show something from the start.
 * @param {State} state
 * @param {number} userId
 */
function seedShop(state, userId) {
  /** @type {AddressRecord} */
  const home = {
    id: state.nextId('address'),
    name: '林晓雨',
    mobile: DEMO_ACCOUNT.mobile,
    province: '浙江省-杭州市-西湖区',
    address: '文三路 90 号东部软件园 3 号楼 501',
    status: 1,
  }
  state.addresses.set(userId, [home])

  const now = Math.floor(Date.now() / 1000)
  /** @type {Array<[title: string, quantity: number, status: number, daysAgo: number, stars: number, message: string]>} */
  const history = [
    ['三只松鼠 坚果礼盒', 1, 5, 40, 5, '坚果很新鲜，包装也精致，送人很有面子。'],
    ['李宁 男子跑步鞋', 1, 3, 21, 4, '跑起来很轻快，尺码标准，就是鞋带有点长。'],
    ['飞利浦 声波电动牙刷', 1, -1, 12, 0, ''],
    ['五常稻花香大米', 2, 2, 6, 0, ''],
    ['漫步者 真无线蓝牙耳机', 1, 1, 2, 0, ''],
  ]
  /** @type {OrderRecord[]} */
  const orders = []
  for (const [title, quantity, status, daysAgo, stars, message] of history) {
    const goods = state.goods.find((g) => g.title.startsWith(title))
    if (!goods) throw new Error(`seed order names unknown goods ${title}`)
    const createtime = now - daysAgo * DAY - 3 * 3600
    orders.unshift({
      id: state.nextId('order'),
      user_id: userId,
      goods_id: goods.id,
      goods_thumb: goods.thumb,
      goods_name: goods.title,
      goods_price: goods.price,
      goods_num: quantity,
      all_price: fromCents((toCents(goods.price) ?? 0) * quantity),
      status,
      remark: '',
      name: home.name,
      mobile: home.mobile,
      province: home.province,
      address: home.address,
      createtime,
      shiptime: status === -1 ? 0 : createtime + DAY,
      message,
      starsNum: stars,
      is_anonymous: 0,
    })
  }
  state.orders.set(userId, orders)
}
