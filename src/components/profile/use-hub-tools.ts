/**
 * The hub's device-side rows: the app's version and the update check, the cache size and its
 * clearing, the invitation code's copy and the customer-service page.
 */
import { settings } from '@/config'
import { checkUpdateFromHub } from '@/services/update'
import { useApp } from '@/shell/context'
import { jumpTo, toast } from '@/shell/helpers'
import { buildQuery, routeTo } from '@/shell/route'
import type { ProfileInfo } from './types'

const MB = 1048576

export interface ToolsState {
  info: ProfileInfo
  version: string
  platform: string
  sizeCache: string
}

/** The web customer-service page: its host is a setting, its path and query are fixed, in this order. */
export function customerServiceAddress(): string {
  const query = buildQuery({ visiter_id: '', visiter_name: '', avatar: '', business_id: 1, groupid: 0, special: 2 })
  return settings.customerServiceHost.replace(/\/+$/, '') + '/index/index/home?' + query
}

export function useHubTools(state: ToolsState) {
  const { platform } = useApp()

  /** Once, on load: the running version, the system and the cache size in megabytes. */
  async function readDevice(): Promise<void> {
    state.version = platform.device.appVersion().name
    state.platform = platform.device.systemInfo().platform
    try {
      state.sizeCache = ((await platform.device.cacheSize()) / MB).toFixed(2) + 'M'
    } catch (e) {
      platform.log('cache size failed', e)
    }
  }

  async function clearCache(): Promise<void> {
    try {
      await platform.device.clearCache()
    } catch (e) {
      platform.log('clearing the cache failed', e)
      return
    }
    state.sizeCache = '0.00M'
    toast('缓存清除成功')
  }

  function checkUpdate(): Promise<void> {
    return checkUpdateFromHub(state.version, state.platform)
  }

  async function copyInviteCode(): Promise<void> {
    try {
      await platform.device.setClipboard(state.info.inviteCode)
    } catch (e) {
      platform.log('copying the invitation code failed', e)
      return
    }
    toast('复制成功')
  }

  /** Opened in the embedded browser behind the login, the whole address as one query value. */
  function contactService(): Promise<boolean> {
    return jumpTo(routeTo('/pages/index/browser', { url: customerServiceAddress() }), true)
  }

  return { readDevice, clearCache, checkUpdate, copyInviteCode, contactService }
}
