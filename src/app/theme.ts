/** The app's one light theme, as design tokens the root frame publishes as CSS variables. */
export interface AppTheme {
  colors: Record<string, string>;
}

export function buildAppTheme(): AppTheme {
  return {
    colors: {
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
      muted: '#8B9AAD',
    },
  };
}

export function themeVariables(theme: AppTheme): Record<string, string> {
  return Object.fromEntries(Object.entries(theme.colors).map(([k, v]) => [`--color-${k}`, v]));
}
