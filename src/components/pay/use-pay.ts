/**
 * Paying through the fee panel: the mode's first step (make or take the order), the start of the
 * payment with the mode's fields, the provider hand-over, and the mode's after-step.
 *
 * Only the providers that can start on this device are offered (a phone build may lack WeChat's or
 * Alipay's SDK, or WeChat itself); one chosen all the same is refused before anything is posted.
 *
 * A settled answer (no provider order) runs the after-step at once. After a provider payment the
 * panel asks the service whether the order is paid now and runs the after-step only when it says
 * so: the provider's word on the phone is not the service's.
 */
import { reactive, watch } from 'vue'
import * as api from '@/api'
import { TOAST_BAD_REPLY } from '@/api/request'
import type { CreditInfo, Num } from '@/api/types'
import { useApp } from '@/shell/context'
import { gback, jumpsTo, reply, toast } from '@/shell/helpers'
import type { AppRoute } from '@/shell/pages'
import { useAction } from '@/shell/use-action'
import { useLater } from '@/shell/use-later'
import { openAlipay } from './alipay'
import { amountProblem } from '@/utils/money'

/** The panel's modes; any `type` not named here pays like "other". */
export type PayMode = '1' | '0' | 'add' | 'buyReff' | 'recharge' | 'vip' | 'newAuth' | 'auth' | 'other'
const MODES = new Set<string>(['1', '0', 'add', 'buyReff', 'recharge', 'vip', 'newAuth', 'auth'])

export function modeOf(type: Num | undefined): PayMode {
  const text = type === undefined ? '' : String(type)
  return (MODES.has(text) ? text : 'other') as PayMode
}

/** The methods of the panel, as the service names them in `payType`. */
export type PayMethod = '' | 'wechat' | 'alipay' | 'credit3'

const PROVIDERS: Partial<Record<PayMethod, 'wxpay' | 'alipay'>> = { wechat: 'wxpay', alipay: 'alipay' }
/** The provider methods, in the panel's order (the first one offered is chosen at first). */
export const PROVIDER_METHODS = ['wechat', 'alipay'] as const
export type ProviderMethod = (typeof PROVIDER_METHODS)[number]
const PROVIDER_NAMES: Record<ProviderMethod, string> = { wechat: '微信支付', alipay: '支付宝支付' }

/** A provider this device cannot start, chosen all the same. */
export const cannotPayText = (method: ProviderMethod) => `本机暂不支持${PROVIDER_NAMES[method]},请选择其他支付方式`
/** Neither the balance nor a provider can pay here. */
export const NO_METHOD_TEXT = '本机暂不支持微信支付和支付宝支付'

export const RECHARGE_RECORDS: AppRoute = '/pages/my/creditList?type=2'
export const PAID = '支付成功'
/** The provider reported the payment but the service does not hold it paid (yet). */
export const NOT_CONFIRMED = '支付结果确认中，请稍后查看'
const BACK_MS = 500
/** How often, and how far apart, the service is asked after a provider payment. */
const CONFIRM_TRIES = 3
const CONFIRM_GAP_MS = 1000

export interface PayProps {
  type?: Num
  orderId?: Num
  /** What the mode's first step posts: the top-up's record, the prop package's id, the recharge's amount. */
  formData?: unknown
  /** The balances; without them the balance row is not shown, so the balance is never charged. */
  creditInfo?: CreditInfo | null | ''
  /** The order is in gold coins whatever the mode (a gold-coin task's top-up): only coins pay it. */
  coins?: boolean
}

/** The order is paid in gold coins: mode 1, or an order the page says is in coins. */
export function paysInCoins(props: PayProps): boolean {
  return modeOf(props.type) === '1' || props.coins === true
}

