/**
 * The realtime channel: one WebSocket for the whole app. It announces the user when it opens,
 * keeps one heartbeat every 30 seconds, and reconnects by itself when the socket closes or fails:
 * first within a second, then after twice as long each time, at most 30 seconds apart, and at once
 * when `wake` is called (the network is back, the app is in front again). One connection at a time.
 * One message handler is installed at a time; a page installs its own each time it is shown.
 * A message that says the login is no longer valid (`code` 401, as a reply says it) goes to the
 * expired-login procedure instead of the page.
 */
import { reactive } from 'vue'
import { codeOf } from '@/api/shape'
import type { SocketConnection, SocketService } from '@/platform/types'

export const HEARTBEAT_MS = 30000
/** The first reconnect, and the longest wait between two. */
export const RECONNECT_FIRST_MS = 500
export const RECONNECT_MAX_MS = 30000

export interface ChannelDeps {
  socket: SocketService
  url: () => string
  timeout: number
  /** Where the heartbeat timer's handle lives (the App root's global data). */
  timers: { timeoutObj: ReturnType<typeof setInterval> | null }
  log?: (...parts: unknown[]) => void
  /** The login the channel carries is no longer valid: the one expired-login procedure. */
  expired?: () => void
}

export type MessageHandler = (text: string) => void

export function createRealtimeChannel(deps: ChannelDeps) {
  const log = deps.log ?? (() => {})
  let connection: SocketConnection | null = null
  let handler: MessageHandler | null = null
  /**
   * Whether the socket is open now (the chat says "连接中…" while it is not), and how many times it
   * opened again after a drop: what came meanwhile is asked again then.
   */
  const status = reactive({ open: false, reconnects: 0 })
  /** The socket has opened once for this login: every later open is a reconnect. */
  let openedForLogin = false
  /** The login the channel keeps open, or "" once it was closed for good. */
  let token = ''
  let retry: ReturnType<typeof setTimeout> | null = null
  let attempts = 0
  /** A connection asked for has not opened or failed yet. */
  let connecting = false

  function cancelRetry(): void {
    if (retry !== null) clearTimeout(retry)
    retry = null
  }

  /** The socket closed or failed: the same login tries again, waiting longer each time. */
  function retryLater(): void {
    status.open = false
    connecting = false
    if (!token || retry !== null) return
    const wait = Math.min(RECONNECT_FIRST_MS * 2 ** attempts, RECONNECT_MAX_MS)
    attempts++
    retry = setTimeout(() => {
      retry = null
      if (token) connect(token)
    }, wait)
  }

  const message = (option: string, token: string) => JSON.stringify({ option, token })

  /** Whether a message tells that the login is no longer valid. */
  function saysExpired(text: string): boolean {
    if (!text.includes('401')) return false
    try {
      return codeOf(JSON.parse(text)) === 401
    } catch {
      return false
    }
  }

  function send(text: string): Promise<void> {
    return connection ? connection.send(text) : Promise.reject(new Error('socket closed'))
  }

  function stop(): void {
    if (deps.timers.timeoutObj !== null) clearInterval(deps.timers.timeoutObj)
    deps.timers.timeoutObj = null
  }

  function connect(login: string): void {
    cancelRetry()
    token = login
    connection?.close()
    status.open = false
    connecting = true
    const conn = deps.socket.connect(
      deps.url(),
      {
        onOpen: () => {
          if (connection !== conn) return
          attempts = 0
          connecting = false
          status.open = true
          if (openedForLogin) status.reconnects++
          openedForLogin = true
          conn.send(message('getUserInfo', login)).catch((e) => log('announcing the user failed', e))
          channel.reset(login)
        },
        onMessage: (text) => {
          if (connection !== conn) return
          if (saysExpired(text)) {
            log('the channel says the login is no longer valid')
            deps.expired?.()
            return
          }
          if (!handler) return
          try {
            handler(text)
          } catch (e) {
            log('message handler failed', e)
          }
        },
        onClose: () => {
          if (connection !== conn) return
          log('socket closed')
          retryLater()
        },
        onError: (reason) => {
          log('socket error', reason)
          if (connection === conn) retryLater()
        },
      },
      deps.timeout,
    )
    connection = conn
  }

  const channel = {
    /** Whether the socket is open now. */
    status,

    /** Now, not at the next try: the network is back, or the app is in front again. */
    wake(): void {
      if (!token || status.open || connecting) return
      attempts = 0
      connect(token)
    },

    /** Opens the connection for a login; the previous one and its heartbeat stop first. */
    openConnection(token: string): void {
      // The previous heartbeat would go on announcing its own token.
      stop()
      openedForLogin = false
      connect(token)
    },

    checkOpenSocket(token: string): void {
      send(message('getOnline', token)).catch(() => channel.openConnection(token))
    },

    start(token: string): void {
      deps.timers.timeoutObj = setInterval(() => {
        send(message('getOnline', token)).catch((e) => {
          log('heartbeat failed, reconnecting', e instanceof Error ? e.message : e)
          // The same login: its heartbeat goes on trying every 30 seconds while the server is away.
          if (retry === null) connect(token)
        })
      }, HEARTBEAT_MS)
    },

    reset(token: string): void {
      stop()
      channel.start(token)
    },

    /** Installs the one message handler, replacing the previous one. */
    onMessage(next: MessageHandler | null): void {
      handler = next
    },

    /** Sends a message of a page (the chat); rejects when the socket is not open. */
    send,

    /** Stops the heartbeat and closes the socket (both logout paths). */
    close(): void {
      token = ''
      cancelRetry()
      connecting = false
      status.open = false
      stop()
      const conn = connection
      connection = null
      conn?.close()
    },

    isOpen: () => connection !== null,
  }
  return channel
}

export type RealtimeChannel = ReturnType<typeof createRealtimeChannel>
