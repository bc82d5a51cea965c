// @ts-check
/** @typedef {import('./types.js').Fields} Fields */

/**
 * A field that should be one text; missing, or sent as a list, it reads as "".
 * @param {Fields} fields
 * @param {string} name
 */
export function textField(fields, name) {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined
  return typeof value === 'string' ? value : ''
}
