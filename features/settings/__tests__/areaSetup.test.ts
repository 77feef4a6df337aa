/*
 * Checks by identity, not by equal shape, that requiring expo-image-picker yields pickerModule.
 */
import { pickerModule } from './deviceMocks';

test("the settings' own set-up reaches the settings' tests: the gallery picker is its stand-in", () => {
  expect(require('expo-image-picker')).toBe(pickerModule);
});
