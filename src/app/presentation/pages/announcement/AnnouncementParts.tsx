/*
 * Holds the pieces that the announcement list and the details screen both draw: the error text and
 * the body of an announcement. Both callers pass the same loading flag to switch the body to grey
 * bars, so a row and a details page keep the same layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type Announcement } from '@/app/data/model/announcement';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { InboxErrorText } from '@/app/presentation/pages/notification/InboxEmptyView';
import { DateExt } from '@/core/extensions/dateExt';
import { AppTextStyles } from '@/core/theme';

export const DATE_GREY = 0xff9ca3af;
const ERROR_RED = 0xffdc2626;
const ERROR_FALLBACK = 'Something went wrong';

export function AnnouncementErrorText({ message }: { message: string | undefined }) {
  // The operator || is used because an empty message must fall back too; with ?? an empty string
  // would show a blank error.
  return <InboxErrorText message={message || ERROR_FALLBACK} size={14} color={ERROR_RED} />;
}

/** The title with its relative date at the end, and the text under it. */
export function AnnouncementContent({
  announcement,
  loading = false,
}: {
  announcement: Announcement;
  loading?: boolean;
}) {
  // Returns before any field is read, so a caller may pass an empty or placeholder announcement
  // while loading.
  if (loading) {
    return (
      <View accessibilityLabel="Loading">
        <View style={styles.row}>
          <Skeleton width="55%" height={16} />
          <Skeleton width={56} height={12} />
        </View>
        <Skeleton width="100%" height={12} style={styles.line} />
        <Skeleton width="70%" height={12} style={styles.line} />
      </View>
    );
  }
  // Without a createdAt the date is an empty text, and the formatter is not called.
  const date = announcement.createdAt ? DateExt.formatRelativeDateTime(announcement.createdAt) : '';
  return (
    <View>
      <View style={styles.row}>
        <Text style={[AppTextStyles.bold({ size: 14 }), styles.title]}>
          {announcement.title ?? ''}
        </Text>
        <Text style={AppTextStyles.regular({ size: 12, color: DATE_GREY })}>{date}</Text>
      </View>
      <Text style={[AppTextStyles.regular({ size: 12, secondary: true }), styles.description]}>
        {announcement.description ?? ''}
      </Text>
    </View>
  );
}

/**
 * The title's flex takes the remaining width, which keeps the date at the end of the row when a
 * long title wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1 },
  description: { marginTop: 6 },
  line: { marginTop: 8 },
});
