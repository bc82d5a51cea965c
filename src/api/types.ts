/** The body of every reply of the service. */
export interface ApiReply<T = any> {
  /** 1 success, 401 the login is no longer valid, anything else a failure. */
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

/** A record of form fields as a caller hands it to the request client. */
export type Fields = Record<string, unknown>

/** The login record: `data.userInfo` of a login reply, stored whole under "user". */
export interface UserRecord {
  token: string
  id: number
  user_id?: number
  isCity?: number
  mobile?: string
  avatar?: string
  nickname?: string
  username?: string
  [field: string]: unknown
}
