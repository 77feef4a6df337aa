import { Link, useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { notFoundTexts as t } from '@/features/shell/texts';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

// The link's text stands 10 units under the line above it; its touch target reaches into that gap.
const LINK_GAP = 10;
const LINK_PAD = (TOUCH_TARGET - 24) / 2;

function HomeLink({ label, english }: { label: string; english?: boolean }) {
  return (
    <Link href="/tabs/home" asChild>
      <Pressable accessibilityRole="link" style={styles.link}>
        <Text size={15} color="primaryText" style={english ? styles.english : styles.centred}>
          {label}
        </Text>
      </Pressable>
    </Link>
  );
}

/** The router's English texts, and under them the same in Persian for the customer. */
export function NotFoundScreen() {
  const navigation = useNavigation();
  const colors = useColors();
  useEffect(() => {
    navigation.setOptions({ title: t.title });
  }, [navigation]);
  return (
    <View testID="not-found" style={[styles.centre, { backgroundColor: colors.background }]}>
      <Text bold size={18} style={styles.english}>
        {t.text}
      </Text>
      <HomeLink label={t.link} english />
      <Text bold size={18} style={[styles.centred, styles.persian]}>
        {t.persianText}
      </Text>
      <HomeLink label={t.persianLink} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centred: { textAlign: 'center' },
  // English texts: left-to-right runs, so the full stop stays at their end.
  english: { textAlign: 'center', writingDirection: 'ltr' },
  link: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    marginTop: LINK_GAP - LINK_PAD,
    marginBottom: -LINK_PAD,
  },
  persian: { marginTop: space.xxl },
});
