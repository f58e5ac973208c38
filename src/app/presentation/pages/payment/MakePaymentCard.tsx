/*
 * Draws a card with an accent bar, two lines of text and an arrow, pressable as one button. The
 * texts come from the props or their defaults and are joined into a single screen reader label,
 * while navigation is left to onPress.
 */
import { Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { phoneLabel } from '@/app/presentation/components/ScreenReaderText';
import { themedStyles, useAppColors, useTextStyles } from '@/core/theme';

export interface MakePaymentCardProps {
  /** "Make Payment" unless given. */
  title?: string;
  /** By default the number of compulsory payments left. */
  message?: string;
  /**
   * Read only when message is absent; a given message replaces the whole sentence, number
   * included.
   */
  count?: number;
  onPress: () => void;
}

/** A tappable card that leads to a payment; the caller says where. */
export function MakePaymentCard({
  title = 'Make Payment',
  message,
  count = 0,
  onPress,
}: MakePaymentCardProps) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  // The ?? operator replaces only null or undefined, so an empty message stays empty. With no
  // message and a count of 3 this reads "You have 3 compulsory payments left."
  const text = message ?? `You have ${count} compulsory payments left.`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={phoneLabel(`${title}. ${text}`)}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.bar, { backgroundColor: primaryColor }]} />
      <View style={styles.texts}>
        <Text style={textStyles.bold({ size: 14 })}>{title}</Text>
        <Text numberOfLines={2} style={textStyles.regular({ size: 12, secondary: true })}>
          {text}
        </Text>
      </View>
      <Svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        fill="none"
        stroke={primaryColor}
        strokeWidth={2}
        aria-hidden
      >
        <Path d="M4 12h15.5M13.5 5.5L20 12l-6.5 6.5" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );
}

/**
 * The card has no left padding, so the bar sits against its left border. The texts take the free
 * width, which pushes the arrow to the right end.
 */
const useStyles = themedStyles((tokens) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingRight: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: tokens.outline,
    backgroundColor: tokens.card,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  bar: { alignSelf: 'stretch', width: 4, borderTopRightRadius: 2, borderBottomRightRadius: 2 },
  texts: { flex: 1, gap: 2 },
}));
