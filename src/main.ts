import './styles.css'
import { createKwendo } from './bootstrap'
import { createWebPlatform } from './platform/web'
import { isNativeShell } from './platform/native/detect'
import { registerOfflineShell } from './platform/web/offline'

async function main(): Promise<void> {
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
