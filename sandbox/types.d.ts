// Shared types of the demo service. The service itself is plain JavaScript checked through
// JSDoc (`npx tsc -p sandbox`); these declarations are what both its modules and the tests see.
import type { IncomingMessage } from 'node:http'

/** Decoded request fields: `a=1` gives `'1'`, `a[]=1&a[]=2` gives `['1', '2']`. */
export type Fields = Record<string, string | string[]>

/** The body of every catalogue reply; a few replies carry further top-level fields. */
export interface Reply {
  code: number
  msg: string
  data: unknown
  [extra: string]: unknown
}

/** A reply that is not JSON (a captcha picture, say); made with `raw()` of reply.js. */
export interface RawReply {
  raw: true
  type: string
  body: Buffer | string
  status?: number
}

/** The account record the service hands out; routes may add fields of their own. */
export interface UserRecord {
  id: number
  user_id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  inviteCode: string
  credit2: string
  credit3: string
  credit7: string
  isCity: number
  level: number
  /** id of the user whose invitation code was used at registration; 0 for none */
  inviterId?: number
  /** the device identifier of the last login that sent one */
  deviceCode?: string
  /** name of the holder of the bound Alipay account, and the account itself */
  alipayName?: string
  alipay?: string
  [field: string]: unknown
}

/** What `/auth/checkUpdate` offers to a client older than `version`. */
export interface UpdateSettings {
  version: string
  /** the package or page; empty offers nothing */
  url: string
  /** 1 forced, 0 optional */
  update: number
  /** 1 a package to install, 2 a page for the browser */
  types: number
}

export interface Upload {
  name: string
  type: string
  bytes: Buffer
  userId: number | null
}

export interface State {
  users: Map<number, UserRecord>
  /** login token → user id */
  sessions: Map<string, number>
  /** file name (`<id>.<ext>`) → stored picture */
  uploads: Map<string, Upload>
  /** WeChat identity → id of the account it is bound to */
  wechatUsers: Map<string, number>
  /** WeChat identities that signed in without an account and may be bound at registration */
  pendingWechat: Set<string>
  /** the newest app version and how to get it; tests and seeds may replace it */
  update: UpdateSettings
  addUser(profile: Partial<UserRecord> & { mobile: string }, password: string): UserRecord
  userByMobile(mobile: string): UserRecord | null
  /** matches regardless of letter case */
  userByInviteCode(code: string): UserRecord | null
  userByWechat(identity: string): UserRecord | null
  issueToken(userId: number): string
  userByToken(token: string | undefined | null): UserRecord | null
  checkPassword(user: UserRecord, password: string): boolean
  setPassword(user: UserRecord, password: string): void
  storeUpload(picture: { type: string; ext: string; bytes: Buffer; userId?: number | null }): Upload
  [area: string]: unknown
}

/** Sends one JSON message to every open socket of a user; answers how many got it. */
export type Notify = (userId: number, message: unknown) => number

export interface RouteContext {
  fields: Fields
  user: UserRecord | null
  state: State
  token: string
  req: IncomingMessage
  notify: Notify
}

export type AuthedContext = RouteContext & { user: UserRecord }

export type Outcome = Reply | RawReply
export type Handler = (ctx: RouteContext) => Outcome | Promise<Outcome>
export type AuthedHandler = (ctx: AuthedContext) => Outcome | Promise<Outcome>

/** A route is a bare handler (open to anyone) or `{ auth: true, handler }` (login needed). */
export type Route = Handler | { auth: true; handler: AuthedHandler } | { auth?: false; handler: Handler }

/** Catalogue path (without the "/api" prefix) → route. */
export type RouteTable = Record<string, Route>

export interface SocketContext {
  message: Record<string, unknown>
  user: UserRecord | null
  socket: import('ws').WebSocket
  state: State
  /** Binds the socket to the user so `notify` reaches it. */
  remember(user: UserRecord): void
  send(message: unknown): void
  notify: Notify
}

/** Realtime message `option` → what the service does with it. */
export type SocketHandlers = Record<string, (ctx: SocketContext) => void>
