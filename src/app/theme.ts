/**
 * The app's one light theme, as colour tokens the root frame publishes as CSS variables
 * (`--color-<name>`). Stylesheets use only these (`var(--color-night-text)`); lint refuses raw
 * colours in CSS, so a colour is named here once and every stylesheet reads it from here.
 */
export interface AppTheme {
  colors: Record<string, string>;
}

/** The theme's roles. */
const THEME_ROLES = {
  primary: '#2A6383',
  'on-primary': '#FFFFFF',
  'primary-container': '#E4EFF7',
  'on-primary-container': '#0E2C42',
  secondary: '#5A73A6',
  'on-secondary': '#FFFFFF',
  'secondary-container': '#EDF2FB',
  'on-secondary-container': '#5A73A6',
  tertiary: '#1E93AA',
  'on-tertiary': '#FFFFFF',
  error: '#C0553F',
  'on-error': '#FFFFFF',
  surface: '#FFFFFF',
  'on-surface': '#0E2036',
  outline: '#E2E9F2',
  'outline-variant': '#E2E9F2',
  background: '#FFFFFF',
  'on-background': '#000000',
  scaffold: '#F4F7FB',
  ink: '#0E2036',
  muted: '#617289',
} as const;

/** Colours that recur on the light pages besides the roles. */
const LIGHT_PAGES = {
  white: '#FFFFFF',
  black: '#000000',
  /** The primary gradient runs primary, primary-mid, secondary. */
  'primary-mid': '#3E7F9E',
  'primary-pressed': '#245873',
  /** Secondary text: dialog cancel buttons, chip labels, the light tab bar's idle items. */
  'ink-soft': '#4C5D72',
  chip: '#ECF1F8',
  'chip-selected-border': '#C9DCEA',
  'sheet-handle': '#DBE3EC',
  'switch-off-border': '#B7C3D0',
  'switch-off-track': '#EEF2F7',
  'card-shadow': '#18204A',
  'button-shadow': '#04101F',
  /** The forced-update notice: a warm red box. */
  'error-container': '#FDF0EC',
  'error-border': '#F3C9BD',
  'on-error-container': '#A4432F',
} as const;

/** The dark pages' palette (splash, focus, breathing, dark sheets and the pages to come). */
const DARK_PAGES = {
  /** Page colour, and the night gradient night, night-mid, night-deep from top to bottom. */
  night: '#06101F',
  'night-mid': '#0B2136',
  'night-deep': '#071018',
  'night-card': '#0E1D30',
  'night-border': '#22374F',
  'night-text': '#EDF3FB',
  'night-muted': '#A3B4C7',
  /** Selected, done, active, progress. */
  accent: THEME_ROLES.tertiary,
  /** The meditation pages' brighter accent and its pale tint. */
  'accent-bright': '#4CC4D4',
  'accent-pale': '#DFF8FD',
  /** Light text on dark cards, a step below night-text. */
  'night-text-soft': '#C7D4E2',
  'night-raised': '#132740',
  /** The meditation pages' night gradient night-top, night, night-bottom. */
  'night-top': '#0A1A2D',
  'night-bottom': '#050D1A',
  /** The home page's meditation section: night-mid to these. */
  'section-gradient-mid': '#0D2A40',
  'section-gradient-end': '#10384C',
  'article-text': '#DBE5F0',
  'article-muted': '#6F8398',
  'glow-cyan': '#A8E8F2',
  'breath-button-start': '#EAFBFF',
  'breath-button-mid': '#9FE7F1',
  'breath-button-end': '#46B9CE',
  'breath-button-ink': '#08243B',
  /** The home hero's blue-to-teal gradient. */
  'hero-start': '#15365A',
  'hero-mid': '#1D5A78',
  'hero-end': '#1F8096',
  /** Around the portrait frame on a wide window. */
  'frame-surround': '#0B1422',
  /** The statistics page: its accent (goal figures, the top tier, the chosen chip) and a deeper step. */
  'stats-accent': '#63CAD9',
  'stats-accent-deep': '#4E9FBE',
  /** Today in the week chart, the count of unlocked achievements. */
  'stats-highlight': '#BDEFF7',
  /** Tracks, locked circles and chips, with their border; the chips' text; dim labels. */
  'stats-track': '#17293F',
  'stats-track-border': '#24384F',
  'stats-chip-text': '#A6B6C8',
  'stats-dim': '#8091A2',
  /** Text on the chosen goal chip. */
  'stats-ink': '#10253C',
  /** The summary card's deep blue gradient. */
  'stats-hero-start': '#12375E',
  'stats-hero-mid': '#0F2A4C',
  'stats-hero-end': '#0A1B34',
  /** The quote page's mark of today in its day strip. */
  'quote-today': '#2E8F86',
  /** The home page's dark green quote card, from its top-left corner. */
  'quote-card-start': '#0D3B3C',
  'quote-card-mid': '#175449',
  'quote-card-end': '#24685A',
  /** The login page: its night gradient login-top, login-mid, login-bottom; the backdrop's glow colour; the warm notice. */
  'login-top': '#0A1B30',
  'login-mid': '#071426',
  'login-bottom': '#050E1A',
  'login-glow': '#7CDCE9',
  'login-warm': '#F0A878',
  'login-warm-text': '#F3CDB2',
} as const;

