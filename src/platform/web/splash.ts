/** The splash ad of the browser build: a labelled full-screen page, shown at launch, with nothing else loaded. */

/** An id a plugin was given, as text: a text or a number, nothing else. */
export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The splash ad: a full-screen labelled page that closes by itself after 3 seconds. */
export function showSplash(unitId: string): void {
  const page = document.createElement('div')
  page.className = 'simulated-splash'
  page.setAttribute('role', 'dialog')
  page.setAttribute('aria-label', '广告')
  page.setAttribute('aria-modal', 'true')
  page.innerHTML =
    '<div class="simulated-splash__badge">广告 · 开屏（模拟）</div>' +
    '<div class="simulated-splash__brand">Kwendo</div>' +
    '<div class="simulated-splash__unit"></div>' +
    '<button type="button" class="simulated-splash__skip">跳过</button>'
  ;(page.querySelector('.simulated-splash__unit') as HTMLElement).textContent = '广告位 ' + unitId.slice(0, 8)
  const close = () => page.remove()
  page.querySelector('button')!.addEventListener('click', close)
  setTimeout(close, 3000)
  document.body.appendChild(page)
}
