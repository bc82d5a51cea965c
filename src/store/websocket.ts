/**
 * The realtime channel: one WebSocket for the whole app. It announces the user when it opens,
 * keeps one heartbeat every 30 seconds, and reconnects when a heartbeat cannot be sent. One
 * message handler is installed at a time; a page installs its own each time it is shown.
 */
import type { SocketConnection, SocketService } from '@/platform/types'

export const HEARTBEAT_MS = 30000

export interface ChannelDeps {
  socket: SocketService
  url: () => string
  timeout: number
  /** Where the heartbeat timer's handle lives (the App root's global data). */
  timers: { timeoutObj: ReturnType<typeof setInterval> | null }
  log?: (...parts: unknown[]) => void
}

export type MessageHandler = (text: string) => void

export function createRealtimeChannel(deps: ChannelDeps) {
  const log = deps.log ?? (() => {})
  let connection: SocketConnection | null = null
  let handler: MessageHandler | null = null

  const message = (option: string, token: string) => JSON.stringify({ option, token })

  function send(text: string): Promise<void> {
    return connection ? connection.send(text) : Promise.reject(new Error('socket closed'))
  }

  function stop(): void {
    if (deps.timers.timeoutObj !== null) clearInterval(deps.timers.timeoutObj)
    deps.timers.timeoutObj = null
  }

  function connect(token: string): void {
    connection?.close()
    const conn = deps.socket.connect(
      deps.url(),
      {
        onOpen: () => {
          if (connection !== conn) return
          conn.send(message('getUserInfo', token)).catch((e) => log('announcing the user failed', e))
          channel.reset(token)
        },
        onMessage: (text) => {
          if (connection !== conn || !handler) return
          try {
            handler(text)
          } catch (e) {
            log('message handler failed', e)
          }
        },
        onClose: () => {
          if (connection === conn) log('socket closed')
        },
        onError: (reason) => log('socket error', reason),
      },
      deps.timeout,
    )
    connection = conn
  }

  const channel = {
    /** Opens the connection for a login; the previous one and its heartbeat stop first. */
    openConnection(token: string): void {
      // The previous heartbeat would go on announcing its own token.
      stop()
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
          connect(token)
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
