/**
 * The session store: the logged-in user's record loaded from storage, and the share settings.
 * Mutations run at once; `acreduce` runs its mutation 1000 ms later.
 */
import { reactive } from 'vue'
import type { KeyValueStore } from '@/platform/types'
import type { UserRecord } from '@/api/types'

export interface ShareCard {
  title: string
  path: string
  imageUrl: string
}

export interface SessionState {
  name: string
  http: string
  nameCode: string
  /** The login record, or "" when none is stored. */
  user: UserRecord | ''
  logo: string
  helpDetail: unknown
  share: ShareCard
  code: string
  msg: string
}

export function createSessionStore(
  storage: KeyValueStore,
  options: { brandName: string; shareServiceUrl: string; log?: (...p: unknown[]) => void },
) {
  const log = options.log ?? (() => {})
  const stored = storage.get('code')
  const state = reactive<SessionState>({
    name: options.brandName,
    http: options.shareServiceUrl,
    nameCode: '',
    user: '',
    logo: '',
    helpDetail: '',
    share: { title: '邀请您加入', path: '/pages/index/index', imageUrl: '/static/img/login/share.png' },
    code: typeof stored === 'string' || typeof stored === 'number' ? String(stored) : '',
    msg: '',
  })

  function reduce(text: string): string {
    state.msg += text
    return state.msg
  }

  return {
    state,
    /** Reloads the stored login record; a passed value is ignored. */
    setUser(_ignored?: unknown): void {
      try {
        const value = storage.get('user')
        state.user = value && typeof value === 'object' ? (value as UserRecord) : ''
      } catch (e) {
        log('reading the login record failed', e)
      }
    },
    /** Forgets the login record: no later request carries its token. */
    clearUser(): void {
      state.user = ''
    },
    setcode(code: string): void {
      storage.set('code', code)
      state.code = code
    },
    reduce,
    setDetail(record: unknown): void {
      state.helpDetail = record
    },
    setShare(record: { share?: string; logo?: string; name?: string }): void {
      if (record.share) state.share.imageUrl = record.share
      state.logo = record.logo || '/static/img/login/logo.png'
      if (record.name && !state.nameCode) {
        state.nameCode = '精选好券  ' + record.name
        state.share.title = record.name + '邀请您加入'
      }
    },
    acreduce(text: string): void {
      setTimeout(() => reduce(text), 1000)
    },
  }
}

export type SessionStore = ReturnType<typeof createSessionStore>
