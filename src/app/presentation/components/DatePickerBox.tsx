import { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppTextStyles, colorToCss } from '@/core/theme';
import { Text } from '@/core/theme/Text';

import { AppImage } from './AppImage';
import { formatShownDate } from './datePickerField';

/** The white box of the date field: the shown date (or the placeholder) and a calendar picture. */
export function DatePickerBox({
  shown,
  placeholder,
  onPress,
  children,
  testID,
}: {
  shown: Date | undefined;
  placeholder: string;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  const text = shown ? formatShownDate(shown) : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? `${placeholder}: ${text}` : placeholder}
      onPress={onPress}
      style={styles.box}
      testID={testID}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.text,
          shown
            ? AppTextStyles.regular({ size: 14 })
            : AppTextStyles.regular({ size: 14, secondary: true }),
        ]}
      >
        {text}
      </Text>
      <AppImage name="assets/images/calendar.svg" size={24} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: colorToCss(0xff9ca3af),
    borderRadius: 4,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { flex: 1, marginRight: 8 },
});
