/**
 * The app's side of the document's first screen (./first-paint): the app's stylesheets applied
 * before it renders, and the storefront's frame taken away once the app's own storefront stands in
 * its place.
 */

/** Set on <html> while the storefront's frame shows. */
export const FRAME_SHOWN = 'first-screen-shown'
/** The frame's element in index.html. */
export const FRAME_ID = 'first-screen'
/** Set on <html> once the document runs its splash: the launch shows no second one. */
export const SPLASH_RUNNING = 'data-splash'

/** Whether the document has shown its splash (it may have closed since). */
export function documentShowsSplash(): boolean {
  return document.documentElement.hasAttribute(SPLASH_RUNNING)
}

/**
 * The app's stylesheets: the build has the document fetch them without holding its first paint
 * back (the frame and the splash have their CSS inline); applied here, before the app renders.
 * Resolves once they apply (or fail to load); at once where there are none (the dev server's
 * styles come with its modules).
 */
export function applyAppStyles(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')]
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => resolve(), { once: true })
          link.removeAttribute('data-app-styles')
          link.rel = 'stylesheet'
        }),
    ),
  ).then(() => undefined)
}

/** The app's storefront is on screen in the frame's place: the frame goes (and a splash the document never showed). */
export function takeOverFirstScreen(): void {
  document.getElementById(FRAME_ID)?.remove()
  document.documentElement.classList.remove(FRAME_SHOWN)
  // Where the document did not run its splash (the phone's web view), its markup goes unshown.
  if (!documentShowsSplash()) document.querySelectorAll('.simulated-splash').forEach((page) => page.remove())
}

/** The template of index.html that holds what the app adds once its first screen is up. */
export const LATE_STYLES = 'late-styles'

/**
 * What the document holds back until the app's first screen is up: the stylesheet of the kit's
 * icon glyphs that the first screen does not draw (the build takes them out of the app's own).
 * Resolves once it applies (or fails to load); at once when it was added already.
 */
export function addLateStyles(): Promise<void> {
  const late = document.getElementById(LATE_STYLES)
  if (!(late instanceof HTMLTemplateElement)) return Promise.resolve()
  const links = [...late.content.querySelectorAll('link')]
  const applied = links.map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true })
        link.addEventListener('error', () => resolve(), { once: true })
      }),
  )
  document.head.append(...links)
  late.remove()
  return Promise.all(applied).then(() => undefined)
}

/**
 * The stylesheets applied before the app renders: its own, and for a start at another page than the
 * storefront (`atStorefront` false) the late one too, since such a page draws more of the kit's icons
 * than the first screen: without their glyphs each would stand empty, then grow and push what is
 * beside it.
 */
export function applyStartStyles(atStorefront: boolean): Promise<void> {
  return Promise.all([applyAppStyles(), atStorefront ? undefined : addLateStyles()]).then(() => undefined)
}
