import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { createServer, type DemoServer } from '../../sandbox/server.js'

let server: DemoServer | undefined

export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('the app is not built: run npm run build first')
  server = await createServer({ port: 0, distDir: 'dist' })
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
