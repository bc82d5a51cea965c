/**
 * The theme's colours for code that must hand over a literal (a native toolbar, a picture drawn
 * off the page). Styles name a colour by its variable (`var(--kw-orange)`), inline bindings too; the
 * values live in one place, the palette of src/styles.css.
 */

/** A variable of the palette: `--kw-orange`, `--kw-card`, ... */
export type ThemeVariable = `--kw-${string}`

/**
 * The value the palette gives `name` where `element` stands (variables inherit from the root, so
 * any element of the app will do), e.g. "#ffa800"; empty when the theme does not declare it.
 */
export function themeColor(name: ThemeVariable, element: Element): string {
  return getComputedStyle(element).getPropertyValue(name).trim()
}

/** A colour as "#rrggbb" for plugins that read only that form ("#fff" → "#ffffff"); undefined for any other form. */
export function sixDigitHex(color: string): string | undefined {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color)
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase()
  return /^#[0-9a-f]{6}$/i.test(color) ? color.toLowerCase() : undefined
}
