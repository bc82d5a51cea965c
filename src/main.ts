import './styles.css'
import { createKwendo } from './bootstrap'
import { createWebPlatform } from './platform/web'
import { isNativeShell } from './platform/native/detect'
import { registerOfflineShell } from './platform/web/offline'
import { isFramed } from './platform/web/framed'
import { takeEarly } from './platform/web/early-requests'
import { addLateStyles, applyStartStyles, takeOverFirstScreen } from './platform/web/first-screen'
import { startsAtStorefront } from './platform/web/start-route'
import { afterPaint } from './components/storefront/after-paint'
import { preparePages } from './shell/outlet'

/** The first tab is on screen where the document's frame stood, whatever came of the start: the frame goes, and what the first screen did not need comes. */
function firstScreenUp(): void {
  takeOverFirstScreen()
  void afterPaint().then(() => {
    void addLateStyles()
    preparePages()
  })
}

async function main(): Promise<void> {
  // Inside a frame the app does not start at all: no page, no storage read, no request.
  if (isFramed()) return
  // The document painted its first screen with its own CSS; the app's is applied before it renders.
  // A start at another page fetches the pages' map at once.
  const storefront = startsAtStorefront()
  if (!storefront) preparePages()
  await applyStartStyles(storefront)
  if (!isNativeShell()) {
    registerOfflineShell()
    // The storefront's first calls left with the document (index.html): the request client takes their replies.
    return createKwendo(createWebPlatform(), { early: takeEarly }).start('#app').finally(firstScreenUp)
  }
  // The phone platform and its plugins are loaded on a phone only: the browser build stays as it is.
  const { createNativePlatform } = await import('./platform/native')
  const phone = await createNativePlatform()
  await createKwendo(phone.platform).start('#app').finally(firstScreenUp)
  phone.started()
}

void main()
