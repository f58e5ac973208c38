import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { type Announcement } from '@/app/data/model/announcement';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppCard } from '@/app/presentation/components/AppCard';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { keysById } from '@/app/presentation/components/listKeys';
import { phoneLabel } from '@/app/presentation/components/ScreenReaderText';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { InboxEmptyView } from '@/app/presentation/pages/notification/InboxEmptyView';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { platform } from '@/core/platform';
import { AsyncStatus } from '@/core/utils/asyncState';

import { announcementNotifierProvider } from './announcementNotifier';
import { AnnouncementContent, AnnouncementErrorText } from './AnnouncementParts';

const PLACEHOLDER_COUNT = 6;
const NONE: readonly Announcement[] = [];

function placeholders(): Announcement[] {
  const createdAt = platform().clock.now();
  return Array.from({ length: PLACEHOLDER_COUNT }, () => ({
    title: 'Announcement title placeholder',
    description: 'Announcement description goes here as a placeholder.',
    createdAt,
  }));
}

/** The institution's announcements, newest as the server orders them. */
export function AnnouncementScreen() {
  const notifier = useProvided(announcementNotifierProvider);
  const announcements = useNotifier(announcementNotifierProvider, (s) => s.announcements);
  useAfterFirstFrame(() => void notifier.getAnnouncements());

  // Before the first request has started, too: nothing is known yet.
  const loading = announcements.data === undefined && announcements.status !== AsyncStatus.success;
  const list = announcements.data ?? NONE;
  const shown = useMemo(() => (loading ? placeholders() : list), [loading, list]);
  // A newer announcement on top leaves the others' keys as they were.
  const keyOf = useMemo(
    () => keysById(shown, (item) => (loading ? undefined : item.id)),
    [shown, loading],
  );

  let body;
  if (announcements.status === AsyncStatus.error) {
    body = <AnnouncementErrorText message={announcements.errorMessage} />;
  } else if (list.length > 0 || loading) {
    body = (
      <FlatList
        data={shown}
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
  } else {
    body = (
      <InboxEmptyView
        title="No announcements"
        text={'There are no announcements at the \nmoment'}
      />
    );
  }

  return <AppScaffold title="Announcements" body={body} />;
}

function Entry({ announcement, loading }: { announcement: Announcement; loading: boolean }) {
  const card = (
    <AppCard padding={16}>
      <AnnouncementContent announcement={announcement} loading={loading} />
    </AppCard>
  );
  if (loading) return card;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={phoneLabel(announcement.title ?? 'Announcement')}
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
