/*
 * Holds the colour tokens to the WCAG contrast minimums. The ratio function is first checked
 * against known pairs; the token tests, which rely on it, then run once for the light scheme and
 * once for the dark, so a changed colour that falls short fails under its scheme's name.
 */
import { darkColors, lightColors, roleFill, type ColorRole } from '@/theme/colors';
import { contrastRatio, MIN_GRAPHIC_CONTRAST, MIN_TEXT_CONTRAST } from '@/theme/contrast';

/**
 * Written out by hand: the type rejects a wrong name but not a missing one, so a new role must be
 * added here to be tested.
 */
const ROLES: ColorRole[] = ['success', 'warning', 'error', 'info', 'neutral'];
const SCHEMES = [
  ['light', lightColors],
  ['dark', darkColors],
] as const;

describe('contrast', () => {
  test.each<[string, string, number]>([
    ['#ffffff', '#000000', 21],
    ['#000', '#fff', 21],
    ['#777777', '#777777', 1],
    // WCAG's own example pairs.
    ['#767676', '#ffffff', 4.54],
    ['#2e7d32', '#ffffff', 5.13],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    // Two digits means within 0.005. White and black give (1 + 0.05) / (0 + 0.05) = 21 in either
    // order, because the luminances are sorted first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe.each(SCHEMES)('the %s tokens', (_name, colors) => {
  test.each(ROLES)('the %s fill carries its text at 4.5:1', (role) => {
    // The fill can differ from the role's text colour: dark success is #66bb6a as text but #2a7131
    // as a fill.
    expect(contrastRatio(roleFill(colors, role), colors.onRole)).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
  });

  test.each(ROLES)('%s text reads on every surface', (role) => {
    for (const surface of [colors.background, colors.surface, colors.surfaceVariant]) {
      expect(contrastRatio(colors[role], surface)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });

  test('body, muted, link and primary text read on every surface; buttons carry their captions', () => {
    for (const surface of [colors.background, colors.surface, colors.surfaceVariant]) {
      for (const text of [colors.text, colors.textMuted, colors.link, colors.primaryText]) {
        expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }
    }
    expect(contrastRatio(colors.primary, colors.onPrimary)).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
    expect(contrastRatio(colors.positive, colors.onPositive)).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
  });

  test('the switch: its on track and thumb, and its off outline and thumb, stand out on the cards', () => {
    for (const card of [colors.surface, colors.background]) {
      // Parts of a control need 3:1, not the 4.5:1 of text.
      expect(contrastRatio(colors.primaryText, card)).toBeGreaterThanOrEqual(MIN_GRAPHIC_CONTRAST);
      expect(contrastRatio(colors.textMuted, card)).toBeGreaterThanOrEqual(MIN_GRAPHIC_CONTRAST);
    }
    // The thumb on the track it sits in.
    expect(contrastRatio(colors.surface, colors.primaryText)).toBeGreaterThanOrEqual(
      MIN_GRAPHIC_CONTRAST,
    );
    // The off state: its thumb against its track.
    expect(contrastRatio(colors.textMuted, colors.surfaceVariant)).toBeGreaterThanOrEqual(
      MIN_GRAPHIC_CONTRAST,
    );
  });

  test('chat bubbles carry their text, and the send icon stands out on the input bar', () => {
    expect(contrastRatio(colors.chatOwnBubble, colors.onChatOwnBubble)).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
    expect(contrastRatio(colors.chatOtherBubble, colors.onChatOtherBubble)).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
    // The send button is an icon, so the graphic minimum applies.
    expect(contrastRatio(colors.chatSend, colors.surface)).toBeGreaterThanOrEqual(
      MIN_GRAPHIC_CONTRAST,
    );
  });
});
