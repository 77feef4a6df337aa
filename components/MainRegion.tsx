import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

// The first screen of a page load leaves the focus to the page's own start; a screen reached by
// the customer's key or press takes it.
let interacted = false;
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const mark = () => {
    interacted = true;
  };
  window.addEventListener('keydown', mark, { capture: true, once: true });
  window.addEventListener('pointerdown', mark, { capture: true, once: true });
}

/**
 * The page's main region on web (a `main` landmark), so that every text of a screen lies in a
 * landmark; on the devices a plain full-size view. On the web, a screen that comes to the front
 * takes the focus on its region, so that the next Tab reaches its first control, or, shown again,
 * on the control that last had it there.
 */
export function MainRegion({ children }: { children: ReactNode }) {
  const web = Platform.OS === 'web';
  const focused = useIsFocused();
  const ref = useRef<ViewInstance>(null);
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const region = ref.current as unknown as HTMLElement | null;
    if (!web || !region) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== region) {
        last.current = event.target;
      }
    };
    region.addEventListener('focusin', remember);
    return () => region.removeEventListener('focusin', remember);
  }, [web]);

  useEffect(() => {
    const region = ref.current as unknown as HTMLElement | null;
    if (!web || !focused || !region || !interacted) return;
    // Once the screen behind has been made inert and this one live again.
    const frame = requestAnimationFrame(() => {
      if (region.contains(document.activeElement) && document.activeElement !== region) return;
      const back = last.current;
      if (back?.isConnected && region.contains(back) && back.closest('[inert]') === null) {
        back.focus({ preventScroll: true });
      } else {
        region.focus({ preventScroll: true });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [web, focused]);

  return (
    <View
      ref={ref}
      role={web ? 'main' : undefined}
      tabIndex={web ? -1 : undefined}
      style={styles.fill}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
