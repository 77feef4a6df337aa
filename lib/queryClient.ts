import { QueryClient } from '@tanstack/react-query';

/**
 * Server answers held by query: no retries (a request is sent once, as the screens say), no
 * refetching on focus or reconnection unless a screen asks, and requests go out whether or not the
 * platform believes it is online, so an offline device ends in the connection-failure text.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
