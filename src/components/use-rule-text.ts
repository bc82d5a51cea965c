/**
 * One of the service's rule texts (an agreement, the about text, a game's rules), loaded as
 * `useLoad` loads: `text` is its rich text, "" until it has come; an empty text counts as empty.
 */
import { ref } from 'vue'
import * as api from '@/api'
import type { Num } from '@/api/types'
import { reply } from '@/shell/helpers'
import { useLoad } from './use-load'

export function useRuleText(type: () => Num, what: string) {
  const text = ref('')
  const load = useLoad(async (take) => {
    const res = await take(reply(api.ruleInfo(type()), what))
    if (res?.code !== 1) return null
    text.value = res.data?.info ?? ''
    return text.value !== ''
  })
  return { text, ...load }
}
