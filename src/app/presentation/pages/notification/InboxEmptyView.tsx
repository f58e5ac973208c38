/*
 * Draws the two plain states of a message list: nothing to show, and a failed load. Both take
 * their words from the caller and keep no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/app/presentation/components/AppImage';
import { useScreenSize, useTextStyles } from '@/core/theme';

import { NOTIFICATION_PICTURE } from './inboxPictures';

/** The picture and two lines shown when a list has nothing to show. */
export function InboxEmptyView({ title, text }: { title: string; text: string }) {
  const textStyles = useTextStyles();
  const { height } = useScreenSize();
  // The spacer takes a quarter of the screen height, so the picture starts 200 down from the top
  // of this view on a screen 800 high, whatever the text below it.
  return (
    <View style={styles.empty}>
      <View style={{ height: height / 4 }} />
      <AppImage name={NOTIFICATION_PICTURE} size={100} />
      <Text style={[textStyles.bold({ size: 16 }), styles.centred, styles.title]}>{title}</Text>
      <Text style={[textStyles.regular({ size: 12, secondary: true }), styles.centred]}>
        {text}
      </Text>
    </View>
  );
}

/** A failure, centred, in red. */
export function InboxErrorText({
  message,
  size,
  color,
}: {
  message: string;
  size: number;
  color: string;
}) {
  const textStyles = useTextStyles();
  // The `alert` role marks the text as a failure for screen readers, and the tests find the
  // message by it.
  return (
    <View style={styles.error} accessible accessibilityRole="alert">
      <Text style={[textStyles.regular({ size, color }), styles.centred]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 24 },
  title: { marginTop: 16, marginBottom: 6 },
  centred: { textAlign: 'center' },
  error: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
