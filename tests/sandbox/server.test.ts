// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { anyNumber } from '../support/match'
import { createServer, type DemoServer, type UserRecord } from '../../sandbox/server.js'
import type { DemoReply } from './support'

// A 1×1 transparent PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
const DEMO_ID = 1001

let service: DemoServer
let folder: string
let token: string

// Builds a small stand-alone app folder instead of relying on a real build. secret.txt lies beside
// dist and not in it, so the path tests below aim at a file that really exists outside the served
// folder.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'kwendo-sandbox-'))
  const dist = path.join(folder, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>kwendo-index</title>')
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("kwendo-app")')
  writeFileSync(path.join(folder, 'secret.txt'), 'kwendo-secret')
  // The extra route answers the parsed fields as they are, which lets a test see the request
  // parser's work directly. The built-in routes stay available next to it.
  service = await createServer({
    distDir: dist,
    routes: { '/test/echo': ({ fields }) => ({ code: 1, msg: '', data: fields }) },
  })
  token = service.state.issueToken(DEMO_ID)
})

afterAll(async () => {
  // The optional call covers a setup that failed before the server existed, so the temporary
  // folder is still removed. The server closes first, as it serves files from there.
  await service?.close()
  rmSync(folder, { recursive: true, force: true })
})

/**
 * The content type is set by hand because fetch would label a string body as plain text. Without a
 * token the header is left out altogether, which is not the same as sending an empty one.
 */
function post(apiPath: string, body: string | URLSearchParams, withToken?: string) {
  return fetch(service.url + '/api' + apiPath, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: '142', ...(withToken ? { token: withToken } : {}) },
    body: String(body),
  })
}

/** Posts and answers the reply, its data typed as the test says the call answers. */
async function postJson<T = unknown>(apiPath: string, body: string | URLSearchParams, withToken?: string): Promise<DemoReply<T>> {
  return (await (await post(apiPath, body, withToken)).json()) as DemoReply<T>
}

describe('catalogue requests', () => {
  // Covers the parser's rules in one string: a[] twice gives a list, one[] gives a list even with
  // a single value, and empty stays an empty string. %2B has to come out as a plus sign, since a
  // bare plus in a form means a space.
  const form = 'a[]=1&a[]=2&one[]=z&b=x&empty=&word=%E4%B8%AD%E6%96%87&sign=1%2B1'
  const fields = { a: ['1', '2'], one: ['z'], b: 'x', empty: '', word: '中文', sign: '1+1' }

  it.each([
    ['a POST body', () => postJson('/test/echo', form)],
    ['a GET query', async () => (await (await fetch(`${service.url}/api/test/echo?${form}`)).json()) as DemoReply],
  ])('reads the fields of %s, lists under their bare key', async (_, send) => {
    expect((await send()).data).toEqual(fields)
  })

  it('answers a path it does not know with a failure naming it', async () => {
    const response = await post('/no/such/call', '')
    // The HTTP status stays 200 and the failure is told by code 0 in the body, so callers have to
    // look at code.
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 0, msg: '演示服务暂未提供该接口：/no/such/call', data: null })
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f00d'],
  ])('asks for a login on a guarded call with %s', async (_, withToken) => {
    expect(await postJson('/user/userInfo', '', withToken)).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('gives the logged-in user his profile, without any password material', async () => {
    const reply = await postJson<UserRecord>('/user/userInfo', '', token)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      id: DEMO_ID,
      user_id: DEMO_ID,
      mobile: '13800138000',
      username: 'kwendo_demo',
      nickname: 'Kwendo演示用户',
      inviteCode: 'KW2024',
      credit2: '1280.00',
      credit3: '560',
      credit7: '36',
    })
    // Searches the whole reply as text, so a forbidden word is found in a key as well as in a
    // value, at whatever depth.
    expect(JSON.stringify(reply.data)).not.toMatch(/kwendo123|pass|hash|salt/i)

    // The avatar is a path on the server, so it is resolved against the service's address before
    // it is fetched.
    const avatar = await fetch(new URL(reply.data.avatar, service.url))
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml')
    expect(await avatar.text()).toContain('演示')
  })

  it('keeps the demo password only as something it can check', () => {
    const user = service.state.users.get(DEMO_ID)!
    expect([service.state.checkPassword(user, 'kwendo123'), service.state.checkPassword(user, 'kwendo124')]).toEqual([true, false])
  })

  it('lets a page served from another origin call it', async () => {
    // This is the preflight a browser sends by itself because of the custom headers. It carries no
    // token, so it has to be answered even for a path that asks for a login.
    const response = await fetch(service.url + '/api/user/userInfo', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,apiversion',
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    expect(response.headers.get('access-control-allow-headers')).toMatch(/apiVersion.*token/)
  })
})

