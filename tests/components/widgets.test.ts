/*
 * Mounts the small shared widgets one at a time over a bare app that answers with canned replies
 * and records requests and device calls. Each test mounts that app first, so its replies are in
 * place when the widget loads, then compares what the widget shows and emits with what went out.
 * The last group gives malformed replies to the rule popup and the share panel together and counts
 * an unhandled promise rejection as a failure.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PopupInfo from '@/components/PopupInfo.vue'
import SignRulePopup from '@/components/SignRulePopup.vue'
import ShareType from '@/components/ShareType.vue'
import RichText from '@/components/RichText.vue'
import UserNoticeDialog from '@/components/storefront/UserNoticeDialog.vue'
import { FAIL, mountApp } from '../support/app'

/**
 * The type "1" row is given this reply too: were it fetched by mistake, a request would be
 * recorded where none is expected.
 */
const RULE = { code: 1, msg: '', data: { title: '任务规则', info: '<p>按步骤完成</p>' } }

describe('rule popup', () => {
  // After the name, a row holds the type, the reply, the record passed in, the requests expected,
  // and the title and body shown. A fetched title wins unless it is empty, and then the given one
  // stands in.
  it.each<[string, string | number, unknown, object | undefined, number, string, string]>([
    [
      'type "1" fetches nothing and shows the given record',
      '1',
      RULE,
      { title: '发布规则', info: '<p>先发布</p>' },
      0,
      '发布规则',
      '先发布',
    ],
    ['type "2" fetches rule 2 once', '2', RULE, undefined, 1, '任务规则', '按步骤完成'],
    [
      'a fetched record without title shows the given title',
      2,
      { code: 1, msg: '', data: { title: '', info: '<p>内容</p>' } },
      { title: '备用标题' },
      1,
      '备用标题',
      '内容',
    ],
    ['a failed fetch shows an empty body', 3, { code: 0, msg: '规则不存在', data: null }, undefined, 1, '', ''],
  ])('%s', async (_name, type, reply, ruleInfo, posts, title, body) => {
    const app = await mountApp({ bare: true, replies: { '/auth/ruleInfo': reply as never } })
    const view = mount(PopupInfo, { props: { type, ruleInfo } as never })
    await app.flush()
    // Compares the whole list, so a second request would fail the case as well. The type goes out
    // as text: a numeric 2 is expected as '2'.
    expect(app.requests('/auth/ruleInfo').map((r) => r.fields)).toEqual(posts ? [{ type: String(type) }] : [])
    expect(view.find('.popup-info__title').text()).toBe(title)
    expect(view.find('.popup-info__body').text()).toBe(body)
    await view.find('button').trigger('click')
    expect(view.emitted('closePopup')).toEqual([[false]])
  })

  it('the sign-in rule popup shows its fixed title and the given rule', async () => {
    const app = await mountApp({ bare: true })
    const view = mount(SignRulePopup, { props: { rule: '<p>每日可签到一次</p>' } })
    await app.flush()
    expect(view.text()).toContain('签到规则')
    expect(view.text()).toContain('每日可签到一次')
    // The rule arrives as a prop, so no request to any path is expected.
    expect(app.requests()).toEqual([])
  })
})

describe('share panel', () => {
  const SHARE = { code: 1, msg: '', data: { url: 'https://s.test/r?c=1', title: '来赚Dorrel', desc: '一起', logo: '/l.png' } }

  it('shares to chat and Moments without closing; copying the link toasts and closes', async () => {
    const app = await mountApp({ bare: true, user: true, replies: { '/user/shareInfo': SHARE } })
    const view = mount(ShareType)
    await app.flush()
    // Taken by position; the next line pins the labels in that order, so the three names can be
    // relied on below.
    const [chat, moments, copy] = view.findAll('button')
    expect(view.findAll('button').map((b) => b.text())).toEqual(['微信', '朋友圈', '复制链接'])
    await chat.trigger('click')
    await moments.trigger('click')
    await flushPromises()
    // Chat and Moments send the same record apart from the scene. The reply's url, desc and logo
    // go out as href, summary and imageUrl.
    expect(app.fake.callsOf('providers', 'share').map((c) => c.args[0])).toEqual(
      ['WXSceneSession', 'WXSceneTimeline'].map((scene) => ({
        provider: 'weixin',
        scene,
        type: 0,
        href: 'https://s.test/r?c=1',
        title: '来赚Dorrel',
        summary: '一起',
        imageUrl: '/l.png',
      })),
    )
    // Emitted events accumulate, so this has to be read before the copy button is clicked; the
    // single event found later is then known to come from copying.
    expect(view.emitted('closePop')).toBeUndefined()
    await copy.trigger('click')
    await flushPromises()
    expect(app.fake.callsOf('device', 'setClipboard')[0].args).toEqual(['https://s.test/r?c=1'])
    expect(app.lastToast()).toBe('复制成功')
    expect(view.emitted('closePop')).toEqual([[]])
  })
})

