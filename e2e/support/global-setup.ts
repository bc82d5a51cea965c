import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { shipNow } from '../../sandbox/routes/shop.js'
import { createServer, type DemoServer } from '../../sandbox/server.js'
import type { NetworkConditions, State } from '../../sandbox/types.js'

let server: DemoServer | undefined

/**
 * Routes only the journeys' service has (`journey.demo(route, fields)` calls them): the poor
 * network, a login ended, the answer of a drawn captcha of the reward hall (so a journey can type it
 * as a person reads it) and the shipping of an order. The service that `npm start` runs has none.
 */
const JOURNEY_ROUTES = {
  // The poor network: the next reply of `drop` is cut after its work, every reply `delay` ms late,
  // every connection `refuse`d; `reset` brings the fine network back.
  '/journey/network': ({ fields, state }: { fields: Record<string, unknown>; state: Record<string, unknown> }) => {
    const net = state.network as NetworkConditions
    if (fields.reset === '1') Object.assign(net, { dropReplyOf: [], delayMs: 0, refuse: false, frameDelayMs: 0, dropFramesOf: [] })
    // The realtime channel: its frames late, the next frame of an option dropped, every socket cut.
    if (typeof fields.frameDelay === 'string') net.frameDelayMs = Number(fields.frameDelay) || 0
    if (typeof fields.dropFrame === 'string') net.dropFramesOf.push(fields.dropFrame)
    if (fields.cutSockets === '1') net.cutSockets?.()
    if (typeof fields.drop === 'string') net.dropReplyOf.push(fields.drop)
    if (typeof fields.delay === 'string') net.delayMs = Number(fields.delay) || 0
    if (typeof fields.refuse === 'string') net.refuse = fields.refuse === '1'
    return { code: 1, msg: '', data: { ...net, cutSockets: undefined } }
  },
  // A login ends, as all do when the service restarts: its token names nobody from then on.
  '/journey/end-session': ({ fields, state }: { fields: Record<string, unknown>; state: State }) => {
    if (typeof fields.token === 'string') state.endSession(fields.token)
    return { code: 1, msg: '', data: null }
  },
  '/journey/captcha': ({ fields, state }: { fields: Record<string, unknown>; state: Record<string, unknown> }) => {
    const hall = state.offer as { captchas?: Map<string, string> } | undefined
    return { code: 1, msg: '', data: hall?.captchas?.get(String(fields.id)) ?? null }
  },
  // The orders of the account with this `mobile` that wait for shipping ship now (only the order
  // `id` when one is named); answers the ids shipped.
  '/journey/ship': ({ fields, state }: { fields: Record<string, unknown>; state: State }) => {
    const user = typeof fields.mobile === 'string' ? state.userByMobile(fields.mobile) : null
    if (!user) return { code: 0, msg: 'no such account', data: null }
    const id = typeof fields.id === 'string' && fields.id ? Number(fields.id) : undefined
    return { code: 1, msg: '', data: shipNow(state, user.id, id) }
  },
}

/** The built app the journeys load: dist/, or another build folder named by KWENDO_DIST. */
const DIST = process.env.KWENDO_DIST || 'dist'

export async function setup(project: TestProject) {
  if (!existsSync(DIST + '/index.html')) throw new Error(`the app is not built in ${DIST}: run npm run build first`)
  // Orders never ship by themselves while the journeys run: one ships when a journey says so
  // (`/journey/ship`), so a journey can cancel an order at its own pace and receive another.
  server = await createServer({
    port: 0,
    distDir: DIST,
    seed: (state) => void (state.shipAfterSeconds = 24 * 3600),
    routes: JOURNEY_ROUTES,
  })
  project.provide('baseUrl', server.url)
}

export async function teardown() {
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
