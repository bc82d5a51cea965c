/**
 * The badge pictures (the fans page, its member list and the hub's level badges), drawn as small SVGs in
 * static/img/my/icon and found by their stem ("area1", "dr3_1", "daren2").
 */
const pictures = import.meta.glob<string>('@/static/img/my/icon/*.svg', { eager: true, query: '?url', import: 'default' })

const byName = new Map(
  Object.entries(pictures).map(([path, url]) => [
    path
      .split('/')
      .pop()!
      .replace(/\.svg$/, ''),
    url,
  ]),
)

/** The picture of a badge, or "" when there is none (the caller shows the name instead). */
export const badgePicture = (name: string): string => byName.get(name) ?? ''