describe('picture upload', () => {
  it('stores a posted picture and serves it back byte for byte', async () => {
    const reply = await postJson<string>('/user/upload', new URLSearchParams({ thumb: 'data:image/png;base64,' + PNG_BASE64 }), token)
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    expect(reply.data).toMatch(/^\/uploads\/[0-9a-f]+\.png$/)

    // Fetched without a token, as an image element in a page would do it.
    const picture = await fetch(service.url + reply.data)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(PNG_BASE64, 'base64'))
  })

  const oversized =
    'data:image/png;base64,' + Buffer.concat([Buffer.from(PNG_BASE64, 'base64'), Buffer.alloc(5.5 * 1024 * 1024)]).toString('base64')
  it.each([
    ['no picture', undefined, '请选择要上传的图片'],
    ['a text that is no data URL', 'https://example.invalid/a.png', '图片数据格式不正确'],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zy8+', '仅支持png、jpg、gif、webp格式的图片'],
    ['bytes that are no picture', 'data:image/png;base64,' + Buffer.from('hello').toString('base64'), '图片内容已损坏，请重新选择'],
    ['a picture above 5 MB', oversized, '图片不能超过5MB'],
  ])('refuses %s', async (_, thumb, msg) => {
    // With undefined the field is missing altogether. URLSearchParams also escapes the plus in
    // image/svg+xml, which would otherwise arrive as a space and make the wrong check answer.
    const body = new URLSearchParams(thumb === undefined ? {} : { thumb })
    expect(await postJson('/user/upload', body, token)).toEqual({ code: 0, msg, data: null })
  })
})

describe('the built app', () => {
  // A page path without a file gets the index so that the app's router can handle it, but a
  // missing asset gets a 404, as HTML would be useless to a script tag. The slash is written as
  // %2f because fetch would resolve a plain ../ before sending; decoded, both last paths lead to
  // secret.txt.
  it.each([
    ['/', 200, 'text/html', 'kwendo-index'],
    ['/pages/my/creditList', 200, 'text/html', 'kwendo-index'],
    ['/assets/app.js', 200, 'text/javascript', 'kwendo-app'],
    ['/assets/missing.js', 404, 'text/plain', 'Not found'],
    ['/..%2fsecret.txt', 403, 'text/plain', 'Forbidden'],
    ['/assets/..%2f..%2fsecret.txt', 403, 'text/plain', 'Forbidden'],
  ])('answers %s with %i', async (pathname, status, type, text) => {
    const response = await fetch(service.url + pathname)
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toContain(type)
    expect(await response.text()).toContain(text)
    // The app's documents refuse every frame.
    const document = type === 'text/html'
    expect(response.headers.get('content-security-policy')).toBe(document ? "frame-ancestors 'none'" : null)
    expect(response.headers.get('x-frame-options')).toBe(document ? 'DENY' : null)
  })

  it('says how to build the app when there is none', async () => {
    // Needs a server of its own, since the shared one has a build to serve. It is closed in
    // finally so that a failure leaves no open port behind.
    const bare = await createServer({ distDir: path.join(folder, 'not-built') })
    try {
      expect(await (await fetch(bare.url + '/')).text()).toContain('run npm run build first')
    } finally {
      await bare.close()
    }
  })
})

describe('realtime channel', () => {
  it('answers the heartbeat, ignores noise and delivers notices to the announced user', async () => {
    const socket = new WebSocket(service.url.replace('http', 'ws') + '/ws')
    const received: unknown[] = []
    const waiters: Array<() => void> = []
    socket.on('message', (data) => {
      // The socket keeps the default binary type: every message arrives as one Buffer.
      received.push(JSON.parse((data as Buffer).toString('utf8')))
      waiters.shift()?.()
    })
    // Each message wakes one waiter, and received already holds it by then. A message that comes
    // while nobody waits wakes no one, so next() has to be called in the same turn as the action
    // that causes the message.
    const next = () => new Promise<unknown>((resolve) => waiters.push(() => resolve(received.at(-1))))
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))

    try {
      socket.send('not json')
      // Neither this nor the noise before it gets an answer: the first message to arrive is the
      // reply to getOnline.
      socket.send(JSON.stringify({ option: 'getUserInfo', token }))
      socket.send(JSON.stringify({ option: 'getOnline', token }))
      expect(await next()).toEqual({ option: 'getOnline', data: { online: true, time: anyNumber() } })

      const notice = { option: 'updateNewMessage', data: { friendUid: 7, content: '你好', thumb: '', createtime: 1700000000 } }
      expect(service.notify(DEMO_ID, notice)).toBe(1)
      expect(await next()).toEqual(notice)
      // Exactly the heartbeat's answer and the notice; a late reply to the noise would show up as
      // a third message.
      expect(received).toHaveLength(2)
    } finally {
      socket.close()
    }
  })
})
