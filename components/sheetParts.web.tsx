import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { SheetPortal } from '@/components/sheetProvider.web';
import type { SheetProps } from '@/components/sheetTypes';
import { componentTexts } from '@/components/texts';
import { useColors } from '@/theme/ThemePreference';

// The sheet package's own spring (its default but on Android): quick, and with no overshoot.
const SPRING = {
  damping: 500,
  stiffness: 1000,
  mass: 3,
  overshootClamping: true,
  restDisplacementThreshold: 0.5,
  restSpeedThreshold: 2,
  useNativeDriver: false,
} as const;
const BACKDROP_OPACITY = 0.5;
// A drag down past this share of the sheet, or a fling, closes it; a shorter one puts it back.
const CLOSING_DRAG = 0.25;
const CLOSING_SPEED = 1;

type Reports = Pick<SheetProps, 'onChange' | 'onDismiss'>;

/**
 * The sheet's motion: `offset` is how far below its open place the sheet is (`travel`, its height,
 * is out of sight). A dismiss() always wins, whatever the sheet is doing; a move stopped by a later
 * one reports nothing.
 */
function sheetMotion(offset: Animated.Value, showMounted: (mounted: boolean) => void) {
  let mounted = false;
  let open = false;
  let travel = 0;
  let reports: Reports = {};
  const moveTo = (toOpen: boolean) => {
    open = toOpen;
    Animated.spring(offset, { ...SPRING, toValue: toOpen ? 0 : travel }).start(({ finished }) => {
      if (!finished || open !== toOpen) return;
      if (toOpen) {
        reports.onChange?.(0);
        return;
      }
      mounted = false;
      showMounted(false);
      reports.onChange?.(-1);
      reports.onDismiss?.();
    });
  };
  const drag = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 2,
    onPanResponderGrant: () => offset.stopAnimation(),
    onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_event, gesture) =>
      moveTo(!(gesture.dy > travel * CLOSING_DRAG || gesture.vy > CLOSING_SPEED)),
    onPanResponderTerminate: () => moveTo(true),
  });
  return {
    /** On the sheet's handle. */
    dragHandlers: drag.panHandlers,
    /** The sheet's latest height and callbacks. */
    follow(height: number, next: Reports) {
      travel = height;
      reports = next;
    },
    present() {
      open = true;
      if (mounted) return moveTo(true);
      mounted = true;
      offset.setValue(travel);
      showMounted(true);
    },
    dismiss() {
      if (mounted) moveTo(false);
    },
    /** The first frame has drawn the sheet out of sight: it rises from there. */
    drawn() {
      if (open) moveTo(true);
    },
  };
}

/**
 * The web's sheet, in the root's sheet layer (sheetProvider.web.tsx) so that it covers the header
 * and the tab bar. React Native's Animated moves it and a drag on its handle takes it down; it
 * looks as the devices' sheet does.
 */
export function Sheet({ ref, height, onChange, onDismiss, children }: SheetProps) {
  const colors = useColors();
  const size = useWindowDimensions();
  const travel = (size.height * parseFloat(height)) / 100;
  const [mounted, setMounted] = useState(false);
  const [offset] = useState(() => new Animated.Value(travel));
  const [motion] = useState(() => sheetMotion(offset, setMounted));
  useLayoutEffect(() => {
    motion.follow(travel, { onChange, onDismiss });
  });
  useImperativeHandle(ref, () => ({ present: motion.present, dismiss: motion.dismiss }), [motion]);
  useEffect(() => {
    if (mounted) motion.drawn();
  }, [mounted, motion]);

  if (!mounted) return null;
  const backdropOpacity = offset.interpolate({
    inputRange: [0, Math.max(travel, 1)],
    outputRange: [BACKDROP_OPACITY, 0],
    extrapolate: 'clamp',
  });
  return (
    <SheetPortal>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={componentTexts.close}
            onPress={motion.dismiss}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            {
              height: travel,
              backgroundColor: colors.surface,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View style={styles.handle} {...motion.dragHandlers}>
            <View
              style={[
                styles.indicator,
                { width: (7.5 * size.width) / 100, backgroundColor: colors.textMuted },
              ]}
            />
          </View>
          <View style={styles.content}>{children}</View>
        </Animated.View>
      </View>
    </SheetPortal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 15 },
  handle: { padding: 10, cursor: 'pointer' },
  indicator: { alignSelf: 'center', height: 4, borderRadius: 4 },
  content: { flex: 1 },
});
