import { Link, useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useColors } from '@/theme/ThemePreference';

export function NotFoundScreen() {
  const navigation = useNavigation();
  const colors = useColors();
  useEffect(() => {
    navigation.setOptions({ title: 'Oops!' });
  }, [navigation]);
  return (
    <View testID="not-found" style={[styles.centre, { backgroundColor: colors.background }]}>
      <Text bold size={18} style={styles.centred}>
        {"This screen doesn't exist."}
      </Text>
      <Link href="/tabs/home" asChild>
        <Pressable accessibilityRole="link" style={styles.link}>
          <Text size={15} color="primary" style={styles.centred}>
            Go to home screen!
          </Text>
        </Pressable>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  // English texts: left-to-right runs, so the full stop stays at their end.
  centred: { textAlign: 'center', writingDirection: 'ltr' },
  link: { marginTop: 10, paddingVertical: 15 },
});
