/**
 * The newest chat message this session has shown or been told of, as the service's Unix seconds.
 * The storefront's bell compares the conversations with it after the realtime channel was away:
 * a conversation whose last message is newer came meanwhile.
 */
import { useApp } from '@/shell/context'

/** The newest time among these records' `createtime`, 0 when none has one. */
export function newestOf(times: Iterable<unknown>): number {
  let newest = 0
  for (const time of times) {
    const seconds = Number(time)
    if (Number.isFinite(seconds) && seconds > newest) newest = seconds
  }
  return newest
}

/** Messages shown (the chat, the message centre) or announced (a notice): the mark moves up to them. */
export function sawMessages(times: Iterable<unknown>): void {
  const data = useApp().globalData
  data.newestMessage = Math.max(data.newestMessage ?? 0, newestOf(times))
}

/** The mark, or null before this session has looked at its conversations. */
export function newestSeen(): number | null {
  return useApp().globalData.newestMessage
}
