/*
 * Holds the user's theme choice and gives components the resulting colour mode through a React
 * context. The stored choice can be read ahead into module-level state, which the provider
 * consults on its first render; without a finished early read, an effect loads it after mounting.
 * A new choice is saved first and then applied.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';

import { log } from '@/lib/log';
import { readItem, updateAppSettings, StoreKey } from '@/lib/store';
import { colorsFor, type ColorMode, type ColorTokens } from '@/theme/colors';

export type ThemeChoice = 'system' | 'light' | 'dark';

export interface ThemePreference {
  theme: ThemeChoice;
  /**
   * Never "system": that choice is already resolved against the device's scheme.
   */
  resolvedColorMode: ColorMode;
  setTheme: (theme: ThemeChoice) => Promise<void>;
  loading: boolean;
}

const deviceMode = (scheme: string | null | undefined): ColorMode =>
  scheme === 'dark' ? 'dark' : 'light';

/**
 * Outside a provider, consumers get the light mode and a setter that does nothing.
 */
export const ThemeProviderContext = createContext<ThemePreference>({
  theme: 'system',
  resolvedColorMode: 'light',
  setTheme: async () => {},
  loading: false,
});

/**
 * Gives null when nothing is stored or the value is not one of the three choices. Malformed JSON
 * rejects instead, and the callers log it.
 */
async function loadStoredTheme(): Promise<ThemeChoice | null> {
  const text = await readItem(StoreKey.appSettings);
  if (text === null) return null;
  const record: unknown = JSON.parse(text);
  const theme =
    record && typeof record === 'object' ? (record as { theme?: unknown }).theme : undefined;
  return theme === 'system' || theme === 'light' || theme === 'dark' ? theme : null;
}

let early: Promise<ThemeChoice | null> | null = null;
/**
 * The wrapper tells a read that has not finished (null) from one that found no choice ({ theme:
 * null }).
 */
let earlyTheme: { theme: ThemeChoice | null } | null = null;

/**
 * Starts reading the stored choice ahead of the provider (the web's first draw waits for it), so
 * that the provider's first frame already has it. Still a read of the store, never synchronous.
 */
export function beginThemeRead(): Promise<void> {
  // Repeated calls share one read.
  early ??= loadStoredTheme();
  return early.then(
    (theme) => {
      earlyTheme = { theme };
    },
    (error: unknown) => {
      // As when the provider reads it: the system's scheme.
      log.warn('Theme load error', error);
      earlyTheme = { theme: null };
    },
  );
}

export function resetThemeReadForTests(): void {
  early = null;
  earlyTheme = null;
}

export function ThemePreferenceProvider({ children }: { children: ReactNode }) {
  const scheme = useColorScheme();
  const [theme, setThemeState] = useState<ThemeChoice>(() => earlyTheme?.theme ?? 'system');
  // Fixed at the first render, so an early read that finishes later cannot make the effect skip
  // its work.
  const [readAlready] = useState(() => earlyTheme !== null);
  const [loading, setLoading] = useState(!readAlready);

  useEffect(() => {
    if (readAlready) return;
    let alive = true;
    // Joins an early read still under way and starts its own only if there is none.
    (early ?? loadStoredTheme())
      .then((stored) => {
        if (alive && stored) setThemeState(stored);
      })
      .catch((error: unknown) => log.warn('Theme load error', error))
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [readAlready]);

  const handleSetTheme = useCallback(async (next: ThemeChoice) => {
    try {
      await updateAppSettings({ theme: next });
    } catch (error) {
      log.warn('Failed to save theme', error);
    }
    // Runs even when saving failed, so the choice still takes effect until the app restarts.
    setThemeState(next);
  }, []);

  const value = useMemo<ThemePreference>(
    () => ({
      theme,
      resolvedColorMode: theme === 'system' ? deviceMode(scheme) : theme,
      setTheme: handleSetTheme,
      loading,
    }),
    [theme, scheme, handleSetTheme, loading],
  );

  return <ThemeProviderContext.Provider value={value}>{children}</ThemeProviderContext.Provider>;
}

export function useThemePreference(): ThemePreference {
  return useContext(ThemeProviderContext);
}

/** The colour tokens of the mode in force. */
export function useColors(): ColorTokens {
  return colorsFor(useThemePreference().resolvedColorMode);
}
