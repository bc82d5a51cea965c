/**
 * The membership levels as the overview pages show them: whose card is the user's own, which card
 * offers "立即开通", the state line under the name, and the privileges of a level.
 *
 * The user's `plevel` is 0 for none, 1 for "超级商人" and 2 for "超级运营商"; the service's last
 * level is the highest, and a user at that level is offered no purchase on the membership centre.
 */
import type { LevelPerk, MemberLevel, Num, PrivilegeInfo } from '@/api/types'
import { parseTime } from '@/shell/helpers'

/** The named levels and the `plevel` each stands for. */
export const NAMED_LEVELS: Record<string, number> = { 超级商人: 1, 超级运营商: 2 }

/** A number from a query or the page's own state: numbers and numeric texts; anything else is 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The user's `plevel`, his expiry and the highest level's id, read from a `privilege` reply. */
export interface MemberState {
  list: MemberLevel[]
  plevel: number
  ptime: number
  /** The id of the last level listed; "" when none is listed. */
  highest: Num
}

export function memberStateOf(data: PrivilegeInfo | null): MemberState {
  const list = data?.list ?? []
  return {
    list,
    plevel: data?.plevel ?? 0,
    ptime: data?.ptime ?? 0,
    highest: list.at(-1)?.id ?? '',
  }
}

/** The card is the level the user holds. */
export function isOwnLevel(level: MemberLevel, plevel: number): boolean {
  const own = NAMED_LEVELS[level.title]
  return own !== undefined && plevel === own
}

/** The card shows its text (and may offer "立即开通"): only the named levels do. */
export function isNamedLevel(level: MemberLevel): boolean {
  return NAMED_LEVELS[level.title] !== undefined
}

/** "立即开通" on a card: a named level that is not the user's own, for a user below the highest level. */
export function canOpen(level: MemberLevel, state: Pick<MemberState, 'plevel' | 'highest'>): boolean {
  if (!isNamedLevel(level) || isOwnLevel(level, state.plevel)) return false
  return state.highest === '' || String(state.plevel) !== String(state.highest)
}

/** The line under the name: "未开通" without an expiry, the expiry date on the user's own card. */
export function stateLine(level: MemberLevel, state: Pick<MemberState, 'plevel' | 'ptime'>): string {
  if (state.ptime === 0) return '未开通'
  return isOwnLevel(level, state.plevel) ? '有效期至' + parseTime(state.ptime, 4) : ''
}

/** The privileges of a level; none before a level is in view. */
export function perksOf(level: MemberLevel | undefined): LevelPerk[] {
  return level?.newsInfo ?? []
}

/** The name a user goes by: his nickname, or his user name when he has none. */
export function nameOf(user: { nickname?: string; username?: string } | null | undefined): string {
  return user?.nickname || user?.username || ''
}
