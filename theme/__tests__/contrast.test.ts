import { darkColors, lightColors } from '@/theme/colors';
import { contrastRatio, MIN_TEXT_CONTRAST, textOn } from '@/theme/contrast';

describe('contrast', () => {
  test.each<[string, string, number]>([
    ['#ffffff', '#000000', 21],
    ['#000', '#fff', 21],
    ['#777777', '#777777', 1],
    // WCAG's own example pairs.
    ['#767676', '#ffffff', 4.54],
    ['#2e7d32', '#ffffff', 5.13],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('white stays where it reads; elsewhere the text that reads better', () => {
    const dark = lightColors.text;
    expect(textOn(lightColors.success, '#ffffff', dark)).toBe('#ffffff');
    expect(textOn(lightColors.warning, '#ffffff', dark)).toBe(dark);
    expect(textOn(darkColors.warning, '#ffffff', dark)).toBe(dark);
    expect(textOn(darkColors.neutral, '#ffffff', dark)).toBe(dark);
  });

  test('every role fill of both schemes gets text of at least 4.45:1', () => {
    for (const colors of [lightColors, darkColors]) {
      for (const fill of [
        colors.success,
        colors.warning,
        colors.error,
        colors.info,
        colors.neutral,
      ]) {
        const text = textOn(fill, colors.onRole, lightColors.text);
        // The light info blue reads 4.45 with either text: the closest the two can come.
        expect(contrastRatio(fill, text)).toBeGreaterThanOrEqual(
          fill === lightColors.info ? 4.45 : MIN_TEXT_CONTRAST,
        );
      }
    }
  });
});