const OPAQUE: Record<string, string> = { ...THEME_ROLES, ...LIGHT_PAGES, ...DARK_PAGES };

/**
 * Translucent variants in use, as alpha percentages of an opaque token: `white: [6]` publishes
 * `--color-white-a06`, white at 6 % (3.5 % is `white-a03p5`). Add a step here when a stylesheet
 * needs a new one.
 */
const TRANSLUCENT: Record<string, readonly number[]> = {
  white: [0, 3, 3.5, 4, 5, 6, 7, 8, 10, 12, 14, 18, 22, 24, 30, 42, 45, 54, 60, 72, 75, 78, 80, 82, 85, 90],
  black: [2, 12, 20, 25, 30, 32, 35, 58, 65],
  primary: [0, 4, 10, 16, 18, 20, 22, 24, 30, 35, 55, 60],
  'primary-container': [78],
  accent: [12, 14, 16, 18, 22, 26, 32, 35, 38, 55, 90],
  'accent-bright': [12, 18, 34, 35, 40],
  'accent-pale': [25],
  'breath-button-end': [30, 32, 35],
  ink: [6, 10, 40],
  night: [0, 5, 10, 12, 18, 42, 55, 58, 60, 62, 70, 72, 82, 84, 85],
  'night-card': [70],
  'night-muted': [42, 55, 70],
  muted: [60],
  'card-shadow': [4],
  'stats-highlight': [10, 22, 26],
  'button-shadow': [20, 25],
  'quote-card-start': [22],
  'login-glow': [8, 35, 45, 55],
  'login-warm': [8, 12, 28, 40],
};

/** "#RRGGBB" at `percent` % opacity as rgba() text. */
export function translucent(hex: string, percent: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${percent / 100})`;
}

export function translucentTokenName(base: string, percent: number): string {
  const [whole = '', fraction] = String(percent).split('.');
  return `${base}-a${whole.padStart(2, '0')}${fraction ? `p${fraction}` : ''}`;
}

export function buildAppTheme(): AppTheme {
  const colors: Record<string, string> = { ...OPAQUE };
  for (const [base, steps] of Object.entries(TRANSLUCENT)) {
    const hex = OPAQUE[base];
    if (!hex) throw new Error(`no opaque colour ${base} for its translucent steps`);
    for (const percent of steps) colors[translucentTokenName(base, percent)] = translucent(hex, percent);
  }
  return { colors };
}

export function themeVariables(theme: AppTheme): Record<string, string> {
  return Object.fromEntries(Object.entries(theme.colors).map(([k, v]) => [`--color-${k}`, v]));
}
