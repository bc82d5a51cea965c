/**
 * The account the user has bound for payouts (name, Alipay account, mobile), read once the page
 * loads. Blank until it comes; a refused or failed read leaves it as it is. Every part is a text
 * (decoded where the reply enters).
 */
import { ref, type Ref } from 'vue'
import * as api from '@/api'
import type { BoundAccount } from '@/api/types'
import { reply } from '@/shell/helpers'
import { onLoad } from '@/shell/lifecycle'

export function useBoundAccount(): Ref<BoundAccount> {
  const account = ref<BoundAccount>({ username: '', alipay: '', mobile: '', code: '' })
  onLoad(async () => {
    const res = await reply(api.bindInfo(), 'loading the bound account')
    if (res?.code === 1 && res.data) account.value = res.data
  })
  return account
}
