// Colour tokens for light and dark. Roles (success, warning, error, info, neutral) share one palette.
export const palette = {
  success: { light: '#2e7d32', dark: '#66bb6a' },
  warning: { light: '#ed6c02', dark: '#ffa726' },
  error: { light: '#d32f2f', dark: '#f44336' },
  info: { light: '#0288d1', dark: '#29b6f6' },
  neutral: { light: '#616161', dark: '#9e9e9e' },
} as const;

export type ColorRole = keyof typeof palette;
export type ColorMode = 'light' | 'dark';

export interface ColorTokens {
  mode: ColorMode;
  background: string;
  surface: string;
  surfaceVariant: string;
  text: string;
  textMuted: string;
  border: string;
  primary: string;
  onPrimary: string;
  rowAlt: string;
  headerBackground: string;
  headerBorder: string;
  headerIcon: string;
  danger: string;
  /** Text and icons on a solid role colour or on `danger`. */
  onRole: string;
  /** The green of buttons that confirm a purchase or a code, and the text on it. */
  positive: string;
  onPositive: string;
  /** Text links on the screen background. */
  link: string;
  /** A disabled page button's fill (shown at 60 % opacity). */
  disabledFill: string;
  /** Secondary text set further back than `textMuted` (still 5:1 on the surface). */
  textFaint: string;
  /** Chat bubbles: the customer's own, and everyone else's, with their text. */
  chatOwnBubble: string;
  onChatOwnBubble: string;
  chatOtherBubble: string;
  onChatOtherBubble: string;
  /** The chat's send button on the surface. */
  chatSend: string;
  success: string;
  warning: string;
  error: string;
  info: string;
  neutral: string;
}

const roles = (mode: ColorMode) =>
  Object.fromEntries(Object.entries(palette).map(([role, value]) => [role, value[mode]])) as Record<
    ColorRole,
    string
  >;

export const lightColors: ColorTokens = {
  mode: 'light',
  background: '#f5f6fa',
  surface: '#ffffff',
  surfaceVariant: '#eef0f6',
  text: '#1b1b1f',
  textMuted: '#5f6068',
  border: '#d9dbe3',
  primary: '#5b3cc4',
  onPrimary: '#ffffff',
  rowAlt: '#f3f1fb',
  headerBackground: '#ffffff',
  headerBorder: '#ccc',
  headerIcon: '#000000',
  danger: '#F54927',
  onRole: '#ffffff',
  positive: '#2e7d32',
  onPositive: '#ffffff',
  link: '#0369a1',
  disabledFill: '#ccc',
  textFaint: '#6b6c74',
  chatOwnBubble: '#0066d6',
  onChatOwnBubble: '#ffffff',
  chatOtherBubble: '#e5e5ea',
  onChatOtherBubble: '#000000',
  chatSend: '#0066d6',
  ...roles('light'),
};

export const darkColors: ColorTokens = {
  mode: 'dark',
  background: '#121212',
  surface: '#1e1e22',
  surfaceVariant: '#2a2a30',
  text: '#ececf1',
  textMuted: '#a4a5ad',
  border: '#3a3a42',
  primary: '#b39dff',
  onPrimary: '#1b0f45',
  rowAlt: '#26232f',
  headerBackground: '#121212',
  headerBorder: '#333',
  headerIcon: '#ffffff',
  danger: '#F54927',
  onRole: '#ffffff',
  positive: '#2e7d32',
  onPositive: '#ffffff',
  link: '#7dd3fc',
  disabledFill: '#ccc',
  textFaint: '#8e8f97',
  chatOwnBubble: '#0066d6',
  onChatOwnBubble: '#ffffff',
  chatOtherBubble: '#2c2c2e',
  onChatOtherBubble: '#ececf1',
  chatSend: '#409cff',
  ...roles('dark'),
};

export const colorsFor = (mode: ColorMode): ColorTokens =>
  mode === 'dark' ? darkColors : lightColors;

export const fonts = { regular: 'VazirRegular', bold: 'VazirBold' } as const;
