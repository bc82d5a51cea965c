/**
 * The level badges of the hub's header: "dr" + `daren` for the expert level and "level" + `plevel`
 * for the membership level, drawn as small SVGs in static/img/my/icon. A level without a picture
 * shows its name as text instead of a broken image.
 */
import { badgePicture } from '@/components/team/pictures'

export interface Badge {
  key: string
  /** The picture, or "" when the level has none. */
  src: string
  /** The badge as text: the picture's alternative and the fallback. */
  label: string
}

/** A level above 0 as a whole number, else null (no badge). */
function levelOf(value: unknown): number | null {
  const level = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(level) && level > 0 ? level : null
}

export function badgesOf(info: { daren?: unknown; plevel?: unknown }): Badge[] {
  const badges: Badge[] = []
  const daren = levelOf(info.daren)
  if (daren !== null) badges.push({ key: 'dr', src: badgePicture('dr' + daren), label: '达人' + daren })
  const plevel = levelOf(info.plevel)
  if (plevel !== null) badges.push({ key: 'level', src: badgePicture('level' + plevel), label: 'VIP' + plevel })
  return badges
}
