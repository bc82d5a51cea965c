/** The task detail's ways out: the task link (opened or copied) and the chat with its publisher. */
import { textOf } from '@/api/shape'
import type { TaskPublisher } from '@/api/types'
import { useApp } from '@/shell/context'
import { jumpTo, toast } from '@/shell/helpers'
import { LOGIN_PAGE } from '@/shell/pages'
import { buildQuery } from '@/shell/route'

export const CHAT_PAGE = '/pages/index/chat'

export function openTaskLink(url: string): void {
  const { platform } = useApp()
  try {
    platform.device.openURL(url)
  } catch (e) {
    platform.log('opening the task link failed', e)
    toast('打开失败，检查链接是否正确？')
  }
}

export async function copyTaskLink(url: string): Promise<void> {
  const { platform } = useApp()
  try {
    await platform.device.setClipboard(url)
  } catch (e) {
    platform.log('copying the task link failed', e)
    return
  }
  toast('复制成功')
}

/** A chat switch as the service sends it: off when missing, 0, false or their texts. */
const allows = (value: unknown): boolean => !!value && value !== '0' && value !== 'false'

/** "联系商户": a signed-in user, a merchant and a user who both take chat, and not oneself. */
export async function contactPublisher(publisher: TaskPublisher | ''): Promise<void> {
  const me = useApp().store.state.user
  if (!me || !textOf(me.token)) {
    await jumpTo(LOGIN_PAGE)
    return
  }
  if (!publisher) return
  if (!allows(publisher.taskMsgStatus)) return toast('此商户禁止聊天')
  if (!allows(publisher.msgStatus)) return toast('此用户禁止聊天')
  if (textOf(publisher.id) === textOf(me.id)) return toast('不能和自己聊天')
  await jumpTo(CHAT_PAGE + '?' + buildQuery({ id: textOf(publisher.id), nickname: textOf(publisher.nickname) }), true)
}
