import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DOWNLOAD_TITLE, createUpdater } from '@/platform/native/update'
import { PACKAGE_CHECKSUM_MISMATCH } from '@/platform/types'

const m = vi.hoisted(() => ({
  progress: null as ((status: { url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void) | null,
  downloadFile: vi.fn(),
  remove: vi.fn(async () => undefined),
  install: vi.fn(async () => undefined),
  /** The downloaded package's bytes, as the file system gives them on a phone (Base64). */
  readFile: vi.fn(async (_o: { path: string }) => ({ data: Buffer.from('kwendo 2.4.0 package').toString('base64') })),
  deleteFile: vi.fn(async (_o: { path: string }) => undefined),
  phone: { appStoreBuild: false, androidStorePage: 'market://details?id=com.kwendo.app', iosStorePage: '' },
}))
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: m.downloadFile,
    addListener: vi.fn(async (_event: string, listener: typeof m.progress) => {
      m.progress = listener
      return { remove: m.remove }
    }),
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: 'file:///data/user/0/com.kwendo.app/cache/' + path })),
    mkdir: vi.fn(async () => undefined),
    rmdir: vi.fn(async () => undefined),
    readFile: m.readFile,
    deleteFile: m.deleteFile,
  },
}))
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({ install: m.install }) }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), phone: m.phone }))

const URL_APK = 'https://dl.kwendo.example/kwendo-2.3.1.apk'

function setUp(platform = 'android') {
  const showLoading = vi.fn()
  const openAppUrl = vi.fn(async () => undefined)
  return { updater: createUpdater({ platform, showLoading, openAppUrl }), showLoading, openAppUrl }
}

beforeEach(() => {
  vi.clearAllMocks()
  m.phone.appStoreBuild = false
  m.phone.iosStorePage = ''
})

describe('the update download', () => {
  it('shows its progress in the loading indicator and gives the file in the cache', async () => {
    const { updater, showLoading } = setUp()
    m.downloadFile.mockImplementation(async ({ path }: { path: string }) => {
      m.progress!({ url: URL_APK, bytes: 0, contentLength: 0, lengthComputable: false })
      m.progress!({ url: URL_APK, bytes: 512, contentLength: 2048, lengthComputable: true })
      m.progress!({ url: 'https://other.example/x', bytes: 9, contentLength: 10, lengthComputable: true })
      m.progress!({ url: URL_APK, bytes: 2048, contentLength: 2048, lengthComputable: true })
      return { path }
    })
    const result = await updater.download(URL_APK, 60000)
    expect(showLoading.mock.calls.map(([o]: [{ title: string }][]) => o)).toEqual([
      { title: DOWNLOAD_TITLE + '25%', mask: true },
      { title: DOWNLOAD_TITLE + '100%', mask: true },
    ])
    expect(result.statusCode).toBe(200)
    expect(result.tempFilePath).toMatch(/^file:\/\/\/data\/user\/0\/com\.kwendo\.app\/cache\/update\/kwendo-\d+\.apk$/)
    expect(m.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: URL_APK, progress: true, connectTimeout: 60000 }))
    expect(m.remove).toHaveBeenCalled()
  })

  it.each([
    ['a reply with a status', Object.assign(new Error('HTTP 404'), { data: { httpStatus: 404 } }), { statusCode: 404, tempFilePath: '' }],
    ['no connection', new Error('offline'), 'downloadFile:fail offline'],
  ])('%s', async (_case, error, expected) => {
    m.downloadFile.mockRejectedValue(error)
    const run = setUp().updater.download(URL_APK, 60000)
    if (typeof expected === 'string') await expect(run).rejects.toThrow(expected)
    else await expect(run).resolves.toEqual(expected)
    expect(m.remove).toHaveBeenCalled()
  })
})

describe('the install', () => {
  it.each([
    ['an Android package: the system installer', 'android', false, '', 'installer'],
    ['a store build: the store page', 'android', true, '', 'market://details?id=com.kwendo.app'],
    ['iOS: the App Store page', 'ios', false, 'itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['iOS without a store page set: refused', 'ios', false, '', 'refused'],
  ])('%s', async (_case, platform, store, iosPage, expected) => {
    m.phone.appStoreBuild = store
    m.phone.iosStorePage = iosPage
    const { updater, openAppUrl } = setUp(platform)
    const run = updater.installPackage('file:///data/user/0/com.kwendo.app/cache/update/k.apk')
    if (expected === 'refused') {
      await expect(run).rejects.toThrow('install:fail no store page is set')
      expect(updater.handedOff).toBe(false)
      return
    }
    await run
    expect(updater.handedOff).toBe(true)
    if (expected === 'installer') expect(m.install).toHaveBeenCalledWith({ path: 'file:///data/user/0/com.kwendo.app/cache/update/k.apk' })
    else expect(openAppUrl).toHaveBeenCalledWith(expected)
  })

  it('an installer that refuses (installs from the app not allowed yet) is a failure, not a hand-off', async () => {
    m.install.mockRejectedValueOnce(new Error('install:fail installs from this app are not allowed yet'))
    const { updater } = setUp()
    await expect(updater.installPackage('file:///x.apk')).rejects.toThrow('not allowed')
    expect(updater.handedOff).toBe(false)
  })
})

describe('the package checksum', () => {
  const PATH = 'file:///data/user/0/com.kwendo.app/cache/update/k.apk'
  const DIGEST = createHash('sha256').update('kwendo 2.4.0 package').digest('hex')

  it.each([
    ['the named digest: installed', DIGEST, true],
    ['the named digest in capitals: installed', DIGEST.toUpperCase(), true],
    ['another digest: deleted, nothing installed', createHash('sha256').update('another package').digest('hex'), false],
    ['a digest that is no digest: deleted, nothing installed', 'abc', false],
    ['no digest named: installed unread', undefined, true],
  ])('%s', async (_case, sha256, installed) => {
    const { updater } = setUp()
    const run = updater.installPackage(PATH, sha256 === undefined ? {} : { sha256 })
    if (installed) await run
    else await expect(run).rejects.toThrow(PACKAGE_CHECKSUM_MISMATCH)
    expect(m.install).toHaveBeenCalledTimes(installed ? 1 : 0)
    expect(m.deleteFile.mock.calls).toEqual(installed ? [] : [[{ path: PATH }]])
    expect(updater.handedOff).toBe(installed)
    expect(m.readFile).toHaveBeenCalledTimes(sha256 === undefined ? 0 : 1)
  })

  it('a package that cannot be read is not installed', async () => {
    m.readFile.mockRejectedValueOnce(new Error('gone'))
    const { updater } = setUp()
    await expect(updater.installPackage(PATH, { sha256: DIGEST })).rejects.toThrow(PACKAGE_CHECKSUM_MISMATCH)
    expect(m.install).not.toHaveBeenCalled()
  })
})
