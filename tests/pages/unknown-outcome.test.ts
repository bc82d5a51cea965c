/**
 * A post that moves money or claims something and gets no reply may have been done. The page says
 * the outcome is unknown and where to look, reads again what shows it, and only then can the user
 * post again. Each row is such a post, lost on the way (or never answered).
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, NEVER, mountApp, useFakeClock, type Harness, type Reply, type ReplyBody } from '../support/app'
import { WITHDRAW_INFO, fillToLastDigit } from '../support/withdrawal'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

interface Case {
  route: string
  call: string
  /** The read that shows the outcome, asked again; none where it would replace what the user typed. */
  recheck?: string
  record: string
  replies?: Record<string, ReplyBody>
  fill?: (app: Harness) => Promise<void>
  label: string
  /** The button that would post again, when it is not the one tapped (the pad's last key). */
  again?: string
}

const CASES: [string, Case][] = [
  [
    'a withdrawal',
    {
      route: '/pages/my/drawMoney',
      call: '/withdraw/applyfor',
      recheck: '/withdraw/info',
      record: '提现明细',
      replies: { '/withdraw/info': WITHDRAW_INFO },
      fill: fillToLastDigit,
      label: '0',
      again: '确 认',
    },
  ],
  [
    'a gold-coin transfer',
    {
      route: '/pages/my/goldList',
      call: '/user/transfer',
      recheck: '/user/logList',
      record: '金币明细',
      fill: async (app) => {
        app.kwendo.ctx.navigator.fire(app.kwendo.ctx.navigator.current(), 'titleButton', 0)
        await app.flush()
        await app.type('请输入手机号', '13900139000')
        await app.type('请输入转赠金币个数', '30')
      },
      label: '确定',
    },
  ],
  [
    'a payment',
    {
      route: '/pages/my/payment?orderId=42&type=0&price=9.00',
      call: '/payment/payStart',
      recheck: '/payment/getInfo',
      record: '余额明细',
      replies: {
        '/payment/getInfo': ok({ orderInfo: { id: 42, payPrice: '9.00', status: 0 }, payType: { credit2: { price: '1280.00' } } }),
      },
      label: '确认',
    },
  ],
  [
    'a claim',
    {
      route: '/pages/index/detail?id=3005&type=index',
      call: '/utask/addTask',
      recheck: '/tasks/taskDetail',
      record: '我的任务',
      replies: {
        '/tasks/taskDetail': ok({
          info: { id: 3005, type: 0, unitPrice: '3.50', title: '注册任务', taskNum: 10, finish: 3, info: [] },
          task: '',
          user: { id: 2001, isauth: 1 },
          userInfo: { credit2: '1280.00', isauth: 1 },
        }),
      },
      label: '领取任务',
    },
  ],
  [
    'a goods order',
    {
      route: '/pages/index/order?goodsid=7',
      call: '/order/goOrder',
      record: '我的订单',
      replies: {
        '/goods/getInfo': ok({ info: { id: 7, title: '保温杯', price: '9.90', thumb: '' } }),
        '/address/getDefault': ok({ id: 3, name: '林晓雨', mobile: '13800138000', address: '杭州' }),
      },
      label: '提交订单',
    },
  ],
]

describe.each(CASES)('%s whose reply is lost', (_name, c) => {
  it.each<[string, typeof FAIL | typeof NEVER]>([
    ['a transport failure', FAIL],
    ['no reply at all', NEVER],
  ])('%s: the outcome is unknown, the state read again, a word with where to look, then a tap posts again', async (_kind, answer) => {
    // (The transfer's settings come from the same path: only its post is lost.)
    const post: Reply = c.call === '/user/transfer' ? (fields) => (fields.type === 'save' ? answer : ok({ percent: 5 })) : answer
    const app = await mountApp({ user: true, route: '/pages/my/helpCenter', replies: { ...c.replies, [c.call]: post } })
    await app.open(c.route)
    await c.fill?.(app)
    const reads = c.recheck ? app.requests(c.recheck).length : 0
    useFakeClock()
    await app.press(c.label)
    await vi.advanceTimersByTimeAsync(60_000)
    await app.flush()
    const posts = () => app.requests(c.call).filter((r) => c.call !== '/user/transfer' || r.fields.type === 'save')
    expect(posts()).toHaveLength(1)
    if (c.recheck) expect(app.requests(c.recheck).length).toBeGreaterThan(reads)
    const word = app.modals().at(-1)!
    expect(word.options.title).toBe('结果未知')
    expect(word.options.content).toContain(`「${c.record}」`)
    expect(app.toasts().filter((t) => /成功/.test(t))).toEqual([])

    // Until the user has read it, the same tap sends nothing.
    await app.press(c.again ?? c.label)
    expect(posts()).toHaveLength(1)
    word.answer(true)
    await app.flush()
    expect(app.top()).toBe(c.route.split('?')[0])
  })
})
