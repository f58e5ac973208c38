/*
 * Shows an announcement passed in by the route and, when it has an id, replaces it with the
 * fetched one. The load runs after the first frame and again on a pull; its answer arrives through
 * the notifier's `announcementById` field, which `AsyncView` turns into skeleton, error or
 * content.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { type Announcement } from '@/app/data/model/announcement';
import { type ScreenProps } from '@/app/presentation/app/routes';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { usePullControl } from '@/app/presentation/components/RefreshableScroll';
import { type ScreenRefresh, useScreenLoad } from '@/app/presentation/components/useScreenRefresh';
import { useProvided, useRequest } from '@/core/container/ContainerContext';
import { TEXT_LIMITS } from '@/core/extensions/serverText';
import { AsyncState } from '@/core/utils/asyncState';

import { announcementNotifierProvider } from './announcementNotifier';
import { AnnouncementContent, AnnouncementErrorText } from './AnnouncementParts';

/**
 * Never changes, so without an id `AsyncView` has no answer to draw and stays on the fallback, the
 * announcement passed in.
 */
const NOT_FETCHED = AsyncState.initial<Announcement>();

/** One announcement in full, fetched afresh when it has an id. */
export function AnnouncementDetailsScreen({ argument }: ScreenProps<'/announcementDetails'>) {
  const passed = argument ?? {};
  const notifier = useProvided(announcementNotifierProvider);
  const byId = useRequest(announcementNotifierProvider, 'announcementById');
  // The hook must run on every render, so a missing id is handled inside the load, which then
  // settles without a request.
  const refresh = useScreenLoad(() =>
    passed.id === undefined ? Promise.resolve() : notifier.getAnnouncement(passed.id),
  );
  // Without an id there is nothing to fetch again, so the pull control is left out.
  const pullable = passed.id === undefined ? undefined : refresh;

  // Only this announcement's own answer is drawn: the one handed over shows meanwhile when it
  // has a title, and alone when it has no id to fetch.
  const body = (
    <AsyncView
      {...(passed.id === undefined ? { state: NOT_FETCHED } : { request: byId })}
      belongs={(held) => held.id === passed.id}
      failedReload="error"
      fallback={passed.title || passed.id === undefined ? passed : undefined}
      skeleton={<Content announcement={passed} loading />}
      pullable={pullable}
      error={(message) => <AnnouncementErrorText message={message} />}
    >
      {(announcement) => <Content announcement={announcement} loading={false} refresh={pullable} />}
    </AsyncView>
  );
  return <AppScaffold title="Announcement" body={body} />;
}

/**
 * Serves both the skeleton and the answer. The skeleton passes no `refresh`, so `usePullControl`
 * also has to accept undefined.
 */
function Content({
  announcement,
  loading,
  refresh,
}: {
  announcement: Announcement;
  loading: boolean;
  refresh?: ScreenRefresh;
}) {
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={usePullControl(refresh)}>
      <AnnouncementContent announcement={announcement} loading={loading} limit={TEXT_LIMITS.body} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 16 },
});
