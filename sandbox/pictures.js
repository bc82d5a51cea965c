// @ts-check
// Generated pictures for the demo data (goods, banners, avatars): a coloured tile with a label,
// so the sandbox needs no image files and every picture is recognisable in a screenshot.

const FONTS = "'WenQuanYi Micro Hei', 'PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif"

/** Labels of pictures that the service links to by name alone. */
const NAMED_LABELS = new Map([['logo', 'Kwendo']])

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * @param {number} value
 * @param {number} min
 * @param {number} max
 */
function clamp(value, min, max) {
  return Math.min(max, Math.max(min, value))
}

/**
 * @param {string} text label, cut to 12 characters
 * @param {number} [hue] 0–359
 * @param {{ width?: number, height?: number }} [size]
 */
export function svgPicture(text, hue = 210, { width = 400, height = 400 } = {}) {
  const h = ((Math.round(hue) % 360) + 360) % 360
  const w = clamp(Math.round(width), 16, 2000)
  const ht = clamp(Math.round(height), 16, 2000)
  const label = Array.from(text).slice(0, 12).join('')
  const fontSize = Math.round(clamp(Math.min(ht * 0.3, (w * 0.8) / Math.max(1, Array.from(label).length)), 8, 400))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},70%,62%)"/><stop offset="1" stop-color="hsl(${(h + 30) % 360},65%,45%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" ` +
    `font-family="${FONTS}" font-size="${fontSize}">${escapeXml(label)}</text></svg>`
  )
}

/**
 * Address of a generated picture, relative to the server root.
 * @param {string} name file name without extension (letters, digits, "-" and "_")
 * @param {string} text
 * @param {number} hue
 * @param {{ width: number, height: number }} [size] 400×400 when left out
 */
export function pictureUrl(name, text, hue, size) {
  const query = new URLSearchParams({ text, hue: String(hue) })
  if (size) {
    query.set('w', String(size.width))
    query.set('h', String(size.height))
  }
  return `/static-demo/${name}.svg?${query.toString()}`
}

/**
 * Answers `/static-demo/<name>.svg?text=&hue=&w=&h=`, or null when the path is not a picture.
 * @param {string} pathname
 * @param {URLSearchParams} query
 */
export function pictureFor(pathname, query) {
  const match = /^\/static-demo\/([\w-]{1,64})\.svg$/.exec(pathname)
  if (!match) return null
  /** @param {string} key @param {number} fallback */
  const num = (key, fallback) => {
    const value = Number(query.get(key))
    return query.has(key) && Number.isFinite(value) ? value : fallback
  }
  const name = match[1]
  const text = query.get('text') || NAMED_LABELS.get(name) || name
  // Without a hue, each name keeps its own colour.
  const hue = num(
    'hue',
    [...name].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 360, 7),
  )
  return svgPicture(text, hue, { width: num('w', 400), height: num('h', 400) })
}
