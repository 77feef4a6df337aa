import type { AfterStartParts } from '@/features/shell/loadAfterStartParts';

/** The web build fetches the parts as a file of their own once home is drawn. */
export const loadAfterStartParts = (): Promise<AfterStartParts> =>
  import('@/features/shell/afterStartParts');
