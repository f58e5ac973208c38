/*
 * Draws a single line of text centred on a full page, with the background taken from the theme
 * tokens and the font from the shared text styles.
 */
import { Text, View } from 'react-native';

import { themedStyles, useTextStyles } from '@/core/theme';

export function UnknownRouteScreen() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.page}>
      <Text style={textStyles.regular()}>Invalid Route Reached</Text>
    </View>
  );
}

const useStyles = themedStyles((tokens) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.surface,
  },
}));
