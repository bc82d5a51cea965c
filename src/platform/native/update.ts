/**
 * Update packages: the download into the app's cache with its progress in the loading indicator,
 * and the install. An Android package goes to the system installer through the app's own
 * PackageInstaller bridge (android/.../PackageInstallerPlugin.java); a store build, and iOS, open
 * the store page instead, as a store app is updated by its store. When the update names the
 * package's SHA-256, the package goes to the installer only if its bytes have that digest.
 */
import { registerPlugin } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { PACKAGE_CHECKSUM_MISMATCH, type DownloadResult, type LoadingOptions } from '../types'
import { phone } from '@/config'

interface PackageInstallerPlugin {
  /** Starts the system installer for a package inside the `update/` folder of the app's cache. */
  install(options: { path: string }): Promise<void>
}

export const PackageInstaller = registerPlugin<PackageInstallerPlugin>('PackageInstaller')

export const UPDATE_FOLDER = 'update'
/** The loading indicator's words while the package comes down ("更新中……" and the share done). */
export const DOWNLOAD_TITLE = '更新中……'

/** The bytes of a file as the file system reads them: Base64 text on a phone, a Blob elsewhere. */
async function bytesOf(data: string | Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer())
  const text = atob(data)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

/** The SHA-256 of a downloaded file, as lower-case hex. */
export async function sha256Of(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path })
  const digest = await crypto.subtle.digest('SHA-256', await bytesOf(data))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface UpdateDeps {
  platform: string
  showLoading(options: LoadingOptions): void
  /** Opens an address with the system (the store page). */
  openAppUrl(url: string): Promise<void>
}

export function createUpdater(deps: UpdateDeps) {
  // Set once a package went to the installer or the store: the new version starts from there.
  let handedOff = false

  async function download(url: string, timeout: number): Promise<DownloadResult> {
    const name = 'kwendo-' + Date.now() + (deps.platform === 'android' ? '.apk' : '.pkg')
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: UPDATE_FOLDER + '/' + name })
    await Filesystem.mkdir({ directory: Directory.Cache, path: UPDATE_FOLDER, recursive: true }).catch(() => undefined)
    const progress = await FileTransfer.addListener('progress', (status) => {
      if (status.url !== url || !status.lengthComputable || status.contentLength <= 0) return
      const share = Math.min(100, Math.floor((status.bytes / status.contentLength) * 100))
      deps.showLoading({ title: DOWNLOAD_TITLE + share + '%', mask: true })
    })
    try {
      const result = await FileTransfer.downloadFile({ url, path: uri, progress: true, connectTimeout: timeout, readTimeout: timeout })
      return { statusCode: 200, tempFilePath: result.path ?? uri }
    } catch (e) {
      // A reply with a status is a download that did not get the package: the caller reads the status.
      const status =
        (e as { data?: { httpStatus?: unknown }; httpStatus?: unknown }).data?.httpStatus ?? (e as { httpStatus?: unknown }).httpStatus
      if (typeof status === 'number' && status > 0) return { statusCode: status, tempFilePath: '' }
      throw new Error('downloadFile:fail ' + (e instanceof Error ? e.message : String(e)))
    } finally {
      void progress.remove()
    }
  }

  async function openStore(): Promise<void> {
    const page = deps.platform === 'ios' ? phone.iosStorePage : phone.androidStorePage
    if (!page) throw new Error('install:fail no store page is set')
    await deps.openAppUrl(page)
    handedOff = true
  }

  /** A package that is not the one named (or cannot be read to tell) is deleted, never installed. */
  async function checkPackage(path: string, sha256: string): Promise<void> {
    let digest = ''
    try {
      digest = await sha256Of(path)
    } catch {
      // Unreadable: it cannot be told to be the named package.
    }
    if (digest && digest === sha256.trim().toLowerCase()) return
    await Filesystem.deleteFile({ path }).catch(() => undefined)
    throw new Error(PACKAGE_CHECKSUM_MISMATCH)
  }

  async function installPackage(path: string, options: { sha256?: string } = {}): Promise<void> {
    if (phone.appStoreBuild || deps.platform !== 'android') return openStore()
    if (options.sha256 !== undefined) await checkPackage(path, options.sha256)
    await PackageInstaller.install({ path })
    handedOff = true
  }

  async function clearDownloads(): Promise<void> {
    await Filesystem.rmdir({ directory: Directory.Cache, path: UPDATE_FOLDER, recursive: true }).catch(() => undefined)
  }

  return {
    download,
    installPackage,
    clearDownloads,
    /** The system installs the new version and starts it; a reload of the old one would only be in its way. */
    get handedOff() {
      return handedOff
    },
  }
}
