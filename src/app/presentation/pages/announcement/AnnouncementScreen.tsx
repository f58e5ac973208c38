/*
 * Shows the announcements list with its loading, empty and failed forms, and opens the details of
 * the one tapped. The notifier keeps the request's state, useScreenLoad gives the refresh that
 * drives it, and AsyncView picks the form to draw from that state. The same list component draws
 * both the skeleton and the real entries; its loading flag turns off scrolling, tapping and keys
 * by id. A tap passes the whole announcement to the details route, so that screen has something to
 * show before its own request ends.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Announcement } from '@/app/data/model/announcement';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppCard } from '@/app/presentation/components/AppCard';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { keysById } from '@/app/presentation/components/listKeys';
import { RefreshableList } from '@/app/presentation/components/RefreshableScroll';
import { phoneLabel } from '@/app/presentation/components/ScreenReaderText';
import { type ScreenRefresh, useScreenLoad } from '@/app/presentation/components/useScreenRefresh';
import { InboxEmptyView } from '@/app/presentation/pages/notification/InboxEmptyView';
import { useProvided, useRequest } from '@/core/container/ContainerContext';
import { shownText, TEXT_LIMITS } from '@/core/extensions/serverText';
import { clockProvider } from '@/core/platform';

import { announcementNotifierProvider } from './announcementNotifier';
import { AnnouncementContent, AnnouncementErrorText } from './AnnouncementParts';

const PLACEHOLDER_COUNT = 6;

/**
 * Builds entries that only give the list its length. AnnouncementContent draws skeleton bars while
 * loading and reads none of these fields, so the texts and the date do not reach the screen.
 */
function placeholders(createdAt: Date): Announcement[] {
  return Array.from({ length: PLACEHOLDER_COUNT }, () => ({
    title: 'Announcement title placeholder',
    description: 'Announcement description goes here as a placeholder.',
    createdAt,
  }));
}

/** The institution's announcements, newest as the server orders them. */
export function AnnouncementScreen() {
  const notifier = useProvided(announcementNotifierProvider);
  const clock = useProvided(clockProvider);
  // The name must be that of the notifier's request, since this is how the screen follows its
  // state.
  const announcements = useRequest(announcementNotifierProvider, 'announcements');
  // The same refresh serves the pull in AsyncView and in the loaded list, so both send the request
  // the same way.
  const refresh = useScreenLoad(() => notifier.getAnnouncements());

  const body = (
    <AsyncView
      request={announcements}
      failedReload="error"
      skeleton={<AnnouncementList list={placeholders(clock.now())} loading />}
      pullable={refresh}
      isEmpty={(list) => list.length === 0}
      empty={
        <InboxEmptyView
          title="No announcements"
          text={'There are no announcements at the \nmoment'}
        />
      }
      error={(message) => <AnnouncementErrorText message={message} />}
    >
      {(list) => <AnnouncementList list={list} loading={false} refresh={refresh} />}
    </AsyncView>
  );
  return <AppScaffold title="Announcements" body={body} />;
}

/**
 * Draws the entries in a list that can be pulled even when they do not fill the screen. The
 * skeleton passes no refresh, and its label speaks for the whole list because the bars have no
 * text to read out.
 */
function AnnouncementList({
  list,
  loading,
  refresh,
}: {
  list: readonly Announcement[];
  loading: boolean;
  refresh?: ScreenRefresh;
}) {
  // A newer announcement on top leaves the others' keys as they were.
  const keyOf = useMemo(
    () => keysById(list, (item) => (loading ? undefined : item.id)),
    [list, loading],
  );
  return (
    <RefreshableList
      refresh={refresh}
      data={list}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Entry announcement={item} loading={loading} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      bounces
      alwaysBounceVertical
      scrollEnabled={!loading}
      accessibilityLabel={loading ? 'Loading announcements' : undefined}
    />
  );
}

/**
 * The spoken label uses the title cut at the same limit as the drawn one. When that leaves
 * nothing, as with an empty title, the button is called "Announcement", so it still has a name.
 */
function Entry({ announcement, loading }: { announcement: Announcement; loading: boolean }) {
  const card = (
    <AppCard padding={16}>
      <AnnouncementContent announcement={announcement} loading={loading} />
    </AppCard>
  );
  // The card alone is returned while loading, so a placeholder cannot open the details.
  if (loading) return card;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={phoneLabel(
        shownText(announcement.title, TEXT_LIMITS.title).text || 'Announcement',
      )}
      onPress={() => void AppRoute.go('/announcementDetails', { arguments: announcement })}
    >
      {card}
    </Pressable>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { height: 12 },
});
