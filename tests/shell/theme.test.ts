/*
 * Holds the source tree to the palette in src/styles.css. Two tests read the files under src as
 * text, one looking for variables that are not declared and one for colours written out in code.
 * The others check the helpers that turn palette values into something code or a plugin can use.
 * Each scan gathers its finds as "file: name", so a failure shows where to look.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { sixDigitHex, themeColor } from '@/shell/theme'

const SRC = path.resolve(import.meta.dirname, '../../src')

/**
 * Walks the folders depth first and returns full paths of .vue, .ts and .css files; other files
 * are dropped.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourcesUnder(full)
    return /\.(vue|ts|css)$/.test(entry.name) ? [full] : []
  })
}

/** The variables the palette of src/styles.css declares. */
function declared(): Set<string> {
  const css = readFileSync(path.join(SRC, 'styles.css'), 'utf8')
  // Takes a name only where it starts a line and a colon follows, so a use in var(...) does not
  // count as a declaration.
  return new Set([...css.matchAll(/^\s*(--kw-[\w-]+)\s*:/gm)].map((m) => m[1]))
}

describe('the theme', () => {
  afterEach(() => {
    document.head.replaceChildren()
  })

  it('declares every variable a style, a binding or the code names', () => {
    const palette = declared()
    const unknown = sourcesUnder(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\(\s*(--kw-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !palette.has(name))
        .map((name) => `${path.relative(SRC, file)}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it('leaves no literal colour in the code: scripts, templates and bindings name the palette', () => {
    // A colour literal inside quotes ("#abc", 'rgb(…)'); reading "no colour" (rgba 0,0,0,0) is not painting one.
    const literal = /(['"`])(#[0-9a-fA-F]{3,8}|rgba?\((?!0, 0, 0, 0\))[^)]*\))\1/g
    const found = sourcesUnder(SRC)
      .filter((file) => !file.endsWith('.css'))
      .flatMap((file) => {
        // Style blocks and comments are removed before the search. A // comment is removed only
        // when it has the line to itself; one that follows code is still searched.
        const code = readFileSync(file, 'utf8')
          .replace(/<style[\s\S]*?<\/style>/g, '')
          .replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '')
        // m[2] is the colour without its quotes. The closing quote must follow at once, so '#abc'
        // is found but '1px solid #abc' is not.
        return [...code.matchAll(literal)].map((m) => `${path.relative(SRC, file)}: ${m[2]}`)
      })
    expect(found).toEqual([])
  })

  it.each([
    ['#fff', '#ffffff'],
    ['#A35A00', '#a35a00'],
    ['rgba(0, 0, 0, 0.6)', undefined],
    ['', undefined],
  ])('hands a plugin %s as %s', (color, expected) => {
    // Short hex is doubled digit by digit (#fff to #ffffff) and letters become lower case; a
    // colour with alpha or an empty string gives undefined.
    expect(sixDigitHex(color)).toBe(expected)
  })

  it.each([
    ['--kw-orange', '#ffa800'],
    ['--kw-on-orange', '#2e1d00'],
    ['--kw-mask', 'rgba(0, 0, 0, 0.6)'],
    ['--kw-not-in-the-palette', ''],
  ] as const)('gives code the palette value of %s', (name, expected) => {
    // The real stylesheet is put into the test document, so the values come from the palette
    // itself; afterEach empties the head again.
    const sheet = document.createElement('style')
    sheet.textContent = readFileSync(path.join(SRC, 'styles.css'), 'utf8')
    document.head.append(sheet)
    expect(themeColor(name, document.documentElement)).toBe(expected)
  })
})
