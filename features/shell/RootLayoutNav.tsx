import { ThemedLayout } from '@/features/shell/ThemedLayout';
import { SessionProvider } from '@/lib/session';
import { ThemePreferenceProvider } from '@/theme/ThemePreference';

/** Installs the session and the theme preference, which starts reading the stored choice. */
export function RootLayoutNav() {
  return (
    <SessionProvider>
      <ThemePreferenceProvider>
        <ThemedLayout />
      </ThemePreferenceProvider>
    </SessionProvider>
  );
}
