// Colour tokens for light and dark. Roles (success, warning, error, info, neutral) share one palette.
// Every text colour reaches 4.5:1 on each background it is drawn on (background, surface,
// surfaceVariant, rowAlt), and every solid fill reaches 4.5:1 under its white text. In the light
// scheme one colour does both; in the dark one a text colour light enough for the dark surfaces is
// too light to carry white text, so each role has a separate solid fill.
export const palette = {
  success: { light: '#2a7131', dark: '#66bb6a' },
  warning: { light: '#a84d00', dark: '#ffa726' },
  error: { light: '#c62828', dark: '#ff7961' },
  info: { light: '#0266a8', dark: '#29b6f6' },
  neutral: { light: '#616161', dark: '#9e9e9e' },
} as const;

/** The roles as solid fills under `onRole` (white) text: banners, badges. */
export const solidPalette = {
  success: { light: '#2a7131', dark: '#2a7131' },
  warning: { light: '#a84d00', dark: '#a84d00' },
  error: { light: '#c62828', dark: '#c62828' },
  info: { light: '#0266a8', dark: '#0266a8' },
  neutral: { light: '#616161', dark: '#616161' },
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
  /** The fill of primary buttons and page buttons, under `onPrimary` (white) captions. */
  primary: string;
  onPrimary: string;
  /** The primary colour as text or an icon on the background and surfaces (outlined buttons, the active tab). */
  primaryText: string;
  rowAlt: string;
  headerBackground: string;
  headerBorder: string;
  headerIcon: string;
  /** The sign-out red as text and icons. */
  danger: string;
  /** The red of a solid destructive button, under `onRole` text. */
  dangerFill: string;
  /** Text and icons on a solid role colour or on `dangerFill`. */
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
  /** The system toast where the platform has none (web, iOS): its own dark look in both schemes. */
  systemToast: string;
  onSystemToast: string;
  success: string;
  warning: string;
  error: string;
  info: string;
  neutral: string;
  /** Solid role fills, under `onRole`. */
  successFill: string;
  warningFill: string;
  errorFill: string;
  infoFill: string;
  neutralFill: string;
}

const roles = (mode: ColorMode) =>
  Object.fromEntries(Object.entries(palette).map(([role, value]) => [role, value[mode]])) as Record<
    ColorRole,
    string
  >;
const fills = (mode: ColorMode) =>
  Object.fromEntries(
    Object.entries(solidPalette).map(([role, value]) => [`${role}Fill`, value[mode]]),
  ) as Record<`${ColorRole}Fill`, string>;

/** A role's solid fill, for a surface that carries `onRole` text. */
export const roleFill = (colors: ColorTokens, role: ColorRole): string => colors[`${role}Fill`];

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
  primaryText: '#5b3cc4',
  rowAlt: '#f3f1fb',
  headerBackground: '#ffffff',
  headerBorder: '#ccc',
  headerIcon: '#000000',
  // #F54927 reaches only 3.6:1 on white; this darker shade of it reads at 5.4:1.
  danger: '#c8300f',
  dangerFill: '#c8300f',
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
  systemToast: 'rgba(40, 40, 40, 0.92)',
  onSystemToast: '#ffffff',
  ...roles('light'),
  ...fills('light'),
};

export const darkColors: ColorTokens = {
  mode: 'dark',
  background: '#121212',
  surface: '#1e1e22',
  surfaceVariant: '#2a2a30',
  text: '#ececf1',
  textMuted: '#a4a5ad',
  border: '#3a3a42',
  // White captions on the primary fill, so the fill is a deeper purple than the text shade.
  primary: '#6a4bd4',
  onPrimary: '#ffffff',
  primaryText: '#b39dff',
  rowAlt: '#26232f',
  headerBackground: '#121212',
  headerBorder: '#333',
  headerIcon: '#ffffff',
  danger: '#F54927',
  dangerFill: '#c8300f',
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
  systemToast: 'rgba(40, 40, 40, 0.92)',
  onSystemToast: '#ffffff',
  ...roles('dark'),
  ...fills('dark'),
};

export const colorsFor = (mode: ColorMode): ColorTokens =>
  mode === 'dark' ? darkColors : lightColors;

/** "#rgb" or "#rrggbb" at an opacity from 0 to 1, as "#rrggbbaa"; other colours come back as they are. */
export function withAlpha(hex: string, alpha: number): string {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) return hex;
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `#${full}${byte.toString(16).padStart(2, '0')}`;
}
