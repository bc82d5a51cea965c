// @ts-check
// The Kwendo demo service: one process on loopback that stands in for the remote service.
//   /              the built app (dist/), with the single-page fallback
//   /api/<path>    the catalogue: form fields in, `{ code, msg, data }` out (routes/index.js)
//   /ws            the realtime channel (channel.js)
//   /uploads/...   pictures posted to /api/user/upload
//   /static-demo/<name>.svg?text=&hue=   generated pictures for the demo data (pictures.js)
// Run it with `node sandbox/server.js` (PORT and HOST from the environment), or start it from a
// test with `createServer({ port: 0 })`.
import { existsSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createChannel, socketHandlers as defaultSocketHandlers } from './channel.js'
import { chatOf, chatSocketHandlers, stopChat } from './chat.js'
import { pictureFor } from './pictures.js'
import { fail, loginExpired } from './reply.js'
import { mergeRoutes, routes as defaultRoutes } from './routes/index.js'
import { CAPTCHA_PATH, captchaPicture } from './routes/offer.js'
import { createState, DEMO_ACCOUNT } from './state.js'
import { serveStatic } from './static.js'

/** @typedef {import('./types.js').Fields} Fields */
/** @typedef {import('./types.js').Reply} Reply */
/** @typedef {import('./types.js').Outcome} Outcome */
/** @typedef {import('./types.js').RouteTable} RouteTable */
/** @typedef {import('./types.js').SocketHandlers} SocketHandlers */
/** @typedef {import('./types.js').State} State */
/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The switch of the poor network (`state.network`), a route of the journeys' service only:
 * `drop` a path whose next reply is cut after the work, `delay` every reply (ms), `refuse` (1)
 * every connection; `reset` (1) the fine network again.
 */
export const NETWORK_SWITCH = '/journey/network'

/** A 5 MB picture grows by a third in Base64 and a little more when form-encoded. */
const BODY_LIMIT = 12 * 1024 * 1024

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-type, apiVersion, token',
  'Access-Control-Max-Age': '600',
}

/**
 * Decodes form fields. A key ending in "[]" collects its values into a list under the bare key;
 * any other key keeps its last value.
 * @param {string | URLSearchParams} input
 * @returns {Fields}
 */
export function parseFields(input) {
  /** @type {Map<string, string | string[]>} */
  const fields = new Map()
  for (const [key, value] of typeof input === 'string' ? new URLSearchParams(input) : input) {
    if (key.endsWith('[]')) {
      const name = key.slice(0, -2)
      const list = fields.get(name)
      if (Array.isArray(list)) list.push(value)
      else fields.set(name, [value])
    } else {
      fields.set(key, value)
    }
  }
  // fromEntries makes own properties, so a key like "__proto__" stays a plain field.
  return Object.fromEntries(fields)
}

/**
 * @param {Outcome} outcome
 * @returns {outcome is import('./types.js').RawReply}
 */
function isRaw(outcome) {
  return outcome.raw === true
}

class BodyTooLarge extends Error {}

/**
 * @param {IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT) {
      req.resume()
      return reject(new BodyTooLarge())
    }
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length
      if (size <= BODY_LIMIT) chunks.push(chunk)
    })
    req.on('end', () => (size > BODY_LIMIT ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8'))))
    req.on('error', reject)
  })
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function sendText(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers })
  res.end(text)
}

/**
 * @param {ServerResponse} res
 * @param {IncomingMessage} req
 * @param {string} type
 * @param {Buffer | string} body
 * @param {string} cache
 */
function sendBody(res, req, type, body, cache) {
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': cache })
  res.end(req.method === 'HEAD' ? undefined : body)
}

/**
 * @typedef {object} ServerOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [distDir] the built app; dist/ of the project by default
 * @property {(state: State) => void} [seed] runs on the fresh state before the first request
 * @property {RouteTable} [routes] more routes, next to the catalogue's own
 * @property {SocketHandlers} [socketHandlers] more realtime options, or replacements of ours
 */

/**
 * @typedef {object} DemoServer
 * @property {string} url origin without a trailing slash, e.g. "http://127.0.0.1:8787"
 * @property {number} port
 * @property {State} state
 * @property {(userId: number, message: unknown) => number} notify sends to the user's open sockets
 * @property {() => Promise<void>} close
 */

/**
 * @param {ServerOptions} [options]
 * @returns {Promise<DemoServer>}
 */
