// @ts-check
// The realtime channel at /ws: JSON text messages keyed by `option`, each carrying the sender's
// login token. Sockets are bound to a user when he announces himself, so routes can reach him
// through `notify` (new-message notices, chat). A message whose token names nobody (none, a
// stranger's, one from before the service restarted) is answered as a call would be: `code` 401.
import { WebSocket, WebSocketServer } from 'ws'
import { loginExpired } from './reply.js'

/** @typedef {import('./types.js').State} State */
/** @typedef {import('./types.js').SocketHandlers} SocketHandlers */
/** @typedef {import('./types.js').Notify} Notify */

/** @type {SocketHandlers} */
export const socketHandlers = {
  getUserInfo(ctx) {
    ctx.remember(ctx.user)
  },
  // The heartbeat; it also binds the socket, so a socket whose first message was lost still counts.
  getOnline(ctx) {
    ctx.remember(ctx.user)
    ctx.send({ option: 'getOnline', data: { online: true, time: Math.floor(Date.now() / 1000) } })
  },
}

/**
 * The text of a message. The server keeps the default binary type, so a message comes as one
 * Buffer; the other forms a socket can hand out are read as well.
 * @param {import('ws').RawData} data
 */
const textOf = (data) => (Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8')

/**
 * @param {State} state
 * @param {SocketHandlers} handlers
 */
export function createChannel(state, handlers) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 })
  /** @type {Map<number, Set<WebSocket>>} */
  const byUser = new Map()

  /**
   * Sends a frame, through the poor network when it is switched on (`state.network`): late, or the
   * next frame of an option dropped.
   * @param {WebSocket} socket
   * @param {unknown} message
   */
  const deliver = (socket, message) => {
    const net = state.network
    const option = message && typeof message === 'object' ? /** @type {{ option?: unknown }} */ (message).option : undefined
    const dropped = typeof option === 'string' ? net.dropFramesOf.indexOf(option) : -1
    if (dropped >= 0) return void net.dropFramesOf.splice(dropped, 1)
    const text = JSON.stringify(message)
    if (net.frameDelayMs > 0) setTimeout(() => socket.readyState === WebSocket.OPEN && socket.send(text), net.frameDelayMs)
    else socket.send(text)
  }
  state.network.cutSockets = () => {
    for (const client of wss.clients) client.terminate()
  }

  /** @type {Notify} */
  const notify = (userId, message) => {
    let sent = 0
    for (const socket of byUser.get(userId) ?? []) {
      if (socket.readyState !== WebSocket.OPEN) continue
      deliver(socket, message)
      sent++
    }
    return sent
  }

  wss.on('connection', (socket) => {
    /** @type {number | null} */
    let boundTo = null
    const forget = () => {
      if (boundTo === null) return
      const sockets = byUser.get(boundTo)
      sockets?.delete(socket)
      if (sockets?.size === 0) byUser.delete(boundTo)
      boundTo = null
    }

    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      /** @type {unknown} */
      let parsed
      try {
        parsed = JSON.parse(textOf(data))
      } catch {
        return
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
      const message = /** @type {Record<string, unknown>} */ (parsed)
      const option = message.option
      const handler = typeof option === 'string' && Object.hasOwn(handlers, option) ? handlers[option] : null
      if (!handler) return
      const user = state.userByToken(typeof message.token === 'string' ? message.token : null)
      if (!user) return void (socket.readyState === WebSocket.OPEN && deliver(socket, { option, ...loginExpired() }))
      try {
        handler({
          message,
          user,
          socket,
          state,
          notify,
          send: (reply) => socket.readyState === WebSocket.OPEN && deliver(socket, reply),
          remember: (who) => {
            if (boundTo === who.id) return
            forget()
            boundTo = who.id
            const sockets = byUser.get(who.id) ?? new Set()
            sockets.add(socket)
            byUser.set(who.id, sockets)
          },
        })
      } catch (error) {
        console.error('[ws]', message.option, error)
      }
    })
    socket.on('close', forget)
    socket.on('error', forget)
  })

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:stream').Duplex} socket
   * @param {Buffer} head
   */
  const upgrade = (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }

  const close = () =>
    new Promise((resolve) => {
      for (const client of wss.clients) client.terminate()
      wss.close(() => resolve(undefined))
    })

  return { upgrade, notify, close, wss }
}
