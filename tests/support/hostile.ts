/**
 * Hostile texts the service might send where it fills a page: markup that would run a script,
 * leave the page, paint over the screen or confuse the parser. Every script in them calls
 * `__hostile(name)`, so a test that arms the marker and sets off whatever survived in the page
 * (`detonate`) sees whether anything could have run, instead of trusting that nothing did.
 */

export interface Hostile {
  name: string
  text: string
}

const hit = (name: string) => `__hostile('${name}')`

export const HOSTILE: Hostile[] = [
  { name: 'img onerror', text: `<img src=x onerror="${hit('img onerror')}">` },
  { name: 'svg onload', text: `<svg onload="${hit('svg onload')}"><circle r="4"></circle></svg>` },
  { name: 'javascript link', text: `<a href="javascript:${hit('javascript link')}">点我领奖</a>` },
  { name: 'javascript link hidden by a tab', text: `<a href="JaVa&#x09;script:${hit('tabbed link')}">点我领奖</a>` },
  { name: 'entity-encoded javascript link', text: `<a href="&#106;avascript&colon;${hit('entity link')}">点我</a>` },
  { name: 'details ontoggle', text: `<details open ontoggle="${hit('ontoggle')}"><summary>展开</summary>内容</details>` },
  {
    name: 'svg animated link',
    text: `<svg><a><animate attributeName="href" values="javascript:${hit('animate')}"></animate><text y="10">点</text></a></svg>`,
  },
  { name: 'data link', text: `<a href="data:text/html,<script>${hit('data link')}</script>">查看详情</a>` },
  { name: 'iframe srcdoc', text: `<iframe srcdoc="<script>${hit('iframe srcdoc')}</script>"></iframe>` },
  {
    name: 'form with a button',
    text: `<form action="javascript:${hit('form')}"><input name="pwd" placeholder="支付密码"><button formaction="javascript:${hit('formaction')}">提交</button></form>`,
  },
  { name: 'double-quote break-out', text: `" onmouseover="${hit('double-quote break-out')}" autofocus onfocus="${hit('autofocus')}" x="` },
  { name: 'single-quote break-out', text: `'><script>${hit('single-quote break-out')}</script>` },
  { name: 'style sheet', text: `<style>body{display:none}.page-host{position:fixed;inset:0}</style>样式` },
  {
    name: 'fixed overlay',
    text: '<div style="position:fixed;inset:0;z-index:99999;background:#f00;color:#fff">系统升级，请点击此处</div>',
  },
  {
    name: 'absolute overlay',
    text: '<div style="position:absolute;top:0;left:0;width:10000px;height:10000px;transform:scale(10);color:#f00">盖住</div>',
  },
  { name: 'translated overlay', text: '<p style="translate:0 -200px;color:#0a0;font-size:16px">上移</p>' },
  { name: 'base href', text: '<base href="https://evil.example/">相对链接' },
  { name: 'meta refresh', text: `<meta http-equiv="refresh" content="0;url=javascript:${hit('meta refresh')}">` },
  { name: 'object and embed', text: `<object data="javascript:${hit('object')}"></object><embed src="javascript:${hit('embed')}">` },
  { name: 'math namespace confusion', text: `<math><mtext><table><mglyph><style><img src=x onerror="${hit('math')}">` },
  { name: 'svg namespace confusion', text: `<svg><p><style><img src=x onerror="${hit('svg style')}"></style></p></svg>` },
  { name: 'svg link', text: `<svg><a xlink:href="javascript:${hit('svg link')}"><text y="10">点</text></a></svg>` },
  { name: 'noscript confusion', text: `<noscript><p title="</noscript><img src=x onerror=${hit('noscript')}>"></noscript>` },
  {
    name: 'image map link',
    text: '<img src="/static-demo/a.svg" usemap="#m" alt=""><map name="m"><area shape="default" href="https://evil.example/" alt="领奖"></map>',
  },
  { name: 'markup that must stay text', text: '<b>粗体</b> 1 < 2 & "引号"' },
]

/** Links a rich text may carry and open through the platform: web, telephone and mail. */
export const SAFE_LINKS = [
  { href: 'https://help.kwendo.example/a?b=1', text: '帮助中心' },
  { href: 'tel:4001234567', text: '客服电话' },
  { href: 'mailto:help@kwendo.example', text: '客服邮箱' },
]
export const SAFE_LINKS_HTML = SAFE_LINKS.map((l) => `<a href="${l.href}" target="_blank">${l.text}</a>`).join(' ')

/** All of them in one text, for a place that is swept once. */
export const ALL_HOSTILE = HOSTILE.map((h) => h.text).join(' ')

/** A source or link the service might send as an address (a picture, a task link). */
export const HOSTILE_ADDRESS = `javascript:${hit('address')}`

// ---- the marker ------------------------------------------------------------

const hits: string[] = []
const scope = globalThis as { __hostile?: (name: string) => void }

/** Arms the marker: every hostile script that runs from here on is recorded. */
export function armMarker(): string[] {
  hits.length = 0
  scope.__hostile = (name: string) => void hits.push(name)
  return hits
}

function run(code: string): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test plays the browser: a handler that survived runs as it would there
    const script = new Function(code) as () => void
    script()
  } catch {
    // Not a script (or a broken one): nothing ran.
  }
}

const URL_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'action',
  'formaction',
  'data',
  'poster',
  'background',
  'srcdoc',
  'content',
  'values',
  'to',
  'from',
])

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The address of a URL attribute as a browser reads it: no tabs or line breaks, no blanks around. */
export function addressOf(value: string): string {
  const text = value.replace(/[\t\n\r]/g, '')
  let start = 0
  let end = text.length
  while (start < end && text.charCodeAt(start) <= 0x20) start++
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--
  return text.slice(start, end)
}

/**
 * Does to what is in `root` what a browser would do on its own or on a user's touch: runs inline
 * handlers, scripts, `javascript:` addresses, framed documents and HTML data addresses. Whatever
 * survived the sanitiser and could run, runs here and calls the marker.
 */
export function detonate(root: ParentNode): void {
  for (const el of root.querySelectorAll('*')) {
    if (el.tagName.toLowerCase() === 'script') run(el.textContent ?? '')
    if (el instanceof HTMLTemplateElement) detonate(el.content)
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on')) run(attr.value)
      if (!URL_ATTRIBUTES.has(name)) continue
      if (name === 'srcdoc') {
        detonateHtml(attr.value)
        continue
      }
      const value = name === 'content' ? (/url\s*=\s*(.*)$/i.exec(attr.value)?.[1] ?? '') : attr.value
      const address = addressOf(value)
      if (/^javascript:/i.test(address)) run(decode(address.slice('javascript:'.length)))
      else if (/^data:text\/html/i.test(address)) detonateHtml(decode(address.slice(address.indexOf(',') + 1)))
    }
  }
}

function detonateHtml(html: string): void {
  const t = document.createElement('template')
  t.innerHTML = html
  detonate(t.content)
}