export async function createServer({
  port = 0,
  host = '127.0.0.1',
  distDir = path.join(PROJECT_ROOT, 'dist'),
  seed,
  routes = {},
  socketHandlers = {},
} = {}) {
  const state = createState()
  seed?.(state)
  // The chat's friends, the second demo account among them, exist before anybody signs in.
  chatOf(state)
  const table = mergeRoutes(defaultRoutes, routes)
  const channel = createChannel(state, { ...defaultSocketHandlers, ...chatSocketHandlers, ...socketHandlers })
  const root = path.resolve(distDir)

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {URL} url
   */
  async function answerApi(req, res, url) {
    if (req.method !== 'GET' && req.method !== 'POST') return sendJson(res, 405, fail('不支持的请求方式'))
    const apiPath = url.pathname.slice('/api'.length)
    // A poor network, when switched on (state.network): the switch itself always answers.
    const net = state.network
    const switching = apiPath === NETWORK_SWITCH
    if (net.refuse && !switching) return void req.socket.destroy()
    if (net.delayMs > 0 && !switching) await new Promise((resolve) => setTimeout(resolve, net.delayMs))
    /** @type {Fields} */
    let fields
    try {
      fields =
        req.method === 'POST' ? { ...parseFields(url.searchParams), ...parseFields(await readBody(req)) } : parseFields(url.searchParams)
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendJson(res, 413, fail('上传内容过大'))
      throw error
    }

    const route = Object.hasOwn(table, apiPath) ? table[apiPath] : undefined
    if (!route) return sendJson(res, 200, fail('演示服务暂未提供该接口：' + apiPath))
    const token = String(req.headers.token ?? '')
    const user = state.userByToken(token)
    const ctx = { fields, user, state, token, req, notify: channel.notify }

    /** @type {Outcome} */
    let outcome
    if (typeof route === 'function') outcome = await route(ctx)
    else if (route.auth) {
      if (!user) return sendJson(res, 200, loginExpired())
      outcome = await route.handler({ ...ctx, user })
    } else outcome = await route.handler(ctx)

    const dropped = net.dropReplyOf.indexOf(apiPath)
    if (dropped >= 0) {
      // The work is done; its reply is cut halfway, as a dropped connection does. (Cut before any
      // byte, the browser would send the post again on a new connection by itself.)
      net.dropReplyOf.splice(dropped, 1)
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' })
      res.write('{"code":')
      return void setTimeout(() => req.socket.destroy(), 50)
    }
    if (isRaw(outcome)) {
      res.writeHead(outcome.status ?? 200, { ...CORS_HEADERS, 'Content-Type': outcome.type, 'Cache-Control': 'no-store' })
      return res.end(outcome.body)
    }
    sendJson(res, 200, outcome)
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   */
  async function answer(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const { pathname } = url
    const shared = /^\/(api|uploads|static-demo)\//.test(pathname)
    if (shared && req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS)
      return res.end()
    }
    if (pathname.startsWith('/api/')) return answerApi(req, res, url)
    if (pathname === CAPTCHA_PATH) {
      // The reward hall's captcha picture, at the server root; each picture is drawn once.
      const picture = captchaPicture(state, url.searchParams.get('id') ?? '')
      if (picture === null) return sendText(res, 404, 'Not found\n', CORS_HEADERS)
      return sendBody(res, req, 'image/svg+xml', picture, 'no-store')
    }
    if (pathname.startsWith('/uploads/') || pathname.startsWith('/static-demo/')) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' })
      if (pathname.startsWith('/uploads/')) {
        const upload = state.uploads.get(pathname.slice('/uploads/'.length))
        if (!upload) return sendText(res, 404, 'Not found\n', CORS_HEADERS)
        return sendBody(res, req, upload.type, upload.bytes, 'public, max-age=86400, immutable')
      }
      const picture = pictureFor(pathname, url.searchParams)
      if (picture === null) return sendText(res, 404, 'Not found\n', CORS_HEADERS)
      return sendBody(res, req, 'image/svg+xml', picture, 'public, max-age=3600')
    }
    return serveStatic(req, res, root, pathname)
  }

  const server = http.createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error('[demo service]', req.method, req.url, error)
      if (res.headersSent) return void res.destroy()
      const message = error instanceof Error ? error.message : String(error)
      sendJson(res, 500, fail('演示服务出错：' + message))
    })
  })

  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== '/ws') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    channel.upgrade(req, socket, head)
  })

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve(undefined)
    })
  })

  const address = server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  const urlHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    state,
    notify: channel.notify,
    async close() {
      stopChat(state)
      await channel.close()
      await new Promise((resolve) => {
        server.close(() => resolve(undefined))
        server.closeAllConnections()
      })
    },
  }
}

const startedDirectly = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)

if (startedDirectly) {
  const port = Number(process.env.PORT || 8787)
  const host = process.env.HOST || '127.0.0.1'
  try {
    const service = await createServer({ port, host })
    console.log(`Kwendo demo service: ${service.url}/  (demo account ${DEMO_ACCOUNT.mobile} / ${DEMO_ACCOUNT.password})`)
    if (!existsSync(path.join(PROJECT_ROOT, 'dist', 'index.html')))
      console.log('The app is not built yet: run npm run build first (the API and /ws work meanwhile).')
    const stop = () => void service.close().then(() => process.exit(0))
    process.once('SIGINT', stop)
    process.once('SIGTERM', stop)
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code
    if (code === 'EADDRINUSE')
      console.error(`Kwendo demo service: port ${port} is in use; start it with another, e.g. PORT=8788 npm run serve`)
    else console.error(error)
    process.exit(1)
  }
}
