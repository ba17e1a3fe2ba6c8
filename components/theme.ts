// Design values of the app. A literal colour in a screen that equals one of these is this token.
export const colors = {
  bg: '#FCFBF9',
  surface: '#FFFFFF',
  surfaceWarm: '#FFF6F1',
  card: '#FFFFFF',
  primary: '#D9704A',
  primaryDark: '#C85F3E',
  secondary: '#4C6FFF',
  ink: '#334155',
  muted: '#64748B',
  subtle: '#94A3B8',
  faint: '#F2E5DC',
  line: '#F0EDE8',
  green: '#94CDB9',
  yellow: '#F3B24F',
  red: '#D95C5C',
  lavender: '#F8F5FF',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  pill: 999,
} as const;

// The one card shadow; elevation covers Android, the shadow* values iOS and the web.
export const shadow = {
  shadowColor: '#1E293B',
  shadowOffset: { width: 0, height: 12 },
  shadowOpacity: 0.08,
  shadowRadius: 18,
  elevation: 3,
} as const;

export type ColorToken = keyof typeof colors;
