import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { AppRoute } from '@/app/presentation/app/routes';
import { AppCard } from '@/app/presentation/components/AppCard';
import { shownText } from '@/core/extensions/serverText';
import { platform } from '@/core/platform';
import { type RemoteMessage } from '@/core/platform/messaging';
import { sheetStore } from '@/core/router/sheetStore';
import { DEFAULT_NOTIFICATION_TITLE } from '@/core/services/firebaseUtility';
import { useTextStyles } from '@/core/theme';

/** How long a banner stays. */
export const BANNER_MS = 4_000;
/** The start of the body that the banner shows. */
export const BANNER_BODY_LENGTH = 90;
/** Screens' top bars are 50 high: the banner lies under them, clear of their buttons. */
const TOP_BAR_CLEARANCE = 56;

interface Shown {
  readonly key: number;
  readonly title: string;
  readonly body: string;
}

/** What the banner says of a message, or none for one the inbox does not keep (no body). */
export function bannerOf(message: RemoteMessage, key: number): Shown | undefined {
  const part = message.notification;
  if (part?.body === undefined || part.body === null) return undefined;
  return {
    key,
    title: shownText(part.title || DEFAULT_NOTIFICATION_TITLE, 80).text,
    body: shownText(part.body, BANNER_BODY_LENGTH).text,
  };
}

/**
 * A push message that arrives while the app is open, shown for a few seconds at the top: away
 * from the tab bar, and not while a popup or sheet is open. A tap opens the inbox.
 */
export function MessageBanner() {
  const textStyles = useTextStyles();
  const insets = useSafeAreaInsets();
  const popupOpen = useStore(sheetStore.store, (s) => s.sheets.length > 0);
  const [shown, setShown] = useState<Shown | undefined>();

  useEffect(() => {
    let count = 0;
    return platform().messaging.onMessage((message) => {
      const next = bannerOf(message, ++count);
      if (next) setShown(next);
    });
  }, []);

  useEffect(() => {
    if (!shown) return;
    // The live region speaks on Android and the web; iOS is told directly.
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(`${shown.title}. ${shown.body}`, {
        queue: true,
      });
    }
    const timer = setTimeout(() => setShown(undefined), BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const open = () => {
    setShown(undefined);
    void AppRoute.go('/notification');
  };

  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, { top: insets.top + TOP_BAR_CLEARANCE }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {shown && !popupOpen ? (
        <Pressable
          key={shown.key}
          accessibilityRole="button"
          accessibilityHint="Opens the notifications"
          onPress={open}
          testID="message-banner"
          style={styles.pressable}
        >
          <AppCard style={styles.card}>
            <Text style={textStyles.bold({ size: 14 })} numberOfLines={1}>
              {shown.title}
            </Text>
            <Text style={textStyles.regular({ size: 12 })} numberOfLines={2}>
              {shown.body}
            </Text>
          </AppCard>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12 },
  pressable: { minHeight: 44 },
  card: { paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
});
