import { Platform, StyleSheet } from 'react-native';

import { Text } from '@/core/theme/Text';

const ON_WEB = Platform.OS === 'web';

/**
 * A control's label for the phones' screen readers. The browser names a control by the words it
 * shows instead, so that what is heard is what is seen and speech input finds it by them; there
 * the label is left out, and `ScreenReaderText` adds what the eye learns some other way.
 */
export function phoneLabel(label: string): string | undefined {
  return ON_WEB ? undefined : label;
}

/**
 * Words read out in the browser but never seen: what colour, a dot or a place tells the eye.
 * `heading` makes them the page's title where a screen shows none.
 */
export function ScreenReaderText({ children, heading }: { children: string; heading?: boolean }) {
  if (!ON_WEB) return null;
  return (
    <Text
      style={styles.unseen}
      accessibilityRole={heading ? 'header' : undefined}
      aria-level={heading ? 1 : undefined}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
