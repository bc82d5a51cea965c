import './styles.css'
import { createKwendo } from './bootstrap'
import { createWebPlatform } from './platform/web'
import { isNativeShell } from './platform/native/detect'
import { registerOfflineShell } from './platform/web/offline'
import { isFramed } from './platform/web/framed'

async function main(): Promise<void> {
  // Inside a frame the app does not start at all: no page, no storage read, no request.
  if (isFramed()) return
  if (!isNativeShell()) {
    registerOfflineShell()
    return createKwendo(createWebPlatform()).start('#app')
  }
  // The phone platform and its plugins are loaded on a phone only: the browser build stays as it is.
  const { createNativePlatform } = await import('./platform/native')
  const phone = await createNativePlatform()
  await createKwendo(phone.platform).start('#app')
  phone.started()
}

void main()
