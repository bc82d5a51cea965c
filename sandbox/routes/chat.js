// @ts-check
// The message centre's calls: the conversations, the announcements and the per-partner switch.
// The messages themselves travel over the realtime channel (../chat.js).
import { announcementsOf, flipSetting, friendRows, partnerOf, REFUSED, settingOf } from '../chat.js'
import { textField } from '../fields.js'
import { authed, fail, ok } from '../reply.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */

const PAGE_SIZE = 10

/** @type {RouteTable} */
export default {
  '/friend/getList': authed(({ state, user }) => ok({ list: friendRows(state, user) }, '')),

  // Each page shows its rows as they were; once shown they count as read.
  '/friend/messageList': authed(({ fields, state, user }) => {
    const page = Math.max(1, parseInt(textField(fields, 'page'), 10) || 1)
    const rows = announcementsOf(state, user).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    const shown = rows.map((row) => ({ ...row }))
    for (const row of rows) row.status = 1
    return ok({ list: shown }, '')
  }),

  '/friend/friendStatus': authed(({ fields, state, user }) => {
    const partner = partnerOf(state, user, textField(fields, 'friendUid'))
    if (!partner) return fail('用户不存在')
    return ok({ status: settingOf(state, user.id, partner.id) }, '')
  }),

  '/friend/messageStatus': authed(({ fields, state, user }) => {
    const partner = partnerOf(state, user, textField(fields, 'friendUid'))
    if (!partner) return fail('用户不存在')
    const status = flipSetting(state, user.id, partner.id)
    return ok({ status }, status === REFUSED ? '已关闭接收' : '已开启接收')
  }),
}
