import {
  Children,
  cloneElement,
  isValidElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useModalFocus } from '@/components/modalFocus';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** The dimmed screen behind a dialog, the same in both schemes. */
export const SCRIM = 'rgba(50, 47, 55, 0.4)';
// The least room beside the card on a narrow screen.
const SIDE_MARGIN = 26;
// The fade of the dialog's appearance, as long as the platform's own on devices.
const FADE_MS = 220;
// On the web the modal layer keeps a focus trap of its own for as long as it fades out, and that
// trap pulls the focus coming back to the opener into the closing dialog, where the next key would
// press its buttons. There the dialog fades in by itself and closes at once.
const WEB = Platform.OS === 'web';

// Outside a safe-area provider (a component drawn on its own) nothing is cut off.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export interface DialogProps {
  visible: boolean;
  /** Closing by the scrim, Escape on the web, the back key and the screen reader's escape. */
  onDismiss: () => void;
  /** False: none of those closes it; only the dialog's own buttons do. */
  dismissable?: boolean;
  /** The dialog's name for assistive technology, its title. */
  label: string;
  /** The card's own style (width, corners, colour). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal dialog on the platform's own modal layer, above the drawer and everything else: a scrim
 * over the screen and a card at its centre. On the web it holds the keyboard (modalFocus).
 */
export function Dialog({
  visible,
  onDismiss,
  dismissable = true,
  label,
  style,
  testID,
  children,
}: DialogProps) {
  const colors = useColors();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const card = useRef<ViewInstance>(null);
  const dismiss = () => {
    if (dismissable) onDismiss();
  };
  useModalFocus(visible, {
    container: () => card.current as unknown as HTMLElement | null,
    onEscape: dismiss,
  });
  const [opacity] = useState(() => new Animated.Value(WEB ? 0 : 1));
  useEffect(() => {
    if (!WEB || !visible) return;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={WEB ? 'none' : 'fade'}
      // The back key: closes a dismissable dialog, and is used up by any dialog.
      onRequestClose={dismiss}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        accessibilityViewIsModal
        onAccessibilityEscape={dismiss}
        testID={testID}
      >
        {/* Not a control of its own, and no focus stop: the dialog's buttons, Escape and the back
            key name the same way out. */}
        <View
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onStartShouldSetResponder={() => dismissable}
          onResponderRelease={dismiss}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID={testID && `${testID}-scrim`}
        />
        <View
          style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
          pointerEvents="box-none"
        >
          <View
            ref={card}
            style={[
              styles.card,
              {
                backgroundColor: colors.surface,
                marginHorizontal: Math.max(insets.left, insets.right, SIDE_MARGIN),
              },
              style,
            ]}
          >
            {children}
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/** A dialog's text or fields, inset from the card's sides and above its actions. */
export function DialogContent({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.content, style]} />;
}

/**
 * The row of a dialog's buttons, at the end side unless told otherwise; each button is compact
 * and all but the last keep 8 points at their right.
 */
export function DialogActions({ style, children, ...rest }: ViewProps) {
  const items = Children.toArray(children);
  return (
    <View {...rest} style={[styles.actions, style]}>
      {items.map((child, index) =>
        isValidElement<{ compact?: boolean; style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, {
              compact: true,
              style: [
                { marginRight: index + 1 === items.length ? 0 : space.sm },
                child.props.style,
              ],
            })
          : child,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    justifyContent: 'flex-start',
    ...Platform.select({
      android: { elevation: 24 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
    }),
  },
  content: { paddingBottom: space.xl, paddingHorizontal: space.xl },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: space.xl,
    paddingHorizontal: space.xl,
  },
});