/** A field of what the page hands to the first step, as text; undefined (not sent) when it has none. */
function formField(form: unknown, key?: string): string | undefined {
  const value: unknown =
    key === undefined ? form : typeof form === 'object' && form !== null ? (form as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
}

/** A provider order that says nothing: the payment needs no provider. */
function isEmpty(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}

export function usePay(props: PayProps, emitHandAuth: () => void) {
  const { platform } = useApp()
  const later = useLater()

  const canStart = (method: ProviderMethod) => platform.providers.canPay(PROVIDERS[method]!)
  /** The provider methods this device can start, asked once as the panel opens. */
  const offered: ProviderMethod[] = PROVIDER_METHODS.filter(canStart)
  /** The first choice of a mode: gold coins in mode 1, else the first provider offered (WeChat), else none. */
  const firstChoice = (coins: boolean): PayMethod => (coins ? 'credit3' : (offered[0] ?? ''))

  const state = reactive({
    /** The chosen method; "" when none. */
    payChecked: firstChoice(paysInCoins(props)),
    /** The balance tick. */
    credit: true,
  })

  /** The page gave the balances: the balance row shows and may be ticked. */
  const hasBalances = () => typeof props.creditInfo === 'object' && props.creditInfo !== null
  /** Nothing left to pay with: no coins, no balance row, no provider offered. */
  const noMethod = () => !paysInCoins(props) && !hasBalances() && offered.length === 0

  // A paying page that learns its mode late (from its query) starts with that mode's choice.
  watch(
    () => paysInCoins(props),
    (coins, before) => {
      if (coins !== before) state.payChecked = firstChoice(coins)
    },
  )

  /** The word that refuses the payment before anything is posted, or "" when it may go on. */
  function refusal(method: PayMethod): string {
    if (noMethod()) return NO_METHOD_TEXT
    if ((method === 'wechat' || method === 'alipay') && !canStart(method)) return cannotPayText(method)
    return ''
  }

  /** A second tap on the chosen method clears it. */
  function selectPay(method: PayMethod): void {
    state.payChecked = state.payChecked === method ? '' : method
  }

  function toggleCredit(): void {
    state.credit = !state.credit
  }

  /** The mode's first step; the order to pay, or null when the payment ends here. */
  async function firstStep(mode: PayMode): Promise<string | null> {
    if (mode === 'add') {
      const form = props.formData
      const res = await reply(
        api.PatchInfo({ taskId: formField(form, 'taskId'), addPrice: formField(form, 'addPrice'), addNum: formField(form, 'addNum') }),
        'the top-up order',
      )
      return res?.code === 1 ? orderIdOf(res.data?.orderId ?? '') : null
    }
    if (mode === 'buyReff') {
      const res = await reply(api.PropPay(formField(props.formData)), 'the prop order')
      return res?.code === 1 ? orderIdOf(res.data?.orderId ?? '') : null
    }
    if (mode === 'recharge') {
      const addPrice = (formField(props.formData, 'addPrice') ?? '').trim()
      const problem = amountProblem(addPrice, '充值金额')
      if (problem) {
        toast(problem)
        return null
      }
      const res = await reply(api.Recharge({ type: 'save', price: addPrice, credittype: 'credit2' }), 'the recharge order')
      return res?.code === 1 ? orderIdOf(res.data) : null
    }
    return ''
  }

  /** A first step's order id; a success without one is a bad reply. */
  function orderIdOf(id: string): string | null {
    if (id) return id
    toast(TOAST_BAD_REPLY)
    return null
  }

  /** What the start of the payment posts: the method, the order and, for cash, whether the balance pays first. */
  function paymentFields(
    mode: PayMode,
    stepOrder: string,
    method: PayMethod,
    credit: boolean,
  ): { payType: PayMethod | 'credit2'; orderId: string; payCredit?: '0' | '1' } {
    const orderId = (props.orderId === undefined ? '' : String(props.orderId)) || stepOrder
    if (paysInCoins(props) || mode === 'recharge') return { payType: method, orderId }
    return { payType: method === '' && credit ? 'credit2' : method, payCredit: credit ? '1' : '0', orderId }
  }

  /** After a provider payment: true once the service holds the order paid. */
  async function confirmedPaid(orderId: string): Promise<boolean> {
    for (let i = 0; i < CONFIRM_TRIES; i++) {
      if (i > 0) await later(CONFIRM_GAP_MS, false)
      const res = await reply(api.PaymentInfo(orderId), 'reading the payment')
      if (res?.code === 1 && res.data?.orderInfo?.status === 1) return true
    }
    return false
  }

  async function afterStep(mode: PayMode): Promise<void> {
    switch (mode) {
      case '1':
      case '0':
        return gback(2)
      case 'recharge':
        await jumpsTo(RECHARGE_RECORDS)
        return
      case 'newAuth':
        return emitHandAuth()
      case 'auth': {
        const res = await reply(api.UserAuth(), 'the face-check address')
        const authUrl = res?.code === 1 ? (res.data?.authUrl ?? '') : ''
        if (authUrl) await openAlipay(authUrl)
        return
      }
      default:
        toast(PAID)
        await later(BACK_MS)
        return gback()
    }
  }

  /** The order of the last payment started: read again when its outcome is unknown. */
  let started = ''

  /** "确认": busy from the tap until the service, the provider and the after-step are done. */
  const subPay = useAction(
    async () => {
      const mode = modeOf(props.type)
      // The choice as it is at the tap: the rows may be touched while the payment runs.
      const method = state.payChecked
      const credit = state.credit && hasBalances()
      const refused = refusal(method)
      if (refused) return toast(refused)
      const stepOrder = await firstStep(mode)
      if (stepOrder === null) return
      const fields = paymentFields(mode, stepOrder, method, credit)
      started = fields.orderId
      const res = await reply(api.PaymentType(fields), 'starting the payment')
      if (res?.code !== 1) return
      // No provider order: the service settled the payment itself (from the balance or the coins).
      const payOrder = res.data?.payOrder
      if (isEmpty(payOrder)) return afterStep(mode)

      const provider = PROVIDERS[method]
      if (!provider) return toast(TOAST_BAD_REPLY)
      try {
        await platform.providers.pay(provider, payOrder)
      } catch (e) {
        // Cancelled or failed at the provider: nothing is shown, the user may pay again.
        platform.log('the provider payment did not complete', e)
        return
      }
      if (!(await confirmedPaid(fields.orderId))) return toast(NOT_CONFIRMED)
      await afterStep(mode)
    },
    { recheck: () => started && reply(api.PaymentInfo(started), 'reading the payment'), record: '余额明细' },
  )

  return { state, offered, noMethod, selectPay, toggleCredit, subPay }
}
