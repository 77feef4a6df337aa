import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { showSystemToast } from '@/components/systemToast';
import { backKeyTexts } from '@/features/shell/texts';

export const HOME_PATH = '/tabs/home';
export const EXIT_WINDOW_MS = 2000;

/**
 * The hardware back key for the whole app: any other route leads home; on home, two presses
 * within two seconds leave the app. Registered again at every route change, which also forgets a
 * pending first press and puts this handler in front of the ordinary back navigation.
 */
export function useBackKeyHome(): void {
  const pathname = usePathname();
  const router = useRouter();
  useEffect(() => {
    let pending = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const backAction = () => {
      if (pathname !== HOME_PATH) {
        router.replace(HOME_PATH);
        return true;
      }
      if (pending) {
        BackHandler.exitApp();
        return true;
      }
      pending = true;
      showSystemToast(backKeyTexts.exitHint, 'short');
      timer = setTimeout(() => {
        pending = false;
      }, EXIT_WINDOW_MS);
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => {
      subscription.remove();
      if (timer !== null) clearTimeout(timer);
    };
  }, [pathname, router]);
}