describe('rich text', () => {
  it('removes scripts, event handlers and javascript: links; links open through the platform', async () => {
    const app = await mountApp({ bare: true })
    const view = mount(RichText, {
      props: {
        html: '<p onclick="x()">hi<script>alert(1)</script><img src="a.png" onerror="x()"><a href="javascript:alert(1)">bad</a><a href="https://kwendo.example/a">ok</a></p>',
      },
    })
    const html = view.html()
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/)
    // The https link is clicked first and the stripped one second. A single recorded address
    // therefore shows that the second click opened nothing.
    await view.findAll('a')[1].trigger('click')
    await view.findAll('a')[0].trigger('click')
    expect(app.fake.callsOf('device', 'openURL').map((c) => c.args[0])).toEqual(['https://kwendo.example/a'])
  })

  // The page's title is its h1: the service's headings come under it (or under a section's h2), in order.
  it.each<[string, string, 2 | 3 | undefined, string[]]>([
    ['an h3 under the title', '<h3>一、服务内容</h3><p>a</p><h3>二、账号</h3>', undefined, ['h2 一、服务内容', 'h2 二、账号']],
    ['an h1 and a skipped level', '<h1>规则</h1><h4>细则</h4><h4>附则</h4>', undefined, ['h2 规则', 'h3 细则', 'h3 附则']],
    ['headings under a section', '<h2>须知</h2><h5>注意</h5>', 3, ['h3 须知', 'h4 注意']],
    ['levels already in order', '<h2>A</h2><h3>B</h3>', 2, ['h2 A', 'h3 B']],
  ])('moves the headings of %s into order', async (_, html, headings, levels) => {
    await mountApp({ bare: true })
    const view = mount(RichText, { props: { html, headings } })
    // Tags are read in document order. With no level given, h1, h4, h4 become h2, h3, h3: the top
    // starts at 2, the skipped levels close up and siblings stay equal. With 3 given, h2 and h5
    // become h3 and h4.
    expect(view.findAll('h1, h2, h3, h4, h5, h6').map((h) => h.element.tagName.toLowerCase() + ' ' + h.text())).toEqual(levels)
  })

  it('a moved heading keeps its colour and what it holds', async () => {
    await mountApp({ bare: true })
    // An h3 at the top turns into an h2, so the element changes; its inline style and the nested
    // bold text have to come across with it.
    const view = mount(RichText, { props: { html: '<h3 style="color: red"><b>一、</b>服务内容</h3>' } })
    expect(view.find('h2').attributes('style')).toContain('color: red')
    expect(view.find('h2 b').text()).toBe('一、')
  })
})

describe('the user notice', () => {
  it("is a modal dialog named by its title, the notice's own title a heading under it", async () => {
    await mountApp({ bare: true })
    const view = mount(UserNoticeDialog, { props: { show: true, notice: { title: '平台公告', info: '<h1>规则</h1>' } } })
    await flushPromises()
    const dialog = view.find('[role="dialog"]')
    // The dialog's name is the fixed label, not the notice's title, and the absent aria-labelledby
    // matters because it would take precedence over aria-label.
    expect([dialog.attributes('aria-label'), dialog.attributes('aria-modal'), dialog.attributes('aria-labelledby')]).toEqual([
      '用户须知',
      'true',
      undefined,
    ])
    // The notice's title takes h2, so the h1 inside its body moves down to h3.
    expect(view.findAll('h2, h3').map((h) => h.element.tagName.toLowerCase() + ' ' + h.text())).toEqual(['h2 平台公告', 'h3 规则'])
  })
})

describe('widgets against bad replies', () => {
  // The first two rows set the HTTP status and body themselves, the next two keep a success code
  // around data of the wrong shape, and the last fails in transport.
  it.each<[string, unknown]>([
    ['a body of null', { status: 200, body: null }],
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['records given as texts', { code: 1, msg: '', data: 'oops' }],
    ['fields given as records', { code: 1, msg: '', data: { title: { a: 1 }, info: [1], url: { b: 2 } } }],
    ['a transport failure', FAIL],
  ])('the rule popup and the share panel survive %s, showing nothing borrowed', async (_kind, bad) => {
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => void rejections.push(reason)
    // Node reports a rejection nobody handled through this process event, so the reasons are
    // collected here and compared at the end.
    process.on('unhandledRejection', onRejection)
    try {
      const app = await mountApp({ bare: true, user: true, replies: { '/auth/ruleInfo': bad as never, '/user/shareInfo': bad as never } })
      const popup = mount(PopupInfo, { props: { type: 2 } })
      const share = mount(ShareType)
      await app.flush()
      // Node raises that event once the promise queue has drained, so a turn of the timers must
      // pass before the list is read.
      await new Promise((r) => setTimeout(r, 0))
      expect(popup.find('.popup-info__title').text()).toBe('')
      expect(popup.text()).not.toContain('[object Object]')
      expect(share.findAll('button')).toHaveLength(3)
      expect(rejections).toEqual([])
    } finally {
      // Runs even when an expectation throws; otherwise listeners would pile up from row to row.
      process.off('unhandledRejection', onRejection)
    }
  })
})
