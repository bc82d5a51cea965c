/**
 * What the team pages and the fans page compute themselves: which badges are lit, the progress
 * rows towards the next expert level, and the join date of the team list. Everything else is shown
 * as the service sends it. Levels and flags come decoded as numbers; targets and figures as the
 * texts the service sent ("12"), read as numbers here.
 */
import type { FansProfile, LevelProgress, LevelTarget } from '@/api/types'

/** A figure or a target as a number: a number, or a text of one; anything else is 0. */
export function wireNumber(value: number | string): number {
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The whole-number part of a level field. */
export const levelOf = (value: number): number => Math.trunc(wireNumber(value))

export const CITY_NAMES = ['区服务商', '市服务商'] as const
export const EXPERT_NAMES = ['水晶', '大师', '冠军', '泰坦', '传奇'] as const
export const MERCHANT_NAMES = ['普通商人', '超级商人', '季度商人', '年度商人'] as const
export const SERVICE_NAME = '认证服务商'
export const GAME_NAME = '游戏达人'

export interface BadgeState {
  /** The picture's stem: "area1" lit, "area1_1" unlit. */
  name: string
  /** Toasted when the badge is tapped. */
  label: string
  lit: boolean
}

type BadgeSet = 'area' | 'dr' | 'level'

/** The badges of a set, lit by the set's rule: the city set lights only its own level, the others every level up to theirs. */
export function badgeSet(set: BadgeSet, value: number): BadgeState[] {
  const level = levelOf(value)
  const names: readonly string[] = set === 'area' ? CITY_NAMES : set === 'dr' ? EXPERT_NAMES : MERCHANT_NAMES
  return names.map((label, i) => {
    const n = i + 1
    const lit = set === 'area' ? n === level : n <= level
    return { name: set + n + (lit ? '' : '_1'), label, lit }
  })
}

/** Every badge of the profile block, in the order it shows them. */
export function profileBadges(info: FansProfile) {
  return {
    city: badgeSet('area', info.cityLevel),
    mentor: { name: info.referee === 1 ? 'ds1' : 'ds0', lit: info.referee === 1 },
    expert: badgeSet('dr', info.daren),
    merchant: badgeSet('level', info.plevel),
    service: { name: info.first === 1 ? 'fw1_1' : 'fw1_0', label: SERVICE_NAME, lit: info.first === 1 },
    game: { name: info.game === 1 ? 'fw2_1' : 'fw2_0', label: GAME_NAME, lit: info.game === 1 },
  }
}

/** The expert name of the level after the current one (index `daren` from 0); "" past the last. */
export const nextExpertName = (daren: number): string => EXPERT_NAMES[Math.max(0, levelOf(daren))] ?? ''

export interface ProgressRow {
  label: string
  /** The bar's fill in percent, 0 to 100. */
  fill: number
}

/** current ÷ target as a percentage; no target (0, missing, unreadable) fills nothing, and a bar never overflows. */
export function fillOf(current: string, target: string): number {
  const of = wireNumber(target)
  if (of <= 0) return 0
  return Math.min(100, Math.max(0, (wireNumber(current) / of) * 100))
}

const shown = (value: string) => value || '0'

/** No next level came: every target is empty. */
const NO_TARGET: LevelTarget = { id: '', zhi: '', min: '', count: '', needTaskId: '', zhiTaskNum: '' }

/** The progress rows of the next-target box; the fourth only when the level asks for a task. */
export function progressRows(info: LevelProgress, next: LevelTarget | null): ProgressRow[] {
  const config = next ?? NO_TARGET
  const row = (name: string, current: string, target: string): ProgressRow => ({
    label: `${name}(${shown(current)}/${shown(target)})`,
    fill: fillOf(current, target),
  })
  const rows = [
    row('有效好友', info.num1, config.zhi),
    row('英雄活跃度', info.num2, config.min),
    row('联盟活跃度', info.num3, config.count),
  ]
  if (wireNumber(config.needTaskId) > 0) rows.push(row('有效好友' + info.taskTitle, info.num4, config.zhiTaskNum))
  return rows
}

/** The join date of the team list: year, the month in two digits, the day as it is, and a blank. */
export function joinDate(seconds: number): string {
  const n = wireNumber(seconds)
  if (n <= 0) return ''
  const date = new Date(n * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getDate()} `
}
