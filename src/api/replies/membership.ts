/** Replies of the service: memberships. */
import { count, dict, list, maybe, record, text, type Decoded } from '../decode'

/** A privilege of a membership level: its icon, name and text. */
export const LevelPerk = record({
  thumb: text,
  title: text,
  info: text,
})
export type LevelPerk = Decoded<typeof LevelPerk>

/** A membership level as `privilege` lists it; the last one listed is the highest. */
export const MemberLevel = record({
  id: text,
  title: text,
  info: text,
  /** In yuan. */
  price: text,
  /** The key of its validity text in `times` ("month"). */
  times: text,
  newsInfo: list(LevelPerk),
})
export type MemberLevel = Decoded<typeof MemberLevel>

/** `privilege`: the levels, the user's own level and its expiry. */
export const PrivilegeInfo = record({
  list: list(MemberLevel),
  /** 0 none, 1 "超级商人", 2 "超级运营商". */
  plevel: count,
  /** Unix seconds of the expiry; 0 when none. */
  ptime: count,
  times: dict(text),
  userInfo: maybe(record({ avatar: text, nickname: text, username: text })),
  /** The name of the user's level. */
  ptitle: text,
  /** Days until the user's level expires. */
  pday: count,
})
export type PrivilegeInfo = Decoded<typeof PrivilegeInfo>

/** A purchase option of a level (`privilegePay`). */
export const PrivilegeOption = record({
  id: text,
  price: text,
})
export type PrivilegeOption = Decoded<typeof PrivilegeOption>
