/*
 * Draws the error text and the body of one announcement for other views to place. Titles and
 * descriptions go through ServerText with a length limit, the description at the caller's limit or
 * else the preview one. While loading, skeleton bars stand in the same layout, a row with two
 * lines under it, and the announcement itself is not read. Neither component fetches anything or
 * keeps state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type Announcement } from '@/app/data/model/announcement';
import { ServerText } from '@/app/presentation/components/ServerText';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { wrapAnywhere } from '@/app/presentation/components/textWrap';
import { InboxErrorText } from '@/app/presentation/pages/notification/InboxEmptyView';
import { DateExt } from '@/core/extensions/dateExt';
import { TEXT_LIMITS } from '@/core/extensions/serverText';
import { useTextStyles, useTokens } from '@/core/theme';

const ERROR_FALLBACK = 'Something went wrong';

export function AnnouncementErrorText({ message }: { message: string | undefined }) {
  const tokens = useTokens();
  // An empty message must fall back like a missing one, so this is || and not ??: '' gives
  // "Something went wrong".
  return <InboxErrorText message={message || ERROR_FALLBACK} size={14} color={tokens.error} />;
}

/** The title with its relative date at the end, and the text under it (cut at `limit`). */
export function AnnouncementContent({
  announcement,
  loading = false,
  limit = TEXT_LIMITS.preview,
}: {
  announcement: Announcement;
  loading?: boolean;
  limit?: number;
}) {
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // The hooks stay above this return because loading can change between renders, and React needs
  // the same hooks in the same order each time.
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
  // Without createdAt the date is an empty text, so the row keeps its two children and the title
  // still fills the rest.
  const date = announcement.createdAt ? DateExt.formatRelativeDateTime(announcement.createdAt) : '';
  return (
    <View>
      <View style={styles.row}>
        <ServerText
          text={announcement.title}
          limit={TEXT_LIMITS.title}
          style={[textStyles.bold({ size: 14 }), styles.title]}
        />
        <Text style={textStyles.regular({ size: 12, color: tokens.textMuted })}>{date}</Text>
      </View>
      <ServerText
        text={announcement.description}
        limit={limit}
        style={[textStyles.regular({ size: 12, secondary: true }), styles.description]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, ...wrapAnywhere },
  description: { marginTop: 6 },
  line: { marginTop: 8 },
});
