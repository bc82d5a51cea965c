/** Replies of the service: goods, orders, addresses. */
import { count, list, numberOrNull, record, text, type Decoded } from '../decode'

export const Category = record({
  id: text,
  title: text,
})
export type Category = Decoded<typeof Category>

/** A row of the goods grid. */
export const GoodsRow = record({
  id: text,
  thumb: text,
  title: text,
  des: text,
  /** In Dorrel, shown as sent. */
  price: text,
})
export type GoodsRow = Decoded<typeof GoodsRow>

export const Picture = record({
  id: text,
  url: text,
})
export type Picture = Decoded<typeof Picture>

/** Goods detail. */
export const GoodsInfo = record({
  id: text,
  title: text,
  price: text,
  sale: text,
  cname: text,
  des: text,
  des_img: list(Picture),
  thumbs: list(Picture),
  thumb: text,
})
export type GoodsInfo = Decoded<typeof GoodsInfo>

export const OrderRow = record({
  id: text,
  goods_thumb: text,
  goods_name: text,
  goods_price: text,
  goods_num: text,
  all_price: text,
  /** Its step (0 waiting to ship ... -2 returned); anything else shows no step and offers nothing. */
  status: numberOrNull,
})
export type OrderRow = Decoded<typeof OrderRow>

/** The order being evaluated, for its goods picture. */
export const OrderInfo = record({
  goods_thumb: text,
})
export type OrderInfo = Decoded<typeof OrderInfo>

/** A delivery address as the service sends it. */
export const AddressRecord = record({
  id: text,
  name: text,
  mobile: text,
  /** The region chosen in the picker: province, city and county joined with "-". */
  province: text,
  /** Street address. */
  address: text,
  /** 1 the default address, 0 otherwise. */
  status: count,
})
export type AddressRecord = Decoded<typeof AddressRecord>
