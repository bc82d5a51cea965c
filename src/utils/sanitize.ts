/** HTML from the service is outside input: every text passes DOMPurify before it is shown. */
import DOMPurify from 'dompurify'

const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/(?!\/))/i

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (href && !SAFE_LINK.test(href.trim())) node.removeAttribute('href')
      node.removeAttribute('target')
    }
  })
}

/** No scripts, no event handlers, no `javascript:` or other unsafe links, no forms or frames. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  hook()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
  })
}
