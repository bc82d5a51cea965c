/**
 * The chat's records as the page shows them, and the messages it exchanges over the realtime
 * channel. A message is decoded where it arrives (`ChatMessage`), and every record becomes a plain
 * entry once, so a long conversation renders without a watcher or a formatter per row.
 */
import { isRecord } from '@/api/decode'
import { ChatMessage, UserId, type ChatRecord } from '@/api/types'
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

export type { ChatRecord }

/** One entry of the conversation, ready to draw. */
export interface ChatEntry {
  key: number
  /** The user's own message, drawn on his side. */
  own: boolean
  time: string
  content: string
  thumb: string
}

/** The same user: a number and its decimal text are equal; anything unreadable equals nothing. */
export function sameUser(a: unknown, b: unknown): boolean {
  const left = UserId(a)
  return left !== '' && left === UserId(b)
}

/** A record made into an entry; it is the user's own when it was sent to the partner. */
export function entryOf(record: ChatRecord, partnerId: unknown, key: number): ChatEntry {
  return {
    key,
    own: sameUser(record.friendUid, partnerId),
    time: parseTime(record.createtime, 3),
    content: record.content,
    // A picture only from a picture address: never a script or other data address.
    thumb: safePicture(record.thumb) ?? '',
  }
}

/** An incoming message, decoded; null for text that is no message (no record with an option). */
export function readMessage(text: string): ChatMessage | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(parsed) && typeof parsed.option === 'string' ? ChatMessage(parsed) : null
}

/** The outgoing messages, their fields in the order the service reads them. */
export const outgoing = {
  userInfo: (friendUid: string, token: string) => JSON.stringify({ option: 'getUserInfo', friendUid, token }),
  messageList: (token: string, friendUid: string) => JSON.stringify({ option: 'getMessageList', token, friendUid }),
  send: (token: string, friendUid: string, content: string, thumb: string) =>
    JSON.stringify({ option: 'getSendMessage', token, friendUid, data: { content, thumb } }),
}
