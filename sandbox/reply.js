// @ts-check
/** @typedef {import('./types.js').Reply} Reply */
/** @typedef {import('./types.js').RawReply} RawReply */
/** @typedef {import('./types.js').AuthedHandler} AuthedHandler */

/**
 * @param {unknown} [data]
 * @param {string} [msg]
 * @returns {Reply}
 */
export function ok(data = null, msg = '操作成功') {
  return { code: 1, msg, data }
}

/**
 * @param {string} msg what the client toasts
 * @param {unknown} [data]
 * @returns {Reply}
 */
export function fail(msg, data = null) {
  return { code: 0, msg, data }
}

/** @returns {Reply} */
export function loginExpired() {
  return { code: 401, msg: '请先登录', data: null }
}

/**
 * A reply sent as is instead of JSON.
 * @param {string} type content type
 * @param {Buffer | string} body
 * @returns {RawReply}
 */
export function raw(type, body) {
  return { raw: true, type, body }
}

/**
 * Marks a route as needing a valid login token; its handler always gets a user.
 * @param {AuthedHandler} handler
 * @returns {{ auth: true, handler: AuthedHandler }}
 */
export function authed(handler) {
  return { auth: true, handler }
}
