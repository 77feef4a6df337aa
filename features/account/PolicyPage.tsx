import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { HtmlView } from '@/components/HtmlView';
import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { fetchPolicy, fetchRules, type LegalAnswer } from '@/api/account';
import { describeFailure } from '@/api/failure';
import type { Failure } from '@/api/result';
import { legalTexts } from '@/features/account/texts';
import { log } from '@/lib/log';
import { loaded, useScreenData, type Loaded } from '@/lib/useScreenData';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export type LegalText = 'rules' | 'policy';

const PAGES = {
  rules: { ...legalTexts.rules, load: fetchRules },
  policy: { ...legalTexts.policy, load: fetchPolicy },
} as const;

/** The text a legal answer shows; both pages look at `policy` first, then `rules`. */
export function legalHtml({ policy, rules }: LegalAnswer): string {
  if (policy) return policy;
  if (rules) return rules;
  return legalTexts.empty;
}

/** The page's text, or the failure (logged) whose text the page shows instead. */
async function loadLegalPage(kind: LegalText): Promise<Loaded<string, Failure>> {
  const result = await PAGES[kind].load();
  if (result.kind === 'ok') return loaded(legalHtml(result.data));
  log.error(`Failed to load ${kind}: ${describeFailure(result)}`);
  return result;
}

/**
 * The rules page (/rules) and the privacy-policy page (/policy). Each route fixes its own kind: the
 * drawer keeps both pages mounted, so a kind read from the current path would turn the page that is
 * not on show into the other one at every navigation.
 */
export function PolicyPage({ kind }: { kind: LegalText }) {
  const router = useRouter();
  const page = PAGES[kind];
  const colors = useColors();
  const { width } = useWindowDimensions();
  // Once, when the page is first shown; later visits keep the text until a pull-to-refresh.
  const legal = useScreenData(() => loadLegalPage(kind), { when: 'once' });
  const failed = legal.failure !== undefined;
  const shown = { html: failed ? page.failed : (legal.data ?? page.loading), failed };
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);

  const onRefresh = async () => {
    setRefreshing(true);
    await legal.reload();
    setRefreshing(false);
  };

  // A browser has no pull-to-refresh: a failed page offers a button to load it again.
  const onRetry = async () => {
    setRetrying(true);
    await legal.reload();
    setRetrying(false);
  };

  const goHome = () => router.push('/tabs/home');

  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: colors.background }]}>
      <View style={styles.column}>
        <View style={styles.header}>
          <Text bold size={24} accessibilityRole="header">
            {page.title}
          </Text>
          <IconButton
            icon="arrow-left"
            mode="outlined"
            onPress={goHome}
            accessibilityLabel={legalTexts.homeIcon}
            color={colors.text}
            style={styles.iconButton}
          />
        </View>
        <ScrollView
          testID="legal-scroll"
          showsVerticalScrollIndicator={false}
          style={[styles.area, { borderColor: colors.border, backgroundColor: colors.surface }]}
          contentContainerStyle={styles.areaContent}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          <HtmlView
            html={shown.html}
            baseFontSize={16}
            lineHeight={28}
            blockSpacing={20}
            style={{ width: Math.min(width, 600) - 32 - 2 * AREA_PADDING }}
          />
        </ScrollView>
        {shown.failed && Platform.OS === 'web' ? (
          <Button busy={retrying} onPress={() => void onRetry()} testID="legal-retry">
            {legalTexts.retry}
          </Button>
        ) : null}
        <Button mode="outlined" pill width="half" onPress={goHome}>
          {legalTexts.home}
        </Button>
      </View>
    </SafeAreaView>
  );
}

export const RulesPage = () => <PolicyPage kind="rules" />;
export const PrivacyPolicyPage = () => <PolicyPage kind="policy" />;

const AREA_PADDING = 12;

const styles = StyleSheet.create({
  safe: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 600, padding: space.lg, gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The outline takes a unit on each side from the pressable area inside it.
  iconButton: { width: TOUCH_TARGET + 2, height: TOUCH_TARGET + 2, margin: 0 },
  area: { flex: 1, borderWidth: 1, borderRadius: 12 },
  areaContent: { padding: AREA_PADDING },
});
