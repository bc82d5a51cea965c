/** Replies of the service: the team and the fans. */
import { count, list, maybe, record, text, type Decoded } from '../decode'

/** A member row of `getTeam`. */
export const TeamMemberRow = record({
  nickname: text,
  /** Users this member invited. */
  next_men_num: text,
  /** His contribution today, in Dorrel. */
  next_money: text,
  mobile: text,
  /** Unix seconds. */
  createtime: count,
})
export type TeamMemberRow = Decoded<typeof TeamMemberRow>

/** The `data` of `getTeam`: the header figures, the upline and a page of members under `list.data`. */
export const TeamPage = record({
  /** Direct partners. */
  zhi: text,
  /** Head count of the whole team. */
  teamActive: text,
  upInfo: maybe(record({ mobile: text })),
  list: maybe(record({ data: list(TeamMemberRow) })),
})
export type TeamPage = Decoded<typeof TeamPage>

/** A member row of `teamList`. */
export const TeamListRow = record({
  id: text,
  nickname: text,
  /** His own team's head count. */
  team: count,
  /** His contribution, yuan. */
  price: text,
  createtime: count,
  /** 1 a direct partner, anything else an indirect one. */
  level: count,
  /** 1 verified. */
  isauth: count,
})
export type TeamListRow = Decoded<typeof TeamListRow>

/** The `data` of `teamList`. */
export const TeamListPage = record({
  /** Head count of the team. */
  team: count,
  /** Contribution of the team, yuan. */
  price: text,
  list: list(TeamListRow),
})
export type TeamListPage = Decoded<typeof TeamListPage>

/** The `data` of `fansIndex`: the user's badges and figures on the fans page. */
export const FansProfile = record({
  avatar: text,
  nickname: text,
  /** 1 district, 2 city service provider. */
  cityLevel: count,
  /** 1 the user has a mentor. */
  referee: count,
  /** Expert level 0..5. */
  daren: count,
  /** Merchant level 0..4. */
  plevel: count,
  /** 1 a certified service provider. */
  first: count,
  /** 1 a game expert. */
  game: count,
  /** Fan circle. */
  count: text,
  /** Alliance activity. */
  credit6: text,
  /** Bounty. */
  credit3: text,
  /** Contribution value. */
  credit7: text,
  /** Task index. */
  zhiNum: text,
})
export type FansProfile = Decoded<typeof FansProfile>

/** What the next expert level takes. */
export const LevelTarget = record({
  /** The next level's number. */
  id: text,
  zhi: text,
  min: text,
  count: text,
  /** Above 0: the level also asks direct fans to finish the task `taskTitle`. */
  needTaskId: text,
  zhiTaskNum: text,
})
export type LevelTarget = Decoded<typeof LevelTarget>

/** The `data` of `upInfo`: the progress towards the next expert level. */
export const LevelProgress = record({
  /** 1 the top level is reached. */
  isMax: count,
  num1: text,
  num2: text,
  num3: text,
  num4: text,
  taskTitle: text,
  config: maybe(LevelTarget),
})
export type LevelProgress = Decoded<typeof LevelProgress>

/** A member row of `fansList`. */
export const FanRow = record({
  uid: text,
  avatar: text,
  nickname: text,
  daren: count,
  createtime: count,
  team: count,
  userNum: text,
  zhiNum: text,
  teamZhiNum: text,
})
export type FanRow = Decoded<typeof FanRow>

/** The `data` of `fansList`. */
export const FansPage = record({
  /** Valid fans. */
  count1: text,
  /** Invalid fans. */
  count2: text,
  list: list(FanRow),
})
export type FansPage = Decoded<typeof FansPage>

/** The `data` of `refereeInfo`: the user's mentor. */
export const MentorInfo = record({
  userInfo: maybe(record({ avatar: text, mobile: text, invite_code: text })),
})
export type MentorInfo = Decoded<typeof MentorInfo>
