/**
 * The chat's records as the page shows them, and the messages it exchanges over the realtime
 * channel. Every incoming record becomes a plain entry once, when it arrives, so a long
 * conversation renders without a watcher or a formatter per row.
 */
import { recordOf, textOf } from '@/api/shape'
import { safePicture } from '@/utils/picture'
import { parseTime } from '@/utils/time'

/** Options of the messages the chat page reads. */
export const USER_INFO = 'updateUserInfo'
export const MESSAGE_LIST = 'updateMessageList'
export const SENT_MESSAGE = 'updateSendMessage'
export const NEW_MESSAGE = 'updateNewMessage'
/** The demo service's word that the partner refuses the user's messages (nothing was delivered). */
export const SEND_REFUSED = 'updateSendRefused'

/** A text as long as the service keeps one. */
export const CONTENT_MAX = 500

/** A chat record as the channel delivers it. */
export interface ChatRecord {
  id?: unknown
  /** The receiver's id: in a record the user sent, the partner's id. */
  friendUid?: unknown
  /** The sender's id. */
  uid?: unknown
  content?: unknown
  thumb?: unknown
  createtime?: unknown
}

/** One entry of the conversation, ready to draw. */
export interface ChatEntry {
  key: number
  /** The user's own message, drawn on his side. */
  own: boolean
  time: string
  content: string
  thumb: string
}

/**
 * A user id as the wire may carry it: a whole number, or its decimal text. "07", " 7" or 7.5 are no
 * user's id, so they match nobody.
 */
function idText(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : ''
  if (typeof value === 'string') return /^(0|[1-9]\d*)$/.test(value) ? value : ''
  return ''
}

/** The same user: a number and its decimal text are equal; anything unreadable equals nothing. */
export function sameUser(a: unknown, b: unknown): boolean {
  const left = idText(a)
  return left !== '' && left === idText(b)
}

/** A record made into an entry; it is the user's own when it was sent to the partner. */
export function entryOf(record: ChatRecord, partnerId: unknown, key: number): ChatEntry {
  return {
    key,
    own: sameUser(record.friendUid, partnerId),
    time: parseTime(textOf(record.createtime), 3),
    content: textOf(record.content),
    // A picture only from a picture address: never a script or other data address.
    thumb: safePicture(textOf(record.thumb)) ?? '',
  }
}

/** An incoming message: its option and the rest, or null for text that is no message. */
export function readMessage(text: string): (Record<string, unknown> & { option: string }) | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  const message = recordOf<Record<string, unknown>>(parsed)
  return message && typeof message.option === 'string' ? (message as Record<string, unknown> & { option: string }) : null
}

/** The outgoing messages, their fields in the order the service reads them. */
export const outgoing = {
  userInfo: (friendUid: string, token: string) => JSON.stringify({ option: 'getUserInfo', friendUid, token }),
  messageList: (token: string, friendUid: string) => JSON.stringify({ option: 'getMessageList', token, friendUid }),
  send: (token: string, friendUid: string, content: string, thumb: string) =>
    JSON.stringify({ option: 'getSendMessage', token, friendUid, data: { content, thumb } }),
}
