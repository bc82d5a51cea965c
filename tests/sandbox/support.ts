/** The demo service for the tests of its routes: one on a free port for a file's tests, stopped after them. */
import { afterAll, beforeAll } from 'vitest'
import { createServer, type DemoServer, type Reply, type UserRecord } from '../../sandbox/server.js'

/** A catalogue reply whose data has the shape the test states for the call (the success's). */
export type DemoReply<T = unknown> = Reply & { data: T }

/** The data of a login: the account record with its token. */
export interface LoginData {
  userInfo: UserRecord & { token: string }
}

export function useDemoService() {
  let server: DemoServer | undefined

  beforeAll(async () => {
    server = await createServer({ port: 0 })
  })

  afterAll(async () => {
    await server?.close()
  })

  function running(): DemoServer {
    if (!server) throw new Error('the demo service runs only during the tests')
    return server
  }

  /**
   * Posts the fields as a form to an API path, with the login token if one is given; answers the
   * reply, its data typed as the test says the call answers.
   */
  async function call<T = unknown>(apiPath: string, fields: Record<string, string> = {}, token?: string): Promise<DemoReply<T>> {
    const response = await fetch(running().url + '/api' + apiPath, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: String(new URLSearchParams(fields)),
    })
    return (await response.json()) as DemoReply<T>
  }

  return {
    /** The running server, for its address and its state. */
    get server(): DemoServer {
      return running()
    },
    call,
  }
}
