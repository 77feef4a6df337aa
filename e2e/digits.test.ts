// The two text faces in Chromium: each draws a digit typed in Latin with the shape of its Persian
// digit, so a number shown as received looks the same in a bold title as in the regular text.
import { expect, test } from './fixtures';

test('the regular and the bold face draw each Latin digit as its Persian digit', async ({
  page,
}) => {
  await page.goto('/sign-in');
  await expect(page.getByText('ورود', { exact: true }).first()).toBeVisible();
  const differences = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 60;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    /** The pixels a glyph inks, drawn alone at one place. */
    const ink = (family: string, text: string) => {
      context.clearRect(0, 0, 60, 60);
      context.font = `40px ${family}`;
      context.direction = 'ltr';
      context.textAlign = 'left';
      context.fillText(text, 10, 45);
      const { data } = context.getImageData(0, 0, 60, 60);
      return Array.from({ length: data.length / 4 }, (_, i) => data[i * 4 + 3] > 127);
    };
    const result: Record<string, number[]> = {};
    // The family names the app registers its two faces under (theme/colors.ts).
    for (const family of ['VazirRegular', 'VazirBold']) {
      await document.fonts.load(`40px ${family}`, '0۰');
      result[family] = Array.from({ length: 10 }, (_, digit) => {
        const latin = ink(family, String(digit));
        const persian = ink(family, String.fromCharCode(0x06f0 + digit));
        let differing = 0;
        let inked = 0;
        latin.forEach((on, i) => {
          if (on !== persian[i]) differing += 1;
          if (on || persian[i]) inked += 1;
        });
        // The share of the two drawings' ink that only one of them has.
        return differing / Math.max(inked, 1);
      });
    }
    return result;
  });
  // One shape drawn at a slightly different offset differs by a third at most; a Latin "2"
  // against a Persian "۲" by more than half.
  for (const [family, shares] of Object.entries(differences)) {
    for (const [digit, share] of shares.entries()) {
      expect(share, `${family}: "${digit}" against its Persian digit`).toBeLessThan(0.4);
    }
  }
});
