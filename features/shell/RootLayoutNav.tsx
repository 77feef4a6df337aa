import { ThemedLayout } from '@/features/shell/ThemedLayout';
import { ThemePreferenceProvider } from '@/theme/ThemePreference';

/** Installs the theme preference, which starts reading the stored choice. */
export function RootLayoutNav() {
  return (
    <ThemePreferenceProvider>
      <ThemedLayout />
    </ThemePreferenceProvider>
  );
}
