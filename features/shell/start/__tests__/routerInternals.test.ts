// The router's unpublished files that the start-up is built on: an upgrade that moves or renames
// one fails here, by name, rather than as a blank page at start.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

describe("expo-router's files the start-up reaches into", () => {
  test('the root renderer is still a function under its old name', () => {
    const { renderRootComponent } = jest.requireActual('expo-router/build/renderRootComponent');
    expect(typeof renderRootComponent).toBe('function');
  });

  test.each(['_ctx.web.js', '_ctx.android.js', '_ctx.ios.js'])(
    'the route context (%s) is still app/ as a require.context exported as ctx',
    (file) => {
      const source = readFileSync(join(dirname(require.resolve('expo-router/_ctx')), file), 'utf8');
      expect(source).toMatch(
        /export const ctx = require\.context\(\s*process\.env\.EXPO_ROUTER_APP_ROOT/,
      );
    },
  );
});
