// @ts-check
// The demo partner of every user's chat, and the words it answers with. Kept apart from the chat
// itself so the state can seed it without loading the routes.
import { randomBytes } from 'node:crypto'
import { pictureUrl } from '../pictures.js'

/** @typedef {import('../types.js').State} State */

/** The demo partner's account: nobody signs in with it (no phone number, a password nobody knows). */
export const HELPER = { id: 1000, nickname: 'Kwendo小助手' }

export const HELPER_WELCOME = '你好，我是Kwendo小助手～做任务、提现或下单遇到问题都可以发消息问我。'

/** Short answers, taken in turn, so a person trying the chat sees a reply. */
export const HELPER_REPLIES = [
  '收到啦，谢谢你的消息！',
  '好的，我记下了，有进展会第一时间告诉你～',
  '每日签到和观看视频都能领 Dorrel 哦，别忘了去看看！',
  '还有其他问题随时找我，祝你今天收获满满！',
]

/** The answer to a picture. */
export const HELPER_PICTURE_REPLY = '图片我看到啦，很清楚 👍'

/**
 * Adds the demo partner to a fresh state.
 * @param {State} state
 */
export function seedChatHelper(state) {
  state.addUser(
    {
      id: HELPER.id,
      mobile: '',
      username: 'kwendo_helper',
      nickname: HELPER.nickname,
      avatar: pictureUrl('avatar-helper', '助手', 32),
      isauth: 1,
    },
    randomBytes(24).toString('hex'),
  )
}
