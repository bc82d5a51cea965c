// @ts-check
// The city service provider ("城市服务商") application: one record per account, kept in this
// area's own map.
//
// - `/user/cityIp` without `type` answers the account's record under `info`, or no `info` at all
//   before the first application.
// - With `type` "save" it checks the fields itself (a name, an 11-digit phone number starting
//   with 1, an area of two or three parts joined by "/"), derives the level from the area (three
//   parts: a county or district provider, level 1; two parts: a city provider, level 2) and stores
//   the record under review (`status` 1). The other fields a client sends back (`status`, `level`,
//   `date`, ...) are never taken from it. A record under review, or an approved one, refuses a new
//   application.
// - The platform's decision: an application under review is decided `decideAfterSeconds` (20 by
//   default) after it was sent, when the record is next read. It is refused, with its reason in
//   `remark`, when an approved provider already holds the same area; otherwise it is approved for
//   one year from the decision (`date` "2025-03-01至2026-03-01", China dates), and the account's
//   `cityLevel` becomes the record's level, which lights the city badge of the fans page. A refused
//   applicant may apply again.
//
// The demo account holds 浙江省/杭州市/西湖区 as a district provider from the start, so applying for
// that district shows the refusal, and any other area the approval.
import { textField } from '../fields.js'
import { authed, fail, ok } from '../reply.js'
import { chinaDay } from '../state.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').CityRecord} CityRecord */
/** @typedef {import('../types.js').CityArea} CityArea */

const DEMO_ID = 1001
const DAY_MS = 86400 * 1000
/** Seconds from an application to the platform's decision. */
export const DECIDE_AFTER_SECONDS = 20

/** @type {WeakMap<State, CityArea>} */
const areas = new WeakMap()

/**
 * The validity of an approval from a moment on: one year, as China dates.
 * @param {number} ms
 */
function validity(ms) {
  const from = chinaDay(ms)
  const to = chinaDay(ms + 365 * DAY_MS)
  return `${from}至${to}`
}

/**
 * The city area of a state, made on first use with the demo account's approved record.
 * @param {State} state
 * @returns {CityArea}
 */
export function cityOf(state) {
  let area = areas.get(state)
  if (area) return area
  area = { records: new Map(), decideAfterSeconds: DECIDE_AFTER_SECONDS }
  const demo = state.users.get(DEMO_ID)
  if (demo) {
    const at = Date.now() - 40 * DAY_MS
    area.records.set(DEMO_ID, {
      username: '林晓雨',
      mobile: demo.mobile,
      birth: '浙江省/杭州市/西湖区',
      level: 1,
      status: 2,
      remark: '',
      date: validity(at),
      sentAt: at,
    })
  }
  areas.set(state, area)
  return area
}

/**
 * Decides an application whose time has come: refused when the area is held already, else approved.
 * @param {State} state
 * @param {number} userId
 * @param {CityRecord} record
 * @param {number} [now]
 */
function decide(state, userId, record, now = Date.now()) {
  const area = cityOf(state)
  if (record.status !== 1 || now < record.sentAt + area.decideAfterSeconds * 1000) return
  const held = [...area.records].some(([id, other]) => id !== userId && other.status === 2 && other.birth === record.birth)
  if (held) {
    record.status = 3
    record.remark = '该区域已有城市服务商，请选择其他区域后重新申请'
    return
  }
  record.status = 2
  record.remark = ''
  record.date = validity(now)
  const user = state.users.get(userId)
  if (user) user.cityLevel = record.level
}

/**
 * The area's parts, or null when it is not two or three non-empty names.
 * @param {string} birth
 */
function areaParts(birth) {
  const parts = birth.split('/').map((part) => part.trim())
  if (parts.length < 2 || parts.length > 3) return null
  if (parts.some((part) => part === '' || Array.from(part).length > 20)) return null
  return parts
}

/** @type {RouteTable} */
export default {
  '/user/cityIp': authed(({ fields, user, state }) => {
    const area = cityOf(state)
    const record = area.records.get(user.id)
    if (textField(fields, 'type') !== 'save') {
      if (record) decide(state, user.id, record)
      return ok(record ? { info: publicRecord(record) } : {}, '')
    }

    if (record) decide(state, user.id, record)
    if (record?.status === 1) return fail('您的申请正在审核中，请耐心等待')
    if (record?.status === 2) return fail('您已是城市服务商，无需重复申请')
    const username = textField(fields, 'username').trim()
    const mobile = textField(fields, 'mobile').trim()
    const parts = areaParts(textField(fields, 'birth'))
    if (!username) return fail('请输入姓名')
    if (Array.from(username).length > 20) return fail('姓名不能超过20个字')
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
    if (!parts) return fail('请选择区域')
    area.records.set(user.id, {
      username,
      mobile,
      birth: parts.join('/'),
      level: parts.length === 3 ? 1 : 2,
      status: 1,
      remark: '',
      date: '',
      sentAt: Date.now(),
    })
    return ok(null, '申请已提交，请等待平台审核')
  }),
}

/**
 * The record as the client sees it (without the service's own bookkeeping).
 * @param {CityRecord} record
 */
function publicRecord(record) {
  const { sentAt, ...shown } = record
  return { ...shown, createtime: Math.floor(sentAt / 1000) }
}
