/** Alipay payment, through the app's native "KwendoAlipay" plugin. */
import { registerPlugin } from '@capacitor/core'

export interface KwendoAlipayPlugin {
  /** Hands the order text to the Alipay SDK; resolves with its result status ("9000" is paid). */
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string }>
}

export const KwendoAlipay = registerPlugin<KwendoAlipayPlugin>('KwendoAlipay')

/** The SDK's status of a paid order. */
export const ALIPAY_PAID = '9000'
