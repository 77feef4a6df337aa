import * as parts from '@/features/shell/start/afterStartParts';

export type AfterStartParts = typeof parts;

/** Devices load the whole app at once: the parts are already there. */
export const loadAfterStartParts = (): Promise<AfterStartParts> => Promise.resolve(parts);
