/** The demo service for the tests of its routes: one on a free port for a file's tests, stopped after them. */
import { afterAll, beforeAll } from 'vitest'
import { createServer, type DemoServer } from '../../sandbox/server.js'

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

  /** Posts the fields as a form to an API path, with the login token if one is given; answers the reply. */
  async function call(apiPath: string, fields: Record<string, string> = {}, token?: string) {
    const response = await fetch(running().url + '/api' + apiPath, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: String(new URLSearchParams(fields)),
    })
    return response.json()
  }

  return {
    /** The running server, for its address and its state. */
    get server(): DemoServer {
      return running()
    },
    call,
  }
}
