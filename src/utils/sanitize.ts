/** HTML from the service is outside input: every text passes DOMPurify before it is shown. */
import DOMPurify from 'dompurify'

const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/(?!\/))/i

/**
 * Style declarations that could lift a service text out of its box (over the title bar, over the
 * whole screen); colours, sizes and spacing stay.
 */
const PLACING = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left', 'transform', 'translate']

const LINKS = new Set(['a', 'area'])

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // HTML's links, an image map's areas and SVG's links (whose tag name is lower case).
    if (LINKS.has(node.nodeName.toLowerCase())) {
      const href = node.getAttribute('href') ?? ''
      if (href && !SAFE_LINK.test(href.trim())) node.removeAttribute('href')
      node.removeAttribute('target')
    }
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
    if (style && node.hasAttribute('style')) {
      for (const property of PLACING) style.removeProperty(property)
      if (!style.length) node.removeAttribute('style')
    }
  })
}

/**
 * No scripts, no event handlers, no `javascript:` or other unsafe links, no forms or frames, no
 * placing styles. Only a text (or a number) is HTML: anything else shows nothing.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return ''
  if (html === '') return ''
  hook()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
  })
}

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
