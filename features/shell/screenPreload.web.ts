// Loading the web registry registers every lazy screen; preloading then fetches their files.
import '@/features/shell/screens';

export { preloadScreens } from '@/features/shell/lazyScreen';
