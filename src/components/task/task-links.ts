/** The task detail's ways out: the task link (opened or copied) and the chat with its publisher. */
import type { TaskPublisher } from '@/api/types'
import { useApp } from '@/shell/context'
import { jumpTo, toast } from '@/shell/helpers'
import { LOGIN_PAGE, type PageRoute } from '@/shell/pages'
import { routeTo } from '@/shell/route'

export const CHAT_PAGE: PageRoute = '/pages/index/chat'

/** Schemes of addresses that hold a script or a document of their own rather than a place to go. */
const NO_PLACE = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'about'])

/**
 * A task link the system may open: a web page, or another app's address ("taobao://..."); never a
 * script or data address, which would run in the app's own origin.
 */
export function isOpenableLink(url: string): boolean {
  const address = url.replace(/[\t\n\r]/g, '').trim()
  const scheme = /^([a-z][a-z\d+.-]*):\/\//i.exec(address)?.[1]?.toLowerCase()
  return scheme !== undefined && !NO_PLACE.has(scheme)
}

export function openTaskLink(url: string): void {
  const { platform } = useApp()
  if (!isOpenableLink(url)) {
    platform.log('task link refused', url.slice(0, 40))
    toast('打开失败，检查链接是否正确？')
    return
  }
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

/** "联系商户": a signed-in user, a merchant and a user who both take chat, and not oneself. */
export async function contactPublisher(publisher: TaskPublisher | ''): Promise<void> {
  const me = useApp().store.state.user
  if (!me || !me.token) {
    await jumpTo(LOGIN_PAGE)
    return
  }
  if (!publisher) return
  if (!publisher.taskMsgStatus) return toast('此商户禁止聊天')
  if (!publisher.msgStatus) return toast('此用户禁止聊天')
  if (publisher.id === String(me.id)) return toast('不能和自己聊天')
  await jumpTo(routeTo(CHAT_PAGE, { id: publisher.id, nickname: publisher.nickname }), true)
}
