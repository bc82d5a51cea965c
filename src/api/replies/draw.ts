/** Replies of the service: the dividend pool and the lucky draw. */
import { count, dict, list, maybe, numberOrNull, record, text, type Decoded } from '../decode'
import { LedgerRow } from './payments'

/** The `data` of `poolInfo`: the user's dividend level, today's two amounts and the rules. */
export const PoolInfo = record({
  thumb: text,
  /** A key into `info`, as sent. */
  level: text,
  /** Level names by level. */
  info: dict(text),
  poolPrice: text,
  userPrice: text,
  /** Rich text. */
  rule: text,
})
export type PoolInfo = Decoded<typeof PoolInfo>

/** An entry of a day's dividends (`level` a key into the page's level names) or tributes (`info`). */
export const PoolEntry = record({
  id: text,
  /** A key into the page's level names, as sent. */
  level: text,
  info: text,
  price: text,
  /** Unix seconds. */
  createtime: count,
})
export type PoolEntry = Decoded<typeof PoolEntry>

/** The `data` of `getPoolList` and `getRebateList`: one page of a day's entries. */
export const PoolPage = record({
  list: maybe(record({ data: list(PoolEntry) })),
  /** Level names by level (dividends only); null when the page sent none. */
  info: maybe(dict(text)),
})
export type PoolPage = Decoded<typeof PoolPage>

/** A category of the lucky draw, one cell of a five-column grid page. */
export const DrawCategory = record({
  id: text,
  title: text,
  thumb: text,
})
export type DrawCategory = Decoded<typeof DrawCategory>

/** A prize item of the lucky draw. */
export const DrawItem = record({
  id: text,
  thumb: text,
  title: text,
  /** "credit2" balance, "credit3" gold coins, "credit7" contribution value. */
  credittype: text,
  /** One stake in that currency. */
  price: text,
  /** 0 once the item's draw has ended; anything else (not sent) leaves it open. */
  total: numberOrNull,
  /** Stakes needed, staked and still wanted. */
  lootInfo: record({ need: text, join: text, surplus: text }),
})
export type DrawItem = Decoded<typeof DrawItem>

/** A won prize: 1 physical (with `orderStatus`, `kdUrl`), 2 a coupon (`info` its code), 3 credited. */
export const WinRow = record({
  id: text,
  thumb: text,
  title: text,
  createtime: count,
  type: count,
  info: text,
  /** 1 address wanted, 2 waiting to ship, 3 shipped, 4/5 received. */
  orderStatus: count,
  kdUrl: text,
})
export type WinRow = Decoded<typeof WinRow>

/** The reward hall's header: the user, his handling fee (percent) and his four balances. */
export const OfferHeader = record({
  avatar: text,
  mobile: text,
  darenTitle: text,
  percent: text,
  credit3: text,
  cashbackPrice: text,
  zgprice: text,
  credit7: text,
})
export type OfferHeader = Decoded<typeof OfferHeader>

/** A reward task, running or expired (the user's) or on offer (the hall's). */
export const OfferRow = record({
  id: text,
  thumb: text,
  title: text,
  buy: text,
  max: text,
  userMax: text,
  /** Days of the task, and days done. */
  day: text,
  useDay: text,
  price: text,
  rebatePrice: text,
  /** Unix seconds. */
  endtime: count,
  addPrice: text,
  devote: text,
  percent: text,
})
export type OfferRow = Decoded<typeof OfferRow>

/** The reward ledger's page: its entries and the summary figures. */
export const OfferLedgerPage = record({
  list: list(LedgerRow),
  typeInfo: dict(text),
  statusInfo: dict(text),
  price: text,
  price1: text,
  usePrice: text,
  price2: text,
  djPrice: text,
})
export type OfferLedgerPage = Decoded<typeof OfferLedgerPage>
