/**
 * The storefront's bell: a red dot when the realtime channel announces a new chat message while
 * the page is shown, and the message centre behind the login when tapped. Notices sent while the
 * channel was away never come: once it is back, the conversations are asked and a last message
 * newer than any the session has seen lights the dot too.
 */
import * as api from '@/api/storefront'
import { newestOf, newestSeen, sawMessages } from '@/components/chat/seen'
import { useApp } from '@/shell/context'
import { jumpTo, reply } from '@/shell/helpers'
import { onReconnect } from '@/shell/lifecycle'

/** The realtime message announcing a new chat message. */
export const NEW_MESSAGE = 'updateNewMessage'

export interface BellState {
  showBage: boolean
  receiveMsg: unknown
}

export function useMessageBell(state: BellState) {
  const { platform, channel, store } = useApp()
  /** The channel's reconnects when this page last looked at the conversations; -1 before its first look. */
  let lookedAt = -1

  function onMessage(text: string): void {
    let message: { option?: unknown; data?: { friendUid?: unknown; createtime?: unknown } } | null
    try {
      message = JSON.parse(text) as typeof message
    } catch (e) {
      platform.log('unreadable realtime message', e)
      return
    }
    if (message?.option !== NEW_MESSAGE) return
    state.receiveMsg = message.data
    sawMessages([message.data?.createtime])
    const friendUid = message.data?.friendUid
    if (friendUid !== undefined && friendUid !== null && friendUid !== '' && Number(friendUid) >= 0) state.showBage = true
  }

  /**
   * Looks at the conversations: the first look of the session only marks what is there; a later one
   * lights the dot when a conversation's last message is newer than the mark.
   */
  async function lookForMessages(): Promise<void> {
    if (!store.state.user) return
    lookedAt = channel.status.reconnects
    const res = await reply(api.FriendList(true), 'looking for messages that came meanwhile')
    if (res?.code !== 1) return
    const newest = newestOf(res.data.list.map((row) => row.info?.createtime))
    const seen = newestSeen()
    sawMessages([newest])
    if (seen !== null && newest > seen) state.showBage = true
  }

  /** Installs the page's handler on the channel (each time the page is shown), and looks when the channel was away since. */
  function onMSg(): void {
    channel.onMessage(onMessage)
    if (newestSeen() === null || lookedAt !== channel.status.reconnects) void lookForMessages()
  }

  // The channel is back while the page is on top.
  onReconnect(() => void lookForMessages())

  /** The bell: the message centre (behind the login), and the dot goes out. */
  function openMessages(): void {
    void jumpTo('/pages/index/msgCenter', true)
    state.showBage = false
  }

  return { onMSg, openMessages }
}
