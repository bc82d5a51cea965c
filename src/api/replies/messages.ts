/** Replies of the service: messages and chat, and the chat's messages on the realtime channel. */
import { count, flag, list, maybe, numberOrNull, record, text, type Decoded, type Decoder } from '../decode'

/** A conversation of the message centre: the partner, the last message and whether he may be written to. */
export const FriendRow = record({
  friendUid: text,
  user: maybe(record({ nickname: text, avatar: text })),
  info: maybe(record({ content: text, createtime: count })),
  /** Any true value: the user may write to this partner. */
  msgStatus: flag,
  /** Handed on to the chat page as sent. */
  messageStatus: text,
})
export type FriendRow = Decoded<typeof FriendRow>

/** A system message article (`ArticleList` with type "3"): its body is service HTML. */
export const ArticleRow = record({
  id: text,
  title: text,
  info: text,
  createtime: count,
})
export type ArticleRow = Decoded<typeof ArticleRow>

/** An announcement of the message centre (`MessageList`). */
export const AnnouncementRow = record({
  id: text,
  title: text,
  message: text,
  /** 0 unread; anything else (not sent) shows as read. */
  status: numberOrNull,
  createtime: count,
})
export type AnnouncementRow = Decoded<typeof AnnouncementRow>

/** The per-partner chat setting: `status` 9 refuses the partner's messages. */
export const ChatPermission = record({
  status: count,
})
export type ChatPermission = Decoded<typeof ChatPermission>

/**
 * A user id as the realtime channel may carry it: a whole number, or its decimal text; "" for
 * anything else ("07", " 7" or 7.5 are no user's id, so they match nobody).
 */
export const UserId: Decoder<string> = (value) => {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : ''
  if (typeof value === 'string') return /^(0|[1-9]\d*)$/.test(value) ? value : ''
  return ''
}

/** A chat record as the realtime channel delivers it. */
export const ChatRecord = record({
  id: text,
  /** The receiver's id: in a record the user sent, the partner's id. */
  friendUid: UserId,
  /** The sender's id. */
  uid: UserId,
  content: text,
  thumb: text,
  /** Unix seconds, or a time as the service writes it. */
  createtime: text,
})
export type ChatRecord = Decoded<typeof ChatRecord>

/** A message of the realtime channel to the chat page: its option and what each option carries. */
export const ChatMessage = record({
  option: text,
  /** `updateUserInfo`: the partner. */
  friendInfo: maybe(record({ avatar: text })),
  /** `updateMessageList`: the conversation, oldest first. */
  message: list(ChatRecord),
  /** `updateSendMessage`, `updateNewMessage`: one record. */
  data: maybe(ChatRecord),
  /** `updateSendRefused`: the service's word. */
  msg: text,
})
export type ChatMessage = Decoded<typeof ChatMessage>
