// What the web's first draw waits for is there in the first frame: the stored theme, read ahead,
// and the text faces, counted loaded only once they have arrived (the web's module, run here).
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { writeItem } from '@/lib/store';
import {
  beginThemeRead,
  resetThemeReadForTests,
  ThemePreferenceProvider,
  useThemePreference,
} from '@/theme/ThemePreference';

// No font is really loaded here; the test of the text faces decides when loadAsync's promise
// resolves.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

/**
 * Records what every render saw, so that frames[0] is the first frame even after later ones have
 * replaced it on screen.
 */
function ThemeProbe({ frames }: { frames: string[] }) {
  const { loading, resolvedColorMode } = useThemePreference();
  frames.push(loading ? 'loading' : resolvedColorMode);
  return <Text>{frames.at(-1)}</Text>;
}

describe('the theme read ahead of the provider', () => {
  afterEach(resetThemeReadForTests);

  test.each([
    ['a stored dark theme', JSON.stringify({ theme: 'dark' }), 'dark'],
    ['nothing stored', null, 'light'],
    ['a record that is not JSON', '{', 'light'],
  ])('%s is in the first frame', async (_name, stored, mode) => {
    if (stored !== null) await writeItem('app_settings', stored);
    // Awaited before the render: the provider can only start with the stored mode if the read has
    // finished by then.
    await beginThemeRead();
    const frames: string[] = [];
    await render(
      <ThemePreferenceProvider>
        <ThemeProbe frames={frames} />
      </ThemePreferenceProvider>,
    );
    await screen.findByText(mode);
    // findByText alone would also pass if a loading frame had come first; the recorded frames rule
    // that out.
    expect(frames[0]).toBe(mode);
    expect(frames).not.toContain('loading');
  });

  test('without it the provider reads the store itself, as before', async () => {
    await writeItem('app_settings', JSON.stringify({ theme: 'dark' }));
    const frames: string[] = [];
    await render(
      <ThemePreferenceProvider>
        <ThemeProbe frames={frames} />
      </ThemePreferenceProvider>,
    );
    await screen.findByText('dark');
    // With no read begun beforehand, the first frame can only be the loading one, and the dark
    // mode follows once the store has answered.
    expect(frames[0]).toBe('loading');
  });
});

describe('the text faces', () => {
  test('count as loaded once they have arrived, not once asked for', async () => {
    const { loadAsync } = jest.requireMock('expo-font') as { loadAsync: jest.Mock };
    let arrive = () => undefined as void;
    // Keeps the load pending until the test calls `arrive`, so the state between asking and
    // arriving can be looked at.
    loadAsync.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    // Loaded by its full .web name, since the tests would otherwise resolve the module for their
    // own platform, and only after loadAsync has a promise to return.
    const fonts =
      require('@/features/shell/fonts.web') as typeof import('@/features/shell/fonts.web');
    const loading = fonts.loadShellFonts();
    const frames: string[] = [];
    function FacesProbe() {
      const [loaded] = fonts.useShellFonts();
      frames.push(loaded ? 'loaded' : 'waiting');
      return <Text>{frames.at(-1)}</Text>;
    }
    await render(<FacesProbe />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      arrive();
      // Waiting for the load inside act lets the probe's update be applied before the next check.
      await loading;
    });
    expect(screen.getByText('loaded')).toBeTruthy();
    // A root drawn after they arrived has them in its first frame.
    frames.length = 0;
    await render(<FacesProbe />);
    expect(frames[0]).toBe('loaded');
    // One load serves loadShellFonts and both probes; drawing a second root does not ask for the
    // faces again.
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});
