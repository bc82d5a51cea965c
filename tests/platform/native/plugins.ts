/** In-memory stand-ins of the phone's plugins, each method a spy, for vi.mock of their packages. */
import { vi } from 'vitest'

/** Preferences: texts by key. */
export const prefs = new Map<string, string>()
/** The Keychain / Keystore: texts by key. */
export const secure = new Map<string, string>()

export const Preferences = {
  get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
  set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
  remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
  clear: vi.fn(async () => prefs.clear()),
  keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
}

export const SecureStorage = {
  setDefaultKeychainAccess: vi.fn(async (_access: number) => undefined),
  setSynchronize: vi.fn(async (_sync: boolean) => undefined),
  getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
  setItem: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
  removeItem: vi.fn(async (key: string) => void secure.delete(key)),
  clear: vi.fn(async () => secure.clear()),
}

/** Listeners the app registered on the App plugin, by event. */
export const appListeners = new Map<string, ((data: unknown) => void)[]>()

export const App = {
  getInfo: vi.fn(async () => ({ version: '2.3.1', build: '231', id: 'com.kwendo.app', name: 'Kwendo' })),
  getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
  exitApp: vi.fn(async () => undefined),
  addListener: vi.fn(async (event: string, listener: (data: unknown) => void) => {
    appListeners.set(event, [...(appListeners.get(event) ?? []), listener])
    return { remove: async () => undefined }
  }),
}

/** Sends an App event to the app's listeners. */
export function appEvent(event: string, data: unknown = {}): void {
  for (const listener of appListeners.get(event) ?? []) listener(data)
}

export function resetPlugins(): void {
  prefs.clear()
  secure.clear()
  appListeners.clear()
  vi.clearAllMocks()
}
