import * as library from '@/components/toastLibrary';

export type ToastLibrary = typeof library;

/** Devices load the whole app at once: the toast library is there from the start. */
export const toastLibraryAtOnce: ToastLibrary | null = library;

export const loadToastLibrary = (): Promise<ToastLibrary> => Promise.resolve(library);
