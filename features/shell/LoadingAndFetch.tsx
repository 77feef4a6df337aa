/*
 * Runs the start-up load behind an animated logo, then replaces itself with home or offers a
 * retry. The busy and failed flags choose the view: busy shows the logo, failed alone shows the
 * error and its button, and neither draws nothing, as after a successful run. The first run comes
 * from the mount effect and later ones from the retry button, both through the same sequence.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Button, Easing, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { markDataIn, releaseAfterStart } from '@/features/shell/start/afterStart';
import { takeStartupData } from '@/features/shell/start/startupData';
import { loadingTexts as t } from '@/features/shell/texts';
import { log } from '@/lib/log';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** The first route: loads the secret, refreshes the customer, caches the catalogue, then home. */
export function LoadingAndFetch() {
  const router = useRouter();
  const colors = useColors();
  // Starts true so that the very first render already shows the logo, before the effect has begun
  // any work.
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);

  // The sequence itself; busy and failed already hold their starting values when it begins.
  const runSequence = useCallback(async () => {
    try {
      await takeStartupData();
      // Before the replace, which draws home: a notification tapped meanwhile opens on top of home
      // once that replace has landed.
      markDataIn();
      // Replace rather than push, so the back key does not return to this loading screen.
      router.replace('/tabs/home');
    } catch (error) {
      log.error('Start-up loading failed:', error);
      setFailed(true);
      // Called only on failure, where the sequence may stop before reaching markDataIn or the move
      // to home.
      releaseAfterStart();
    } finally {
      // Runs after either outcome; on failure the flag set in the catch is already true, so the
      // error takes the logo's place.
      setBusy(false);
    }
  }, [router]);

  const loadData = () => {
    // Both flags are reset before the new run, so the logo replaces the error at once.
    setBusy(true);
    setFailed(false);
    void runSequence();
  };

  useEffect(() => {
    // The sequence starts in a microtask, once the effect body has returned. It depends on
    // runSequence, so a changed router object would start the load again.
    void Promise.resolve().then(runSequence);
  }, [runSequence]);

  return (
    <View testID="loading-screen" style={[styles.centre, { backgroundColor: colors.background }]}>
      {busy ? (
        <AnimatedLogo color={colors.primary} />
      ) : failed ? (
        <>
          <Text bold size={16} color="error" style={styles.error}>
            {t.failed}
          </Text>
          <Button title={t.retry} onPress={loadData} />
        </>
      ) : null}
    </View>
  );
}

/** A breathing logo mark, 256 by 256. */
function AnimatedLogo({ color }: { color: string }) {
  // The initializer creates the value once; a new one on each render would restart the animation.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One breath is 700 ms up and 700 ms down, 1400 ms in all. The native driver can run it
    // because only opacity and transform depend on the value.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // Halfway, at pulse 0.5, the scale is 0.7 and the 256-wide mark appears about 179 wide. Scaling
  // does not affect layout, so the surrounding box keeps its size.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0.8] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  return (
    <View
      testID="loading-logo"
      accessibilityRole="progressbar"
      accessibilityLabel={t.busy}
      style={styles.logoBox}
    >
      <Animated.View
        style={[styles.logo, { backgroundColor: color, opacity, transform: [{ scale }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  error: { textAlign: 'center', marginBottom: space.lg },
  logoBox: { width: 256, height: 256, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 256, height: 256, borderRadius: 64 },
});
