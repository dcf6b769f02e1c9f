/**
 * The one theme of the app (dark, blue-violet). The same values live as CSS custom properties in
 * `app_theme.css`; this object is for the few places that need a colour in script (dialog
 * barriers, canvases, status bar).
 */
export const AppColors = {
  primary: '#919BFF',
  onPrimary: '#000B83',
  secondary: '#DDB7FF',
  onSecondary: '#5F00A4',
  tertiary: '#FFB95F',
  onTertiary: '#5C3800',
  error: '#FD6F85',
  onError: '#000000',
  surface: '#0A0E18',
  background: '#0A0E18',
  onSurface: '#DDE5FF',
  onBackground: '#FFFFFF',
  surfaceContainerLowest: '#000000',
  surfaceContainerLow: '#0E131F',
  surfaceContainer: '#141928',
  surfaceContainerHigh: '#191F30',
  surfaceContainerHighest: '#1E2539',
  onSurfaceVariant: '#A3ABC3',
  outline: '#6D758C',
  outlineVariant: '#40485C',
} as const;

export type AppColorRole = keyof typeof AppColors;
