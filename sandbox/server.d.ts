// What TypeScript code (the tests, the browser journeys) sees of server.js, which the app's
// tsconfig does not read because it does not take JavaScript.
import type { Fields, RouteTable, SocketHandlers, State } from './types.js'

export type { Fields, Reply, RouteTable, SocketHandlers, State, UpdateSettings, UserRecord } from './types.js'

export interface ServerOptions {
  /** 0 picks a free port */
  port?: number
  host?: string
  /** the built app; dist/ of the project by default */
  distDir?: string
  /** runs on the fresh state before the first request */
  seed?: (state: State) => void
  /** more routes, next to the catalogue's own */
  routes?: RouteTable
  /** more realtime options, or replacements of ours */
  socketHandlers?: SocketHandlers
}

export interface DemoServer {
  /** origin without a trailing slash, e.g. "http://127.0.0.1:8787" */
  url: string
  port: number
  state: State
  /** sends a JSON message to the user's open sockets; answers how many got it */
  notify(userId: number, message: unknown): number
  close(): Promise<void>
}

export function createServer(options?: ServerOptions): Promise<DemoServer>
export function parseFields(input: string | URLSearchParams): Fields
