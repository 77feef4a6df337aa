import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { PageBar } from './PageBar';
import { ListSpinner, LoadFailed, SignInPrompt } from './states';
import type { PagedList } from './listState';

// Cards are about 150 high: a phone screen holds five, so a handful is drawn ahead of the eye.
const CARDS_PER_SCREEN = 6;

/**
 * A history screen's body, in its order of precedence: the spinner while loading, nothing before
 * the first load has ended, while the list is empty the reason (a sign-in prompt, a failed load,
 * or the empty state of a list that truly has nothing), otherwise the header (a search field),
 * the cards with pull-to-refresh and the page bar fixed under them.
 */
export function PagedListView<T>({
  list,
  keyOf,
  renderItem,
  empty,
  header,
  testID,
}: {
  list: PagedList<T>;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  empty: ReactNode;
  header?: ReactNode;
  testID?: string;
}) {
  const colors = useColors();
  if (list.loading) return <ListSpinner />;
  // Before the first load has come to anything there is nothing to say yet, not even "empty".
  if (list.outcome === 'idle') return null;
  if (list.items.length === 0) {
    // A list that could not load must never pass for an empty one.
    if (list.outcome === 'signedOut') return <SignInPrompt />;
    if (list.outcome === 'failed') return <LoadFailed onRetry={() => void list.loadPage()} />;
    return <>{empty}</>;
  }
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID={testID}>
      {header}
      <FlatList
        data={list.items}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderItem(item)}
        contentContainerStyle={styles.content}
        initialNumToRender={CARDS_PER_SCREEN}
        windowSize={5}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            colors={[colors.primaryText]}
            tintColor={colors.primaryText}
          />
        }
      />
      <PageBar
        page={list.page}
        totalPages={list.totalPages}
        onPrev={list.goPrev}
        onNext={list.goNext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // 24 units of free space under the last card.
  content: { padding: space.md, gap: space.md, paddingBottom: space.xl },
});
