/**
 * The real-name gate of the pages that need a verified user (task detail, task management): a
 * modal with the page's own text, a cancel button and "去认证". Confirming asks the service for
 * the verification state and opens the step it is at: the name page, the face-check page, or
 * tells the user that he is verified already.
 */
import * as api from '@/api'
import { TOAST_BAD_REPLY } from '@/api/request'
import { useApp } from '@/shell/context'
import { jumpTo, reply, toast } from '@/shell/helpers'
import type { PageRoute } from '@/shell/pages'
import { routeTo } from '@/shell/route'
import { useAction } from '@/shell/use-action'

export const NAME_PAGE: PageRoute = '/pages/my/authName'
export const FACE_PAGE: PageRoute = '/pages/my/faceAuth'
export const VERIFIED = '您已实名'

export function useRealNameGate() {
  const { platform } = useApp()

  /** "去认证": one post; busy until the answer has opened its page. */
  const go = useAction(async () => {
    const res = await reply(api.alipayAuth(), 'asking the verification state')
    if (res?.code !== 1) return
    const isauth = res.data?.isauth ?? null
    const status = res.data?.status ?? null
    if (isauth === 1) return toast(VERIFIED)
    if (isauth !== 0 || status === null) return toast(TOAST_BAD_REPLY)
    await jumpTo(status === 0 || status === 1 ? NAME_PAGE : routeTo(FACE_PAGE, { status }))
  })

  /** Shows the gate's modal with the page's text; busy while it is open and while "去认证" runs. */
  const ask = useAction(async (content: string) => {
    const { confirm } = await platform.ui.modal({ content, showCancel: true, cancelText: '取消', confirmText: '去认证' })
    if (confirm) await go.run()
  })

  return {
    /** Opens the modal with this text (e.g. "需要实名认证"). */
    ask: ask.run,
    /** "去认证" alone, for a page that draws its own modal. */
    go: go.run,
    busy: go.busy,
  }
}
