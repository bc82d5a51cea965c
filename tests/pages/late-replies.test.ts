/**
 * A reply that lands after its page left acts on nothing. Each row is a page whose one-tap action
 * navigates (or opens a modal) after the service's answer: the answer comes late, after the user
 * went back, or while another page covers it. Gone back: nothing happens when it lands. Covered: it
 * waits for the user's return, and the action ends on its own page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, useFakeClock, type Harness, type ReplyBody, type SeenFields } from '../support/app'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const BASE = '/pages/my/helpCenter'
const OTHER = '/pages/my/aboutUs'

interface Case {
  route: string
  /** The post answered late. */
  call: string
  answer: ReplyBody
  replies?: Record<string, ReplyBody>
  /** What the user does before the tap. */
  fill?: (app: Harness) => Promise<void>
  label: string
  /** "确定" of the question the tap asks first. */
  confirm?: boolean
  /** The top page once the action has run on its own page. */
  after: string
  /** Tells the post from reads of the same path. */
  isPost?: (fields: SeenFields) => boolean
}

const CASES: [string, Case][] = [
  [
    'the task detail\'s "提交任务" (the award, then back)',
    {
      route: '/pages/index/detail?id=3005&type=order',
      call: '/utask/submitTask',
      answer: ok(null, '提交成功'),
      replies: {
        '/tasks/taskDetail': ok({
          info: {
            id: 3005,
            type: 0,
            unitPrice: '3.50',
            title: '注册任务',
            taskNum: 10,
            finish: 3,
            info: [{ type: 1, text: '下载并注册' }],
          },
          task: { id: 5001, status: 1, remark: '', limittime: 0, step: [] },
          user: {},
          userInfo: {},
        }),
      },
      fill: (app) => app.type('姓名+电话号码(必填)', '林晓雨 13800138000'),
      label: '提交任务',
      after: 'modal',
    },
  ],
  [
    'the deposit\'s "申请退款" (the hub tab)',
    {
      route: '/pages/my/guaranteeMoney?credit4=50.00&credit2=10.00',
      call: '/withdraw/applyfor',
      answer: ok(null, '退款申请已提交'),
      label: '申请退款',
      after: '/pages/my/my',
    },
  ],
  [
    'the trade password\'s "确认" (back)',
    {
      route: '/pages/my/setDealPsw',
      call: '/user/payPassword',
      answer: ok(null),
      fill: (app) => app.type('请输入六位纯数字密码', '246810'),
      label: '确认',
      after: BASE,
    },
  ],
  [
    'the real-name "人脸识别" (the face check in its place)',
    {
      route: '/pages/my/authName',
      call: '/user/alipayAuth',
      answer: ok({ orderId: 77 }),
      fill: async (app) => {
        await app.type('您的真实姓名', '周一鸣')
        await app.type('您的身份证号码', '110101199001011234')
      },
      label: '人脸识别',
      after: '/pages/my/faceAuth',
      isPost: (fields) => fields.type === 'save',
    },
  ],
  [
    'the dispute\'s "放弃任务" (back)',
    {
      route: '/pages/my/recheckReport?id=5001&taskId=301&reportStatus=1&current=0',
      call: '/tasks/abandonTask',
      answer: ok(null),
      replies: { '/utask/reportInfo': ok({ list: [{ id: 1, uid: 2002, shop: 0, remark: '理由', thumb: '', createtime: 1700000000 }] }) },
      label: '放弃任务',
      confirm: true,
      after: BASE,
    },
  ],
]

const posts = (app: Harness, c: Case) => app.requests(c.call).filter((r) => c.isPost?.(r.fields) ?? true)

/** Opens the page over the help centre with its post held until `release` is called. */
async function holding(c: Case) {
  let release: () => void = () => {}
  const landed = new Promise<void>((resolve) => (release = resolve))
  const app = await mountApp({
    user: true,
    route: BASE,
    replies: { ...c.replies, [c.call]: async () => (await landed, c.answer) },
  })
  await app.open(c.route)
  await c.fill?.(app)
  await app.press(c.label)
  if (c.confirm) {
    app.modals().at(-1)!.answer(true)
    await app.flush()
  }
  expect(posts(app, c)).toHaveLength(1)
  return { app, release }
}

describe.each(CASES)('%s, answered late', (_name, c) => {
  it('after the user went back: lands on nothing', async () => {
    const { app, release } = await holding(c)
    const modals = app.modals().length
    const toasts = app.toasts().length
    await app.back()
    useFakeClock()
    release()
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/index/index', BASE])
    expect(app.modals()).toHaveLength(modals)
    expect(app.toasts()).toHaveLength(toasts)
  })

  it('while another page covers it: waits for the return, then ends on its own page', async () => {
    const { app, release } = await holding(c)
    const modals = app.modals().length
    await app.open(OTHER)
    useFakeClock()
    release()
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(app.top()).toBe(OTHER)
    expect(app.modals()).toHaveLength(modals)

    await app.back()
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    if (c.after === 'modal') expect(app.modals()).toHaveLength(modals + 1)
    else expect(app.top()).toBe(c.after)
    expect(posts(app, c)).toHaveLength(1)
  })
})

describe("a refusal answered late: the service's word comes with the reply", () => {
  const REFUSED: Case = { ...CASES[2][1], answer: { code: 0, msg: '交易密码设置失败', data: null } }

  it('after the user went back: nothing is said on the page he is on', async () => {
    const { app, release } = await holding(REFUSED)
    await app.back()
    useFakeClock()
    release()
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(app.toasts()).not.toContain('交易密码设置失败')
  })

  it('while another page covers it: said once he is back on the page', async () => {
    const { app, release } = await holding(REFUSED)
    await app.open(OTHER)
    useFakeClock()
    release()
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(app.toasts()).not.toContain('交易密码设置失败')
    await app.back()
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    expect(app.toasts()).toEqual(expect.arrayContaining(['交易密码设置失败']))
    expect(app.top()).toBe(REFUSED.route)
  })
})
