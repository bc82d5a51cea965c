/** Replies of the service: real-name verification, payments and ledgers. */
import { count, dict, list, maybe, numberOrNull, raw, record, text, type Decoded } from '../decode'

/** The verification record: `alipayAuth` asked for the state, or its answer to a save. */
export const AuthState = record({
  /** 1 verified, 0 not; null when the service sent no number (then no step can be told). */
  isauth: numberOrNull,
  /** 0 nothing submitted, 1 the data must be entered again, 4 waiting for the face check; other values are steps in progress; null when not sent. */
  status: numberOrNull,
  username: text,
  /** 1 when the face check failed. */
  error: count,
  /** The Alipay face-verification address. */
  authUrl: text,
  /** The fee order to pay (answer to a first save); absent when no fee is due. */
  orderId: text,
})
export type AuthState = Decoded<typeof AuthState>

/** The face-verification address once the fee is paid (`UserAuth`). */
export const AuthUrl = record({
  authUrl: text,
})
export type AuthUrl = Decoded<typeof AuthUrl>

/** An order to pay as `PaymentInfo` describes it. */
export const PayOrderInfo = record({
  id: text,
  /** The amount to pay. */
  payPrice: text,
  /** 1 once the service holds it paid. */
  status: count,
})
export type PayOrderInfo = Decoded<typeof PayOrderInfo>

/** The payer's balances, handed to the payment panel as `creditInfo`. */
export const CreditInfo = record({
  /** The balance. */
  credit2: maybe(record({ price: text })),
  /** Gold coins. */
  credit3: maybe(record({ price: text })),
})
export type CreditInfo = Decoded<typeof CreditInfo>

export const PaymentInfoData = record({
  orderInfo: maybe(PayOrderInfo),
  payType: maybe(CreditInfo),
  /** The payer, as the membership purchase shows him. */
  userInfo: maybe(record({ avatar: text, nickname: text })),
})
export type PaymentInfoData = Decoded<typeof PaymentInfoData>

/** The start of a payment: no data when it is settled, else the provider order for the platform. */
export const PayStart = record({
  payOrder: raw,
})
export type PayStart = Decoded<typeof PayStart>

/** The order a first step of the payment panel made (`PatchInfo`, `PropPay`). */
export const NewOrder = record({
  orderId: text,
})
export type NewOrder = Decoded<typeof NewOrder>

/** A row of a ledger: a withdrawal, a recharge, or a movement of the balance or contribution value. */
export const LedgerRow = record({
  id: text,
  /** Keys of the page's labels ("sign", "alipay"; "1" a status): "" when not sent, so no label is taken. */
  type: text,
  status: text,
  /** Unix seconds. */
  createtime: count,
  /** Withdrawals. */
  money: text,
  /** Recharges, with the method ("wechat", "alipay"). */
  payPrice: text,
  payType: text,
  /** Balance and contribution movements, signed. */
  price: text,
})
export type LedgerRow = Decoded<typeof LedgerRow>

/** A page of a ledger with the labels of its rows' `type` (or `status`) values. */
export const LedgerPage = record({
  list: list(LedgerRow),
  typeInfo: dict(text),
  statusInfo: dict(text),
})
export type LedgerPage = Decoded<typeof LedgerPage>

/** The withdrawal settings: the fee in percent, the smallest amount and the bound Alipay account ("" for none). */
export const DrawSettings = record({
  percent: text,
  minPrice: text,
  alipay: text,
})
export type DrawSettings = Decoded<typeof DrawSettings>

/** What the withdrawal page shows: the balance that may be withdrawn, the total withdrawn so far, the settings. */
export const DrawInfo = record({
  credit2: text,
  /** The service's own spelling. */
  withdrawPirce: text,
  withdraw: maybe(DrawSettings),
})
export type DrawInfo = Decoded<typeof DrawInfo>

/** The gold-coin transfer's settings: its fee in percent. */
export const TransferSettings = record({
  percent: text,
})
export type TransferSettings = Decoded<typeof TransferSettings>
