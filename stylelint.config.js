// The style lint: colours come from the theme. A page, a component or the shell names a colour by
// its theme variable (`var(--kw-orange)`); the literals live in one place, the palette of
// src/styles.css. `transparent`, `currentColor` and `inherit` are no colours of ours and pass.
// `npm run lint`; `npm test` runs it.
export default {
  overrides: [
    { files: ['**/*.vue'], customSyntax: 'postcss-html' },
    {
      files: ['src/styles.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': [
      ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
      { message: (name) => `"${name}()" is a literal colour: use a theme variable of src/styles.css (var(--kw-...))` },
    ],
  },
}
