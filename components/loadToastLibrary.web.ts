import type { ToastLibrary } from '@/components/loadToastLibrary';

/** The web build fetches the toast library as a file of its own, once the toast host mounts. */
export const toastLibraryAtOnce: ToastLibrary | null = null;

export const loadToastLibrary = (): Promise<ToastLibrary> => import('@/components/toastLibrary');
