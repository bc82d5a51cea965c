// The Chromium the benchmark and the audit drive: Debian's, found on PATH or in CHROMIUM_PATH,
// started with the flags this machine's closed network wants.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium was not found (apt-get install chromium, or set CHROMIUM_PATH)')
}
