import { QueryClientProvider } from '@tanstack/react-query';

import { ThemedLayout } from '@/features/shell/ThemedLayout';
import { queryClient } from '@/lib/queryClient';
import { SessionProvider } from '@/lib/session';
import { ThemePreferenceProvider } from '@/theme/ThemePreference';

/** Installs the session, the server-answer cache and the theme preference, which starts reading the stored choice. */
export function RootLayoutNav() {
  return (
    <SessionProvider>
      <QueryClientProvider client={queryClient}>
        <ThemePreferenceProvider>
          <ThemedLayout />
        </ThemePreferenceProvider>
      </QueryClientProvider>
    </SessionProvider>
  );
}
