/** Picture addresses from the service, checked before an image loads them (no sanitiser needed). */

/** The text without the blanks and control characters (U+0000 to U+0020) it begins with. */
function withoutLeadingControls(text: string): string {
  let start = 0
  while (start < text.length && text.charCodeAt(start) <= 0x20) start++
  return text.slice(start)
}

/** Schemes a picture of the service or of the device may come by; relative addresses stay too. */
const PICTURE_SCHEMES = new Set(['http', 'https', 'blob', 'file', 'capacitor', 'content'])

/**
 * A picture source of the service as it may be shown, or undefined: never a `javascript:` or
 * other script address, and a `data:` address only when it holds a picture.
 */
export function safePicture(src: unknown): string | undefined {
  if (typeof src !== 'string') return undefined
  // A browser reads an address without its tabs and line breaks ("java\tscript:") and blanks around it.
  const address = withoutLeadingControls(src.replace(/[\t\n\r]/g, ''))
  if (!address) return undefined
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(address)?.[1]?.toLowerCase()
  if (scheme === undefined) return src
  if (scheme === 'data') return /^data:image\/(png|jpe?g|gif|webp|bmp|svg\+xml)[;,]/i.test(address) ? src : undefined
  return PICTURE_SCHEMES.has(scheme) ? src : undefined
}
