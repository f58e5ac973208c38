import { useMemo, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { shownText, withoutDirectionControls } from '@/core/extensions/serverText';
import { useAppColors, useTextStyles } from '@/core/theme';

export const SHOW_MORE = 'Show more';

/**
 * A text from the server or a push message: direction overrides removed, and cut at `limit`
 * with "Show more" after it, which draws the whole text.
 */
export function ServerText({
  text,
  limit,
  style,
  testID,
}: {
  text: string | null | undefined;
  limit: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  const [whole, setWhole] = useState(false);
  const shown = useMemo(
    () =>
      whole ? { text: withoutDirectionControls(text ?? ''), cut: false } : shownText(text, limit),
    [text, limit, whole],
  );
  return (
    <Text style={style} testID={testID}>
      {shown.text}
      {shown.cut ? (
        <Text
          accessibilityRole="button"
          onPress={() => setWhole(true)}
          style={[textStyles.medium({ size: 12, color: primaryColor }), styles.more]}
        >
          {` ${SHOW_MORE}`}
        </Text>
      ) : null}
    </Text>
  );
}

const styles = StyleSheet.create({ more: { textDecorationLine: 'underline' } });
