import type { Decoder } from './decode'
import { post } from './request'
import type { ApiReply, Fields } from './types'

/**
 * Posts a call through the request client and hands on its reply with `data` in the call's shape:
 * `code`, `msg` and the reply's other fields as the client read them. A failed reply resolves too
 * (its data decoded like any other); a transport failure rejects and a 401 or superseded request
 * never settles, as the client's own.
 */
export async function ask<T>(decode: Decoder<T>, path: string, fields: Fields, errorFlag?: boolean): Promise<ApiReply<T>> {
  const res = await post(path, fields, errorFlag)
  return { ...res, data: decode(res.data) }
}
