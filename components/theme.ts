// Design values of the app. A literal colour in a screen that equals one of these is this token.
export const colors = {
  bg: '#FCFBF9',
  surface: '#FFFFFF',
  surfaceWarm: '#FFF6F1',
  card: '#FFFFFF',
  primary: '#BB4E27',
  primaryDark: '#B55234',
  secondary: '#395FFF',
  ink: '#334155',
  muted: '#607086',
  subtle: '#5D718D',
  faint: '#F2E5DC',
  line: '#F0EDE8',
  green: '#94CDB9',
  yellow: '#F3B24F',
  red: '#D95C5C',
  lavender: '#F8F5FF',
  /** Labels and icons of the tabs that are not shown. */
  tabInactive: '#5E7494',
  /** Text and icons drawn on a `primary` fill. */
  onPrimary: '#FFFFFF',
  /** The green of done states: a ticked question, a finished step. */
  done: '#3E796C',
  /** The pale fill behind a done mark. */
  doneFill: '#E7F6EE',
  /** The pale peach behind an open mark or an accent tile. */
  peach: '#FFF3E9',
} as const;

/** Warning colours of what needs quick attention: an urgent reply, a tool's urgent verdict. */
export const urgentColors = {
  background: '#FFF7ED',
  border: '#FDBA74',
  text: '#9A3412',
  button: '#C2410C',
} as const;

/** Colour runs of the app's gradient fills, each from top left to bottom right. */
export const gradients = {
  /** Warm to mint: the Today moment card. */
  warmMint: ['#FFF1E8', '#FFFFFF', '#F1FAF6'],
  /** Warm to a paler mint: the diet advice head. */
  warmSage: ['#FFF1E8', '#FFFFFF', '#EEF8F4'],
} as const;

/** Font weights; 500 is the weight of every text variant. */
export const fontWeight = {
  regular: '500',
  semibold: '600',
  bold: '700',
} as const;

export type FontWeightToken = keyof typeof fontWeight;

/** Font sizes and line heights of the text variants, plus the small tab label. */
export const fontSize = {
  tab: 11,
  caption: 12,
  body: 15,
  title: 20,
  hero: 24,
} as const;

/** How controls look while pressed and while they take no presses. */
export const pressFeedback = {
  pressedOpacity: 0.76,
  disabledOpacity: 0.65,
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/**
 * The band a page's floating bottom button sits on: of the page's own colour, so the page
 * scrolls away beneath it and nothing shows around the button or through it while dimmed.
 */
export const floatingFooter = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  paddingHorizontal: spacing.xl,
  paddingTop: spacing.md,
  backgroundColor: colors.bg,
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
