/*
 * Checks how a test file's path yields its area, and that this file, whose own path yields null,
 * gets no settings mocks.
 */
import { areaOf } from '@/jest/areaSetup';
import { pickerModule } from '@/features/settings/__tests__/deviceMocks';

describe("an area's jest set-up", () => {
  test.each([
    ['/repo/features/catalogue/__tests__/Tab2.test.tsx', 'catalogue'],
    ['/repo/features/shell/start/__tests__/firstDraw.web.test.ts', 'shell'],
    ['/repo/features/__tests__/hostileAnswers.settings.test.tsx', 'settings'],
    ['C:\\repo\\features\\settings\\__tests__\\avatar.test.tsx', 'settings'],
    ['/repo/features/__tests__/racesAndLateAnswers.test.tsx', null],
    ['/repo/lib/__tests__/session.test.tsx', null],
  ])('%s belongs to %s', (file, area) => {
    // A `__tests__` folder directly under features is no area, so hostileAnswers.settings falls
    // through to its name's suffix, while racesAndLateAnswers has none and gives null.
    expect(areaOf(file)).toBe(area);
  });

  test('does not reach a test of no area: the gallery picker here is not the settings stand-in', () => {
    expect(require('expo-image-picker')).not.toBe(pickerModule);
  });
});
