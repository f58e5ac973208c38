/*
 * Draws a bordered picture button whose presses go through useOneTap. While that hook reports
 * busy, a spinner takes the picture's place inside the same fixed 44 by 44 box, so the neighbours
 * in the bar do not shift.
 */
import { ActivityIndicator, Pressable } from 'react-native';

import { themedStyles, useTokens } from '@/core/theme';

import { AppImage } from './AppImage';
import { type TapAction, useOneTap } from './useOneTap';

/** A square picture button of a tab screen's top bar (filter, download). */
export function TopBarAction({
  picture,
  label,
  onPress,
}: {
  picture: string;
  label: string;
  onPress: TapAction;
}) {
  const tokens = useTokens();
  const styles = useStyles();
  // Pressable must get `tap.onPress` and not `onPress` itself, or the busy state drawn below would
  // not follow the press.
  const tap = useOneTap(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={tap.busy || undefined}
      onPress={tap.onPress}
      style={styles.action}
    >
      {tap.busy ? (
        <ActivityIndicator size="small" color={tokens.text} testID="top-bar-progress" aria-hidden />
      ) : (
        <AppImage name={picture} size={24} tint={tokens.text} />
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((tokens) => ({
  action: {
    width: 44,
    height: 44,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: tokens.textStrong,
    backgroundColor: tokens.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
