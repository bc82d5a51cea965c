import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { createServer, type DemoServer } from '../../sandbox/server.js'

let server: DemoServer | undefined

export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('the app is not built: run npm run build first')
  // Orders ship 10 seconds after they are placed, so a journey can both cancel one and receive one.
  server = await createServer({ port: 0, distDir: 'dist', seed: (state) => void (state.shipAfterSeconds = 10) })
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
