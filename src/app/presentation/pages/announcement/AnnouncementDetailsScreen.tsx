import { ScrollView, StyleSheet } from 'react-native';

import { type ScreenProps } from '@/app/presentation/app/routes';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { AsyncStatus } from '@/core/utils/asyncState';

import { announcementNotifierProvider } from './announcementNotifier';
import { AnnouncementContent, AnnouncementErrorText } from './AnnouncementParts';

/** One announcement in full, fetched afresh when it has an id. */
export function AnnouncementDetailsScreen({ argument }: ScreenProps<'/announcementDetails'>) {
  const passed = argument ?? {};
  const notifier = useProvided(announcementNotifierProvider);
  const byId = useNotifier(announcementNotifierProvider, (s) => s.announcementById);
  useAfterFirstFrame(() => {
    if (passed.id !== undefined) void notifier.getAnnouncement(passed.id);
  });

  // The last announcement fetched stands until this one's answer replaces it.
  const shown = byId.data ?? passed;
  const loading = byId.data === undefined && byId.isLoading && !passed.title;

  const body =
    byId.status === AsyncStatus.error ? (
      <AnnouncementErrorText message={byId.errorMessage} />
    ) : (
      <ScrollView contentContainerStyle={styles.content}>
        <AnnouncementContent announcement={shown} loading={loading} />
      </ScrollView>
    );
  return <AppScaffold title="Announcement" body={body} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 16 },
});
