/**
 * The account the user has bound for payouts (name, Alipay account, mobile), read once the page
 * loads. Blank until it comes; a refused or failed read leaves it as it is. Every part is a text,
 * whatever the service sent.
 */
import { ref, type Ref } from 'vue'
import * as api from '@/api'
import { recordOf, textOf } from '@/api/shape'
import type { BoundAccount } from '@/api/types'
import { reply } from '@/shell/helpers'
import { onLoad } from '@/shell/lifecycle'

export function useBoundAccount(): Ref<BoundAccount> {
  const account = ref<BoundAccount>({ username: '', alipay: '', mobile: '', code: '' })
  onLoad(async () => {
    const res = await reply(api.bindInfo(), 'loading the bound account')
    const bound = res?.code === 1 ? recordOf<Record<keyof BoundAccount, unknown>>(res.data) : null
    if (!bound) return
    account.value = {
      username: textOf(bound.username),
      alipay: textOf(bound.alipay),
      mobile: textOf(bound.mobile),
      code: textOf(bound.code),
    }
  })
  return account
}
