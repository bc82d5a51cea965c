/**
 * The hub's own real-name gate (`toAuth`) for withdrawal, recharge and the city partner: a verified
 * user goes on to the page, an unverified one is asked to verify, which here leads to the notice
 * page "/pages/my/bindWeChat" rather than the verification pages.
 */
import { useApp } from '@/shell/context'
import { jumpTo, toast } from '@/shell/helpers'
import type { AppRoute, PageRoute } from '@/shell/pages'
import { routeTo } from '@/shell/route'
import type { ProfileInfo } from './types'

export type GateKind = 'with' | 'recharge' | 'city'

export interface GateState {
  info: ProfileInfo
  showAuth: boolean
  authContent: string
}

export const AUTH_NOTICE_PAGE: PageRoute = '/pages/my/bindWeChat'

/** The balance as the hub shows it under "Dorrel". */
export const balanceText = (info: ProfileInfo): string => info.credit2 || '0.00'

/** 1 verified, 0 not; anything else (or nothing) is neither. */
function authState(info: ProfileInfo): 1 | 0 | null {
  return info.isauth === 1 || info.isauth === 0 ? info.isauth : null
}

export function useHubAuthGate(state: GateState) {
  const { platform } = useApp()

  const targets: Record<GateKind, () => AppRoute> = {
    with: () => '/pages/my/drawMoney',
    // The price is the balance text the user sees.
    recharge: () => routeTo('/pages/my/payYuE', { price: balanceText(state.info) }),
    city: () => '/pages/my/cityService',
  }

  async function prompt(): Promise<void> {
    // One prompt at a time: a second tap while it is up asks nothing more.
    if (state.showAuth) return
    state.showAuth = true
    const answer = await platform.ui.modal({ content: state.authContent, html: true, confirmText: '去认证', showCancel: true })
    state.showAuth = false
    if (!answer.confirm) return
    if (authState(state.info) === 1) return toast('您已实名')
    await jumpTo(AUTH_NOTICE_PAGE)
  }

  async function toAuth(kind: GateKind): Promise<void> {
    const auth = authState(state.info)
    if (auth === 1) await jumpTo(targets[kind](), true)
    else if (auth === 0) await prompt()
  }

  return { toAuth }
}
