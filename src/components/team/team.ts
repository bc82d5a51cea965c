/**
 * What the team pages and the fans page compute themselves: which badges are lit, the progress
 * rows towards the next expert level, and the join date of the team list. Everything else is shown
 * as the service sends it. Levels and flags travel as numbers or their texts ("1" reads as 1).
 */
import { textOf } from '@/api/shape'
import type { FansProfile, LevelProgress, LevelTarget } from '@/api/types'

/** A number of the wire: numbers and numeric texts; anything else is 0. */
export function wireNumber(value: unknown): number {
  const text = textOf(value).trim()
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) ? n : 0
}

/** The whole-number part of a level field. */
export const levelOf = (value: unknown): number => Math.trunc(wireNumber(value))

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
export function badgeSet(set: BadgeSet, value: unknown): BadgeState[] {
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
    mentor: { name: wireNumber(info.referee) === 1 ? 'ds1' : 'ds0', lit: wireNumber(info.referee) === 1 },
    expert: badgeSet('dr', info.daren),
    merchant: badgeSet('level', info.plevel),
    service: { name: wireNumber(info.first) === 1 ? 'fw1_1' : 'fw1_0', label: SERVICE_NAME, lit: wireNumber(info.first) === 1 },
    game: { name: wireNumber(info.game) === 1 ? 'fw2_1' : 'fw2_0', label: GAME_NAME, lit: wireNumber(info.game) === 1 },
  }
}

/** The expert name of the level after the current one (index `daren` from 0); "" past the last. */
export const nextExpertName = (daren: unknown): string => EXPERT_NAMES[Math.max(0, levelOf(daren))] ?? ''

export interface ProgressRow {
  label: string
  /** The bar's fill in percent, 0 to 100. */
  fill: number
}

/** current ÷ target as a percentage; no target (0, missing, unreadable) fills nothing, and a bar never overflows. */
export function fillOf(current: unknown, target: unknown): number {
  const of = wireNumber(target)
  if (of <= 0) return 0
  return Math.min(100, Math.max(0, (wireNumber(current) / of) * 100))
}

const shown = (value: unknown) => textOf(value) || '0'

/** The progress rows of the next-target box; the fourth only when the level asks for a task. */
export function progressRows(info: LevelProgress, config: LevelTarget): ProgressRow[] {
  const row = (name: string, current: unknown, target: unknown): ProgressRow => ({
    label: `${name}(${shown(current)}/${shown(target)})`,
    fill: fillOf(current, target),
  })
  const rows = [
    row('有效好友', info.num1, config.zhi),
    row('英雄活跃度', info.num2, config.min),
    row('联盟活跃度', info.num3, config.count),
  ]
  if (wireNumber(config.needTaskId) > 0) rows.push(row('有效好友' + textOf(info.taskTitle), info.num4, config.zhiTaskNum))
  return rows
}

/** The join date of the team list: year, the month in two digits, the day as it is, and a blank. */
export function joinDate(seconds: unknown): string {
  const n = wireNumber(seconds)
  if (n <= 0) return ''
  const date = new Date(n * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${date.getDate()} `
}
