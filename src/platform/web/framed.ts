/**
 * Whether this document runs inside a frame. The app never does: a page of another site that
 * framed it (or moved a frame of its own to the app's address) would drive the app with the
 * user's login. Where the top cannot even be compared, it is a frame.
 */
export function isFramed(): boolean {
  try {
    return window.self !== window.top
  } catch {
    return true
  }
}
