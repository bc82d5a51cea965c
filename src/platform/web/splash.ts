/**
 * The splash ad of the browser build: a labelled full-screen page, shown at launch, with nothing
 * else loaded. It closes by itself `SPLASH_MS` after it first showed, or at its skip button.
 *
 * In the browser the document shows it with its first paint: index.html carries this markup (the
 * build writes it in), and the document's first script runs it (`runSplash`, ./first-paint) before
 * the app's script has loaded. When the app's launch then asks for the splash, the one running is
 * the one asked for; where the document did not show it (the phone's web view), it is made here.
 */

import { documentShowsSplash, SPLASH_RUNNING } from './first-screen'

/** How long the splash shows when nobody skips it. */
export const SPLASH_MS = 3000

/** An id a plugin was given, as text: a text or a number, nothing else. */
export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** The splash page, as index.html carries it and as it is made where the document did not show it. */
export function splashMarkup(unitId: string): string {
  return (
    '<div class="simulated-splash" role="dialog" aria-label="广告" aria-modal="true">' +
    '<div class="simulated-splash__badge">广告 · 开屏（模拟）</div>' +
    '<div class="simulated-splash__brand">Kwendo</div>' +
    `<div class="simulated-splash__unit">${escapeHtml('广告位 ' + unitId.slice(0, 8))}</div>` +
    '<button type="button" class="simulated-splash__skip">跳过</button>' +
    '</div>'
  )
}

/**
 * Runs the document's splash: its skip button closes it, and it closes by itself `SPLASH_MS` after
 * the document began (`shownAt`, on the page's clock). Works before the page is in the document:
 * the skip is heard on the document, and the close takes whatever splash is there by then.
 * `closing` runs first, in the same frame, once: what the splash uncovers is ready under it.
 */
export function runSplash(doc: Document, shownAt = 0, closing?: () => void): void {
  doc.documentElement.setAttribute(SPLASH_RUNNING, '')
  let closed = false
  const close = () => {
    if (!closed) closing?.()
    closed = true
    doc.querySelectorAll('.simulated-splash').forEach((page) => page.remove())
  }
  doc.addEventListener('click', (event) => {
    const target = event.target
    if (target instanceof Element && target.closest('.simulated-splash__skip')) close()
  })
  setTimeout(close, Math.max(0, SPLASH_MS - (performance.now() - shownAt)))
}

/** The splash the launch asks for: the document's own when it shows one (or showed it), else a new one now. */
export function showSplash(unitId: string): void {
  if (documentShowsSplash()) return
  const holder = document.createElement('div')
  holder.innerHTML = splashMarkup(unitId)
  const page = holder.firstElementChild!
  document.body.appendChild(page)
  runSplash(document, performance.now())
}
