/**
 * The shapes of the service's replies. Each is declared once, as a decoder in `./replies/*`, and its
 * type is derived from it; the catalogue (`./index`) decodes every reply where it enters, so what a
 * page receives already has its shape (see `./decode`).
 */

/** Ids, prices, counts and type numbers as a caller hands them to a call: a number or its text. */
export type Num = number | string

/** The body of every reply of the service, as the catalogue hands it on. */
export interface ApiReply<T = unknown> {
  /** 1 success, 401 the login is no longer valid, anything else a failure. Always a number. */
  code: number
  /** Always a text ("" when the service sent none). */
  msg: string
  /** The payload in the call's shape (decoded; what the service left out is empty). */
  data: T
  [extra: string]: unknown
}

/** A record of form fields as a caller hands it to the request client. */
export type Fields = Record<string, unknown>

/** A list reply: the rows under `list`. */
export interface ListOf<T> {
  list: T[]
}

export * from './replies/account'
export * from './replies/content'
export * from './replies/goods'
export * from './replies/payments'
export * from './replies/membership'
export * from './replies/disputes'
export * from './replies/tasks'
export * from './replies/draw'
export * from './replies/manage'
export * from './replies/team'
export * from './replies/messages'
export * from './replies/invitation'
