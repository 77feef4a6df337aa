/*
 * Draws the dashboard from three independent sources: the customer overview, the popular services
 * and an update check. None waits for another, so the profile card and shortcuts are drawn while
 * the services still show their skeleton. Presses lead to other routes; a chosen service or a
 * pasted link travels to the order tab as route parameters. The update dialog is mounted only
 * after the check has returned something.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { fetchPopularServices } from '@/api/catalogue';
import { describeFailure } from '@/api/failure';
import type { Failure } from '@/api/result';
import type { PopularService as Popular } from '@/lib/catalogue';
import { log } from '@/lib/log';
import { useCustomerOverview } from '@/features/account';
import { checkForUpdate, type AppUpdateInfo } from '@/features/settings';
import {
  OrderByLink,
  PopularService,
  PopularSkeleton,
  ProfileCard,
  ServiceShortcuts,
  homeTexts as t,
} from '@/features/catalogue';
import { UpdateDialog } from '@/features/shell/screenParts';
import { useBackKeyHome } from '@/features/shell/useBackKeyHome';
import { useOnFirstCommit } from '@/lib/useLatestLoad';
import { useScreenData, type Loaded } from '@/lib/useScreenData';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/**
 * One shared array, so the fallback keeps the same identity from render to render, which a literal
 * [] in the component would not.
 */
const NO_SERVICES: Popular[] = [];

/** The popular services; a failure is only logged and leaves the list empty. */
async function loadPopularServices(): Promise<Loaded<Popular[], Failure>> {
  const result = await fetchPopularServices();
  // The failure is logged but still returned as it is, so the loading hook receives the real
  // outcome rather than an empty success.
  if (result.kind !== 'ok') log.warn('Error fetching popular services:', describeFailure(result));
  return result;
}

/** The dashboard: who is signed in, balance, counters, popular services; the back key's home. */
export function Home() {
  const colors = useColors();
  const router = useRouter();
  useBackKeyHome();

  const { fetched: customer, profileLoading, stats, avatar } = useCustomerOverview();
  // Once per creation of the screen: kept while it exists, dropped when it goes.
  const popularLoad = useScreenData(loadPopularServices, { when: 'once' });
  const popularLoading = popularLoad.pending;
  // Without data the list is empty, so once loading is no longer pending the heading stands with
  // no rows and no error text beneath it.
  const popular = popularLoad.data ?? NO_SERVICES;
  const [updateInfo, setUpdateInfo] = useState<AppUpdateInfo | null>(null);
  // Kept apart from updateInfo: closing the dialog changes only this flag, so the dialog stays
  // mounted with its details and is merely told to be invisible.
  const [updateOpen, setUpdateOpen] = useState(false);

  useOnFirstCommit(() => {
    void checkForUpdate().then((info) => {
      // Null means there is nothing to offer, and both states keep their starting values, so no
      // dialog is mounted.
      if (info === null) return;
      setUpdateInfo(info);
      setUpdateOpen(true);
    });
  });

  const push = useCallback((path: Href) => router.push(path), [router]);
  // Shared by the shortcuts and the popular rows, so both open the order tab with the same two
  // parameters. The callback keeps its identity as long as the router does.
  const onPressService = useCallback(
    (category: string, name: string) =>
      router.push({
        pathname: '/tabs/tab1',
        params: { selectedCategory: category, selectedService: name },
      }),
    [router],
  );

  // The sign-in banner waits until the profile has finished loading; testing only for a null
  // customer could show it briefly to someone signed in. Row keys join the service with its
  // position, so a service listed twice stays distinct: service 12 at positions 0 and 3 gives
  // "12:0" and "12:3".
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
        <OrderByLink
          onOrder={(link) => router.push({ pathname: '/tabs/tab1', params: { link } })}
        />
        <ServiceShortcuts onPick={(picked) => onPressService(picked.category, picked.name)} />
        <Text bold size={20} style={styles.heading}>
          {t.popular}
        </Text>
        {popularLoading ? (
          <PopularSkeleton />
        ) : (
          popular.map((item, index) => (
            <PopularService
              key={`${String(item.service)}:${index}`}
              item={item}
              index={index}
              onPressService={onPressService}
            />
          ))
        )}
      </ScrollView>
      {/* Mounted only once an update is known: on the web that is what fetches the dialog. */}
      {updateInfo === null ? null : (
        <UpdateDialog info={updateInfo} visible={updateOpen} onClose={() => setUpdateOpen(false)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: 40 },
  banner: { borderRadius: 10, padding: space.md, gap: 10 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { marginTop: space.sm },
});
