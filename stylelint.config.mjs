// Stylesheets take their colours from the theme's tokens (src/app/theme.ts, published as
// `--color-*` variables), so a colour is named once. A place that must stay raw says why:
//   /* stylelint-disable-next-line color-no-hex -- the reason */
export default {
  reportDescriptionlessDisables: true,
  reportNeedlessDisables: true,
  reportInvalidScopeDisables: true,
  rules: {
    'color-no-hex': true,
    // Keywords such as transparent, currentColor and inherit are not named colours.
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
  },
};
