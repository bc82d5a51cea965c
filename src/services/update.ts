/**
 * The app updating itself from what the service points to. One decision, four callers: the
 * storefront pages (a forced update covers the page with an overlay), the profile hub (a dialog,
 * and a word when there is nothing new), and the App root (the update page).
 *
 * Only a package of a trusted host over `https:` (the service's own, and those of the update-hosts
 * setting), or one of the service's own origin, is downloaded and installed: an update address is
 * outside input that decides what code the phone installs. A download page for the system browser
 * may be any web address. A refused address is told to the user.
 *
 * When the reply names the package's SHA-256 (`sha256`, hex), the downloaded package is installed
 * only if it is that package; another is deleted and the user is told. No digest named: as before.
 */
import { reactive } from 'vue'
import * as api from '@/api/storefront'
import type { UpdateInfo } from '@/api/types'
import { PACKAGE_CHECKSUM_MISMATCH } from '@/platform/types'

export type { UpdateInfo } from '@/api/types'
import { useApp } from '@/shell/context'
import { routeTo } from '@/shell/route'
import { phone } from '@/config'

export const UPDATE_TITLE = '更新提示'
export const UPDATE_TEXT = '有新的更新，确定要下载吗？'
export const UPDATE_BUTTON = '立即更新'
export const UPDATE_REFUSED = '更新地址无效，请稍后再试'
export const UPDATE_CHECKSUM_FAILED = '更新包校验失败，请稍后再试'

/** The digest the reply names, or "" when it names none. */
function checksumOf(data: UpdateInfo): string {
  return data.sha256.trim()
}

export type UpdateDecision = 'none' | 'forced' | 'optional' | 'ignore'

/** What a reply's `data` asks for. */
export function updateDecision(data: UpdateInfo | null): UpdateDecision {
  if (!data || !data.url) return 'none'
  if (data.update === 1) return 'forced'
  if (data.update === 0) return 'optional'
  return 'ignore'
}

/** "ios" on iOS, "android" everywhere else. */
export function osType(): 'ios' | 'android' {
  return useApp().platform.device.systemInfo().osName === 'iOS' ? 'ios' : 'android'
}

function refuse(): void {
  const { platform } = useApp()
  platform.log('update address refused')
  platform.ui.toast({ title: UPDATE_REFUSED, icon: 'none', duration: 2000 })
}

/** A page the system browser may open: an http or https address, of whatever host. */
export function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export function isSafeUpdateUrl(url: string): boolean {
  const { client } = useApp()
  try {
    const root = new URL(client.server() || 'http://invalid.local')
    const target = new URL(url, root)
    if (target.origin === root.origin) return true
    const trusted = new Set([root.hostname.toLowerCase(), ...phone.updateHosts])
    return target.protocol === 'https:' && trusted.has(target.hostname.toLowerCase())
  } catch {
    return false
  }
}

/** Asks the service; the reply's `data` when its code is 1 (failures are silent: the flag is off). */
export async function askUpdate(version: string, type: string): Promise<UpdateInfo | null> {
  try {
    const res = await api.checkUpdate({ version, type })
    return res.code === 1 ? res.data : null
  } catch {
    return null
  }
}

/**
 * Downloads and installs a package, then restarts; `onComplete` runs when the download completes.
 * With `sha256` only the package of that digest is installed.
 */
export async function downWgt(url: string, onComplete?: () => void, sha256 = ''): Promise<void> {
  const { platform } = useApp()
  if (!isSafeUpdateUrl(url)) return refuse()
  platform.ui.showLoading({ title: '更新中……', mask: true })
  let result
  try {
    result = await platform.http.download(url, 60000)
  } catch (e) {
    platform.ui.hideLoading()
    platform.log('update download failed', e)
    return
  }
  onComplete?.()
  platform.ui.hideLoading()
  if (result.statusCode !== 200) return
  try {
    await platform.device.installPackage(result.tempFilePath, sha256 ? { force: true, sha256 } : { force: true })
    platform.device.restart()
  } catch (e) {
    platform.log('update install failed', e)
    if (e instanceof Error && e.message === PACKAGE_CHECKSUM_MISMATCH) {
      platform.ui.toast({ title: UPDATE_CHECKSUM_FAILED, icon: 'none', duration: 2000 })
    }
  }
}

/** The confirmed update: a package to install (types 1), a page for the system browser (types 2). */
export function applyUpdate(types: number, url: string, onComplete?: () => void, sha256 = ''): void {
  const { platform } = useApp()
  if (types === 1) void downWgt(url, onComplete, sha256)
  else if (types === 2) {
    if (isWebPage(url)) platform.device.openURL(url)
    else refuse()
  }
}

function askDialog(showCancel: boolean) {
  return useApp().platform.ui.modal({ title: UPDATE_TITLE, content: UPDATE_TEXT, confirmText: UPDATE_BUTTON, showCancel })
}

/** The storefront pages' variant: a forced update hides the tab bar and shows the page's overlay. */
export function useStorefrontUpdate() {
  const state = reactive({ types: 0, downWgtUrl: '', showMask: false })
  // The forced update's digest, kept beside its address for the overlay's button.
  let sha256 = ''
  const { navigator, platform } = useApp()

  function finished() {
    navigator.showTabBar()
    state.showMask = false
  }

  async function checkUpdate(): Promise<void> {
    const data = await askUpdate(platform.device.appVersion().name, osType())
    const decision = updateDecision(data)
    if (!data || decision === 'none' || decision === 'ignore') return
    if (decision === 'forced') {
      navigator.hideTabBar()
      state.types = data.types
      state.downWgtUrl = data.url
      sha256 = checksumOf(data)
      state.showMask = true
      return
    }
    const answer = await askDialog(true)
    if (answer.confirm) applyUpdate(data.types, data.url, finished, checksumOf(data))
  }

  /** The overlay's "立即更新". */
  function updateDown(): void {
    applyUpdate(state.types, state.downWgtUrl, finished, sha256)
  }

  return { state, checkUpdate, updateDown }
}

/** The profile hub's "版本更新". */
export async function checkUpdateFromHub(version: string, type: string): Promise<void> {
  const { platform } = useApp()
  const data = await askUpdate(version, type)
  const decision = updateDecision(data)
  if (!data) return
  if (decision === 'none') {
    platform.ui.toast({ title: '已经是最新版本了', icon: 'none', duration: 2000 })
    return
  }
  if (decision === 'ignore') return
  const answer = await askDialog(decision === 'optional')
  if (answer.confirm) applyUpdate(data.types, data.url, undefined, checksumOf(data))
}

/** The App root's variant: a forced update opens the update page with the reply. */
export async function checkUpdateFromRoot(version: string): Promise<void> {
  const { navigator } = useApp()
  const type = osType()
  let res
  try {
    res = await api.checkUpdate({ version, type })
  } catch {
    return
  }
  if (res.code !== 1) return
  const data = res.data
  const decision = updateDecision(data)
  if (!data || decision === 'none' || decision === 'ignore') return
  if (decision === 'forced') {
    void navigator.open(routeTo('/pages/index/update', { res: JSON.stringify(res) }))
    return
  }
  const answer = await askDialog(true)
  if (answer.confirm) applyUpdate(data.types, data.url, undefined, checksumOf(data))
}
