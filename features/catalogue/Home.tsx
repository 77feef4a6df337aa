/*
 * Builds the dashboard from several independent loads. The popular services come through a query,
 * the stored avatar and the update check start once after mounting, and the profile and stats are
 * fetched on focus and again on reconnect. Only the popular services hold the screen back: until
 * that query settles, a skeleton stands in for everything else. The other results land in local
 * state in whatever order they arrive, so no load may count on another having finished. Losing
 * focus stops the reconnect watch and clears the customer, and the next focus fetches again.
 */
import { useQuery } from '@tanstack/react-query';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { fetchUserStats, type UserStats } from '@/api/account';
import { fetchPopularServices } from '@/api/catalogue';
import { describeFailure } from '@/api/failure';
import type { PopularService as Popular } from '@/lib/catalogue';
import { onReconnect } from '@/lib/connectivity';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { readItem, StoreKey, type UserData } from '@/lib/store';
import { useBackKeyHome } from '@/lib/useBackKeyHome';
import { checkForUpdate, type AppUpdateInfo } from '@/features/settings/appUpdate';
import { UpdateDialog } from '@/features/settings/UpdateDialog';
import { useColors } from '@/theme/ThemePreference';

import { HomeSkeleton } from './home/HomeSkeleton';
import { PopularService } from './home/PopularService';
import { ProfileCard } from './home/ProfileCard';
import { homeTexts as t } from './texts';

/**
 * Shown until stats first arrive; a failed or empty stats answer later leaves the last numbers in
 * place.
 */
const INITIAL_STATS: UserStats = { total_orders: 0, total_tickets: 0, total_payments: 0 };
/**
 * One shared array, so the fallback keeps the same reference from render to render.
 */
const NO_SERVICES: Popular[] = [];

/** The popular services; a failure is only logged and leaves the list empty. */
async function loadPopularServices(): Promise<Popular[]> {
  const result = await fetchPopularServices();
  if (result.kind === 'ok') return result.data;
  log.warn('Error fetching popular services:', describeFailure(result));
  // Returning a list instead of throwing makes a failed result count as a success for the query:
  // no retry follows, and with an infinite stale time the empty list stays fresh.
  return NO_SERVICES;
}

/** The dashboard: who is signed in, balance, counters, popular services; the back key's home. */
export function Home() {
  const colors = useColors();
  const router = useRouter();
  useBackKeyHome();

  const [customer, setCustomer] = useState<UserData | null>(null);
  // Starts true because the sign-in banner shows when loading is over and there is no customer;
  // starting at false would flash the banner before the first profile answer.
  const [profileLoading, setProfileLoading] = useState(true);
  const [stats, setStats] = useState<UserStats>(INITIAL_STATS);
  // Once per creation of the screen: kept while it exists, dropped when it goes (no cache time).
  const popularQuery = useQuery({
    queryKey: ['popular-services'],
    queryFn: loadPopularServices,
    staleTime: Infinity,
    gcTime: 0,
  });
  // True only until the query first settles, so a later refetch would not bring the skeleton back.
  const popularLoading = popularQuery.isPending;
  const popular = popularQuery.data ?? NO_SERVICES;
  const [avatar, setAvatar] = useState<string | null>(null);
  const [updateInfo, setUpdateInfo] = useState<AppUpdateInfo | null>(null);
  const [updateOpen, setUpdateOpen] = useState(false);

  // React's Strict Mode runs mount effects twice in development; the ref survives the second run
  // and keeps the avatar read and the update check to one each.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const stored = await readItem(StoreKey.userAvatar);
        if (stored) setAvatar(stored);
      } catch (error) {
        log.warn('Error loading avatar:', error);
      }
    })();
    void checkForUpdate().then((info) => {
      if (info === null) return;
      setUpdateInfo(info);
      // Visibility is kept apart from the info: closing the dialog resets only this flag, and the
      // info stays in state.
      setUpdateOpen(true);
    });
  }, []);

  const fetchUserProfile = useCallback(async () => {
    setProfileLoading(true);
    const result = await session.refreshProfile();
    // A null result matches none of these branches and is passed over without a log. No failure
    // branch touches the customer, so a failed refresh on reconnect leaves the profile already on
    // screen.
    if (result?.kind === 'ok' && result.data.user !== null) setCustomer(result.data.user);
    else if (result?.kind === 'unreachable' || result?.kind === 'notJson') {
      log.warn('Error fetching profile', describeFailure(result));
    } else if (result !== null) {
      log.warn(
        'Failed to fetch profile:',
        result.kind === 'ok' ? 'no user' : describeFailure(result),
      );
    }
    setProfileLoading(false);
  }, []);

  const fetchStats = useCallback(async () => {
    const token = await session.getToken();
    // Without a token no request is sent and the counters stay as they are.
    if (!token) return;
    const result = await fetchUserStats(token);
    if (result.kind !== 'ok') {
      log.warn('Error fetching stats:', describeFailure(result));
      return;
    }
    if (result.data.stats !== null) setStats(result.data.stats);
  }, []);

  // The inner callback must keep its identity: a new one would make the focus effect clean up and
  // run again, refetching after each render. Both fetchers therefore have empty dependency lists.
  useFocusEffect(
    useCallback(() => {
      void fetchUserProfile();
      void fetchStats();
      const stopWatching = onReconnect(() => {
        void fetchUserProfile();
        void fetchStats();
      });
      return () => {
        stopWatching();
        // Only the customer is dropped on blur; the avatar and the counters keep their last
        // values.
        setCustomer(null);
      };
    }, [fetchStats, fetchUserProfile]),
  );

  const push = useCallback((path: Href) => router.push(path), [router]);
  // The category travels with the name because one service name can occur in two categories.
  const onPressService = useCallback(
    (category: string, name: string) =>
      router.push({
        pathname: '/tabs/tab1',
        params: { selectedCategory: category, selectedService: name },
      }),
    [router],
  );

  // This return has to stay below all the hooks, since React needs the same hooks to run on each
  // render.
  if (popularLoading) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <HomeSkeleton />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {!profileLoading && customer === null ? (
          <View style={[styles.banner, { backgroundColor: colors.surfaceVariant }]}>
            <Text bold>{t.signInPrompt}</Text>
            <View style={styles.bannerRow}>
              <Button compact icon="login" onPress={() => push('/sign-in')}>
                {t.signIn}
              </Button>
              <Text bold>{t.or}</Text>
              <Button
                mode="outlined"
                compact
                icon="account-plus-outline"
                onPress={() => push('/sign-up')}
              >
                {t.signUp}
              </Button>
            </View>
          </View>
        ) : null}
        <ProfileCard
          customer={customer}
          profileLoading={profileLoading}
          avatar={avatar}
          stats={stats}
          push={push}
        />
        <Text bold size={20} style={styles.heading}>
          {t.popular}
        </Text>
        {popular.map((item, index) => (
          <PopularService
            key={`${String(item.service)}:${index}`}
            item={item}
            index={index}
            onPressService={onPressService}
          />
        ))}
      </ScrollView>
      <UpdateDialog info={updateInfo} visible={updateOpen} onClose={() => setUpdateOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  banner: { borderRadius: 10, padding: 12, gap: 10 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { marginTop: 8 },
});
