// @ts-check
// The catalogue of the demo service: one module per area, each a default-exported table of
// catalogue path (as the client names it, without "/api") → route:
//
//   export default {
//     '/goods/list': ({ fields, state }) => ok({ list: [] }),        // open to anyone
//     '/user/userInfo': authed(({ user }) => ok({ ...user })),       // needs a valid `token` header
//   }
//
// A handler gets `{ fields, user, state, token, req, notify }` and returns (or resolves to) a reply
// made with ok() / fail() of ../reply.js, or raw() for a body that is not JSON. `authed(handler)`
// is shorthand for `{ auth: true, handler }`; without a known token such a route answers
// `{ code: 401, msg: '请先登录', data: null }` and its handler does not run.
// Add a module by importing it and listing it in `mergeRoutes` below.
import auth from './auth.js'
import chat from './chat.js'
import city from './city.js'
import content from './content.js'
import draw from './draw.js'
import invite from './invite.js'
import manage from './manage.js'
import member from './member.js'
import offer from './offer.js'
import pay from './pay.js'
import publish from './publish.js'
import reports from './reports.js'
import shop from './shop.js'
import tasks from './tasks.js'
import team from './team.js'
import user from './user.js'
import wallet, { besideWallet } from './wallet.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */

/**
 * Joins route tables; a path declared twice is a mistake and stops the service from starting.
 * @param {...RouteTable} tables
 * @returns {RouteTable}
 */
export function mergeRoutes(...tables) {
  /** @type {RouteTable} */
  const merged = {}
  for (const table of tables) {
    for (const [path, route] of Object.entries(table)) {
      if (Object.hasOwn(merged, path)) throw new Error(`route ${path} is declared twice`)
      if (!path.startsWith('/')) throw new Error(`route ${path} must begin with "/"`)
      merged[path] = route
    }
  }
  return merged
}

export const routes = mergeRoutes(
  auth,
  chat,
  city,
  content,
  draw,
  invite,
  besideWallet(member),
  manage,
  offer,
  pay,
  publish,
  reports,
  shop,
  tasks,
  team,
  user,
  wallet,
)
