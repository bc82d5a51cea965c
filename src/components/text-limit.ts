/**
 * Text boxes whose length the service limits. The service counts UTF-16 code units (JavaScript's
 * `length`: an emoji counts two), while the kit's `maxlength` and `show-word-limit` count
 * characters, so a box cut by the kit would accept a text that the service refuses. These boxes
 * cut with `unitLimit(max)` as their `formatter` instead, and show `text.length` as their count.
 */

/** The text cut to at most `max` UTF-16 code units, never through the middle of a character. */
export function cutToUnits(text: string, max: number): string {
  if (text.length <= max) return text
  let end = Math.max(0, max)
  const last = text.charCodeAt(end - 1)
  // A high surrogate at the cut would leave half of a character behind.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end)
}

/** A field's `formatter` that keeps its text within `max` UTF-16 code units. */
export function unitLimit(max: number): (text: string) => string {
  return (text) => cutToUnits(text, max)
}
