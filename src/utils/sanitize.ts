/** HTML from the service is outside input: every text passes DOMPurify before it is shown. */
import DOMPurify from 'dompurify'

const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/(?!\/))/i

/**
 * Style declarations that could lift a service text out of its box (over the title bar, over the
 * whole screen); colours, sizes and spacing stay.
 */
const PLACING = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left', 'transform', 'translate']

const LINKS = new Set(['a', 'area'])

/** Whether the text being sanitised keeps its safe links (a dialog, which cannot open them, does not). */
let keepLinks = true

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // HTML's links, an image map's areas and SVG's links (whose tag name is lower case).
    if (LINKS.has(node.nodeName.toLowerCase())) {
      const href = node.getAttribute('href') ?? ''
      if (href && (!keepLinks || !SAFE_LINK.test(href.trim()))) node.removeAttribute('href')
      if (!keepLinks) node.removeAttribute('xlink:href')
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
 * placing styles. Only a text (or a number) is HTML: anything else shows nothing. With `links`
 * false no link keeps its address, for a box that has no way to open one through the platform.
 */
export function sanitizeHtml(html: unknown, options: { links?: boolean } = {}): string {
  if (typeof html !== 'string' && typeof html !== 'number') return ''
  if (html === '') return ''
  hook()
  keepLinks = options.links !== false
  try {
    return DOMPurify.sanitize(String(html), {
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
      FORBID_ATTR: ['srcset'],
    })
  } finally {
    keepLinks = true
  }
}
