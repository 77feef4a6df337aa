import type { AfterStartParts } from '@/features/shell/start/loadAfterStartParts';

/** The web build fetches the parts as a file of their own once home is drawn. */
export const loadAfterStartParts = (): Promise<AfterStartParts> =>
  import('@/features/shell/start/afterStartParts');
