/*
 * Checks the error screen that takes the place of a route which throws while drawing, and that the
 * route files are wired to it. The first tests render a component that fails on demand, then press
 * the retry or the way home. The last test reads the files under app/ from disk, because a route
 * without the ErrorBoundary export would not get this screen.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/features/shell/ErrorScreen';
import { errorScreenTexts as t } from '@/features/shell/texts';
import { log } from '@/lib/log';

/**
 * Read at each draw, so a test can repair the component between the failure and the retry.
 */
let failing = true;
function Faulty() {
  if (failing) throw new Error('a field the screen did not expect');
  return <Text>screen drawn</Text>;
}

beforeEach(() => {
  failing = true;
  // React reports caught render errors through console.error as well; silencing it keeps the
  // expected failures out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the error screen of a route', () => {
  test('stands in for a screen that fails to draw, logs the error, and the retry draws it again', async () => {
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await renderRouter(
      {
        'tabs/tab1': { default: Faulty, ErrorBoundary },
        'tabs/home': () => <Text>home</Text>,
      },
      { initialUrl: '/tabs/tab1' },
    );
    expect(await screen.findByText(t.title)).toBeTruthy();
    expect(screen.getByText(t.message)).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'A screen failed to draw:',
      expect.objectContaining({ message: 'a field the screen did not expect' }),
    );
    // Must come before the press: the retry draws Faulty again, and it would throw once more.
    failing = false;
    await act(async () => {
      await fireEvent.press(screen.getByTestId('error-retry'));
    });
    expect(await screen.findByText('screen drawn')).toBeTruthy();
  });

  test('a fault in one screen leaves the others to be drawn', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await renderRouter(
      {
        'tabs/tab1': { default: Faulty, ErrorBoundary },
        'tabs/home': { default: () => <Text>home</Text>, ErrorBoundary },
      },
      { initialUrl: '/tabs/tab1' },
    );
    await screen.findByText(t.title);
    await act(async () => {
      await fireEvent.press(screen.getByText(t.home));
    });
    expect(await screen.findByText('home')).toBeTruthy();
  });
});

/** Every route file under app/, relative to it. */
function routeFiles(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    // `base` is handed down unchanged while `dir` goes deeper, and the 1 drops the separator: with
    // base "/x/app", "/x/app/tabs/home.tsx" gives "tabs/home.tsx".
    return statSync(full).isDirectory() ? routeFiles(full, base) : [full.slice(base.length + 1)];
  });
}

test('every route file is a re-export of its screen and of the error boundary', () => {
  const app = join(__dirname, '../../../app');
  const files = routeFiles(app);
  // If the walk found no files, the loop below would pass without checking anything.
  expect(files.length).toBeGreaterThan(20);
  for (const file of files) {
    const lines = readFileSync(join(app, file), 'utf8').trim().split('\n');
    // The file name stands on both sides so that a failed comparison says which file it was.
    expect([file, lines.length]).toEqual([file, 2]);
    expect([file, lines[0]]).toEqual([
      file,
      expect.stringMatching(/^export \{ \w+ as default \} from '@\//),
    ]);
    expect([file, lines[1]]).toEqual([
      file,
      "export { ErrorBoundary } from '@/features/shell/ErrorScreen';",
    ]);
  }
});
