/**
 * The storefront's bell: a red dot when the realtime channel announces a new chat message while
 * the page is shown, and the message centre behind the login when tapped.
 */
import { useApp } from '@/shell/context'
import { jumpTo } from '@/shell/helpers'

/** The realtime message announcing a new chat message. */
export const NEW_MESSAGE = 'updateNewMessage'

export interface BellState {
  showBage: boolean
  receiveMsg: unknown
}

export function useMessageBell(state: BellState) {
  const { platform, channel } = useApp()

  function onMessage(text: string): void {
    let message: { option?: unknown; data?: { friendUid?: unknown } } | null
    try {
      message = JSON.parse(text) as typeof message
    } catch (e) {
      platform.log('unreadable realtime message', e)
      return
    }
    if (message?.option !== NEW_MESSAGE) return
    state.receiveMsg = message.data
    const friendUid = message.data?.friendUid
    if (friendUid !== undefined && friendUid !== null && friendUid !== '' && Number(friendUid) >= 0) state.showBage = true
  }

  /** Installs the page's handler on the channel (each time the page is shown). */
  function onMSg(): void {
    channel.onMessage(onMessage)
  }

  /** The bell: the message centre (behind the login), and the dot goes out. */
  function openMessages(): void {
    void jumpTo('/pages/index/msgCenter', true)
    state.showBage = false
  }

  return { onMSg, openMessages }
}
