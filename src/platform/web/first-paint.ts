/**
 * The browser build's first screen before the app's script runs. index.html carries the splash and
 * the storefront's frame (`#first-screen`: the header with the search and the bell, the banner's and
 * the tabs' boxes, grey goods cards, the tab bar) as static markup with their CSS inline, so the
 * first paint comes with the document. Its one script, built from `startFirstPaint`
 * (vite.config.ts), runs in <head>: it runs the splash, which covers the screen from the first paint
 * (the first paint is the splash alone: a frame under it would cost its layout and show nothing),
 * shows the frame as the splash closes if the app has not taken the screen over by then, and sends
 * the storefront's first calls at once (./early-requests). The app takes the screen over
 * (./first-screen) with the same boxes in the same places.
 *
 * The frame shows only where the app starts at the storefront (no route, or the storefront's
 * address): a link to another page starts on that page, and a frame of the storefront there would
 * announce the wrong page. The first calls leave on every start, as the app asks for them on every
 * start (the first tab opens under any page). Nothing shows and nothing is sent inside a frame
 * (where the app does not start) or in the phone's web view (whose splash is the phone's own and
 * whose login record is in the phone's store, not the browser's). Nothing of the address changes
 * what is sent: the calls are the storefront's, with the stored login's token and id.
 */
// eslint-disable-next-line no-restricted-imports -- the first calls are encoded by the request client's own functions: it takes them for its own
import { cleanFields, formEncode } from '@/api/request'
import { recordOf } from '@/api/shape'
import type { UserRecord } from '@/api/types'
import { FIRST_CALLS } from '@/components/storefront/first-calls'
import { API_VERSION, serverRoot } from '@/config'
import { isNativeShell } from '../native/detect'
import { sendEarly, type EarlyPost } from './early-requests'
import { FRAME_ID, FRAME_SHOWN } from './first-screen'
import { isFramed } from './framed'
import { runSplash } from './splash'
import { startsAtStorefront } from './start-route'

/** The stored login record: the browser platform's storage prefix and the session store's key. */
export const LOGIN_KEY = 'kwendo:user'

/** The stored login record, as the browser platform's storage reads it; "" when none or when storage is refused. */
function storedLogin(): unknown {
  try {
    const raw = localStorage.getItem(LOGIN_KEY)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  } catch {
    return ''
  }
}

/**
 * The storefront's first calls as the request client would post them with this login record:
 * the same address, headers (the token of a record, as the session store holds one) and form body
 * (the fields cleaned and encoded by the client's own functions, the record's id as `uid`).
 */
export function firstPosts(login: unknown, root: string): EarlyPost[] {
  const headers: Record<string, string> = { 'Content-type': 'application/x-www-form-urlencoded', apiVersion: String(API_VERSION) }
  // The session store holds any record as the login record; the client sends its token as text.
  if (login && typeof login === 'object') headers.token = String((login as Partial<UserRecord>).token ?? '')
  const uid = recordOf<{ id?: unknown }>(login)?.id
  return FIRST_CALLS.map((call) => ({
    url: root + '/api' + call.path,
    headers,
    body: formEncode(cleanFields(call.withUid ? { ...call.fields, uid } : { ...call.fields })),
  }))
}

/** The document's first script: the splash, the frame as it closes (at the storefront's address), the first calls. */
export function startFirstPaint(): void {
  if (isFramed() || isNativeShell()) return
  const storefront = startsAtStorefront(location.hash)
  runSplash(document, 0, () => {
    if (storefront && document.getElementById(FRAME_ID)) document.documentElement.classList.add(FRAME_SHOWN)
  })
  // Offline, the app refuses to send and says so itself.
  if (!navigator.onLine) return
  const origin = location.origin && location.origin !== 'null' ? location.origin : ''
  sendEarly(firstPosts(storedLogin(), serverRoot(origin)))
}
