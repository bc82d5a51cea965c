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

const HEADINGS = 'h1, h2, h3, h4, h5, h6'

/**
 * The text's headings moved so that its highest one is of level `from` and none skips a level
 * (h3 then h5 become `from` and `from` + 1): the page around it has its own title and sections.
 */
function relevel(box: Element, from: number): void {
  const found = [...box.querySelectorAll(HEADINGS)]
  const levels = [...new Set(found.map((h) => Number(h.tagName[1])))].sort((a, b) => a - b)
  for (const heading of found) {
    const level = Math.min(6, from + levels.indexOf(Number(heading.tagName[1])))
    if (heading.tagName === 'H' + level) continue
    const moved = box.ownerDocument.createElement('h' + level)
    for (const attr of [...heading.attributes]) moved.setAttribute(attr.name, attr.value)
    moved.append(...heading.childNodes)
    heading.replaceWith(moved)
  }
}

/**
 * No scripts, no event handlers, no `javascript:` or other unsafe links, no forms or frames, no
 * placing styles. Only a text (or a number) is HTML: anything else shows nothing. With `links`
 * false no link keeps its address, for a box that has no way to open one through the platform.
 * With `headingsFrom` the text's headings start at that level (see `relevel`).
 */
export function sanitizeHtml(html: unknown, options: { links?: boolean; headingsFrom?: number } = {}): string {
  if (typeof html !== 'string' && typeof html !== 'number') return ''
  if (html === '') return ''
  hook()
  keepLinks = options.links !== false
  const config = {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
  }
  try {
    if (!options.headingsFrom) return DOMPurify.sanitize(String(html), config)
    const box = DOMPurify.sanitize(String(html), { ...config, RETURN_DOM: true }) as Element
    relevel(box, options.headingsFrom)
    return box.innerHTML
  } finally {
    keepLinks = true
  }
}
